/*
 * These tests check what the app can still do after its server has gone. Each one runs the app on
 * a server of its own, lets the database open and the service worker take control, stops that
 * server and starts the page again; one of them also overwrites cached files, first with the
 * server up and then with it down. The order is essential: whatever a later start needs must be
 * stored before the server stops. The browser context and the server belong to the test, which
 * closes both in its finally block even when a check fails.
 */
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { createAppServer } from '../server/app.mjs';
import { holdRequests } from './app';

// A server of this test's own, so that it can be stopped without touching the
// one the other tests share.
test('a later start with the server gone reaches the menu over the stored database, and a word list opens', async ({ browser }) => {
  const server = createAppServer();
  // Port 0 lets the system pick a free port, so this server cannot collide with another one. The
  // port is known only once the server listens, hence the wait before the address is read.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const context = await browser.newContext({ baseURL: base });
  const page = await context.newPage();
  // The listener is attached before the first visit and stays through the reload. The count of 1
  // expected at the end therefore means that the first start fetched the database and the later
  // one did not.
  let dbFetches = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/jlpt_v58.db')) dbFetches++;
  });
  try {
    await page.goto('/');
    await page.getByText('Sơ cấp 1 ~ JLPT N5').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __app: { dataServ: { db: unknown } } }).__app.dataServ.db !== null)).toBe(true);
    // The app's own files are in the cache once the service worker controls the page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      // An active worker does not have to control this page yet, so ready alone is not enough. The
      // controller is checked before waiting, because a controllerchange that has already fired
      // would not come again and the wait would hang.
      if (!navigator.serviceWorker.controller) {
        await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
      }
    });
    const manifest = await page.evaluate(async () => (await fetch(document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href)).json());
    expect(manifest).toMatchObject({ name: 'Orvak JLPT – Học tiếng Nhật N5–N1', lang: 'vi' });
    // The icons may come in any order and there may be further sizes; these two must be among
    // them.
    expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    // The packaged database is not kept a second time in the cache.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
      return urls;
    });
    // Finding the worker script proves that the cache has been filled. Without this check, the
    // empty list expected next would also be met by an empty cache.
    expect(cached.some((u) => u.includes('db.worker'))).toBe(true);
    expect(cached.filter((u) => u.includes('jlpt_v58.db'))).toEqual([]);

    // The callback of close runs only when all connections have ended, and a browser keeps idle
    // ones open. They are cut first so that the wait below does not hang on them.
    server.closeAllConnections();
    await new Promise<void>((r) => server.close(() => r()));
    await page.reload();
    // The level is not tapped again after the reload: the N5 menu has to come up by itself.
    await expect(page.locator('ion-title').getByText('Orvak - N5')).toBeVisible();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __app: { dataServ: { db: unknown } } }).__app.dataServ.db !== null)).toBe(true);
    await page.getByText('1000 Từ vựng - 12 Chủ đề').click();
    await page.locator('page-word-chap .lesson-row').first().click();
    await page.locator('page-word-section .lesson-row').first().click();
    await expect(page.locator('page-word .word-row').first().locator('.word-kanji')).toHaveText('父');
    expect(dbFetches).toBe(1);
  } finally {
    await context.close();
    // After a complete run the server is already closed. It still listens only when a step before
    // the stop has failed, and then it must be closed here.
    if (server.listening) {
      server.closeAllConnections();
      server.close();
    }
  }
});

/**
 * What a test gets from servedApp and has to give back: it closes the context itself and calls
 * stop, which also closes the server's open connections.
 */
type Served = { page: Page; context: BrowserContext; stop(): Promise<void> };

/** The app on a server of the test's own, opened at N5 with its database open and the service worker in control. */
async function servedApp(browser: Browser): Promise<Served> {
  const server = createAppServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const context = await browser.newContext({ baseURL: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` });
  const page = await context.newPage();
  await page.goto('/');
  await page.getByText('Sơ cấp 1 ~ JLPT N5').click();
  // The database is awaited before the worker. Both must be ready when this function returns,
  // because a caller may stop the server right away.
  await expect.poll(() => dbOpen(page)).toBe(true);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    }
  });
  // A second call does nothing, so a test can stop the server halfway and call this again in its
  // finally block.
  const stop = async () => {
    if (!server.listening) return;
    server.closeAllConnections();
    await new Promise<void>((r) => server.close(() => r()));
  };
  return { page, context, stop };
}

/**
 * The field is null until the database is open, so callers poll this function instead of trusting
 * a single call.
 */
function dbOpen(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __app: { dataServ: { db: unknown } } }).__app.dataServ.db !== null);
}

/** Replaces the cached copies of the page and of the main script with broken ones; yields the cached entries it broke. */
function damageCache(page: Page, which: 'page' | 'script' | 'page and script', main: string): Promise<string[]> {
  // This function runs inside the browser and cannot see the variables of the test, so both values
  // are handed over as an argument.
  return page.evaluate(async ({ which, main }) => {
    const broken: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const req of await cache.keys()) {
        const path = new URL(req.url).pathname;
        // The value 'page and script' passes both this test and the one below, while 'page' and
        // 'script' pass only their own.
        if (which !== 'script' && path.endsWith('/index.html')) {
          // Storing under the same request replaces the good entry. The new response has status
          // 200 and a fitting content type, so only its content shows the damage.
          await cache.put(req, new Response('<p>damaged', { headers: { 'Content-Type': 'text/html' } }));
          broken.push(req.url);
        } else if (which !== 'page' && path === main) {
          // The text is a syntax error, so the module does not run at all instead of running with
          // wrong content.
          await cache.put(req, new Response('export const x = ;', { headers: { 'Content-Type': 'text/javascript' } }));
          broken.push(req.url);
        }
      }
    }
    return broken;
  }, { which, main });
}

/**
 * Gives the text of the first cached copy found for the address, or null when no cache holds one.
 * The match includes the query string, so callers pass the full addresses that damageCache
 * returned.
 */
function cachedText(page: Page, url: string): Promise<string | null> {
  return page.evaluate(async (u) => {
    for (const name of await caches.keys()) {
      const hit = await (await caches.open(name)).match(u);
      if (hit) return hit.text();
    }
    return null;
  }, url);
}

test('damaged cached copies of the page and the main script are replaced from the network, the database untouched; offline the page says what happened', async ({ browser }) => {
  const app = await servedApp(browser);
  const { page } = app;
  try {
    await page.evaluate(() => (window as unknown as { __app: { dataServ: { deps: { sqlite: { run(sql: string): Promise<unknown> } } } } })
      .__app.dataServ.deps.sqlite.run("INSERT INTO translate (input, output) VALUES ('kept', 'kept')"));
    // The script's path is read from the page instead of being written down here, and damageCache
    // compares it with the paths of the cached entries.
    const main = await page.evaluate(() => new URL(document.querySelector<HTMLScriptElement>('script[type="module"]')!.src).pathname);
    const broken = await damageCache(page, 'page and script', main);
    // One page and one script must really have been overwritten; with fewer, the recovery below
    // would prove nothing.
    expect(broken).toHaveLength(2);

    await page.reload();
    await expect(page.locator('ion-title').getByText('Orvak - N5')).toBeVisible();
    await expect.poll(() => dbOpen(page)).toBe(true);
    const kept = await page.evaluate(() => (window as unknown as { __app: { dataServ: { loadStartData(sql: string): Promise<unknown[]> } } })
      .__app.dataServ.loadStartData("SELECT count(*) AS n FROM translate WHERE input = 'kept'"));
    // The row was written before the damage. A count of 0 would mean that the database had been
    // built anew during the recovery.
    expect(kept).toEqual([{ n: 1 }]);
    // The good copies are back in the cache, for the next start without a network.
    await expect.poll(() => cachedText(page, broken.find((u) => u.includes('index.html'))!)).toContain('<ion-app>');
    // The broken script has only 18 characters, so a length above 1000 shows that the real one is
    // back. A missing entry counts as length 0 and keeps the poll going.
    await expect.poll(async () => (await cachedText(page, broken.find((u) => !u.includes('index.html'))!))?.length ?? 0).toBeGreaterThan(1000);

    // Without a network a damaged copy cannot be replaced: the page says so, whichever file it was.
    await app.stop();
    for (const which of ['page', 'script'] as const) {
      await damageCache(page, which, main);
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Không mở được ứng dụng' })).toBeVisible();
      await expect(page.getByText('Dữ liệu học của bạn vẫn được giữ nguyên.')).toBeVisible();
    }
  } finally {
    await app.context.close();
    await app.stop();
  }
});

test('a kanji detail seen online shows its strokes and its memory picture at a later start without the server', async ({ browser }) => {
  const app = await servedApp(browser);
  const { page } = app;
  // Walks from the menu to the detail and checks it. It runs once with the server and once
  // without, so both visits have to pass the same checks.
  const openDetail = async () => {
    await page.locator('.menu-tile[data-id="2"]').click();
    await page.locator('page-kanji .lesson-title').click();
    await page.locator('page-kanji .menu-row', { hasText: 'Các ngày trong tuần' }).click();
    await page.locator('page-kanji .kanji-row').first().locator('.kanji-open').click();
    await expect(page.locator('page-detail-kanji ion-title')).toHaveText('日');
    // The character 日 has four strokes, one path for each.
    await expect(page.locator('page-detail-kanji #dmark svg path')).toHaveCount(4);
    const picture = page.locator('page-detail-kanji img.figure');
    await expect(picture).toHaveCount(1);
    // An image that failed to load is also complete, but its naturalWidth is 0. Only a width above
    // 0 shows that the picture has arrived.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  };
  try {
    await openDetail();
    // The detail has been seen by now, so the server can go; what the second visit shows must come
    // from storage in the browser.
    await app.stop();
    // A new start, as a learner opening the app again.
    await page.goto('/');
    await expect(page.locator('ion-title').getByText('Orvak - N5')).toBeVisible();
    await expect.poll(() => dbOpen(page)).toBe(true);
    await openDetail();
  } finally {
    await app.context.close();
    await app.stop();
  }
});

// The files of the detail are fetched here while no service worker can keep them. The test notes
// which files the page loaded, lets the worker register, and waits for the same files to turn up
// in the cache before it stops the server.
test('a kanji detail opened before the service worker controls the page shows its strokes and its memory picture at a later start without the server', async ({ browser }) => {
  const server = createAppServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const context = await browser.newContext({ baseURL: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` });
  const page = await context.newPage();
  // The service worker is registered only once the learner has seen the detail: a slow first minute.
  const { release } = await holdRequests(page, '**/registerSW.js');
  const openDetail = async () => {
    await page.locator('.menu-tile[data-id="2"]').click();
    await page.locator('page-kanji .lesson-title').click();
    await page.locator('page-kanji .menu-row', { hasText: 'Các ngày trong tuần' }).click();
    await page.locator('page-kanji .kanji-row').first().locator('.kanji-open').click();
    await expect(page.locator('page-detail-kanji ion-title')).toHaveText('日');
    await expect(page.locator('page-detail-kanji #dmark svg path')).toHaveCount(4);
    const picture = page.locator('page-detail-kanji img.figure');
    await expect(picture).toHaveCount(1);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  };
  const stop = async () => {
    if (!server.listening) return;
    server.closeAllConnections();
    await new Promise<void>((r) => server.close(() => r()));
  };
  // Lists the cached stroke and picture files by the part of their path after /assets/, sorted so
  // that two lists can be compared. A path ending in /assets/kanjis/a.svg becomes kanjis/a.svg,
  // whatever stands before it.
  const kept = () => page.evaluate(async () => {
    const names: string[] = [];
    for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) names.push(new URL(req.url).pathname);
    return names.filter((p) => /\/assets\/(kanjis|ikanji)\//.test(p)).map((p) => p.replace(/^.*\/assets\//, '')).sort();
  });
  try {
    // The held script holds the page's load event up too; the app itself runs.
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByText('Sơ cấp 1 ~ JLPT N5').click();
    await expect.poll(() => dbOpen(page)).toBe(true);
    await openDetail();
    // Confirms that the held script has done its job: the detail was loaded without a controlling
    // worker.
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    // The browser's resource timing tells which files the page has loaded; they are cut down in
    // the same way as in kept, so that both lists match.
    const files = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname)
      .filter((p) => /\/assets\/(kanjis|ikanji)\//.test(p)).map((p) => p.replace(/^.*\/assets\//, '')));
    expect(files.length).toBeGreaterThanOrEqual(2);

    release();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // The copies may land some time after the worker takes control, so the list is polled. The set
    // drops files loaded more than once, since the cache lists an address once. Stopping the
    // server before this point could leave a file out.
    await expect.poll(kept).toEqual([...new Set(files)].sort());
    await stop();
    await page.goto('/');
    await expect(page.locator('ion-title').getByText('Orvak - N5')).toBeVisible();
    await expect.poll(() => dbOpen(page)).toBe(true);
    await openDetail();
  } finally {
    await context.close();
    await stop();
  }
});
