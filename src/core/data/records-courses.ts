/**
 * Row records of the listening, dialogue, reading, news, question-bank, quick
 * test and translation tables. The course and vocabulary records are in
 * records.ts.
 */

/** `listen`, `shadow` or `kore`; the list queries read only `id` and `title` (or `lesson`). */
export interface ListenRow {
  id: number;
  /** `listen`: the level; `kore`: the set, 5 or 2. */
  lesson?: number;
  /** `kore`: the part within the set. */
  lesson_id?: number;
  title?: string;
  question?: string;
  answer?: string;
  content?: string;
  translate?: string;
  guide?: string;
}

/** One spoken line of `data` with the `level` of its dialogue in `list_conversation`. */
export interface DialogueRow {
  id: number;
  /** The dialogue (`list_conversation`.`id`). */
  lesson_id: number;
  name: string;
  kanji: string;
  mean: string;
  des: string;
  audio: string;
  /** The dialogue lesson 1..20 the line belongs to. */
  level: number;
}

export interface ReadLessonRow { id: number; book_id: number }

/** A word of a reading lesson, from `tuvung` or `word`. */
export interface ReadWordRow {
  id: number; lesson_id: number;
  kanji: string; hiragana: string; phonetic: string; cn_mean: string; mean: string;
}

export interface ReadContentRow {
  id?: number; lesson_id: number;
  baidoc: string; baidich: string; nguphap: string; huongdan: string;
}

export interface NhkLessonRow { id: number; title: string; des: string }

export interface NhkGrammarRow {
  id: number;
  /** Parallel lists, items separated by "※". */
  title: string; content: string;
  phrases: string; tweets: string; audio: string;
}

export interface NhkConversationRow {
  id: number; lesson_id: number;
  /** Speaker and reading separated by "※". */
  person: string;
  kanji: string; hira: string; romaji: string; mean: string;
}

export interface NhkVocabularyRow {
  id: number; lesson_id: number;
  kanji: string; hira: string; roumaji: string; mean: string; des: string;
}

/** A set of a question bank (`<prefix>_lesson`). */
export interface TestLessonRow { id: number; lesson: number; title: string }

/** A question of a question bank (`<prefix>_test`). */
export interface TestQuestionRow {
  id: number; test_id: number;
  question: string;
  /** The options separated by "∴". */
  answers: string;
  /** The right option, counted from 1. */
  correct: number;
  /** The learner's option, counted from 1; 0 while unanswered. */
  t_answer: number;
  mean: string | null; more: string | null;
}

/** What the set list needs of each question to mark a set done or started. */
export type TestAnswerMark = Pick<TestQuestionRow, 'test_id' | 't_answer' | 'correct'>;

export interface JlptQuestionRow {
  id: number; category: number;
  question: string;
  /** The options separated by "※". */
  answer: string;
  /** The right option, counted from 0. */
  correct: number;
  /** Time of the last right answer; 0 when never answered or last answered wrong. */
  time_answer: number;
}

export interface TranslationEntry {
  id: number;
  input: string; output: string;
  intran: string; outtran: string;
  inlang: string; outlang: string;
}
