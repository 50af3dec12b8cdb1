// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeServices, schemaImage } from '../test/data-fixture';
import { at } from '../test/time';
import { addLocalDays, endOfDay } from '../core/data/day';
import type { StudyItem } from '../courses/course-source';
import { kanjiSource } from '../courses/other-courses';
import type { KanjiEntry } from '../core/data/records';
import { ReviewSession, type ReviewData, type ReviewRow } from '../exercises/review-session';
import { globalScheduler as scheduler } from '../core/timers';
import { seeded } from '../test/random';
import { kanjiReviewAsk, kanjiReviewQuestion } from './kanji-review';

const now = at(2025, 3, 10, 9);
const loaded = { num: 2, time_answer: at(2025, 3, 9, 8), t_number: endOfDay(at(2025, 3, 7, 8)) };

/** Kanji due yesterday (N5) and two days ago (N3), one due later, one never learned, one sharing 日's reading and meaning. */
const ROWS = `
  INSERT INTO kanji (id, kanji, N, lesson_id, onjomi, kunjomi, cn_mean, vi_mean, num, time_answer, t_number) VALUES
    (1, '日', 5, 1, 'ニチ', 'ひ', 'NHẬT', 'mặt trời', ${loaded.num}, ${loaded.time_answer}, ${loaded.t_number}),
    (2, '政', 3, 9, 'セイ', '', 'CHÍNH', 'chính trị', 1, ${at(2025, 3, 8, 8)}, 0),
    (3, '月', 5, 1, 'ゲツ', 'つき', 'NGUYỆT', 'mặt trăng', 5, ${at(2025, 3, 20, 8)}, 0),
    (4, '火', 5, 1, 'カ', '', 'HỎA', 'lửa', 0, 0, 0),
    (5, '陽', 4, 2, 'ヨウ', '', 'NHẬT', 'mặt trời', 0, 0, 0);`;

async function dbSession(sql = ROWS) {
  const t = await makeServices({ image: await schemaImage(sql), clock: () => now });
  const state = async (id: number) => (await t.ds.loadStartData<{ num: number; time_answer: number; t_number: number }>(
    'SELECT num, time_answer, t_number FROM kanji WHERE id = ?', [id]))[0];
  const s = new ReviewSession({
    data: t.ds as unknown as ReviewData, table: 'kanji', scheduler, random: seeded(5),
    voice: { silent: true, play: async () => false, stop: () => undefined },
    toItem: (row) => kanjiSource.toItem(row as unknown as KanjiEntry) as StudyItem,
    ask: kanjiReviewAsk,
    changed: () => undefined,
  });
  await s.loadTestBegin();
  await vi.advanceTimersByTimeAsync(300);
  return { s, state };
}

/** Answers the question on show and waits until the next one (or the summary) is on show. */
async function answer(s: ReviewSession, right: boolean): Promise<void> {
  const item = s.item!;
  s.checkAnswerChoose(right ? item.id : item.answers.find((o) => o.id !== item.id)!.id);
  await vi.advanceTimersByTimeAsync(100 + 1300 + 600 + 300);
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
afterEach(() => vi.useRealTimers());

describe('the kanji review', () => {
  it('asks the due kanji of every level, latest first, each once: the kanji shown, its reading and meaning to pick, no hint', async () => {
    const { s } = await dbSession();
    expect(s.dataTest.map((r) => r.id)).toEqual([1, 2]);
    expect(s.totalQues).toBe(2);
    expect(s.datas.map((q) => [q.id, q.question, q.more, q.answer]).sort()).toEqual([
      [1, '日', '', 'NHẬT - mặt trời'], [2, '政', '', 'CHÍNH - chính trị'],
    ]);
  });

  it('wrong then right advances the kanji once, from its state when the set began; the summary offers only "Xong"', async () => {
    const { s, state } = await dbSession();
    while (s.item!.id !== 1) await answer(s, true);
    await answer(s, false);
    expect(await state(1)).toEqual(loaded);
    expect(s.datas.filter((q) => q.id === 1)).toHaveLength(2);
    while (s.loadDone === 1) await answer(s, true);
    expect(await state(1)).toEqual({ num: 5, time_answer: addLocalDays(now, 3), t_number: endOfDay(now) });
    expect(s.loadDone).toBe(2);
    expect(s.totalNum.sort()).toEqual([1, 2]);
    expect(s.isReview).toBe(2);
  });

  it('with nothing due it goes straight to its summary', async () => {
    const { s } = await dbSession(`INSERT INTO kanji (id, kanji, cn_mean, vi_mean) VALUES (1, '日', 'NHẬT', 'mặt trời');`);
    expect(s.item).toBeNull();
    expect([s.loadDone, s.isReview]).toEqual([2, 2]);
  });

  it('never offers two options that read alike, nor an empty one', () => {
    const row = (id: number, kanji: string, cn: string, vi: string) =>
      ({ id, kanji, hira: '', mean: vi, cn_mean: cn, vi_mean: vi, num: 1, time_answer: 1, t_number: 0 }) as ReviewRow;
    const pool = [row(1, '日', 'NHẬT', 'mặt trời'), row(5, '陽', 'NHẬT', 'mặt trời'), row(6, '空', '', ''), row(2, '政', 'CHÍNH', 'chính trị')];
    for (let seed = 1; seed < 30; seed++) {
      const q = kanjiReviewQuestion(pool[0]!, pool.slice(), seeded(seed));
      expect(q.answers.map((o) => o.id).sort()).toEqual([1, 2]);
    }
  });
});
