import { expect, test } from '@playwright/test';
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
