/** Status bar, background mode and power management: phone features the web lacks. */
export interface StatusBar {
  styleLightContent(): Promise<void>;
  setBackgroundColor(hex: string): Promise<void>;
  setOverlaysWebView(overlay: boolean): Promise<void>;
}
export interface BackgroundMode {
  enable(): void;
  setDefaults(options: { title: string; text: string; hidden: boolean; silent: boolean }): void;
  onActivate(handler: () => void): void;
  disableWebViewOptimizations(): void;
}
export interface PowerManagement {
  release(): Promise<void>;
  dim(): Promise<void>;
  setReleaseOnPause(enabled: boolean): Promise<void>;
}

export class WebStatusBar implements StatusBar {
  // A browser tab has no status bar to style.
  async styleLightContent(): Promise<void> {}
  async setBackgroundColor(): Promise<void> {}
  async setOverlaysWebView(): Promise<void> {}
}

export class WebBackgroundMode implements BackgroundMode {
  // A page cannot keep running in the background; there is nothing to switch on.
  enable(): void {}
  setDefaults(): void {}
  onActivate(): void {}
  disableWebViewOptimizations(): void {}
}

/** Absent on the web: callers check for it before using it. */
export const webPowerManagement: PowerManagement | null = null;
