import { describe, expect, it } from 'vitest';
import { render } from 'lit';
import { tileQuestion } from '../tile-views';
import type { TileQuestion } from '../question-types';
import { startDisabled, LOOK_START_FIELDS, LISTEN_START_FIELDS, WORD_START_FIELDS } from './start-button';
import './question-text-header';
import './answer-tile';
import './lesson-chooser-sheet';
import './game-header';
import './setup-rows';
import './answer-status';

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

describe('language of the texts shown', () => {
  // Each text is tagged by what it is, so a Vietnamese meaning is never read or drawn as Japanese.
  it.each([
    ['a Japanese option', 'answer-tile', { option: { id: 1, answer: 'かようび' } }, { '.item-answer-content': 'ja' }],
    ['a Vietnamese option', 'answer-tile', { option: { id: 2, answer: 'HỎA - lửa' } }, { '.item-answer-content': 'vi' }],
    ['a Japanese question with a Vietnamese hint', 'question-text-header', { question: '<b>火曜日</b>', more: 'thứ ba' },
      { '.question-title': 'ja', '.question-description': 'vi' }],
    ['a Vietnamese question with a Japanese hint', 'question-text-header', { question: 'thứ ba', more: 'カ / ひ' },
      { '.question-title': 'vi', '.question-description': 'ja' }],
    ['a Vietnamese lesson title in the chooser', 'lesson-chooser-sheet',
      { chooser: { lessonIds: [{ title: 'Số đếm', id: 'Số đếm', lesson_id: 1, is_select: 1, learn: 0, num: 9, percent: 0, degs: 0, styles: '' }], itemIds: [], checkAll: false, typeMenu: 2 } },
      { '.chooser-row-title': 'vi' }],
  ])('%s', async (_name, tag, props, langs) => {
    const el = await mount(tag, props);
    for (const [selector, lang] of Object.entries(langs)) expect(el.querySelector(selector)?.getAttribute('lang')).toBe(lang);
    el.remove();
  });
});

describe('language of a tile question', () => {
  it.each([
    ['kana tiles', ['か', 'よ', 'う'], 'ja'],
    ['Vietnamese word tiles', ['xin', 'chào', 'bạn'], 'vi'],
  ])('%s: the tiles, the answer line and the revealed answer are tagged %s', async (_name, tiles, lang) => {
    const item: TileQuestion = { id: 1, type: 1, question: 'x', more: '', answers: tiles, kanji: '', hira: '' };
    const session = { tempText: tiles.join(''), textSearch: [], used: [], wrong: new Set(), listensTo: () => false };
    const host = document.createElement('div');
    document.body.append(host);
    render(tileQuestion(session as never, item), host);
    const tile = host.querySelector('letter-tile') as HTMLElement & { updateComplete: Promise<unknown> };
    await tile.updateComplete;
    expect([tile.querySelector('button')?.lang, host.querySelector('.input-typed')?.getAttribute('lang'),
      host.querySelector('.input-reveal')?.getAttribute('lang')]).toEqual([lang, lang, lang]);
    host.remove();
  });
});

describe('what a screen reader reads of the game pieces', () => {
  it.each([
    ['the hearts and the score, in words', 'game-header', { totalHeart: 2, totalScore: 15, score: 5 },
      (el: HTMLElement) => [...el.querySelectorAll('[role="img"]')].map((e) => e.getAttribute('aria-label')), ['Điểm: 15', 'Còn 2 tim']],
    ['the reading half of the mode row, pressed', 'mode-row', { listen: false },
      (el: HTMLElement) => [...el.querySelectorAll('button')].map((b) => b.getAttribute('aria-pressed')), ['true', 'false']],
    ['the listening half of the mode row, pressed', 'mode-row', { listen: true },
      (el: HTMLElement) => [...el.querySelectorAll('button')].map((b) => b.getAttribute('aria-pressed')), ['false', 'true']],
    ['a verdict in the polite live region', 'answer-status', { text: 'Đúng', n: 2 },
      (el: HTMLElement) => { const r = el.querySelector('[role="status"]')!; return [r.getAttribute('aria-live'), r.textContent]; }, ['polite', 'Đúng']],
    ['the same verdict again, still a change', 'answer-status', { text: 'Đúng', n: 3 },
      (el: HTMLElement) => [el.querySelector('[role="status"]')!.textContent], ['Đúng\u00a0']],
  ])('%s', async (_name, tag, props, read, expected) => {
    const el = await mount(tag, props);
    expect(read(el)).toEqual(expected);
    el.remove();
  });
});

describe('the pieces\' icons', () => {
  // Each is drawn inline, hidden from screen readers (its button or row says what it is), and shows its state.
  const chooser = (checkAll: boolean, is_select: 0 | 1) => ({ chooser: { lessonIds: [{ title: 'Số đếm', id: 'Số đếm', lesson_id: 1, is_select,
    learn: 0, num: 9, percent: 0, degs: 0, styles: '' }], itemIds: [], checkAll, typeMenu: 2 } });
  // What an icon shows: its shape and its animation.
  const shape = (svg: Element) => `${svg.getAttribute('class')} ${svg.innerHTML.replace(/\s+/g, ' ')}`;
  it.each([
    ['a switch on and off', 'switch-row', { on: true }, { on: false }, 1],
    ['the mode row, reading and listening', 'mode-row', { listen: false }, { listen: true }, 2],
    ['the chooser, all and one chosen or not', 'lesson-chooser-sheet', chooser(true, 1), chooser(false, 0), 2],
    ['the lesson line', 'lesson-line', { itemIds: [] }, null, 2],
    ['the game header, a heart beating', 'game-header', { pulse: true }, { pulse: false }, 2],
  ])('%s', async (_name, tag, props, other, count) => {
    const el = await mount(tag, props);
    const icons = [...el.querySelectorAll('svg.row-icon')];
    expect([el.querySelectorAll('ion-icon').length, icons.length]).toEqual([0, count]);
    expect(icons.every((i) => i.getAttribute('aria-hidden') === 'true')).toBe(true);
    if (other) {
      const before = icons.map(shape);
      Object.assign(el, other);
      await (el as unknown as { updateComplete: Promise<unknown> }).updateComplete;
      const after = [...el.querySelectorAll('svg.row-icon')];
      expect(after).toHaveLength(count);
      expect(after.map(shape)).not.toEqual(before);
    }
    el.remove();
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
