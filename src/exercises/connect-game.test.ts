import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seeded } from '../test/random';
import { ConnectGame, type ConnectGameDeps } from './connect-game';
import { globalScheduler as scheduler } from '../core/timers';
import { ConnectContentType as T } from '../courses/codes';
import type { ExerciseResultParams } from './launch-types';
import type { ConnectItem } from './connect-rules';
import type { ConnectConfig } from '../core/data/settings-objects';

let nextId = 1;
/** n words with texts that never repeat across sets. */
function words(n: number): ConnectItem[] {
  return Array.from({ length: n }, () => {
    const id = nextId++;
    return { id, kanji: `字${id}`, hira: `じ${id}`, mean: `nghĩa ${id}` };
  });
}

interface Harness {
  game: ConnectGame;
  ends: ExerciseResultParams[];
  pools: { lessons: string; kanjiOnly: boolean }[];
  writes: unknown[][];
}

function harness(opts: {
  type?: T; itemId?: number; chapId?: number; config?: ConnectConfig;
  sets?: (call: number) => ConnectItem[] | Promise<ConnectItem[]>;
} = {}): Harness {
  const ends: ExerciseResultParams[] = [];
  const pools: Harness['pools'] = [];
  const writes: unknown[][] = [];
  const deps: ConnectGameDeps = {
    scheduler,
    random: seeded(1),
    progress: {
      saveNextTime: (...a) => { writes.push(['next', ...a]); return Promise.resolve(true); },
      saveItemTime: (...a) => { writes.push(['time', ...a]); },
      saveItemTimeAlphabet: (...a) => { writes.push(['kana', ...a]); },
    },
    loadPool: async (lessons, kanjiOnly) => {
      pools.push({ lessons, kanjiOnly });
      return (opts.sets ?? (() => words(10)))(pools.length - 1);
    },
    saveConfig: () => undefined,
    onEnd: (r) => ends.push(r),
    changed: () => undefined,
  };
  const game = new ConnectGame(
    { type: opts.type ?? T.vocabulary, itemId: opts.itemId ?? 0, chapId: opts.chapId ?? 0, favorite: false, level: 5 }, deps);
  game.setConfig(opts.config ?? { hira: true, mean: false, kanji: false, onkun: false, cnmean: false, time: true });
  game.enter();
  return { game, ends, pools, writes };
}

/** Lets pool promises settle and the board reveal. */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

function positions(game: ConnectGame, id: number): number[] {
  return game.datas.flatMap((c, i) => (c.id === id ? [i] : []));
}

function matchAll(game: ConnectGame): void {
  for (const id of new Set(game.datas.map((c) => c.id))) {
    const [a, b] = positions(game, id);
    game.checkAnswer(a, id);
    game.checkAnswer(b, id);
  }
}

/** Two cards of different items. */
function wrongPair(game: ConnectGame): void {
  const ids = [...new Set(game.datas.map((c) => c.id))].filter((id) => !game.tempArray.includes(id));
  game.checkAnswer(positions(game, ids[0])[0], ids[0]);
  game.checkAnswer(positions(game, ids[1])[0], ids[1]);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('boards and their countdown', () => {
  // Board sizes that bring the game to the given number of matches.
  it.each([
    [12, [6, 6], 25],
    [13, [6, 5, 2], 20],
    [24, [6, 6, 6, 6], 20],
    [25, [6, 6, 6, 5, 2], 15],
    [36, [6, 6, 6, 6, 6, 6], 15],
    [37, [6, 6, 6, 6, 6, 5, 2], 10],
  ])('after %i matches the next board runs its countdown over the right length', async (matches, sizes, seconds) => {
    const { game, ends } = harness({ sets: (n) => words(sizes[n] ?? 6) });
    game.loadTestKotoba();
    await settle(300 + 300);
    expect(game.band).toMatchObject({ seconds: 25, running: true });
    for (let b = 0; b < sizes.length; b++) {
      expect(game.datas).toHaveLength(2 * sizes[b]);
      matchAll(game);
      expect(game.band.running).toBe(false);
      await settle(900 + 1500 + 300);
    }
    expect(game.totalNum).toBe(matches);
    expect(game.band).toMatchObject({ seconds, running: true });
    expect(game.duration).toBe(seconds * 1000);
    expect(ends).toEqual([]);
  });

  it('a match with 7 s left scores 35, reaching the total a second later', async () => {
    const { game } = harness();
    game.loadTestKotoba();
    await settle(600);
    await settle(18000);
    const id = game.datas[0].id;
    const [a, b] = positions(game, id);
    game.checkAnswer(a, id);
    game.checkAnswer(b, id);
    expect(game.score).toBe(35);
    expect(game.totalScore).toBe(0);
    await settle(1000);
    expect(game.totalScore).toBe(35);
  });

  it('time out ends the game a second after the band empties; without the time challenge nothing ends by time', async () => {
    const timed = harness();
    timed.game.loadTestKotoba();
    await settle(600 + 25000);
    expect(timed.game.band.running).toBe(false);
    expect(timed.ends).toEqual([]);
    await settle(1000);
    expect(timed.ends).toEqual([{ type: 9, time: true, score: 0 }]);

    const untimed = harness({ config: { hira: true, time: false } });
    untimed.game.loadTestKotoba();
    await settle(600 + 120000);
    expect(untimed.ends).toEqual([]);
  });
});

describe('one end per game', () => {
  it('the last heart lost in the countdown\'s last second opens one result, and taps stop at once', async () => {
    const { game, ends } = harness();
    game.loadTestKotoba();
    await settle(600);
    for (let i = 0; i < 4; i++) {
      wrongPair(game);
      await settle(1000);
    }
    // 24.5 s into the 25 s board: the heart's 1200 ms and the time-out would both fall due.
    await settle(24500 - 4000);
    wrongPair(game);
    expect(game.totalHeart).toBe(0);
    const id = game.datas[0].id;
    game.checkAnswer(positions(game, id)[0], id);
    expect(game.itemAnswer).toBe(-1);
    await settle(5000);
    expect(ends).toEqual([{ type: 9, time: true, score: 0 }]);
  });

  it('a time-out blocks the taps that would lose the last heart', async () => {
    const { game, ends } = harness();
    game.loadTestKotoba();
    await settle(600);
    for (let i = 0; i < 4; i++) wrongPair(game);
    await settle(25000);
    wrongPair(game);
    expect(game.totalHeart).toBe(1);
    await settle(3000);
    expect(ends).toHaveLength(1);
  });

  it('a set that arrives after the game ended deals no board', async () => {
    let release!: (v: ConnectItem[]) => void;
    const { game, ends, pools } = harness({
      sets: (n) => (n === 0 ? words(2) : new Promise<ConnectItem[]>((r) => (release = r))),
    });
    game.loadTestKotoba();
    await settle(600);
    matchAll(game);
    await settle(900);
    expect(pools).toHaveLength(2);
    game.loadEndTest();
    release(words(6));
    await settle(3000);
    expect(ends).toHaveLength(1);
    expect(game.board).toBe('none');
    expect(game.band.running).toBe(false);
  });

  it('five wrong pairs end the game 1200 ms after the last', async () => {
    const { game, ends, writes } = harness({ config: { kanji: true, time: false } });
    game.loadTestKotoba();
    await settle(300);
    const id = game.datas[0].id;
    game.checkAnswer(positions(game, id)[0], id);
    game.checkAnswer(positions(game, id)[1], id);
    await settle(1000);
    for (let i = 0; i < 5; i++) wrongPair(game);
    await settle(1199);
    expect(ends).toEqual([]);
    await settle(1);
    expect(ends).toEqual([{ type: 9, time: false, score: 1 }]);
    expect(writes[0]).toEqual(['next', 'words_5', { id }, true]);
    expect(writes[1][0]).toBe('time');
    expect(writes).toHaveLength(6);
  });
});

describe('what a screen reader hears', () => {
  it('each pair says right or wrong, and two wrong pairs in a row are two announcements', async () => {
    const { game } = harness({ config: { kanji: true, time: false } });
    game.loadTestKotoba();
    await settle(300);
    const id = game.datas[0].id;
    game.checkAnswer(positions(game, id)[0], id);
    expect(game.said.text).toBe('');
    game.checkAnswer(positions(game, id)[1], id);
    expect(game.said.text).toBe('Đúng');
    wrongPair(game);
    const first = game.said.n;
    wrongPair(game);
    expect([game.said.text, game.said.n]).toEqual(['Sai', first + 1]);
  });
});

describe('taps and progress', () => {
  it('holds, releases and ignores matched cards; a hidden board takes no taps', async () => {
    const { game } = harness();
    game.loadTestKotoba();
    await settle(0);
    const id = game.datas[0].id;
    const [a, b] = positions(game, id);
    game.checkAnswer(a, id);
    expect(game.itemAnswer).toBe(-1);
    await settle(300);
    game.checkAnswer(a, id);
    expect(game.cardClass(a)).toContain('connect-active');
    game.checkAnswer(a, id);
    expect(game.itemAnswer).toBe(-1);
    expect(game.totalHeart).toBe(5);
    game.checkAnswer(a, id);
    game.checkAnswer(b, id);
    expect(game.cardClass(b)).toContain('connect-true');
    game.checkAnswer(a, id);
    expect(game.itemAnswer).toBe(-1);
  });

  it('kana write the column of the launching script: learned on a match, cleared for the card tapped second', async () => {
    const kana = [
      { id: 1, hira: 'あ', kata: 'ア', romaji: 'a' }, { id: 2, hira: 'い', kata: 'イ', romaji: 'i' },
      { id: 3, hira: 'う', kata: 'ウ', romaji: 'u' },
    ];
    const { game, writes, pools } = harness({ type: T.kana, itemId: 2, config: { hira: true, time: false }, sets: () => kana.slice() });
    expect(game.configTest?.kanji).toBe(true);
    game.loadTestKotoba();
    await settle(300);
    expect(pools[0]).toEqual({ lessons: '-1', kanjiOnly: true });
    const [a1] = positions(game, 1);
    const [b1] = positions(game, 2);
    game.checkAnswer(a1, 1);
    game.checkAnswer(b1, 2);
    game.checkAnswer(positions(game, 3)[0], 3);
    game.checkAnswer(positions(game, 3)[1], 3);
    expect(writes).toEqual([['kana', 2, 'kata_time_answer', 0], ['kana', 3, 'kata_time_answer', 1]]);
  });
});

describe('starting', () => {
  it('with the lesson line shown and no lesson chosen nothing is asked', async () => {
    const { game, pools } = harness({ chapId: 1, itemId: 3 });
    game.loadTestKotoba();
    await settle(0);
    expect(game.textError).toBe('Chưa chọn bài học!');
    expect(pools).toEqual([]);
    game.setChooser({ lessonIds: [], itemIds: [{ id: 'Gia đình', lesson_id: 3 }, { id: 'Nhà', lesson_id: 4 }] });
    game.loadTestKotoba();
    await settle(0);
    expect(pools).toEqual([{ lessons: '3,4', kanjiOnly: false }]);
    expect(game.start).toBe(false);
  });

  it('a set too small for two pairs keeps the setup; in a running game it ends the game', async () => {
    const dupes = [{ id: 1, kanji: '父', hira: 'ちち', mean: 'bố' }, { id: 2, kanji: '爸', hira: 'ぱぱ', mean: 'bố' }];
    const first = harness({ sets: () => dupes.slice() });
    first.game.loadTestKotoba();
    await settle(0);
    expect(first.game.textError).toBe('Không đủ bộ từ để làm bài kiểm tra.');
    expect(first.game.start).toBe(true);

    const later = harness({ sets: (n) => (n === 0 ? words(3) : dupes.slice()) });
    later.game.loadTestKotoba();
    await settle(600);
    matchAll(later.game);
    await settle(900);
    expect(later.ends).toHaveLength(1);
    expect(later.game.textError).toBe('');
  });

  it('coming back from the result starts a new game at once with full hearts', async () => {
    const { game, ends, pools } = harness({ config: { hira: true, time: false } });
    game.loadTestKotoba();
    await settle(300);
    for (let i = 0; i < 5; i++) wrongPair(game);
    await settle(1200);
    expect(ends).toHaveLength(1);
    game.leave();
    game.enter();
    expect(game.totalHeart).toBe(5);
    await settle(300);
    expect(pools).toHaveLength(2);
    expect(game.board).toBe('shown');
    wrongPair(game);
    expect(game.totalHeart).toBe(4);
  });
});
