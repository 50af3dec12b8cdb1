/** The one screen stack: push by selector with a parameter object, pop to return. */
import type { ScreenServices } from './services';
import { hasScreen, loadScreen } from './registry';

/** Shown by every tile, button or row whose screen is not part of the app yet. */
export const NOT_BUILT_MESSAGE = 'Tính năng đang được phát triển';

interface IonNavLike extends HTMLElement {
  push(component: string, props?: Record<string, unknown>): Promise<boolean>;
  pop(): Promise<boolean>;
  setRoot(component: string, props?: Record<string, unknown>): Promise<boolean>;
  getLength(): Promise<number>;
  removeIndex(startIndex: number, removeCount?: number): Promise<boolean>;
}

export class Navigator {
  private services: Omit<ScreenServices, 'nav'> | null = null;
  constructor(private readonly el: IonNavLike) {}

  provide(services: Omit<ScreenServices, 'nav'>): void {
    this.services = services;
  }

  private props(params: unknown): Record<string, unknown> {
    return { ...this.services, nav: this, params: params ?? {} };
  }

  /** Whether a screen of this selector is part of the app yet. */
  has(selector: string): boolean {
    return hasScreen(selector);
  }

  /**
   * Pushes the screen when it is part of the app; otherwise tells the learner so,
   * so that no control does nothing. Registering the screen is all it takes to
   * turn the message into the screen.
   */
  open(selector: string, params?: unknown): void {
    if (this.has(selector)) {
      void this.push(selector, params);
      return;
    }
    this.services?.dataServ.toastMessage(NOT_BUILT_MESSAGE);
  }

  async push(selector: string, params?: unknown): Promise<void> {
    await loadScreen(selector);
    await this.el.push(selector, this.props(params));
  }
  async setRoot(selector: string, params?: unknown): Promise<void> {
    await loadScreen(selector);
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
}
