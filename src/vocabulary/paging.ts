/**
 * A list that loads 20 rows a page as the learner scrolls. Pages are asked by
 * number, so rows that move between two requests could repeat or be missed:
 * a page appended skips rows already shown (by `id`), and when rows shown have
 * left the listing since (a favourite removed from a favourites list) the page
 * before is asked again, so the rows that moved up into it are not lost.
 * A response for a query that is no longer current (another filter, kind or
 * text) is dropped.
 */
import type { PagedRows } from '../core/data/records';

export const PAGE_SIZE = 20;

/** Appends the rows of `page` whose `id` is not shown yet. */
export function appendNew<T extends { id: number }>(shown: readonly T[], page: readonly T[]): T[] {
  const seen = new Set(shown.map((r) => r.id));
  const out = shown.slice();
  for (const r of page) {
    if (seen.has(r.id)) continue;
    seen.add(r.id);
    out.push(r);
  }
  return out;
}

/** The pages to ask for page `p` when `gone` shown rows have left the listing since they were loaded. */
export function pagesFor(p: number, gone: number): number[] {
  const from = Math.max(0, Math.floor((PAGE_SIZE * p - Math.max(0, gone)) / PAGE_SIZE));
  const out: number[] = [];
  for (let i = from; i <= p; i++) out.push(i);
  return out;
}

export type PageOutcome = 'applied' | 'stale' | 'failed';

export class PagedList<T extends { id: number }> {
  datas: T[] = [];
  /** The number of the next page, 0 when no further page exists. */
  moreItem = 0;
  /** The first page of the current query has arrived. */
  loadDone = false;
  /** Bumped whenever the query changes; answers to older queries are dropped. */
  private query = 0;

  constructor(
    private readonly fetch: (page: number) => Promise<PagedRows<T>>,
    private readonly prepare: (row: T) => T = (r) => r,
    /** How many shown rows no longer belong to the listing (asked before each next page). */
    private readonly gone: (shown: readonly T[]) => number = () => 0,
  ) {}

  /** The query changed (filter, kind or text): pending answers are dropped and no next page is asked. */
  changeQuery(): void {
    this.query++;
    this.moreItem = 0;
  }

  /** Hides the list until the next first page arrives. */
  hide(): void {
    this.loadDone = false;
  }

  /** Empties the list at once (clear all). */
  clear(): void {
    this.changeQuery();
    this.datas = [];
  }

  /** Page 0 replaces the list. */
  async first(): Promise<PageOutcome> {
    const q = this.query;
    let page: PagedRows<T>;
    try {
      page = await this.fetch(0);
    } catch {
      return q === this.query ? 'failed' : 'stale';
    }
    if (q !== this.query) return 'stale';
    this.moreItem = page.more > 0 ? 1 : 0;
    this.datas = appendNew([], page.data.map(this.prepare));
    this.loadDone = true;
    return 'applied';
  }

  /** The next page is appended; afterwards `moreItem` 0 means the scroll ends. */
  async next(): Promise<PageOutcome> {
    if (this.moreItem === 0) return 'applied';
    const q = this.query;
    const p = this.moreItem;
    let pages: PagedRows<T>[];
    try {
      pages = [];
      for (const n of pagesFor(p, this.gone(this.datas))) pages.push(await this.fetch(n));
    } catch {
      return q === this.query ? 'failed' : 'stale';
    }
    if (q !== this.query) return 'stale';
    let datas = this.datas;
    for (const page of pages) datas = appendNew(datas, page.data.map(this.prepare));
    this.datas = datas;
    const last = pages[pages.length - 1];
    this.moreItem = last.more > 0 ? p + 1 : 0;
    return 'applied';
  }
}
