/*
 * Walks the kanji course end to end: lessons, writing with the mouse, the choice game and the
 * review offered when kanji are due. The writing tests turn stroke points into mouse moves on the
 * pad, wait for the result line, ask for a rating, and compare the stars on screen with the score
 * in the app's database. Their strokes come either from the paths drawn on the page or from the
 * `skeleton` helper. The database is reached through the app's global object, to read results and
 * also to make kanji due before the course is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { openN5 } from './app';
import { skeleton } from '../src/test/hand-ink';

interface AppWindow {
  __app: {
    dataServ: {
      db: { run(sql: string, params?: unknown[]): Promise<unknown> } | null;
      loadStartData<T>(sql: string, params?: unknown[]): Promise<T[]>;
      getScore(slot: number): Promise<number | null>;
      getConfigKanji(): Promise<Record<string, unknown>>;
    };
  };
}

/**
 * Reads the score straight from the database, so a test can tell a stored rating from one that is
 * merely displayed. A missing row or a null score gives -1, which lets a poll for a minimum score
 * go on trying instead of throwing.
 */
async function storedScore(page: Page, kanji: string): Promise<number> {
  return page.evaluate(async (k) => {
    const rows = await (window as unknown as AppWindow).__app.dataServ.loadStartData<{ score: number }>('SELECT score FROM kanji WHERE kanji = ?', [k]);
    return rows[0]?.score ?? -1;
  }, kanji);
}

/** Draws strokes given in the stroke file's 109-unit box onto the canvas with the mouse. */
async function drawStrokes(page: Page, strokes: [number, number][][]): Promise<void> {
  const box = (await page.locator('#draw-canvas').boundingBox())!;
  // The strokes are laid in the largest square centred on the canvas. On a canvas of 300 by 200
  // the side is 200 and the square starts 50 from the left edge, so x = 54.5 lands 150 from that
  // edge, in the middle.
  const side = Math.min(box.width, box.height);
  const left = box.x + (box.width - side) / 2, top = box.y + (box.height - side) / 2;
  for (const stroke of strokes) {
    // A locator is looked up anew at each use, so making it before the stroke is fine: it is
    // checked after the mouse goes up.
    const busy = page.locator('#draw-kanji-result[aria-busy="true"]');
    await page.mouse.move(left + (stroke[0][0] / 109) * side, top + (stroke[0][1] / 109) * side);
    await page.mouse.down();
    // Two steps per point send a move halfway as well, so the pad receives a denser line than the
    // list of points.
    for (const [x, y] of stroke.slice(1)) await page.mouse.move(left + (x / 109) * side, top + (y / 109) * side, { steps: 2 });
    await page.mouse.up();
    // Each stroke waits for the result line to finish its work before the next begins, so the text
    // read after the last stroke belongs to the whole drawing.
    await expect(busy).toHaveCount(0);
  }
}

/** The character's strokes, read from its stroke file as the animator drew it. */
async function strokesOf(page: Page): Promise<[number, number][][]> {
  return page.locator('#dmark svg path').evaluateAll((paths) => paths.map((p) => {
    const path = p as SVGPathElement;
    const len = path.getTotalLength();
    // Twelve points at `i / 11` include both ends of the path; a curve becomes eleven straight
    // pieces. The points stay in the path's own units, which is what `drawStrokes` expects.
    return Array.from({ length: 12 }, (_, i) => {
      const pt = path.getPointAtLength((len * i) / 11);
      return [pt.x, pt.y] as [number, number];
    });
  }));
}

test.describe('kanji course', () => {
  test('home → Kanji → lesson → detail with strokes → writing practice rated and stored', async ({ page }) => {
    await openN5(page);
    await page.locator('.menu-tile[data-id="2"]').click();
    await expect(page.locator('page-kanji ion-title')).toHaveText('Kanji N5');
    const rows = page.locator('page-kanji .kanji-row');
    await expect(rows.first().locator('.kanji-char')).toHaveText('一');

    // Another lesson from the menu.
    await page.locator('page-kanji .lesson-title').click();
    await page.locator('page-kanji .menu-row', { hasText: 'Các ngày trong tuần' }).click();
    await expect(rows.first().locator('.kanji-char')).toHaveText('日');
    await page.screenshot({ path: '/tmp/kanji-course.png' });

    await rows.first().locator('.kanji-open').click();
    await expect(page.locator('page-detail-kanji ion-title')).toHaveText('日');
    await expect(page.locator('page-detail-kanji #dmark svg path')).toHaveCount(4);
    await expect(page.locator('page-detail-kanji .detail-position')).toContainText('1/');
    await page.locator('page-detail-kanji').evaluate((el) => new Promise((r) => el.addEventListener('strokes-drawn', r, { once: true })));
    await page.screenshot({ path: '/tmp/kanji-detail.png', fullPage: true });
    // The detail screen has a `#dmark` of its own, while `strokesOf` searches the whole page. It
    // must be left before the writing screen is read, or its four strokes would be added to the
    // list.
    await page.locator('page-detail-kanji ion-back-button').click();

    await page.locator('page-kanji .practice-item', { hasText: 'Tập viết' }).click();
    await page.locator('page-draw-kanji .draw-row', { hasText: '日' }).click();
    await expect(page.locator('page-draw-kanji #dmark svg path')).toHaveCount(4);
    await expect(page.locator('page-draw-kanji .score-button')).toBeVisible();
    // `evaluateAll` takes whatever is there without waiting, so the count of four paths had to be
    // confirmed first.
    const strokes = await strokesOf(page);
    await drawStrokes(page, strokes);
    await expect(page.locator('#draw-kanji-result')).toHaveText(/^日/);
    await page.locator('page-draw-kanji .score-button').click();
    await expect(page.locator('page-draw-kanji .draw-stars')).toHaveAttribute('aria-label', /^[45]\/5/);
    // Polled because the score reaches the database separately from the stars on screen.
    await expect.poll(() => storedScore(page, '日')).toBeGreaterThanOrEqual(4);
    await page.screenshot({ path: '/tmp/kanji-draw.png' });

    // A scribble rates lower.
    await page.locator('#draw-clear').click();
    // One stroke, not four: a single zigzag through four points, in the same 109-unit box.
    await drawStrokes(page, [[[10, 10], [90, 95], [15, 80], [95, 20]]]);
    await page.locator('page-draw-kanji .score-button').click();
    await expect(page.locator('page-draw-kanji .draw-stars')).toHaveAttribute('aria-label', /^[123]\/5/);
    // The stored score has to fall from 4 or more to below 4, so it follows the latest rating and
    // does not keep the best one.
    await expect.poll(() => storedScore(page, '日')).toBeLessThan(4);
  });
});

test.describe('kanji writing practice', () => {
  // 一 shares its stroke with the long-vowel mark ー; drawn well by hand it must still come first and earn full stars.
  test('a kanji with a look-alike, drawn by hand, comes first and earns five stars', async ({ page }) => {
    await openN5(page);
    await page.locator('.menu-tile[data-id="2"]').click();
    await page.locator('page-kanji .practice-item', { hasText: 'Tập viết' }).click();
    await page.locator('page-draw-kanji .draw-row', { hasText: '一' }).click();
    await expect(page.locator('page-draw-kanji #dmark svg path')).toHaveCount(1);
    // The factor 1.09 takes a coordinate of 100 to 109, the size of the box `drawStrokes` works
    // in.
    await drawStrokes(page, skeleton('一').map((stroke) => stroke.map(([x, y]) => [x * 1.09, y * 1.09] as [number, number])));
    // The result line parts its candidates with `*`. Requiring one straight after the character
    // means the first candidate is 一 alone, not a longer word beginning with it.
    await expect(page.locator('#draw-kanji-result')).toHaveText(/^一\*/);
    await page.locator('page-draw-kanji .score-button').click();
    await expect(page.locator('page-draw-kanji .draw-stars')).toHaveAttribute('aria-label', /^5\/5/);
    await expect.poll(() => storedScore(page, '一')).toBe(5);
  });

  // A kanji of six strokes and more earns five stars only with a word holding it among the next candidates.
  test('a complex kanji drawn well earns five stars, and four with a stroke left out', async ({ page }) => {
    await openN5(page);
    await page.locator('.menu-tile[data-id="2"]').click();
    await page.locator('page-kanji .lesson-title').click();
    await page.locator('page-kanji .menu-row', { hasText: 'Các ngày trong tuần' }).click();
    await page.locator('page-kanji .practice-item', { hasText: 'Tập viết' }).click();
    await page.locator('page-draw-kanji .draw-row', { hasText: '金' }).click();
    await expect(page.locator('page-draw-kanji #dmark svg path')).toHaveCount(8);
    const strokes = skeleton('金').map((stroke) => stroke.map(([x, y]) => [x * 1.09, y * 1.09] as [number, number]));
    await drawStrokes(page, strokes);
    // The kanji alone must be the first candidate and must occur again in the third: "金*全*金曜日"
    // matches, while "金*金曜日*全" does not, because `[^*]` cannot run past a separator.
    await expect(page.locator('#draw-kanji-result')).toHaveText(/^金\*[^*]+\*[^*]*金/);
    await page.locator('page-draw-kanji .score-button').click();
    await expect(page.locator('page-draw-kanji .draw-stars')).toHaveAttribute('aria-label', /^5\/5/);
    await expect.poll(() => storedScore(page, '金')).toBe(5);
    await page.screenshot({ path: '/tmp/kanji-draw-complex.png' });

    await page.locator('#draw-clear').click();
    // Index 4 is the fifth stroke, so seven of the eight are drawn.
    await drawStrokes(page, strokes.filter((_, i) => i !== 4));
    // The kanji is still recognised first with a stroke missing, so the lost star comes from the
    // rating and not from a wrong reading.
    await expect(page.locator('#draw-kanji-result')).toHaveText(/^金\*/);
    await page.locator('page-draw-kanji .score-button').click();
    await expect(page.locator('page-draw-kanji .draw-stars')).toHaveAttribute('aria-label', /^4\/5/);
    await expect.poll(() => storedScore(page, '金')).toBe(4);
  });
});

test.describe('kanji choice game', () => {
  /** The kanji on show (kind "Kanji - Hán việt" asks the kanji itself) and its row id, the right option's. */
  async function shown(page: Page): Promise<number> {
    const game = page.locator('page-choise-kanji');
    await expect(game.locator('#test-content.zoomIn')).toBeVisible();
    // Waits until the mark of the previous answer is gone; otherwise the title read next could
    // still be the old question's.
    await expect(game.locator('.item-answer.check-true')).toHaveCount(0);
    const kanji = await game.locator('.question-title').innerText();
    // The right option's element is named after the kanji's row id, so the character on show is
    // looked up in the database. The level is part of the condition, limiting the match to N5
    // rows.
    return page.evaluate(async (k) => (await (window as unknown as AppWindow).__app.dataServ
      .loadStartData<{ id: number }>('SELECT id FROM kanji WHERE kanji = ? AND N = 5', [k]))[0]!.id, kanji);
  }

  test('home → Kanji → "Trắc nghiệm" → two right answers and three misses → the result keeps the best of the kanji slot', async ({ page }) => {
    await openN5(page);
    await page.locator('.menu-tile[data-id="2"]').click();
    await page.locator('page-kanji .practice-item', { hasText: 'Trắc nghiệm' }).click();
    const game = page.locator('page-choise-kanji');
    await expect(game.locator('lesson-line')).toContainText('Chọn bài: Số đếm');
    await game.locator('switch-row', { hasText: 'Kanji - Hán việt' }).click();
    // Given a list, `toHaveText` wants exactly these rows in this order, so a third switch left on
    // would fail here.
    await expect(game.locator('switch-row .text-check')).toHaveText(['Kanji - Hán việt', 'Thử thách thời gian']);
    // The choice must have reached the stored settings as well. `toMatchObject` ignores settings
    // that are not named here.
    expect(await page.evaluate(() => (window as unknown as AppWindow).__app.dataServ.getConfigKanji())).toMatchObject({ cnmean: true, hira: false, time: true });
    await game.locator('start-button button').click();

    // Each right answer within the first second of its countdown: 50 points.
    for (let i = 0; i < 2; i++) {
      const right = await shown(page);
      await game.locator(`#answer-${right}`).click();
      await expect(game.locator(`#answer-${right}`)).toHaveClass(/check-true/);
    }
    // Two answers at 50 points each; a slower answer would bring the total below 100.
    await expect(game.locator('#total')).toHaveText('100');
    // The hearts count 2, 1, 0: three misses use them up, and the third ends the game.
    for (let hearts = 2; hearts >= 0; hearts--) {
      const right = await shown(page);
      // Every option but the right one is a miss; the first such is taken.
      const wrong = game.locator(`.item-answer:not(#answer-${right})`).first();
      await wrong.click();
      await expect(wrong).toHaveClass(/check-false/);
      await expect(game.locator('.heart-number')).toHaveText(String(hearts));
    }

    const end = page.locator('page-end-game');
    await expect(end.locator('.score-end')).toHaveText('100');
    // Slot 10 is where this game keeps its best result. The misses took nothing off, so it equals
    // the 100 on the result screen.
    expect(await page.evaluate(() => (window as unknown as AppWindow).__app.dataServ.getScore(10))).toBe(100);
    await page.screenshot({ path: '/tmp/kanji-choice-result.png' });
    await end.locator('.end-home').click();
    await expect(page.locator('page-kanji ion-title')).toHaveText('Kanji N5');
    // Leaving the result must remove the finished game too, so that going back from the course
    // cannot return to it.
    await expect(page.locator('page-choise-kanji')).toHaveCount(0);
  });
});

test('due kanji → the course offers "Ôn ngay" → the kanji review asks them', async ({ page }) => {
  await openN5(page);
  // Makes eight N5 kanji due: each is set as answered once, 86,400,000 ms (24 hours) ago. This has
  // to happen before the course is opened, since the offer to review depends on these rows.
  await page.evaluate(() => (window as unknown as AppWindow).__app.dataServ.db!.run(
    'UPDATE kanji SET num = 1, time_answer = ? WHERE id IN (SELECT id FROM kanji WHERE N = 5 ORDER BY id LIMIT 8)', [Date.now() - 86400000]));
  await page.locator('.menu-tile[data-id="2"]').click();
  await page.getByRole('button', { name: 'Ôn ngay' }).click();
  const review = page.locator('page-review-kanji');
  await expect(review.locator('.test-title')).toHaveText('Đánh giá Kanji');
  await expect(review.locator('#test-content.zoomIn .item-answer')).toHaveCount(4);
  await expect(review.locator('.question-description')).toHaveCount(0);
});
