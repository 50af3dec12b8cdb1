import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'lit';
import { KanjiWriter } from './kanji-writer';
import { clearTrace, startTracing, traceMark, tracePad } from './trace-pad';

afterEach(() => {
  document.body.innerHTML = '';
});

function mountPad(): HTMLElement {
  const root = document.createElement('div');
  document.body.append(root);
  render(tracePad(), root);
  return root;
}

describe('the tracing pad', () => {
  it('the writer it starts owns its canvas, writes into its result and is wiped by its clear button', () => {
    const root = mountPad();
    const writer = startTracing(root)!;
    const canvas = root.querySelector('canvas')!;
    expect(KanjiWriter.of(canvas)).toBe(writer);
    expect(traceMark(root)?.getAttribute('lang')).toBe('ja');

    writer.inks = [[[1, 2], [3, 4], [0, 10]]];
    const result = root.querySelector<HTMLElement>(writer.params.resultId)!;
    result.textContent = '一*二';
    clearTrace(root);
    expect(writer.inks).toEqual([]);
    expect(result.textContent).toBe('');
  });

  it('starts nothing and clears nothing once the pad has left the screen', () => {
    const root = document.createElement('div');
    document.body.append(root);
    expect(startTracing(root)).toBeNull();
    expect(traceMark(root)).toBeNull();
    expect(() => clearTrace(root)).not.toThrow();
  });
});
