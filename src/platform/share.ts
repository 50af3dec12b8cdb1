/** The system share sheet. */
import { Share } from '@capacitor/share';

export interface ShareOptions {
  text: string;
  title: string;
  files: string[];
  url: string;
}

export interface ShareSheet {
  /** Whether the device has a share sheet at all (many desktop browsers have none). */
  canShare(): Promise<boolean>;
  /** Resolves when the sheet is closed, whether the learner shared or cancelled. */
  share(options: ShareOptions): Promise<void>;
}

export class CapacitorShare implements ShareSheet {
  async canShare(): Promise<boolean> {
    try {
      return (await Share.canShare()).value;
    } catch {
      return false;
    }
  }
  async share(options: ShareOptions): Promise<void> {
    // The web share sheet takes no files; an empty entry would only make it refuse.
    const files = options.files.filter((f) => f !== '');
    await Share.share({ text: options.text, title: options.title, url: options.url, ...(files.length ? { files } : {}) });
  }
}

export class FakeShare implements ShareSheet {
  readonly shared: ShareOptions[] = [];
  /** Cleared to stand for a device with no share sheet. */
  available = true;
  async canShare(): Promise<boolean> {
    return this.available;
  }
  async share(options: ShareOptions): Promise<void> {
    this.shared.push(options);
  }
}
