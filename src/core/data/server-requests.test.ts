// @vitest-environment node
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { at, makeServices, schemaImage } from '../../test/data-fixture';
import { reply, startServer, type Handler, type TestServer } from '../../test/http-server';
import { FakeKeyValueStore } from '../../platform/kv-store';
import { contentRoute } from '../../../server/content-routes.mjs';
import type { AppConfig } from './records';

/**
 * The parts differ in their banner text, so one value shows where an answer came from: 'b-1' or
 * 'b-android' is the server's reply, 'b-old' the expired cache.
 */
const AD = { turn_on: 1, turn_banner: 1, turn_init: 0, time_interstitial: 60000, banner: 'b-1', interstitial: 'i-1' };
const CONFIG = { android: { ...AD, banner: 'b-android' }, ios: AD, promotion: { id: 3 } };
const OLD = { android: AD, ios: { ...AD, banner: 'b-old' } };

let server: TestServer;
let answer: Handler = reply(200, CONFIG);
beforeAll(async () => {
  // The wrapper looks up `answer` on every request, so a test changes the reply by assigning to
  // it. Passing `answer` itself would keep the first handler for good.
  server = await startServer((req, res) => answer(req, res));
});
afterAll(() => server.close());

/**
 * The request log is shared by all tests here and keeps growing, so tests compare this with a
 * count taken just before.
 */
function configRequests(): number {
  return server.requests.filter((r) => r.url === '/orvak/config.php').length;
}

/**
 * The clock reads `now.t` at every call, so a test moves time by assigning to the object it passed
 * in. The default store is created anew per call, so no cache leaks from one test to the next.
 */
async function services(now: { t: number }, kv = new FakeKeyValueStore(), image?: Uint8Array) {
  return makeServices({ clock: () => now.t, kv, image, extra: { serverUrl: server.url } }, image !== undefined);
}

describe('the app configuration and its two-day cache', () => {
  const day1 = at(2026, 5, 4, 9, 0);

  it('no cache: one request, kept two days; the next day is answered from the cache', async () => {
    answer = reply(200, CONFIG);
    const now = { t: day1 };
    const { ds, kv } = await services(now);
    const before = configRequests();
    expect(await ds.loadAppConfig()).toMatchObject({ ios: AD, android: { banner: 'b-android' } });
    expect(configRequests()).toBe(before + 1);
    // The stored date is when the cache expires, not when it was fetched: day 4 at 9:00 becomes
    // day 6 at 9:00. The content is JSON text inside the JSON, hence the second parse.
    const cache = JSON.parse(kv.data.get('orvak_ads')!);
    expect(cache.date).toBe(at(2026, 5, 6, 9, 0));
    expect(JSON.parse(cache.content)).toEqual(CONFIG);

    // 35 hours after the fetch, still inside the 48, so the request count must not move.
    now.t = at(2026, 5, 5, 20, 0);
    expect((await ds.loadAppConfig())?.android.banner).toBe('b-android');
    expect(configRequests()).toBe(before + 1);
  });

  it('an expired cache with the server down yields the old configuration and stays as it was', async () => {
    // Started and closed at once to get an address where nothing listens any more, so the request
    // fails to connect instead of getting an error reply.
    const down = await startServer(reply(200, CONFIG));
    await down.close();
    const kv = new FakeKeyValueStore();
    // One less than the clock's reading: expired by the smallest step.
    const stored = JSON.stringify({ date: day1 - 1, content: JSON.stringify(OLD) });
    kv.data.set('orvak_ads', stored);
    const { ds } = await makeServices({ clock: () => day1, kv, extra: { serverUrl: down.url } }, false);
    expect((await ds.loadAppConfig())?.ios.banner).toBe('b-old');
    // Compared as raw text: a failed refresh must neither rewrite the content nor push the date
    // forward, or the old configuration would pass as fresh.
    expect(kv.data.get('orvak_ads')).toBe(stored);
  });

  it('an expired cache with the server up is replaced by the new answer', async () => {
    answer = reply(200, CONFIG);
    const kv = new FakeKeyValueStore();
    kv.data.set('orvak_ads', JSON.stringify({ date: day1 - 1, content: JSON.stringify(OLD) }));
    const before = configRequests();
    const { ds } = await services({ t: day1 }, kv);
    expect((await ds.loadAppConfig())?.ios.banner).toBe('b-1');
    expect(configRequests()).toBe(before + 1);
    expect(JSON.parse(kv.data.get('orvak_ads')!)).toEqual({ date: at(2026, 5, 6, 9, 0), content: JSON.stringify(CONFIG) });
  });

  // The error reply and the list both carry a valid configuration, so the status and the outer
  // shape must each be enough to refuse it. The last case lacks only `ios`.
  it.each([
    ['a server error', reply(500, CONFIG)],
    ['a body that is not JSON', reply(200, '<html>busy</html>')],
    ['a list', reply(200, [CONFIG])],
    ['an object without the platform parts', reply(200, { android: AD })],
  ])('%s is a failure: nothing cached, the expired cache still answers', async (_label, handler) => {
    answer = handler;
    const now = { t: day1 };
    const fresh = await services(now);
    expect(await fresh.ds.loadAppConfig()).toBeNull();
    expect(fresh.kv.data.has('orvak_ads')).toBe(false);

    // The same bad reply again, now with something to fall back on. The date must stay expired.
    const kv = new FakeKeyValueStore();
    kv.data.set('orvak_ads', JSON.stringify({ date: day1 - 1, content: JSON.stringify(OLD) }));
    const expired = await services(now, kv);
    expect((await expired.ds.loadAppConfig())?.ios.banner).toBe('b-old');
    expect(JSON.parse(kv.data.get('orvak_ads')!).date).toBe(day1 - 1);
  });

  it('offline yields null without a request, even with a valid cache; a failing store yields null', async () => {
    answer = reply(200, CONFIG);
    const kv = new FakeKeyValueStore();
    // Still valid for another 1000, so the null below comes from the network state and not from a
    // missing cache.
    kv.data.set('orvak_ads', JSON.stringify({ date: day1 + 1000, content: JSON.stringify(OLD) }));
    const { ds, network } = await services({ t: day1 }, kv);
    network.current = 'none';
    const before = configRequests();
    expect(await ds.loadAppConfig()).toBeNull();
    expect(configRequests()).toBe(before);

    network.current = 'wifi';
    // Online again, but the store cannot be read. This is not treated as an empty cache: no
    // request goes out, and the answer is null.
    kv.failing = true;
    expect(await ds.loadAppConfig()).toBeNull();
    expect(configRequests()).toBe(before);
  });

  it('turns numeric texts of the ad part into numbers', async () => {
    // The text '0' is truthy in JavaScript, so a switch left as text would read as on.
    answer = reply(200, { android: AD, ios: { ...AD, turn_on: '0', time_interstitial: '90000' } });
    const { ds } = await services({ t: day1 });
    const c = (await ds.loadAppConfig()) as AppConfig;
    expect(c.ios.turn_on).toBe(0);
    expect(c.ios.time_interstitial).toBe(90000);
  });
});

describe('the app list', () => {
  const APPS = [{ id: 10, app: 'com.orvak.jlpt', title: 'Orvak JLPT', description: '', image: '', new: 0 },
    { id: 12, app: 'com.orvak.kanji', title: '<b>Kanji</b>', description: 'd', image: '/i.svg', new: 1 }];

  it('asks with this app and the platform, and keeps the texts as they came', async () => {
    answer = reply(200, APPS);
    for (const android of [true, false]) {
      const { ds, platform } = await services({ t: 0 });
      platform.android = android;
      const before = server.requests.length;
      expect(await ds.requestListApp()).toEqual(APPS);
      // Looks only at requests logged since `before`, and for this address among them, so others
      // landing meanwhile do no harm.
      expect(server.requests.slice(before).map((r) => r.url)).toContain(`/minna/get_app.php?id=10&platform=${android ? 'android' : 'ios'}`);
    }
  });

  // One bad entry refuses the whole list, even with two good ones before it, unlike the word times
  // below, where bad entries are skipped one by one.
  it.each([
    ['not a list', { apps: APPS }],
    ['an entry without an id', [...APPS, { app: 'x' }]],
    ['an entry that is not an object', [...APPS, 'x']],
  ])('a reply %s yields null', async (_label, body) => {
    answer = reply(200, body);
    const { ds } = await services({ t: 0 });
    expect(await ds.requestListApp()).toBeNull();
  });

  it('the stored list round-trips; nothing stored is null; a stored list of the wrong shape is null', async () => {
    const { ds, kv } = await services({ t: 0 });
    expect(await ds.getApps()).toBeNull();
    ds.saveApps({ time: 5, apps: APPS });
    // `saveApps` is not awaited, so one microtask turn is given before reading back.
    await Promise.resolve();
    expect(await ds.getApps()).toEqual({ time: 5, apps: APPS });
    kv.data.set('apps', JSON.stringify({ time: 'soon', apps: APPS }));
    expect(await ds.getApps()).toBeNull();
    // Unlike `loadAppConfig`, which turns a failing store into null, this rejects, and with the
    // bare value false, so a caller has to catch it.
    kv.failing = true;
    await expect(ds.getApps()).rejects.toBe(false);
  });
});

describe('word start times', () => {
  const WORDS = `INSERT INTO words_5 (id, hira, mean) VALUES (1, 'あ', 'a'), (2, 'い', 'i'), (3, 'う', 'u'), (4, 'え', 'e');`;
  const durations = async (ds: Awaited<ReturnType<typeof makeServices>>['ds']) =>
    (await ds.loadStartData<{ id: number; duration: number }>('SELECT id, duration FROM words_5 ORDER BY id'))
      .map((r) => [r.id, r.duration]);

  it('a level without times gets the list; entries are converted, unusable ones skipped', async () => {
    // '2' is taken as id 2 and 1.9 is cut to 1. Ids 0, -4 and 'x' are dropped, as are both
    // durations for word 4, which therefore stays at 0. Id 99 has no row, and none is added.
    answer = reply(200, [
      { id: '2', d: '1.25' }, { id: 3, d: 7 }, { id: 1.9, d: '0.5' }, { id: 0, d: 1 }, { id: -4, d: 1 }, { id: 'x', d: 1 },
      { id: 4, d: -1 }, { id: 4, d: 'later' }, { id: 99, d: 3 }, { d: 2 }, null, 'text',
    ]);
    const { ds } = await services({ t: 0 }, undefined, await schemaImage(WORDS));
    expect(await ds.countItemTime(5)).toBe(false);
    const before = server.requests.length;
    const list = await ds.requestListTime(5);
    // A late request of an earlier test may land meanwhile: look for this one among those since.
    expect(server.requests.slice(before).map((r) => r.url)).toContain('/jlpt_word/5.json');
    await ds.updateTimeWord(5, list!);
    expect(await durations(ds)).toEqual([[1, 0.5], [2, 1.25], [3, 7], [4, 0]]);
    // True although word 4 still has no time: the level counts as loaded without every word having
    // one.
    expect(await ds.countItemTime(5)).toBe(true);
  });

  it('a failing statement rolls the whole list back', async () => {
    // Words 1 and 2 come before the refused one in the list, so their zeros below show that
    // earlier updates are undone too.
    const trigger = `CREATE TRIGGER refuse_3 BEFORE UPDATE OF duration ON words_5 WHEN NEW.id = 3
      BEGIN SELECT RAISE(ABORT, 'refused'); END;`;
    const { ds } = await services({ t: 0 }, undefined, await schemaImage(WORDS + trigger));
    // The failure does not reach the caller as a rejection. It shows only in `countItemTime`
    // staying false.
    await expect(ds.updateTimeWord(5, [{ id: 1, d: 1 }, { id: 2, d: 2 }, { id: 3, d: 3 }, { id: 4, d: 4 }])).resolves.toBeUndefined();
    expect(await durations(ds)).toEqual([[1, 0], [2, 0], [3, 0], [4, 0]]);
    expect(await ds.countItemTime(5)).toBe(false);
  });

  it.each([
    ['an object', reply(200, { id: 1, d: 2 })],
    ['a missing file', reply(404, { error: 'not found' })],
    ['a body that is not JSON', reply(200, 'nope')],
  ])('%s yields null', async (_label, handler) => {
    answer = handler;
    const { ds } = await services({ t: 0 });
    expect(await ds.requestListTime(5)).toBeNull();
  });

  it('countItemTime is false when its statement fails', async () => {
    const { ds } = await services({ t: 0 }, undefined, await schemaImage('DROP TABLE words_4;'));
    expect(await ds.countItemTime(4)).toBe(false);
  });
});

describe('translation', () => {
  let upstream: TestServer;
  let content: http.Server;
  let contentUrl = '';
  beforeAll(async () => {
    upstream = await startServer(reply(200, { sentences: [{ trans: 'xin chào' }], ld_result: { srclangs: ['ja'] } }));
    content = http.createServer((req, res) => {
      void contentRoute(req, res, new URL(req.url ?? '/', 'http://local'), {
        distDir: '', contentDir: '', env: { TRANSLATE_UPSTREAM: upstream.url },
      }).then((answered) => {
        // Without this, a request the route does not take would hang with no response.
        if (!answered) res.writeHead(404).end();
      });
    });
    // Port 0 lets the system pick a free one, so the address can be read only once listening has
    // begun.
    await new Promise<void>((r) => content.listen(0, '127.0.0.1', r));
    contentUrl = `http://127.0.0.1:${(content.address() as { port: number }).port}`;
  });
  afterAll(async () => {
    // Kept-alive connections would otherwise hold the server open after `close`.
    content.closeAllConnections();
    content.close();
    await upstream.close();
  });

  it('the text arrives whole as q, with the platform\'s User-Agent', async () => {
    // Each sign has a meaning in a query: a bare & would end `q`, # would cut off the rest, +
    // would come back as a space.
    const text = 'a&b=c #d +e ?f 100% 日本語';
    for (const android of [false, true]) {
      const { ds, platform } = await makeServices({ extra: { translateUrl: contentUrl } }, false);
      platform.android = android;
      expect(await ds.translateGG(text, 'ja', 'vi')).toMatchObject({ sentences: [{ trans: 'xin chào' }] });
      const seen = upstream.requests.at(-1)!;
      const q = new URL(seen.url, 'http://x').searchParams;
      expect(seen.url.startsWith('/translate_a/single?client=gtx&dt=t&dt=bd&dj=1&')).toBe(true);
      expect([q.get('sl'), q.get('tl'), q.get('q')]).toEqual(['ja', 'vi', text]);
      expect(q.getAll('q')).toHaveLength(1);
      expect(seen.headers['user-agent']).toMatch(android ? /Windows NT 10\.0.*Chrome\/70/ : /Macintosh.*Version\/7\.0\.3/);
    }
  });

  it('a failed request yields null and shows the error toast', async () => {
    const { ds, overlays } = await makeServices({ extra: { translateUrl: contentUrl + '/nowhere' } }, false);
    expect(await ds.translateGG('x', 'vi', 'ja')).toBeNull();
    // Comparing the whole list also proves that the failure is told just once.
    expect(overlays.toasts).toEqual([{ message: 'An error occurred, please try again later.', duration: 2000 }]);
  });
});
