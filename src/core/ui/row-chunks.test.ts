import { afterEach, describe, expect, it, vi } from 'vitest';
import { html, render } from 'lit';
import { afterNextFrame, RowChunks } from './row-chunks';

/** A schedule the test steps by hand: each `flush` runs the steps queued so far. */
function manualSchedule() {
  let queued: (() => void)[] = [];
  let cancelled = 0;
  return {
    schedule: (fn: () => void) => {
      queued.push(fn);
      return () => {
        cancelled++;
        queued = queued.filter((f) => f !== fn);
      };
    },
    flush() {
      const run = queued;
      queued = [];
      for (const fn of run) fn();
      return run.length;
    },
    get pending() { return queued.length; },
    get cancelled() { return cancelled; },
  };
}

/** A list drawn through the chunks into a container, re-rendered whenever the chunks ask. */
function listOn(first: number, step: number, holdAt?: number) {
  const clock = manualSchedule();
  const host = document.createElement('div');
  let list: readonly string[] = [];
  let renders = 0;
  const draw = () => {
    renders++;
    render(html`${chunks.rows(list).map((r) => html`<p>${r}</p>`)}`, host);
  };
  const chunks = new RowChunks(draw, { first, step, holdAt, schedule: clock.schedule });
  const drawn = () => [...host.querySelectorAll('p')].map((p) => p.textContent);
  return {
    clock, chunks, drawn,
    show(next: readonly string[], restart = false) {
      list = next;
      if (restart) chunks.restart();
      draw();
    },
    get renders() { return renders; },
  };
}

const names = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

describe('rows drawn a screenful at a time', () => {
  it.each([
    { n: 0, first: 5, step: 3, frames: 0 },
    { n: 4, first: 5, step: 3, frames: 0 },
    { n: 5, first: 5, step: 3, frames: 0 },
    { n: 6, first: 5, step: 3, frames: 1 },
    { n: 11, first: 5, step: 3, frames: 2 },
    { n: 12, first: 5, step: 3, frames: 3 },
    { n: 40, first: 8, step: 8, frames: 4 },
  ])('$n rows, $first then $step a frame: all arrive in order after $frames frames', ({ n, first, step, frames }) => {
    const l = listOn(first, step);
    const rows = names('w', n);
    l.show(rows);
    expect(l.drawn()).toEqual(rows.slice(0, first));
    const seen: number[] = [l.drawn().length];
    let steps = 0;
    while (l.clock.flush() > 0) {
      steps++;
      seen.push(l.drawn().length);
      // Every frame shows a prefix of the list: nothing skipped, nothing out of order.
      expect(l.drawn()).toEqual(rows.slice(0, seen[seen.length - 1]));
    }
    expect(steps).toBe(frames);
    expect(l.drawn()).toEqual(rows);
    expect(seen.every((c, i) => i === 0 || c - seen[i - 1] <= step)).toBe(true);
    expect(l.clock.pending).toBe(0);
  });

  it('a list rebuilt mid-way starts again from its first screenful and never shows the old rows', () => {
    const l = listOn(3, 3);
    l.show(names('a', 12));
    l.clock.flush();
    expect(l.drawn()).toEqual(names('a', 6));
    l.show(names('b', 10), true);
    // The old list's queued step is gone: one step for the new list only.
    expect(l.clock.pending).toBe(1);
    expect(l.drawn()).toEqual(names('b', 3));
    while (l.clock.flush() > 0) expect(l.drawn().every((r) => r!.startsWith('b'))).toBe(true);
    expect(l.drawn()).toEqual(names('b', 10));
  });

  it('a list changed in place keeps the rows drawn and goes on from there', () => {
    const l = listOn(3, 3);
    const rows = names('w', 9);
    l.show(rows);
    l.clock.flush();
    const marked = rows.map((r) => (r === 'w2' ? 'w2*' : r));
    l.show(marked);
    expect(l.drawn()).toEqual(marked.slice(0, 6));
    // A render between frames queues no second step.
    expect(l.clock.pending).toBe(1);
    l.clock.flush();
    expect(l.drawn()).toEqual(marked);
  });

  it('a list that shrinks under the drawn count is drawn whole; one that grows again goes on in steps', () => {
    const l = listOn(4, 2);
    l.show(names('w', 10));
    l.clock.flush();
    l.show(names('w', 3));
    expect(l.drawn()).toEqual(names('w', 3));
    expect(l.clock.pending).toBe(0);
    l.show(names('w', 10));
    expect(l.drawn()).toEqual(names('w', 6));
    l.clock.flush();
    l.clock.flush();
    expect(l.drawn()).toEqual(names('w', 10));
  });

  it('held, it draws up to the held count only, even after a rebuilt list, and goes on from its release', () => {
    const l = listOn(1, 2, 3);
    l.show(names('a', 9));
    expect(l.drawn()).toEqual(names('a', 1));
    l.clock.flush();
    // A step that would pass the held count stops at it.
    expect(l.drawn()).toEqual(names('a', 3));
    expect(l.clock.pending).toBe(0);
    l.show(names('b', 9), true);
    expect(l.drawn()).toEqual(names('b', 1));
    l.clock.flush();
    expect(l.drawn()).toEqual(names('b', 3));
    expect(l.clock.pending).toBe(0);
    l.chunks.release();
    expect(l.drawn()).toEqual(names('b', 3));
    expect(l.clock.pending).toBe(1);
    while (l.clock.flush() > 0);
    expect(l.drawn()).toEqual(names('b', 9));
    // Released once: a second release draws nothing more.
    const renders = l.renders;
    l.chunks.release();
    expect(l.renders).toBe(renders);
  });

  it('a hold raised to the rows in view draws up to it a step a frame, never lowers, and means nothing once released', () => {
    const l = listOn(2, 1, 2);
    l.show(names('a', 12));
    expect(l.clock.pending).toBe(0);
    l.chunks.holdTo(5);
    const seen: number[] = [];
    while (l.clock.flush() > 0) seen.push(l.drawn().length);
    expect(seen).toEqual([3, 4, 5]);
    expect(l.drawn()).toEqual(names('a', 5));
    const renders = l.renders;
    l.chunks.holdTo(4);
    l.chunks.holdTo(5);
    expect(l.renders).toBe(renders);
    expect(l.clock.pending).toBe(0);
    l.chunks.release();
    while (l.clock.flush() > 0);
    expect(l.drawn()).toEqual(names('a', 12));
    l.show(names('b', 12), true);
    l.chunks.holdTo(6);
    while (l.clock.flush() > 0);
    // Released: the rebuilt list is not held at all.
    expect(l.drawn()).toEqual(names('b', 12));
  });

  it('stopped, it draws no more until the screen renders again', () => {
    const l = listOn(2, 2);
    l.show(names('w', 8));
    l.chunks.stop();
    expect(l.clock.cancelled).toBe(1);
    const renders = l.renders;
    expect(l.clock.flush()).toBe(0);
    expect(l.renders).toBe(renders);
    l.show(names('w', 8));
    l.clock.flush();
    expect(l.drawn()).toEqual(names('w', 4));
  });
});

describe('the step after the next frame', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs in a task of its own after the frame, and not at all once cancelled', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const ran: string[] = [];
    afterNextFrame(() => ran.push('step'));
    requestAnimationFrame(() => ran.push('frame'));
    const cancel = afterNextFrame(() => ran.push('cancelled'));
    cancel();
    vi.advanceTimersToNextFrame();
    expect(ran).toEqual(['frame']);
    vi.runAllTimers();
    expect(ran).toEqual(['frame', 'step']);

    const late = afterNextFrame(() => ran.push('late'));
    vi.advanceTimersToNextFrame();
    late();
    vi.runAllTimers();
    expect(ran).toEqual(['frame', 'step']);
  });
});
