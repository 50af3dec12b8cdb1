/**
 * The home screen's start-up work against a real local content server: the
 * word start times, the new-app banner and the reminders on every return.
 */
import http from 'node:http';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeServices, schemaImage } from '../test/data-fixture';
import { FakeKeyValueStore } from '../platform/kv-store';
import { NodeDatabaseStore } from '../platform/sqlite-node';
import { FakeNotifications } from '../platform/notifications';
import { FakeAppLauncher } from '../platform/app-launcher';
import { fakeDevice } from '../test/device-fakes';
import { contentRoute } from '../../server/content-routes.mjs';
import type { PromoApp } from './data/records';
import type { HomePage } from './home-page';
import { Navigator, SCREEN_NOT_BUILT } from './nav';
import { ScreenRegistry } from './registry';
import { screenLists } from './app-module';
import { buildMenu, tileTarget } from './home-menu';
import { DatabaseBusyError } from '../platform/sqlite';
import type { CopyProgress, CopyProgressListener } from '../platform/copy-progress';
import { FakeOverlays } from '../platform/overlays';
import './home-page';

const WORDS = `INSERT INTO words_5 (id, kanji, hira, mean, favorite) VALUES (1, '水', 'みず', 'nước', 1), (2, '火', 'ひ', 'lửa', 0), (3, '', 'これ', 'cái này', 1);
  INSERT INTO words_4 (id, kanji, hira, mean) VALUES (1, '犬', 'いぬ', 'chó');
  INSERT INTO kanji (id, kanji, N, cn_mean, vi_mean, favorite) VALUES (1, '山', 5, 'SƠN', 'núi', 1);`;
const APPS: PromoApp[] = [
  { id: 10, app: 'com.orvak.jlpt', title: 'Orvak JLPT', description: '', image: '', new: 1 },
  { id: 11, app: 'com.orvak.minna', title: 'Orvak Minna', description: 'Minna', image: '/minna/icons/m.svg', new: 0 },
  { id: 12, app: 'com.orvak.kanji', title: 'Orvak <b>Kanji</b>', description: 'Chữ Hán', image: '/minna/icons/k.svg', new: 1 },
];

let dir: string;
let server: http.Server;
let serverUrl = '';
const seen: string[] = [];
// Generous: on a loaded machine the first open of the database alone can take seconds.
const waitFor = <T>(fn: () => T | Promise<T>) => vi.waitFor(fn, { timeout: 15000, interval: 20 });

beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'home-'));
  await mkdir(path.join(dir, 'minna'));
  await mkdir(path.join(dir, 'jlpt_word'));
  await writeFile(path.join(dir, 'minna', 'apps.json'), JSON.stringify(APPS));
  await writeFile(path.join(dir, 'jlpt_word', '5.json'), JSON.stringify([{ id: 1, d: 1.5 }, { id: '3', d: '4.25' }, { id: 'bad', d: 1 }]));
  await writeFile(path.join(dir, 'jlpt_word', '4.json'), JSON.stringify([{ id: 1, d: 2 }]));
  server = http.createServer((req, res) => {
    // Cross-origin requests from the test page come with a preflight; count the GETs.
    if (req.method === 'GET') seen.push(req.url ?? '');
    // A start given its own tag asks under "/tag-<name>/", so its requests can be told from a neighbour's late ones.
    const url = new URL((req.url ?? '/').replace(/^\/tag-[\w-]+/, ''), 'http://local');
    void contentRoute(req, res, url, { distDir: '', contentDir: dir, env: {} }).then((answered) => {
      if (!answered) res.writeHead(404).end();
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  serverUrl = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  server.close();
  await rm(dir, { recursive: true, force: true });
});

const mounted: HomePage[] = [];
afterEach(() => {
  for (const el of mounted.splice(0)) el.remove();
});

interface StartOptions {
  kv?: FakeKeyValueStore;
  store?: NodeDatabaseStore;
  offline?: boolean;
  android?: boolean;
  notifications?: FakeNotifications;
  /** Requests of this start go under "/tag-<tag>/". */
  tag?: string;
}

/** One start of the app: services over the given storage, and the home screen shown. */
async function start(opts: StartOptions = {}) {
  const kv = opts.kv ?? new FakeKeyValueStore();
  const store = opts.store ?? new NodeDatabaseStore(async () => schemaImage(WORDS));
  const notifications = opts.notifications ?? new FakeNotifications();
  const appLauncher = new FakeAppLauncher();
  const s = await makeServices({ kv, store, extra: { serverUrl: opts.tag ? `${serverUrl}/tag-${opts.tag}` : serverUrl, notifications } }, false);
  s.network.current = opts.offline ? 'none' : 'wifi';
  s.platform.android = opts.android ?? false;
  const el = document.createElement('page-home') as HomePage;
  el.dataServ = s.ds;
  el.device = fakeDevice({ appLauncher, notifications });
  document.body.append(el);
  mounted.push(el);
  el.dispatchEvent(new Event('ionViewDidEnter'));
  return { ...s, el, kv, store, notifications, appLauncher };
}

const requests = (prefix: string) => seen.filter((u) => u.startsWith(prefix)).length;
const durations = async (ds: Awaited<ReturnType<typeof start>>['ds'], table = 'words_5') =>
  (await ds.loadStartData<{ id: number; duration: number }>(`SELECT id, duration FROM ${table} ORDER BY id`)).map((r) => r.duration);

describe('word start times at start-up', () => {
  it('are fetched once for a stored level and applied; the next start does not fetch them again', async () => {
    const kv = new FakeKeyValueStore();
    kv.data.set('level', '5');
    const first = await start({ kv });
    const before = requests('/jlpt_word/');
    await waitFor(async () => expect(await durations(first.ds)).toEqual([1.5, 0, 4.25]));
    expect(requests('/jlpt_word/5.json')).toBe(1);
    first.el.remove();

    const second = await start({ kv, store: first.store });
    await waitFor(() => expect(second.el.loadDone).toBe(true));
    // The reminder rebuild comes 1000 ms after the open, well after the fetch would have gone out.
    await waitFor(() => expect(second.notifications.calls).toHaveLength(1));
    expect(requests('/jlpt_word/')).toBe(before + 1);
  });

  it('a level chosen while the database is still being copied is fetched once it is open', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const store = new NodeDatabaseStore(async () => {
      await held;
      return schemaImage(WORDS);
    });
    const { el, ds } = await start({ store });
    await waitFor(() => expect(el.itemLesson).toBe(0));
    const before = requests('/jlpt_word/4.json');
    el.chooseItemLesson(4);
    // The server's log marks the moment the copy ends: the level's times are asked for after it, once.
    seen.push('(database copied)');
    release();
    await waitFor(async () => expect(await durations(ds, 'words_4')).toEqual([2]));
    expect(requests('/jlpt_word/4.json')).toBe(before + 1);
    expect(seen.indexOf('/jlpt_word/4.json', seen.indexOf('(database copied)'))).toBeGreaterThan(-1);
  });

  it('offline: no word times, no app list, no banner', async () => {
    const kv = new FakeKeyValueStore();
    kv.data.set('level', '5');
    const { el, notifications } = await start({ kv, offline: true, tag: 'offline' });
    await waitFor(() => expect(notifications.calls).toHaveLength(1));
    // Only this start's own requests count: a neighbouring test's late refresh may still arrive.
    expect(seen.filter((u) => u.startsWith('/tag-offline/'))).toEqual([]);
    expect(el.newApp).toBeNull();
    expect(el.querySelector('.new-app')).toBeNull();
  });
});

describe('the new-app banner', () => {
  it('announces the last new app, shows its texts as plain text, and stays closed for good', async () => {
    const kv = new FakeKeyValueStore();
    kv.data.set('level', '5');
    const first = await start({ kv });
    await waitFor(() => expect(first.el.querySelector('.new-app-title')?.textContent).toBe('Orvak <b>Kanji</b>'));
    expect(first.el.querySelector('.new-app-header')?.textContent).toContain('Ứng dụng mới');
    expect(first.el.querySelector('.new-app-title b')).toBeNull();
    expect(first.el.querySelector<HTMLImageElement>('.new-app-picture')?.getAttribute('src')).toBe(`${serverUrl}/minna/icons/k.svg`);
    const kept = JSON.parse(kv.data.get('apps')!);
    expect(kept.apps.map((a: PromoApp) => a.id)).toEqual([11, 12]);

    first.el.querySelector<HTMLButtonElement>('.new-app-close')!.click();
    await waitFor(() => expect(first.el.querySelector('.new-app')).toBeNull());
    expect(JSON.parse(kv.data.get('apps')!).apps.map((a: PromoApp) => a.new)).toEqual([0, 0]);
    first.el.remove();

    const second = await start({ kv, store: first.store });
    await waitFor(() => expect(second.el.apps).toHaveLength(2));
    await waitFor(() => expect(second.el.loadDone).toBe(true));
    expect(second.el.querySelector('.new-app')).toBeNull();
  });

  it('an expired stored list shows its own banner at once and stores the refreshed list about a second later', async () => {
    const kv = new FakeKeyValueStore();
    kv.data.set('level', '5');
    const stored = [{ ...APPS[1], new: 1 }];
    kv.data.set('apps', JSON.stringify({ time: Date.now() - 1000, apps: stored }));
    const before = requests('/minna/get_app.php');
    const { el } = await start({ kv });
    await waitFor(() => expect(el.newApp?.id).toBe(11));
    expect(requests('/minna/get_app.php')).toBe(before);
    await waitFor(() => expect(JSON.parse(kv.data.get('apps')!).apps.map((a: PromoApp) => [a.id, a.new])).toEqual([[11, 0], [12, 1]]));
    expect(JSON.parse(kv.data.get('apps')!).time).toBeGreaterThan(Date.now() + 47 * 3600_000);
    // Announcements of the refreshed list wait for the next start.
    expect(el.newApp?.id).toBe(11);
  });

  it('a banner closed before the refresh lands stays closed in the refreshed list', async () => {
    const kv = new FakeKeyValueStore();
    kv.data.set('level', '5');
    kv.data.set('apps', JSON.stringify({ time: Date.now() - 1000, apps: [APPS[1], APPS[2]] }));
    const before = requests('/minna/get_app.php');
    const { el } = await start({ kv });
    await waitFor(() => expect(el.querySelector('.new-app-close')).not.toBeNull());
    el.querySelector<HTMLButtonElement>('.new-app-close')!.click();
    await waitFor(() => expect(requests('/minna/get_app.php')).toBe(before + 1));
    await waitFor(() => expect(JSON.parse(kv.data.get('apps')!).time).toBeGreaterThan(Date.now() + 47 * 3600_000));
    expect(JSON.parse(kv.data.get('apps')!).apps.map((a: PromoApp) => [a.id, a.new])).toEqual([[11, 0], [12, 0]]);
  });

  it.each([
    [false, { stores: ['com.orvak.kanji'], urls: [] }],
    [true, { stores: [], urls: ['market://details?id=com.orvak.kanji'] }],
  ])('the banner row opens the app (Android %s) and closes the banner', async (android, opened) => {
    const kv = new FakeKeyValueStore();
    kv.data.set('level', '5');
    const { el, appLauncher } = await start({ kv, android });
    await waitFor(() => expect(el.querySelector('.new-app-row')).not.toBeNull());
    el.querySelector<HTMLButtonElement>('.new-app-row')!.click();
    expect({ stores: appLauncher.stores, urls: appLauncher.urls }).toEqual(opened);
    await waitFor(() => expect(el.querySelector('.new-app')).toBeNull());
  });

  it('a stored announcement is drawn with the first menu, so the tiles do not move down under the finger', async () => {
    const kv = new FakeKeyValueStore();
    kv.data.set('level', '5');
    kv.data.set('apps', JSON.stringify({ time: Date.now() + 3600_000, apps: [APPS[2]] }));
    let bannerWithFirstTile: boolean | null = null;
    const watch = new MutationObserver(() => {
      if (bannerWithFirstTile === null && document.querySelector('page-home .menu-tile')) {
        bannerWithFirstTile = document.querySelector('page-home .new-app') !== null;
      }
    });
    watch.observe(document.body, { subtree: true, childList: true });
    try {
      await start({ kv });
      await waitFor(() => expect(bannerWithFirstTile).not.toBeNull());
    } finally {
      watch.disconnect();
    }
    expect(bannerWithFirstTile).toBe(true);
  });

  it('an app whose identifier is not a package identifier opens nothing', async () => {
    const kv = new FakeKeyValueStore();
    kv.data.set('level', '5');
    kv.data.set('apps', JSON.stringify({ time: Date.now() + 3600_000, apps: [{ ...APPS[2], app: 'javascript:alert(1)' }] }));
    const { el, appLauncher } = await start({ kv, android: true });
    await waitFor(() => expect(el.newApp).not.toBeNull());
    el.getToNewApp();
    expect([appLauncher.stores, appLauncher.urls, el.newApp]).toEqual([[], [], null]);
  });
});

describe('reminders from the home screen', () => {
  it('are rebuilt 1000 ms after the database opens and at every return, from the stored settings', async () => {
    const kv = new FakeKeyValueStore();
    kv.data.set('level', '5');
    const { el, notifications, ds } = await start({ kv });
    await waitFor(() => expect(notifications.calls).toHaveLength(1));
    expect(notifications.calls[0].map((n) => n.title).sort()).toEqual(['これ', '山', '水']);

    ds.saveConfigMinna({ notify_word: 0, notify_kanji: 1, notime: 90 });
    el.dispatchEvent(new Event('ionViewDidEnter'));
    await waitFor(() => expect(notifications.calls).toHaveLength(2));
    expect(notifications.calls[1].map((n) => n.title)).toEqual(['山']);
    expect(await notifications.pending()).toEqual(notifications.calls[1]);

    ds.saveConfigMinna({ notify_word: 0, notify_kanji: 0, notime: 90 });
    const clears = notifications.clears;
    el.dispatchEvent(new Event('ionViewDidEnter'));
    await waitFor(() => expect(notifications.clears).toBe(clears + 1));
    expect(notifications.calls).toHaveLength(2);
    expect(await notifications.pending()).toEqual([]);
  });

  it('two quick returns schedule one series, not two', async () => {
    const kv = new FakeKeyValueStore();
    kv.data.set('level', '5');
    const { el, notifications } = await start({ kv });
    await waitFor(() => expect(notifications.calls).toHaveLength(1));
    el.dispatchEvent(new Event('ionViewDidEnter'));
    el.dispatchEvent(new Event('ionViewDidEnter'));
    await waitFor(() => expect(notifications.calls).toHaveLength(3));
    expect(await notifications.pending()).toHaveLength(3);
  });
});

describe('tile taps', () => {
  /** The app's own screen lists; loading a screen is skipped, so nothing but the push is recorded. */
  class ListedScreens extends ScreenRegistry {
    override async load(): Promise<void> {}
  }
  function recordingNav(overlays: FakeOverlays) {
    const pushed: string[] = [];
    const el = Object.assign(document.createElement('div'), {
      push: async (selector: string) => { pushed.push(selector); return true; },
      pop: async () => true, setRoot: async () => true, getLength: async () => 1, removeIndex: async () => true,
    });
    return { nav: new Navigator(el, new ListedScreens(screenLists), overlays), pushed };
  }

  it('every tile of every level either opens its screen or says it is not built yet', async () => {
    const { el, overlays } = await start();
    const { nav, pushed } = recordingNav(overlays);
    el.nav = nav;
    await waitFor(() => expect(el.loadDone).toBe(true));
    let n = 0;
    // Tile colours must differ from their neighbour's, so the random source must not repeat itself.
    const cycling = () => (n++ % 10) / 10;
    for (const level of [5, 4, 3, 2, 1] as const) {
      for (const entry of buildMenu(level, cycling).filter((e) => e.id > 0)) {
        const before = [pushed.length, overlays.toasts.length];
        el.goToPage(entry);
        // Each push settles before the next tap: the stack ignores a tap during a push.
        await new Promise((r) => setTimeout(r, 0));
        const { selector } = tileTarget(entry);
        expect([pushed.length - before[0]!, overlays.toasts.length - before[1]!], `${level}/${entry.id}`)
          .toEqual(nav.has(selector) ? [1, 0] : [0, 1]);
        if (!nav.has(selector)) expect(overlays.toasts.at(-1)!.message).toBe(SCREEN_NOT_BUILT);
      }
    }
  });

  it('while another tab holds the database a tap says so instead of the loading toast', async () => {
    const store = new NodeDatabaseStore(async () => schemaImage(WORDS));
    store.open = () => Promise.reject(new DatabaseBusyError());
    const kv = new FakeKeyValueStore();
    kv.data.set('level', '5');
    const { el, overlays } = await start({ kv, store });
    await waitFor(() => expect(el.openError).toBe('busy'));
    el.goToPage({ id: 1, title: '1000 Từ vựng - 12 Chủ đề' });
    expect(overlays.toasts.map((t) => t.message)).toEqual(['Ứng dụng đang được mở ở một thẻ khác. Hãy đóng thẻ đó rồi thử lại.']);
  });
});

describe('the first-start copy bar', () => {
  /** A copier that reports the given progress, one step per `step()`, then copies or fails. */
  class SteppedCopier extends NodeDatabaseStore {
    private steps: (() => void)[] = [];
    constructor(private readonly events: CopyProgress[], private readonly fail = false) {
      super(async () => schemaImage(WORDS));
    }
    step(): void {
      this.steps.shift()?.();
    }
    override async copy(name: string, onProgress?: CopyProgressListener): Promise<'copied' | 'exists'> {
      for (const p of this.events) {
        onProgress?.(p);
        await new Promise<void>((r) => this.steps.push(r));
      }
      if (this.fail) throw new Error('connection lost');
      return super.copy(name);
    }
  }
  const bar = (el: HomePage) => el.querySelector<HTMLElement>('ion-header [role="progressbar"]');
  const values = (b: HTMLElement | null) => b && ['aria-valuenow', 'aria-valuemax', 'aria-valuetext'].map((a) => b.getAttribute(a));
  /** The words shown beside the bar. */
  const words = (el: HomePage) => el.querySelector('ion-header .copy-progress-text')?.textContent?.trim();

  it('shows bytes received of the size under the header while copying, and is gone once open', async () => {
    const copier = new SteppedCopier([{ received: 0, total: 2000 }, { received: 500, total: 2000 }, { received: 2400, total: 2000 }]);
    const { el } = await start({ store: copier });
    await waitFor(() => expect(values(bar(el))).toEqual(['0', '2000', 'Đang chuẩn bị dữ liệu… 0 %']));
    expect(bar(el)!.getAttribute('aria-label')).toBe('Đang chép dữ liệu học');
    copier.step();
    await waitFor(() => expect(values(bar(el))).toEqual(['500', '2000', 'Đang chuẩn bị dữ liệu… 25 %']));
    expect(words(el)).toBe('Đang chuẩn bị dữ liệu… 25 %');
    // A sender that sends more than it announced does not push the bar past its end.
    copier.step();
    await waitFor(() => expect(values(bar(el))).toEqual(['2000', '2000', 'Đang chuẩn bị dữ liệu… 100 %']));
    copier.step();
    await waitFor(() => expect(el.loadDone).toBe(true));
    expect([bar(el), words(el)]).toEqual([null, undefined]);
  });

  it('an unknown size shows a bar with no value; a failed copy ends it with the message', async () => {
    const copier = new SteppedCopier([{ received: 0, total: null }], true);
    const { el } = await start({ store: copier });
    await waitFor(() => expect(bar(el)).not.toBeNull());
    expect([values(bar(el)), words(el)]).toEqual([[null, null, 'Đang chuẩn bị dữ liệu…'], 'Đang chuẩn bị dữ liệu…']);
    copier.step();
    await waitFor(() => expect(el.openError).toBe('failed'));
    await el.updateComplete;
    expect(bar(el)).toBeNull();
    expect(el.querySelector('.open-error')).not.toBeNull();
  });
});
