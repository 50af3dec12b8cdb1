// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeServices, schemaImage } from '../test/data-fixture';
import { at } from '../test/time';
import { addLocalDays, endOfDay } from '../core/data/day';
import { globalScheduler as scheduler } from '../core/timers';
import { spokenText } from '../courses/item-voice';
import { ReviewSession, reaskQuestion, wordQuestions, type ReviewData, type ReviewRow } from './review-session';
import { seeded } from '../test/random';

function row(id: number, kanji: string, hira: string, mean: string, extra: Partial<ReviewRow> = {}): ReviewRow {
  return { id, kanji, hira, mean, num: 1, time_answer: 1, t_number: 0, ...extra };
}

function session(data: ReviewData, random: () => number = seeded(1)) {
  const spoken: string[] = [];
  const s = new ReviewSession({
    data, table: 'words_5', scheduler, random,
    voice: {
      silent: false,
      play: async (item) => {
        spoken.push(spokenText(item));
        return true;
      },
      stop: () => undefined,
    },
    changed: () => undefined,
  });
  return { s, spoken };
}

/** Answers the question on show and waits until the next one is on show. */
async function answer(s: ReviewSession, right: boolean): Promise<void> {
  const item = s.item!;
  const pick = right ? item.id : item.answers.find((o) => o.id !== item.id)!.id;
  s.checkAnswerChoose(pick);
  await vi.advanceTimersByTimeAsync(100 + 1300 + 600 + 200);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a batch', () => {
  it('asks two questions of a word with its own kanji, one otherwise; distractors are the due rows then the others', async () => {
    const due = [
      ...Array.from({ length: 6 }, (_, i) => row(i + 1, `字${i}`, `じ${i}`, `nghĩa ${i}`)),
      row(7, '', 'これ', 'cái này'), row(8, 'ここ', 'ここ', 'chỗ này'),
    ];
    const others = [row(20, '本', 'ほん', 'sách'), row(21, '水', 'みず', 'nước')];
    const calls: number[] = [];
    const { s } = session({
      getTestReview: async (_t, n) => {
        calls.push(n);
        return { datas: due, others };
      },
      saveNextTime: () => true, saveBackTime: () => undefined, checkTestReview: async () => 0,
    });
    await s.loadTestBegin();
    expect(calls).toEqual([8]);
    expect(s.totalQues).toBe(8);
    expect(s.dataTest).toBe(due);
    expect(s.randomData.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 20, 21]);
    expect(s.datas).toHaveLength(6 * 2 + 2);
    expect(s.datas.filter((q) => q.id === 7).map((q) => q.type)).toEqual([expect.any(Number)]);
    for (const q of s.datas) {
      expect(q.answers.some((o) => o.id === q.id && o.answer === q.answer)).toBe(true);
      expect(q.answers.length).toBeLessThanOrEqual(4);
    }
  });

  it('a course without sound asks and re-asks every question as text', () => {
    const pool = [row(1, '父', 'ちち', 'bố'), row(2, '母', 'はは', 'mẹ'), row(3, '兄', 'あに', 'anh')];
    const modes = new Set<number | undefined>();
    for (let seed = 1; seed < 40; seed++) {
      const random = seeded(seed);
      for (const q of wordQuestions(pool[0], pool, random, true)) {
        modes.add(q.listen);
        modes.add(reaskQuestion(q, pool[0], pool, random, true).listen);
      }
    }
    expect([...modes]).toEqual([1]);
    const spoken = new Set<number | undefined>();
    for (let seed = 1; seed < 40; seed++) for (const q of wordQuestions(pool[0], pool, seeded(seed))) spoken.add(q.listen);
    expect([...spoken].sort()).toEqual([1, 2]);
  });

  it('options never repeat a text and never show an empty one', () => {
    const pool = [row(1, '父', 'ちち', 'bố'), row(2, '爸', 'ぱぱ', 'bố'), row(3, '母', 'はは', ''), row(4, '兄', 'あに', 'anh')];
    const random = seeded(2);
    for (let i = 0; i < 50; i++) {
      for (const q of wordQuestions(pool[0], pool, random)) {
        const texts = q.answers.map((o) => o.answer);
        expect(new Set(texts).size).toBe(texts.length);
        expect(texts.every((t) => t !== '')).toBe(true);
      }
    }
  });

  it('an empty due set goes straight to completion; "Tiếp tục" runs once however often it is tapped', async () => {
    let batches = 0;
    const { s } = session({
      getTestReview: async () => {
        batches++;
        return { datas: [], others: [] };
      },
      saveNextTime: () => true, saveBackTime: () => undefined, checkTestReview: async () => 5,
    });
    await s.loadTestBegin();
    expect(s.loadDone).toBe(2);
    await vi.advanceTimersByTimeAsync(100);
    expect(s.isReview).toBe(1);
    expect(s.completeClass).toBe('zoomIn');
    s.continueTest();
    s.continueTest();
    await vi.advanceTimersByTimeAsync(250);
    s.continueTest();
    await vi.advanceTimersByTimeAsync(1000);
    expect(batches).toBe(2);
  });

  it('a listening question answered in the 100 ms before its voice starts leaves no sound mark', async () => {
    const due = Array.from({ length: 4 }, (_, i) => row(i + 1, `字${i}`, `じ${i}`, `nghĩa ${i}`));
    const data: ReviewData = {
      getTestReview: async () => ({ datas: due, others: [] }),
      saveNextTime: () => true, saveBackTime: () => undefined, checkTestReview: async () => 0,
    };
    // The first seed whose batch opens on a listening question.
    let game: ReturnType<typeof session> | null = null;
    for (let seed = 1; seed < 50 && !game; seed++) {
      const g = session(data, seeded(seed));
      await g.s.loadTestBegin();
      if (g.s.item?.listen === 2) game = g;
    }
    const { s, spoken } = game!;
    await vi.advanceTimersByTimeAsync(300);
    expect(s.cardClass).toBe('zoomIn');
    expect(s.audioId).toBe(s.item!.id);
    s.checkAnswerChoose(s.item!.id);
    expect(s.audioId).toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    expect(spoken).toEqual([]);
    expect(s.audioId).toBeNull();
  });

  it('a count that cannot be read still offers "Xong"', async () => {
    const { s } = session({
      getTestReview: async () => ({ datas: [], others: [] }),
      saveNextTime: () => true, saveBackTime: () => undefined, checkTestReview: () => Promise.reject(new Error('locked')),
    });
    await s.loadTestBegin();
    await vi.advanceTimersByTimeAsync(100);
    expect([s.loadDone, s.isReview, s.completeClass]).toEqual([2, 2, 'zoomIn']);
  });

  it.each([[4, 1], [3, 2]])('with %i words still due the end offers %i', async (due, offer) => {
    const { s } = session({
      getTestReview: async () => ({ datas: [row(1, '', 'これ', 'cái này')], others: [row(2, '', 'それ', 'cái đó')] }),
      saveNextTime: () => true, saveBackTime: () => undefined, checkTestReview: async () => due,
    });
    await s.loadTestBegin();
    await vi.advanceTimersByTimeAsync(300);
    await answer(s, true);
    expect(s.loadDone).toBe(2);
    expect(s.isReview).toBe(offer);
    expect(s.totalNum).toEqual([1]);
  });
});

describe('the ladder through a review', () => {
  const now = at(2025, 3, 10, 9);
  const loaded = { num: 2, time_answer: at(2025, 3, 9, 8), t_number: endOfDay(at(2025, 3, 7, 8)) };

  async function dbSession(random: () => number) {
    const image = await schemaImage(`
      INSERT INTO words_5 (id, kanji, hira, mean, num, time_answer, t_number) VALUES
        (1, '父', 'ちち', 'bố', ${loaded.num}, ${loaded.time_answer}, ${loaded.t_number}),
        (2, '母', 'はは', 'mẹ', 0, 0, 0), (3, '兄', 'あに', 'anh trai', 0, 0, 0), (4, '姉', 'あね', 'chị gái', 0, 0, 0);`);
    const t = await makeServices({ image, clock: () => now });
    const state = async () => (await t.ds.loadStartData<{ num: number; time_answer: number; t_number: number }>(
      'SELECT num, time_answer, t_number FROM words_5 WHERE id = 1'))[0];
    const { s } = session(t.ds as unknown as ReviewData, random);
    await s.loadTestBegin();
    await vi.advanceTimersByTimeAsync(300);
    return { s, state };
  }

  it('right then wrong leaves the word as loaded; a right answer after that moves it up one step', async () => {
    const { s, state } = await dbSession(() => 0.9);
    expect(s.datas).toHaveLength(2);
    await answer(s, true);
    expect(await state()).toEqual({ num: 5, time_answer: addLocalDays(now, 3), t_number: endOfDay(now) });
    await answer(s, false);
    expect(await state()).toEqual(loaded);
    // The missed word comes back in the other kind and mode.
    expect(s.datas).toHaveLength(3);
    expect([s.datas[2].type, s.datas[2].listen]).not.toEqual([s.datas[1].type, s.datas[1].listen]);
    expect(s.loadDone).toBe(1);
    await answer(s, true);
    expect(await state()).toEqual({ num: 5, time_answer: addLocalDays(now, 3), t_number: endOfDay(now) });
    expect(s.loadDone).toBe(2);
    expect(s.styles).toBe('100%');
  });
});
