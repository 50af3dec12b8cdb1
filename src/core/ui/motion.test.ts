/** Less motion inside a screen: the slides and the list scrolls jump while it is asked for, also when asked for with the app open. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Swiper from 'swiper';
import { followMotion, motionMs } from './motion';
import { ContentScroller } from './content-scroll';

/** The learner's setting, flipped by the tests as a phone's settings would. */
let reduce = false;
beforeEach(() => {
  reduce = false;
  vi.stubGlobal('matchMedia', (media: string) => ({
    media,
    get matches() { return media === '(prefers-reduced-motion: reduce)' && reduce; },
    addEventListener() {},
    removeEventListener() {},
  }));
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('motionMs', () => {
  it('keeps a move\'s time, and gives none from the moment less motion is asked for', () => {
    expect([motionMs(800), motionMs(0)]).toEqual([800, 0]);
    reduce = true;
    expect([motionMs(800), motionMs(300)]).toEqual([0, 0]);
    reduce = false;
    expect(motionMs(300)).toBe(300);
  });
});

/** A slider of three pages 300 px wide (the test document lays nothing out). */
function slider(): Swiper {
  const el = document.createElement('div');
  el.className = 'swiper';
  el.innerHTML = '<div class="swiper-wrapper"><div class="swiper-slide"></div><div class="swiper-slide"></div><div class="swiper-slide"></div></div>';
  document.body.append(el);
  return followMotion(new Swiper(el, { width: 300, speed: 300 }));
}

const duration = (s: Swiper) => s.wrapperEl.style.transitionDuration;

describe('followMotion', () => {
  it.each([
    ['the screen\'s slideNext', (s: Swiper) => s.slideNext(500)],
    ['the screen\'s slideTo', (s: Swiper) => s.slideTo(1, 500)],
    ['a released swipe (the slider\'s own speed)', (s: Swiper) => s.slideTo(1)],
  ])('%s slides, and jumps once less motion is asked for with the slider open', (_, move) => {
    const s = slider();
    move(s);
    expect(s.activeIndex).toBe(1);
    expect(duration(s)).not.toBe('0ms');
    s.slideTo(0, 0);

    reduce = true;
    const ended = vi.fn();
    s.on('slideChangeTransitionEnd', ended);
    move(s);
    expect(s.activeIndex).toBe(1);
    expect(duration(s)).toBe('0ms');
    // A jump ends at once: the screen's "slide landed" step does not wait for a transition.
    expect(ended).toHaveBeenCalledTimes(1);
    expect(s.animating).toBe(false);
  });

  it('keeps the other arguments: a move without callbacks stays without them', () => {
    reduce = true;
    const s = slider();
    const ended = vi.fn();
    s.on('slideChangeTransitionEnd', ended);
    s.slideTo(2, 300, false);
    expect(s.activeIndex).toBe(2);
    expect(ended).not.toHaveBeenCalled();
    s.slideTo(1, 300);
    expect(ended).toHaveBeenCalledTimes(1);
  });
});

describe('ContentScroller', () => {
  /** A list 1000 px high in a window of 400, its row 20 at 600 px. */
  function list() {
    const scroller = document.createElement('div');
    Object.defineProperties(scroller, { scrollHeight: { value: 1000 }, clientHeight: { value: 400 } });
    scroller.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 300, height: 400 });
    const content = Object.assign(document.createElement('div'), { getScrollElement: async () => scroller });
    const row = document.createElement('div');
    row.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 600 - scroller.scrollTop, width: 300, height: 50 });
    return { scroller, row, sc: new ContentScroller(() => content) };
  }

  it('brings a row to the top over frames, and at once while less motion is asked for', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] });
    try {
      const a = list();
      await a.sc.toRowTop(a.row);
      expect(a.scroller.scrollTop).toBe(0);
      vi.advanceTimersByTime(400);
      expect(a.scroller.scrollTop).toBeGreaterThan(0);
      expect(a.scroller.scrollTop).toBeLessThan(600);
      vi.advanceTimersByTime(500);
      expect(a.scroller.scrollTop).toBe(600);

      reduce = true;
      const b = list();
      await b.sc.toRowTop(b.row);
      expect(b.scroller.scrollTop).toBe(600);
    } finally {
      vi.useRealTimers();
    }
  });
});
