/** The system back's answer to an open overlay: the kit's overlay on top first, then the latest app panel, as Escape closes it. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeTopOverlay, DialogFocus, dialogKeys, documentOverlays } from './dialog-focus';

// Every test works on the one shared document, so a panel or overlay left in the body would be the
// top one that the next test's `closeTopOverlay(document)` finds.
afterEach(() => {
  document.body.replaceChildren();
});

/** A panel with its Escape handling; `closes` counts the closes. */
function panel(focus: DialogFocus) {
  // A plain div takes focus from script only once it has a tabindex; -1 allows that and keeps it
  // out of the Tab order.
  const el = document.createElement('div');
  el.tabIndex = -1;
  const rec = { el, closes: 0 };
  // The handler both counts and reports the close. Without `sync(false, el)` the panel would still
  // be held as open, and the next back would not reach the panel beneath it.
  el.addEventListener('keydown', dialogKeys(() => {
    rec.closes++;
    focus.sync(false, el);
  }));
  // The panel is attached before it is reported open, since one that is not in the document does
  // not count as open.
  document.body.append(el);
  focus.sync(true, el);
  return rec;
}

describe('closeTopOverlay', () => {
  it('closes the latest open panel, then the one beneath it, then answers that nothing was open', () => {
    // The button holds the focus before either panel opens, so the check after both closes can
    // tell that the focus came back through two panels to where it began.
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    const lower = panel(new DialogFocus());
    const upper = panel(new DialogFocus());
    expect(closeTopOverlay(document)).toBe(true);
    expect([upper.closes, lower.closes]).toEqual([1, 0]);
    expect(closeTopOverlay(document)).toBe(true);
    expect([upper.closes, lower.closes]).toEqual([1, 1]);
    expect(document.activeElement).toBe(opener);
    expect(closeTopOverlay(document)).toBe(false);
  });

  it('dismisses a kit overlay before any panel, as its cancel button would, and leaves a loading overlay open', () => {
    const p = panel(new DialogFocus());
    const roles: string[] = [];
    const alert = Object.assign(document.createElement('ion-alert'), {
      dismiss: async (_d: unknown, role: string) => { roles.push(role); return true; },
    });
    // This one comes later in the document than the alert, so a search that ignored
    // `overlay-hidden` would take it first and leave 'hidden one' in `roles`.
    const hidden = Object.assign(document.createElement('ion-popover'), { dismiss: async () => { roles.push('hidden one'); return true; } });
    hidden.classList.add('overlay-hidden');
    document.body.append(alert, hidden);
    expect(closeTopOverlay(document)).toBe(true);
    expect([roles, p.closes]).toEqual([['cancel'], 0]);
    // The test's `dismiss` only records its role and hides nothing, so the class is set by hand to
    // mark the alert as closed.
    alert.classList.add('overlay-hidden');
    const loading = Object.assign(document.createElement('ion-loading'), { dismiss: async () => { roles.push('loading'); return true; } });
    document.body.append(loading);
    // The back is used up here, hence true, yet `roles` and `closes` stay as they were: neither
    // the loading overlay nor the panel under it closes.
    expect(closeTopOverlay(document)).toBe(true);
    expect([roles, p.closes]).toEqual([['cancel'], 0]);
  });

  it('forgets a panel whose screen went away while it was open', () => {
    const p = panel(new DialogFocus());
    // The element goes without `sync(false)`, so its `DialogFocus` was never told of a close. The
    // back must then answer false and not run the panel's handler.
    p.el.remove();
    expect(closeTopOverlay(document)).toBe(false);
    expect(p.closes).toBe(0);
  });
});

describe('documentOverlays', () => {
  it('knows a panel and a closable kit overlay open, however each closes, and tells every change; a toast or a loading overlay is not one', () => {
    const overlays = documentOverlays(document);
    // A running total: 1 for the panel opening, 2 for its closing, 3 for the alert shown, 4 for
    // its dismissal. The 3 also proves that the toast and the loading overlay in between told
    // nothing.
    let told = 0;
    overlays.watch(() => told++);
    const kit = (tag: string) => document.body.appendChild(document.createElement(tag));
    // The events bubble, so a listener on the document hears them whichever element they are fired
    // on.
    const fire = (el: Element, type: string) => el.dispatchEvent(new CustomEvent(type, { bubbles: true, composed: true }));

    const focus = new DialogFocus();
    const p = panel(focus);
    expect([overlays.isOpen(), told]).toEqual([true, 1]);
    focus.sync(false, p.el);
    expect([overlays.isOpen(), told]).toEqual([false, 2]);

    const toast = kit('ion-toast');
    const loading = kit('ion-loading');
    fire(toast, 'willPresent');
    fire(loading, 'willPresent');
    expect(overlays.isOpen()).toBe(false);
    const alert = kit('ion-alert');
    fire(alert, 'willPresent');
    expect([overlays.isOpen(), told]).toEqual([true, 3]);
    fire(alert, 'willDismiss');
    expect([overlays.isOpen(), told]).toEqual([false, 4]);
    // The back's close counts at once, before the alert's dismissal begins.
    const closing = Object.assign(kit('ion-alert'), { dismiss: async () => true });
    fire(closing, 'willPresent');
    // The array is evaluated left to right, so `isOpen()` is read after the close, while the alert
    // has neither the hidden class nor a `willDismiss` behind it.
    expect([closeTopOverlay(document), overlays.isOpen()]).toEqual([true, false]);
    closing.classList.add('overlay-hidden');
    // An alert taken out of the page without its dismissal is not open either.
    const gone = kit('ion-action-sheet');
    fire(gone, 'willPresent');
    gone.remove();
    expect(overlays.isOpen()).toBe(false);
  });
});

describe('a kit overlay and the keyboard', () => {
  // Some tests below switch to fake timers; left on, they would hold up the timers of whichever
  // test runs next.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** An alert of the kit, shown: `roles` gathers the roles it is dismissed with. */
  function kitAlert(tag = 'ion-alert', backdropDismiss = false) {
    // Called for its effect, with the result unused: the document has to be watched before
    // `willPresent` is fired below.
    documentOverlays(document);
    const roles: string[] = [];
    const el = Object.assign(document.createElement(tag), {
      backdropDismiss,
      dismiss: async (_d: unknown, role: string) => { roles.push(role); return true; },
    });
    document.body.append(el);
    el.dispatchEvent(new CustomEvent('willPresent', { bubbles: true, composed: true }));
    return { el, roles };
  }
  // Returns what `dispatchEvent` does: false if a handler prevented the default, which needs
  // `cancelable`, otherwise true.
  const escape = (target: EventTarget) => target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));

  it.each([
    ['an alert', 'ion-alert', false, ['cancel']],
    // The kit closes one that a tap outside closes on its own Escape: a second dismissal would run its cancel twice.
    ['an alert a tap outside closes', 'ion-alert', true, []],
    ['a loading overlay', 'ion-loading', false, []],
  ] as const)('Escape on %s: %j', (_name, tag, backdrop, roles) => {
    const a = kitAlert(tag, backdrop);
    escape(a.el);
    expect(a.roles).toEqual(roles);
  });

  it('Escape in an open panel closes the panel only, and with nothing open does nothing', () => {
    const a = kitAlert();
    // A closed alert that is still in the page must not take the Escape meant for the panel.
    a.el.classList.add('overlay-hidden');
    const p = panel(new DialogFocus());
    escape(p.el);
    expect([p.closes, a.roles]).toEqual([1, []]);
    // True means that nobody prevented the key's default, so with nothing open Escape is left to
    // the page.
    expect(escape(document.body)).toBe(true);
  });

  /** A screen on top of the stack with its back button, and a covered one. */
  function screens() {
    const nav = document.body.appendChild(document.createElement('ion-nav'));
    // The covered screen comes first and has a button of its own, so taking the first button in
    // the document would focus the wrong screen.
    const covered = nav.appendChild(document.createElement('page-below'));
    covered.classList.add('ion-page', 'ion-page-hidden');
    covered.appendChild(document.createElement('button'));
    const top = nav.appendChild(document.createElement('page-top'));
    top.classList.add('ion-page');
    const back = top.appendChild(document.createElement('button'));
    const title = top.appendChild(document.createElement('ion-title'));
    title.tabIndex = -1;
    const other = top.appendChild(document.createElement('button'));
    return { back, title, other };
  }
  const closed = (el: Element) => {
    // The class goes on before the event, so a `didDismiss` listener already sees the overlay as
    // hidden.
    el.classList.add('overlay-hidden');
    el.dispatchEvent(new CustomEvent('didDismiss', { bubbles: true, composed: true }));
  };

  it.each([
    ['nowhere', () => undefined],
    ['on the title the screen came with', (title: HTMLElement) => title.focus()],
  ])('a focus left %s once it has closed goes to the first control of the screen on top', (_where, place) => {
    vi.useFakeTimers();
    const { back, title } = screens();
    const a = kitAlert();
    closed(a.el);
    // The focus is placed after the dismissal event but before any timer runs, so the decision has
    // to rest on where the focus is by then.
    place(title);
    vi.runAllTimers();
    expect(document.activeElement).toBe(back);
  });

  it('an alert closed while its screen still slides in waits for the slide: the title the stack then focuses gives way to the first control', () => {
    vi.useFakeTimers();
    const { back, title, other } = screens();
    const cover = document.querySelector('ion-nav')!.appendChild(document.createElement('div'));
    cover.className = 'nav-tap-cover';
    // A control has the focus as the alert closes. Judged at once, that would pass for a focus
    // given back and be left alone, and the title would keep the focus it gets later.
    other.focus();
    const a = kitAlert();
    closed(a.el);
    // The cover is still there after these 300 ms, so the wait must outlast them; the focus then
    // goes from `other` to the title to `back`.
    vi.advanceTimersByTime(300);
    // The slide ends: the stack lifts its cover and gives the arriving screen's title the focus.
    cover.remove();
    title.focus();
    vi.runAllTimers();
    expect(document.activeElement).toBe(back);
  });

  it('leaves alone a focus the kit gave back, and one an overlay opened since holds', () => {
    vi.useFakeTimers();
    const { other } = screens();
    const a = kitAlert();
    closed(a.el);
    // `other` is not the first control, so finding the focus still here shows that it was not
    // moved to `back`.
    other.focus();
    vi.runAllTimers();
    expect(document.activeElement).toBe(other);

    other.blur();
    const first = kitAlert('ion-loading');
    // Shown before `first` closes and still open when the timers run, so the focus stays on the
    // body and is not pulled to the screen behind the alert.
    const next = kitAlert();
    closed(first.el);
    vi.runAllTimers();
    expect(document.activeElement).toBe(document.body);
    next.el.remove();
  });
});
