import { describe, expect, it } from 'vitest';
import { seeded } from '../test/random';
import type { Phrase } from '../core/data/records';
import { bookmarkTopic, displayLines, nextPage, shapePhrases, topicRows } from './phrases-rules';

const phrase = (id: number, over: Partial<Phrase> = {}): Phrase => ({
  id, lesson_id: 1, japanese: 'こんにちは。', pinyin: 'Konnichiwa.', vietnamese: 'Xin chào.', audio: `a_${id}`,
  favorite: 0, score: 0, time_answer: 0, time_access: 0, num: 0, t_number: 0, ...over,
});

describe('the topic menu', () => {
  it('names topic n by the category row after it; the favourites row comes first', () => {
    const categories = [{ id: 1, mean: 'Mẫu câu', title: 'x' }, { id: 2, mean: 'Khách sạn', title: 'a' }, { id: 3, mean: 'Chào hỏi', title: 'b' }];
    const rows = topicRows(categories, [{ lesson_id: 1, learn: 1, num: 8 }, { lesson_id: 2, learn: 0, num: 6 }], { learn: null, num: 0 });
    expect(rows.map((r) => [r.lesson_id, r.title, r.learn, r.num, r.percent, r.degs])).toEqual([
      [0, 'Yêu thích', 0, 0, 0, 0],
      [1, 'Khách sạn', 1, 8, 13, 47],
      [2, 'Chào hỏi', 0, 6, 0, 0],
    ]);
  });

  it.each([[undefined, 1], [0, 0], [19, 19], [20, 1], [-1, 1], ['3', 3], [2.5, 1]])('stored topic %j opens %s', (stored, topic) => {
    expect(bookmarkTopic(stored)).toBe(topic);
  });
});

describe('the display rule', () => {
  it.each([
    [1, 1, 'Xin chào.', 'こんにちは。'],
    [1, 0, 'Xin chào.', ''],
    [0, 1, 'こんにちは。', ''],
    [0, 0, '', 'こんにちは。'],
  ])('meaning %s kanji %s → title %j, Japanese %j', (mean, kanji, title, japanese) => {
    expect(displayLines(phrase(1), { mean: mean as 0 | 1, kanji: kanji as 0 | 1 })).toEqual({ vietnamese: title, japanese });
  });

  it('roumaji off empties the romanisation line; the rows read keep their texts', () => {
    const rows = [phrase(1)];
    const { datas } = shapePhrases(rows, { mean: 1, kanji: 1, roumaji: 0 }, 1, false, 0, seeded(1));
    expect(datas[0].pinyin).toBe('');
    expect(rows[0].pinyin).toBe('Konnichiwa.');
  });
});

describe('the shown list', () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => phrase(i + 1, { favorite: 1 }));
  const cfg = { mean: 1, kanji: 1, roumaji: 1 } as const;

  it('45 favourites: 20, then 20 more, then the last 5 and the loader is off', () => {
    const { datas, startData } = shapePhrases(many(45), cfg, 0, false, 0, seeded(2));
    expect([datas.length, startData.length]).toEqual([20, 45]);
    const second = nextPage(20, startData);
    expect([second.add.length, second.more]).toEqual([20, true]);
    const third = nextPage(40, startData);
    expect([third.add.length, third.more]).toEqual([5, false]);
  });

  it('exactly 40: 20, then the other 20 at once and the loader is off', () => {
    const { startData } = shapePhrases(many(40), cfg, 0, false, 0, seeded(3));
    const next = nextPage(20, startData);
    expect([next.add.length, next.more]).toEqual([20, false]);
  });

  it('the first page keeps the rows shown before (35 from another topic)', () => {
    expect(shapePhrases(many(45), cfg, 0, false, 35, seeded(4)).datas.length).toBe(35);
  });

  it('the filter of a topic keeps its favourites; a topic shows every row at once', () => {
    const rows = [phrase(1), phrase(2, { favorite: 1 }), ...Array.from({ length: 30 }, (_, i) => phrase(i + 3))];
    expect(shapePhrases(rows, cfg, 4, true, 0, seeded(5)).datas.map((r) => r.id)).toEqual([2]);
    expect(shapePhrases(rows, cfg, 4, false, 0, seeded(6)).datas.length).toBe(32);
  });

  it('shuffle on draws a new order from the random source', () => {
    const rows = [phrase(1), phrase(2), phrase(3)];
    expect(shapePhrases(rows, { ...cfg, random_list: 1 }, 2, false, 0, () => 0).datas.map((r) => r.id)).toEqual([2, 3, 1]);
  });
});
