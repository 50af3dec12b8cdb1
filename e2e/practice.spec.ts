import { expect, test, type Page } from '@playwright/test';

interface Word { id: number; hira: string; mean: string }

type AppWindow = {
  __app: {
    dataServ: {
      db: unknown;
      loadStartData(sql: string, params?: unknown[]): Promise<Word[]>;
      getScore(slot: number): Promise<number | null>;
    };
  };
};

/** The words of a section, as the content database holds them. */
async function sectionWords(page: Page, chapter: number, section: number): Promise<Word[]> {
  return page.evaluate(([c, s]) => (window as unknown as AppWindow).__app.dataServ
    .loadStartData('SELECT id, hira, mean FROM words_5 WHERE chap_id = ? AND section_id = ?', [c, s]), [chapter, section]);
}

/** Waits for a fresh question card and tells which option is right, from the question text. */
async function nextQuestion(page: Page, words: Word[]): Promise<{ right: number; wrong: number }> {
  const card = page.locator('page-choise #test-content');
  await expect(card).toHaveClass(/zoomIn/);
  await expect(page.locator('page-choise .check-true, page-choise .check-false')).toHaveCount(0);
  const question = (await card.locator('.question-title').innerText()).trim();
  const word = words.find((w) => w.hira === question || w.mean === question);
  expect(word, `a word of the section is asked: ${question}`).toBeTruthy();
  const ids = await card.locator('.item-answer').evaluateAll((els) => els.map((e) => Number(e.id.replace('answer-', ''))));
  expect(ids).toContain(word!.id);
  return { right: word!.id, wrong: ids.find((id) => id !== word!.id)! };
}

test('word list → choice game → third heart lost → result with stars and advice → section ring shows the learned words', async ({ page }) => {
  await page.goto('/');
  await page.getByText('Sơ cấp 1 ~ JLPT N5').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as AppWindow).__app.dataServ.db !== null)).toBe(true);
  await page.getByText('1000 Từ vựng - 12 Chủ đề').click();
  await page.getByText('1. Con người và gia đình').click();
  const sectionRow = page.locator('page-word-section lesson-progress-row').first();
  await expect(sectionRow.locator('lesson-ring')).toContainText('0%');
  await sectionRow.click();
  await expect(page.locator('page-word .practice-item[data-n="3"]')).toBeVisible();
  const words = await sectionWords(page, 1, 1);
  expect(words.length).toBeGreaterThanOrEqual(4);

  // The setup as it opens with nothing stored: reading mode, "Hiragana - Nghĩa", the hint and the time challenge.
  await page.locator('page-word .practice-item[data-n="3"]').click();
  const game = page.locator('page-choise');
  await expect(game.getByText('Cài đặt kiểm tra')).toBeVisible();
  await expect(game.locator('switch-row .text-check')).toHaveText(['Hiragana - Nghĩa', 'Bổ nghĩa câu hỏi: kanji, hiragana, nghĩa', 'Thử thách thời gian']);
  await expect(game.locator('lesson-line')).toContainText('Chọn bài: Gia đình');
  await game.locator('start-button button').click();

  // Three right answers, each before a second of its countdown has gone: 50 points each.
  for (let i = 0; i < 3; i++) {
    const q = await nextQuestion(page, words);
    await game.locator(`#answer-${q.right}`).click();
    await expect(game.locator(`#answer-${q.right}`)).toHaveClass(/check-true/);
  }
  await expect(game.locator('#total')).not.toHaveText('0');

  // Three wrong answers: the tapped option red, the right one green, one heart less each time.
  for (let hearts = 2; hearts >= 0; hearts--) {
    const q = await nextQuestion(page, words);
    await game.locator(`#answer-${q.wrong}`).click();
    await expect(game.locator(`#answer-${q.wrong}`)).toHaveClass(/check-false/);
    await expect(game.locator(`#answer-${q.right}`)).toHaveClass(/check-true/);
    await expect(game.locator('.heart-number')).toHaveText(String(hearts));
  }
  const total = Number(await game.locator('#total').innerText());
  expect(total).toBeGreaterThan(100);
  expect(total).toBeLessThanOrEqual(150);

  // The result: one star (101 to 500 in a timed game), its advice, no best line on the first timed game.
  const end = page.locator('page-end-game');
  await expect(end.locator('.score-end')).toHaveText(String(total));
  await expect(end.locator('.star-item.filled')).toHaveCount(1);
  await expect(end.locator('.advice-content')).toHaveText('Bạn cần luyện tập nhiều hơn!');
  await expect(end.locator('.score-best')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as AppWindow).__app.dataServ.getScore(8))).toBe(total);

  // Home lands on the word list (the game is gone); back from there, the section ring shows 3 of its words.
  await end.locator('.end-home').click();
  await expect(page.locator('page-word')).toBeVisible();
  await expect(page.locator('page-choise')).toHaveCount(0);
  await page.locator('page-word ion-back-button').click();
  const expected = `${Math.floor((200 * 3 + words.length) / (2 * words.length))}%`;
  await expect(sectionRow.locator('lesson-ring')).toContainText(expected);
});

test('untimed game: no best kept; replay from the result starts a new game at once with 3 hearts and 0 points', async ({ page }) => {
  await page.goto('/');
  await page.getByText('Sơ cấp 1 ~ JLPT N5').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as AppWindow).__app.dataServ.db !== null)).toBe(true);
  const words = await sectionWords(page, 1, 1);
  // The push the word list makes for its choice button.
  await page.evaluate(() => (window as unknown as { __app: { nav: { push(s: string, p: unknown): Promise<void> } } })
    .__app.nav.push('page-choise', { id: 1, chap_id: 1, favorite: false, type: 1, title: 'Gia đình' }));
  const game = page.locator('page-choise');
  // The listening panel has its own labels; back to reading, without the clock.
  await game.getByText('Nghe', { exact: true }).click();
  await expect(game.locator('switch-row .test-config-title')).toHaveText(['Chọn Hiragana', 'Chọn Nghĩa', 'Chọn Kanji', 'Thử thách thời gian']);
  await game.getByText('Đọc', { exact: true }).click();
  await game.getByText('Thử thách thời gian').click();
  await game.locator('start-button button').click();
  const first = await nextQuestion(page, words);
  await game.locator(`#answer-${first.right}`).click();
  for (let i = 0; i < 3; i++) {
    const q = await nextQuestion(page, words);
    await game.locator(`#answer-${q.wrong}`).click();
  }
  const end = page.locator('page-end-game');
  await expect(end.locator('.score-end')).toHaveText('1');
  await expect(end.locator('.star-item.filled')).toHaveCount(0);
  await expect(end.locator('.advice-content')).toHaveText('Bạn cần luyện tập nhiều hơn!');
  // An untimed game keeps no best score.
  expect(await page.evaluate(() => (window as unknown as AppWindow).__app.dataServ.getScore(8))).toBeNull();
  await end.locator('.end-refresh').click();
  await expect(game.locator('.heart-number')).toHaveText('3');
  await expect(game.locator('#total')).toHaveText('0');
  await expect(game.locator('#test-content')).toHaveClass(/zoomIn/);
  await expect(game.getByText('Cài đặt kiểm tra')).toHaveCount(0);
});

test('question and hint markup are shown with unsafe markup removed', async ({ page }) => {
  await page.goto('/');
  await page.getByText('Sơ cấp 1 ~ JLPT N5').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as AppWindow).__app.dataServ.db !== null)).toBe(true);
  await page.evaluate(() => (window as unknown as { __app: { nav: { push(s: string, p: unknown): Promise<void> } } })
    .__app.nav.push('page-choise', { id: 0, chap_id: 0, favorite: false, type: 1 }));
  await expect(page.locator('page-choise start-button button')).toBeVisible();
  const html = await page.evaluate(async () => {
    const w = window as unknown as { hit?: number };
    const el = document.createElement('question-text-header') as HTMLElement & { question: string; more: string; updateComplete: Promise<unknown> };
    el.question = '<ruby>水<rt>みず</rt></ruby><b>!</b><img src="x" onerror="window.hit=1"><script>window.hit=2</script>';
    el.more = '<a href="javascript:window.hit=3">ghi chú</a><svg onload="window.hit=4"></svg>';
    document.body.append(el);
    await el.updateComplete;
    await new Promise((r) => setTimeout(r, 200));
    (el.querySelector('a') as HTMLAnchorElement | null)?.click();
    const out = { title: el.querySelector('.question-title')!.innerHTML, hint: el.querySelector('.question-description')!.innerHTML, hit: w.hit ?? 0 };
    el.remove();
    return out;
  });
  expect(html.hit).toBe(0);
  expect(html.title).toContain('<ruby>水<rt>みず</rt></ruby><b>!</b>');
  expect(html.title).not.toMatch(/onerror|script/);
  expect(html.hint).toContain('ghi chú');
  expect(html.hint).not.toMatch(/javascript|onload/);
});
