// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppComponent, type AdLogic } from './app-root';
import { FakePlatform } from '../platform/platform-info';
import type { BackgroundMode, PowerManagement, StatusBar } from '../platform/device';
import type { DataService } from './data/data-service';

function rig(opts: { android?: boolean; readyNow?: boolean; power?: Partial<Record<keyof PowerManagement, () => Promise<void>>> | null } = {}) {
  const calls: string[] = [];
  const platform = new FakePlatform(opts.android ?? false, opts.readyNow ?? true);
  const statusBar: StatusBar = {
    styleLightContent: async () => void calls.push('bar:light'),
    setBackgroundColor: async (hex) => void calls.push(`bar:${hex}`),
    setOverlaysWebView: async (overlay) => void calls.push(`bar:overlay=${overlay}`),
  };
  let activate: (() => void) | null = null;
  const backgroundMode: BackgroundMode = {
    enable: () => void calls.push('bg:on'),
    setDefaults: (o) => void calls.push(`bg:${o.title}|${o.text}|hidden=${o.hidden}|silent=${o.silent}`),
    onActivate: (h) => {
      activate = h;
    },
    disableWebViewOptimizations: () => void calls.push('bg:no-optimise'),
  };
  const step = (name: string) => async () => void calls.push(`power:${name}`);
  const power: PowerManagement | null = opts.power === null ? null : {
    release: opts.power?.release ?? step('release'),
    dim: opts.power?.dim ?? step('dim'),
    setReleaseOnPause: async (on) => void calls.push(`power:releaseOnPause=${on}`),
  };
  const ads: AdLogic = {
    start: () => void calls.push('ads:start'),
    onScreenEntered: () => void calls.push('ads:screen'),
  };
  // Every step is wrapped so the order of the arming of the timer shows up too.
  const realSetTimeout = globalThis.setTimeout;
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
    calls.push(`timer:${ms}`);
    return realSetTimeout(fn, ms);
  }) as typeof setTimeout);
  const root = new AppComponent({ platform, statusBar, backgroundMode, power, dataServ: {} as DataService, ads });
  return { calls, platform, root, activate: () => activate?.() };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('root start-up', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it.each([
    [false, 'bar:overlay=true'],
    [true, 'bar:overlay=false'],
  ])('runs status bar, the 1500 ms ad timer, then background mode, once ready (android %s)', async (android, overlay) => {
    const { calls, platform } = rig({ android, readyNow: false });
    await flush();
    expect(calls).toEqual([]);
    platform.makeReady();
    await flush();
    expect(calls).toEqual(['bar:light', 'bar:#4267b2', overlay, 'timer:1500', 'bg:on', 'bg:My Tittle|tt|hidden=false|silent=true']);
    await vi.advanceTimersByTimeAsync(1499);
    expect(calls).not.toContain('ads:start');
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.filter((c) => c === 'ads:start')).toHaveLength(1);
  });

  it('going to the background switches optimisations off and holds a dimmed wake lock', async () => {
    const { calls, activate } = rig();
    await flush();
    calls.length = 0;
    activate();
    await flush();
    expect(calls).toEqual(['bg:no-optimise', 'power:release', 'power:dim', 'power:releaseOnPause=false']);
  });

  it('a failing wake-lock step ends the chain silently; without power management only optimisations change', async () => {
    const failing = rig({ power: { release: async () => Promise.reject(new Error('no lock')) } });
    await flush();
    failing.calls.length = 0;
    failing.activate();
    await flush();
    expect(failing.calls).toEqual(['bg:no-optimise']);
    vi.restoreAllMocks();

    const none = rig({ power: null });
    await flush();
    none.calls.length = 0;
    none.activate();
    await flush();
    expect(none.calls).toEqual(['bg:no-optimise']);
  });
});

describe('screen entered', () => {
  afterEach(() => vi.restoreAllMocks());

  function enter(page: HTMLElement) {
    page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
  }

  it('runs the ad check for each screen of the stack that becomes active, only once the platform is ready', async () => {
    const { calls, platform, root } = rig({ readyNow: false });
    const navEl = document.createElement('div');
    const home = navEl.appendChild(document.createElement('page-x'));
    const inner = home.appendChild(document.createElement('div'));
    root.attach(navEl);

    enter(home);
    await flush();
    expect(calls.filter((c) => c === 'ads:screen')).toHaveLength(0);
    platform.makeReady();
    await flush();
    expect(calls.filter((c) => c === 'ads:screen')).toHaveLength(1);

    enter(home);
    // An element inside a screen is not a screen of the stack.
    enter(inner);
    // The stack changing without a screen entered (a covered screen removed) is no entry.
    navEl.dispatchEvent(new CustomEvent('ionNavDidChange'));
    await flush();
    expect(calls.filter((c) => c === 'ads:screen')).toHaveLength(2);
  });
});
