/*
 * A single test walks through the phrase page in one session: it fetches the audio pack, lets
 * playback run on from row to row, and then opens a choice game, a tile game and a learning test
 * in turn. The pack has to come first, because the later change of topic expects no new offer.
 * Right answers and tiles are read from the session object of each game's element. Each game is
 * left before the next one is opened.
 */
import { expect, test } from '@playwright/test';

/**
 * Only the field this test reads; it stays null until the database is open, which is what the
 * first poll waits for.
 */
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
  // The open mark has to move, not spread: the first row must lose it when the second gets it.
  await expect(phrases.locator('#compharse0')).not.toHaveClass(/active-audio/);

  // The choice game: phrase → meaning as it opens with nothing stored; three wrong answers end it.
  await phrases.locator('.practice-item[data-n="2"]').click();
  const game = page.locator('page-phrases-choise');
  await expect(game.locator('switch-row .text-check')).toHaveText(['Kanji - Nghĩa', 'Thử thách thời gian']);
  // The topic chooser counts phrases.
  await game.locator('.lesson-line').click();
  await expect(game.locator('.chooser-row-count').first()).toHaveText(/^\d+\/\d+ câu$/);
  await game.locator('.chooser-done').click();
  await expect(game.locator('.chooser-layer.open')).toHaveCount(0);
  await game.locator('start-button button').click();
  const card = game.locator('#test-content');
  for (let hearts = 2; hearts >= 0; hearts--) {
    await expect(card).toHaveClass(/zoomIn/);
    // The marks of the previous answer must be gone before the question and its id are read, or
    // the old card would be answered again.
    await expect(game.locator('.check-true, .check-false')).toHaveCount(0);
    const question = (await card.locator('.question-title').innerText()).trim();
    const id = await game.evaluate((el) => (el as unknown as { session: { item: { id: number } } }).session.item.id);
    const ids = await card.locator('.item-answer').evaluateAll((els) => els.map((e) => Number(e.id.replace('answer-', ''))));
    expect(ids.length).toBeGreaterThanOrEqual(2);
    // The ranges cover hiragana, katakana and the common kanji, so this shows that the Japanese
    // side is being asked.
    expect(question).toMatch(/[\u3040-\u30ff\u4e00-\u9fff]/);
    await game.locator(`#answer-${ids.find((x) => x !== id)}`).click();
    await expect(game.locator(`#answer-${id}`)).toHaveClass(/check-true/);
    // The other options keep their look.
    await expect(card.locator('.check-hidden')).toHaveCount(0);
    await expect(game.locator('.heart-number')).toHaveText(String(hearts));
  }
  // No question was answered right, so the score must still be 0.
  await expect(page.locator('page-end-game .score-end')).toHaveText('0');
  await page.locator('page-end-game .end-home').click();
  await expect(page.locator('page-phrases-choise')).toHaveCount(0);

  // "Luyện viết": the meaning of a phrase built from its word tiles.
  await phrases.locator('.practice-item[data-n="1"]').click();
  const write = page.locator('page-phrases-write');
  await expect(write.locator('switch-row .text-check')).toHaveText(['Kanji - Nghĩa']);
  await write.locator('start-button button').click();
  const tileCard = write.locator('#test-content');
  await expect(tileCard).toHaveClass(/zoomIn/);
  // The two arrays run side by side: used[i] tells whether the tile with the text answers[i] has
  // been tapped.
  type Session = { session: { item: { key: string; answers: string[] }; used: boolean[] } };
  const { key, answers } = await write.evaluate((el) => (el as unknown as Session).session.item);
  // Trimming comes first, because a space at the end would yield an empty last word for which
  // there is no tile.
  for (const word of key.trim().split(' ')) {
    // The array arrives from the browser as a copy, so it is read again before each tap to include
    // the tile used last.
    const used = await write.evaluate((el) => (el as unknown as Session).session.used);
    // Tile texts end with a space, so one is added to the word. For a key "a b a" the first "a"
    // takes the first free "a " tile and the second "a" takes the other, since the first is marked
    // as used.
    const k = answers.findIndex((t, i) => t === word + ' ' && !used[i]);
    // The search gives -1 when no free tile fits; the message then names the word.
    expect(k, `a tile for "${word}"`).toBeGreaterThanOrEqual(0);
    await tileCard.locator(`#keyboard${k}`).click();
  }
  await expect(write.locator('.test-count')).toHaveText('1');

  // "Học câu": no setup, the first question is on show at once; a right answer turns green.
  await write.locator('.test-back').click();
  // The tile game has to be gone first, so that its row of practice buttons below can be reached
  // again.
  await expect(write).toHaveCount(0);
  await phrases.locator('.practice-item[data-n="4"]').click();
  const learn = page.locator('page-phrases-test');
  await expect(learn.locator('#test-content')).toHaveClass(/zoomIn/);
  const first = await learn.evaluate((el) => (el as unknown as { session: { item: { id: number } } }).session.item.id);
  await learn.locator(`#answer-${first}`).click();
  await expect(learn.locator(`#answer-${first}`)).toHaveClass(/check-true/);
});
