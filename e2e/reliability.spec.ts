import { expect, test } from '@playwright/test';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { createAppServer, DEFAULT_DIST } from '../server/app.mjs';
import { makeDeploy } from './fixtures/deploy';
import { openN5 } from './app';

test('a translation of 3,000 characters reaches the service whole', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openN5(page);
  await page.locator('.menu-tile[data-id="52"]').click();
  const tr = page.locator('page-translate');
  await expect(tr.locator('.history-wait')).toHaveCount(0);
  // Kana and kanji: nine bytes each once percent-encoded, far past a usual request line.
  const text = 'きょうは日本語を勉強します。'.repeat(215).slice(0, 3000);
  await tr.locator('.translate-box').fill(text);
  await tr.locator('.action-button').click();
  // The stand-in service echoes what it received behind the target language.
  await expect(tr.locator('.history-entry').first().locator('.entry-text').nth(1)).toHaveText(`[vi] ${text}`);
});

test('a page of the old version that meets a screen the new deploy no longer has reloads once into the new version and says so', async ({ browser }, info) => {
  const deployB = await makeDeploy(DEFAULT_DIST, info.outputPath('deploy-b'), /^grammar-page-/);
  // One address for both deploys: the server behind it is switched.
  let current = createAppServer();
  const front = http.createServer((req, res) => current.emit('request', req, res));
  await new Promise<void>((r) => front.listen(0, '127.0.0.1', () => r()));
  const context = await browser.newContext({ baseURL: `http://127.0.0.1:${(front.address() as AddressInfo).port}/` });
  const page = await context.newPage();
  try {
    await page.goto('/');
    await page.getByText('Sơ cấp 1 ~ JLPT N5').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __app: { dataServ: { db: unknown } } }).__app.dataServ.db !== null)).toBe(true);
    await page.evaluate(() => navigator.serviceWorker.ready);
    // The grammar list: a screen the menu does not ready ahead, so its code is still to load at the tap.
    const [oldScreen] = [...deployB.renamed.keys()].filter((f) => /\/grammar-page-/.test(f));

    current = createAppServer({ distDir: deployB.dir });
    // The new service worker takes over at once and drops the old version's files.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    await expect.poll(() => page.evaluate(async (f) => Boolean(await caches.match(new URL(f, document.baseURI).href, { ignoreSearch: true })), oldScreen)).toBe(false);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');

    let loads = 0;
    page.on('load', () => loads++);
    await page.locator('.menu-tile[data-id="3"]').click();
    await expect(page.locator('ion-toast .toast-message')).toHaveText('Ứng dụng vừa được cập nhật lên phiên bản mới.');
    expect(await page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')!.src))
      .toContain(path.basename(deployB.renamed.get([...deployB.renamed.keys()].find((f) => /\/index-/.test(f))!)!));
    await expect.poll(() => page.evaluate(() => (window as unknown as { __app: { dataServ: { db: unknown } } }).__app.dataServ.db !== null)).toBe(true);
    await page.locator('.menu-tile[data-id="3"]').click();
    await expect(page.locator('page-grammar')).toBeVisible();
    expect(loads).toBe(1);
  } finally {
    await context.close();
    front.closeAllConnections();
    await new Promise<void>((r) => front.close(() => r()));
  }
});
