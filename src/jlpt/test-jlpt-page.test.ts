import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeNavigator } from '../test/fake-navigator';
import { makeServices, schemaImage } from '../test/data-fixture';
import { FakeAudioPlayerFactory } from '../platform/audio';
import type { TestJlptPage } from './test-jlpt-page';
import './test-jlpt-page';

// Category 2 holds three questions; one of them cannot be answered right and is left out.
const ROWS = `INSERT INTO jlpt (id, category, question, answer, correct, time_answer) VALUES
  (1, 2, 'q1', 'a※b※c※d', 0, 0), (2, 2, 'q2', 'a※b※c※d', 1, 0), (3, 2, 'q3', 'a※b', 3, 0), (4, 9, 'x', 'a※b', 0, 0);`;

const mounted: HTMLElement[] = [];
afterEach(() => {
  vi.useRealTimers();
  for (const el of mounted.splice(0)) el.remove();
});

async function open() {
  const audio = new FakeAudioPlayerFactory();
  const s = await makeServices({ image: () => schemaImage(ROWS), clock: () => 1_700_000_000_000, random: () => 0 });
  const navigator = new FakeNavigator();
  const pushed = navigator.pushes;
  const el = document.createElement('page-test-jlpt') as TestJlptPage;
  el.params = { id: 2, title: 'N5 Ngữ pháp' };
  el.dataServ = s.ds;
  el.device = { audio } as unknown as TestJlptPage['device'];
  el.nav = navigator.nav;
  document.body.append(el);
  mounted.push(el);
  el.dispatchEvent(new Event('ionViewDidEnter'));
  await vi.waitFor(() => expect(el.loadDone).toBe(true));
  return { ...s, el, pushed, audio };
}

const stamps = async (ds: Awaited<ReturnType<typeof open>>['ds']) =>
  (await ds.loadStartData<{ id: number; time_answer: number }>('SELECT id, time_answer FROM jlpt WHERE category = 2 ORDER BY id'))
    .map((r) => [r.id, r.time_answer]);

describe('quick test screen', () => {
  it('counts and stores each answer, and opens the score screen after the last pause with the set size', async () => {
    const { el, ds, pushed, audio } = await open();
    expect(el.numQues).toBe(2);
    expect(el.datas.map((q) => q.id)).toEqual([2, 1]);
    vi.useFakeTimers();
    el.checkAnswerChoose(0, 1);
    expect([el.totalNum, el.styles]).toEqual([1, 50]);
    expect(audio.players.find((p) => p.src.endsWith('/assets/audios/sound/correct.mp3'))?.playing).toBe(true);
    el.checkAnswerChoose(0, 2);
    expect(el.totalNum).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    el.checkAnswerChoose(1, 3);
    expect([el.totalNum, el.styles]).toEqual([1, 100]);
    await vi.advanceTimersByTimeAsync(2499);
    expect(pushed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pushed).toEqual([['page-test-score', { title: 'N5 Ngữ pháp', totalNum: 1, totalQues: 2, type: 2 }]]);
    vi.useRealTimers();
    await vi.waitFor(async () => expect(await stamps(ds)).toEqual([[1, 0], [2, 1_700_000_000_000], [3, 0]]));
  });

  it('leaving during the pause cancels it: no score screen opens and the players are released', async () => {
    const { el, pushed, audio } = await open();
    vi.useFakeTimers();
    el.checkAnswerChoose(0, 0);
    el.checkAnswerChoose(1, 0);
    el.dispatchEvent(new Event('ionViewWillLeave'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(pushed).toEqual([]);
    expect(el.datas).toEqual([]);
    expect(audio.players.every((p) => p.released)).toBe(true);
  });
});
