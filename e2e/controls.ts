/**
 * Whatever reacts to a tap must be a control a keyboard can reach: a check
 * for elements that take clicks (a click listener, or the pointer cursor that
 * promises one) outside every focusable control.
 */
import type { Page } from '@playwright/test';

/**
 * Before the app loads: marks every element that is given a click listener.
 * A listener for the capture phase is not counted: it watches the clicks of
 * the element's descendants on their way down (a swiper cancels the click
 * that ends a drag), it is not a target of its own.
 */
export async function probeClicks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const add = EventTarget.prototype.addEventListener;
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: unknown[]) {
      const options = rest[1];
      const capture = options === true || (typeof options === 'object' && options !== null && (options as AddEventListenerOptions).capture === true);
      if (type === 'click' && !capture && this instanceof Element) (this as Element & { __takesClicks?: true }).__takesClicks = true;
      return (add as (...a: unknown[]) => void).call(this, type, ...rest);
    } as typeof add;
  });
}

/**
 * Visible elements under `root` that take clicks or show the pointer cursor
 * and are neither a focusable control nor inside one, outermost only. A
 * closed (inert) overlay is not looked at; the kit's own controls count as
 * controls, and so does a kit row around a toggle, checkbox, radio or select
 * (the row is that control's label: a tap on it is the control's).
 *
 * A backdrop (`data-backdrop`, hidden from assistive technology) that closes
 * its overlay is let pass: it is the pointer's copy of the overlay's Escape
 * and close control, so mark only a backdrop whose overlay has both. So is
 * an area whose tap copies a control inside it (`data-tap-for` names that
 * control's selector, e.g. a card that turns on a tap and holds its turn
 * button): it passes only while that control is there and focusable, and
 * what lies in it is looked at for click listeners of its own. `allowed`
 * names further elements (by selector) that the caller knowingly lets pass.
 */
export async function looseClickTargets(page: Page, root = '.ion-page:not(.ion-page-hidden)', allowed: readonly string[] = []): Promise<string[]> {
  return page.evaluate(([rootSelector, allowedSelectors]) => {
    const CONTROL = [
      'button', 'a[href]', 'input', 'select', 'textarea', 'summary', 'label', '[tabindex]:not([tabindex="-1"])',
      'ion-button', 'ion-back-button', 'ion-toggle', 'ion-range', 'ion-checkbox', 'ion-radio', 'ion-select', 'ion-item[button]',
      'ion-item:has(> :is(ion-toggle, ion-checkbox, ion-radio, ion-select))',
    ].join(', ');
    const out: string[] = [];
    const reported: Element[] = [];
    const copies: Element[] = [];
    for (const page of document.querySelectorAll(rootSelector)) {
      for (const el of page.querySelectorAll('*')) {
        if (el.closest('[inert]') || el.closest(CONTROL)) continue;
        if (el.matches('[data-backdrop][aria-hidden="true"]')) continue;
        if (allowedSelectors.some((a) => el.matches(a))) continue;
        if (reported.some((r) => r.contains(el))) continue;
        const copied = el.getAttribute('data-tap-for');
        if (copied && el.querySelector(copied)?.matches(CONTROL)) {
          copies.push(el);
          continue;
        }
        const style = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
        const takesClicks = (el as Element & { __takesClicks?: true }).__takesClicks === true;
        // Inside a copying area the pointer cursor is the area's own, inherited.
        const pointer = style.cursor === 'pointer' && !copies.some((c) => c.contains(el));
        if (!takesClicks && !pointer) continue;
        reported.push(el);
        out.push(`${takesClicks ? 'click listener' : 'cursor: pointer'}: ${el.outerHTML.slice(0, 140)}`);
      }
    }
    return out;
  }, [root, allowed] as const);
}
