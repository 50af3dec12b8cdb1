/** A learner's very first start: what comes over the network, and what the screen says meanwhile. */
import { expect, test } from '@playwright/test';

function dbOpen(page: import('@playwright/test').Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __app: { dataServ: { db: unknown } } }).__app.dataServ.db !== null);
}

test('the icon font is asked for under one address, the one the app keeps, and a later start offline draws its icons', async ({ context, page }) => {
  // The context sees the service worker's own requests too (its precache).
  const fonts = new Set<string>();
  context.on('request', (req) => {
    if (/fontawesome-webfont.*\.woff2/.test(req.url())) fonts.add(req.url());
  });
  await page.goto('/');
  await page.getByText('Sơ cấp 1 ~ JLPT N5').click();
  await expect.poll(() => dbOpen(page)).toBe(true);
  await page.waitForFunction(() => document.fonts.check('14px FontAwesome'));
  // One address: the stylesheet's is the cached one, so the file is fetched once and then kept
  // (under two addresses the precache downloaded it a second time).
  expect([...fonts].map((u) => new URL(u).pathname + new URL(u).search)).toEqual([expect.stringMatching(/^\/assets\/fontawesome-webfont-[\w-]+\.woff2$/)]);
  // The service worker keeps that very address (its list is cached in the background).
  const fontUrl = [...fonts][0];
  await expect.poll(() => page.evaluate(async (url) => {
    for (const name of await caches.keys()) if (await (await caches.open(name)).match(url)) return true;
    return false;
  }, fontUrl)).toBe(true);
  expect(fonts.size).toBe(1);

  // Offline, the later start still draws the icons: the stylesheet asks for the cached file.
  // The service worker that answers that start offline must be active first.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('.home-menu .menu-tile i.fa').first()).toBeVisible();
  await page.waitForFunction(() => document.fonts.check('14px FontAwesome') && [...document.fonts].some((f) => f.family.includes('FontAwesome') && f.status === 'loaded'));
});

/** What the copy band showed, each time it changed, with the moment the menu was drawn. */
interface BandRecord {
  at: number;
  text: string | null;
  now: number | null;
  max: number | null;
}

test('on a slow link the band shows from the level pick, counting the engine\'s download, and only grows', async ({ page }) => {
  await page.addInitScript(() => {
    const records: BandRecord[] = [];
    const w = window as unknown as { __band: BandRecord[]; __menuAt: number | null };
    w.__band = records;
    w.__menuAt = null;
    const look = () => {
      const bar = document.querySelector('.copy-progress[role="progressbar"]');
      const text = bar ? bar.getAttribute('aria-valuetext') : null;
      const now = bar?.getAttribute('aria-valuenow') ? Number(bar.getAttribute('aria-valuenow')) : null;
      const max = bar?.getAttribute('aria-valuemax') ? Number(bar.getAttribute('aria-valuemax')) : null;
      const last = records[records.length - 1];
      if (!last || last.text !== text || last.now !== now) records.push({ at: performance.now(), text, now, max });
      if (w.__menuAt === null && document.querySelector('.home-menu .menu-tile')) w.__menuAt = performance.now();
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // About 200 KiB/s with a phone network's round trip: the engine alone takes seconds.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false, latency: 150, downloadThroughput: 200 * 1024, uploadThroughput: 100 * 1024,
  });
  await page.goto('/');
  await page.getByText('Sơ cấp 1 ~ JLPT N5').click();
  await expect(page.locator('.home-menu .menu-tile').first()).toBeVisible();
  const bar = page.getByRole('progressbar', { name: 'Đang chép dữ liệu học' });
  // On the menu the learner has just reached, the band is there already.
  await expect(bar).toBeVisible({ timeout: 1000 });
  await expect.poll(() => dbOpen(page), { timeout: 60_000 }).toBe(true);
  await expect(bar).toHaveCount(0);

  const { band, menuAt } = await page.evaluate(() => {
    const w = window as unknown as { __band: BandRecord[]; __menuAt: number };
    return { band: w.__band, menuAt: w.__menuAt };
  });
  const shown = band.filter((r) => r.text !== null);
  const firstShown = shown[0];
  const gone = band.find((r) => r.at > firstShown.at && r.text === null)!;
  // Shown before the menu was drawn and never hidden until the copy was done.
  expect(firstShown.at).toBeLessThanOrEqual(menuAt);
  expect(band.filter((r) => r.at > firstShown.at && r.at < gone.at && r.text === null)).toEqual([]);
  // One total for the whole start, and the count never goes back.
  const counted = shown.filter((r) => r.now !== null);
  expect(new Set(counted.map((r) => r.max)).size).toBe(1);
  const max = counted[0].max!;
  const nows = counted.map((r) => r.now!);
  expect(nows).toEqual([...nows].sort((a, b) => a - b));
  // The engine counts: its bytes move the band well before the file's own copy starts.
  const dbSize = await page.evaluate(async () => (await (await fetch('./jlpt_v58.db.sha256.json')).json()).size as number);
  expect(max).toBeGreaterThan(dbSize + 500_000);
  const engineSteps = counted.filter((r) => r.now! > 0 && r.now! < max - dbSize);
  expect(engineSteps.length).toBeGreaterThan(5);
  expect(nows[nows.length - 1]).toBe(max);
});
