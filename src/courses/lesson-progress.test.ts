import { describe, expect, it } from 'vitest';
import { degs, joinCounts, percent, recount, ringFields, ringStyles } from './lesson-progress';

describe('ring percentages', () => {
  it.each([
    // learn, num, percent, degs
    [1, 8, 13, 47], // 12.5 rounds up
    [0, 8, 0, 0],
    [4, 8, 50, 180],
    [51, 100, 51, 184],
    [8, 8, 100, 360],
    [1, 200, 1, 4], // 0.5 rounds up
    [1, 201, 0, 0], // 0.497… rounds down
    [29, 200, 15, 54], // 14.5 exactly, not 14.4999…
    [1, 3, 33, 119], // 118.8
    [2, 3, 67, 241], // 241.2
    [0, 0, 0, 0],
    [null, 8, 0, 0],
    [5, 0, 0, 0],
  ])('learn %s of %s → %s %% and %s°', (learn, num, pct, d) => {
    expect(percent(learn, num)).toBe(pct);
    expect(degs(pct)).toBe(d);
  });

  it('degs rounds 360 × percent / 100 halves up', () => {
    // 360 × 5 / 100 = 18; 360 × 13 / 100 = 46.8; 360 × 25 / 100 = 90; 360 × 1 / 100 = 3.6
    expect([5, 13, 25, 1, 99].map(degs)).toEqual([18, 47, 90, 4, 356]);
  });
});

describe('ring cover layers', () => {
  const bottom = 'linear-gradient(270deg, transparent 50%, #e9ebee 50%)';
  it.each([
    [0, 'linear-gradient(90deg, transparent 50%, #e9ebee 50%)'],
    [180, 'linear-gradient(270deg, transparent 50%, #e9ebee 50%)'],
    [184, 'linear-gradient(94deg, transparent 50%, #F5A623 50%)'],
    [360, 'linear-gradient(270deg, transparent 50%, #F5A623 50%)'],
  ])('%s° → top layer %s over the grey left half', (d, top) => {
    expect(ringStyles(d)).toBe(`${top}, ${bottom}`);
  });
});

describe('rows joined with their counts', () => {
  const rows = [{ id: 1, title: 'a' }, { id: 2, title: 'b' }, { id: 3, title: 'c' }];

  it('joins by position and sums the total', () => {
    const { datas, all } = joinCounts(rows, [
      { chap_id: 1, learn: 1, num: 8 }, { chap_id: 2, learn: null, num: 8 }, { chap_id: 3, learn: 8, num: 8 },
    ]);
    expect(datas.map((r) => [r.id, r.learn, r.num, r.percent, r.degs])).toEqual([
      [1, 1, 8, 13, 47], [2, 0, 8, 0, 0], [3, 8, 8, 100, 360],
    ]);
    expect(all).toEqual(ringFields(9, 24));
    expect(all.percent).toBe(38);
  });

  it('a lesson without a count row, and an empty level, show 0 %', () => {
    const { datas, all } = joinCounts(rows, [{ learn: 2, num: 4 }]);
    expect(datas.map((r) => r.percent)).toEqual([50, 0, 0]);
    expect(all.percent).toBe(50);
    expect(joinCounts([], []).all).toEqual(ringFields(0, 0));
  });
});

describe('re-count on return', () => {
  const rows = [{ id: 1 }, { id: 2 }];
  const first = joinCounts(rows, [{ learn: 1, num: 8 }, { learn: 0, num: 8 }]);

  it('no change of progress keeps every row and the total', () => {
    expect(recount(first.datas, first.all, [{ learn: 1, num: 8 }, { learn: 0, num: 8 }])).toBeNull();
  });

  it('only rows whose learned count changed are recomputed, and the total with them', () => {
    const r = recount(first.datas, first.all, [{ learn: 1, num: 8 }, { learn: 3, num: 8 }])!;
    expect(r.datas[0]).toBe(first.datas[0]);
    expect(r.datas[1]).toMatchObject({ id: 2, learn: 3, num: 8, percent: 38, degs: 137 });
    expect(r.all).toEqual(ringFields(4, 16));
  });

  it('a changed count is taken even when the percentage stays the same', () => {
    const big = joinCounts([{ id: 1 }], [{ learn: 100, num: 1000 }]);
    const r = recount(big.datas, big.all, [{ learn: 101, num: 1000 }])!;
    expect(r.datas[0].percent).toBe(10);
    expect(r.datas[0].learn).toBe(101);
    expect(r.all.learn).toBe(101);
  });

  it('a count row missing on re-count leaves its row alone', () => {
    expect(recount(first.datas, first.all, [{ learn: 1, num: 8 }])).toBeNull();
  });
});
