import type { Navigator } from '../core/nav';

/** A screen stack for page tests: it knows every screen and records the pushes and pops asked of it. */
export class FakeNavigator {
  readonly pushes: [selector: string, params: unknown][] = [];
  pops = 0;

  has(): boolean {
    return true;
  }

  async push(selector: string, params?: unknown): Promise<boolean> {
    this.pushes.push([selector, params]);
    return true;
  }

  async pop(): Promise<void> {
    this.pops++;
  }

  /** The fake where a screen expects its navigator. */
  get nav(): Navigator {
    return this as unknown as Navigator;
  }
}
