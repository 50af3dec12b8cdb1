/**
 * The translator's working: one translation from the tap to its history
 * entry (with the automatic change of direction), the history read page by
 * page, and deleting. No DOM; the screen draws `translates` and the labels.
 */
import type { TranslationEntry } from '../core/data/records-courses';

export type LangCode = 'ja' | 'vi';
export type LangLabel = 'Tiếng Nhật' | 'Tiếng Việt';

export const LANGS: Record<LangCode, LangLabel> = { ja: 'Tiếng Nhật', vi: 'Tiếng Việt' };

export function languagePicture(code: string): string {
  return `assets/img/${code}.png`;
}

/** A history entry as shown; a pending one (`id` −1) is its own object, found by identity, never by id. */
export interface ShownEntry extends TranslationEntry {
  pending?: true;
}

export interface TranslatorDeps {
  translateGG(q: string, sl: string, tl: string): Promise<Record<string, unknown> | null>;
  addTranslate(input: string, output: string, inlang: string, outlang: string, intran: string, outtran: string): Promise<number>;
  /** The 20 newest entries. */
  getAllTranslate(page: number): Promise<TranslationEntry[]>;
  /** The 20 entries just older than the given id. */
  getTranslateBefore(id: number): Promise<TranslationEntry[]>;
  removeItemTranslate(id: number): Promise<true>;
  removeAllTranslate(): Promise<true>;
  toastMessage(text: string): void;
  connection(): Promise<string>;
  /** Waits, for the offline toast. */
  later(fn: () => void, ms: number): void;
  changed(): void;
  /** The service failed: the text the box gave up comes back into it. */
  restoreText(text: string): void;
  /** A pending entry left the list without a translation (the service or the store failed). */
  dropped?(entry: ShownEntry): void;
}

export const HISTORY_PAGE = 20;

/** The service's failure message, also for a reply that translates nothing. */
export const SERVICE_FAILED = 'An error occurred, please try again later.';

/** The longest text sent, in characters as the learner sees them; the local server's forward holds the same limit. */
export const MAX_TEXT_CHARS = 10_000;

/**
 * A text's length as the learner sees it: characters after composing
 * (a letter typed as a base and its marks counts once), astral ones once.
 */
export function textLength(text: string): number {
  return [...text.normalize('NFC')].length;
}

/** Thousands with dots, as Vietnamese writes them. */
export function vietnameseCount(n: number): string {
  return String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

export function tooLongMessage(length: number): string {
  return `Văn bản quá dài (${vietnameseCount(length)} ký tự): mỗi lần chỉ dịch được tối đa ${vietnameseCount(MAX_TEXT_CHARS)} ký tự.`;
}

/**
 * The cards after a card's entry left the list: the same number of cards
 * while the list has entries for them, the next entries of the list taking
 * the places, so a card to move on to is still built.
 */
export function cardsWithout(cards: readonly ShownEntry[], gone: ShownEntry, list: readonly ShownEntry[]): ShownEntry[] {
  if (!cards.includes(gone)) return [...cards];
  const kept = cards.filter((e) => e !== gone);
  for (const e of list) {
    if (kept.length >= cards.length) break;
    if (!kept.includes(e)) kept.push(e);
  }
  return kept;
}

/** The detected language when it says the text is written in the request's target language. */
export function flippedSource(reply: Record<string, unknown>, target: string): string | null {
  const ld = reply.ld_result as { srclangs?: unknown } | undefined;
  const first = Array.isArray(ld?.srclangs) ? ld.srclangs[0] : undefined;
  return typeof first === 'string' && first !== '' && first === target ? first : null;
}

export interface Assembled {
  output: string;
  intran: string;
  outtran: string;
}

/** The translation and both transliterations, joined from the reply's sentences in order. */
export function assemble(reply: Record<string, unknown>): Assembled {
  const out: Assembled = { output: '', intran: '', outtran: '' };
  const sentences = Array.isArray(reply.sentences) ? reply.sentences : [];
  for (const s of sentences) {
    if (typeof s !== 'object' || s === null) continue;
    const { trans, src_translit, translit } = s as Record<string, unknown>;
    if (typeof trans === 'string') out.output += trans;
    if (typeof src_translit === 'string') out.intran += src_translit;
    if (typeof translit === 'string') out.outtran += translit;
  }
  return out;
}

/** The Japanese side of an entry, for reading aloud. */
export function japaneseSide(entry: TranslationEntry): string {
  return entry.inlang === 'ja' ? entry.input : entry.output;
}

export function shareMessage(input: string, output: string): string {
  return `${input} - ${output}`;
}

export class Translator {
  inTran: LangLabel = 'Tiếng Nhật';
  outTran: LangLabel = 'Tiếng Việt';
  inLang: string = 'ja';
  outLang: string = 'vi';
  translates: ShownEntry[] = [];
  /** The last page read was full: an older one may exist. */
  checkMore = false;
  loadDone = false;
  /** The oldest stored entry read so far; later pages start below it, so new entries shift nothing. */
  private oldestRead = 0;
  /** The latest translation's completion, for callers that wait on it. */
  inFlight: Promise<ShownEntry | null> = Promise.resolve(null);

  constructor(private readonly deps: TranslatorDeps) {}

  swapTranslate(): void {
    [this.inTran, this.outTran] = [this.outTran, this.inTran];
    [this.inLang, this.outLang] = [this.outLang, this.inLang];
    this.deps.changed();
  }

  /**
   * One translation. Resolves 'swapped' for an empty text, 'offline',
   * 'tooLong' (the text stays in the box), or 'sent' once the text has left
   * the box (the caller empties it); the translation itself completes later,
   * on its own entry.
   */
  async translate(typed: string): Promise<'swapped' | 'offline' | 'tooLong' | 'sent'> {
    if (typed === '') {
      this.swapTranslate();
      return 'swapped';
    }
    const length = textLength(typed);
    if (length > MAX_TEXT_CHARS) {
      this.deps.toastMessage(tooLongMessage(length));
      return 'tooLong';
    }
    // Sent composed: what the learner sees is what is counted, translated and kept.
    const text = typed.normalize('NFC');
    let connection = 'unknown';
    try {
      connection = await this.deps.connection();
    } catch {
      // An unknown connection is tried.
    }
    if (connection === 'none') {
      this.deps.later(() => this.deps.toastMessage('Lỗi kết nối mạng'), 300);
      return 'offline';
    }
    const entry: ShownEntry = { id: -1, input: text, output: '', intran: '', outtran: '', inlang: this.inLang, outlang: this.outLang, pending: true };
    this.translates = [entry, ...this.translates];
    this.deps.changed();
    // Whatever ends the request, its entry does not stay pending.
    this.inFlight = this.complete(entry).catch(() => this.failed(entry));
    return 'sent';
  }

  private async complete(entry: ShownEntry): Promise<ShownEntry | null> {
    let sl = entry.inlang;
    let tl = entry.outlang;
    let reply = await this.deps.translateGG(entry.input, sl, tl);
    if (!reply) return this.failed(entry);
    const flipped = flippedSource(reply, tl);
    if (flipped) {
      [sl, tl] = [flipped, sl];
      // The next request goes out the other way; the labels stay as the learner set them.
      this.inLang = sl;
      this.outLang = tl;
      reply = await this.deps.translateGG(entry.input, sl, tl);
      if (!reply) return this.failed(entry);
    }
    const result = assemble(reply);
    if (result.output === '') {
      // Stored, it would wait for ever under its spinner: a reply without a translation is a failed one.
      this.deps.toastMessage(SERVICE_FAILED);
      return this.failed(entry);
    }
    let id: number;
    try {
      id = await this.deps.addTranslate(entry.input, result.output, sl, tl, result.intran, result.outtran);
    } catch {
      return this.drop(entry);
    }
    Object.assign(entry, { id: Math.trunc(Number(id)), ...result, inlang: sl, outlang: tl });
    delete entry.pending;
    this.deps.changed();
    return this.translates.includes(entry) ? entry : null;
  }

  private failed(entry: ShownEntry): null {
    this.deps.restoreText(entry.input);
    return this.drop(entry);
  }

  private drop(entry: ShownEntry): null {
    const before = this.translates.length;
    this.translates = this.translates.filter((e) => e !== entry);
    if (this.translates.length !== before) {
      this.deps.dropped?.(entry);
      this.deps.changed();
    }
    return null;
  }

  /** Reads the first page, or with `more` the page below the oldest entry read. Fails when the read fails. */
  async loadStartData(more = false): Promise<void> {
    const rows = more && this.oldestRead > 0
      ? await this.deps.getTranslateBefore(this.oldestRead)
      : await this.deps.getAllTranslate(1);
    this.checkMore = rows.length === HISTORY_PAGE;
    for (const r of rows) if (this.oldestRead === 0 || r.id < this.oldestRead) this.oldestRead = r.id;
    this.translates = more ? [...this.translates, ...rows] : rows;
    this.loadDone = true;
    this.deps.changed();
  }

  /** Deletes one entry; a pending one only leaves the list. Resolves whether it left. */
  async removeTranslate(entry: ShownEntry): Promise<boolean> {
    if (!entry.pending) {
      try {
        await this.deps.removeItemTranslate(entry.id);
      } catch {
        this.deps.toastMessage('Đã có lỗi xảy ra');
        return false;
      }
    }
    this.translates = this.translates.filter((e) => e !== entry);
    this.deps.changed();
    return true;
  }

  async removeAll(): Promise<boolean> {
    try {
      await this.deps.removeAllTranslate();
    } catch {
      this.deps.toastMessage('Đã có lỗi xảy ra');
      return false;
    }
    this.deps.toastMessage('Tất cả bản dịch đã được xóa');
    this.translates = [];
    this.deps.changed();
    return true;
  }
}
