import { describe, expect, it } from 'vitest';
import { startDisabled, LOOK_START_FIELDS, LISTEN_START_FIELDS, WORD_START_FIELDS } from './start-button';
import './question-text-header';
import './answer-tile';

async function mount<T extends HTMLElement>(tag: string, props: Record<string, unknown>): Promise<T> {
  const el = document.createElement(tag) as T & { updateComplete: Promise<unknown> };
  Object.assign(el, props);
  document.body.append(el);
  await el.updateComplete;
  return el;
}

describe('question header and option', () => {
  // The sanitiser itself is checked in the browser (e2e/practice.spec.ts): the test DOM does not run it faithfully.
  it('an empty hint shows no hint line; an option shows its text as plain text', async () => {
    const el = await mount('question-text-header', { question: 'a', more: '' });
    expect(el.querySelector('.question-description')).toBeNull();
    const tile = await mount('answer-tile', { option: { id: 7, answer: '<b>x</b>' }, mark: 'check-true' });
    const button = tile.querySelector('#answer-7')!;
    expect(button.className).toContain('check-true');
    expect(button.textContent?.trim()).toBe('<b>x</b>');
  });
});

describe('start buttons', () => {
  it.each([
    [WORD_START_FIELDS, { note: true, time: true }, true],
    [WORD_START_FIELDS, { mean: 1 }, false],
    [LOOK_START_FIELDS, { kahi: true, note: true }, false],
    [LOOK_START_FIELDS, { note: true }, true],
    [LISTEN_START_FIELDS, { kahi: true, mean: true }, true],
    [LISTEN_START_FIELDS, { kanji: true }, false],
  ])('%j with %j: disabled %s', (fields, config, disabled) => {
    expect(startDisabled(config, fields)).toBe(disabled);
  });
});
