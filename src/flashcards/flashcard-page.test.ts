/** The flashcard settings come in a row per task: every row arrives, in order, and the lesson sheet only after the last. */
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

describe('the flashcard settings drawn a row at a time', () => {
  it('the first rows come with the screen, the others one per step, the lesson sheet after the last', async () => {
    const s = await makeServices();
    const el = document.createElement('page-flashcard') as FlashcardPage;
    el.params = { type: 1, id: 1, chap_id: 1 };
    el.dataServ = s.ds;
    el.device = fakeDevice();
    el.nav = new FakeNavigator().nav;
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
