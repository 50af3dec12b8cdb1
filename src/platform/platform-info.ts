/** Platform ready signal and platform test. */
export interface PlatformInfo {
  /** Resolves once the platform is ready; at once when it already is. */
  ready(): Promise<void>;
  isAndroid(): boolean;
}

export class WebPlatform implements PlatformInfo {
  private readonly readyPromise: Promise<void>;
  constructor() {
    // DOMContentLoaded fires once, so waiting for it after parsing has finished would never
    // resolve; in any state but "loading" the promise is resolved at once.
    this.readyPromise = document.readyState === 'loading'
      ? new Promise((r) => document.addEventListener('DOMContentLoaded', () => r(), { once: true }))
      : Promise.resolve();
  }
  ready(): Promise<void> {
    return this.readyPromise;
  }
  isAndroid(): boolean {
    return /android/i.test(navigator.userAgent);
  }
}

export class FakePlatform implements PlatformInfo {
  private release!: () => void;
  /**
   * The promise executor runs synchronously, so release is already set when the constructor body
   * calls it. Later calls to release change nothing.
   */
  private readonly readyPromise = new Promise<void>((r) => (this.release = r));
  constructor(public android = false, readyNow = true) {
    if (readyNow) this.release();
  }
  makeReady(): void {
    this.release();
  }
  ready(): Promise<void> {
    return this.readyPromise;
  }
  isAndroid(): boolean {
    return this.android;
  }
}
