import { describe, expect, it } from 'vitest';
import { html, render } from 'lit';
import { SafeHtmlPipe } from './safe-html';

function shown(markup: string): HTMLElement {
  const host = document.createElement('div');
  render(html`${SafeHtmlPipe.transform(markup)}`, host);
  return host;
}

describe('content markup', () => {
  it('keeps the markup content uses: readings, emphasis, colour', () => {
    const el = shown('<ruby>水<rt>みず</rt></ruby>を<b>飲</b>む <font color="red">!</font>');
    expect(el.querySelector('rt')?.textContent).toBe('みず');
    expect(el.querySelector('b')?.textContent).toBe('飲');
    expect(el.querySelector('font')?.getAttribute('color')).toBe('red');
  });

  it.each([
    ['an error handler', '<img src="x" onerror="window.__ran = 1">'],
    ['a script address', '<a href="javascript:window.__ran = 1">x</a>'],
  ])('takes out %s', (_name, markup) => {
    const el = shown(markup);
    expect(el.querySelector('script, iframe, [onerror]')).toBeNull();
    expect(el.innerHTML).not.toMatch(/onerror|javascript:|<script/i);
  });
});
