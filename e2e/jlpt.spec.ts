import { expect, test, type Page } from '@playwright/test';
import { openN5 } from './app';

interface Win {
  __app: {
    dataServ: { db: unknown; loadStartData<T>(sql: string, params?: unknown[]): Promise<T[]> };
  };
}

function sql<T>(page: Page, statement: string, params: unknown[] = []): Promise<T[]> {
  return page.evaluate(([s, p]) => (window as unknown as Win).__app.dataServ.loadStartData<T>(s as string, p as unknown[]),
    [statement, params] as const);
}

/** The right option of the question shown, read from the database by its text. */
async function rightOption(page: Page, question: string): Promise<number> {
  const [row] = await sql<{ correct: number }>(page, 'SELECT correct FROM jlpt WHERE category = 2 AND question = ?', [question]);
  return row.correct;
}

test.describe('quick JLPT tests', () => {
  test('home → JLPT → N5 grammar → ten answers → the score screen; on for a new set; the cross leaves both', async ({ page }) => {
    await openN5(page);
    await page.locator('.menu-tile[data-id="21"]').click();
    await expect(page.locator('page-jlpt ion-title')).toHaveText('Thi thử JLPT');
    await expect(page.locator('page-jlpt .jlpt-tile')).toHaveCount(15);
    await page.locator('page-jlpt .jlpt-tile').first().click();

    const quiz = page.locator('page-test-jlpt');
    await expect(quiz.locator('.quiz-title')).toHaveText('N5 Ngữ pháp');
    await expect(quiz.locator('.quiz-counter')).toHaveText('0/10');
    const rightIds: number[] = [];
    for (let i = 0; i < 10; i++) {
      const slide = quiz.locator('.quiz-slide:not([inert])');
      await expect(slide).toHaveCount(1);
      const question = (await slide.locator('.quiz-question').textContent()) ?? '';
      const correct = await rightOption(page, question);
      // Right on the even questions, wrong on the odd ones.
      const tap = i % 2 === 0 ? correct : (correct + 1) % 4;
      await slide.locator('.quiz-option').nth(tap).click();
      await expect(slide.locator('.quiz-option').nth(correct)).toHaveClass(/right/);
      if (tap !== correct) await expect(slide.locator('.quiz-option').nth(tap)).toHaveClass(/wrong/);
      else rightIds.push(i);
      await expect(quiz.locator('.quiz-counter')).toHaveText(`${rightIds.length}/10`);
      // A second tap on an answered question changes nothing.
      await slide.locator('.quiz-option').nth((tap + 2) % 4).click();
      await expect(quiz.locator('.quiz-counter')).toHaveText(`${rightIds.length}/10`);
      if (i < 9) await expect(slide.locator('.quiz-question')).not.toHaveText(question, { timeout: 6000 });
    }

    const score = page.locator('page-test-score');
    await expect(score.locator('.score-figure')).toHaveText('5/10', { timeout: 6000 });
    await expect(score.locator('.quiz-title')).toHaveText('N5 Ngữ pháp');
    await expect(score.locator('.score-advice')).toHaveText('Bạn đang tiến bộ. Hãy cố gắng hơn nữa!!!');
    await expect(score.locator('.score-button')).toHaveText(['TIẾP TỤC']);
    // The five answered right were stamped; the others are back at 0.
    const stamped = await sql<{ n: number }>(page, 'SELECT count(*) AS n FROM jlpt WHERE category = 2 AND time_answer > 0');
    expect(stamped[0].n).toBe(5);

    await score.locator('.continue-button').click();
    await expect(page.locator('page-test-score')).toHaveCount(0);
    await expect(quiz.locator('.quiz-counter')).toHaveText('0/10');
    await expect(quiz.locator('.quiz-slide')).toHaveCount(10);
    // The new set is drawn again by time of the last right answer: the five wrong ones come
    // first in the draw, and each of the ten is in the set once (the category holds ten).
    const ids = await quiz.evaluate((el) => (el as unknown as { datas: { id: number }[] }).datas.map((q) => q.id));
    expect(new Set(ids).size).toBe(10);

    // The score screen's cross closes it and the quiz beneath: back on the categories, whose
    // back button leaves the tests.
    await page.evaluate(() => (window as unknown as { __app: { nav: { push(s: string, p: unknown): Promise<void> } } }).__app.nav
      .push('page-test-score', { title: 'N5 Ngữ pháp', totalNum: 7, totalQues: 10, type: 2 }));
    await expect(score.locator('.score-advice')).toHaveText('Rất khá. Hãy nâng cao phong độ hơn nữa!!!');
    await score.locator('.quiz-close').click();
    await expect(page.locator('page-test-score')).toHaveCount(0);
    await expect(page.locator('page-test-jlpt')).toHaveCount(0);
    await expect(page.locator('page-jlpt')).toBeVisible();
    await page.locator('page-jlpt ion-back-button').click();
    await expect(page.locator('page-jlpt')).toHaveCount(0);
    await expect(page.locator('.menu-tile[data-id="21"]')).toBeVisible();
  });
});
