/*
 * Walks the grammar screens in a real browser. One test goes from the home menu through the list
 * into a point, steps along its neighbours and then reaches a lone point through the search; the
 * other pushes the detail screen directly with its own parameters. Both begin with openN5. The
 * first is one continuous walk, so each step relies on the screen the step before it left open.
 */
import { expect, test } from '@playwright/test';
import { openN5 } from './app';

test.describe('grammar', () => {
  test('home → grammar → a point → next and back; the search opens a single point', async ({ page }) => {
    await openN5(page);
    await page.locator('.menu-tile[data-id="3"]').click();
    const list = page.locator('page-grammar');
    await expect(list.locator('ion-title')).toHaveText('Ngữ pháp  N5');
    const rows = list.locator('.grammar-row');
    await expect(rows).toHaveCount(4);
    await expect(rows.first().locator('.grammar-japan')).toHaveText('〜てください');
    await rows.nth(1).click();

    // A locator is resolved anew at each use, so this one also finds the detail page that the
    // search opens further down.
    const detail = page.locator('page-detail-grammar');
    await expect(detail.locator('.detail-title')).toHaveText('〜たいです');
    await expect(detail.locator('.detail-mean')).toHaveText('Muốn làm…');
    await expect(detail.locator('.detail-content')).toContainText('Diễn tả mong muốn của người nói.');
    // nth is zero-based: nth(1) tapped the second of four rows, hence 2/4.
    await expect(detail.locator('.detail-counter')).toHaveText('2/4');
    await detail.locator('.next-item').click();
    await expect(detail.locator('.detail-counter')).toHaveText('3/4');
    await expect(detail.locator('.detail-title')).toHaveText('〜ましょう');
    await detail.locator('.next-item').click();
    await expect(detail.locator('.detail-title')).toHaveText('〜から');
    await expect(detail.locator('.next-item')).toBeDisabled();
    // From 4/4 three steps back pass 3 and 2 and land on 1, where the back button must be
    // disabled.
    for (let i = 0; i < 3; i++) await detail.locator('.back-item').click();
    await expect(detail.locator('.detail-title')).toHaveText('〜てください');
    await expect(detail.locator('.back-item')).toBeDisabled();

    await detail.locator('ion-back-button').click();
    // The old page has to leave the DOM first; with two detail pages present the shared locator
    // would be ambiguous.
    await expect(page.locator('page-detail-grammar')).toHaveCount(0);
    await list.locator('.search-button').click();
    const searchPage = page.locator('page-search');
    await expect(searchPage.locator('.kind-label')).toHaveText('Ngữ pháp');
    await searchPage.locator('.search-box input').fill('không có lý');
    await expect(searchPage.locator('.grammar-result')).toHaveCount(1);
    await searchPage.locator('.grammar-result').click();
    await expect(detail.locator('.detail-title')).toHaveText('〜わけがない');
    await expect(detail.locator('ion-title')).toHaveText('Ngữ pháp chi tiết');
    // A point opened from the search has no neighbours to step to, so the footer is absent.
    await expect(detail.locator('.detail-footer')).toHaveCount(0);
  });

  test('a textbook point shows its four sections, the structure as a table', async ({ page }) => {
    await openN5(page);
    await page.evaluate(() => (window as unknown as { __app: { nav: { push(s: string, p: unknown): Promise<void> } } }).__app.nav
      .push('page-detail-grammar', { id: 1, arr: '1,2', type: 4 }));
    const detail = page.locator('page-detail-grammar');
    await expect(detail.locator('.detail-title b')).toHaveText('〜ことにする');
    // Given an array, toHaveText checks the number of labels and their order as well as their
    // texts.
    await expect(detail.locator('.detail-label')).toHaveText(['- Cấu trúc:', '- Ý nghĩa:', '- Hướng dẫn:', '- Ví dụ:']);
    await expect(detail.locator('.detail-table td')).toHaveCount(4);
    await expect(detail.locator('.detail-table td').first()).toHaveText('V (thể từ điển)');
  });
});
