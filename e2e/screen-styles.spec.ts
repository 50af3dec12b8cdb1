/** How a few screens look: the current row of the lesson menus, the kana panel, the flashcard lesson line, play-all scrolling. */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openN3, openN5 } from './app';

/** The computed style of the element's heading inside its shadow root (the lesson rows draw their own). */
const heading = (row: Locator) => row.evaluate((el) => {
  // Falls back to the element itself when it has no open shadow root, so the same helper reads
  // rows drawn either way.
  const h = (el.shadowRoot ?? el).querySelector('.heading') as HTMLElement;
  const s = getComputedStyle(h);
  // Copied into a plain object because the result has to be serialized on its way from the browser
  // to the test.
  return { color: s.color, size: s.fontSize, weight: s.fontWeight };
});

/**
 * Leaves the caller on the word list with its first word drawn, so menus and play-all can be used
 * straight away.
 */
async function openMimikara(page: Page): Promise<Locator> {
  await openN3(page);
  await page.locator('.menu-tile[data-id="200"]').click();
  const list = page.locator('page-mimi-word');
  await expect(list.locator('.word-item').first()).toBeVisible();
  return list;
}

test('the textbook lesson menu shows its current lesson larger and blue', async ({ page }) => {
  const list = await openMimikara(page);
  await list.locator('.tb-footer-title').click();
  await expect(list.locator('.tb-lesson-menu')).not.toHaveClass(/hidden-menu/);
  const current = list.locator('.tb-lesson-menu lesson-progress-row.lesson-active');
  // Exactly one row may be current. The style read below also needs a single match, since
  // evaluating a locator that matches several elements throws.
  await expect(current).toHaveCount(1);
  expect(await heading(current)).toEqual({ color: 'rgb(66, 103, 178)', size: '18px', weight: '400' });
  // A row that is not current serves as the contrast: 16 px and dark against 18 px and blue, at
  // the same weight.
  const other = list.locator('.tb-lesson-menu lesson-progress-row:not(.lesson-active)').first();
  expect(await heading(other)).toEqual({ color: 'rgb(29, 33, 41)', size: '16px', weight: '400' });
});

test('the phrase topic menu shows its current topic larger, blue and of medium weight', async ({ page }) => {
  await openN5(page);
  await page.getByText('Mẫu câu giao tiếp').click();
  const phrases = page.locator('page-phrases');
  await page.locator('ion-alert').getByRole('button', { name: 'Để sau' }).click();
  await phrases.locator('.topic-button').click();
  const current = phrases.locator('.topic-menu lesson-progress-row.lesson-active');
  await expect(current).toBeVisible();
  // Same colour and size as in the textbook menu, but the weight here is 500 where that one has
  // 400.
  expect(await heading(current)).toEqual({ color: 'rgb(66, 103, 178)', size: '18px', weight: '500' });
});

test('the kana panel is 70 % of the screen high', async ({ page }) => {
  await openN5(page);
  await page.locator('page-home .menu-tile[data-id="30"]').click();
  const table = page.locator('page-alphabet');
  await table.locator('.eye-button').click();
  await table.locator('.alphabet-cell:not(.blank)').nth(5).click();
  const panel = table.locator('.alphabet-panel');
  await expect(panel).toBeVisible();
  // Both heights are read in one call, so they belong to the same moment.
  const [h, screen] = await panel.evaluate((el) => [el.getBoundingClientRect().height, window.innerHeight]);
  // Rounded to a whole percent: a 504 px panel on a 720 px screen gives 70, and anything from 69.5
  // up to just under 70.5 passes.
  expect(Math.round((100 * h) / screen)).toBe(70);
});

// The second size is half the first both ways. Each pass registers its own test, and the width in
// the title keeps the titles distinct, which Playwright requires within a file.
for (const [w, h] of [[390, 844], [195, 422]]) {
  test(`the flashcard settings' lesson line stands alone, its title on one line (${w} px)`, async ({ page }) => {
    await page.setViewportSize({ width: w, height: h });
    await openN5(page);
    await page.getByText('1000 Từ vựng - 12 Chủ đề').click();
    await page.locator('page-word-chap .lesson-row').first().click();
    await page.locator('page-word-section .lesson-row').first().click();
    await page.locator('page-word .practice-item[data-n="2"]').click();
    const line = page.locator('page-flashcard lesson-line');
    await expect(line).toContainText('Gia đình');
    // Measured once the screen has slid in: mid-slide the boxes move between two reads.
    await expect(page.locator('.nav-tap-cover')).toHaveCount(0);
    // No white block around the blue line.
    expect(await line.evaluate((el) => el.parentElement?.classList.contains('test-config-block'))).toBe(false);
    // A long title too stays on one line in its chip.
    await line.evaluate((el) => { (el.querySelector('.lesson-line-keys') as HTMLElement).textContent = 'Hoạt động hàng ngày, sở thích và du lịch'; });
    const chip = line.locator('.lesson-line-keys');
    // A line-height of "normal" parses to NaN, so 1.2 times the font size stands in: 16.8 px for a
    // 14 px font.
    const [height, lineHeight] = await chip.evaluate((el) => [el.getBoundingClientRect().height, parseFloat(getComputedStyle(el).lineHeight) || 1.2 * parseFloat(getComputedStyle(el).fontSize)]);
    // Half a line is left for padding: with a 20 px line the limit is 30 px, which two lines, 40
    // px, would exceed.
    expect(height).toBeLessThan(1.5 * lineHeight);
    const box = (await chip.boundingBox())!;
    const bar = (await line.locator('.lesson-line').boundingBox())!;
    // The chip's right edge must stay within the bar, so a long title may not push it out of the
    // line.
    expect(box.x + box.width).toBeLessThanOrEqual(bar.x + bar.width);
  });
}

test('play-all of the Mimikara words brings the sounding word to the top of the list', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 500 });
  const list = await openMimikara(page);
  await list.locator('.play-all-button').click();
  // The second word starts below the first, so it gets to the top only by a scroll.
  const second = list.locator('.word-item').nth(1);
  await expect(second).toHaveClass(/active-audio/, { timeout: 20_000 });
  // The row's distance from the top edge of the scrolling element, which ion-content hands out
  // asynchronously. A row at 156 in a scroller that begins at 56 gives 100.
  const top = async () => second.evaluate(async (el) => {
    const content = el.closest('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const scroller = await content.getScrollElement();
    return Math.round(el.getBoundingClientRect().top - scroller.getBoundingClientRect().top);
  });
  // The poll lets a gliding scroll come down to the top; the check after it makes sure the row did
  // not go past, with 1 px of tolerance either way.
  await expect.poll(top).toBeLessThanOrEqual(1);
  expect(await top()).toBeGreaterThanOrEqual(-1);
});

interface NavWindow {
  __app: { nav: { push(tag: string, params: unknown): Promise<unknown> }; dataServ: { db: { run(sql: string, params?: unknown[]): Promise<unknown> } } };
}

/** Answers each choice question right and skips each tile question, up to the end panel. */
async function toTheEnd(screen: Locator): Promise<void> {
  const end = screen.locator('#test-complete.zoomIn');
  // A fingerprint of the current question, index and item id, such as "3:57", or "3:" when there
  // is no item.
  const shown = () => screen.evaluate((el) => {
    const s = (el as unknown as { session: { indexActive: number; item: { id: number; type?: number } | null } }).session;
    return `${s.indexActive}:${s.item?.id ?? ''}`;
  });
  // The bound keeps a screen that never finishes from looping for ever; after 40 rounds the end
  // panel must be there or the last line fails.
  for (let n = 0; n < 40; n++) {
    const card = screen.locator('#test-content.zoomIn');
    await expect(card.or(end)).toBeVisible();
    // count() does not wait, which is why the card or the end panel is awaited first.
    if (await end.count()) return;
    const before = await shown();
    const skip = card.locator('.next-question-text');
    // A tile question is recognised by its skip text. Otherwise the right choice is the one whose
    // id carries the item's id: "3:57" leads to #answer-57.
    if (await skip.count()) await skip.click();
    else await card.locator(`#answer-${before.split(':')[1]}`).click();
    // Without this wait the next round could act on the card just answered. The index in the
    // fingerprint shows a step even if the same item comes twice in a row.
    await expect.poll(async () => (await end.count()) > 0 || (await shown()) !== before).toBe(true);
  }
  await expect(end).toBeVisible();
}

const titleStyle = (screen: Locator) => screen.locator('.complete-info').evaluate((el) => {
  const s = getComputedStyle(el);
  return { color: s.color, align: s.textAlign };
});

test('the course\'s learning test and review end on a centred blue title', async ({ page }) => {
  await openN3(page);
  await page.evaluate(() => (window as unknown as NavWindow).__app.nav.push('page-minna-test', { id: 1, favorite: false, title: 'Bài 1', type: 3 }));
  // The trailing underscore keeps the imported test function from being shadowed.
  const test_ = page.locator('page-minna-test');
  await test_.locator('start-button button').click();
  await toTheEnd(test_);
  expect(await titleStyle(test_)).toEqual({ color: 'rgb(66, 103, 178)', align: 'center' });
  // The picture is written to disk for viewing and is not compared with anything.
  await page.screenshot({ path: '/tmp/polish-minna-test-end.png' });
  await test_.locator('completion-bar').getByText('Trở về').click();

  // Two Soumatome kanji words due: the review asks them and ends on its title, larger, over a rule.
  await page.evaluate(() => (window as unknown as NavWindow).__app.dataServ.db.run(
    'UPDATE sou_kanji SET time_answer = ? WHERE id IN (SELECT id FROM sou_kanji WHERE lesson_id = 1 LIMIT 2)', [Date.now() - 86_400_000]));
  // The update above has been awaited, so two rows dated one day back (86,400,000 ms) are in the
  // table when the review opens.
  await page.evaluate(() => (window as unknown as NavWindow).__app.nav.push('page-minna-review', { type: 3 }));
  const review = page.locator('page-minna-review');
  await toTheEnd(review);
  expect(await titleStyle(review)).toEqual({ color: 'rgb(66, 103, 178)', align: 'center' });
  expect(await review.locator('.complete-info').evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).borderBottomStyle])).toEqual(['23px', 'solid']);
  await page.screenshot({ path: '/tmp/polish-minna-review-end.png' });
});
