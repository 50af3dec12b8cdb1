import { afterEach, describe, expect, it, vi } from 'vitest';
import { COVER_MAX_MS, coverStackChanges, slideOver } from './page-transition';

const page = () => {
  const el = document.createElement('div');
  el.className = 'ion-page ion-page-invisible';
  return el;
};

/** Each moving screen's property and its start and end values. */
function moves(anim: ReturnType<typeof slideOver>, entering: HTMLElement, leaving?: HTMLElement) {
  return anim.childAnimations.map((child) => {
    const [from, to] = child.getKeyframes();
    const prop = Object.keys(from ?? {}).find((k) => k !== 'offset');
    return {
      who: child.elements[0] === entering ? 'entering' : child.elements[0] === leaving ? 'leaving' : 'other',
      change: prop ? `${prop}: ${String(from![prop])} → ${String(to![prop])}` : 'none',
    };
  });
}

describe('the screen stack slide', () => {
  it.each([
    ['a push slides the new screen in over the dimming one', 'forward', [
      { who: 'entering', change: 'transform: translateX(100%) → translateX(0)' },
      { who: 'leaving', change: 'opacity: 1 → 0.6' },
    ]],
    ['a pop (or a swipe back) slides the top screen out over the brightening one', 'back', [
      { who: 'entering', change: 'opacity: 0.6 → 1' },
      { who: 'leaving', change: 'transform: translateX(0) → translateX(100%)' },
    ]],
  ])('%s', (_name, direction, expected) => {
    const entering = page();
    const leaving = page();
    const anim = slideOver(document.createElement('ion-nav'), { enteringEl: entering, leavingEl: leaving, direction });
    expect(moves(anim, entering, leaving)).toEqual(expected);
    expect(anim.getDuration()).toBe(540);
  });

  it('a screen with none below only shows: nothing moves', () => {
    const entering = page();
    const anim = slideOver(undefined, { enteringEl: entering, direction: 'forward', duration: 200 });
    expect(moves(anim, entering)).toEqual([{ who: 'entering', change: 'none' }]);
    expect(anim.getDuration()).toBe(200);
  });
});

describe('the cover over a changing stack', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const setUp = () => {
    const doc = document.implementation.createHTMLDocument('');
    const nav = doc.createElement('ion-nav');
    doc.body.append(nav);
    coverStackChanges(doc);
    // As the kit sends them: they do not bubble.
    const fire = (name: string) => nav.dispatchEvent(new CustomEvent(name, { bubbles: false, composed: true }));
    const covered = () => nav.querySelectorAll('.nav-tap-cover').length;
    return { fire, covered };
  };

  it('covers the stack from the start of a change to its end, once however many changes start', () => {
    const { fire, covered } = setUp();
    expect(covered()).toBe(0);
    fire('ionNavWillChange');
    expect(covered()).toBe(1);
    fire('ionNavWillChange');
    expect(covered()).toBe(1);
    fire('ionNavDidChange');
    expect(covered()).toBe(0);
  });

  it('a change that never ends frees the taps after a while, and a later change covers again', () => {
    vi.useFakeTimers();
    const { fire, covered } = setUp();
    fire('ionNavWillChange');
    vi.advanceTimersByTime(COVER_MAX_MS - 1);
    expect(covered()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(covered()).toBe(0);
    fire('ionNavWillChange');
    expect(covered()).toBe(1);
  });
});
