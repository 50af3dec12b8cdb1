import { describe, expect, it } from 'vitest';
import { html, LitElement, nothing } from 'lit';
import { ShellSteps } from './shell-steps';

const steps: (() => void)[] = [];

class StepScreen extends LitElement {
  readonly shell = new ShellSteps(this, 2, (fn) => steps.push(fn));
  override createRenderRoot() { return this; }
  override render() {
    return html`<header>head${this.shell.reached(1) ? html`<button>b</button>` : nothing}</header>
      ${this.shell.reached(2) ? html`<main>body</main>` : nothing}`;
  }
}
customElements.define('step-screen', StepScreen);

/** What the screen shows: which of its parts are there. */
const parts = (el: Element) => ['header', 'button', 'main'].filter((s) => el.querySelector(s));

describe('a screen frame built over several tasks', () => {
  it('draws one part per step, in order, and is ready only once the last part is drawn', async () => {
    steps.length = 0;
    const el = document.createElement('step-screen') as StepScreen;
    let readyWith: unknown = 'pending';
    void el.shell.ready.then((v) => (readyWith = v));
    document.body.append(el);
    await el.updateComplete;
    expect(parts(el)).toEqual(['header']);
    // Moved in the page before its step: still one step queued.
    el.remove();
    document.body.append(el);
    expect(steps).toHaveLength(1);
    steps.shift()!();
    await el.updateComplete;
    await Promise.resolve();
    expect(parts(el)).toEqual(['header', 'button']);
    expect(readyWith).toBe('pending');
    expect(steps).toHaveLength(1);
    steps.shift()!();
    await el.shell.ready;
    expect(parts(el)).toEqual(['header', 'button', 'main']);
    // null: the stack goes on to wait for the kit elements inside.
    expect(readyWith).toBeNull();
    expect(steps).toHaveLength(0);
    el.remove();
  });
});
