import { describe, expect, it } from 'vitest';
import type { KanaEntry } from '../../core/data/records';
import { HIRAGANA } from './kana-grid';
import { choiceQuestions, drawQuestions, progressWidth } from './kana-quiz';

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const row = (id: number, hira: string, romaji: string): KanaEntry => ({
  id, hira, kata: hira.toUpperCase(), romaji, example: '', time_answer: 0, time_access: 0, kata_time_answer: 0, kata_time_access: 0,
});

// じ and ぢ both read "ji" in this table, ず and づ both "zu".
const ROWS = [row(1, 'じ', 'ji'), row(2, 'ぢ', 'ji'), row(3, 'ず', 'zu'), row(4, 'づ', 'zu'), row(5, 'か', 'ka'), row(6, 'き', 'ki')];

describe('kana quiz questions', () => {
  it('never shows two options of the same text on one question', () => {
    for (let seed = 1; seed <= 30; seed++) {
      for (const q of [...choiceQuestions(ROWS, HIRAGANA, seeded(seed)), ...drawQuestions(ROWS, HIRAGANA, seeded(seed))]) {
        const texts = q.answers.map((o) => o.answer);
        expect(new Set(texts).size).toBe(texts.length);
        expect(q.answers.filter((o) => o.id === q.id)).toHaveLength(1);
        expect(q.answers.length).toBeLessThanOrEqual(4);
      }
    }
  });

  it('asks each kana once, in both forms of the choice quiz', () => {
    const qs = choiceQuestions(ROWS, HIRAGANA, seeded(5));
    expect(qs.map((q) => q.id).sort()).toEqual([1, 2, 3, 4, 5, 6]);
    for (const q of qs) {
      expect(q.type === 0 ? [q.question, q.answer] : [q.answer, q.question]).toEqual([q.row.hira, q.row.romaji]);
    }
  });

  it.each([[0, 10, '10%'], [9, 10, '100%'], [2, 4, '75%'], [0, 0, '0%']])('progress after answer %s of %s is %s', (i, n, w) => {
    expect(progressWidth(i, n)).toBe(w);
  });
});
