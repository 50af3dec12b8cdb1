import { expect, test, type Page } from '@playwright/test';

interface AppWindow {
  __app: { dataServ: { db: unknown } };
}

async function openN5(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('Sơ cấp 1 ~ JLPT N5').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as AppWindow).__app.dataServ.db !== null)).toBe(true);
}

test('Minna: the pack offer, "Tải", then a tapped word plays from the unpacked pack', async ({ page }) => {
  await openN5(page);
  await page.getByText('Minna No Nihongo 1').click();
  const minna = page.locator('page-minna');
  await expect(minna.locator('.word-item').first()).toBeVisible();
  await page.locator('ion-alert').getByRole('button', { name: 'Tải', exact: true }).click();
  await expect(page.getByText('Bài nghe đã sẵn sàng!!!')).toBeVisible();
  const first = minna.locator('.word-item').first();
  await first.click();
  await expect(first).toHaveClass(/active-audio/);
  await expect.poll(() => minna.evaluate((el) => (el as unknown as { clips: { playing: boolean } }).clips.playing)).toBe(true);
  // The lesson menu shows the book's lessons with their rings.
  await minna.locator('.lesson-button').click();
  await expect(minna.locator('.lesson-menu lesson-progress-row').first()).toHaveJSProperty('heading', 'Bài 1');
});
