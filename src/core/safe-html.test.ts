import { describe, expect, it } from 'vitest';
import { html, render } from 'lit';
import { SafeHtmlPipe } from './safe-html';

function shown(markup: string): HTMLElement {
  const host = document.createElement('div');
  render(html`${SafeHtmlPipe.transform(markup)}`, host);
  return host;
}

describe('content markup', () => {
  it('keeps the markup content uses: readings, emphasis, colour, the highlighted word', () => {
    const el = shown('<ruby>水<rt>みず</rt></ruby>を<b>飲</b>む <font color="red">!</font>');
    expect(el.querySelector('rt')?.textContent).toBe('みず');
    expect(el.querySelector('b')?.textContent).toBe('飲');
    expect(el.querySelector('font')?.getAttribute('color')).toBe('red');
    expect(shown('<span class="example_word">水</span>を飲む').querySelector('.example_word')?.textContent).toBe('水');
  });

  it.each([
    ['an error handler', '<img src="x" onerror="window.__ran = 1">'],
    ['a script address', '<a href="javascript:window.__ran = 1">x</a>'],
    ['a handler on an otherwise harmless tag', '<b onmouseover="window.__ran = 1">x</b>'],
    ['a handler after a harmless attribute', '<span class="example_word" onclick="window.__ran = 1">x</span>'],
    ['a handler glued to the tag name', '<b/onclick="window.__ran = 1">x</b>'],
    ['a quote that ends the class early', '<span class="a" " onclick="window.__ran = 1">x</span>'],
    ['a style attribute', '<span style="background:url(javascript:alert(1))">x</span>'],
  ])('takes out %s', (_name, markup) => {
    const el = shown(markup);
    expect(el.querySelector('script, iframe, [onerror], [onclick], [onmouseover], [style]')).toBeNull();
    expect(el.innerHTML).not.toMatch(/onerror|onclick|onmouseover|javascript:|<script/i);
  });

  it.each([
    ['an entity that spells a tag', '&lt;img src=x onerror="window.__ran = 1"&gt;', '<img src=x onerror="window.__ran = 1">'],
    ['a bare ampersand and a closing bracket', 'A & B > C', 'A & B > C'],
  ])('plain text stays text: %s', (_name, markup, text) => {
    const el = shown(markup);
    expect(el.children).toHaveLength(0);
    expect(el.textContent).toBe(text);
  });
});
