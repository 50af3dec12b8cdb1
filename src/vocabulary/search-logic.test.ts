import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GrammarRow, KanjiEntry, PagedRows, WordRow } from '../core/data/records';
import { globalScheduler } from '../core/timers';
import { SearchState, type SearchQueries } from './search-logic';

interface Call { kind: string; text: string; page: number; resolve: (p: PagedRows<{ id: number }>) => void }

function fakeQueries() {
  const calls: Call[] = [];
  const ask = (kind: string, text: string, page: number) =>
    new Promise<PagedRows<never>>((resolve) => calls.push({ kind, text, page, resolve: resolve as Call['resolve'] }));
  const queries: SearchQueries = {
    getSearchWord: (text, page) => ask('word', text, page) as Promise<PagedRows<WordRow>>,
    getSearchKanji: (text, page) => ask('kanji', text, page) as Promise<PagedRows<KanjiEntry>>,
    getSearchGrammar: (text, page) => ask('grammar', text, page) as Promise<PagedRows<GrammarRow>>,
  };
  return { calls, queries };
}

const word = (id: number, kanji: string): WordRow => ({
  id, chap_id: 1, section_id: 1, kanji, hira: '', mean: '', example_a: '', example_b: '', example_mean: '', duration: 0,
  favorite: 0, score: 0, time_answer: 0, time_access: 0, num: 0, t_number: 0,
});

function setup(kind: 1 | 2 | 3 = 1) {
  const q = fakeQueries();
  const view = { scrollTop: vi.fn(), firstPage: vi.fn(), changed: vi.fn() };
  const s = new SearchState(kind, 5, q.queries, globalScheduler, view);
  return { ...q, view, s };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('debounced search', () => {
  it('three quick letters run one search, 400 ms after the third', async () => {
    const { s, calls } = setup();
    s.onInput('a');
    await vi.advanceTimersByTimeAsync(150);
    s.onInput('ab');
    await vi.advanceTimersByTimeAsync(150);
    s.onInput('abc');
    await vi.advanceTimersByTimeAsync(399);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.map((c) => [c.kind, c.text, c.page])).toEqual([['word', 'abc', 0]]);
  });

  it('a response for a text no longer in the box is dropped', async () => {
    const { s, calls } = setup();
    s.onInput('an');
    await vi.advanceTimersByTimeAsync(400);
    s.onInput('ano');
    await vi.advanceTimersByTimeAsync(400);
    calls[1].resolve({ data: [word(2, 'あの')], more: 0 });
    await vi.advanceTimersByTimeAsync(0);
    calls[0].resolve({ data: [word(1, 'あな')], more: 5 });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.list.datas.map((r) => r.id)).toEqual([2]);
    expect(s.list.moreItem).toBe(0);
  });

  it('deleting the text keeps the last results, scrolls up and loads nothing more; a letter searches again', async () => {
    const { s, calls, view } = setup();
    s.onInput('a');
    await vi.advanceTimersByTimeAsync(400);
    calls[0].resolve({ data: [word(1, 'a')], more: 21 });
    await vi.advanceTimersByTimeAsync(0);
    expect(view.firstPage).toHaveBeenLastCalledWith(true);
    s.onInput('');
    await vi.advanceTimersByTimeAsync(400);
    expect([calls.length, s.list.datas.length, s.list.moreItem]).toEqual([1, 1, 0]);
    expect(view.scrollTop).toHaveBeenCalledTimes(2);
    expect((await s.doInfinite()).more).toBe(false);
    s.onInput('b');
    await vi.advanceTimersByTimeAsync(400);
    expect(calls.map((c) => c.text)).toEqual(['a', 'b']);
  });
});

describe('switching the kind', () => {
  it('searches the typed text among the kanji from the first page, after pages of words', async () => {
    const { s, calls } = setup();
    s.onInput('日');
    await vi.advanceTimersByTimeAsync(400);
    calls[0].resolve({ data: [word(1, '日')], more: 2 });
    await vi.advanceTimersByTimeAsync(0);
    const more = s.doInfinite();
    calls[1].resolve({ data: [word(2, '日本')], more: 3 });
    await more;
    expect(s.list.moreItem).toBe(2);
    expect(s.chooseItem(2)).toBe(true);
    expect([s.textView, s.list.loadDone, s.list.moreItem]).toEqual(['Kanji', false, 0]);
    expect(calls.map((c) => [c.kind, c.text, c.page])).toEqual([['word', '日', 0], ['word', '日', 1], ['kanji', '日', 0]]);
  });

  it('choosing the current kind changes nothing', () => {
    const { s, calls } = setup(3);
    expect(s.textView).toBe('Ngữ pháp');
    expect(s.chooseItem(3)).toBe(false);
    expect(calls).toEqual([]);
  });

  it('word results come prepared: a kana-only word takes its kana as headword', async () => {
    const { s, calls } = setup();
    const done = s.loadStartData();
    const pan: WordRow = { ...word(1, ''), hira: 'パン', example_a: 'パンです' };
    calls[0].resolve({ data: [pan], more: 0 });
    await done;
    expect(s.list.datas[0]).toMatchObject({ kind: 1, kanji: 'パン', hira: '', example_a: '<span class="example_word">パン</span>です' });
  });
});
