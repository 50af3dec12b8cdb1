import { describe, expect, it } from 'vitest';
import { makeServices } from '../test/data-fixture';
import { Navigator, NOT_BUILT_MESSAGE } from './nav';

// The home screen is registered and defined up front, so pushing it loads nothing.
customElements.define('page-home', class extends HTMLElement {});

function fakeStack() {
  const pushed: { component: string; props?: Record<string, unknown> }[] = [];
  const el = Object.assign(document.createElement('div'), {
    push: async (component: string, props?: Record<string, unknown>) => { pushed.push({ component, props }); return true; },
    pop: async () => true,
    setRoot: async () => true,
    getLength: async () => pushed.length,
    removeIndex: async () => true,
  });
  return { el, pushed };
}

describe('opening a screen', () => {
  it('pushes a screen that is part of the app, with its parameters and the services', async () => {
    const s = await makeServices({}, false);
    const { el, pushed } = fakeStack();
    const nav = new Navigator(el);
    nav.provide({ dataServ: s.ds } as never);
    nav.open('page-home', { level: 3 });
    await expect.poll(() => pushed.length).toBe(1);
    expect(pushed[0]!.component).toBe('page-home');
    expect(pushed[0]!.props).toMatchObject({ params: { level: 3 }, dataServ: s.ds, nav });
    expect(s.overlays.toasts).toEqual([]);
  });

  it('a screen not yet in the app is announced instead of doing nothing', async () => {
    const s = await makeServices({}, false);
    const { el, pushed } = fakeStack();
    const nav = new Navigator(el);
    nav.provide({ dataServ: s.ds } as never);
    nav.open('page-not-in-this-app', { id: 1 });
    expect(s.overlays.toasts.map((t) => t.message)).toEqual([NOT_BUILT_MESSAGE]);
    expect(pushed).toEqual([]);
  });
});
