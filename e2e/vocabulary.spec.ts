/*
 * Takes the N5 vocabulary course from the home screen through chapters and sections to the word
 * list, then on to the notebook, the review offer, the section player and the search. Learner
 * state is prepared by writing to the app's own database, and results are read back both from the
 * screen and from that database. Two tests plant a probe in the page before they navigate, because
 * what they check happens while a list is opening: one records review counts, the other the first
 * visible frame. Such probes and writes must come before the click that opens the screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { openN5 } from './app';

/**
 * Types the slice of the app's global used for SQL. db can be null, so a write is possible only
 * once the app has opened its database.
 */
interface AppWindow {
  __app: {
    dataServ: {
      db: { run(sql: string, params?: unknown[]): Promise<unknown> } | null;
      loadStartData<T>(sql: string, params?: unknown[]): Promise<T[]>;
    };
  };
}

/** Runs a write on the app's own database connection. */
async function sql(page: Page, statement: string, params: unknown[] = []): Promise<void> {
  // evaluate passes a single argument to the page, so statement and parameters travel as one
  // array. Their types merge on the way, hence the casts. The returned promise is awaited, so the
  // write is done before the test goes on.
  await page.evaluate(([s, p]) => (window as unknown as AppWindow).__app.dataServ.db!.run(s as string, p as unknown[]), [statement, params]);
}

test.describe('vocabulary course', () => {
  test('home → chapter → section → word list → favourite a word → the notebook lists it', async ({ page }) => {
    await openN5(page);
    // The learner's own recording of 父, as the pronunciation practice saves it.
    await page.evaluate(async () => {
      const app = (window as unknown as { __app: {
        downloadServ: { getPathMedia(prefix: string, id: number): string };
        device: { fs: { write(path: string, data: Uint8Array): Promise<void> } };
      } }).__app;
      // Word 5001 is 父, the first row of the section. Four bytes are enough, since the test looks
      // for the record button and does not play the file.
      await app.device.fs.write(app.downloadServ.getPathMedia('pro_word_5_', 5001), new Uint8Array([0, 0, 0, 24]));
    });
    await page.getByText('1000 Từ vựng - 12 Chủ đề').click();

    const chapters = page.locator('page-word-chap .lesson-row');
    await expect(page.locator('page-word-chap ion-title')).toHaveText('Từ vựng N5');
    await expect(chapters.first().locator('.lesson-heading')).toHaveText('1. Con người và gia đình');
    await expect(chapters.last().locator('.lesson-heading')).toHaveText('Tất cả');
    await chapters.first().click();

    const sections = page.locator('page-word-section .lesson-row');
    await expect(page.locator('page-word-section ion-title')).toHaveText('Con người và gia đình');
    await expect(sections.first().locator('.lesson-heading')).toHaveText('1. Gia đình');
    await sections.first().click();

    const words = page.locator('page-word .word-row');
    await expect(page.locator('page-word ion-title')).toHaveText('Gia đình');
    await expect(words).toHaveCount(8);
    await expect(words.first().locator('.word-kanji')).toHaveText('父');
    await expect(words.first().locator('.example_word').first()).toHaveText('父');
    await expect(words.first().locator('.record-button')).toHaveCount(1);
    // No recording was written for the second word, so its row must not offer the button.
    await expect(words.nth(1).locator('.record-button')).toHaveCount(0);
    // The section recording is streamed and becomes ready.
    await expect(page.locator('page-word .player-bar .play-button')).toBeVisible();

    const second = words.nth(1);
    await second.locator('.heart-button').click();
    await expect(second.locator('.heart-button')).toHaveAttribute('aria-pressed', 'true');
    // The heart is written at once.
    await expect.poll(() => page.evaluate(async () =>
      (await (window as unknown as AppWindow).__app.dataServ.loadStartData<{ favorite: number }>(
        "SELECT favorite FROM words_5 WHERE kanji = '母'"))[0].favorite)).toBe(1);

    // The favourites filter narrows the list to that word.
    await page.locator('page-word .filter-button').click();
    await expect(words).toHaveCount(1);
    await expect(words.first().locator('.word-kanji')).toHaveText('母');

    // Goes back from the innermost screen outwards. Waiting for each page to leave the DOM keeps
    // the next click from landing in the middle of a transition.
    for (const screen of ['page-word', 'page-word-section', 'page-word-chap']) {
      await page.locator(`${screen} ion-back-button`).click();
      await expect(page.locator(screen)).toHaveCount(0);
    }
    await page.locator('.menu-tile', { hasText: 'Sổ tay' }).click();
    await expect(page.locator('page-favorite ion-title')).toHaveText('Sổ tay');
    const notebook = page.locator('page-favorite .word-row');
    await expect(notebook).toHaveCount(1);
    await expect(notebook.first().locator('.word-kanji')).toHaveText('母');
    await expect(notebook.first().locator('.word-mean')).toHaveText('mẹ (của mình)');

    // Clearing the notebook asks first, then empties it.
    await page.locator('page-favorite .clear-button').click();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByText('Đánh dấu từ vựng yêu thích để xem ở đây')).toBeVisible();
    // The notebook can look empty before the write has finished, so the table is polled until no
    // favourite is left.
    await expect.poll(() => page.evaluate(async () =>
      (await (window as unknown as AppWindow).__app.dataServ.loadStartData<{ n: number }>(
        'SELECT COUNT(*) AS n FROM words_5 WHERE favorite = 1'))[0].n)).toBe(0);
  });

  test('due words offer the review; progress made under a covering screen redraws the rings on return', async ({ page }) => {
    await openN5(page);
    // Seven words due since yesterday (below the offer's 8).
    const yesterday = Date.now() - 24 * 3600 * 1000;
    // ORDER BY with LIMIT picks the same seven words on every run. They all belong to chapter 1,
    // which gives its ring 7 of 16.
    await sql(page, 'UPDATE words_5 SET time_answer = ?, num = 1 WHERE id IN (SELECT id FROM words_5 WHERE chap_id = 1 ORDER BY id LIMIT 7)', [yesterday]);
    // Note each review count the lists make, so the test knows when the check has run.
    await page.evaluate(() => {
      const w = window as unknown as { __reviewCounts: number[]; __app: { dataServ: { checkTestReview(t: string): Promise<number> } } };
      w.__reviewCounts = [];
      const ds = w.__app.dataServ;
      // bind keeps this pointing at the service once the method is called through the wrapper. The
      // wrapper returns the same count, so the lists behave as before.
      const original = ds.checkTestReview.bind(ds);
      ds.checkTestReview = async (t: string) => {
        const n = await original(t);
        // The count is noted after the original has resolved, so an entry in the array means a
        // finished check and not merely a started one.
        w.__reviewCounts.push(n);
        return n;
      };
    });
    const reviewCounts = () => page.evaluate(() => (window as unknown as { __reviewCounts: number[] }).__reviewCounts);
    await page.getByText('1000 Từ vựng - 12 Chủ đề').click();
    const first = page.locator('page-word-chap .lesson-row').first();
    // 7 / 16 is 43.75 %, which the row rounds to 44.
    await expect(first).toHaveAccessibleName(/ 44%$/); // 7 of 16
    // Without this wait the next line could pass simply because the check had not run yet. The
    // single 7 shows that it ran once and stayed one word short of the offer.
    await expect.poll(reviewCounts).toEqual([7]);
    await expect(page.getByText('Đã có từ vựng cần ôn tập')).toHaveCount(0);

    // An eighth due word, learned while the section list covers the chapter list.
    await first.click();
    // The same seven words against the eight of the first section: 87.5 %, shown as 88.
    await expect(page.locator('page-word-section .lesson-row').first()).toHaveAccessibleName(/ 88%$/);
    await sql(page, 'UPDATE words_5 SET time_answer = ?, num = 1 WHERE id = (SELECT id FROM words_5 WHERE chap_id = 2 ORDER BY id LIMIT 1)', [yesterday]);
    await page.locator('page-word-section ion-back-button').click();

    // The chapter list was not opened anew, only uncovered, so both the offer and the rings have
    // to be refreshed on return.
    await expect(page.getByText('Đã có từ vựng cần ôn tập')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ôn ngay' })).toBeVisible();
    const rows = page.locator('page-word-chap .lesson-row');
    await expect(rows.nth(1)).toHaveAccessibleName(/ 6%$/); // 1 of 16
    await expect(rows.last()).toHaveAccessibleName(/ 25%$/); // 8 of 32

    // The word list counts the due words of the whole level too.
    await rows.nth(1).click();
    await page.locator('page-word-section .lesson-row').nth(1).click();
    await expect(page.locator('page-word .word-row').first()).toBeVisible();
    // Chapter 2 holds just one due word and the other seven lie in chapter 1, so the offer appears
    // here only if the whole level is counted.
    await expect(page.locator('page-word').getByText('Đã có từ vựng cần ôn tập')).toBeVisible();
  });

  test('the section recording plays a tapped word alone, and the released slider resumes at the word it lands in', async ({ page }) => {
    await openN5(page);
    await page.getByText('1000 Từ vựng - 12 Chủ đề').click();
    await page.locator('page-word-chap .lesson-row').first().click();
    await page.locator('page-word-section .lesson-row').first().click();
    const words = page.locator('page-word .word-row');
    const play = page.locator('page-word .player-bar .play-button');
    await expect(play).toBeVisible();
    // Takes the player's state in one evaluate call, so position and current word belong to the
    // same moment. The field named duration holds the second at which a word starts, which is why
    // it is returned as starts.
    const player = () => page.evaluate(() => {
      const sp = (document.querySelector('page-word') as unknown as {
        sp: { durations: { id: number; duration: number }[]; listening: number; player: { position(): number } };
      }).sp;
      return { starts: sp.durations.map((d) => d.duration), ids: sp.durations.map((d) => d.id), listening: sp.listening, at: sp.player.position() };
    });

    // The third word starts at 2.01 s and the fourth at 2.88 s in the sample recording.
    await words.nth(2).click();
    // The two checks work as a pair: the class must first appear, then go. The second alone would
    // pass before playback had begun.
    await expect(words.nth(2)).toHaveClass(/listening/);
    await expect(words.nth(2)).not.toHaveClass(/listening/);
    await expect(play).toHaveAttribute('aria-label', 'Nghe');
    const stopped = await player();
    // The third word ends where the fourth starts, at index 3. With a start of 2.88 s, a stop from
    // 2.88 up to just under 3.18 s passes; the margin covers the delay until the player notices
    // the end.
    expect(stopped.at).toBeGreaterThanOrEqual(stopped.starts[3]);
    expect(stopped.at).toBeLessThan(stopped.starts[3] + 0.3);

    const range = (await page.locator('page-word .player-range').boundingBox())!;
    const knob = (await page.locator('page-word .player-range .range-knob-handle').boundingBox())!;
    await page.mouse.move(knob.x + knob.width / 2, knob.y + knob.height / 2);
    await page.mouse.down();
    // Moving in six steps sends intermediate mouse moves, so the slider sees a drag and not a
    // jump. The player must not be judged before the release, which is what triggers the seek.
    await page.mouse.move(range.x + range.width * 0.65, range.y + range.height / 2, { steps: 6 });
    await page.mouse.up();
    await expect(play).toHaveAttribute('aria-label', 'Tạm dừng');
    const resumed = await player();
    const i = resumed.ids.indexOf(resumed.listening);
    // Play-all goes on from the start of a later word, not from the beginning.
    expect(i).toBeGreaterThan(3);
    // Allows 0.05 s before the word's start for seek inaccuracy. The last word has no successor,
    // so Infinity stands in as its upper bound.
    expect(resumed.at).toBeGreaterThanOrEqual(resumed.starts[i] - 0.05);
    expect(resumed.at).toBeLessThan(resumed.starts[i + 1] ?? Infinity);
    await expect(words.nth(i)).toHaveClass(/listening/);
  });

  test('the chapter list slides in with the rows it shows already drawn; the rest come once it is in place', async ({ page }) => {
    await openN5(page);
    // Twenty more chapters (without words) make a list longer than the window.
    for (let id = 3; id <= 22; id++) await sql(page, 'INSERT INTO word_chap_5 (id, title, description) VALUES (?, ?, ?)', [id, `Chủ đề ${id}`, `Chương ${id}`]);
    // Notes, on the first frame the list is shown, how many rows it has and
    // whether the last of them reaches the bottom of the window.
    await page.evaluate(() => {
      const w = window as unknown as { __atSlide: { rows: number; filled: boolean; all: boolean } | null };
      w.__atSlide = null;
      const look = () => {
        const el = document.querySelector('page-word-chap');
        if (el && !el.classList.contains('ion-page-invisible')) {
          const rows = el.querySelectorAll('.lesson-row');
          const last = rows[rows.length - 1];
          // filled compares the last row's lower edge with the window height, so it is false when
          // a gap shows below the rows or when there are none. all tells whether the closing "Tất
          // cả" row is already there.
          w.__atSlide = { rows: rows.length, filled: !!last && last.getBoundingClientRect().bottom >= window.innerHeight, all: !!el.querySelector('.lesson-all') };
          return;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.getByText('1000 Từ vựng - 12 Chủ đề').click();
    // The value stays null until the frame has been seen. all: false shows that the list was still
    // incomplete then, while filled: true shows that the learner could not tell.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __atSlide: unknown }).__atSlide))
      .toEqual({ rows: expect.any(Number), filled: true, all: false });
    // The 2 chapters already there, the 20 added and the "Tất cả" row make 23.
    await expect(page.locator('page-word-chap .lesson-row')).toHaveCount(23);
    await expect(page.locator('page-word-chap .lesson-row').last()).toHaveAccessibleName('Tất cả 全て 0%');
  });

  test('the search finds words of the level and, after a switch, kanji', async ({ page }) => {
    await openN5(page);
    await page.getByText('1000 Từ vựng - 12 Chủ đề').click();
    await page.locator('page-word-chap .search-button').click();
    const input = page.locator('page-search input');
    // Types key by key, as a learner would, so the search has to cope with unfinished words along
    // the way.
    await input.pressSequentially('cà phê');
    const results = page.locator('page-search .word-row');
    await expect(results).toHaveCount(1);
    await expect(results.first().locator('.word-kanji')).toHaveText('コーヒー');

    await page.locator('page-search .kind-button').click();
    await page.locator('page-search .kind-option', { hasText: 'Kanji' }).click();
    await expect(page.locator('page-search .kind-label')).toHaveText('Kanji');
    // Clears the box first; otherwise 水 would be appended to the earlier search text.
    await input.fill('');
    await input.pressSequentially('水');
    await expect(page.locator('page-search .kanji-result').first()).toContainText('水');
  });
});
