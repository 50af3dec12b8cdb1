/** The screen stack's guard against double taps and its answer to screen code that will not load. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { leaveStaleEntries, Navigator, SCREEN_LOAD_FAILED, SCREEN_NOT_BUILT, type OpenOverlays } from './nav';
import { ScreenRegistry } from './registry';
import { FakeOverlays } from '../platform/overlays';
import { coverStackChanges } from './ui/page-transition';
import { seeded } from '../test/random';

let defined = 0;
/** A selector whose element is defined only when its loader runs, as a lazily loaded screen's is. */
function lazyScreen(): [string, () => Promise<void>] {
  const tag = `page-lazy-${++defined}`;
  return [tag, async () => {
    if (!customElements.get(tag)) customElements.define(tag, class extends HTMLElement {});
  }];
}

/** The stack element: records pushes; each transition ends when the test says so. */
function fakeStack() {
  const pushed: { selector: string; props: Record<string, unknown> }[] = [];
  const transitions: (() => void)[] = [];
  const el = Object.assign(document.createElement('div'), {
    push(selector: string, props: Record<string, unknown> = {}) {
      pushed.push({ selector, props });
      return new Promise<boolean>((resolve) => transitions.push(() => resolve(true)));
    },
    pop: async () => true,
    setRoot: async () => true,
    getLength: async () => pushed.length,
    removeIndex: async () => true,
  });
  return { el, pushed, finish: () => transitions.shift()?.() };
}

function setup(lists: ConstructorParameters<typeof ScreenRegistry>[0]) {
  const stack = fakeStack();
  const overlays = new FakeOverlays();
  const nav = new Navigator(stack.el, new ScreenRegistry(lists), overlays);
  return { ...stack, overlays, nav };
}

describe('Navigator.push', () => {
  it('ignores a second push while the first is loading or in its transition, then accepts the next', async () => {
    const [a, loadA] = lazyScreen();
    const [b, loadB] = lazyScreen();
    const { nav, pushed, finish } = setup([{ [a]: loadA, [b]: loadB }]);
    const first = nav.push(a, { id: 1 });
    const whileLoading = await nav.push(b);
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    const inTransition = await nav.push(a, { id: 2 });
    expect([whileLoading, inTransition]).toEqual([false, false]);
    expect(pushed.map((p) => [p.selector, p.props.params])).toEqual([[a, { id: 1 }]]);
    finish();
    expect(await first).toBe(true);
    const next = nav.push(b);
    await vi.waitFor(() => expect(pushed).toHaveLength(2));
    finish();
    expect(await next).toBe(true);
    expect(pushed.map((p) => p.selector)).toEqual([a, b]);
  });

  it('builds a screen whose code came in now in a task after the one its code was evaluated in; a screen already defined at once', async () => {
    const [fresh, loadFresh] = lazyScreen();
    const [ready, loadReady] = lazyScreen();
    await loadReady();
    const { nav, pushed, finish } = setup([{ [fresh]: loadFresh, [ready]: loadReady }]);
    const microtasks = async () => {
      for (let i = 0; i < 50; i++) await Promise.resolve();
    };
    const first = nav.push(fresh);
    await microtasks();
    expect(pushed).toEqual([]);
    await vi.waitFor(() => expect(pushed.map((p) => p.selector)).toEqual([fresh]));
    finish();
    await first;
    const second = nav.push(ready);
    await microtasks();
    expect(pushed.map((p) => p.selector)).toEqual([fresh, ready]);
    finish();
    expect(await second).toBe(true);
  });

  it('shows a toast when the screen code fails to load, pushes nothing, and lets a later push through', async () => {
    const [good, loadGood] = lazyScreen();
    let fail = true;
    const [flaky, loadFlaky] = lazyScreen();
    const { nav, pushed, overlays, finish } = setup([{ [flaky]: () => (fail ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : loadFlaky()), [good]: loadGood }]);
    expect(await nav.push(flaky)).toBe(false);
    expect(overlays.toasts.map((t) => t.message)).toEqual([SCREEN_LOAD_FAILED]);
    expect(pushed).toEqual([]);
    fail = false;
    const retry = nav.push(flaky);
    await new Promise((r) => setTimeout(r, 0));
    finish();
    expect(await retry).toBe(true);
    expect(pushed.map((p) => p.selector)).toEqual([flaky]);
  });

  it('answers a selector that no list holds with the not-built toast', async () => {
    const { nav, pushed, overlays } = setup([{}]);
    expect(await nav.push('page-nowhere')).toBe(false);
    expect([pushed.length, overlays.toasts.map((t) => t.message)]).toEqual([0, [SCREEN_NOT_BUILT]]);
  });

  it('hands every screen the services and itself', async () => {
    const [a, loadA] = lazyScreen();
    const { nav, pushed, finish } = setup([{ [a]: loadA }]);
    const dataServ = {} as never;
    nav.provide({ dataServ, downloadServ: {} as never, speechRecognitionServ: {} as never, device: {} as never });
    const p = nav.push(a);
    await new Promise((r) => setTimeout(r, 0));
    finish();
    await p;
    expect(pushed[0].props).toMatchObject({ dataServ, nav, params: {} });
  });
});

describe('ScreenRegistry', () => {
  it('refuses a selector listed by two subsystems', () => {
    const load = async () => undefined;
    expect(() => new ScreenRegistry([{ 'page-a': load }, { 'page-b': load, 'page-a': load }])).toThrow(/page-a/);
  });
});

/** A window's session history: entries with states, a current index, and popstate after a move, as browsers send it; a move back past the first entry leaves the page. */
class FakeHistory {
  entries: unknown[] = [null];
  index = 0;
  /** Whether a back went past the app's first entry: the tab went to the page before it. */
  left = false;
  /** Told when the page is left, to note what the app showed then. */
  onLeave = () => undefined as unknown;
  leftWhile: unknown = null;
  private listeners: ((ev: PopStateEvent) => void)[] = [];
  readonly history = {
    get state() { return null as unknown; },
    pushState: (state: unknown) => {
      this.entries.splice(this.index + 1, Infinity, state);
      this.index++;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
    },
    go: (delta: number) => {
      setTimeout(() => {
        if (this.left) return;
        if (this.index + delta < 0) {
          this.left = true;
          this.leftWhile = this.onLeave();
          return;
        }
        this.index = Math.min(this.entries.length - 1, this.index + delta);
        for (const l of this.listeners) l({ state: this.entries[this.index] } as PopStateEvent);
      }, 0);
    },
  };
  constructor() {
    Object.defineProperty(this.history, 'state', { get: () => this.entries[this.index] });
  }
  addEventListener(_type: 'popstate', l: (ev: PopStateEvent) => void) {
    this.listeners.push(l);
  }
  /** The learner's back. */
  back() {
    this.history.go(-1);
  }
  /** How many screens above home the current entry stands for. */
  get depth(): number {
    return (this.entries[this.index] as { navDepth?: number } | null)?.navDepth ?? 0;
  }
}

/**
 * The kit's screen stack as the navigator meets it: changes queued and run
 * one at a time, each sending its start and its end; a pushed screen is in
 * the page from its start and the one popped leaves at its end, after a
 * slide of `slideMs` (none: a few microtasks); its back button's pop is
 * skipped while a change runs; a change that would leave no screen fails,
 * drops the changes queued behind it and sends no end. Screens are pages
 * with a heading and a button.
 */
function kitStack(slideMs = 0, shown: string[] = ['page-home']) {
  const el = document.createElement('ion-nav');
  document.body.append(el);
  const pages = () => [...el.children].filter((c): c is HTMLElement => c instanceof HTMLElement && c.classList.contains('ion-page'));
  interface Change { start(): (() => void) | null; resolve(done: boolean): void; reject(e: unknown): void }
  const queue: Change[] = [];
  let busy = false;
  const warnings: string[] = [];
  const pushed: string[] = [];
  const page = (selector: string) => {
    const p = document.createElement('div');
    p.className = 'ion-page';
    p.dataset.screen = selector;
    p.innerHTML = `<h1>${selector}</h1><button>open</button>`;
    return p;
  };
  const next = () => {
    if (busy) return;
    const change = queue.shift();
    if (!change) return;
    busy = true;
    el.dispatchEvent(new CustomEvent('ionNavWillChange'));
    let end: (() => void) | null;
    try {
      end = change.start();
    } catch (e) {
      queue.length = 0;
      busy = false;
      change.reject(e);
      return;
    }
    const finish = () => {
      end?.();
      busy = false;
      change.resolve(true);
      el.dispatchEvent(new CustomEvent('ionNavDidChange'));
      next();
    };
    if (slideMs > 0 && end) setTimeout(finish, slideMs);
    else void Promise.resolve().then(() => Promise.resolve()).then(finish);
  };
  const enqueue = (start: Change['start'], skipIfBusy = false) => {
    if (busy && skipIfBusy) return Promise.resolve(false);
    return new Promise<boolean>((resolve, reject) => {
      queue.push({ start, resolve, reject });
      next();
    });
  };
  const removeIndex = (startIndex: number, removeCount = 1, opts: { skipIfBusy?: boolean } = {}) => enqueue(() => {
    const all = pages();
    const from = startIndex < 0 ? all.length - 1 : startIndex;
    const count = removeCount < 0 ? all.length - from : removeCount;
    if (all.length - count <= 0) {
      warnings.push('nav.pop() is probably called too many times');
      throw new Error('navigation stack needs at least one root page');
    }
    const removed = all.slice(from, from + count);
    const top = all.at(-1)!;
    for (const p of removed) if (p !== top) p.remove();
    if (!removed.includes(top)) return null;
    pages().at(-2)?.classList.remove('ion-page-hidden');
    return () => top.remove();
  }, opts.skipIfBusy);
  for (const selector of shown) {
    pages().at(-1)?.classList.add('ion-page-hidden');
    el.append(page(selector));
  }
  const stack = Object.assign(el, {
    push: (selector: string) => enqueue(() => {
      pushed.push(selector);
      const below = pages().at(-1);
      el.append(page(selector));
      return () => below?.classList.add('ion-page-hidden');
    }),
    removeIndex,
    pop: (opts: { skipIfBusy?: boolean } = {}) => removeIndex(-1, 1, opts),
    setRoot: (selector: string) => enqueue(() => {
      for (const p of pages()) p.remove();
      el.append(page(selector));
      return null;
    }),
    getLength: () => Promise.resolve(pages().length),
  });
  const screens = () => pages().map((p) => p.dataset.screen!);
  /** The screen the learner sees: the top one once every change has ended. */
  const visible = () => pages().filter((p) => !p.classList.contains('ion-page-hidden')).at(-1)?.dataset.screen;
  return { el: stack, screens, visible, warnings, pushed, busy: () => busy };
}

/** Lets the chains of zero-delay popstate timers and stack changes run out: such timers fire in the order they were set. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('Navigator and the focus', () => {
  it('the focus moves in a task after the one that ended the slide, not in its microtasks', async () => {
    const { el } = kitStack();
    const define = (tag: string) => async () => {
      if (!customElements.get(tag)) customElements.define(tag, class extends HTMLElement {});
    };
    const nav = new Navigator(el as never, new ScreenRegistry([{ 'page-a': define('page-a') }]), new FakeOverlays());
    nav.attachHistory(new FakeHistory(), new TestOverlays());
    const opener = el.querySelector<HTMLButtonElement>('[data-screen="page-home"] button')!;
    opener.focus();
    const ended = new Promise<void>((resolve) => el.addEventListener('ionNavDidChange', () => resolve(), { once: true }));
    void nav.push('page-a');
    await ended;
    for (let i = 0; i < 50; i++) await Promise.resolve();
    expect(document.activeElement).toBe(opener);
    await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('page-a'));
    el.remove();
  });

  it('a push focuses the new heading, a pop the control that opened the screen; a screen that placed the focus keeps it', async () => {
    const { el } = kitStack();
    const define = (tag: string) => async () => {
      if (!customElements.get(tag)) customElements.define(tag, class extends HTMLElement {});
    };
    const nav = new Navigator(el as never, new ScreenRegistry([{ 'page-a': define('page-a'), 'page-b': define('page-b') }]), new FakeOverlays());
    nav.attachHistory(new FakeHistory(), new TestOverlays());
    const opener = el.querySelector<HTMLButtonElement>('[data-screen="page-home"] button')!;
    opener.focus();
    await nav.push('page-a');
    await settle();
    expect(document.activeElement?.textContent).toBe('page-a');
    // A screen that focuses something of its own when shown keeps that focus.
    await nav.push('page-b');
    el.querySelector<HTMLButtonElement>('[data-screen="page-b"] button')!.focus();
    await settle();
    expect(document.activeElement?.closest('[data-screen]')?.getAttribute('data-screen')).toBe('page-b');
    expect(document.activeElement?.localName).toBe('button');
    await nav.pop();
    await settle();
    // page-b was opened from page-a's heading, which has the focus again.
    expect(document.activeElement?.textContent).toBe('page-a');
    await nav.pop();
    await settle();
    expect(document.activeElement).toBe(opener);
    el.remove();
  });
});

/**
 * Overlays a test opens and closes itself. The back closes the latest, as
 * its Escape would; a stuck one (a loading overlay) stays. Every change is
 * told a moment later, as a panel's render or an alert's dismissal tells it.
 */
class TestOverlays implements OpenOverlays {
  shown: { name: string; stuck: boolean }[] = [];
  private listener: () => void = () => undefined;
  isOpen = () => this.shown.length > 0;
  closeTop = () => {
    const top = this.shown.at(-1);
    if (!top) return false;
    if (!top.stuck) this.close(top.name);
    return true;
  };
  watch(listener: () => void) {
    this.listener = listener;
  }
  open(name: string, stuck = false) {
    this.shown.push({ name, stuck });
    queueMicrotask(this.listener);
  }
  close(name: string) {
    this.shown = this.shown.filter((o) => o.name !== name);
    queueMicrotask(this.listener);
  }
}

describe('Navigator and the system back', () => {
  function setupBack(overlays: OpenOverlays = new TestOverlays(), host = new FakeHistory()) {
    const stack = kitStack();
    const define = (tag: string) => async () => {
      if (!customElements.get(tag)) customElements.define(tag, class extends HTMLElement {});
    };
    const nav = new Navigator(stack.el, new ScreenRegistry([{ 'page-a': define('page-a'), 'page-b': define('page-b'), 'page-c': define('page-c') }]), new FakeOverlays());
    nav.attachHistory(host, overlays);
    return { ...stack, nav, host };
  }

  it('adds one entry per push and pops one screen per back, down to home', async () => {
    const { nav, screens, host } = setupBack();
    await nav.push('page-a');
    await settle();
    await nav.push('page-b');
    await settle();
    expect([screens(), host.entries.length, host.index]).toEqual([['page-home', 'page-a', 'page-b'], 3, 2]);
    host.back();
    await settle();
    expect(screens()).toEqual(['page-home', 'page-a']);
    host.back();
    await settle();
    expect([screens(), host.index]).toEqual([['page-home'], 0]);
  });

  it('takes back the entry of a screen popped by its own back button, and of a screen removed beneath', async () => {
    const { nav, screens, host, el } = setupBack();
    for (const s of ['page-a', 'page-b', 'page-c']) {
      await nav.push(s);
      await settle();
    }
    await el.pop();
    await settle();
    expect([screens().length, host.index]).toEqual([3, 2]);
    await nav.removeBeneath();
    await settle();
    expect([screens(), host.index]).toEqual([['page-home', 'page-b'], 1]);
    // The history moves the navigator made are not taken for the learner's back.
    await nav.push('page-c');
    await settle();
    host.back();
    await settle();
    expect([screens(), host.index]).toEqual([['page-home', 'page-b'], 1]);
  });

  /** Where the history stands: the index, and the states from the home entry up. */
  const at = (host: FakeHistory) => ({ index: host.index, entries: host.entries.slice(0, host.index + 1) });

  it('gives an overlay open at home an entry: the back closes it and home stays, and a close by any other means takes the entry back', async () => {
    for (const closing of ['back', 'its own control'] as const) {
      const overlays = new TestOverlays();
      const { screens, host } = setupBack(overlays);
      overlays.open('level panel');
      await settle();
      expect(at(host)).toEqual({ index: 1, entries: [null, { navDepth: 0, overlay: true }] });
      if (closing === 'back') host.back();
      else overlays.close('level panel');
      await settle();
      // Home with nothing of ours above it: the next back leaves, as from home it always does.
      expect([closing, overlays.shown, screens(), at(host)]).toEqual([closing, [], ['page-home'], { index: 0, entries: [null] }]);
    }
  });

  it('on a pushed screen, the back closes the overlay first and the screen and its entry stay; the next back pops the screen', async () => {
    const overlays = new TestOverlays();
    const { nav, screens, host } = setupBack(overlays);
    await nav.push('page-a');
    await settle();
    overlays.open('sheet');
    await settle();
    host.back();
    await settle();
    expect([overlays.shown, screens(), at(host)]).toEqual([[], ['page-home', 'page-a'], { index: 1, entries: [null, { navDepth: 1 }] }]);
    host.back();
    await settle();
    expect([screens(), host.index]).toEqual([['page-home'], 0]);
  });

  it('an alert over a panel: each back closes one; one that will not close keeps its entry', async () => {
    const overlays = new TestOverlays();
    const { screens, host } = setupBack(overlays);
    overlays.open('panel');
    overlays.open('alert');
    await settle();
    host.back();
    await settle();
    expect([overlays.shown.map((o) => o.name), at(host)]).toEqual([['panel'], { index: 1, entries: [null, { navDepth: 0, overlay: true }] }]);
    overlays.open('loading', true);
    await settle();
    host.back();
    await settle();
    expect([overlays.shown.map((o) => o.name), host.index]).toEqual([['panel', 'loading'], 1]);
    overlays.close('loading');
    await settle();
    host.back();
    await settle();
    expect([overlays.shown, screens(), at(host)]).toEqual([[], ['page-home'], { index: 0, entries: [null] }]);
  });

  it('a choice in an overlay that opens a screen leaves one entry per screen, whether the overlay closes before the push or after it', async () => {
    for (const order of ['close, then push', 'push, then close'] as const) {
      const overlays = new TestOverlays();
      const { nav, screens, host } = setupBack(overlays);
      overlays.open('menu');
      await settle();
      if (order === 'close, then push') overlays.close('menu');
      await nav.push('page-a');
      if (order === 'push, then close') {
        await settle();
        // Still open over the new screen: its entry is above the screen's.
        expect([order, at(host)]).toEqual([order, { index: 2, entries: [null, { navDepth: 1 }, { navDepth: 1, overlay: true }] }]);
        overlays.close('menu');
      }
      await settle();
      expect([order, at(host)]).toEqual([order, { index: 1, entries: [null, { navDepth: 1 }] }]);
      host.back();
      await settle();
      expect([order, screens(), host.index]).toEqual([order, ['page-home'], 0]);
    }
  });

  it('a screen that pops while its overlay is open takes the overlay\'s entry with its own', async () => {
    const overlays = new TestOverlays();
    const { nav, screens, host } = setupBack(overlays);
    await nav.push('page-a');
    await settle();
    overlays.open('menu');
    await settle();
    overlays.close('menu');
    await nav.pop();
    await settle();
    expect([screens(), at(host)]).toEqual([['page-home'], { index: 0, entries: [null] }]);
  });

  it('a forward onto the entry of an overlay the back closed returns to the screen\'s entry', async () => {
    const overlays = new TestOverlays();
    const { host } = setupBack(overlays);
    overlays.open('panel');
    await settle();
    host.back();
    await settle();
    host.history.go(1);
    await settle();
    expect([overlays.shown, host.index]).toEqual([[], 0]);
  });

  it('after a reload on a pushed screen, an overlay open on it, goes back to the home entry, so the next back leaves', async () => {
    const host = new FakeHistory();
    host.entries = [null, { navDepth: 1 }, { navDepth: 2 }, { navDepth: 2, overlay: true }];
    host.index = 3;
    expect(leaveStaleEntries(host)).toBe(true);
    await settle();
    expect([host.index, leaveStaleEntries(host)]).toEqual([0, false]);
    const { nav, screens } = setupBack(new TestOverlays(), host);
    await nav.push('page-a');
    await settle();
    expect([host.entries.length, host.index]).toEqual([2, 1]);
    host.back();
    await settle();
    expect(screens()).toEqual(['page-home']);
  });

  it('a forward over entries the stack no longer has returns to where the stack is', async () => {
    const { nav, screens, host } = setupBack();
    await nav.push('page-a');
    await settle();
    host.back();
    await settle();
    host.history.go(1);
    await settle();
    expect([screens(), host.index]).toEqual([['page-home'], 0]);
  });
});

describe('Navigator and backs at any moment of a change', () => {
  const SLIDE = 540;
  /** Long enough for every change of a case to end, short of the cover's own guard: a cover still there is one no change ended. */
  const REST = 3000;
  beforeAll(() => coverStackChanges(document));
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  type Step = 'push' | 'header back' | 'system back' | number;

  /** The app at rest on `depth` screens above home, reached by taps; the screen code of `page-slow` takes 200 ms to come. */
  async function at(depth: number) {
    const stack = kitStack(SLIDE);
    const stepFiles: string[] = [];
    const host = new FakeHistory();
    const define = (tag: string, ms = 0) => async () => {
      if (ms > 0) await new Promise((r) => setTimeout(r, ms));
      if (!customElements.get(tag)) customElements.define(tag, class extends HTMLElement {});
    };
    const nav = new Navigator(stack.el, new ScreenRegistry([{
      'page-a': define('page-a'), 'page-b': define('page-b'), 'page-c': define('page-c'), 'page-tile': define('page-tile'), 'page-slow': define('page-slow', 200),
      'page-broken': () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      'page-steps': define('page-steps'),
    }], undefined, {
      // The files of `page-steps` come one a step, 100 ms each.
      files: { 'page-steps': ['steps-1.js', 'steps-2.js', 'steps-3.js'] },
      load: async (f) => {
        await new Promise((r) => setTimeout(r, 100));
        stepFiles.push(f);
      },
      fetchAhead: async () => undefined,
      between: () => new Promise((r) => setTimeout(r, 0)),
    }), new FakeOverlays());
    nav.attachHistory(host, new TestOverlays());
    const above = ['page-a', 'page-b', 'page-c'];
    for (const s of above.slice(0, depth)) {
      void nav.push(s);
      await vi.advanceTimersByTimeAsync(REST);
    }
    expect([stack.screens().length - 1, host.depth]).toEqual([depth, depth]);
    host.onLeave = () => ({ screens: stack.screens(), moving: stack.busy() });
    const act = async (step: Step, pushed = above[depth]!) => {
      if (step === 'push') void nav.push(pushed);
      // The kit's back button asks whether there is a screen to go back to, then pops unless a change runs.
      else if (step === 'header back') void stack.el.getLength().then((n) => n > 1 && stack.el.pop({ skipIfBusy: true }));
      else if (step === 'system back') host.back();
      else await vi.advanceTimersByTimeAsync(step);
    };
    const run = async (steps: Step[], pushed = above[depth]!) => {
      for (const step of steps) await act(step, pushed);
      await vi.advanceTimersByTimeAsync(REST);
    };
    /** Where the app stands: whether it was left, the stack, the history entry, the screen in sight, a cover left over, the kit's warnings. */
    const where = () => host.left ? 'left the app' : {
      stack: stack.screens().length - 1,
      history: host.depth,
      visible: stack.visible(),
      covered: stack.el.querySelector('.nav-tap-cover') !== null,
      warnings: stack.warnings,
    };
    /** A tile tap: its screen is in the page at once (no change was left running or queued), and its entry follows. */
    const tapOpensAtOnce = async () => {
      const before = stack.screens().length;
      void nav.push('page-tile');
      await vi.advanceTimersByTimeAsync(0);
      const atOnce = stack.screens().at(-1) === 'page-tile';
      await vi.advanceTimersByTimeAsync(REST);
      return { atOnce, stack: stack.screens().length - before, history: host.depth - (before - 1) };
    };
    /** Home alone and no change running: a back from here leaves, as it should. */
    const homeAtRest = () => stack.screens().length === 1 && !stack.busy();
    return { act, run, where, tapOpensAtOnce, homeAtRest, pushed: stack.pushed, leftWhile: () => host.leftWhile, stepFiles };
  }

  const restingAt = (depth: number, visible: string) => ({ stack: depth, history: depth, visible, covered: false, warnings: [] });

  // A header back and the system back, or two system backs, from one above home: while the first slide runs the second has
  // nothing to pop and is taken up; once home is at rest (the slide is 540 ms) it leaves, as a back from home does.
  const secondBackFromOne = (d: number) => (d < 600 ? restingAt(0, 'page-home') : 'left the app');
  const cases: [string, number, (d: number) => Step[], (d: number) => ReturnType<typeof restingAt> | 'left the app'][] = [
    ['a back after a push from home', 0, (d) => ['push', d, 'system back'], () => restingAt(0, 'page-home')],
    ['a back after a push from a deeper screen', 1, (d) => ['push', d, 'system back'], () => restingAt(1, 'page-a')],
    ['a header back, then a system back, one above home', 1, (d) => ['header back', d, 'system back'], secondBackFromOne],
    ['a header back, then a system back, two above home', 2, (d) => ['header back', d, 'system back'], () => restingAt(0, 'page-home')],
    ['two system backs, one above home', 1, (d) => ['system back', d, 'system back'], secondBackFromOne],
    ['two system backs, two above home', 2, (d) => ['system back', d, 'system back'], () => restingAt(0, 'page-home')],
  ];
  const table = cases.flatMap(([name, depth, steps, expected]) => [0, 100, 300, 500, 700].map((d) => [`${name}, ${d} ms apart`, depth, steps(d), expected(d)] as const));

  it.each(table)('%s: the stack, the history and the screen in sight agree, and a tap opens its screen at once', async (_name, depth, steps, expected) => {
    const app = await at(depth);
    await app.run(steps);
    expect(app.where()).toEqual(expected);
    if (expected !== 'left the app') expect(await app.tapOpensAtOnce()).toEqual({ atOnce: true, stack: 1, history: 1 });
  });

  it('a back while the screen\'s code still loads calls the push off: the screen never shows, and the next back leaves', async () => {
    const app = await at(0);
    await app.run(['push', 100, 'system back'], 'page-slow');
    expect([app.where(), app.pushed]).toEqual([restingAt(0, 'page-home'), []]);
    await app.run(['system back']);
    expect(app.where()).toBe('left the app');
  });

  it('a back while the screen\'s files come in one a step calls the push off: no further file is taken, the screen never shows', async () => {
    const app = await at(0);
    await app.run(['push', 150, 'system back'], 'page-steps');
    expect([app.where(), app.pushed, app.stepFiles]).toEqual([restingAt(0, 'page-home'), [], ['steps-1.js', 'steps-2.js']]);
    expect(customElements.get('page-steps')).toBeUndefined();
    expect(await app.tapOpensAtOnce()).toEqual({ atOnce: true, stack: 1, history: 1 });
  });

  it('a push whose code cannot load takes its entry back: the back from home then leaves', async () => {
    const app = await at(0);
    await app.run(['push'], 'page-broken');
    expect([app.where(), app.pushed]).toEqual([restingAt(0, 'page-home'), []]);
    await app.run(['system back']);
    expect(app.where()).toBe('left the app');
  });

  it('a push whose code is gone because the page reloads into a newer version leaves the history alone, so nothing calls the reload off', async () => {
    const stack = kitStack(SLIDE);
    const host = new FakeHistory();
    const moves: number[] = [];
    const go = host.history.go;
    host.history.go = (delta: number) => {
      moves.push(delta);
      go(delta);
    };
    const nav = new Navigator(stack.el, new ScreenRegistry([{
      'page-gone': () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    }]), new FakeOverlays(), async () => true);
    nav.attachHistory(host, new TestOverlays());
    expect(await nav.push('page-gone')).toBe(false);
    await vi.advanceTimersByTimeAsync(REST);
    expect(moves).toEqual([]);
    expect(stack.screens()).toEqual(['page-home']);
  });

  it('three quick backs from two above home end at home without leaving', async () => {
    const app = await at(2);
    await app.run(['system back', 50, 'system back', 50, 'system back']);
    expect(app.where()).toEqual(restingAt(0, 'page-home'));
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8])('seed %i: taps, header backs and system backs 0-400 ms apart keep the stack, the history and the screen in step, and leave the app only from home at rest', async (seed) => {
    const random = seeded(seed);
    const app = await at(0);
    const steps: Step[] = ['push', 'push', 'header back', 'system back'];
    let acted = 0;
    for (let i = 0; i < 60 && app.where() !== 'left the app'; i++) {
      const step = steps[Math.floor(random() * steps.length)]!;
      // A back from home at rest leaves by design (the table shows it); the stress keeps the learner in.
      if (step !== 'system back' || !app.homeAtRest()) {
        await app.act(step, 'page-tile');
        acted++;
      }
      await app.act(Math.floor(random() * 401));
    }
    expect(acted).toBeGreaterThan(30);
    await app.run([]);
    const where = app.where();
    if (where === 'left the app') expect(app.leftWhile()).toEqual({ screens: ['page-home'], moving: false });
    else {
      expect(where).toEqual(restingAt(where.stack, where.stack === 0 ? 'page-home' : 'page-tile'));
      expect(await app.tapOpensAtOnce()).toEqual({ atOnce: true, stack: 1, history: 1 });
    }
  });
});
