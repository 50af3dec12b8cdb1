/**
 * The flashcard settings come in a row per task: every row arrives, in order,
 * and the lesson sheet only after the last. A new deck comes in its active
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

const ROWS = 'mode-row, lesson-line, switch-row, ion-range';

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
  it('the first rows come with the screen, the others one per step, the lesson sheet after the last', async () => {
    const el = await mountDeckScreen();
    // What each drawing left on the screen: the rows, and whether the lesson sheet is there.
    const seen: [rows: number, sheet: boolean][] = [];
    const watch = new MutationObserver(() => {
      const now: [number, boolean] = [el.querySelectorAll(ROWS).length, el.querySelector('lesson-chooser-sheet') !== null];
      const last = seen.at(-1);
      if (!last || last[0] !== now[0] || last[1] !== now[1]) seen.push(now);
    });
    watch.observe(el, { childList: true, subtree: true });
    document.body.append(el);
    mounted.push(el);
    const total = setupRowCount(flashcardPanel({ type: 1, config: defaultFlashcardConfig(), lessonMode: true, itemIds: [], chooserBuilt: true }));
    await vi.waitFor(() => expect(el.querySelector('lesson-chooser-sheet')).not.toBeNull(), { timeout: 5000, interval: 10 });
    watch.disconnect();
    const rows = seen.map(([n]) => n).filter((n) => n > 0);
    expect(rows[0]).toBeLessThanOrEqual(3);
    expect(rows.at(-1)).toBe(total);
    // Never more than one row more per step, never one less.
    expect(rows.every((n, i) => i === 0 || (n - rows[i - 1]! >= 0 && n - rows[i - 1]! <= 1))).toBe(true);
    expect(seen.filter(([, sheet]) => sheet).every(([n]) => n === total)).toBe(true);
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
