import { describe, expect, it } from 'vitest';
import type { KanjiEntry } from '../core/data/records';
import { buildQuestion, buildTestList, isReading, reask, testProgress } from './kanji-test';

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const kanji = (id: number, cn = `HÁN${id}`, extra: Partial<KanjiEntry> = {}) =>
  ({ id, kanji: `字${id}`, cn_mean: cn, vi_mean: `nghĩa ${id}`, onjomi: 'オン', kunjomi: '', ...extra }) as KanjiEntry;
const pool = (n: number) => Array.from({ length: n }, (_, i) => kanji(i + 1));

describe('kanji test list', () => {
  it.each([1, 2, 3, 8])('%s kanji: two questions each, the choice first, the reading later with one between when there is room', (n) => {
    for (let seed = 1; seed <= 20; seed++) {
      const list = buildTestList(pool(n), seeded(seed));
      expect(list).toHaveLength(2 * n);
      expect(isReading(list[0].type)).toBe(false);
      for (const k of pool(n)) {
        const at = list.map((q, i) => [q, i] as const).filter(([q]) => q.id === k.id);
        expect(at.map(([q]) => isReading(q.type))).toEqual([false, true]);
        if (n > 1) expect(at[1][1] - at[0][1]).toBeGreaterThanOrEqual(1);
      }
    }
  });

  it('a single kanji gives its choice question then its reading question, each with one option', () => {
    const list = buildTestList(pool(1), seeded(3));
    expect(list.map((q) => [isReading(q.type), q.answers.length])).toEqual([[false, 1], [true, 1]]);
  });

  it('a miss is asked again after the current question and before that kanji comes next', () => {
    const p = pool(8);
    for (let seed = 1; seed <= 20; seed++) {
      const list = buildTestList(p, seeded(seed));
      const id = list[0].id;
      const nextOfKanji = list.findIndex((q, i) => i > 0 && q.id === id);
      const after = reask(list, 0, p, seeded(seed + 100));
      const again = after.findIndex((q, i) => i > 0 && q.id === id);
      expect(after).toHaveLength(list.length + 1);
      expect(after[again].type).toBe(list[0].type);
      expect(again).toBeGreaterThanOrEqual(1);
      expect(again).toBeLessThan(nextOfKanji + 1);
    }
  });

  it('a miss on the last question of a kanji comes right after it', () => {
    const p = pool(3);
    const list = buildTestList(p, seeded(9));
    const last = list.length - 1;
    expect(reask(list, last, p, seeded(1))[last + 1].id).toBe(list[last].id);
  });
});

describe('kanji test question', () => {
  it('options are distinct by their text: two kanji of one Sino-Vietnamese reading never share a reading question', () => {
    const p = [kanji(1, 'CÔNG'), kanji(2, 'CÔNG'), kanji(3, 'TƯ'), kanji(4, 'HỮU'), kanji(5, 'VÔ')];
    for (let seed = 1; seed <= 30; seed++) {
      const q = buildQuestion(1, p[0], p, seeded(seed));
      expect(q.answers.map((a) => a.id)).not.toContain(2);
      expect(q.answers).toHaveLength(4);
    }
  });

  it('shows the kanji with its readings, or the meaning line with the readings', () => {
    const k = kanji(1, 'NHẬT', { kanji: '日', vi_mean: 'mặt trời', onjomi: 'ニチ', kunjomi: 'ひ' });
    expect(buildQuestion(3, k, [k], seeded(1))).toMatchObject({ question: '日', more: 'ニチ / ひ', answer: 'NHẬT - mặt trời' });
    expect(buildQuestion(4, k, [k], seeded(1))).toMatchObject({ question: 'NHẬT - mặt trời', answer: '日' });
    expect(buildQuestion(2, k, [k], seeded(1))).toMatchObject({ question: '', more: '', answer: 'NHẬT' });
  });

  it.each([[0, 16, 6.25], [15, 16, 100], [3, 17, 100 * 4 / 17]])('progress after %s of %s', (i, n, w) => {
    expect(testProgress(i, n)).toBeCloseTo(w);
  });
});
