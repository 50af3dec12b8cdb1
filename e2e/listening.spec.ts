/*
 * Walks through the listening, reading, NHK and dialogue screens as a learner would, checking
 * titles, row counts, button states and messages. Each test starts with openN5, then enters one
 * screen through the menu tile with a given data-id. They pass nothing to one another, so their
 * order does not matter. Expected texts and counts are tied to the lesson data the pages show, so
 * changing that data means changing these numbers too.
 */
import { expect, test } from '@playwright/test';
import { openN5 } from './app';

test.describe('listening and reading', () => {
  test('"Luyện nghe" → a lesson → the recording plays and its position moves → "Bài giải" shows the answer', async ({ page }) => {
    await openN5(page);
    await page.locator('.menu-tile[data-id="4"]').click();
    const list = page.locator('page-listen');
    await expect(list.locator('ion-title')).toHaveText('Luyện nghe N5');
    await expect(list.locator('.rl-row')).toHaveCount(2);
    // A count of zero also holds on a page that has not drawn yet, so this comes after the row
    // count, which waits for the list.
    await expect(list.locator('ion-footer')).toHaveCount(0);
    await list.locator('.rl-row').first().click();

    const detail = page.locator('page-detail-listen');
    await expect(detail.locator('ion-title')).toHaveText('Bài 1: Ở cửa hàng');
    const bar = detail.locator('long-player-bar');
    await bar.locator('.long-play').click();
    await expect(bar.locator('.long-play')).toHaveAttribute('aria-label', 'Tạm dừng');
    await expect(bar.locator('.long-current')).not.toHaveText('0:00');

    // The button toggles: the answer is absent from the DOM before the first click and after the
    // second, hence counts of 0 instead of a visibility check.
    await expect(detail.locator('.rl-answer')).toHaveCount(0);
    await detail.locator('.show-answer').click();
    await expect(detail.locator('.rl-answer')).toBeVisible();
    await detail.locator('.show-answer').click();
    await expect(detail.locator('.rl-answer')).toHaveCount(0);
  });

  test('"Luyện đọc" → forward over the sections the lesson has', async ({ page }) => {
    await openN5(page);
    await page.locator('.menu-tile[data-id="5"]').click();
    const read = page.locator('page-read');
    await expect(read.locator('ion-title')).toHaveText('Luyện đọc N5');
    // The first footer label holds the lesson and the second the section, so index 1 is the
    // section.
    const section = read.locator('.rl-footer-label').nth(1);
    await expect(section).toContainText('Bài đọc');
    await expect(read.locator('.rl-back')).toBeDisabled();
    const seen: string[] = [];
    // Four clicks cross five sections: each pass reads the label before moving on, and the read
    // after the loop picks up the fifth.
    for (let i = 0; i < 4; i++) {
      seen.push((await section.innerText()).trim());
      await read.locator('.rl-next').click();
    }
    seen.push((await section.innerText()).trim());
    expect(seen).toEqual(['Bài đọc', 'Bài dịch', 'Từ mới', 'Ngữ pháp', 'Hướng dẫn']);
    await expect(read.locator('.rl-next')).toBeDisabled();

    // Lesson 2 has no translation and no guide: the section chooser offers the others only.
    await read.locator('.rl-footer-label').first().click();
    // hasText matches part of the text and click accepts a single match, so a row for "Bài 20" in
    // the data would make this ambiguous.
    await read.locator('.rl-radio-row', { hasText: 'Bài 2' }).click();
    await expect(read.locator('.rl-footer-label').first()).toContainText('Bài 2');
    await read.locator('.rl-footer-label').nth(1).click();
    // An array compares the number of rows and their order as well, so an extra section fails
    // here.
    await expect(read.locator('.rl-chooser .rl-radio-row')).toHaveText(['Bài đọc', 'Từ mới', 'Ngữ pháp']);
  });
});

test.describe('NHK lessons and dialogue shadowing', () => {
  test('NHK → a lesson → the clip pack is downloaded → a dialogue line plays', async ({ page }) => {
    await openN5(page);
    await page.locator('.menu-tile[data-id="40"]').click();
    const tiles = page.locator('page-nhk-list .rl-tile');
    await expect(tiles.first()).toContainText('1. Bài 1: はじめまして');
    await tiles.first().click();

    const lesson = page.locator('page-nhk');
    await expect(lesson.locator('ion-title')).toHaveText('1. Bài 1: はじめまして');
    await expect(lesson.locator('.rl-key-phrase')).toHaveText('よろしくお願いします。');
    const rows = lesson.locator('.rl-script-row');
    await expect(rows).toHaveCount(3);
    await expect(lesson.locator('long-player-bar .long-play')).toBeVisible();

    // Without the pack, a tap on a line brings up the download question; the same tap after the
    // ready toast plays the clip.
    await rows.nth(1).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Tải' }).click();
    await expect(page.locator('ion-toast', { hasText: 'Bài nghe đã sẵn sàng!!!' })).toBeVisible();
    await rows.nth(1).click();
    // The mark must be seen first, or the check that it goes away would pass for a line that never
    // played.
    await expect(rows.nth(1)).toHaveClass(/active/);
    // The clip ends and its mark goes.
    await expect(rows.nth(1)).not.toHaveClass(/active/, { timeout: 10_000 });
  });

  test('Shadowing N4&5: the dialogues of lesson 1, the pack offer, and the next lesson', async ({ page }) => {
    await openN5(page);
    await page.locator('.menu-tile[data-id="11"]').click();
    const shadow = page.locator('page-conversation');
    // This question opens on entering the screen. Declining it leaves the pack missing, which is
    // why tapping a dialogue then gives the toast.
    await expect(page.locator('ion-alert')).toContainText('Dữ liệu bài nghe 22Mb');
    await page.locator('ion-alert').getByRole('button', { name: 'Để sau' }).click();
    await expect(shadow.locator('.rl-dialogue').first()).toBeVisible();
    await shadow.locator('.rl-dialogue').first().click();
    await expect(page.locator('ion-toast', { hasText: 'Bạn chưa tải dữ liệu bài nghe!!!' })).toBeVisible();
    await shadow.locator('.rl-next').click();
    await expect(shadow.locator('.rl-footer-label')).toContainText('Bài 2');
  });

  test('Shadowing opened first: the settings panel draws its sliders, and no screen on the way leaves an ion-* element undefined', async ({ page }) => {
    await openN5(page);
    await page.locator('.menu-tile[data-id="11"]').click();
    const shadow = page.locator('page-conversation');
    await page.locator('ion-alert').getByRole('button', { name: 'Để sau' }).click();
    await shadow.locator('.settings-button').click();
    // Repeat and pause, with the speed first in a browser (not Android).
    const sliders = shadow.locator('.tb-slider ion-range');
    // evaluateAll does not wait for elements, so the count settles first.
    await expect(sliders).toHaveCount(3);
    // A defined range has drawn its knob inside its shadow root.
    await expect.poll(() => sliders.evaluateAll((els) => els.map((el) => Boolean(el.shadowRoot?.querySelector('.range-knob-handle')))))
      .toEqual([true, true, true]);
    // An unregistered tag raises no error and just stays an inert element, so the page is searched
    // for ion-* names that customElements does not know.
    const undefinedTags = await page.evaluate(() => [...new Set([...document.querySelectorAll('*')].map((el) => el.localName))]
      .filter((tag) => tag.startsWith('ion-') && !customElements.get(tag)));
    expect(undefinedTags).toEqual([]);
  });
});
