/*
 * Drives the kana table and two quizzes through the browser, starting from the home menu. The
 * first test plays a cell, then answers a ten-question quiz without knowing the answers and keeps
 * its own tally, which the counter and the score screen must match. The second answers the kanji
 * quiz correctly by reading the current item from the page element, until a question with a stroke
 * drawing turns up. Both wait for the `zoomIn` class before each answer.
 */
import { expect, test } from '@playwright/test';
import { openN5 } from './app';

test.describe('kana table and quizzes', () => {
  test('home → kana table → a cell plays → "Trắc nghiệm" → ten answers → the score screen', async ({ page }) => {
    await openN5(page);
    await page.locator('page-home .menu-tile[data-id="30"]').click();
    const cells = page.locator('page-alphabet .alphabet-cell:not(.blank)');
    await expect(cells.first()).toHaveAttribute('data-romaji', 'a');
    await cells.nth(5).click();
    // Index 5 is the sixth filled cell, after a, i, u, e and o; blank cells are left out of the
    // count.
    await expect(page.locator('page-alphabet .alphabet-cell[data-playing]')).toHaveAttribute('data-romaji', 'ka');
    await expect(cells.nth(5).locator('.cell-check')).toBeVisible();
    await page.screenshot({ path: '/tmp/kanji-kana-table.png' });

    await page.locator('page-alphabet .practice-item', { hasText: 'Trắc nghiệm' }).click();
    const quiz = page.locator('page-alphabet-choise');
    let right = 0;
    for (let n = 0; n < 10; n++) {
      await expect(quiz.locator('#test-content.zoomIn')).toBeVisible();
      // The previous question's mark must be gone, or the count of 1 expected after the click
      // could be met by the old mark.
      await expect(quiz.locator('.item-answer.check-true')).toHaveCount(0);
      const options = quiz.locator('.item-answer');
      // The first option: right or wrong as the shuffle placed it.
      await options.first().click();
      await expect(quiz.locator('.item-answer.check-true')).toHaveCount(1);
      // The right option is marked whatever was clicked, so only the absence of `check-false`
      // tells that the click was right.
      if ((await quiz.locator('.item-answer.check-false').count()) === 0) right++;
      await expect(quiz.locator('.quiz-counter')).toHaveText(`${right}/10`);
      if (n === 0) await page.screenshot({ path: '/tmp/kanji-kana-quiz.png' });
    }
    const score = page.locator('page-test-score');
    await expect(score.locator('.score-figure')).toHaveText(`${right}/10`);
    // The order of the tests matters: 8 and up takes the first text, so `> 6` is left with exactly
    // 7, `> 4` with 5 and 6, and `> 0` with 1 to 4.
    const verdict = right >= 8 ? 'Bạn rất cừ.' : right > 6 ? 'Rất khá.' : right > 4 ? 'Bạn đang tiến bộ.' : right > 0 ? 'Chưa đạt.' : 'Rất tiếc.';
    await expect(score.locator('.score-advice')).toContainText(verdict);
  });

  test('Kanji → "Học Kanji": a reading question shows the strokes under the canvas; a right answer counts', async ({ page }) => {
    await openN5(page);
    await page.locator('page-home .menu-tile[data-id="2"]').click();
    await page.locator('page-kanji .practice-item', { hasText: 'Học Kanji' }).click();
    const test = page.locator('page-test-kanji');
    // Answer right until a reading question comes: its right option carries the kanji's id.
    for (let n = 0; n < 16; n++) {
      await expect(test.locator('#test-content.zoomIn')).toBeVisible();
      // Read before the click, while this question is still on show.
      const reading = await test.locator('#dmark-test').count();
      const id = await test.locator('#test-content').evaluate((el) => (el.closest('page-test-kanji') as unknown as { item: { id: number } }).item.id);
      await test.locator(`#answer-${id}`).click();
      await expect(test.locator(`#answer-${id}.check-true`)).toBeVisible();
      if (reading) {
        // The counter must be 1 however many other questions were answered right on the way here.
        await expect(test.locator('.quiz-counter')).toHaveText('1');
        return;
      }
      // Waits for the card to leave, so that the next turn does not answer the same question
      // again.
      await expect(test.locator('#test-content.zoomIn')).toHaveCount(0);
    }
    throw new Error('no reading question came');
  });
});

