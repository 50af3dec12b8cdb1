/*
 * Checks the review ladder as pure functions: the step table, what one answer writes for a row,
 * and the day arithmetic both rest on. Every time is passed in, so no test reads the clock. The
 * due time comes from the difference between the new and the old step, and the end of the answer's
 * day, kept in `t_number`, is what stops a second climb on that day.
 */
import { describe, expect, it } from 'vitest';
import { ladderWrite, nextStep } from './ladder';
import { addLocalDays, endOfDay } from './day';
import { at } from '../../test/time';

describe('review ladder', () => {
  it.each([
    [0, 1], [-3, 1], [1, 2], [2, 5], [5, 10], [10, 20], [20, 30], [30, 180], [180, 330], [330, 480], [3, 153],
  ])('step %i moves to %i', (old, next) => {
    expect(nextStep(old)).toBe(next);
  });

  const now = at(2026, 3, 10, 9, 30);
  const eod = at(2026, 3, 10, 23, 59, 59, 999);

  // The wait is the new step minus the old one: step 20 moves to 30 and waits 10 days, step 30
  // moves to 180 and waits 150.
  it.each([
    // old step, days until due after a right answer
    [0, 1], [1, 1], [2, 3], [5, 5], [10, 10], [20, 10], [30, 150],
  ])('right answer on step %i is due %i days later at the same time of day', (num, days) => {
    const w = ladderWrite({ num, t_number: 0 }, true, now);
    expect(w).toEqual({
      kind: 'advance', num: nextStep(num), time_access: now, time_answer: at(2026, 3, 10 + days, 9, 30), t_number: eod,
    });
  });

  it('a second right answer on the same day only touches the row', () => {
    // `t_number` already equals the end of this day, so it is not below it and the step stays.
    expect(ladderWrite({ num: 1, t_number: eod }, 1, now + 1000)).toEqual({ kind: 'touch', time_access: now + 1000 });
  });

  it('a right answer the next day climbs again', () => {
    const next = at(2026, 3, 11, 8, 0);
    expect(ladderWrite({ num: 1, t_number: eod }, true, next)).toMatchObject({ kind: 'advance', num: 2 });
  });

  it.each([[false], [0]])('a wrong answer (%s) resets the row', (right) => {
    expect(ladderWrite({ num: 20, t_number: eod }, right, now)).toEqual({ kind: 'reset', time_access: now, time_answer: 0, num: 0, t_number: 0 });
  });

  // The comparison is strict: the text '1' is not the number 1.
  it.each([[2], ['1'], [null]])('another value of right (%s) writes nothing', (right) => {
    expect(ladderWrite({ num: 1, t_number: 0 }, right, now)).toEqual({ kind: 'none' });
  });
});

describe('local days', () => {
  it('end of day is 23:59:59.999 local time', () => {
    expect(endOfDay(at(2026, 1, 1, 0, 0))).toBe(at(2026, 1, 1, 23, 59, 59, 999));
    expect(endOfDay(at(2026, 1, 1, 23, 59, 59, 999))).toBe(at(2026, 1, 1, 23, 59, 59, 999));
  });

  it('keeps the local time of day across a daylight-saving change', () => {
    const prev = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      // Clocks go forward on 2026-03-29 in Berlin: that day has 23 hours.
      const before = new Date(2026, 2, 28, 9, 30).getTime();
      const after = addLocalDays(before, 1);
      expect(new Date(after).getHours()).toBe(9);
      expect(new Date(after).getDate()).toBe(29);
      // The same clock time is only 23 hours later, so adding 24 hours would land on 10:30.
      expect(after - before).toBe(23 * 3600 * 1000);
      const lateDay = new Date(2026, 2, 29, 12).getTime();
      expect(endOfDay(lateDay)).toBe(new Date(2026, 2, 29, 23, 59, 59, 999).getTime());
    } finally {
      process.env.TZ = prev;
    }
  });
});
