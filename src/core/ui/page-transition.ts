/**
 * The screen stack's slide: a pushed screen slides in over the one below,
 * which dims; a popped one slides out again (also under the finger, when the
 * learner swipes back). Only the two screens move, as two composited layers:
 * the kit's own slide also moves every header part, clones the back button
 * and the title, and on a slow phone its set-up and the restyling after it
 * are long tasks of their own.
 *
 * While the stack changes (a screen is built, unseen, then slides), a clear
 * cover over the stack takes the taps. The kit also turns pointer events off
 * on both screens for that time, but the screens' parts keep theirs (the base
 * stylesheet), so that switching it on and off neither restyles nor repaints
 * every element of both screens.
 */
import { createAnimation, type Animation } from '@ionic/core/components';
import { STACK_CHANGE_FAILED } from '../nav';

interface SlideOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
  duration?: number;
  easing?: string;
}

const EASING = 'cubic-bezier(0.32,0.72,0,1)';
const DURATION = 540;
/** How far the screen below dims while another covers it. */
const DIMMED = 0.6;

/** The class of the clear box that is over the stack while it changes. */
export const TAP_COVER_CLASS = 'nav-tap-cover';

/** A clear box over the whole stack, above both screens (the kit lifts them to z-index 99..101). */
function tapCover(doc: Document): HTMLElement {
  const cover = doc.createElement('div');
  cover.className = TAP_COVER_CLASS;
  cover.setAttribute('aria-hidden', 'true');
  cover.style.cssText = 'position:absolute;inset:0;z-index:1000;';
  return cover;
}

/** A stack change that never reports its end (one the navigator did not ask for fails) frees the taps after this long. */
export const COVER_MAX_MS = 5000;

/**
 * Covers a screen stack from the start of each change (before the new
 * screen is built) to its end, in every stack of the document.
 */
export function coverStackChanges(doc: Document = document): void {
  const covers = new WeakMap<EventTarget, { cover: HTMLElement; timer: ReturnType<typeof setTimeout> | null }>();
  const off = (nav: EventTarget) => {
    const c = covers.get(nav);
    if (!c) return;
    if (c.timer !== null) clearTimeout(c.timer);
    c.timer = null;
    c.cover.remove();
  };
  // The kit's stack events do not bubble: they are caught on their way down.
  doc.addEventListener('ionNavWillChange', (e) => {
    const nav = e.target as HTMLElement;
    if (nav.tagName !== 'ION-NAV') return;
    let c = covers.get(nav);
    if (!c) covers.set(nav, (c = { cover: tapCover(doc), timer: null }));
    if (c.timer !== null) clearTimeout(c.timer);
    nav.append(c.cover);
    c.timer = setTimeout(() => off(nav), COVER_MAX_MS);
  }, true);
  doc.addEventListener('ionNavDidChange', (e) => off(e.target!), true);
  // A change that failed has no end of its own: the navigator tells of it.
  doc.addEventListener(STACK_CHANGE_FAILED, (e) => off(e.target!), true);
}

export function slideOver(_baseEl: unknown, opts: SlideOptions): Animation {
  const back = opts.direction === 'back';
  const root = createAnimation().duration(opts.duration || DURATION).easing(opts.easing || EASING).fill('both');
  const entering = createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible');
  root.addAnimation(entering);
  if (!opts.leavingEl) return root;
  const leaving = createAnimation().addElement(opts.leavingEl);
  root.addAnimation(leaving);
  if (back) {
    leaving.fromTo('transform', 'translateX(0)', 'translateX(100%)');
    entering.fromTo('opacity', DIMMED, 1);
  } else {
    entering.fromTo('transform', 'translateX(100%)', 'translateX(0)');
    leaving.fromTo('opacity', 1, DIMMED);
  }
  return root;
}
