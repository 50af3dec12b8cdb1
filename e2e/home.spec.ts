/*
 * Covers the start of the app: choosing a level, opening the study database, and what a tile does
 * before, during and after that. Each test gets a fresh browser context, so nothing is stored yet
 * and the level has to be chosen again. The menu can be drawn before the database is open, so
 * tests that need data first poll until dataServ.db is no longer null. Several tests hold back,
 * cut or refuse a file to keep the app in a state that otherwise passes too quickly to observe.
 */
import { expect, test } from '@playwright/test';
import { holdRequests } from './app';

test.describe('first start and level choice', () => {
  test('chooser, N5 menu, reload opens the stored database', async ({ page }) => {
    // Counting starts before the first navigation, so the initial download is included; the total
    // must still be 1 after the reload.
    let dbFetches = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/jlpt_v58.db')) dbFetches++;
    });
    await page.goto('/');
    await expect(page.locator('ion-title').getByText('Lựa chọn cấp độ')).toBeVisible();
    await expect(page.locator('.level-chooser .level-row')).toHaveCount(5);
    await expect(page.locator('.level-button')).toHaveCount(0);

    await page.getByText('Sơ cấp 1 ~ JLPT N5').click();
    await expect(page.locator('ion-title').getByText('Orvak - N5')).toBeVisible();
    await expect(page.getByText('1000 Từ vựng - 12 Chủ đề')).toBeVisible();
    // Japanese titles are marked so kanji take Japanese glyph forms; Vietnamese ones are not.
    await expect(page.locator('.menu-tile[data-id="14"] span')).toHaveAttribute('lang', 'ja');
    // The pattern needs at least one character, so a missing or an empty lang attribute both
    // satisfy the negated check.
    await expect(page.locator('.menu-tile[data-id="1"] span')).not.toHaveAttribute('lang', /./);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __app: { dataServ: { db: unknown } } }).__app.dataServ.db !== null)).toBe(true);
    expect(dbFetches).toBe(1);

    await page.reload();
    await expect(page.locator('ion-title').getByText('Orvak - N5')).toBeVisible();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __app: { dataServ: { db: unknown } } }).__app.dataServ.db !== null)).toBe(true);
    // Opened in place with its progress, not imported again.
    expect(dbFetches).toBe(1);
    // An open handle alone does not show that the tables hold anything, so a query has to return
    // rows too.
    const rows = await page.evaluate(async () => {
      const ds = (window as unknown as { __app: { dataServ: { loadStartData(sql: string): Promise<{ n: number }[]> } } }).__app.dataServ;
      return (await ds.loadStartData('SELECT count(*) AS n FROM words_5'))[0].n;
    });
    expect(rows).toBeGreaterThan(0);
  });

  test('level menu overlay switches the level', async ({ page }) => {
    await page.goto('/');
    await page.getByText('Sơ cấp 1 ~ JLPT N5').click();
    await page.locator('.level-button').click();
    await expect(page.locator('.level-panel')).toBeVisible();
    await page.locator('.level-panel').getByText('Tiền trung cấp ~ JLPT N3').click();
    await expect(page.locator('ion-title').getByText('Orvak - N3')).toBeVisible();
    // Without exact, getByText matches any text containing the word, which could find more than
    // one element and fail.
    await expect(page.getByText('Shinkanzen', { exact: true })).toBeVisible();
    await expect(page.locator('.level-panel')).toHaveCount(0);
  });

  test('a tile tapped before the database is open shows the loading toast', async ({ page }) => {
    // The hold must be in place before goto, or the file could arrive before the tap.
    const { release } = await holdRequests(page, '**/jlpt_v58.db');
    await page.goto('/');
    await page.getByText('Sơ cấp 1 ~ JLPT N5').click();
    await page.getByText('1000 Từ vựng - 12 Chủ đề').click();
    await expect(page.locator('ion-toast .toast-message')).toHaveText('Đang load dữ liệu...');
    release();
  });

  test('a later start loads the toast code only after the menu is drawn, and a tile tapped before the database opens still shows the toast', async ({ page }) => {
    await page.goto('/');
    await page.getByText('Sơ cấp 1 ~ JLPT N5').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __app: { dataServ: { db: unknown } } }).__app.dataServ.db !== null)).toBe(true);
    // The controller is null until a service worker has taken charge of the page; waiting for it
    // means the reload below begins with one in place.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Init scripts run before the page's own scripts, and only on navigations after this call, so
    // the patch takes effect with the reload.
    await page.addInitScript(() => {
      // The menu's moment, and the database worker's requests held until the test lets them go.
      const w = window as unknown as { __menuAt?: number; __releaseDb(): void };
      // Only the first sighting of a tile is recorded. performance.now and resource start times
      // count from the same origin, so the two can be compared later.
      new MutationObserver(() => {
        if (w.__menuAt === undefined && document.querySelector('.home-menu .menu-tile')) w.__menuAt = performance.now();
      }).observe(document, { childList: true, subtree: true });
      const held: (() => void)[] = [];
      let holding = true;
      // Holding ends before the queue is emptied, so later messages go straight through; splice(0)
      // takes the held ones out in their original order.
      w.__releaseDb = () => {
        holding = false;
        for (const send of held.splice(0)) send();
      };
      const Native = window.Worker;
      window.Worker = class extends Native {
        /**
         * The arrow function keeps this and super, so a held message can still be sent through the
         * native method later.
         */
        override postMessage(message: unknown, options?: unknown) {
          const send = () => super.postMessage(message, options as StructuredSerializeOptions);
          if (holding) held.push(send);
          else send();
        }
      };
    });
    await page.reload();
    const tile = page.getByText('1000 Từ vựng - 12 Chủ đề');
    await expect(tile).toBeVisible();
    await tile.click();
    await expect(page.locator('ion-toast .toast-message')).toHaveText('Đang load dữ liệu...');
    const loads = await page.evaluate(() => ({
      menuAt: (window as unknown as { __menuAt: number }).__menuAt,
      toastAt: performance.getEntriesByType('resource').filter((e) => /\/ion-toast-[\w-]+\.js$/.test(e.name)).map((e) => e.startTime),
    }));
    // Exactly one entry shows the toast code was fetched during this start, and makes the index
    // below meaningful.
    expect(loads.toastAt).toHaveLength(1);
    expect(loads.toastAt[0]).toBeGreaterThan(loads.menuAt);
    await page.evaluate(() => (window as unknown as { __releaseDb(): void }).__releaseDb());
    // Tapping before the handle exists would only bring up the toast again.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __app: { dataServ: { db: unknown } } }).__app.dataServ.db !== null)).toBe(true);
    await tile.click();
    await expect(page.locator('page-word-chap')).toBeVisible();
  });

  test('double tap on a home tile pushes one screen', async ({ page }) => {
    await page.goto('/');
    await page.getByText('Sơ cấp 1 ~ JLPT N5').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __app: { dataServ: { db: unknown } } }).__app.dataServ.db !== null)).toBe(true);
    await page.getByText('1000 Từ vựng - 12 Chủ đề').dblclick();
    await expect(page.locator('page-word-chap ion-title')).toHaveText('Từ vựng N5');
    // The list draws itself before it slides in: the count is taken once the stack is at rest.
    await expect(page.locator('.nav-tap-cover')).toHaveCount(0);
    // The stack length counts the home screen too: home plus one list is 2, while a second push
    // would make it 3.
    expect(await page.locator('ion-nav').evaluate((nav) => (nav as HTMLElement & { getLength(): Promise<number> }).getLength())).toBe(2);
    await expect(page.locator('page-word-chap')).toHaveCount(1);
  });

  test('a screen whose code cannot be fetched answers the tap with a toast, and opens once it can', async ({ page }) => {
    let offline = true;
    // The handler reads the flag at each request, so clearing it later lets the same file through
    // without a new route.
    await page.route(/word-chap-page[^/]*\.js$/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
    await page.goto('/');
    await page.getByText('Sơ cấp 1 ~ JLPT N5').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __app: { dataServ: { db: unknown } } }).__app.dataServ.db !== null)).toBe(true);
    await page.getByText('1000 Từ vựng - 12 Chủ đề').click();
    await expect(page.locator('ion-toast .toast-message')).toHaveText('Lỗi kết nối mạng');
    await expect(page.locator('page-word-chap')).toHaveCount(0);
    offline = false;
    await page.getByText('1000 Từ vựng - 12 Chủ đề').click();
    await expect(page.locator('page-word-chap')).toHaveCount(1);
  });

  test('a cut packaged file is not kept: the message offers a retry that then succeeds', async ({ page }) => {
    let cut = true;
    await page.route('**/jlpt_v58.db', async (route) => {
      const res = await route.fetch();
      const body = await res.body();
      // While the flag is set the last 4096 bytes are dropped: a body of 100000 bytes would arrive
      // as 95904.
      await route.fulfill({ response: res, body: cut ? body.subarray(0, body.length - 4096) : body });
    });
    await page.goto('/');
    await page.getByText('Sơ cấp 1 ~ JLPT N5').click();
    await expect(page.getByText('Không mở được dữ liệu học. Hãy kiểm tra kết nối rồi thử lại.')).toBeVisible();
    await page.getByText('1000 Từ vựng - 12 Chủ đề').click();
    await expect(page.locator('ion-toast .toast-message')).toHaveText('Đang load dữ liệu...');
    // The flag must change before the retry is tapped, as the retry requests the file again.
    cut = false;
    await page.locator('.open-error ion-button').click();
    await expect(page.locator('.open-error')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __app: { dataServ: { db: unknown } } }).__app.dataServ.db !== null)).toBe(true);
  });
});

test('the menu readies the screens a first tap opens without asking for a file the build lacks', async ({ page }) => {
  // Both listeners are needed: an HTTP error status is a completed response and does not raise
  // requestfailed.
  const failed: string[] = [];
  page.on('response', (r) => { if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`); });
  page.on('requestfailed', (r) => failed.push(`failed ${r.url()}`));
  await page.goto('/');
  await page.getByText('Sơ cấp 1 ~ JLPT N5').click();
  await expect(page.getByText('1000 Từ vựng - 12 Chủ đề')).toBeVisible();
  // The flashcards are the last screen readied in the menu's idle time.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource')
    .some((e) => /\/flashcard-page-[^/]*\.js$/.test(e.name))), { timeout: 20_000 }).toBe(true);
  expect(failed).toEqual([]);
});

test('at 200 % zoom the home menu reflows: three columns inside the screen, no tile clips its title', async ({ browser }) => {
  // 200 % of a 390 px wide phone leaves 195 CSS pixels.
  const page = await browser.newPage({ viewport: { width: 195, height: 422 } });
  await page.goto('/');
  await page.getByText('Sơ cấp 1 ~ JLPT N5').click();
  // evaluateAll does not wait for elements, so a tile has to be visible before measuring.
  await expect(page.locator('.menu-tile').first()).toBeVisible();
  const boxes = await page.locator('.menu-tile').evaluateAll((tiles) => tiles.map((t) => {
    const r = t.getBoundingClientRect();
    // One pixel of slack absorbs rounding: with a client width of 60, a scroll width of 61 passes
    // and 62 counts as clipped.
    return { left: r.left, right: r.right, clipped: t.scrollWidth > t.clientWidth + 1, title: t.textContent?.trim() ?? '' };
  }));
  // Without this, an empty list would skip the loop and pass.
  expect(boxes.length).toBeGreaterThan(10);
  for (const b of boxes) {
    expect(b.left, b.title).toBeGreaterThanOrEqual(0);
    expect(b.right, b.title).toBeLessThanOrEqual(195);
    expect(b.clipped, b.title).toBe(false);
  }
  await page.close();
});
