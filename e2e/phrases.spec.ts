import { expect, test } from '@playwright/test';

interface AppWindow {
  __app: { dataServ: { db: unknown } };
}

test('phrases: a topic, the pack downloaded, continuous playback moves on by itself', async ({ page }) => {
  await page.goto('/');
  await page.getByText('Sơ cấp 1 ~ JLPT N5').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as AppWindow).__app.dataServ.db !== null)).toBe(true);
  await page.getByText('Mẫu câu giao tiếp').click();
  const phrases = page.locator('page-phrases');
  await expect(phrases.locator('.topic-button')).toContainText('Khách sạn');
  await page.locator('ion-alert').getByRole('button', { name: 'Tải', exact: true }).click();
  await expect(page.getByText('Bài nghe đã sẵn sàng!!!')).toBeVisible();
  // Another topic from the menu; the pack is there now, so nothing is offered.
  await phrases.locator('.topic-button').click();
  await phrases.locator('.topic-menu lesson-progress-row', { hasText: 'Chào hỏi' }).click();
  await expect(phrases.locator('.topic-button')).toContainText('Chào hỏi');
  await phrases.locator('.play-all-button').click();
  await expect(phrases.locator('#compharse0')).toHaveClass(/active-audio/);
  // Without a tap the next phrase is heard and becomes the open row.
  await expect(phrases.locator('#compharse1')).toHaveClass(/active-audio/, { timeout: 20_000 });
  await expect(phrases.locator('#compharse1 .phrase-japanese')).toHaveText('こんにちは。');
  await expect(phrases.locator('#compharse0')).not.toHaveClass(/active-audio/);
});
