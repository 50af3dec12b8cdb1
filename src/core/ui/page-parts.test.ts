import { describe, expect, it } from 'vitest';
import { html, render } from 'lit';
import { FONT_WARM_PARTS, fontWarm, wordList, wordRow } from './page-parts';
import { rowIconMarkup } from './row-icons';
import { prepareWord } from './word-display';
import type { WordRow } from '../data/records';

const WORD = { id: 7, kanji: '水', hira: 'みず', mean: 'nước', example_a: '水を飲む。', example_b: '', example_mean: '', score: 3, favorite: 1 } as unknown as WordRow;

function drawn(look = {}, act = {}) {
  const host = document.createElement('div');
  const row = { ...prepareWord(WORD), check_file: 1 };
  render(wordRow(row, 1, look, { tap: () => undefined, pronounce: () => undefined, favorite: () => undefined, recording: () => undefined, ...act }), host);
  return host;
}

describe('a word row', () => {
  it('draws its icons inline, hidden from assistive technology, inside named buttons', () => {
    const el = drawn();
    expect(el.querySelector('ion-icon')).toBeNull();
    const buttons = [...el.querySelectorAll<HTMLButtonElement>('.word-actions button')];
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Luyện đọc 水', 'Nghe lại giọng của bạn: 水', 'Yêu thích 水']);
    for (const b of buttons) {
      const svg = b.querySelector('svg.row-icon');
      expect(svg?.getAttribute('aria-hidden')).toBe('true');
      expect(svg?.querySelector('path')).not.toBeNull();
    }
    expect(el.querySelector('.heart-button')?.getAttribute('aria-pressed')).toBe('true');
  });

  it('shows its score as filled and empty stars, and says it in words', () => {
    const stars = drawn().querySelector('.stars')!;
    const [filled, empty] = [...stars.querySelectorAll('.star-run')].map((s) => [...(s.textContent ?? '')].length);
    expect([filled, empty]).toEqual([3, 2]);
    expect(stars.querySelector('.visually-hidden')?.textContent).toBe('水: 3/5 sao');
  });

  it('an action button does its own work, not the row tap as well', () => {
    const done: string[] = [];
    const el = drawn({}, { tap: () => done.push('tap'), favorite: () => done.push('favorite') });
    el.querySelector<HTMLButtonElement>('.heart-button')!.click();
    expect(done).toEqual(['favorite']);
  });
});

describe('a word list', () => {
  const look = { recorded: new Set<number>(), speaking: -1, recording: -1, panel: html`<div class="practice-panel"></div>` };
  const act = { tap: () => undefined, pronounce: () => undefined, favorite: () => undefined, recording: () => undefined };
  const shown = (rows: number, rowsComing?: boolean) => {
    const host = document.createElement('div');
    render(wordList(Array.from({ length: rows }, () => prepareWord(WORD)), { ...look, rowsComing }, act), host);
    return [host.querySelector('.practice-panel') !== null, host.querySelectorAll('.word-row').length, host.textContent?.includes('Không có dữ liệu')];
  };

  it.each([
    ['no rows: the empty-list text alone', 0, undefined, [false, 0, true]],
    ['no row drawn yet but some coming: the panel, no empty-list text', 0, true, [true, 0, false]],
    ['rows: the panel above them', 2, true, [true, 2, false]],
  ])('%s', (_name, rows, coming, expected) => {
    expect(shown(rows, coming)).toEqual(expected);
  });

  it.each([
    ['the rows from the top up to the count', 3, [true, true, true, false, false]],
    ['none without a count', undefined, [false, false, false, false, false]],
  ])('marks as near %s, and keeps the mark as more rows come', (_name, near, expected) => {
    const host = document.createElement('div');
    const draw = (rows: number) => render(wordList(Array.from({ length: rows }, () => prepareWord(WORD)), { ...look, near }, act), host);
    draw(2);
    const first = host.querySelector('.word-row');
    draw(5);
    expect(host.querySelector('.word-row')).toBe(first);
    expect([...host.querySelectorAll('.word-row')].map((r) => r.classList.contains('near'))).toEqual(expected);
  });

  it('keeps the panel it drew while the first rows arrive', () => {
    const host = document.createElement('div');
    const draw = (rows: number) => render(wordList(Array.from({ length: rows }, () => prepareWord(WORD)), { ...look, rowsComing: true }, act), host);
    draw(0);
    const panel = host.querySelector('.practice-panel');
    draw(1);
    expect(host.querySelector('.practice-panel')).toBe(panel);
  });
});

describe('the unseen row that lays out the rows\' text faces', () => {
  const classes = (t: unknown) => {
    const host = document.createElement('div');
    render(t, host);
    return new Set([...host.querySelectorAll('.word-row *')].flatMap((el) => [...el.classList]));
  };
  const FULL = { ...WORD, example_b: 'みずをのむ。', example_mean: 'Uống nước.' } as unknown as WordRow;

  it('brings more of them with every part, and with its last every one a full row uses', () => {
    const parts = Array.from({ length: FONT_WARM_PARTS }, (_, i) => classes(fontWarm(i + 1)));
    parts.forEach((p, i) => {
      if (i > 0) expect(p.size, `part ${i + 1}`).toBeGreaterThan(parts[i - 1].size);
    });
    const row = classes(wordRow({ ...prepareWord(FULL), check_file: 0 }, 1, {}, { tap: () => undefined, pronounce: () => undefined, favorite: () => undefined }));
    expect([...row].filter((c) => !parts[FONT_WARM_PARTS - 1].has(c))).toEqual([]);
    expect(classes(fontWarm(0)).size).toBe(0);
  });
});

describe('row icon markup', () => {
  it.each([
    ['not an inline SVG', 'https://example.com/icon.svg'],
    ['an SVG with a handler', "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' onload='alert(1)'><path d='M0 0'/></svg>"],
  ])('refuses %s', (_name, url) => {
    expect(() => rowIconMarkup(url)).toThrow();
  });
});
