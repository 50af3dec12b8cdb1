import { describe, expect, it, vi } from 'vitest';
import { html } from 'lit';
import { drawInSteps, drawOutOfSight } from './warm-draw';

let ready: (() => void) | null = null;
class SlowKit extends HTMLElement {
  componentOnReady() {
    return new Promise<void>((resolve) => (ready = resolve));
  }
}
customElements.define('slow-kit', SlowKit);

describe('a screen drawn out of sight', () => {
  it('stays, hidden and inert, until its kit elements have drawn, and then leaves nothing behind', async () => {
    const before = document.body.childElementCount;
    let done = false;
    const drawing = drawOutOfSight(html`<p>row</p><slow-kit></slow-kit>`).then(() => (done = true));
    await Promise.resolve();
    const box = document.body.lastElementChild as HTMLElement;
    expect(box.querySelector('slow-kit')).not.toBeNull();
    expect([box.getAttribute('aria-hidden'), box.inert, box.style.visibility]).toEqual(['true', true, 'hidden']);
    expect(done).toBe(false);
    ready!();
    await drawing;
    expect(document.body.childElementCount).toBe(before);
    expect(document.querySelector('slow-kit')).toBeNull();
  });

  it('takes the box away when drawing fails', async () => {
    const before = document.body.childElementCount;
    await expect(drawOutOfSight({ get _$litType$() { throw new Error('bad template'); } })).rejects.toThrow();
    expect(document.body.childElementCount).toBe(before);
  });
});

describe('a screen drawn out of sight in steps', () => {
  it('draws each step into the same box after a pause, and takes the box away after the last', async () => {
    const before = document.body.childElementCount;
    const seen: string[] = [];
    let resume: (() => void) | null = null;
    const drawing = drawInSteps((step) => html`<p>head</p>${step >= 1 ? html`<p>body</p>` : ''}${step >= 2 ? html`<p>row</p>` : ''}`, 3, document,
      () => new Promise<void>((resolve) => (resume = resolve)));
    const box = document.body.lastElementChild as HTMLElement;
    for (let step = 0; step < 3; step++) {
      await vi.waitFor(() => expect(box.querySelectorAll('p')).toHaveLength(step + 1));
      seen.push([...box.querySelectorAll('p')].map((p) => p.textContent).join(' '));
      if (step === 2) break;
      // The next step waits for its pause.
      await vi.waitFor(() => expect(resume).not.toBeNull());
      expect(box.querySelectorAll('p')).toHaveLength(step + 1);
      resume!();
      resume = null;
    }
    await drawing;
    expect(seen).toEqual(['head', 'head body', 'head body row']);
    expect(document.body.childElementCount).toBe(before);
  });
});
