/*
 * Writes script-carrying markup into a word's example, then opens that word and checks both the
 * rendered elements and whether anything ran. The write comes after the database opens and before
 * the word screen is visited, so the screen reads the changed row.
 */
import { expect, test } from '@playwright/test';

interface AppWindow {
  /**
   * Stays undefined unless a payload runs: the image handler would set 1, the script element 2.
   */
  __ran?: number;
  __app: { dataServ: { db: { run(sql: string, params?: unknown[]): Promise<unknown> } | null } };
}

test('markup in a content field that tries to run script runs nothing', async ({ page }) => {
  await page.goto('/');
  await page.getByText('Sơ cấp 1 ~ JLPT N5').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as AppWindow).__app.dataServ.db !== null)).toBe(true);
  await page.evaluate(() => (window as unknown as AppWindow).__app.dataServ.db!.run(
    "UPDATE words_5 SET example_a = ? WHERE kanji = '父'",
    ['<b>父</b>は<img src="missing.png" onerror="window.__ran = 1"><script>window.__ran = 2</script>'],
  ));
  await page.getByText('1000 Từ vựng - 12 Chủ đề').click();
  await page.locator('page-word-chap .lesson-row').first().click();
  await page.locator('page-word-section .lesson-row').first().click();
  const example = page.locator('page-word .word-row').first().locator('.word-example').first();
  // The harmless markup stays; the image is kept without its handler, so it fails to load harmlessly.
  await expect(example.locator('b')).toHaveText('父');
  await expect(example.locator('img')).toHaveCount(1);
  await expect(example.locator('[onerror], script')).toHaveCount(0);
  // Lets the image request finish first, so an error handler would have had its chance to run.
  await page.waitForLoadState('networkidle');
  expect(await page.evaluate(() => (window as unknown as AppWindow).__ran)).toBeUndefined();
});
