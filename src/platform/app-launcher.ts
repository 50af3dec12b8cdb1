/** Opening another app's store entry, and a link in the system browser. */

export interface AppLauncher {
  /** Opens the app store on the entry of this store identifier. */
  openStore(app: string): Promise<void>;
  /** Opens a link outside the app (a store link, a web page). */
  openUrl(url: string): Promise<void>;
}

/** The store page a browser can show for a store identifier: numeric ids are iOS ids, others package ids. */
export function webStorePage(app: string): string {
  return /^\d+$/.test(app)
    ? `https://apps.apple.com/app/id${app}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(app)}`;
}

export class WebAppLauncher implements AppLauncher {
  async openStore(app: string): Promise<void> {
    await this.openUrl(webStorePage(app));
  }
  async openUrl(url: string): Promise<void> {
    // A new browsing context plays the system browser; the app's own tab stays as it is.
    window.open(url, '_blank', 'noopener');
  }
}

export class FakeAppLauncher implements AppLauncher {
  readonly stores: string[] = [];
  readonly urls: string[] = [];
  async openStore(app: string): Promise<void> {
    this.stores.push(app);
  }
  async openUrl(url: string): Promise<void> {
    this.urls.push(url);
  }
}
