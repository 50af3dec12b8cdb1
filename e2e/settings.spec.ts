/*
 * Drives the settings screen and the home screen's new-app banner in a real browser, and checks
 * each action twice: in what the page shows and in what the app has stored or scheduled. The
 * stored side is read through the __app handle on the window, so the database must be open first,
 * which startAtN5 waits for. In the settings test the steps build on one another: favourites
 * marked at the start are scheduled on the return home, and the switch and interval changed later
 * decide the second schedule. The banner test starts afresh and reloads the page to show that
 * closing lasts.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * The time is in milliseconds, as the interval check at the end of the settings test relies on.
 */
interface Notice { title: string; at: number }
/**
 * Describes just the parts of the app's window handle used here. It is a type alone, so nothing
 * checks at run time that the handle has this shape.
 */
interface AppHandle {
  __app: {
    dataServ: {
      db: unknown;
      loadStartData(sql: string): Promise<Record<string, number | string>[]>;
      updateItemNumber(table: string, column: string, value: number, id: number): void;
      getConfigMinna(): Promise<Record<string, unknown>>;
      getApps(): Promise<{ apps: { id: number; new: number }[] } | null>;
    };
    device: Record<string, unknown> & { notifications: { pending(): Promise<Notice[]> } };
  };
}

async function startAtN5(page: Page) {
  await page.goto('/');
  await page.getByText('Sơ cấp 1 ~ JLPT N5').click();
  await expect(page.locator('ion-title').getByText('Orvak - N5')).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as unknown as AppHandle).__app.dataServ.db !== null)).toBe(true);
}

/**
 * Reads the schedule afresh on each call and keeps title and time, which makes it fit for polling.
 */
const pending = (page: Page) => page.evaluate(async () => {
  const list = await (window as unknown as AppHandle).__app.device.notifications.pending();
  return list.map((n) => ({ title: n.title, at: n.at }));
});
const stored = (page: Page) => page.evaluate(() => (window as unknown as AppHandle).__app.dataServ.getConfigMinna());

test.describe('settings screen', () => {
  // Granted for this group alone; the banner test below runs without it.
  test.use({ permissions: ['notifications'] });

  test('reminder switches and interval, sharing, and the home screen rescheduling on return', async ({ page }) => {
    await startAtN5(page);
    const favourites = await page.evaluate(async () => {
      const ds = (window as unknown as AppHandle).__app.dataServ;
      const words = await ds.loadStartData("SELECT id FROM words_5 WHERE hira <> '' ORDER BY id LIMIT 3");
      const kanji = await ds.loadStartData('SELECT id FROM kanji WHERE N = 5 ORDER BY id LIMIT 2');
      for (const w of words) ds.updateItemNumber('words_5', 'favorite', 1, Number(w.id));
      for (const k of kanji) ds.updateItemNumber('kanji', 'favorite', 1, Number(k.id));
      // Returns the text of all favourite kanji in the table, not just the two marked here,
      // because the titles scheduled later are compared with the full set.
      return (await ds.loadStartData('SELECT kanji FROM kanji WHERE favorite = 1 ORDER BY id')).map((r) => String(r.kanji));
    });

    const settings = page.locator('page-setting');
    const openSettings = async () => {
      await page.locator('.menu-tile', { hasText: 'Cài đặt' }).click();
      await expect(settings.locator('ion-title')).toHaveText('Cài đặt');
    };
    // Waits until the screen has left the DOM, so that opening settings again cannot match two of
    // them.
    const back = async () => {
      await settings.locator('ion-back-button').click();
      await expect(settings).toHaveCount(0);
    };

    // The settings screen shows the list the home screen stores about half a second after start.
    await expect.poll(() => page.evaluate(async () => (await (window as unknown as AppHandle).__app.dataServ.getApps()) !== null)).toBe(true);
    // Nothing stored yet: both kinds on, every 20 minutes.
    await openSettings();
    await expect(settings.getByText('Ghi nhớ trên màn hình khóa')).toBeVisible();
    await expect(settings.getByText('Chu kỳ báo từ: 20 phút')).toBeVisible();
    for (const cls of ['notify-word', 'notify-kanji']) {
      // The switch is a custom element, so its checked property is read directly.
      await expect.poll(() => settings.locator(`ion-toggle.${cls}`).evaluate((t) => (t as HTMLInputElement).checked)).toBe(true);
    }
    // The list the home screen stored at start shows here, without this app's own entry.
    await expect(settings.getByText('Thêm ứng dụng')).toBeVisible();
    await expect(settings.getByText('Orvak Minna')).toBeVisible();
    await expect(settings.getByText('Orvak JLPT')).toHaveCount(0);

    // Back home: the favourites just marked are scheduled.
    await back();
    // Three words and two kanji make five notices.
    await expect.poll(async () => (await pending(page)).length).toBe(5);

    await openSettings();
    await settings.locator('ion-toggle.notify-word').click();
    await expect.poll(async () => (await stored(page)).notify_word).toBe(0);
    // Switching words off empties the whole schedule, kanji included; the two kanji come back once
    // the home screen reschedules.
    await expect.poll(async () => (await pending(page)).length).toBe(0);

    const knob = settings.locator('ion-range .range-knob-handle');
    await knob.focus();
    // Each press moves the knob one minute, so three take it from 20 to 23.
    for (let i = 0; i < 3; i++) await knob.press('ArrowRight');
    await expect(settings.getByText('Chu kỳ báo từ: 23 phút')).toBeVisible();
    await expect.poll(async () => (await stored(page)).notime).toBe(23);

    // No share sheet in a headless browser: the message and the store address go to the clipboard.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await settings.getByText('Chia sẻ').click();
    await expect(page.locator('ion-toast .toast-message')).toHaveText('Đã sao chép nội dung, bạn có thể dán để chia sẻ.');
    expect(await page.evaluate(() => navigator.clipboard.readText()))
      .toMatch(/^10\.000 từ vựng, 1945 kanji, ngữ pháp thường xuyên xuất hiện trong JLPT N5-N1\nhttps:\/\/\S+/);

    // Back home: kanji only, 23 minutes apart.
    await back();
    await expect.poll(async () => (await pending(page)).length).toBe(2);
    const series = await pending(page);
    // Both sides are sorted because the order of the pending list is not part of the promise.
    expect(series.map((n) => n.title).sort()).toEqual([...favourites].sort());
    // The gap may span several periods and have either sign, hence the absolute value and the
    // remainder: 23 minutes are 1,380,000 ms, and a gap of 2,760,000 passes too.
    expect(Math.abs(series[1].at - series[0].at) % (23 * 60_000)).toBe(0);
  });
});

test('the new-app banner shows the announced app and closes for good', async ({ page }) => {
  await startAtN5(page);
  const banner = page.locator('.new-app');
  await expect(banner.getByText('Ứng dụng mới')).toBeVisible();
  await expect(banner.getByText('Orvak Kanji')).toBeVisible();
  await expect(banner.getByText('TẢI')).toBeVisible();
  await banner.locator('.new-app-close').click();
  await expect(banner).toHaveCount(0);

  await page.reload();
  await expect(page.locator('ion-title').getByText('Orvak - N5')).toBeVisible();
  // The stored list has been read again once the home screen holds it.
  await expect.poll(() => page.evaluate(() => (document.querySelector('page-home') as unknown as { apps: unknown[] }).apps.length)).toBeGreaterThan(0);
  await expect(banner).toHaveCount(0);
  const apps = await page.evaluate(() => (window as unknown as AppHandle).__app.dataServ.getApps());
  // The flag is read from storage as well, since a banner that is merely hidden would not prove
  // that the closing was saved.
  expect(apps?.apps.find((a) => a.id === 12)?.new).toBe(0);
  // With no stored list the expression would be undefined, not false, so a missing list fails here
  // too.
  expect(apps?.apps.some((a) => a.id === 10)).toBe(false);
});
