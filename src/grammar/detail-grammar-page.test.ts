/*
 * Mounts the grammar detail element over a fake data service and checks its state and what it
 * renders. Each test opens the page with parameters, then settles the held reads by their place in
 * the queue, which is the order the page asked in. State changes reach the DOM later, so after
 * settling a read a test flushes pending callbacks and awaits the element's update before it looks
 * at the new row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GrammarRow } from '../core/data/records';
import type { DetailGrammarPage } from './detail-grammar-page';
import './detail-grammar-page';

interface Pending { id: number; resolve(rows: GrammarRow[]): void; reject(): void }

/** A data service whose reads the test answers one by one, in any order. */
function heldReads() {
  const pending: Pending[] = [];
  // The four table getters share this function, so the queue records which id was asked for but
  // not which table.
  const read = (id: number) => new Promise<GrammarRow[]>((resolve, reject) => pending.push({ id, resolve, reject: () => reject(new Error('db')) }));
  const ds = {
    // This 4 is the level that reaches the title: the fourth-kind test expects N4 because of it,
    // not because its type is 4.
    getLevelValue: () => 4,
    getGrammarDetail: read, getMimiGrammarDetail: read, getShinGrammarDetail: read, getSouGrammarDetail: read,
  };
  return { ds, pending };
}

const mounted: HTMLElement[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its elements, so the next test starts with none.
  for (const el of mounted.splice(0)) el.remove();
});

/**
 * Parameters and service are set before the element enters the document, so they are in place when
 * it connects. On return exactly one read is queued, and pending[0] is the opening one.
 */
async function open(params: DetailGrammarPage['params']) {
  const { ds, pending } = heldReads();
  const el = document.createElement('page-detail-grammar') as DetailGrammarPage;
  el.params = params;
  el.dataServ = ds as unknown as DetailGrammarPage['dataServ'];
  document.body.append(el);
  mounted.push(el);
  // The page awaits the level before it reads a row, so the first read is not queued yet when
  // append returns.
  await vi.waitFor(() => expect(pending).toHaveLength(1));
  return { el, pending };
}
const row = (id: number, extra: Partial<GrammarRow> = {}): GrammarRow => ({ id, japan: `j${id}`, mean: `m${id}`, content: `<p>c${id}</p>`, ...extra });
/**
 * A zero timeout runs after the promise callbacks already queued, including those they chain, so
 * the page has handled a settled read by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Blanks collapse to one space so template indentation does not matter; a selector that matches
 * nothing gives undefined.
 */
const text = (el: HTMLElement, sel: string) => el.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim();

describe('grammar detail', () => {
  it('quick presses end on the row of the position shown, whatever order the reads come back in', async () => {
    const { el, pending } = await open({ id: 1, arr: '1,2,3,4', type: 1 });
    pending[0].resolve([row(1)]);
    await flush();
    // Two presses with no wait between them move the index from 0 to 2 and queue the reads for ids
    // 2 and 3 as pending[1] and pending[2].
    el.nextItem();
    el.nextItem();
    await el.updateComplete;
    // The counter follows the press at once, while the title waits for its row.
    expect(text(el, '.detail-counter')).toBe('3/4');
    expect(text(el, '.detail-title')).toBe('j1');
    // The read for 3 comes back before the one for 2.
    pending[2].resolve([row(3)]);
    await flush();
    // This answer belongs to index 1 while the page stands at 2, so it must be dropped; otherwise
    // the title would turn to j2 under the counter 3/4.
    pending[1].resolve([row(2)]);
    await flush();
    await el.updateComplete;
    expect([el.item?.id, text(el, '.detail-title'), text(el, '.detail-counter')]).toEqual([3, 'j3', '3/4']);
  });

  it('a read that finds nothing keeps the row shown and its position; a failed read keeps the row', async () => {
    const { el, pending } = await open({ id: 2, arr: '1,2,3', type: 3 });
    pending[0].resolve([row(2, { title: 'T2' })]);
    await flush();
    el.nextItem();
    pending[1].resolve([]);
    await flush();
    await el.updateComplete;
    // The press moved the index to 2; the empty answer puts it back to 1, the position of the row
    // still shown.
    expect([el.itemIndex, text(el, '.detail-counter'), text(el, '.detail-title')]).toEqual([1, '2/3', 'T2']);
    el.backItem();
    pending[2].reject();
    await flush();
    expect(el.item?.id).toBe(2);
  });

  it('a single point from the search: the detail title, the grammar header and no footer', async () => {
    // With no type the page reads the first table, and an empty list becomes the single id 7,
    // which is why there is no footer.
    const { el, pending } = await open({ id: 7, arr: '' });
    expect(pending[0].id).toBe(7);
    pending[0].resolve([row(7, { content: '<p>a<br><br>b</p>' })]);
    await flush();
    await el.updateComplete;
    expect(el.querySelector('ion-title')?.textContent).toBe('Ngữ pháp chi tiết');
    expect(el.querySelector('.detail-footer')).toBeNull();
    expect([text(el, '.detail-title'), text(el, '.detail-mean')]).toEqual(['j7', 'm7']);
    // Stored grammar rows keep their breaks.
    expect(el.querySelector('.detail-content')?.innerHTML).toContain('a<br><br>b');
  });

  it('a textbook point of the fourth kind: labels only for present columns, the structure as table rows', async () => {
    const { el, pending } = await open({ id: 5, arr: '5,6', type: 4 });
    // The header does not wait for the row, so the title can be checked before the read is
    // answered.
    expect(el.querySelector('ion-title')?.textContent).toBe('Ngữ pháp  N4');
    pending[0].resolve([{ id: 5, title: '<b>〜こと</b>', content: null as unknown as string, mean: '<p>M</p>', note: null as unknown as string, example: '<p>E<br><br>F</p>' }]);
    await flush();
    await el.updateComplete;
    expect([...el.querySelectorAll('.detail-label')].map((l) => l.textContent)).toEqual(['- Ý nghĩa:', '- Ví dụ:']);
    // The two null columns lose their labels but keep their sections, so there are still four.
    expect(el.querySelectorAll('.detail-section')).toHaveLength(4);
    expect(text(el, '.detail-title')).toBe('〜こと');
    el.nextItem();
    pending[1].resolve([{ id: 6, title: 't', content: '<tr><td>V</td><td>＋ こと</td></tr><br><BR />', mean: null as unknown as string, note: 'n', example: 'e' }]);
    await flush();
    await el.updateComplete;
    // The cells survive because the page wraps the bare rows in a table before cleaning them.
    expect(text(el, '.detail-table')).toBe('V＋ こと');
    expect([...el.querySelectorAll('.detail-label')].map((l) => l.textContent)).toEqual(['- Cấu trúc:', '- Hướng dẫn:', '- Ví dụ:']);
    expect((el.querySelector('.next-item') as HTMLButtonElement).disabled).toBe(true);
    expect((el.querySelector('.back-item') as HTMLButtonElement).disabled).toBe(false);
  });
});
