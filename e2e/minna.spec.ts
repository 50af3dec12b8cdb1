/*
 * Two browser tests drive the Minna lesson page and the games opened from it. The first one
 * fetches the audio pack, plays a word, loses a choice game and spells one word from tiles,
 * reading the lesson ring before and after the choice game. The second one makes words due
 * directly in the database and then answers a review question. Where the screen does not tell the
 * right answer, the tests read the session object of the page's element. The steps of a test share
 * one page and one database, so they depend on their order.
 */
import { expect, test } from '@playwright/test';
import { openN5 } from './app';

test('Minna: the pack offer, "Tải", a word plays, the choice game to its result, and the lesson ring moved', async ({ page }) => {
  await openN5(page);
  await page.getByText('Minna No Nihongo 1').click();
  const minna = page.locator('page-minna');
  await expect(minna.locator('.word-item').first()).toBeVisible();
  await page.locator('ion-alert').getByRole('button', { name: 'Tải', exact: true }).click();
  await expect(page.getByText('Bài nghe đã sẵn sàng!!!')).toBeVisible();
  const first = minna.locator('.word-item').first();
  await first.click();
  await expect(first).toHaveClass(/active-audio/);
  // The class on the row does not prove that sound has started, so the player's own flag is polled
  // until it turns true.
  await expect.poll(() => minna.evaluate((el) => (el as unknown as { clips: { playing: boolean } }).clips.playing)).toBe(true);
  // The lesson menu shows the book's lessons with their rings.
  await minna.locator('.lesson-button').click();
  await expect(minna.locator('.lesson-menu lesson-progress-row').first()).toHaveJSProperty('heading', 'Bài 1');
  // Playwright clicks the centre of an element by default, which the open menu may cover; a point
  // near the corner hits the backdrop itself.
  await minna.locator('.lesson-menu .minna-menu-backdrop').click({ position: { x: 5, y: 5 } });
  // A locator is looked up again at each use, so this one constant serves for the 0 before the
  // game and for the changed value after it.
  const ring = minna.locator('.lesson-menu lesson-progress-row').first();
  await expect(ring).toHaveJSProperty('percent', 0);

  // The choice game: one right answer, then three wrong ones end it on the result screen.
  await minna.locator('.practice-item[data-n="3"]').click();
  const game = page.locator('page-minna-choise');
  await expect(game.getByText('Cài đặt kiểm tra')).toBeVisible();
  await expect(game.locator('lesson-line')).toContainText('Chọn bài: 1');
  await game.locator('start-button button').click();
  const card = game.locator('#test-content');
  // Answers one question. It first waits until the card has come in and the marks of the previous
  // answer are gone; otherwise the id read from the session could belong to the question just
  // answered.
  const answer = async (right: boolean) => {
    await expect(card).toHaveClass(/zoomIn/);
    await expect(game.locator('.check-true, .check-false')).toHaveCount(0);
    const id = await game.evaluate((el) => (el as unknown as { session: { item: { id: number } } }).session.item.id);
    const ids = await card.locator('.item-answer').evaluateAll((els) => els.map((e) => Number(e.id.replace('answer-', ''))));
    expect(ids).toContain(id);
    // A wrong answer is the first option whose id differs from the right one. The right option
    // must turn green in both cases.
    const pick = right ? id : ids.find((x) => x !== id)!;
    await game.locator(`#answer-${pick}`).click();
    await expect(game.locator(`#answer-${id}`)).toHaveClass(/check-true/);
  };
  await answer(true);
  // The loop variable is the number of hearts expected after the miss: 2, 1, then 0.
  for (let hearts = 2; hearts >= 0; hearts--) {
    await answer(false);
    await expect(game.locator('.heart-number')).toHaveText(String(hearts));
  }
  const end = page.locator('page-end-game');
  await expect(end.locator('.score-end')).not.toHaveText('0');
  await end.locator('.end-home').click();
  await expect(page.locator('page-minna-choise')).toHaveCount(0);
  // Back on the lesson: its ring counts the word learned in the game.
  await minna.locator('.lesson-button').click();
  await expect(ring).not.toHaveJSProperty('percent', 0);
  await minna.locator('.lesson-menu .minna-menu-backdrop').click({ position: { x: 5, y: 5 } });

  // "Luyện viêt": one word spelt from its tiles.
  await minna.locator('.practice-item[data-n="1"]').click();
  const write = page.locator('page-minna-write');
  await expect(write.locator('.test-title')).toHaveText('Bài 1');
  // Its setup: reading or listening, under a heading shown in capitals.
  await expect(write.locator('.test-config-mode')).toHaveText(['Đọc', 'Nghe']);
  await expect(write.locator('.test-config-header')).toHaveText('Cài đặt kiểm tra Viết từ');
  // The default check reads textContent, which styling does not change, while innerText gives the
  // text as rendered. Together the two checks show that the capitals come from the style.
  await expect(write.locator('.test-config-header')).toHaveText('CÀI ĐẶT KIỂM TRA VIẾT TỪ', { useInnerText: true });
  await write.locator('start-button button').click();
  const tileCard = write.locator('#test-content');
  await expect(tileCard).toHaveClass(/zoomIn/);
  const key = await write.evaluate((el) => (el as unknown as { session: { item: { key: string } } }).session.item.key);
  let typed = '';
  for (const ch of key) {
    // Tiles already used are left out, and the first match settles a letter that stands on two
    // tiles.
    await tileCard.locator('letter-tile button:not(.active-button)').filter({ hasText: new RegExp(`^${ch}$`) }).first().click();
    typed += ch;
    await expect(tileCard.locator('.input-typed')).toContainText(typed);
  }
  await expect(write.locator('.test-count')).toHaveText('1');
});

test('Minna: due words of both books offer the review, which asks them', async ({ page }) => {
  await openN5(page);
  // Eight words due since yesterday, some of each book.
  await page.evaluate(() => (window as unknown as { __app: { dataServ: { db: { run(s: string, p: unknown[]): Promise<unknown> } } } })
    .__app.dataServ.db.run('UPDATE kotoba SET time_answer = ?, num = 1 WHERE id IN (SELECT id FROM kotoba WHERE lesson_id IN (1, 26) LIMIT 8)', [Date.now() - 86_400_000]));
  // The lesson is opened only after the update, so that the words are already due when it looks
  // for them; 86,400,000 milliseconds are one day.
  await page.getByText('Minna No Nihongo 1').click();
  const minna = page.locator('page-minna');
  await page.locator('ion-alert').getByRole('button', { name: 'Tải', exact: true }).click();
  await expect(page.getByText('Bài nghe đã sẵn sàng!!!')).toBeVisible();
  await minna.getByRole('button', { name: 'Ôn ngay' }).click();
  const review = page.locator('page-minna-review');
  await expect(review.locator('.test-title')).toHaveText('Đánh giá từ vựng');
  await expect(review.locator('#test-content')).toHaveClass(/zoomIn/);
  const options = review.locator('.item-answer');
  expect(await options.count()).toBeGreaterThanOrEqual(2);
  await options.first().click();
  // The first option may be right or wrong. The right one is marked in either case, so exactly one
  // mark is expected.
  await expect(review.locator('.check-true')).toHaveCount(1);
});
