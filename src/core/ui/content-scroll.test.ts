import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentScroller } from './content-scroll';

/** A list 2,000 px long in a view of `view` px, scrolled to `at`, and a row `rowTop` px from the list's start. */
function list(view: number, at: number, rowTop: number, rowHeight = 80) {
  const scroller = document.createElement('div');
  Object.defineProperties(scroller, { scrollHeight: { value: 2000 }, clientHeight: { value: view } });
  scroller.scrollTop = at;
  scroller.getBoundingClientRect = () => ({ top: 56 } as DOMRect);
  const content = Object.assign(document.createElement('div'), { getScrollElement: async () => scroller });
  const row = document.createElement('div');
  row.getBoundingClientRect = () => ({ top: 56 + rowTop - at, height: rowHeight } as DOMRect);
  return { scroller, content, row };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'performance', 'Date'] });
  vi.stubGlobal('innerHeight', 844);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('scrolling a row into place in 800 ms', () => {
  it.each([
    // The row's lower edge at mid-window: 900 − 422 + 80.
    ['to the middle', 'toMiddle', 700, 0, 900, 558],
    ['to the top', 'toRowTop', 700, 0, 900, 900],
    ['to the top, from further down', 'toRowTop', 700, 1200, 900, 900],
    // The list ends before the row can reach the top.
    ['to the top, near the end', 'toRowTop', 700, 0, 1800, 1300],
    ['to the middle, near the start', 'toMiddle', 700, 300, 100, 0],
  ] as const)('%s', async (_name, how, view, at, rowTop, target) => {
    const { scroller, content, row } = list(view, at, rowTop);
    const s = new ContentScroller(() => content);
    await s[how](row);
    await vi.advanceTimersByTimeAsync(400);
    expect(scroller.scrollTop).not.toBe(target);
    await vi.advanceTimersByTimeAsync(500);
    expect(scroller.scrollTop).toBeCloseTo(target, 0);
  });
});
