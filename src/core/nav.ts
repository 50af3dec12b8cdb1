/** The one screen stack: push by selector with a parameter object, pop to return. */
import type { ScreenServices } from './services';
import { hasScreen, loadScreen } from './registry';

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
