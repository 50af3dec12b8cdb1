/** The system share sheet. */
import { Share } from '@capacitor/share';

export interface ShareOptions {
  text: string;
  title: string;
  files: string[];
  url: string;
}

export interface ShareSheet {
  /** Resolves when the sheet is closed, whether the learner shared or cancelled. */
  share(options: ShareOptions): Promise<void>;
}

export class CapacitorShare implements ShareSheet {
  async share(options: ShareOptions): Promise<void> {
    // The web share sheet takes no files; an empty entry would only make it refuse.
    const files = options.files.filter((f) => f !== '');
    await Share.share({ text: options.text, title: options.title, url: options.url, ...(files.length ? { files } : {}) });
  }
}

export class FakeShare implements ShareSheet {
  readonly shared: ShareOptions[] = [];
  async share(options: ShareOptions): Promise<void> {
    this.shared.push(options);
  }
}
