/*
 * Follows one question set through its whole life: untouched, three questions answered, left,
 * reopened and reset. The answers' texts and the page's own totals are kept along the way and
 * compared with the list tile, the result sheet and the reopened question. The steps build on each
 * other, so the order matters.
 */
import { expect, test } from '@playwright/test';
import { openN5 } from './app';

test.describe('question banks', () => {
  test('a set answered half way, left and reopened, resumes at its first unanswered question', async ({ page }) => {
    await openN5(page);
    await page.locator('.menu-tile[data-id="10"]').click();
    const list = page.locator('page-list');
    await expect(list.locator('ion-title')).toHaveText('500 câu hỏi N5&N4');
    await expect(list.locator('.bank-tile')).toHaveCount(2);
    await expect(list.locator('.bank-tile').first()).toContainText('LÀM BÀI');
    await list.locator('.bank-tile').first().click();

    const pass = page.locator('page-pass');
    await expect(pass.locator('ion-title')).toHaveText('Đề số 1');
    await expect(pass.locator('.pass-wait')).toHaveCount(0);
    await expect(pass.locator('.pass-position')).toHaveText('Câu 1/13');
    await expect(pass.locator('.back-item')).toBeDisabled();
    const answers: string[] = [];
    // Picks the first option, then the fourth, then the first again, whether right or wrong. After
    // the pass with i = 0 the position reads 2/13, and after i = 2 it reads 4/13.
    for (let i = 0; i < 3; i++) {
      // The locator is resolved anew at each use, and the slide on show is the one that is not
      // inert. After the click on next it means the following question, so the right option's text
      // has to be read before that.
      const slide = pass.locator('.pass-slide:not([inert])');
      await expect(slide.locator('.pass-check')).toBeDisabled();
      await slide.locator('.pass-option').nth(i === 1 ? 3 : 0).click();
      await expect(slide.locator('.pass-option').nth(i === 1 ? 3 : 0)).toHaveClass(/chosen/);
      await slide.locator('.pass-check').click();
      await expect(slide.locator('.pass-option.right')).toHaveCount(1);
      await expect(slide.locator('.pass-explain h3')).toHaveText('Giải thích đáp án');
      answers.push((await slide.locator('.pass-option.right .pass-option-text').textContent()) ?? '');
      await pass.locator('.next-item').click();
      await expect(pass.locator('.pass-position')).toHaveText(`Câu ${i + 2}/13`);
    }
    // The totals are taken from the page element while it still exists; going back removes it, as
    // the next check confirms.
    const right = await pass.evaluate((el) => (el as unknown as { total: { t_true: number; t_false: number } }).total);

    await pass.locator('ion-back-button').click();
    await expect(page.locator('page-pass')).toHaveCount(0);
    const first = list.locator('.bank-tile').first();
    await expect(first).toContainText('LÀM TIẾP');
    await expect(first.locator('.bank-true')).toHaveText(String(right.t_true));
    await expect(first.locator('.bank-false')).toHaveText(String(right.t_false));

    await first.click();
    await expect(pass.locator('.pass-wait')).toHaveCount(0);
    // Questions 1 to 3 are answered, so the fourth is the first open one.
    await expect(pass.locator('.pass-position')).toHaveText('Câu 4/13');
    await expect(pass.locator('.pass-slide:not([inert]) .pass-check')).toBeDisabled();
    await pass.locator('.pass-position').click();
    const sheet = pass.locator('.result-sheet');
    await expect(sheet.locator('.sheet-true')).toHaveText(String(right.t_true));
    await expect(sheet.locator('.sheet-cell.right, .sheet-cell.wrong')).toHaveCount(3);
    // A cell takes the learner to its question, which still shows its marks.
    await sheet.locator('.sheet-cell').first().click();
    await expect(pass.locator('.result-sheet')).toHaveCount(0);
    await expect(pass.locator('.pass-position')).toHaveText('Câu 1/13');
    await expect(pass.locator('.pass-slide:not([inert]) .pass-option.right .pass-option-text')).toHaveText(answers[0]);

    await pass.locator('.pass-position').click();
    // Resetting closes the sheet and clears the marks, and the tile in the list returns to its
    // starting label.
    await sheet.locator('.sheet-reset').click();
    await expect(pass.locator('.result-sheet')).toHaveCount(0);
    await expect(pass.locator('.pass-slide:not([inert]) .pass-option.right')).toHaveCount(0);
    await pass.locator('ion-back-button').click();
    await expect(first).toContainText('LÀM BÀI');
  });
});
