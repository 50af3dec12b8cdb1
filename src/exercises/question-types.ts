/** The questions the practice screens ask: choice questions with their options, and tile questions. */
import type { StudyItem } from '../courses/course-source';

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
  /** 1 text shown, 2 listening (the review, and a test that mixes both in one batch). */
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
  /** The item the question was made of, for its voice. */
  item?: StudyItem;
}

export type ChoiceQuestion = QuizQuestion<AnswerOption>;
export type TileQuestion = QuizQuestion<string>;
