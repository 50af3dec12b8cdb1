/*
 * Five tests cover the word games: the choice game with and without a clock, the writing game with
 * tiles, the learning test that mixes both kinds of question, and the cleaning of markup in the
 * question header. They read a section's words from the app's own database and find the right
 * answer by comparing the question text with them, not by looking into the game's state. The
 * database must therefore be open before the words are read. After each answer the helpers wait
 * for a fresh card, as the old one stays on show for a while.
 */
import { expect, test, type Page } from '@playwright/test';
import { openN5 } from './app';

/**
 * The columns that sectionWords selects. The id is also the number at the end of an option's
 * element id, which links a word to its tile.
 */
interface Word { id: number; hira: string; mean: string }

/**
 * The parts of the app object used here. The db field is null until the database is open, and
 * getScore gives null where no score has been kept.
 */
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
  // The function runs in the browser and sees none of this file's variables, so both numbers
  // travel as one array and are bound to the two placeholders in the same order.
  return page.evaluate(([c, s]) => (window as unknown as AppWindow).__app.dataServ
    .loadStartData('SELECT id, hira, mean FROM words_5 WHERE chap_id = ? AND section_id = ?', [c, s]), [chapter, section]);
}

/** Waits for a fresh question card and tells which option is right, from the question text. */
async function nextQuestion(page: Page, words: Word[]): Promise<{ right: number; wrong: number }> {
  const card = page.locator('page-choise #test-content');
  await expect(card).toHaveClass(/zoomIn/);
  // A card that still carries marks belongs to the question just answered. Reading it would give
  // the old word again.
  await expect(page.locator('page-choise .check-true, page-choise .check-false')).toHaveCount(0);
  const question = (await card.locator('.question-title').innerText()).trim();
  // The game may ask for either side of a word, so the question is compared with the reading and
  // with the meaning.
  const word = words.find((w) => w.hira === question || w.mean === question);
  expect(word, `a word of the section is asked: ${question}`).toBeTruthy();
  const ids = await card.locator('.item-answer').evaluateAll((els) => els.map((e) => Number(e.id.replace('answer-', ''))));
  expect(ids).toContain(word!.id);
  // The wrong option is simply the first one that is not the asked word.
  return { right: word!.id, wrong: ids.find((id) => id !== word!.id)! };
}

test('word list → choice game → third heart lost → result with stars and advice → section ring shows the learned words', async ({ page }) => {
  await page.goto('/');
  await page.getByText('Sơ cấp 1 ~ JLPT N5').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as AppWindow).__app.dataServ.db !== null)).toBe(true);
  await page.getByText('1000 Từ vựng - 12 Chủ đề').click();
  await page.getByText('1. Con người và gia đình').click();
  // This locator is used again at the end of the test, after the game, to read the new value of
  // the same ring.
  const sectionRow = page.locator('page-word-section .lesson-row').first();
  await expect(sectionRow.locator('.lesson-ring')).toContainText('0%');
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
    // The right answers come first, while all three hearts are left; the third miss ends the game.
    const q = await nextQuestion(page, words);
    await game.locator(`#answer-${q.right}`).click();
    // The mark shows that the tap has been taken. Without this wait nextQuestion could find the
    // old card still unmarked and return the same question once more.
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
  // Three answers at full points make 150. The range leaves room for a slower browser, and above
  // 100 the total still earns the one star checked below.
  expect(total).toBeGreaterThan(100);
  expect(total).toBeLessThanOrEqual(150);

  // The result: one star (101 to 500 in a timed game), its advice, no best line on the first timed game.
  const end = page.locator('page-end-game');
  // The total was read from the game's header before, so the result page has to show the very same
  // number.
  await expect(end.locator('.score-end')).toHaveText(String(total));
  await expect(end.locator('.star-item.filled')).toHaveCount(1);
  await expect(end.locator('.advice-content')).toHaveText('Bạn cần luyện tập nhiều hơn!');
  await expect(end.locator('.score-best')).toHaveCount(0);
  // A timed game stores its total, which must equal the number on the screen.
  expect(await page.evaluate(() => (window as unknown as AppWindow).__app.dataServ.getScore(8))).toBe(total);

  // Home lands on the word list (the game is gone); back from there, the section ring shows 3 of its words.
  await end.locator('.end-home').click();
  await expect(page.locator('page-word')).toBeVisible();
  await expect(page.locator('page-choise')).toHaveCount(0);
  await page.locator('page-word ion-back-button').click();
  // This is 3 learned words as a percentage, rounded half up in whole numbers. With 7 words it is
  // floor(607 / 14) = 43, where 300 / 7 is 42.86; with 8 words it is floor(608 / 16) = 38, where
  // the exact value is 37.5.
  const expected = `${Math.floor((200 * 3 + words.length) / (2 * words.length))}%`;
  await expect(sectionRow.locator('.lesson-ring')).toContainText(expected);
});

// The game is opened by a direct push, without a walk through the menus. One right answer and
// three misses finish it, and the replay must then skip the setup.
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
  // The class used here lists every switch of the panel, on or off, whereas the other tests read
  // .text-check for those that are on.
  await expect(game.locator('switch-row .test-config-title')).toHaveText(['Chọn Hiragana', 'Chọn Nghĩa', 'Chọn Kanji', 'Thử thách thời gian']);
  await game.getByText('Đọc', { exact: true }).click();
  // The time challenge is on when nothing is stored, so one tap turns it off.
  await game.getByText('Thử thách thời gian').click();
  await game.locator('start-button button').click();
  const first = await nextQuestion(page, words);
  await game.locator(`#answer-${first.right}`).click();
  for (let i = 0; i < 3; i++) {
    const q = await nextQuestion(page, words);
    await game.locator(`#answer-${q.wrong}`).click();
  }
  const end = page.locator('page-end-game');
  // Without the clock a right answer is worth one point, not the 50 of the timed game, and that is
  // too little for a star.
  await expect(end.locator('.score-end')).toHaveText('1');
  await expect(end.locator('.star-item.filled')).toHaveCount(0);
  await expect(end.locator('.advice-content')).toHaveText('Bạn cần luyện tập nhiều hơn!');
  // An untimed game keeps no best score.
  expect(await page.evaluate(() => (window as unknown as AppWindow).__app.dataServ.getScore(8))).toBeNull();
  // The four checks below belong together: full hearts, no points, a question already on show, and
  // no setup panel in between.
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
  // The header element is created by hand below and needs its definition to be loaded, so the test
  // first opens the game page and waits for it to be drawn.
  await expect(page.locator('page-choise start-button button')).toBeVisible();
  const html = await page.evaluate(async () => {
    // Each piece of active markup below would set this field to its own number: 1 for the image, 2
    // for the script, 3 for the link and 4 for the svg. A value other than 0 therefore tells which
    // one ran.
    const w = window as unknown as { hit?: number };
    const el = document.createElement('question-text-header') as HTMLElement & { question: string; more: string; updateComplete: Promise<unknown> };
    el.question = '<ruby>水<rt>みず</rt></ruby><b>!</b><img src="x" onerror="window.hit=1"><script>window.hit=2</script>';
    el.more = '<a href="javascript:window.hit=3">ghi chú</a><svg onload="window.hit=4"></svg>';
    document.body.append(el);
    // The element draws itself asynchronously, so its content can be read only after this promise
    // has settled.
    await el.updateComplete;
    // Image errors and load events come later than the drawing; reading the field at once could
    // miss them.
    await new Promise((r) => setTimeout(r, 200));
    // The address of a link acts only when it is clicked. The link itself may have been removed,
    // hence the optional call.
    (el.querySelector('a') as HTMLAnchorElement | null)?.click();
    const out = { title: el.querySelector('.question-title')!.innerHTML, hint: el.querySelector('.question-description')!.innerHTML, hit: w.hit ?? 0 };
    el.remove();
    return out;
  });
  expect(html.hit).toBe(0);
  // The reading above the kanji and the bold text are wanted markup, so they must come through
  // unchanged.
  expect(html.title).toContain('<ruby>水<rt>みず</rt></ruby><b>!</b>');
  expect(html.title).not.toMatch(/onerror|script/);
  expect(html.hint).toContain('ghi chú');
  expect(html.hint).not.toMatch(/javascript|onload/);
});

/**
 * A word with its learning state. The tests below see num rise after a right spelling and
 * time_access become greater than 0 after a miss.
 */
interface Row { id: number; kanji: string; hira: string; mean: string; num: number; time_access: number }

/**
 * Runs a query on the app's open database, so a value that a game has just written can be polled
 * from the test.
 */
function rowsOf(page: Page, statement: string, params: unknown[]): Promise<Row[]> {
  return page.evaluate(([s, p]) => (window as unknown as { __app: { dataServ: { loadStartData(q: string, a: unknown[]): Promise<Row[]> } } })
    .__app.dataServ.loadStartData(s as string, p as unknown[]), [statement, params] as const);
}

/** A fresh tile question on show (no tile used yet), or the completion list. */
function nextTileStep(screen: ReturnType<Page['locator']>) {
  // The card must have come in, must hold letter tiles and must have none of them used, which
  // rules out a choice card and the tile question just answered. The completion list is accepted
  // as well, because it takes the place of the next question after the last one.
  return screen.locator('#test-content.zoomIn:not(:has(.active-button)):has(letter-tile)').or(screen.locator('#test-complete.zoomIn'));
}

/** Spells an answer of single-letter tiles, checking the typed line after every tap. */
async function spell(card: ReturnType<Page['locator']>, answer: string): Promise<void> {
  let typed = '';
  for (const ch of answer) {
    // Used tiles are filtered out, so a repeated letter takes a new tile each time: for "はは" the
    // first tap uses one は and the second tap finds the other. The pattern matches the whole text
    // of a tile.
    await card.locator('letter-tile button:not(.active-button)').filter({ hasText: new RegExp(`^${ch}$`) }).first().click();
    typed += ch;
    // The typed line can hold more than the letters, such as the cursor sign, so it is checked for
    // containing them.
    await expect(card.locator('.input-typed')).toContainText(typed);
  }
}

// Plays one round of the writing game to its end with a single word spelt and all the others
// skipped. The counter, the completion list and the stored value must then agree on that one word.
test('word list → tile writing: a wrong tile, a right answer, skips, the completion list, "Tiếp tục"', async ({ page }) => {
  await openN5(page);
  await page.getByText('1000 Từ vựng - 12 Chủ đề').click();
  await page.getByText('1. Con người và gia đình').click();
  await page.locator('page-word-section .lesson-row').first().click();
  // The rows are read before the game starts, so their num is the old value that the later check
  // compares with.
  const words = await rowsOf(page, 'SELECT id, kanji, hira, mean, num, time_access FROM words_5 WHERE chap_id = 1 AND section_id = 1', []);
  await page.locator('page-word .practice-item[data-n="1"]').click();

  const screen = page.locator('page-write');
  await expect(screen.locator('.test-config-header')).toHaveText('Cài đặt kiểm tra viết từ');
  await expect(screen.locator('.test-config-mode')).toHaveText(['Nhìn', 'Nghe']);
  await expect(screen.locator('switch-row .test-config-title')).toHaveText(['Nghĩa - Hiragana', 'Nghĩa - Kanji', 'Kanji - Hiragana', 'Hiragana - Kanji', 'Bổ nghĩa câu hỏi: kanji, hiragana, nghĩa']);
  // Nothing stored yet: the reading kind and the hint are on.
  await expect(screen.locator('switch-row .text-check')).toHaveText(['Nghĩa - Hiragana', 'Bổ nghĩa câu hỏi: kanji, hiragana, nghĩa'], { useInnerText: true });
  await screen.locator('start-button button').click();

  // "Nghĩa - Hiragana": the meaning is asked, the reading is spelt.
  const card = screen.locator('#test-content');
  await expect(nextTileStep(screen)).toBeVisible();
  const question = (await card.locator('.question-title').innerText()).trim();
  const word = words.find((w) => w.mean === question)!;
  expect(word, `a word of the section is asked: ${question}`).toBeTruthy();
  const tiles = await card.locator('letter-tile button').allInnerTexts();
  // A tile whose letter does not occur in the reading is wrong at every position, so it can be
  // tapped first without knowing which letter is expected.
  const stranger = tiles.findIndex((t) => !word.hira.includes(t));
  expect(stranger).toBeGreaterThanOrEqual(0);
  // The position in the list of tiles is also the number in the element id, so the index found
  // above can be used directly.
  await card.locator(`#keyboard${stranger}`).click();
  await expect(card.locator(`#keyboard${stranger}`)).toHaveClass(/falseAnimate/);
  // Only the cursor sign is left, so the wrong tap has added no letter. The word can then be spelt
  // from its start.
  await expect(card.locator('.input-typed')).toHaveText('|');
  await spell(card, word.hira);
  await expect(screen.locator('.test-count')).toHaveText('1');
  // The game may store the result a little after the counter moves, so the value is polled until
  // it is higher than before.
  await expect.poll(async () => (await rowsOf(page, 'SELECT num FROM words_5 WHERE id = ?', [word.id]))[0].num).toBeGreaterThan(word.num);

  // Every other question skipped: the answer shows, nothing is counted.
  let skips = 0;
  for (;;) {
    await expect(nextTileStep(screen)).toBeVisible();
    // Counting does not wait for anything. It gives a true answer only because the line above has
    // already waited for either a new question or the completion list.
    if (await screen.locator('#test-complete').count()) break;
    await card.getByText('Bỏ qua').click();
    // The shown answer proves that the skip was taken; the next round then waits for a card with
    // unused tiles.
    await expect(card.locator('.input-reveal')).not.toBeEmpty();
    skips++;
  }
  // At least one question must have been skipped, or the count of 1 below would say nothing about
  // skipping.
  expect(skips).toBeGreaterThan(0);
  await expect(screen.locator('.test-count')).toHaveText('1');

  // Only the answered word is listed.
  const done = screen.locator('#test-complete');
  await expect(done.locator('.complete-info')).toContainText('Chúc mừng bạn đã luyện tập 1 từ');
  await expect(done.locator('.word-item')).toHaveCount(1);
  await expect(done.locator('.word-item .item-mean')).toHaveText(word.mean);
  // The bar is full although just one word was spelt, so skipped questions count as progress too.
  await expect(screen.locator('.progress-bar-test .content-progress')).toHaveAttribute('style', /width: 100%/);

  await screen.getByText('Tiếp tục').click();
  await expect(nextTileStep(screen)).toBeVisible();
  await expect(screen.locator('#test-complete')).toHaveCount(0);
  // The new round starts its count from 0 and does not carry on from the round before.
  await expect(screen.locator('.test-count')).toHaveText('0');
});

// Runs a whole batch through both stages. One choice is missed on purpose, and a list of the asked
// words is kept to prove that each word came up as often as it should.
test('learning test: choice questions (one missed), then tile questions, completion, "Tiếp tục"', async ({ page }) => {
  // Two questions per word, each waiting on its voice and slide: longer than one game.
  test.setTimeout(120_000);
  await openN5(page);
  // The words are read before the game is opened; the question texts are compared with them from
  // the first card on.
  const words = await rowsOf(page, 'SELECT id, kanji, hira, mean, num, time_access FROM words_5 WHERE chap_id = 1 AND section_id = 1', []);
  await page.evaluate(() => (window as unknown as { __app: { nav: { push(s: string, p: unknown): Promise<void> } } })
    .__app.nav.push('page-test', { id: 1, chap_id: 1, favorite: false, type: 1, title: 'Gia đình' }));
  const screen = page.locator('page-test');
  await expect(screen.locator('.test-config-header')).toHaveText('Cài đặt kiểm tra Từ vựng');
  await expect(screen.locator('.test-config-header')).toHaveText('CÀI ĐẶT KIỂM TRA TỪ VỰNG', { useInnerText: true });
  await expect(screen.locator('.test-config-mode')).toHaveText(['Nhìn', 'Nghe']);
  await screen.locator('start-button button').click();

  const card = screen.locator('#test-content');
  // A choice card that has come in and has no right option marked yet. Since the right option is
  // marked after a miss as well, an answered card does not match in either case.
  const freshChoice = screen.locator('#test-content.zoomIn:has(answer-tile):not(:has(.check-true))');
  // Gives the word asked on the current choice card. It does not wait by itself, so callers first
  // make sure that a fresh card is visible.
  const wordOf = async () => {
    const q = (await card.locator('.question-title').innerText()).trim();
    const w = words.find((x) => x.hira === q || x.mean === q);
    expect(w, `a word of the section is asked: ${q}`).toBeTruthy();
    return w!;
  };

  // The first choice answered right, the second missed.
  await expect(freshChoice).toBeVisible();
  const first = await wordOf();
  await card.locator(`#answer-${first.id}`).click();
  // Waiting for the mark keeps the next check for a fresh card from matching this one again.
  await expect(card.locator(`#answer-${first.id}`)).toHaveClass(/check-true/);
  await expect(freshChoice).toBeVisible();
  const missed = await wordOf();
  // The id of the missed word is handed into the browser, where the first option with another id
  // is picked as the wrong answer.
  const wrongId = await card.locator('.item-answer').evaluateAll((els, id) =>
    els.map((e) => Number(e.id.replace('answer-', ''))).find((n) => n !== id)!, missed.id);
  await card.locator(`#answer-${wrongId}`).click();
  await expect(card.locator(`#answer-${wrongId}`)).toHaveClass(/check-false/);
  await expect(card.locator(`#answer-${missed.id}`)).toHaveClass(/check-true/);
  // A miss stamps the word's access time; a right answer clears it.
  await expect.poll(async () => (await rowsOf(page, 'SELECT time_access FROM words_5 WHERE id = ?', [missed.id]))[0].time_access).toBeGreaterThan(0);

  // Right choices count nothing on the header: it counts right tile answers only.
  await expect(screen.locator('.test-count')).toHaveText('0');

  // The rest: choices answered right (the missed copy may come back among them or the tiles),
  // the first tile question spelt, every later one skipped.
  const asked: number[] = [first.id, missed.id];
  const tileStep = nextTileStep(screen);
  // Null until the first tile question has been spelt. After that it sends every later tile
  // question to the skip branch, and at the end it names the one word that must be listed.
  let tileWord: Row | null = null;
  let tiles = 0;
  for (;;) {
    // Either kind of question or the completion list may come next, and the loop goes on only once
    // one of them is on show. The counts below do not wait, so they rely on this.
    await expect(freshChoice.or(tileStep)).toBeVisible();
    if (await screen.locator('#test-complete').count()) break;
    // The presence of letter tiles tells the two kinds of question apart.
    if (await card.locator('letter-tile').count()) {
      // Counted before the branch, so that spelt and skipped tile questions are both included.
      tiles++;
      if (tileWord) {
        await card.getByText('Bỏ qua').click();
        await expect(card.locator('.input-reveal')).not.toBeEmpty();
        continue;
      }
      const q = (await card.locator('.question-title').innerText()).trim();
      // Tile questions show the meaning, so only that column is compared, unlike in wordOf, where
      // the reading can be asked too.
      tileWord = words.find((w) => w.mean === q) ?? null;
      expect(tileWord, `a word of the section is asked: ${q}`).toBeTruthy();
      await spell(card, tileWord!.hira);
      await expect(screen.locator('.test-count')).toHaveText('1');
      continue;
    }
    const w = await wordOf();
    // Every choice question comes before the tiles; only the missed word's copy may land among them.
    if (tiles > 0) expect(w.id).toBe(missed.id);
    // Only choice questions are recorded here; the first two were entered when the list was made.
    asked.push(w.id);
    await card.locator(`#answer-${w.id}`).click();
    await expect(card.locator(`#answer-${w.id}`)).toHaveClass(/check-true/);
  }
  // Every word of the batch asked once as a choice, the missed one perhaps once more; one tile question per word.
  const batch = new Set(asked);
  // For a batch of 5 words with the missed one asked twice, the list has 6 entries. Without the
  // missed word 4 remain, which is 5 - 1; a second copy of another word would make it 5 and fail.
  expect(asked.filter((id) => id !== missed.id)).toHaveLength(batch.size - 1);
  expect(asked.filter((id) => id === missed.id).length).toBeLessThanOrEqual(2);
  // Each word of the batch has one tile question, whether it was spelt or skipped, and the missed
  // choice adds none.
  expect(tiles).toBe(batch.size);
  const done = screen.locator('#test-complete');
  await expect(done.locator('.complete-info')).toContainText('Chúc mừng bạn đã luyện tập 1 từ');
  // The list names the spelt word only: words answered right as a choice, or skipped as tiles, do
  // not appear. An expected array also fixes the number of entries, here one.
  await expect(done.locator('.word-item .item-mean')).toHaveText([tileWord!.mean]);

  await screen.getByText('Tiếp tục').click();
  // The next batch opens with a choice question again, without returning to the setup.
  await expect(freshChoice).toBeVisible();
  await expect(screen.locator('.test-count')).toHaveText('0');
});
