/**
 * The search as the learner types: one search 400 ms after the last key,
 * paging, and switching between words, kanji and grammar. Results are applied
 * only for the kind and text that are current when they arrive.
 */
import type { GrammarRow, KanjiEntry, PagedRows, WordRow } from '../core/data/records';
import { PagedList, type PageOutcome } from './paging';
import type { Scheduler, TimerHandle } from '../core/timers';
import { prepareWord, type ShownWord } from '../core/ui/word-display';

/** 1 words of the level, 2 kanji, 3 grammar. */
export type SearchContentType = 1 | 2 | 3;

export interface SearchMenuEntry { id: SearchContentType; title: string }

export const SEARCH_MENU: readonly SearchMenuEntry[] = [
  { id: 1, title: 'Từ vựng' },
  { id: 2, title: 'Kanji' },
  { id: 3, title: 'Ngữ pháp' },
];

export function searchKind(v: unknown): SearchContentType {
  const n = Number(v);
  return n === 2 || n === 3 ? n : 1;
}

export function kindLabel(kind: SearchContentType): string {
  return SEARCH_MENU.find((m) => m.id === kind)!.title;
}

export type SearchRow =
  | ({ kind: 1 } & ShownWord)
  | ({ kind: 2 } & KanjiEntry)
  | ({ kind: 3 } & GrammarRow);

export interface SearchQueries {
  getSearchWord(text: string, page: number, level: number): Promise<PagedRows<WordRow>>;
  getSearchKanji(text: string, page: number): Promise<PagedRows<KanjiEntry>>;
  getSearchGrammar(text: string, page: number): Promise<PagedRows<GrammarRow>>;
}

export const DEBOUNCE_MS = 400;

export class SearchState {
  itemId: SearchContentType;
  textInput = '';
  readonly list: PagedList<SearchRow>;
  private timer: TimerHandle | null = null;

  constructor(
    kind: SearchContentType,
    private readonly level: number,
    private readonly queries: SearchQueries,
    private readonly timers: Scheduler,
    private readonly view: {
      scrollTop(): void;
      /** A first page arrived: the infinite scroll is on again when `more` pages exist. */
      firstPage(more: boolean): void;
      changed(): void;
    },
  ) {
    this.itemId = kind;
    this.list = new PagedList<SearchRow>((page) => this.fetch(page));
  }

  get textView(): string {
    return kindLabel(this.itemId);
  }

  /** Reads the kind and text when the request is made. */
  private async fetch(page: number): Promise<PagedRows<SearchRow>> {
    const text = this.textInput;
    switch (this.itemId) {
      case 1: {
        const r = await this.queries.getSearchWord(text, page, this.level);
        return { more: r.more, data: r.data.map((w) => ({ ...prepareWord(w), kind: 1 as const })) };
      }
      case 2: {
        const r = await this.queries.getSearchKanji(text, page);
        return { more: r.more, data: r.data.map((k) => ({ ...k, kind: 2 as const })) };
      }
      case 3: {
        const r = await this.queries.getSearchGrammar(text, page);
        return { more: r.more, data: r.data.map((g) => ({ ...g, kind: 3 as const })) };
      }
    }
  }

  async loadStartData(): Promise<PageOutcome> {
    const outcome = await this.list.first();
    if (outcome === 'applied') this.view.firstPage(this.list.moreItem > 0);
    this.view.changed();
    return outcome;
  }

  /** A key release: the search runs once 400 ms have passed without another. */
  onInput(text: string): void {
    this.textInput = text;
    this.list.changeQuery();
    this.timers.cancel(this.timer);
    this.timer = this.timers.later(() => {
      this.timer = null;
      this.view.scrollTop();
      if (this.textInput !== '') void this.loadStartData();
    }, DEBOUNCE_MS);
    this.view.changed();
  }

  /** Another kind searches the current text from its first page; the current kind changes nothing. */
  chooseItem(kind: SearchContentType): boolean {
    if (kind === this.itemId) return false;
    this.itemId = kind;
    this.list.changeQuery();
    this.list.hide();
    this.view.scrollTop();
    this.view.changed();
    void this.loadStartData();
    return true;
  }

  /** The end of the results: the next page; yields whether the scroll goes on. */
  async doInfinite(): Promise<{ outcome: PageOutcome; more: boolean }> {
    if (this.list.moreItem === 0) return { outcome: 'applied', more: false };
    const outcome = await this.list.next();
    this.view.changed();
    return { outcome, more: this.list.moreItem > 0 };
  }

  dispose(): void {
    this.timers.cancel(this.timer);
    this.timer = null;
    this.list.changeQuery();
  }
}
