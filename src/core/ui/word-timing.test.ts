import { describe, expect, it } from 'vitest';
import { buildDurations, convertTime, entryAt, isTimed, rateOfSlider, reachedNext } from './word-timing';

const timed = buildDurations([{ id: 11, duration: 0 }, { id: 12, duration: 2.5 }, { id: 13, duration: 4 }, { id: 14, duration: 7.25 }]);

describe('the word at a time of the recording', () => {
  it.each([
    [-0.1, -1], [0, 0], [2.499, 0], [2.5, 1], [3.9, 1], [4, 2], [7.249, 2], [7.25, 3], [99, 3],
  ])('at %s s the word heard is entry %s', (t, i) => {
    expect(entryAt(timed, t)).toBe(i);
  });

  it('the next word begins at its start second; the last word plays to the end', () => {
    expect(reachedNext(timed, 0, 2.49)).toBe(false);
    expect(reachedNext(timed, 0, 2.5)).toBe(true);
    expect(reachedNext(timed, 3, 1000)).toBe(false);
    expect(reachedNext(timed, -1, 5)).toBe(false);
  });

  it.each([
    ['start times applied', timed, true],
    ['all start seconds 0 (no timing file yet)', buildDurations([{ id: 1, duration: 0 }, { id: 2, duration: 0 }, { id: 3, duration: 5 }]), false],
    ['a single word', buildDurations([{ id: 1, duration: 3 }]), false],
    ['no words', [], false],
  ])('%s: timed %s', (_, d, want) => {
    expect(isTimed(d)).toBe(want);
  });
});

describe('player bar texts and speed', () => {
  it.each([[75.4, '1:15'], [9, '0:09'], [0, '0:00'], [59.99, '0:59'], [600, '10:00'], [3675, '1:15'], [NaN, '0:00']])(
    '%s s → %s', (s, text) => {
      expect(convertTime(s)).toBe(text);
    });

  it.each([[25, 0.25], [200, 2], [100, 1], [75, 0.75], [10, 0.25], [300, 2], [77, 0.75]])('slider %s → %sx', (v, rate) => {
    expect(rateOfSlider(v)).toBe(rate);
  });
});
