/**
 * A paged slider over slides the screen renders itself. The screen calls
 * `attach` after each render; a new container (a new set) gets a new slider.
 */
import Swiper from 'swiper';
import 'swiper/css';
import { followMotion } from './motion';

export interface SlidesOptions {
  initialSlide?: number;
  /** Whether the learner may swipe; the quick tests move only by themselves. */
  allowTouchMove?: boolean;
  direction?: 'horizontal' | 'vertical';
  spaceBetween?: number;
  onChange?: (index: number) => void;
}

export class Slides {
  private swiper: Swiper | null = null;

  attach(el: HTMLElement | null, options: SlidesOptions): void {
    if (!el) {
      this.destroy();
      return;
    }
    if (this.swiper && this.swiper.el === el) {
      this.swiper.update();
      return;
    }
    this.destroy();
    this.swiper = followMotion(new Swiper(el, {
      initialSlide: options.initialSlide ?? 0,
      allowTouchMove: options.allowTouchMove ?? true,
      direction: options.direction ?? 'horizontal',
      spaceBetween: options.spaceBetween ?? 0,
      // Slides are not made longer or shorter by their text.
      autoHeight: false,
      on: {
        slideChange: (s) => options.onChange?.(s.activeIndex),
      },
    }));
  }

  get activeIndex(): number {
    return this.swiper?.activeIndex ?? 0;
  }

  slideTo(index: number, ms: number): void {
    this.swiper?.slideTo(index, ms);
  }

  slideNext(ms: number): void {
    this.swiper?.slideNext(ms);
  }

  slidePrev(ms: number): void {
    this.swiper?.slidePrev(ms);
  }

  destroy(): void {
    this.swiper?.destroy(true, false);
    this.swiper = null;
  }
}
