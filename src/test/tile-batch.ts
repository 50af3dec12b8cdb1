/**
 * What every tile batch must do whatever its course's rules record says, run
 * over each record a course hands in (`tileBatchSuite`): the tile taps, the
 * hint, the skip, the end of a batch and its completion list, "Tiếp tục" and
 * leaving. Also the fake dependencies and the drivers the tile tests share,
 * which run under fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestConfig } from '../core/data/settings-objects';
import { globalScheduler } from '../core/timers';
import type { StudyItem } from '../courses/course-source';
import type { QuizQuestion } from '../exercises/question-types';
import { TileExercise } from '../exercises/tile-exercise';
import type { TileRules } from '../exercises/tile-rules';
import { judgeTile } from '../exercises/tiles';
import { seeded } from './random';

type Batch = TileExercise<QuizQuestion<unknown>>;

/** What the fake dependencies saw. */
export interface TileFake {
  batches: StudyItem[][];
  fetches: number;
  right: number[];
  stamps: [number, number][];
  spoken: number[];
  stops: number;
  saved: TestConfig[];
}

/** A batch over these rules whose pool hands out `batches` in turn (then empty ones); speech ends at once. */
export function makeTileBatch<Q extends QuizQuestion<unknown>>(rules: TileRules<Q>, batches: StudyItem[][], seed = 11) {
  const fake: TileFake = { batches, fetches: 0, right: [], stamps: [], spoken: [], stops: 0, saved: [] };
  const s = new TileExercise<Q>({
    scheduler: globalScheduler,
    random: seeded(seed),
    voice: {
      silent: false,
      play: async (item) => {
        fake.spoken.push(item.id);
        return true;
      },
      stop: () => {
        fake.stops++;
      },
    },
    fetchBatch: async () => {
      fake.fetches++;
      return (fake.batches.shift() ?? []).map((r) => ({ ...r }));
    },
    saveNextTime: (q) => fake.right.push(q.id),
    saveItemTime: (id, flag) => fake.stamps.push([id, flag]),
    saveConfig: (c) => fake.saved.push(c),
    changed: () => undefined,
  }, rules);
  return { s, fake };
}

export async function until(pred: () => boolean, maxMs = 30000): Promise<void> {
  for (let t = 0; !pred(); t += 50) {
    if (t >= maxMs) throw new Error('condition never held');
    await vi.advanceTimersByTimeAsync(50);
  }
}

/** A question is on show and takes a tap. */
export const isOpen = (s: Batch): boolean => s.phase === 'questions' && !!s.item && s.card === 'zoomIn' && s.isText === 0 && !s.isCheck;

/** Spells the open tile question with the tiles the accept rule takes. */
export function spell(s: Batch): void {
  const key = s.expected(s.item!);
  const tiles = s.item!.answers as string[];
  for (let guard = 0; s.isText === 0 && guard < 60; guard++) {
    const i = tiles.findIndex((_, j) => !s.used[j] && !s.wrong.has(j) && judgeTile(key, s.textSearch, tiles, s.used, j).kind !== 'wrong');
    if (i < 0) throw new Error(`no tile goes on after "${s.textSearch.join('')}" towards "${key}"`);
    s.setTextArea(tiles[i], i);
  }
}

/** Waits for the next open tile question, answering every choice question on the way right. */
export async function nextTile(s: Batch): Promise<void> {
  for (let guard = 0; guard < 60; guard++) {
    await until(() => isOpen(s) || s.phase === 'completion');
    if (s.phase === 'completion' || s.rules.spelt(s.item!) !== null) return;
    s.checkAnswerChoose(s.item!.id);
  }
  throw new Error('no tile question came');
}

export interface TileCase {
  name: string;
  rules: TileRules<QuizQuestion<unknown>>;
  /** Three rows the record asks one tile question each of, with these settings. */
  rows: StudyItem[];
  config: TestConfig;
  /** The progress bar once the first question is answered and the next one is on show. */
  firstBar: string;
}

/** The rules every tile batch keeps, over each of the course's records. */
export function tileBatchSuite(cases: readonly TileCase[]): void {
  const start = (c: TileCase, ...batches: StudyItem[][]) => {
    const run = makeTileBatch(c.rules, batches.length ? batches : [c.rows]);
    run.s.setConfig(c.config);
    run.s.enter();
    if (c.rules.setup) run.s.loadTestKotoba();
    return run;
  };

  describe.each(cases)('$name: a tile batch', (c) => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('a wrong tile flashes 500 ms and records nothing; the hint shows the answer 1500 ms and holds the tiles meanwhile', async () => {
      const { s, fake } = start(c);
      await nextTile(s);
      const key = s.expected(s.item!);
      const tiles = s.item!.answers as string[];
      const wrongAt = tiles.findIndex((_, j) => judgeTile(key, [], tiles, s.used, j).kind === 'wrong');
      expect(wrongAt, 'a tile that does not start the answer').toBeGreaterThanOrEqual(0);
      s.setTextArea(tiles[wrongAt], wrongAt);
      expect([s.wrong.has(wrongAt), s.textSearch, s.said.text]).toEqual([true, [], 'Sai']);
      await vi.advanceTimersByTimeAsync(500);
      expect(s.wrong.size).toBe(0);

      s.showWord();
      expect(s.tempText).toBe(key);
      const first = tiles.findIndex((_, j) => judgeTile(key, [], tiles, s.used, j).kind !== 'wrong');
      s.setTextArea(tiles[first], first);
      expect(s.textSearch).toEqual([]);
      await vi.advanceTimersByTimeAsync(1500);
      expect(s.tempText).toBe('');
      s.setTextArea(tiles[first], first);
      expect(s.textSearch).toEqual([tiles[first]]);
      expect([fake.right, s.totalAnswer]).toEqual([[], 0]);
    });

    it('a spelt question counts and is written once; a skipped one shows its answer, counts nothing and is left out of the list', async () => {
      const { s, fake } = start(c);
      await nextTile(s);
      const skipped = s.item!.id;
      const key = s.expected(s.item!);
      s.igroneTest();
      s.igroneTest();
      expect([s.tempText, s.said.text, s.isText, s.totalAnswer]).toEqual([key, `Đáp án đúng: ${key}`, 3, 0]);
      expect(fake.right).toEqual([]);
      const spelt: number[] = [];
      for (;;) {
        await nextTile(s);
        if (s.phase === 'completion') break;
        // Nothing is said of a question just shown.
        expect(s.said.text).toBe('');
        spelt.push(s.item!.id);
        spell(s);
        expect(s.said.text).toBe('Đúng');
        // A tap on a finished question changes nothing.
        s.setTextArea('', 0);
      }
      expect(spelt).toHaveLength(c.rows.length - 1);
      expect(fake.right).toEqual(spelt);
      expect(s.totalAnswer).toBe(spelt.length);
      expect(s.styles).toBe('100%');
      expect(s.resultsData.map((r) => r.id)).toEqual(c.rows.map((r) => r.id).filter((id) => id !== skipped));
      await until(() => s.completeArea === 'zoomIn');
    });

    it('the bar moves by the record\'s count; "Tiếp tục" tapped twice fetches one batch and starts it from nothing', async () => {
      const { s, fake } = start(c, c.rows, c.rows);
      await until(() => isOpen(s));
      if (s.rules.spelt(s.item!) === null) s.checkAnswerChoose(s.item!.id);
      else spell(s);
      await until(() => isOpen(s));
      expect(s.styles).toBe(c.firstBar);
      for (;;) {
        await nextTile(s);
        if (s.phase === 'completion') break;
        s.igroneTest();
      }
      s.continueTest();
      s.continueTest();
      await until(() => isOpen(s));
      expect(fake.fetches).toBe(2);
      expect([s.totalAnswer, s.styles, s.indexActive]).toEqual([0, '0%', 0]);
    });

    it('leaving stops the voice and every pending step: nothing moves on or is written afterwards', async () => {
      const { s, fake } = start(c);
      await nextTile(s);
      spell(s);
      const at = [s.indexActive, s.card];
      const written = fake.right.length;
      s.leave();
      expect(fake.stops).toBeGreaterThan(0);
      await vi.advanceTimersByTimeAsync(10_000);
      expect([s.indexActive, s.card, s.phase, fake.right.length]).toEqual([...at, 'questions', written]);
    });
  });
}
