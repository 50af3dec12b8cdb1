/*
 * Checks that random draws pick distinct places uniformly and that places map correctly onto
 * groups of rows. Scripted sources walk through exact outcomes, while seeded ones give repeatable
 * samples for ranges, streams and frequencies. The last tests turn places into group positions and
 * favourite or written filters into group numbers.
 */
import { describe, expect, it } from 'vitest';
import { drawPlaces, FAVORITE_WORD_GROUPS, placesInGroups, placeStream, wordGroups } from './draw';
import { seeded } from '../../test/random';

/** A source that answers the given values in turn. */
const script = (values: number[]) => {
  // Values repeat from the start once used up, so a draw may ask for more than were given.
  let i = 0;
  return () => values[i++ % values.length];
};

describe('drawing places', () => {
  it.each([
    [5, 2], [5, 5], [5, 9], [1, 1], [0, 3], [4, 0], [7, -2], [6, 2.7],
  ])('of %i places, %s: min(k, total) distinct places in range', (total, k) => {
    // The count is rounded down and held between 0 and the total: 2.7 gives 2 places, and -2 gives
    // none.
    const got = drawPlaces(total, k, seeded(total * 10 + k));
    expect(got).toHaveLength(Math.max(0, Math.min(Math.floor(k), total)));
    expect(new Set(got).size).toBe(got.length);
    expect(got.every((p) => Number.isInteger(p) && p >= 0 && p < total)).toBe(true);
  });

  it('gives every ordered choice exactly once over the whole range of the source', () => {
    // At step i the source picks one of total - i places; walking every pick once
    // must give every ordered k-subset once: the draw is exactly uniform.
    const total = 5;
    const k = 3;
    const seen = new Map<string, number>();
    for (let a = 0; a < 5; a++) {
      for (let b = 0; b < 4; b++) {
        for (let c = 0; c < 3; c++) {
          // Each value is the middle of its slot, away from rounding edges: a = 2 gives 0.5, and
          // 0.5 of 5 places is 2.5, which selects index 2.
          const key = drawPlaces(total, k, script([(a + 0.5) / 5, (b + 0.5) / 4, (c + 0.5) / 3])).join();
          seen.set(key, (seen.get(key) ?? 0) + 1);
        }
      }
    }
    expect(seen.size).toBe(5 * 4 * 3);
    expect([...seen.values()].every((n) => n === 1)).toBe(true);
  });

  it('handed out a few at a time, the places are those of one draw', () => {
    const stream = placeStream(7, seeded(4));
    const parts = [stream.next(2), stream.next(0), stream.next(3), stream.next(5)];
    // After 2, 0 and 3 places only 2 of the 7 remain, so asking for 5 returns 2.
    expect(parts.map((p) => p.length)).toEqual([2, 0, 3, 2]);
    expect(parts.flat()).toEqual(drawPlaces(7, 7, seeded(4)));
    expect(stream.left()).toBe(0);
  });

  it('a source at its edges stays in range: 0 takes the places in order, just under 1 takes the last left', () => {
    expect(drawPlaces(4, 4, () => 0)).toEqual([0, 1, 2, 3]);
    // Swapping each pick with the front explains this order: taking 3 leaves 1, 2, 0, taking 0
    // leaves 2, 1, then 1 and 2 follow.
    expect(drawPlaces(4, 4, () => 1 - Number.EPSILON)).toEqual([3, 0, 1, 2]);
  });

  it('many seeded draws: every place equally likely at every step', () => {
    const random = seeded(7);
    const total = 6;
    const counts = Array.from({ length: 3 }, () => new Array(total).fill(0));
    const runs = 30_000;
    for (let r = 0; r < runs; r++) drawPlaces(total, 3, random).forEach((p, step) => counts[step][p]++);
    // Each place is expected 30,000 / 6 = 5,000 times at every step, give or take less than 300.
    for (const row of counts) for (const n of row) expect(Math.abs(n - runs / total)).toBeLessThan(runs / total * 0.06);
  });
});

describe('groups', () => {
  it('lays the groups end to end', () => {
    const groups = [{ grp: 0, size: 2 }, { grp: 1, size: 0 }, { grp: 3, size: 3 }];
    // The empty group takes up no places, so place 2 is already position 0 of group 3. The sizes
    // total 5, so place 5 is out of range and throws.
    expect(placesInGroups([0, 1, 2, 4], groups)).toEqual([{ grp: 0, pos: 0 }, { grp: 0, pos: 1 }, { grp: 3, pos: 0 }, { grp: 3, pos: 2 }]);
    expect(() => placesInGroups([5], groups)).toThrow();
  });

  it.each([
    [false, false, [0, 1, 2, 3]],
    [true, false, [2, 3]],
    [false, true, [1, 3]],
    [true, true, [3]],
  ] as const)('words, favourites %s, written %s: groups %j', (fav, written, want) => {
    // Groups 2 and 3 hold favourites, 1 and 3 hold written words, so asking for both leaves only
    // 3.
    expect(wordGroups(fav, written)).toEqual(want);
    expect(FAVORITE_WORD_GROUPS).toEqual(wordGroups(true, false));
  });
});
