/*
 * Makes the browser refuse the microphone, then checks that the pronunciation screen reports it
 * and returns to its earlier state.
 */
import { expect, test } from '@playwright/test';
import { openN5 } from './app';

interface Win {
  __app: { nav: { push(selector: string, params?: unknown): Promise<void> } };
}

test('a recording the browser refuses to start tells the learner, closes its overlay and runs no clock', async ({ page }) => {
  await page.addInitScript(() => {
    // Replaced before the app loads, so its first request for the microphone already meets the
    // rejection.
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  await openN5(page);
  await page.evaluate(() => (window as unknown as Win).__app.nav
    .push('page-pronounce', { id: 1, chap_id: 1, type: 1, favorite: false, title: 'Gia đình', item: 5003 }));
  const first = page.locator('page-pronounce .question-item').first();
  const replay = first.getByRole('button', { name: 'Nghe lại' });
  await expect(replay).toBeDisabled();
  // The hint under the microphone is read as Vietnamese, the recognised text later as Japanese.
  await expect(first.locator('.mic-description')).toHaveAttribute('lang', 'vi');

  await first.getByRole('button', { name: 'Ghi âm' }).click();
  await expect(page.locator('ion-toast .toast-message').getByText('Không thể ghi âm: ứng dụng chưa được phép dùng micro')).toBeVisible();
  // Checked after the toast, because a count of 0 would also hold before the overlay had any
  // chance to open. Replay stays disabled, since no recording came about.
  await expect(page.locator('.main-recording')).toHaveCount(0);
  await expect(replay).toBeDisabled();
});
