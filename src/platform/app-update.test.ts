import { describe, expect, it } from 'vitest';
import { announceUpdate, APP_UPDATED, failedModuleUrl, reloadIfUpdated, RELOAD_GUARD_MS, type UpdateEnv } from './app-update';

function env(network: 'answers' | 'down', now = 1_000_000) {
  const data = new Map<string, string>();
  const probed: string[] = [];
  let reloads = 0;
  const e: UpdateEnv & { probed: string[]; reloads(): number; at(t: number): void } = {
    probe: async (url) => {
      probed.push(url);
      if (network === 'down') throw new TypeError('Failed to fetch');
      return { status: 404 };
    },
    reload: () => void reloads++,
    session: { getItem: (k) => data.get(k) ?? null, setItem: (k, v) => void data.set(k, v), removeItem: (k) => void data.delete(k) },
    now: () => now,
    baseUrl: 'http://app.test/app/',
    probed,
    reloads: () => reloads,
    at: (t) => (now = t),
  };
  return e;
}

const chunkError = new TypeError('Failed to fetch dynamically imported module: http://app.test/app/assets/word-chap-page-DpSBUh4o.js');

describe('a screen whose code failed to load', () => {
  it('reloads into the new version when the network answers for the missing file', async () => {
    const e = env('answers');
    expect(await reloadIfUpdated(chunkError, e)).toBe(true);
    expect(e.probed).toEqual(['http://app.test/app/assets/word-chap-page-DpSBUh4o.js']);
    expect(e.reloads()).toBe(1);
  });

  it('is the network\'s failure when the network does not answer: no reload', async () => {
    const e = env('down');
    expect(await reloadIfUpdated(chunkError, e)).toBe(false);
    expect(e.reloads()).toBe(0);
  });

  it('reloads once: a second failure soon after is not answered with another reload, a later one is', async () => {
    const e = env('answers');
    await reloadIfUpdated(chunkError, e);
    e.at(1_000_000 + RELOAD_GUARD_MS - 1);
    expect(await reloadIfUpdated(chunkError, e)).toBe(false);
    e.at(1_000_000 + RELOAD_GUARD_MS);
    expect(await reloadIfUpdated(chunkError, e)).toBe(true);
    expect(e.reloads()).toBe(2);
  });

  it('asks for the worker script when the failure names no file', async () => {
    const e = env('answers');
    await reloadIfUpdated(new Error('boom'), e);
    expect(e.probed).toEqual(['http://app.test/app/sw.js']);
  });

  it.each([
    [chunkError.message, 'http://app.test/app/assets/word-chap-page-DpSBUh4o.js'],
    ['error loading dynamically imported module: https://x.test/a/b-1.mjs', 'https://x.test/a/b-1.mjs'],
    ['Importing a module script failed.', null],
  ])('names the module of "%s"', (message, url) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });

  it('the reloaded page says once that the app was updated', async () => {
    const e = env('answers');
    const told: string[] = [];
    announceUpdate((t) => told.push(t), e.session);
    expect(told).toEqual([]);
    await reloadIfUpdated(chunkError, e);
    announceUpdate((t) => told.push(t), e.session);
    announceUpdate((t) => told.push(t), e.session);
    expect(told).toEqual([APP_UPDATED]);
  });
});
