/** The system clipboard. */
import { Clipboard as CapacitorClipboardPlugin } from '@capacitor/clipboard';

export interface Clipboard {
  /** Puts plain text on the clipboard; rejects when the device refuses. */
  writeText(text: string): Promise<void>;
  /** The clipboard's text, or '' when it holds none or may not be read. */
  readText(): Promise<string>;
}

/**
 * Capacitor's clipboard (the phone's own, or the browser's asynchronous
 * clipboard on the web). A page served over plain HTTP from another machine has
 * no asynchronous clipboard, so writing falls back to a selected hidden field
 * and the document's copy command.
 */
export class CapacitorClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    try {
      await CapacitorClipboardPlugin.write({ string: text });
    } catch (err) {
      if (!copyWithSelection(text)) throw err;
    }
  }

  async readText(): Promise<string> {
    try {
      const r = await CapacitorClipboardPlugin.read();
      return r.type.startsWith('text/') ? r.value : '';
    } catch {
      return '';
    }
  }
}

function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.setAttribute('aria-hidden', 'true');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.append(field);
  // The copy command copies the selection, so the learner's own selection is put back afterwards.
  const selection = document.getSelection();
  const kept = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
  field.select();
  let ok: boolean;
  try {
    ok = document.execCommand('copy');
  } finally {
    field.remove();
    if (kept && selection) {
      selection.removeAllRanges();
      selection.addRange(kept);
    }
  }
  return ok;
}

export class FakeClipboard implements Clipboard {
  text = '';
  /** Set to make every write fail, as a device that refuses clipboard access. */
  refuse = false;
  readonly writes: string[] = [];
  async writeText(text: string): Promise<void> {
    if (this.refuse) throw new Error('clipboard refused');
    this.writes.push(text);
    this.text = text;
  }
  async readText(): Promise<string> {
    return this.text;
  }
}
