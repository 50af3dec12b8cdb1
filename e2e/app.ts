/** Roads every browser test starts on: a fresh app, a level chosen, its database open. */
import { expect, type Page } from '@playwright/test';

interface AppWindow {
  __app?: { dataServ: { db: unknown } };
}

/** Opens the app, picks the level of the chooser row `label` and waits for the database. */
export async function openLevel(page: Page, label: string): Promise<void> {
  await page.goto('/');
  await page.getByText(label).click();
  await expect.poll(() => page.evaluate(() => Boolean((window as unknown as AppWindow).__app?.dataServ.db))).toBe(true);
}

export const openN5 = (page: Page) => openLevel(page, 'Sơ cấp 1 ~ JLPT N5');
export const openN3 = (page: Page) => openLevel(page, 'Tiền trung cấp ~ JLPT N3');

/**
 * Holds every request for `url` until the returned `release` is called;
 * `count()` tells how many were asked for.
 */
export async function holdRequests(page: Page, url: string): Promise<{ release: () => void; count: () => number }> {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  let asked = 0;
  await page.route(url, async (route) => {
    asked++;
    await held;
    await route.continue();
  });
  return { release, count: () => asked };
}
