import { describe, expect, it } from 'vitest';
import { slideOver } from './page-transition';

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
