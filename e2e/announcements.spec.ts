/*
 * Plays two quizzes in the browser and checks what their status region says after an answer. Each
 * test walks the menus to its quiz, finds the region, answers and compares the text. The choice
 * game is asked beforehand which option is right, so a hit and a miss can both be forced; the kana
 * quiz is judged by the mark it shows afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { openN5 } from './app';

/**
 * Ionic keeps the pages under the current one in the DOM and hides them with this class, so a bare
 * tag could also match a page left behind.
 */
const shown = (page: Page, screen: string) => page.locator(`${screen}:not(.ion-page-hidden)`);

/** The id of the question's right option, as the game itself holds it. */
const rightId = (page: Page) => shown(page, 'page-choise').evaluate((el) => (el as unknown as { session: { item: { id: number } } }).session.item.id);

test('the choice game says right or wrong in its polite live region, with the right option after a miss', async ({ page }) => {
  await openN5(page);
  await page.locator('page-home .menu-tile', { hasText: '1000 Từ vựng' }).click();
  await shown(page, 'page-word-chap').locator('.lesson-row').first().click();
  await shown(page, 'page-word-section').locator('.lesson-row').first().click();
  await shown(page, 'page-word').locator('.practice-item[data-n="3"]').click();
  const game = shown(page, 'page-choise');
  await game.locator('start-button button').click();
  // Both conditions must hold for the same element, so another status region in the game is not
  // picked up.
  const region = game.getByRole('status').and(game.locator('.answer-said'));
  await expect(region).toHaveAttribute('aria-live', 'polite');
  await expect(region).toHaveText('');

  await expect(game.locator('#test-content')).toHaveClass(/zoomIn/);
  // The question on show has the focus, so that it is read and the options come next.
  await expect(game.locator('#test-content')).toBeFocused();
  await game.locator(`#answer-${await rightId(page)}`).click();
  await expect(region).toHaveText('Đúng');

  // The next question starts silent; a wrong option names the right one.
  await expect(region).toHaveText('');
  await expect(game.locator('#test-content')).toHaveClass(/zoomIn/);
  await expect(game.locator('.item-answer.check-true')).toHaveCount(0);
  await expect(game.locator('#test-content')).toBeFocused();
  // The id and the option's text are read once, without retrying: after the waits above, so they
  // belong to the new question, and before the click, because the game moves on by itself after an
  // answer.
  const right = await rightId(page);
  const rightText = (await game.locator(`#answer-${right}`).innerText()).trim();
  await game.locator(`.item-answer:not(#answer-${right})`).first().click();
  await expect(region).toHaveText(`Sai. Đáp án đúng: ${rightText}`);
  // The hearts and the score are read in words.
  await expect(game.locator('game-header .game-hearts')).toHaveAttribute('aria-label', 'Còn 2 tim');
  await expect(game.locator('game-header .score-badge')).toHaveAttribute('aria-label', /^Điểm: \d+$/);
});

test('the kana quiz says right or wrong in its live region too', async ({ page }) => {
  await openN5(page);
  await page.locator('page-home .menu-tile[data-id="30"]').click();
  await page.locator('page-alphabet .practice-item', { hasText: 'Trắc nghiệm' }).click();
  const quiz = page.locator('page-alphabet-choise');
  const region = quiz.getByRole('status').and(quiz.locator('.answer-said'));
  await expect(quiz.locator('#test-content.zoomIn')).toBeVisible();
  await expect(region).toHaveText('');
  const picked = quiz.locator('.item-answer').first();
  await picked.click();
  await expect(quiz.locator('.item-answer.check-true')).toHaveCount(1);
  const right = (await quiz.locator('.item-answer.check-true').innerText()).trim();
  // The first option may be right or wrong, so either message can be due. The wait for one marked
  // option comes first because this class check does not retry.
  if (await picked.evaluate((el) => el.classList.contains('check-true'))) await expect(region).toHaveText('Đúng');
  else await expect(region).toHaveText(`Sai. Đáp án đúng: ${right}`);
});
