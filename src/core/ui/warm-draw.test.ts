import { describe, expect, it } from 'vitest';
import { html } from 'lit';
import { drawOutOfSight } from './warm-draw';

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
