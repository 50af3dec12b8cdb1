/** The screen stack's guard against double taps and its answer to screen code that will not load. */
import { describe, expect, it } from 'vitest';
import { Navigator, SCREEN_LOAD_FAILED, SCREEN_NOT_BUILT } from './nav';
import { ScreenRegistry } from './registry';
import { FakeOverlays } from '../platform/overlays';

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
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    const inTransition = await nav.push(a, { id: 2 });
    expect([whileLoading, inTransition]).toEqual([false, false]);
    expect(pushed.map((p) => [p.selector, p.props.params])).toEqual([[a, { id: 1 }]]);
    finish();
    expect(await first).toBe(true);
    const next = nav.push(b);
    await new Promise((r) => setTimeout(r, 0));
    finish();
    expect(await next).toBe(true);
    expect(pushed.map((p) => p.selector)).toEqual([a, b]);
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
