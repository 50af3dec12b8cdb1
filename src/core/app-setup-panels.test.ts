import { describe, expect, it } from 'vitest';
import { render, type TemplateResult } from 'lit';
import { checkbox, create, list, radioButtonOff, radioButtonOn, squareOutline } from 'ionicons/icons';
import { isOn, type ConnectConfig, type FlashcardConfig, type TestConfig } from './data/settings-objects';
import { ConnectContentType } from '../courses/codes';
import { emptyChooser, type LessonChoice } from '../courses/lesson-chooser';
import { choicePanel } from '../exercises/choice-page-base';
import { wordChoiceRules, type ChoiceRules } from '../exercises/choice-rules';
import { connectPanel } from '../exercises/connect-page';
import { setupPanelView, setupStartBar, type SetupPanel } from '../exercises/pieces/setup-panel';
import { tilePanel } from '../exercises/tile-views';
import { kanjiPanel } from '../kanji/choise-kanji-page';
import { kanjiChoiceRules } from '../kanji/kanji-choice';
import { minnaChoiceRules } from '../minna/minna-rules-exercises';
import { phraseChoiceRules } from '../phrases/phrase-exercise-rules';
import { phrasePanel } from '../phrases/phrase-tile-views';
import { flashcardPanel } from '../flashcards/flashcard-page';
import { inLessonMode, type FlashcardContentType } from '../flashcards/flash-settings';
import '../exercises/pieces';
import { rowIconMarkup } from './ui/row-icons';

const ICONS = new Map<unknown, string>([[checkbox, 'checkbox'], [squareOutline, 'square'], [radioButtonOn, 'radio-on'], [radioButtonOff, 'radio-off'],
  [list, 'list'], [create, 'create']]);
/** An inline icon named by its shape. */
const SHAPES = new Map([...ICONS].map(([url, name]) => {
  const box = document.createElement('div');
  box.innerHTML = rowIconMarkup(url as string);
  return [box.firstElementChild!.innerHTML, name];
}));
const ATTRS = ['role', 'aria-pressed', 'aria-checked', 'aria-label', 'aria-hidden', 'id', 'min', 'max', 'step', 'lang', 'disabled'];

/**
 * One line per element: tag, classes, the attributes a screen reader or a
 * stylesheet reads, the properties the rows are drawn from, and the text. An
 * element mixing text and elements (a heading with its bold word) shows its
 * whole text, so a lost space shows too.
 */
function outline(el: Element, depth = 0, out: string[] = []): string[] {
  const tag = el.tagName.toLowerCase();
  const cls = [...el.classList].map((c) => `.${c}`).join('');
  const attrs = ATTRS.filter((a) => el.hasAttribute(a)).map((a) => `[${a}=${el.getAttribute(a)}]`).join('');
  const p = el as unknown as Record<string, unknown>;
  const props = tag === 'ion-icon' ? ` icon=${ICONS.get(p.icon) ?? String(p.icon)}`
    : tag === 'svg' ? ` icon=${SHAPES.get(el.innerHTML) ?? el.innerHTML}`
    : tag === 'ion-range' ? ` value=${String(p.value)}`
      : tag === 'switch-row' ? ` code=${String(p.code)}`
        : tag === 'mode-row' ? ` codes=${String(p.firstCode)},${String(p.secondCode)}`
          : tag === 'lesson-line' ? ` items=${(p.itemIds as LessonChoice[]).length}` : '';
  const own = [...el.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent ?? '').join('').replace(/\s+/g, ' ').trim();
  const text = own && el.children.length ? (el.textContent ?? '').replace(/\s+/g, ' ').trim() : own;
  out.push(`${'  '.repeat(depth)}${tag}${cls}${attrs}${props}${text ? ` "${text}"` : ''}`);
  if (tag !== 'svg') for (const c of el.children) outline(c, depth + 1, out);
  return out;
}

async function drawn(t: TemplateResult): Promise<HTMLElement> {
  const host = document.createElement('div');
  document.body.append(host);
  render(t, host);
  // Nested rows draw themselves after their parent: wait until every element has drawn and none is new.
  for (;;) {
    const els = [...host.querySelectorAll('*')];
    const done = await Promise.all(els.map((e) => (e as Partial<{ updateComplete: Promise<boolean> }>).updateComplete ?? true));
    if (done.every(Boolean) && host.querySelectorAll('*').length === els.length) break;
  }
  return host;
}

const noop = () => undefined;
const lessons = (n: number): LessonChoice[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, lesson_id: i + 1 }));

const READ: TestConfig = { listen: false, hira: true, mean: 1 as never, kanji: false, kahi: true, note: false, time: true };
const LISTEN: TestConfig = { ...READ, listen: 1 as never, kanji: true };

function choice(rules: ChoiceRules, configTest: TestConfig, lessonLine: boolean, textError = ''): SetupPanel {
  return choicePanel({ configTest, rules, textError, lessonLine, chooser: { ...emptyChooser(), itemIds: lessons(2) } });
}

function kanji(configTest: TestConfig, lessonLine: boolean, textError = ''): SetupPanel {
  return kanjiPanel({ configTest, rules: kanjiChoiceRules, textError, lessonLine, chooser: { ...emptyChooser(), itemIds: lessons(3) } });
}

function connect(type: ConnectContentType, configTest: ConnectConfig, lessonLine: boolean, textError = ''): SetupPanel {
  return connectPanel({ configTest, type, textError, lessonLine, chooser: { ...emptyChooser(), itemIds: lessons(1) } });
}

function flashcard(type: FlashcardContentType, config: FlashcardConfig, itemId: number, chooserBuilt = true): SetupPanel {
  return flashcardPanel({ type, config, lessonMode: inLessonMode(type, itemId, itemId), itemIds: lessons(4), chooserBuilt });
}

function tile(configTest: TestConfig, headingBold: string, modes: readonly [string, string], textError = ''): SetupPanel {
  return tilePanel({ configTest, textError, listen: isOn(configTest.listen) }, headingBold, modes);
}

function phrase(configTest: TestConfig, headingBold: string, listenLabels: [string, string], textError = ''): SetupPanel {
  return phrasePanel({ configTest, textError }, headingBold, listenLabels);
}

const FLASH: FlashcardConfig = {
  mode: false, draw: false, kanji: true, hira: 1 as never, mean: true, romaji: false, on: true, kun: false, cnmean: true,
  example: true, more: true, audio: true, kanji1: false, hira1: true, mean1: true, cnmean1: false, example1: true, more1: false,
  audio1: false, romaji1: true, on1: true, kun1: true, flip: 7, time: 25,
};

const CASES: [string, () => SetupPanel][] = [
  ['choice, words, reading, no lesson line', () => choice(wordChoiceRules, READ, false)],
  ['choice, words, listening, lesson line and an error', () => choice(wordChoiceRules, LISTEN, true, 'Chưa chọn bài học.')],
  ['choice, Minna, nothing on', () => choice(minnaChoiceRules, { listen: false }, true)],
  ['choice, phrases, reading', () => choice(phraseChoiceRules, { listen: false, mean: true, meki: false, time: true }, false)],
  ['choice, phrases, listening', () => choice(phraseChoiceRules, { listen: true, mean: false, meki: 1 as never }, true)],
  ['kanji choice, lesson line', () => kanji({ onkun: true, cnmean: false, hira: 1 as never, mean: false, kanji: true, time: true }, true)],
  ['kanji choice, nothing on, an error', () => kanji({}, false, 'Chưa chọn loại kiểm tra.')],
  ['matching, words', () => connect(ConnectContentType.vocabulary, { hira: true, mean: false, kanji: 1 as never, time: true }, true)],
  ['matching, kanji', () => connect(ConnectContentType.kanji, { onkun: true, cnmean: false, hira: false, mean: true, kanji: false, time: false }, false, 'Lỗi')],
  ['matching, phrases', () => connect(ConnectContentType.phrases, { time: true }, true)],
  ['matching, kana', () => connect(ConnectContentType.kana, { hira: false, kanji: false }, false)],
  ...([5, 1, 2, 4, 0, 8, 9, 10, 11] as FlashcardContentType[]).map((t): [string, () => SetupPanel] =>
    [`flashcards, type ${t}, slides, lesson line`, () => flashcard(t, FLASH, 3)]),
  ['flashcards, type 1, the whole level, stack, delays out of range', () => flashcard(1, { ...FLASH, mode: true, draw: true, flip: 0, time: 'x' as never }, 0)],
  ['flashcards, type 8, lessons not yet read', () => flashcard(8, { ...FLASH, mode: true }, 2, false)],
  ['tile writing, reading', () => tile(READ, 'viết từ', ['Đọc', 'Nghe'])],
  ['tile writing, listening, an error', () => tile(LISTEN, 'Viết từ', ['Đọc', 'Nghe'], 'Lỗi')],
  ['learning test, looking', () => tile({ listen: false }, 'Học', ['Nhìn', 'Nghe'])],
  ['phrase writing, reading', () => phrase({ listen: false, mean: true, meki: false }, 'Viết câu', ['Kiểm tra Kanji', 'Kiểm tra nghĩa'])],
  ['phrase writing, listening, an error', () => phrase({ listen: true, mean: false, meki: false }, 'Viết câu', ['Kiểm tra Kanji', 'Kiểm tra nghĩa'], 'Lỗi')],
];

describe('the setup panels', () => {
  const actions = { change: noop, openLessons: noop, range: noop, start: noop };
  it.each(CASES)('%s', async (_name, make) => {
    const panel = make();
    const p = await drawn(setupPanelView(panel, actions));
    const s = await drawn(setupStartBar(panel, actions));
    expect([...outline(p.firstElementChild!), ...outline(s.firstElementChild!)].join('\n')).toMatchSnapshot();
    p.remove();
    s.remove();
  });
});

describe('the controls of a setup panel', () => {
  it('a mode half or a switch gives its code, the lesson line opens the chooser, a slider names itself, the bar starts', async () => {
    const calls: unknown[] = [];
    const actions = {
      change: (code: number) => calls.push(code),
      openLessons: () => calls.push('lessons'),
      range: (key: string, e: Event) => calls.push(`${key}:${e.type}`),
      start: () => calls.push('start'),
    };
    const panel = flashcard(10, FLASH, 3);
    const p = await drawn(setupPanelView(panel, actions));
    for (const b of p.querySelectorAll<HTMLButtonElement>('mode-row button, switch-row button, lesson-line button')) b.click();
    for (const r of p.querySelectorAll('ion-range')) r.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 3 } }));
    const s = await drawn(setupStartBar(panel, actions));
    s.querySelector('button')!.click();
    expect(calls).toEqual([100, 101, 'lessons', 1, 2, 3, 40, 21, 22, 23, 41, 'flip:ionChange', 'time:ionChange', 'start']);
    p.remove();
    s.remove();
  });
});

describe('the mode row of each tile screen', () => {
  // The words' screens look at a word; the course screens over Minna words read one.
  it.each([
    ['page-write', ['Nhìn', 'Nghe']],
    ['page-test', ['Nhìn', 'Nghe']],
    ['page-minna-write', ['Đọc', 'Nghe']],
    ['page-minna-test', ['Đọc', 'Nghe']],
  ])('%s offers %j', async (tag, modes) => {
    await Promise.all([import('../exercises/write-page'), import('../exercises/test-page'), import('../minna/minna-write-page'), import('../minna/minna-test-page')]);
    const page = document.createElement(tag) as unknown as { modes: readonly string[] };
    expect(page.modes).toEqual(modes);
  });
});
