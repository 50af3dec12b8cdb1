/**
 * What travels between the course screens, the practice screens and the
 * result screen: the launch and result parameters, the content codes each
 * practice screen reads, and the question, option and lesson-choice records.
 */

/** The parameters every practice screen is pushed with; each screen reads only its own fields. */
export interface ExerciseLaunchParams {
  /** Section (vocabulary) or lesson/topic id; 0 or a favourites pseudo-lesson (negative) for no single lesson. */
  id?: number;
  /** Vocabulary chapter; 0 = the whole level. */
  chap_id?: number;
  /** Favourite items only. */
  favorite?: boolean;
  /** The content code, read in the target screen's own code set. */
  type?: number;
  title?: string;
  /** Pronunciation: the item shown first (0 = none). */
  item?: number;
  /** Kanji screens: the level whose kanji are practised. */
  lesson?: number;
}

/** The parameters a game pushes the result screen with. */
export interface ExerciseResultParams {
  /** The game's `ScoreSlot`. */
  type: number;
  score: number;
  /** The game ran against the clock. */
  time: boolean;
}

/** Where the best score of a timed game is kept ("score-" + slot). */
export const ScoreSlot = { phrasesChoice: 7, wordChoice: 8, connect: 9, kanjiChoice: 10 } as const;
export type ScoreSlot = (typeof ScoreSlot)[keyof typeof ScoreSlot];

/** Codes the setup rows of the choice, writing and test screens pass to `onChange`. */
export const TestSettingCode = { hira: 1, mean: 2, kanji: 3, kahi: 4, note: 5, look: 10, listen: 11, time: 40 } as const;
export type TestSettingCode = (typeof TestSettingCode)[keyof typeof TestSettingCode];

/** One option of a choice question; the right option carries the question's `id`. */
export interface AnswerOption {
  id: number;
  answer: string;
}

/**
 * One question of the choice, writing, test and review screens. `answers`
 * holds the options of a choice question or the tile texts of a tile question.
 */
export interface QuizQuestion<A = AnswerOption> {
  id: number;
  /** The kind, numbered by each screen in its own way (writing: 1; test: 1 tile, 2 choice). */
  type?: number;
  /** Review only: 1 text shown, 2 listening. */
  listen?: number;
  /** Shown as markup (sanitised). */
  question: string;
  /** The hint line, markup; empty when no hint is shown. */
  more: string;
  /** The right option's text, or the text the tiles must spell (test). */
  answer?: string;
  /** Writing: the text the tiles must spell; test: the row field the question came from. */
  key?: string;
  /** Test: the row fields of the answer and of the hint. */
  value?: string;
  note?: string;
  answers: A[];
  kanji: string;
  hira: string;
}

export type ChoiceQuestion = QuizQuestion<AnswerOption>;
export type TileQuestion = QuizQuestion<string>;
