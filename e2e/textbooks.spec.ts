/*
 * Drives two textbook lesson pages in the browser, entered from a tile on the home menu and left
 * through the "Trắc nghiệm" practice button. Both tests first pin what the lesson lists; the word
 * test goes on to play the lesson track and seek in it, and the kanji test steps to the next
 * lesson. Where the screen alone cannot settle a question, fields of the page component are read
 * instead: the player clock, and the params handed to the game.
 */
import { expect, test } from '@playwright/test';
import { openN3 } from './app';

test.describe('textbook series', () => {
  test('Mimikara words: the lesson track streams, plays, seeks; "Trắc nghiệm" opens the choice game over mimi_word', async ({ page }) => {
    await openN3(page);
    await page.locator('.menu-tile[data-id="200"]').click();
    const list = page.locator('page-mimi-word');
    await expect(list.locator('ion-title')).toHaveText('Từ vựng N3');
    await expect(list.locator('.tb-footer-text')).toHaveText('Bài 1: Danh từ chỉ người');
    await expect(list.locator('.word-item')).toHaveCount(6);
    await expect(list.locator('.word-item').first().locator('.tb-head')).toHaveText('男性');

    const bar = list.locator('long-player-bar');
    await expect(bar.locator('.long-play')).toBeVisible();
    await expect(bar.locator('.long-duration')).not.toHaveText('0:00');
    await bar.locator('.long-play').click();
    await expect(bar.locator('.long-play')).toHaveAttribute('aria-label', 'Tạm dừng');
    // The clock lives on the component's lp object, so it is read inside the page; polling gives
    // playback time to advance past 300.
    await expect.poll(() => bar.evaluate((el) => (el as unknown as { lp: { time: { value: number } } }).lp.time.value)).toBeGreaterThan(300);

    // A tap at 60 % of the slider seeks there and plays on.
    const range = bar.locator('ion-range');
    const box = (await range.boundingBox())!;
    await range.click({ position: { x: box.width * 0.6, y: box.height / 2 } });
    const max = await bar.evaluate((el) => (el as unknown as { lp: { time: { max: number } } }).lp.time.max);
    // The bound sits below the 60 % target to leave room for slider rounding: with a max of 10000
    // the tap aims at 6000 and a value above 4500 passes.
    await expect.poll(() => bar.evaluate((el) => (el as unknown as { lp: { time: { value: number } } }).lp.time.value))
      .toBeGreaterThan(max * 0.45);

    await list.locator('.tb-practice-item', { hasText: 'Trắc nghiệm' }).click();
    const game = page.locator('page-choise');
    await expect(game).toBeVisible();
    expect(await game.evaluate((el) => (el as unknown as { params: unknown }).params)).toEqual({ id: 1, favorite: false, type: 2, title: 'Bài 1: Danh từ chỉ người' });
  });

  test('Soumatome kanji: a lesson shows each kanji with its words; "Trắc nghiệm" asks for the course choice game over the kanji words', async ({ page }) => {
    await openN3(page);
    await page.locator('.menu-tile[data-id="402"]').click();
    const list = page.locator('page-sou-kanji');
    await expect(list.locator('.tb-footer-text')).toHaveText('Tuần 1 - Ngày 1: Ở nhà ga');
    const groups = list.locator('.tb-kanji-group');
    await expect(groups).toHaveCount(2);
    await expect(groups.first().locator('.tb-kanji-head .tb-head')).toHaveText('駅');
    // An array makes toHaveText check the number and the order of the words as well as their text.
    await expect(groups.first().locator('.tb-kanji-word .tb-head')).toHaveText(['駅員', '駅前']);

    await list.locator('.tb-next').click();
    await expect(list.locator('.tb-footer-text')).toHaveText('Tuần 1 - Ngày 2: Ở bệnh viện');
    // The locator is resolved again on each use, so groups now finds the kanji of the second
    // lesson.
    await expect(groups.first().locator('.tb-kanji-head .tb-head')).toHaveText('診');

    await list.locator('.tb-practice-item', { hasText: 'Trắc nghiệm' }).click();
    // The Minna course's choice game over the Soumatome kanji words of the lesson shown.
    const game = page.locator('page-minna-choise');
    await expect(game).toBeVisible();
    // toMatchObject ignores further params; id 2 shows that the game follows the lesson reached
    // with the next button, not the one first opened.
    await expect.poll(() => game.evaluate((el) => (el as unknown as { params: { type: number; id: number } }).params))
      .toMatchObject({ type: 3, id: 2 });
  });
});
