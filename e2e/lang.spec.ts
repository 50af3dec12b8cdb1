/** Texts that mix Japanese with Vietnamese tag each run in its own language. */
import { expect, test } from '@playwright/test';
import { openN3 } from './app';

test('a textbook grammar title: the row is Vietnamese, its Japanese run Japanese', async ({ page }) => {
  await openN3(page);
  await page.locator('page-home .menu-tile[data-id="201"]').click();
  const title = page.locator('page-mimi-grammar .tb-grammar-title', { hasText: 'うちに' });
  await expect(title).toHaveText('〜うちに (trong lúc còn)');
  await expect(title).toHaveAttribute('lang', 'vi');
  await expect(title.locator('[lang="ja"]')).toHaveText('〜うちに');
});
