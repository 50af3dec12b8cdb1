/** The review ladder: steps in days, one step up per calendar day at most. */
import { addLocalDays, endOfDay } from './day';

/**
 * Steps outside the table also grow by 150, so 30 gives 180 and 3 gives 153; zero or below starts
 * at 1.
 */
export function nextStep(old: number): number {
  if (old <= 0) return 1;
  switch (old) {
    case 1: return 2;
    case 2: return 5;
    case 5: return 10;
    case 10: return 20;
    case 20: return 30;
    default: return old + 150;
  }
}

export interface LadderState {
  num: number;
  t_number: number;
}

export type LadderWrite =
  | { kind: 'advance'; num: number; time_access: number; time_answer: number; t_number: number }
  | { kind: 'touch'; time_access: number }
  | { kind: 'reset'; time_access: number; time_answer: 0; num: 0; t_number: 0 }
  | { kind: 'none' };

/** What one answer writes for a row in this state. */
export function ladderWrite(row: LadderState, right: unknown, now: number): LadderWrite {
  if (right === true || right === 1) {
    const e = endOfDay(now);
    // `t_number` is the end of the day of the last climb. It equals `e` for the rest of that day,
    // which leads to a touch; a reset sets it to 0, so a right answer can climb again the same
    // day.
    if (row.t_number < e) {
      // A missing or non-numeric step counts as 0.
      const old = Number(row.num) || 0;
      const num = nextStep(old);
      return { kind: 'advance', num, time_access: now, time_answer: addLocalDays(now, num - old), t_number: e };
    }
    return { kind: 'touch', time_access: now };
  }
  if (right === false || right === 0) return { kind: 'reset', time_access: now, time_answer: 0, num: 0, t_number: 0 };
  return { kind: 'none' };
}
