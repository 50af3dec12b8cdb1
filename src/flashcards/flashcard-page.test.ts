/**
 * The flashcard settings come in a piece a frame, none in the frame that
 * starts the slide: every row arrives, in order, each slider a step after its
 * row, and the lesson sheet only after the last. A new deck comes in its active
 * card's front first, its back a frame later, the cards beside it after that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeServices } from '../test/data-fixture';
import { fakeDevice } from '../test/device-fakes';
import { FakeNavigator } from '../test/fake-navigator';
import { defaultFlashcardConfig } from '../core/data/settings-objects';
import { setupRowCount } from '../exercises/pieces/setup-panel';
import { flashcardPanel, type FlashcardPage } from './flashcard-page';

vi.hoisted(() => {
  if (!customElements.get('ion-range')) customElements.define('ion-range', class extends HTMLElement { value: unknown = 0; });
});
await import('./flashcard-page');

const mounted: HTMLElement[] = [];
afterEach(() => {
  for (const el of mounted.splice(0)) el.remove();
});

const ROWS = 'mode-row, lesson-line, switch-row, .test-range-item';
const SLIDERS = '.test-range-item ion-range';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const afterFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** What the stack does with a pushed screen: the slide starts, then ends. */
function slideIn(el: HTMLElement): void {
  el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  el.dispatchEvent(new CustomEvent('ionViewDidEnter'));
}

async function mountDeckScreen(stack = false): Promise<FlashcardPage> {
  const s = await makeServices();
  if (stack) s.ds.saveConfigFlashcard({ ...defaultFlashcardConfig(), mode: true });
  const el = document.createElement('page-flashcard') as FlashcardPage;
  el.params = { type: 1, id: 1, chap_id: 1 };
  el.dataServ = s.ds;
  el.device = fakeDevice();
  el.nav = new FakeNavigator().nav;
  return el;
}

describe('the flashcard settings drawn a row at a time', () => {
  it('the first row comes with the screen, the others a piece per step and none in the slide\'s first frame, each slider after its row, the lesson sheet after the last', async () => {
    const el = await mountDeckScreen();
    // What each drawing left on the screen: the rows, the sliders, and whether the lesson sheet is there.
    const seen: [rows: number, sliders: number, sheet: boolean][] = [];
    const watch = new MutationObserver(() => {
      const now: [number, number, boolean] = [el.querySelectorAll(ROWS).length, el.querySelectorAll(SLIDERS).length,
        el.querySelector('lesson-chooser-sheet') !== null];
      const last = seen.at(-1);
      if (!last || last.some((v, i) => v !== now[i])) seen.push(now);
    });
    watch.observe(el, { childList: true, subtree: true });
    document.body.append(el);
    mounted.push(el);
    const panel = flashcardPanel({ type: 1, config: defaultFlashcardConfig(), lessonMode: true, itemIds: [], chooserBuilt: true });
    const total = setupRowCount(panel);
    await (el as unknown as { componentOnReady(): Promise<unknown> }).componentOnReady();
    await vi.waitFor(() => expect(el.querySelectorAll(ROWS).length).toBeGreaterThan(1), { timeout: 5000, interval: 10 });
    // The slide starts while the rows come: its first frame draws no new row.
    el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    const atSlide = el.querySelectorAll(ROWS).length;
    await nextFrame();
    await nextFrame();
    expect(el.querySelectorAll(ROWS)).toHaveLength(atSlide);
    el.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    await vi.waitFor(() => expect(el.querySelector('lesson-chooser-sheet')).not.toBeNull(), { timeout: 5000, interval: 10 });
    watch.disconnect();
    const steps = seen.filter(([n]) => n > 0);
    expect(steps.at(-1)).toEqual([total, 2, true]);
    // One piece per step: a row, two switches, the slider of a range row already drawn, or the sheet; never one less.
    const ranges = (n: number) => Math.max(0, n - (total - 2));
    const pieces = steps.slice(1).map(([n, sliders, sheet], i) => {
      const [n0, s0, sheet0] = steps[i]!;
      return `${n - n0}/${sliders - s0}/${Number(sheet) - Number(sheet0)}`;
    });
    expect(pieces.filter((p) => !['1/0/0', '2/0/0', '0/1/0', '0/0/1'].includes(p))).toEqual([]);
    expect(steps.every(([n, sliders]) => sliders <= ranges(n))).toBe(true);
    // Each range row is drawn a step before its slider, and the last slider a step before the sheet.
    expect(steps.filter(([n]) => n >= total - 1)).toEqual([[total - 1, 0, false], [total - 1, 1, false], [total, 1, false],
      [total, 2, false], [total, 2, true]]);
  });
});

describe('the settings near the end of the slide', () => {
  it('the pieces still to come wait for the slide to end', async () => {
    const el = await mountDeckScreen();
    document.body.append(el);
    mounted.push(el);
    await (el as unknown as { componentOnReady(): Promise<unknown> }).componentOnReady();
    // A slide 100 ms from its end.
    let ending = true;
    const slide = { playState: 'running', effect: { getComputedTiming: () => ({ endTime: 540, localTime: 440 }) } } as unknown as Animation;
    el.getAnimations = () => (ending ? [slide] : []);
    el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    const held = el.querySelectorAll(ROWS).length;
    expect(held).toBeLessThan(setupRowCount(flashcardPanel({ type: 1, config: defaultFlashcardConfig(), lessonMode: true, itemIds: [], chooserBuilt: true })));
    // Time for several steps: each waits for a frame, then for a task.
    for (let i = 0; i < 6; i++) await afterFrame();
    expect(el.querySelectorAll(ROWS)).toHaveLength(held);
    ending = false;
    el.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    await vi.waitFor(() => expect(el.querySelector('lesson-chooser-sheet')).not.toBeNull(), { timeout: 5000, interval: 10 });
  });
});

describe('a new deck drawn a card at a time', () => {
  // The settings go first. Slides: the active card, then the one beside it (the third laid-out slide stays empty until it is next). Pile: one card a frame.
  it.each([
    ['slides', false, '.flash-slide-container .flash-slide-front', '.flash-slide-back', [1, 2], '.flash-slide-item', [2, 2, 0]],
    ['pile', true, '.flash-box-front', '.flash-box-back', [1, 2, 3], '.flash-card', [2, 2, 2]],
  ])('%s: the active card comes first and alone, its back after its front, the others after it, each with both faces', async (_name, stack, front, back, counts, card, faces) => {
    const el = await mountDeckScreen(stack);
    document.body.append(el);
    mounted.push(el);
    slideIn(el);
    await vi.waitFor(() => expect(el.querySelector('lesson-chooser-sheet')).not.toBeNull(), { timeout: 5000, interval: 10 });
    const seen: number[] = [];
    // The settings gone and the filter bar there before any card is drawn.
    let bare = false;
    // Whether the active card's back had its face when its front first came.
    let backWithFront: boolean | null = null;
    const watch = new MutationObserver(() => {
      const n = el.querySelectorAll(front).length;
      if (n > 0 && backWithFront === null) {
        const face = el.querySelector(front)!;
        backWithFront = face.parentElement!.querySelector(`${back} .flash-number`) !== null;
      }
      if (n > 0 && seen.at(-1) !== n) seen.push(n);
      if (n === 0 && !el.querySelector('.flash-config') && el.querySelector('.flash-filter-bar')) bare = true;
    });
    watch.observe(el, { childList: true, subtree: true });
    el.querySelector<HTMLButtonElement>('.test-start-button')!.click();
    await vi.waitFor(() => expect(el.querySelectorAll(front)).toHaveLength(counts.at(-1)!), { timeout: 5000, interval: 10 });
    watch.disconnect();
    expect([bare, seen, backWithFront]).toEqual([true, counts, false]);
    const cards = [...el.querySelectorAll(card)];
    expect(cards.map((c) => c.querySelectorAll('.flash-slide-front, .flash-slide-back, .flash-box-front, .flash-box-back').length)).toEqual(faces);
    expect(cards[1]!.querySelector('.flash-number')?.textContent?.trim()).toBe('2 / 8');
  });
});
