/**
 * The kanji learning test without a screen: two questions per kanji (a
 * choice question, and a reading question answered under the stroke-order
 * animation), their placement, the re-ask of a miss, and the end as soon as
 * every kanji's reading has been answered right.
 */
import type { KanjiEntry } from '../core/data/records';
import { shuffleArray } from '../core/data/text';
import { readingsLine } from './kanji-course';

/** 1 and 2: the reading question (shown alike); 3: kanji → reading and meaning; 4: meaning → kanji. */
export type KanjiTestKind = 1 | 2 | 3 | 4;

export interface KanjiTestOption {
  id: number;
  answer: string;
}

export interface KanjiTestQuestion {
  id: number;
  type: KanjiTestKind;
  question: string;
  more: string;
  answer: string;
  answers: KanjiTestOption[];
}

export function isReading(kind: KanjiTestKind): boolean {
  return kind === 1 || kind === 2;
}

const meaningLine = (k: KanjiEntry) => `${k.cn_mean} - ${k.vi_mean}`;

export function optionText(kind: KanjiTestKind, k: KanjiEntry): string {
  if (isReading(kind)) return k.cn_mean;
  return kind === 3 ? meaningLine(k) : k.kanji;
}

/** One question about `k`: up to four options from the pool, distinct by the text shown, shuffled. */
export function buildQuestion(kind: KanjiTestKind, k: KanjiEntry, pool: readonly KanjiEntry[], random: () => number): KanjiTestQuestion {
  const answers: KanjiTestOption[] = [{ id: k.id, answer: optionText(kind, k) }];
  for (const other of shuffleArray([...pool], random)) {
    if (answers.length >= 4) break;
    if (other.id === k.id) continue;
    const text = optionText(kind, other);
    if (answers.some((a) => a.answer === text)) continue;
    answers.push({ id: other.id, answer: text });
  }
  return {
    id: k.id,
    type: kind,
    question: isReading(kind) ? '' : kind === 3 ? k.kanji : meaningLine(k),
    more: isReading(kind) ? '' : readingsLine(k),
    answer: optionText(kind, k),
    answers: shuffleArray(answers, random),
  };
}

function lastIndexOf(list: readonly KanjiTestQuestion[], id: number): number {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].id === id) return i;
  return -1;
}

/** The question list: the choice questions shuffled, each kanji's reading question placed after its choice question. */
export function buildTestList(pool: readonly KanjiEntry[], random: () => number): KanjiTestQuestion[] {
  const readings = pool.map((k) => buildQuestion(random() < 0.5 ? 1 : 2, k, pool, random));
  const list = shuffleArray(pool.map((k) => buildQuestion(random() < 0.5 ? 3 : 4, k, pool, random)), random);
  pool.forEach((k, i) => {
    const s = lastIndexOf(list, k.id);
    const room = list.length - s - 2;
    if (room >= 1) list.splice(s + 2 + Math.floor(random() * room), 0, readings[i]);
    else list.push(readings[i]);
  });
  return list;
}

/**
 * After a miss at `position`: a fresh question of the same kind about the same
 * kanji, somewhere after the current one and before that kanji's next question.
 */
export function reask(list: readonly KanjiTestQuestion[], position: number, pool: readonly KanjiEntry[], random: () => number): KanjiTestQuestion[] {
  const missed = list[position];
  const k = pool.find((p) => p.id === missed.id);
  if (!k) return [...list];
  const fresh = buildQuestion(missed.type, k, pool, random);
  const t = lastIndexOf(list, missed.id);
  const at = t >= position + 2 ? position + 1 + Math.floor(random() * (t - position - 1)) : position + 1;
  const next = [...list];
  next.splice(at, 0, fresh);
  return next;
}

/** The progress bar after the answer at `position`. */
export function testProgress(position: number, length: number): number {
  return length > 0 ? (100 * (position + 1)) / length : 0;
}
