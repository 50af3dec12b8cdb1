/*
 * Plays three practice screens to their end in a real browser and checks both what is shown and
 * what is stored. Each test opens the app with openN5, pushes its screen through the app's own
 * navigator with push, then works it by clicks. The right answers come from the app's database
 * through sql, so no vocabulary is written into the tests. The same helper sets up rows beforehand
 * and reads the result afterwards. Page and database change over time, so the waiting assertions
 * between clicks are part of the sequence.
 */
import { expect, test, type Page } from '@playwright/test';
import { openN5 } from './app';

/** What these tests reach of the app's own services. */
interface Win {
  __app: {
    nav: { push(selector: string, params?: unknown): Promise<void> };
    dataServ: {
      db: unknown;
      loadStartData<T>(sql: string, params?: unknown[]): Promise<T[]>;
    };
    device: { fs: { read(path: string): Promise<Blob>; exists(path: string): Promise<boolean> } };
    downloadServ: { getPathMedia(prefix: string, id: number): string };
  };
  /**
   * Sources of media elements that played to their end, collected in the page by the microphone
   * test's init script.
   */
  __ended?: string[];
}

/**
 * A row as the queries below return it. Each SELECT names only some of the columns, so the fields
 * it leaves out are undefined at run time despite the type.
 */
interface Word { id: number; kanji: string; hira: string; mean: string; num: number; time_answer: number }

/**
 * The callback runs in the browser and cannot see this function's variables, so selector and
 * params travel as one serialised tuple.
 */
function push(page: Page, selector: string, params: unknown): Promise<void> {
  return page.evaluate(([s, p]) => (window as unknown as Win).__app.nav.push(s as string, p), [selector, params] as const);
}

/**
 * Runs a statement in the page on the app's own connection and hands the rows back, so it sees
 * what the app sees. Values in params fill the question marks in order. The review test also sends
 * its UPDATE this way.
 */
function sql<T>(page: Page, statement: string, params: unknown[] = []): Promise<T[]> {
  return page.evaluate(([s, p]) => (window as unknown as Win).__app.dataServ.loadStartData<T>(s as string, p as unknown[]),
    [statement, params] as const);
}

test.describe('practice: matching, review, pronunciation', () => {
  test('a matching board played to the end, a new board, then five wrong pairs open the result', async ({ page }) => {
    await openN5(page);
    const words = await sql<Word>(page, 'SELECT id, hira, mean FROM words_5 WHERE chap_id = 1 AND section_id = 1');
    const meanOf = new Map(words.map((w) => [w.hira, w.mean]));
    await push(page, 'page-connect', { id: 1, chap_id: 1, type: 1, favorite: false });

    const screen = page.locator('page-connect');
    await expect(screen.locator('.test-config-header')).toHaveText(/ghép cặp/i);
    await expect(screen.locator('lesson-line')).toContainText('Chọn bài: Gia đình');
    await screen.getByRole('button', { name: 'Bắt đầu' }).click();

    const board = screen.locator('#connect-content');
    const cards = board.locator('.item-answer-connect');
    await expect(board).toHaveClass(/zoomIn/);
    await expect(cards).toHaveCount(12);
    const texts = await cards.allTextContents();
    const trimmed = texts.map((t) => t.trim());
    expect(new Set(trimmed).size).toBe(12);
    // Finds the pairs by position. A card whose text is a known hira gives its own index and that
    // of its meaning, while a meaning card gives nothing: a word on card 0 with its meaning on
    // card 7 becomes [0, 7]. The check for twelve distinct texts above is what makes indexOf
    // unambiguous.
    const pairs = trimmed.flatMap((t, i) => (meanOf.has(t) ? [[i, trimmed.indexOf(meanOf.get(t)!)]] : []));
    expect(pairs).toHaveLength(6);
    for (const [a, b] of pairs) {
      await screen.locator(`#connect${a}`).click();
      await screen.locator(`#connect${b}`).click();
    }
    // Every pair earned points against the clock; the cleared board gives way to the next one.
    await expect.poll(async () => Number(await screen.locator('#total').textContent())).toBeGreaterThan(6 * 5 * 15);
    // The old board already had zoomIn, so the passing none-data state has to be seen first.
    // Without it the next check could succeed on the board just cleared.
    await expect(board).toHaveClass(/none-data/);
    await expect(board).toHaveClass(/zoomIn/);
    await expect(screen.locator('.connect-true')).toHaveCount(0);
    // Counts the whole section, so exactly six means that the six matched words were stamped and
    // no other word of it was.
    const learned = await sql<{ n: number }>(page, 'SELECT COUNT(*) AS n FROM words_5 WHERE chap_id = 1 AND section_id = 1 AND time_answer > 0');
    expect(learned[0].n).toBe(6);
    // Read before the wrong pairs, so the result screen is compared with the score as it stood
    // when the mistakes began.
    const total = await screen.locator('#total').textContent();

    const next = (await cards.allTextContents()).map((t) => t.trim());
    // Two cards that both carry a word can never match, so the first two word sides make a wrong
    // pair that can be repeated.
    const wordSides = next.flatMap((t, i) => (meanOf.has(t) ? [i] : []));
    // Five misses take the hearts from 4 down to 0. Waiting for the new number each round keeps
    // the next click from landing before the last pair has been judged.
    for (let heart = 4; heart >= 0; heart--) {
      await screen.locator(`#connect${wordSides[0]}`).click();
      await screen.locator(`#connect${wordSides[1]}`).click();
      await expect(screen.locator('.heart-number')).toHaveText(String(heart));
    }
    const end = page.locator('page-end-game');
    await expect(end.locator('.score-end')).toHaveText(total!.trim());
    await expect(page.locator('page-end-game')).toHaveCount(1);
  });

  test('a review of due words: a miss comes back, every word ends one step up, "Xong" leaves', async ({ page }) => {
    // Eleven questions, each with its feedback, speech and slide delays.
    test.setTimeout(90_000);
    await openN5(page);
    const ids = [5001, 5002, 5003, 5004, 5005];
    // Puts the five words in a known state: step 1 and an answer time one day (86400000 ms) in the
    // past, which makes them due.
    await sql(page, `UPDATE words_5 SET num = 1, t_number = 0, time_answer = ? WHERE id IN (${ids.join(',')})`, [Date.now() - 86400000]);
    const due = await sql<Word>(page, `SELECT id, kanji, hira, mean FROM words_5 WHERE id IN (${ids.join(',')})`);
    await push(page, 'page-review', {});

    const screen = page.locator('page-review');
    await expect(screen.locator('.test-title')).toHaveText('Đánh giá từ vựng');
    const card = screen.locator('#test-content');
    let missed = false;
    let answered = 0;
    for (;;) {
      // A fresh question is on show (no marks yet), or the batch is done.
      await expect(screen.locator('#test-content.zoomIn:not(:has(.check-true)), #test-complete')).toHaveCount(1);
      // count() does not wait, so this is reliable only because the assertion above has already
      // settled on one of the two states.
      if (await screen.locator('#test-complete').count()) break;
      let id: number;
      const voice = card.locator('.question-voice');
      // A spoken question shows no title to look up, so the word's id is taken from the element:
      // question-voice-5003 gives 5003.
      if (await voice.count()) {
        await expect(card.locator('.question-title')).toHaveCount(0);
        id = Number((await voice.getAttribute('id'))!.replace('question-voice-', ''));
      } else {
        const shown = [await card.locator('.question-title').textContent(), await card.locator('.question-description').textContent()];
        // Title and description can be any two of a word's three forms, so the word is the one
        // that owns both. If none does, reading its id throws and the test stops here.
        const word = due.find((w) => shown.every((t) => [w.kanji, w.hira, w.mean].includes((t ?? '').trim())));
        id = word!.id;
      }
      // Only the very first question is missed on purpose. The counter must then stay at 0, and
      // the word has to come round again.
      if (!missed) {
        missed = true;
        await card.locator(`answer-tile .item-answer:not(#answer-${id})`).first().click();
        await expect(card.locator('.check-false')).toHaveCount(1);
        await expect(card.locator(`#answer-${id}`)).toHaveClass(/check-true/);
        await expect(screen.locator('.test-count')).toHaveText('0');
      } else {
        await card.locator(`#answer-${id}`).click();
        await expect(card.locator(`#answer-${id}`)).toHaveClass(/check-true/);
      }
      answered++;
      // Ends the loop with a failure if the batch never completes, for instance when a missed word
      // keeps returning.
      expect(answered).toBeLessThan(40);
    }
    // 5 words with their own kanji ask 10 questions, and the miss one more.
    expect(answered).toBe(11);
    await expect(screen.locator('.test-count')).toHaveText('5');
    const complete = screen.locator('#test-complete');
    await expect(complete).toContainText('Hoàn thành!');
    await expect(complete).toContainText('Chúc mừng bạn đã ôn tập 5 từ');
    await expect(complete.locator('.word-item')).toHaveCount(5);
    const after = await sql<Word>(page, `SELECT num, time_answer FROM words_5 WHERE id IN (${ids.join(',')})`);
    // Each word rises from 1 to 2 once, although it is asked more than once, and the missed word
    // ends level with the others.
    expect(after.map((w) => w.num)).toEqual([2, 2, 2, 2, 2]);
    expect(after.every((w) => w.time_answer > Date.now())).toBe(true);
    await screen.getByRole('button', { name: 'Xong' }).click();
    await expect(page.locator('page-review')).toHaveCount(0);
  });

  test.describe('with a microphone', () => {
    test.use({ permissions: ['microphone'] });

    test('the pronunciation screen records with the microphone and replays the recording', async ({ page }) => {
      // Registered before openN5 because init scripts take effect on the next page load, ahead of
      // the app's own code.
      await page.addInitScript(() => {
        const w = window as unknown as Win;
        w.__ended = [];
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          // Each call to play adds its own listener, removed after it fires, so one playback that
          // reaches its end adds one entry.
          this.addEventListener('ended', () => w.__ended!.push(this.src), { once: true });
          return play.call(this);
        };
      });
      await openN5(page);
      await push(page, 'page-pronounce', { id: 1, chap_id: 1, type: 1, favorite: false, title: 'Gia đình', item: 5003 });

      const screen = page.locator('page-pronounce');
      await expect(screen.locator('.test-count')).toHaveText('1/8');
      const first = screen.locator('.question-item').first();
      const word = (await sql<Word>(page, 'SELECT kanji FROM words_5 WHERE id = 5003'))[0];
      await expect(first.locator('.item-hiragana')).toHaveText(word.kanji);
      const replay = first.getByRole('button', { name: 'Nghe lại' });
      await expect(replay).toBeDisabled();

      // Recognition gives nothing here: its alert closes by itself (or by "Dừng"), the learner is told, the card stays as it was.
      await first.locator('.mic-answer').click();
      const listening = page.locator('ion-alert');
      await expect(listening).toContainText('Đang thu âm...');
      // The alert may already be gone, so a click that finds no button within two seconds is
      // ignored. The next line requires it closed either way.
      await listening.getByRole('button', { name: 'Dừng' }).click({ timeout: 2000 }).catch(() => undefined);
      await expect(listening).toHaveCount(0);
      await expect(page.locator('ion-toast .toast-message').getByText('Không nhận được giọng nói, hãy thử lại.')).toBeVisible();
      // Neither mark may appear: no recognised speech counts as no attempt, not as a wrong one.
      await expect(first.locator('.mic-content')).not.toHaveClass(/input-(true|false)/);
      await first.getByRole('button', { name: 'Ghi âm' }).click();
      const overlay = page.locator('.main-recording');
      // Lets two seconds of sound build up before stopping, so the file has something in it to
      // measure and replay.
      await expect(overlay.locator('.pronounce-time')).toHaveText('00:02');
      await overlay.locator('.pulsating-circle').click();
      await expect(overlay).toHaveCount(0);
      await expect(replay).toBeEnabled();

      // A Blob cannot be passed out of the page, so it is read there and only its size comes back.
      const size = await page.evaluate(async () => {
        const { downloadServ, device } = (window as unknown as Win).__app;
        return (await device.fs.read(downloadServ.getPathMedia('pro_word_5_', 5003))).size;
      });
      expect(size).toBeGreaterThan(500);

      await replay.click();
      await expect(replay).toBeDisabled();
      // Waits for the real end of playback. The button is disabled while the sound runs, and
      // exactly one entry shows that nothing else played to its end.
      await expect.poll(() => page.evaluate(() => (window as unknown as Win).__ended!.length), { timeout: 20_000 }).toBe(1);
      await expect(replay).toBeEnabled();
      await expect(first.locator('.mic-description')).toHaveText('Nhấn vào micro để luyện nói');
      await expect(first.locator('.star-active')).toHaveCount(0);
      // Recording and replaying alone earn nothing: no active star on the card and a stored score
      // still at 0.
      expect((await sql<{ score: number }>(page, 'SELECT score FROM words_5 WHERE id = 5003'))[0].score).toBe(0);

      // A swipe to the next slide moves the counter and offers one more slide.
      await screen.locator('.pronounce-slides').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
      await expect(screen.locator('.test-count')).toHaveText('2/8');
      // Slides are added as the learner advances, so three of the eight exist at this point.
      await expect(screen.locator('.question-item')).toHaveCount(3);
    });
  });
});
