import { describe, expect, it } from 'vitest';
import { render } from 'lit';
import { wordRow } from './page-parts';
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

describe('row icon markup', () => {
  it.each([
    ['not an inline SVG', 'https://example.com/icon.svg'],
    ['an SVG with a handler', "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' onload='alert(1)'><path d='M0 0'/></svg>"],
  ])('refuses %s', (_name, url) => {
    expect(() => rowIconMarkup(url)).toThrow();
  });
});
