/**
 * Whatever reacts to a tap must be a control a keyboard can reach: a check
 * for elements that take clicks (a click listener, or the pointer cursor that
 * promises one) outside every focusable control.
 */
import type { Page } from '@playwright/test';

/** Before the app loads: marks every element that is given a click listener. */
export async function probeClicks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const add = EventTarget.prototype.addEventListener;
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: unknown[]) {
      if (type === 'click' && this instanceof Element) (this as Element & { __takesClicks?: true }).__takesClicks = true;
      return (add as (...a: unknown[]) => void).call(this, type, ...rest);
    } as typeof add;
  });
}

/**
 * Visible elements under `root` that take clicks or show the pointer cursor
 * and are neither a focusable control nor inside one, outermost only. A
 * closed (inert or hidden) overlay is not looked at; the kit's own controls
 * count as controls.
 */
export async function looseClickTargets(page: Page, root = '.ion-page:not(.ion-page-hidden)'): Promise<string[]> {
  return page.evaluate((rootSelector) => {
    const CONTROL = [
      'button', 'a[href]', 'input', 'select', 'textarea', 'summary', 'label', '[tabindex]:not([tabindex="-1"])',
      'ion-button', 'ion-back-button', 'ion-toggle', 'ion-range', 'ion-checkbox', 'ion-radio', 'ion-select', 'ion-item[button]',
    ].join(', ');
    const out: string[] = [];
    const reported: Element[] = [];
    for (const page of document.querySelectorAll(rootSelector)) {
      for (const el of page.querySelectorAll('*')) {
        if (el.closest('[inert], [aria-hidden="true"]') || el.closest(CONTROL)) continue;
        if (reported.some((r) => r.contains(el))) continue;
        const style = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
        const takesClicks = (el as Element & { __takesClicks?: true }).__takesClicks === true;
        if (!takesClicks && style.cursor !== 'pointer') continue;
        reported.push(el);
        out.push(`${takesClicks ? 'click listener' : 'cursor: pointer'}: ${el.outerHTML.slice(0, 140)}`);
      }
    }
    return out;
  }, root);
}
