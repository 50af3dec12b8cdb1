import { describe, expect, it } from 'vitest';
import type { PagedRows } from '../core/data/records';
import { appendNew, PagedList, pagesFor } from './paging';

interface Row { id: number; favorite: number }

/** The notebook's query over rows in listing order: favourites only, 20 a page plus one look-ahead row. */
function listing(rows: Row[], favouritesOnly: boolean) {
  const asked: number[] = [];
  const fetch = async (page: number): Promise<PagedRows<Row>> => {
    asked.push(page);
    // Filtered again at each call, so a favourite removed between two pages moves the later rows
    // up.
    const set = rows.filter((r) => !favouritesOnly || r.favorite === 1);
    // The rows are copied, so a change in `rows` does not reach those the list already holds; a
    // test has to change both.
    const slice = set.slice(20 * page, 20 * page + 21).map((r) => ({ ...r }));
    return { data: slice.slice(0, 20), more: slice[20]?.id ?? 0 };
  };
  return { fetch, asked };
}

const rowsOf = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, favorite: 1 }));
const ids = (l: PagedList<Row>) => l.datas.map((r) => r.id);

describe('paging 20 rows at a time', () => {
  it.each([
    // rows, after page 0: shown, moreItem; after the next page: shown, moreItem
    [0, 0, 0, 0, 0],
    [20, 20, 0, 20, 0],
    [21, 20, 1, 21, 0],
    [40, 20, 1, 40, 0],
    [41, 20, 1, 40, 2],
  ])('%s rows: page 0 shows %s (next page %s), then %s (next page %s)', async (n, first, more1, second, more2) => {
    // With 41 rows, page 1 holds rows 21 to 40 and looks ahead to row 41, so `moreItem` becomes 2.
    // With 0 or 20 rows it is already 0, and `next()` asks for nothing.
    const l = new PagedList(listing(rowsOf(n), true).fetch);
    expect(await l.first()).toBe('applied');
    expect([l.datas.length, l.moreItem, l.loadDone]).toEqual([first, more1, true]);
    await l.next();
    expect([l.datas.length, l.moreItem]).toEqual([second, more2]);
  });

  it('a favourite removed from shown rows before the next page loses no row and repeats none', async () => {
    const rows = rowsOf(40);
    const q = listing(rows, true);
    const l = new PagedList(q.fetch, (r) => r, (shown) => shown.filter((r) => r.favorite !== 1).length);
    await l.first();
    // The learner removes three favourites on the first page; the rows stay shown.
    for (const id of [2, 5, 9]) {
      rows[id - 1].favorite = 0;
      l.datas.find((r) => r.id === id)!.favorite = 0;
    }
    await l.next();
    // Three rows gone give floor((20 - 3) / 20) = 0, so page 0 is asked again before page 1. It
    // now ends at id 23 and brings 21 to 23; page 1 brings 24 to 40.
    expect(q.asked).toEqual([0, 0, 1]);
    expect(ids(l)).toEqual(rowsOf(40).map((r) => r.id));
    expect(l.moreItem).toBe(0);
  });

  it('a row that moved up into an earlier page meanwhile is not shown twice', async () => {
    const rows = rowsOf(40);
    const q = listing(rows, false);
    const l = new PagedList(q.fetch);
    await l.first();
    // Row 21 is used elsewhere and jumps to the top of the listing; row 20 slides onto page 1.
    rows.unshift(rows.splice(20, 1)[0]);
    await l.next();
    expect(ids(l).filter((id) => id === 20)).toEqual([20]);
    expect(ids(l).length).toBe(new Set(ids(l)).size);
    // Page 1 now holds row 20 and rows 22 to 40; row 20 is skipped by its id, so the added ids
    // start at 22.
    expect(ids(l).slice(20)).toEqual(rowsOf(40).slice(21).map((r) => r.id));
  });

  it('pages asked for page p after rows have left the listing', () => {
    expect([pagesFor(1, 0), pagesFor(1, 1), pagesFor(3, 20), pagesFor(3, 21), pagesFor(1, 99)]).toEqual([
      [1], [0, 1], [2, 3], [1, 2, 3], [0, 1],
    ]);
    expect(appendNew([{ id: 1 }], [{ id: 1 }, { id: 2 }, { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
  });
});

describe('answers to a query that is no longer current', () => {
  function deferred() {
    const calls: { page: number; resolve: (p: PagedRows<Row>) => void; reject: (e: unknown) => void }[] = [];
    // The list calls `fetch` before its first await, so the entry in `calls` exists as soon as
    // `first()` or `next()` returns its promise.
    const fetch = (page: number) => new Promise<PagedRows<Row>>((resolve, reject) => calls.push({ page, resolve, reject }));
    return { calls, fetch };
  }
  const page = (...idList: number[]): PagedRows<Row> => ({ data: idList.map((id) => ({ id, favorite: 0 })), more: 0 });

  it('a first page of an old filter arriving after the new one is dropped', async () => {
    const d = deferred();
    const l = new PagedList(d.fetch);
    const old = l.first();
    l.changeQuery();
    const current = l.first();
    d.calls[1].resolve({ ...page(7, 8), more: 9 });
    d.calls[0].resolve(page(1, 2));
    expect([await old, await current]).toEqual(['stale', 'applied']);
    // `more` is only tested for being above 0, so 9 still gives next page 1.
    expect([ids(l), l.moreItem]).toEqual([[7, 8], 1]);
  });

  it('a next page of an old filter is dropped, a failed one changes nothing', async () => {
    const d = deferred();
    const l = new PagedList(d.fetch);
    const f = l.first();
    d.calls[0].resolve({ ...page(1), more: 2 });
    await f;
    const n = l.next();
    l.changeQuery();
    d.calls[1].resolve(page(2));
    expect(await n).toBe('stale');
    // Changing the query ends paging at once but keeps the shown rows until a new first page
    // replaces them.
    expect(ids(l)).toEqual([1]);
    expect(l.moreItem).toBe(0);

    const f2 = l.first();
    d.calls[2].resolve({ ...page(5), more: 6 });
    await f2;
    const failed = l.next();
    d.calls[3].reject(new Error('db'));
    expect(await failed).toBe('failed');
    // `moreItem` stays 1 after the failure, so another `next()` would ask for the same page.
    expect([ids(l), l.moreItem]).toEqual([[5], 1]);
  });
});
