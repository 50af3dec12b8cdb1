/**
 * Less motion, for what moves inside a screen: the lists' own scrolls and
 * the paged slides. The learner's setting is read at each move, so that one
 * turned on (or off) with the app open counts from the next move on.
 *
 *   content.scrollToPoint(0, y, motionMs(800));
 *   followMotion(new Swiper(el, options));
 */
import type Swiper from 'swiper';

const QUERY = '(prefers-reduced-motion: reduce)';

/** Whether the learner asks for less motion, now. */
export function reducedMotion(): boolean {
  return globalThis.matchMedia?.(QUERY).matches ?? false;
}

/** How long a move of `ms` takes now: no time at all (a jump) while less motion is asked for. */
export function motionMs(ms: number): number {
  return reducedMotion() ? 0 : ms;
}

/**
 * Every move of the slider jumps while less motion is asked for: the
 * screen's own moves and the learner's swipes, which all end in `slideTo`
 * (`slideNext`, `slidePrev` and a released swipe go through it).
 */
export function followMotion<S extends Pick<Swiper, 'slideTo'>>(swiper: S): S {
  const slideTo = swiper.slideTo;
  swiper.slideTo = function (this: S, index, speed, ...rest) {
    return slideTo.call(this, index, reducedMotion() ? 0 : speed, ...rest);
  };
  return swiper;
}
