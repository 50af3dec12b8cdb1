import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PendingStep, TimerSet, globalScheduler } from './timers';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a set of timers', () => {
  it('clear cancels its waiting one-shots and its repeats, and no other timer', async () => {
    const ran: string[] = [];
    const set = new TimerSet(globalScheduler);
    set.later(() => ran.push('once'), 100);
    set.every(() => ran.push('tick'), 30);
    globalScheduler.later(() => ran.push('outside'), 100);
    await vi.advanceTimersByTimeAsync(60);
    set.clear();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual(['tick', 'tick', 'outside']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a one-shot that ran, or was cancelled, is no longer the set\'s to cancel', async () => {
    const cancelled: unknown[] = [];
    const set = new TimerSet({ ...globalScheduler, cancel: (t) => { cancelled.push(t); globalScheduler.cancel(t); } });
    set.later(() => undefined, 10);
    const dropped = set.later(() => undefined, 50);
    await vi.advanceTimersByTimeAsync(20);
    set.cancel(dropped);
    set.clear();
    // Browsers reuse timer ids: cancelling one that ran could cancel someone else's.
    expect(cancelled).toEqual([dropped]);
  });
});

describe('the one pending step', () => {
  it('a new step replaces the waiting one; a step that ran leaves nothing pending', async () => {
    const ran: string[] = [];
    const step = new PendingStep(globalScheduler);
    step.set(() => ran.push('gap'), 1000, 'next');
    step.set(() => ran.push('repeat'), 500, 'repeat');
    expect([step.pending, step.kind]).toEqual([true, 'repeat']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(ran).toEqual(['repeat']);
    expect([step.pending, step.kind]).toEqual([false, null]);
  });

  it('a step set from within the one that runs stays pending', async () => {
    const ran: string[] = [];
    const step = new PendingStep(globalScheduler);
    step.set(() => step.set(() => ran.push('second'), 500, 'next'), 100, 'unmark');
    await vi.advanceTimersByTimeAsync(100);
    expect([step.pending, step.kind]).toEqual([true, 'next']);
    step.cancel();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual([]);
  });
});
