/*
 * Checks when a page's first frame reaches the light DOM: in the inserting task for a plain page,
 * in a later task for one with `componentOnReady`. Both are then changed once more to show that
 * only the first frame waits.
 */
import { describe, expect, it } from 'vitest';
import { html } from 'lit';
import { PageElement } from './page';

class PlainPage extends PageElement {
  static override properties = { word: {} };
  declare word: string;
  constructor() {
    super();
    this.word = 'Trang';
  }
  override render() {
    return html`<h1>${this.word}</h1>`;
  }
}
/** A screen the stack slides in once it says it is ready. */
class SteppedPage extends PlainPage {
  componentOnReady(): Promise<null> {
    return this.updateComplete.then(() => null);
  }
}
customElements.define('page-test-plain', PlainPage);
customElements.define('page-test-stepped', SteppedPage);

describe("a screen's first frame", () => {
  it.each([
    ['a screen the stack slides in at once draws in the task it was inserted in', 'page-test-plain', true],
    ['a screen that says when it is ready draws in a task after its insertion', 'page-test-stepped', false],
  ])('%s', async (_name, tag, inSameTask) => {
    const page = document.createElement(tag) as PageElement;
    document.body.append(page);
    // Awaiting resolved promises drains microtasks without letting a new task start. Lit's
    // ordinary update fits in these turns, so the plain page has its `h1` by now, while a first
    // frame put off by `nextTask` cannot have run.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(page.querySelector('h1') !== null).toBe(inSameTask);
    await page.updateComplete;
    expect(page.querySelector('h1')?.textContent).toBe('Trang');
    // Later frames are not held back.
    (page as PlainPage).word = 'Từ';
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(page.querySelector('h1')?.textContent).toBe('Từ');
    page.remove();
  });
});
