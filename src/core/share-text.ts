/** Sharing that always does something: the share sheet where there is one, else the clipboard. */
import type { ShareOptions, ShareSheet } from '../platform/share';
import type { Clipboard } from '../platform/clipboard';

export const COPIED_FOR_SHARE = 'Đã sao chép nội dung, bạn có thể dán để chia sẻ.';
export const COPY_FAILED = 'Không sao chép được nội dung.';

export interface ShareDeps {
  share?: ShareSheet;
  clipboard?: Clipboard;
  toast(message: string): void;
}

/** The text a learner pastes: the message, then the address on its own line. */
export function sharedText(options: Pick<ShareOptions, 'text' | 'url'>): string {
  return [options.text, options.url].filter((part) => part !== '').join('\n');
}

/**
 * Opens the share sheet; without one, copies the text and the address to the
 * clipboard and says so. A learner who cancels the sheet is told nothing.
 */
export async function shareOrCopy(deps: ShareDeps, options: ShareOptions): Promise<'shared' | 'copied' | 'failed'> {
  if (deps.share && (await deps.share.canShare())) {
    try {
      await deps.share.share(options);
    } catch {
      // The sheet rejects when the learner closes it without sharing.
    }
    return 'shared';
  }
  try {
    if (!deps.clipboard) throw new Error('no clipboard');
    await deps.clipboard.writeText(sharedText(options));
  } catch {
    deps.toast(COPY_FAILED);
    return 'failed';
  }
  deps.toast(COPIED_FOR_SHARE);
  return 'copied';
}
