/** The one screen stack: push by selector with a parameter object, pop to return. */
import type { ScreenServices } from './services';
import type { ScreenRegistry } from './registry';
import type { Overlays } from '../platform/overlays';

interface IonNavLike extends HTMLElement {
  push(component: string, props?: Record<string, unknown>): Promise<boolean>;
  pop(): Promise<boolean>;
  setRoot(component: string, props?: Record<string, unknown>): Promise<boolean>;
  getLength(): Promise<number>;
  removeIndex(startIndex: number, removeCount?: number): Promise<boolean>;
}

/** Shown when a screen's code cannot be fetched (a later start without a connection). */
export const SCREEN_LOAD_FAILED = 'Lỗi kết nối mạng';
/** Shown for a screen that is not part of the app yet. */
export const SCREEN_NOT_BUILT = 'Tính năng đang được phát triển';

export class Navigator {
  private services: Omit<ScreenServices, 'nav'> | null = null;
  /** Set from a push's start until its screen is shown, so a second tap opens nothing more. */
  private pushing = false;

  constructor(
    private readonly el: IonNavLike,
    private readonly registry: ScreenRegistry,
    private readonly overlays: Overlays,
  ) {}

  provide(services: Omit<ScreenServices, 'nav'>): void {
    this.services = services;
  }

  private props(params: unknown): Record<string, unknown> {
    return { ...this.services, nav: this, params: params ?? {} };
  }

  /** Whether a screen of this selector is part of the app yet. */
  has(selector: string): boolean {
    return this.registry.has(selector);
  }

  /**
   * Shows the screen over the current one. Resolves true when it was pushed;
   * false when another push was still under way or its code could not be loaded.
   */
  async push(selector: string, params?: unknown): Promise<boolean> {
    if (this.pushing) return false;
    this.pushing = true;
    try {
      if (!(await this.loaded(selector))) return false;
      await this.el.push(selector, this.props(params));
      return true;
    } finally {
      this.pushing = false;
    }
  }
  async setRoot(selector: string, params?: unknown): Promise<void> {
    if (!(await this.loaded(selector))) return;
    await this.el.setRoot(selector, this.props(params));
  }
  async pop(): Promise<void> {
    await this.el.pop();
  }
  /** Takes the screen just beneath the top one off the stack without showing it. */
  async removeBeneath(): Promise<void> {
    const length = await this.el.getLength();
    if (length >= 2) await this.el.removeIndex(length - 2, 1);
  }

  private async loaded(selector: string): Promise<boolean> {
    if (!this.registry.has(selector)) {
      void this.overlays.toast(SCREEN_NOT_BUILT, 2000);
      return false;
    }
    try {
      await this.registry.load(selector);
      return true;
    } catch {
      void this.overlays.toast(SCREEN_LOAD_FAILED, 2000);
      return false;
    }
  }
}
