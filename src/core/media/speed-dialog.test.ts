/** The speed dialog on its own: what it shows, what a move reports, every way it closes, and where the focus goes. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nothing, render } from 'lit';
import { closeTopOverlay } from '../dialog-focus';
import { moveSpeed, openSpeedDialog, pressEscape, speedTitle, tapClose } from '../../test/speed-dialog';

vi.hoisted(() => {
  if (!customElements.get('ion-range')) customElements.define('ion-range', class extends HTMLElement { value: unknown = 0; });
});
const { speedDialog, speedLabel } = await import('./speed-dialog');

afterEach(() => {
  document.body.replaceChildren();
});

/** A screen with a speed button and, while `open`, the dialog; the handlers are spies. */
function screen(auto: unknown = 1, rate = 100) {
  const host = document.body.appendChild(document.createElement('div'));
  const button = host.appendChild(document.createElement('button'));
  const stage = host.appendChild(document.createElement('div'));
  const change = vi.fn();
  const close = vi.fn();
  const show = (open: boolean) => render(open ? speedDialog({ title: 'Tốc độ:', auto, rate, change, close }) : nothing, stage);
  return { host, button, change, close, show };
}

async function shown(host: HTMLElement) {
  const dialog = openSpeedDialog(host);
  await dialog.updateComplete;
  return dialog;
}

describe('speedLabel', () => {
  it.each([[1, '1x'], [0.3, '0.3x'], [1.05, '1.05x'], [0.25, '0.25x'], [2, '2x'], [0.1, '1x'], [undefined, '1x'], ['abc', '1x']])('%s reads %s', (auto, label) => {
    expect(speedLabel(auto)).toBe(label);
  });
});

describe('the speed dialog', () => {
  it('is a modal dialog named by its title, the speed in use; its slider runs 25..200 by 5 from the given position and reports each move', async () => {
    const s = screen(1.5, 150);
    s.show(true);
    const dialog = await shown(s.host);
    const panel = dialog.querySelector('[role="dialog"]')!;
    expect(panel.getAttribute('aria-modal')).toBe('true');
    expect(speedTitle(dialog)).toBe('Tốc độ: 1.5x');
    const range = dialog.querySelector('ion-range') as HTMLElement & { value: unknown };
    expect([range.getAttribute('min'), range.getAttribute('max'), range.getAttribute('step'), range.value]).toEqual(['25', '200', '5', 150]);
    expect([...dialog.querySelectorAll('.speed-row span')].map((e) => e.textContent)).toEqual(['0.25', '2']);
    moveSpeed(dialog, 35);
    moveSpeed(dialog, 200);
    expect(s.change.mock.calls).toEqual([[35], [200]]);
    expect(s.close).not.toHaveBeenCalled();
  });

  it('gives two open dialogs two titles, so each is named by its own', async () => {
    const a = screen(0.5);
    const b = screen(2);
    a.show(true);
    b.show(true);
    expect([speedTitle(await shown(a.host)), speedTitle(await shown(b.host))]).toEqual(['Tốc độ: 0.5x', 'Tốc độ: 2x']);
  });

  it.each([
    ['its close button', tapClose],
    ['a tap on the dimmed layer', (d: HTMLElement) => d.querySelector<HTMLElement>('[data-backdrop]')!.click()],
    ['Escape', pressEscape],
    ['the system back', () => expect(closeTopOverlay(document)).toBe(true)],
  ])('%s asks to close it once and changes nothing', async (_, shut) => {
    const s = screen();
    s.show(true);
    shut(await shown(s.host));
    expect(s.close).toHaveBeenCalledTimes(1);
    expect(s.change).not.toHaveBeenCalled();
  });

  it('takes the focus from the speed button and gives it back when the screen drops it', async () => {
    const s = screen();
    s.button.focus();
    s.show(true);
    const dialog = await shown(s.host);
    expect(document.activeElement).toBe(dialog.querySelector('[role="dialog"]'));
    s.show(false);
    expect(document.activeElement).toBe(s.button);
    // Closed, it is no panel the system back would close.
    expect(closeTopOverlay(document)).toBe(false);
  });
});
