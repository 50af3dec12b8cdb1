/**
 * The quick tests: the fixed category list, a set made ready to show, and the
 * marks an answer leaves on the options. Pure; randomness is passed in.
 */
import type { JlptQuestionRow } from '../core/data/records-courses';
import { shuffleArray } from '../core/data/text';

export interface JlptCategory {
  /** The kind. */
  name: string;
  /** The `category` of its questions. */
  id: number;
  /** The level label. */
  type: string;
}

const KINDS = ['Ngữ pháp', 'Từ vựng', 'Kanji'] as const;
const IDS: [string, number, number, number][] = [
  ['N5', 2, 12, 9],
  ['N4', 15, 4, 10],
  ['N3', 3, 6, 13],
  ['N2', 5, 8, 11],
  ['N1', 14, 7, 1],
];

/** Three kinds per level, N5 first. */
export const JLPT_CATEGORIES: readonly JlptCategory[] = IDS.flatMap(([type, ...ids]) =>
  ids.map((id, k) => ({ name: KINDS[k], id, type })));

export function categoryTitle(c: JlptCategory): string {
  return `${c.type} ${c.name}`;
}

export const SET_SIZE = 10;

export interface JlptQuestion extends Omit<JlptQuestionRow, 'answer'> {
  /** The options in display order. */
  answer: string[];
}

/**
 * A set as shown: shuffled, each question's options split out. A question
 * without options, or whose right position is not one of them, cannot be
 * answered right and is left out.
 */
export function prepareSet(rows: readonly JlptQuestionRow[], random: () => number): JlptQuestion[] {
  const shuffled = shuffleArray([...rows], random);
  const out: JlptQuestion[] = [];
  for (const row of shuffled) {
    const options = row.answer ? String(row.answer).split('※') : [];
    const correct = Number(row.correct);
    if (options.length === 0 || !Number.isInteger(correct) || correct < 0 || correct >= options.length) continue;
    out.push({ ...row, correct, answer: options });
  }
  return out;
}

export type OptionMark = '' | 'right' | 'wrong' | 'faded';

/** Marks of the options after option `chosen` was tapped; a wrong tap also shows the right one. */
export function answerMarks(q: JlptQuestion, chosen: number): OptionMark[] {
  return q.answer.map((_, i) => {
    if (i === q.correct) return 'right';
    if (i === chosen) return 'wrong';
    return 'faded';
  });
}

export const RIGHT_PAUSE_MS = 2000;
export const WRONG_PAUSE_MS = 2500;
export const SLIDE_MS = 800;
