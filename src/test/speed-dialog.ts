/** The speed dialog a screen shows, worked as a learner works it. */
import { expect } from 'vitest';
import { SpeedDialog } from '../core/media/speed-dialog';

/** The screen's open speed dialog; fails unless exactly one is open. */
export function openSpeedDialog(screen: HTMLElement): SpeedDialog {
  const found = screen.querySelectorAll('speed-dialog');
  expect(found).toHaveLength(1);
  const dialog = found[0]!;
  expect(dialog).toBeInstanceOf(SpeedDialog);
  return dialog;
}

export function speedTitle(dialog: SpeedDialog): string {
  const panel = dialog.querySelector('[role="dialog"]')!;
  return document.getElementById(panel.getAttribute('aria-labelledby') ?? '')?.textContent?.trim() ?? '';
}

/** Drags the slider to `percent`. */
export function moveSpeed(dialog: SpeedDialog, percent: number): void {
  dialog.querySelector('ion-range')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: percent }, bubbles: true }));
}

export function pressEscape(dialog: SpeedDialog): void {
  dialog.querySelector('[role="dialog"]')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
}

export function tapClose(dialog: SpeedDialog): void {
  dialog.querySelector<HTMLButtonElement>('button[aria-label="Đóng"]')!.click();
}
