/**
 * A phone's hardware back: the same history step as the browser's back, so
 * the navigator answers it in one place; with nothing to go back to, the app
 * closes as the platform's own back would close it.
 */
export interface HardwareBack {
  /** Starts listening; `back` takes one history step. */
  listen(back: () => void): void;
}

export class CapacitorHardwareBack implements HardwareBack {
  constructor(private readonly native: boolean) {}

  listen(back: () => void): void {
    if (!this.native) return;
    void import('@capacitor/app').then(({ App }) => App.addListener('backButton', ({ canGoBack }) => {
      if (canGoBack) back();
      else void App.exitApp();
    })).catch(() => undefined);
  }
}
