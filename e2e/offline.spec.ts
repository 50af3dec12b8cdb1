import { expect, test } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { createAppServer } from '../server/app.mjs';

// A server of this test's own, so that it can be stopped without touching the
// one the other tests share.
test('a later start with the server gone reaches the menu over the stored database, and a word list opens', async ({ browser }) => {
  const server = createAppServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const context = await browser.newContext({ baseURL: base });
  const page = await context.newPage();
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
      if (!navigator.serviceWorker.controller) {
        await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
      }
    });
    const manifest = await page.evaluate(async () => (await fetch(document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href)).json());
    expect(manifest).toMatchObject({ name: 'Orvak JLPT – Học tiếng Nhật N5–N1', lang: 'vi' });
    expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    // The packaged database is not kept a second time in the cache.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
      return urls;
    });
    expect(cached.some((u) => u.includes('db.worker'))).toBe(true);
    expect(cached.filter((u) => u.includes('jlpt_v58.db'))).toEqual([]);

    server.closeAllConnections();
    await new Promise<void>((r) => server.close(() => r()));
    await page.reload();
    await expect(page.locator('ion-title').getByText('Orvak - N5')).toBeVisible();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __app: { dataServ: { db: unknown } } }).__app.dataServ.db !== null)).toBe(true);
    await page.getByText('1000 Từ vựng - 12 Chủ đề').click();
    await page.locator('page-word-chap lesson-progress-row.lesson-row').first().click();
    await page.locator('page-word-section lesson-progress-row.lesson-row').first().click();
    await expect(page.locator('page-word .word-row').first().locator('.word-kanji')).toHaveText('父');
    expect(dbFetches).toBe(1);
  } finally {
    await context.close();
    if (server.listening) {
      server.closeAllConnections();
      server.close();
    }
  }
});
