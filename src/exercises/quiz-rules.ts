/**
 * Rules every question screen shares: the options of a choice question, the
 * position at which a missed question comes back, and the field fallbacks.
 * Randomness is passed in; nothing here touches the screen or the database.
 */
import { shuffleArray } from '../core/data/text';
import type { AnswerOption } from './question-types';

export { shuffleArray };

export type Random = () => number;

/** A row field that holds the written form; blank after trimming counts as none. */
export function hasKanji(row: { kanji?: string | null }): boolean {
  return (row.kanji ?? '').trim() !== '';
}

/** A row's text in a field; a kanji field of a row without kanji falls back to the reading. */
export function fieldText(row: Record<string, unknown>, field: string): string {
  if (field === 'kanji' && !hasKanji(row as { kanji?: string })) return String(row.hira ?? '');
  const v = row[field];
  return v === null || v === undefined ? '' : String(v);
}

export interface OptionRule {
  /** Drop a candidate whose text equals an option already taken (choice and review, not test). */
  dropSameText: boolean;
}

/**
 * The options of a choice question: the right option, then rows of the pool
 * in a fresh random order (the pool is shuffled in place), skipping repeated
 * ids (and texts), at most 4, then shuffled.
 */
export function buildChoiceOptions<R extends { id: number }>(
  right: AnswerOption,
  pool: R[],
  answerOf: (row: R) => string,
  rule: OptionRule,
  random: Random,
): AnswerOption[] {
  const options: AnswerOption[] = [{ id: right.id, answer: right.answer }];
  shuffleArray(pool, random);
  for (const row of pool) {
    if (options.length >= 4) break;
    const answer = answerOf(row);
    if (options.some((o) => o.id === row.id || (rule.dropSameText && o.answer === answer))) continue;
    options.push({ id: row.id, answer });
  }
  return shuffleArray(options, random);
}

/**
 * Where a question missed at position i of a list of length length comes back:
 * uniformly one of i + 2 .. length − 1, or appended when there is no such place.
 */
export function reaskPosition(i: number, length: number, random: Random): number {
  const room = length - (i + 2);
  if (room <= 0) return length;
  return Math.floor(random() * room) + i + 2;
}

/** Inserts the copy of a missed question by the re-ask rule; returns where it went. */
export function insertReask<Q>(list: Q[], i: number, copy: Q, random: Random): number {
  const at = reaskPosition(i, list.length, random);
  list.splice(at, 0, copy);
  return at;
}

/**
 * Places each of `placed` (in its order) into `queue` behind the second
 * question of the same id there: uniformly at any position from directly
 * after that question to the very end; at the end when fewer than two are
 * found. The queue is changed in place and returned.
 */
export function placeAfterSecond<Q extends { id: number }>(queue: Q[], placed: readonly Q[], random: Random): Q[] {
  for (const q of placed) {
    let seen = 0;
    const second = queue.findIndex((other) => other.id === q.id && ++seen === 2);
    const at = second < 0 ? queue.length : second + 1 + Math.floor(random() * (queue.length - second));
    queue.splice(at, 0, q);
  }
  return queue;
}
