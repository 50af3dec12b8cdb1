/** Where a screen's focus goes when nothing holds it. */
import { afterEach, describe, expect, it } from 'vitest';
import { FirstFocus, focusFirstControl, focusIsNowhere } from './first-focus';

// The tests share one document, so its body is emptied after each of them. Removing the focused
// element also sends the focus back to the body, so the next test starts with the focus nowhere.
afterEach(() => {
  document.body.replaceChildren();
});

/** A stack of two screens, `below` covered by `top`, each with a button. */
function stack() {
  const nav = document.body.appendChild(document.createElement('ion-nav'));
  const screen = (tag: string, hidden: boolean) => {
    // Each page is a direct child of the `ion-nav`, because `shownPage` selects `ion-nav >
    // .ion-page` and skips pages marked hidden.
    const page = nav.appendChild(document.createElement(tag));
    page.classList.add('ion-page');
    if (hidden) page.classList.add('ion-page-hidden');
    const button = page.appendChild(document.createElement('button'));
    return { page, button };
  };
  // The covered page is built first, so its button comes first in document order and a search of
  // the whole document would meet it before the top one.
  return { below: screen('page-below', true), top: screen('page-top', false) };
}

function heading(screen: HTMLElement): HTMLElement {
  // A plain div cannot take the focus by itself; `sync` has to give it a tabindex first.
  const h = screen.appendChild(document.createElement('div'));
  h.setAttribute('data-first-focus', '');
  return h;
}

describe('focusIsNowhere', () => {
  it.each([
    ['the body', () => document.body, true],
    ['a control of the screen on top', (s: ReturnType<typeof stack>) => s.top.button, false],
    ['a control of a covered screen', (s: ReturnType<typeof stack>) => s.below.button, true],
    ['a control in an inert part', (s: ReturnType<typeof stack>) => {
      // The button is on the top screen, so only its inert ancestor can make the answer true.
      const part = s.top.page.appendChild(document.createElement('div'));
      part.inert = true;
      return part.appendChild(document.createElement('button'));
    }, true],
  ] as const)('on %s: %s', (_name, pick, nowhere) => {
    const s = stack();
    const el = pick(s);
    // A covered screen's control keeps the focus it had when it was covered.
    el.focus();
    expect(focusIsNowhere(document)).toBe(nowhere);
  });
});

describe('focusFirstControl', () => {
  it('focuses the first control of the screen on top, never one of a covered screen', () => {
    const s = stack();
    expect(focusFirstControl(document)).toBe(true);
    expect(document.activeElement).toBe(s.top.button);
  });

  it('answers false when the screen on top has no control', () => {
    const s = stack();
    // The covered screen keeps its button, so a false answer also shows that the search doesn't
    // fall back to it.
    s.top.button.remove();
    expect(focusFirstControl(document)).toBe(false);
    expect(document.activeElement).toBe(document.body);
  });
});

describe('FirstFocus', () => {
  it('gives the marked element the focus once it is drawn, when the focus is nowhere', () => {
    const { top } = stack();
    const first = new FirstFocus();
    // With no marked element yet, `sync` returns without recording anything, which leaves the
    // later call free to act.
    first.sync(top.page);
    expect(document.activeElement).toBe(document.body);
    const h = heading(top.page);
    first.sync(top.page);
    expect(document.activeElement).toBe(h);
    expect(h.tabIndex).toBe(-1);
  });

  it('waits while the opener on another screen still holds the focus, and takes it once the focus is nowhere', () => {
    const s = stack();
    // The opener is outside the page but still shown, so `sync` neither moves the focus nor counts
    // the heading as met.
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    const h = heading(s.top.page);
    const first = new FirstFocus();
    first.sync(s.top.page);
    expect(document.activeElement).toBe(opener);
    opener.remove();
    first.sync(s.top.page);
    expect(document.activeElement).toBe(h);
  });

  it('leaves a focus the learner placed on the screen, and does not take it back later for the same element', () => {
    const { top } = stack();
    const h = heading(top.page);
    top.button.focus();
    const first = new FirstFocus();
    // The focus is inside the screen, so this call records the heading as met, and the call after
    // the blur returns early.
    first.sync(top.page);
    expect(document.activeElement).toBe(top.button);
    top.button.blur();
    first.sync(top.page);
    expect(document.activeElement).toBe(document.body);
    // A new marked element (the screen drawn anew) takes it.
    h.remove();
    // Met elements are compared by identity, so an identical new div counts as unmet.
    const again = heading(top.page);
    first.sync(top.page);
    expect(document.activeElement).toBe(again);
  });

  it('does not focus a marked element that is not shown', () => {
    const { top } = stack();
    const part = top.page.appendChild(document.createElement('div'));
    part.inert = true;
    heading(part);
    new FirstFocus().sync(top.page);
    expect(document.activeElement).toBe(document.body);
  });
});
