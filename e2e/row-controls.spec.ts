/**
 * Rows that play or open something are controls: the keyboard reaches them
 * and Enter does what a tap does, and nothing on these screens takes clicks
 * outside a focusable control.
 */
import { expect, test } from '@playwright/test';
import { openLevel, openN5 } from './app';
import { looseClickTargets, probeClicks } from './controls';

test.beforeEach(async ({ page }) => {
  // The hook runs ahead of the test body, so the probe is in place before a screen is opened or a
  // fixture adds its listeners.
  await probeClicks(page);
});

test('phrases: a phrase row is a button that opens and plays it', async ({ page }) => {
  await openN5(page);
  await page.getByText('Mẫu câu giao tiếp').click();
  const phrases = page.locator('page-phrases');
  // By default Playwright matches a button's name as a case-insensitive substring; exact pins it
  // to this one word.
  await page.locator('ion-alert').getByRole('button', { name: 'Tải', exact: true }).click();
  await expect(page.getByText('Bài nghe đã sẵn sàng!!!')).toBeVisible();
  const second = phrases.locator('#compharse1 .phrase-play');
  // Focus on an element that cannot take it is silently ignored, so the Enter below works only if
  // the row really is focusable.
  await second.focus();
  await page.keyboard.press('Enter');
  await expect(second).toHaveAttribute('aria-expanded', 'true');
  await expect(phrases.locator('#compharse1')).toHaveClass(/active-audio/);
  await expect(phrases.locator('#compharse1 .phrase-japanese')).not.toBeEmpty();
  // Comparing with an empty list, not a length of 0, makes a failure print the offending elements.
  expect(await looseClickTargets(page, 'page-phrases')).toEqual([]);
});

test('NHK lesson: script and word rows are reached by the keyboard and play on Enter', async ({ page }) => {
  await openN5(page);
  await page.locator('.menu-tile[data-id="40"]').click();
  await page.locator('page-nhk-list .rl-tile').first().click();
  const lesson = page.locator('page-nhk');
  await expect(lesson.locator('long-player-bar .long-play')).toBeVisible();
  expect(await looseClickTargets(page, 'page-nhk')).toEqual([]);
  // The first Enter meets the download alert instead of playing. Once the pack is in, the same row
  // is focused again, since the alert's button was used in between, and pressed with Space, so
  // both keys of a button are covered.
  const row = lesson.locator('.rl-script-row').nth(1);
  await row.focus();
  await page.keyboard.press('Enter');
  await page.locator('ion-alert').getByRole('button', { name: 'Tải' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Bài nghe đã sẵn sàng!!!' })).toBeVisible();
  await row.focus();
  await page.keyboard.press(' ');
  await expect(row).toHaveClass(/active/);
  const word = lesson.locator('.rl-vocab-row').first();
  await word.focus();
  await page.keyboard.press('Enter');
  await expect(word).toHaveClass(/active/);
  // Checked a second time because the rows now carry their active state, which the check before
  // the download did not see.
  expect(await looseClickTargets(page, 'page-nhk')).toEqual([]);
});

test('shadowing: a dialogue is a button; Enter plays it (without the pack, its toast)', async ({ page }) => {
  await openN5(page);
  await page.locator('.menu-tile[data-id="11"]').click();
  const shadow = page.locator('page-conversation');
  // Declining the download leaves the screen without audio, so the toast at the end is the proof
  // that Enter reached the dialogue's action.
  await page.locator('ion-alert').getByRole('button', { name: 'Để sau' }).click();
  const dialogue = shadow.locator('.rl-dialogue').first();
  // This reads the literal attribute: a native button without a role attribute would not pass.
  await expect(dialogue).toHaveAttribute('role', 'button');
  expect(await looseClickTargets(page, 'page-conversation')).toEqual([]);
  await dialogue.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-toast', { hasText: 'Bạn chưa tải dữ liệu bài nghe!!!' })).toBeVisible();
});

test('Minna: a word row is a button that plays the word', async ({ page }) => {
  await openN5(page);
  await page.getByText('Minna No Nihongo 1').click();
  const minna = page.locator('page-minna');
  await page.locator('ion-alert').getByRole('button', { name: 'Tải', exact: true }).click();
  await expect(page.getByText('Bài nghe đã sẵn sàng!!!')).toBeVisible();
  expect(await looseClickTargets(page, 'page-minna')).toEqual([]);
  // The focus goes to the lines inside the row, while the playing state is read from the enclosing
  // element with the id.
  await minna.locator('#kotoba1002 .word-lines').focus();
  await page.keyboard.press('Enter');
  await expect(minna.locator('#kotoba1002')).toHaveClass(/active-audio/);
});

test('word list: the word is the row button; a tap beside it (on the stars) is that button\'s; Enter plays', async ({ page }) => {
  await openN5(page);
  await page.locator('.menu-tile', { hasText: '1000 Từ vựng' }).click();
  await page.locator('page-word-chap .lesson-row').first().click();
  await page.locator('page-word-section .lesson-row').first().click();
  const rows = page.locator('page-word .word-row');
  // The list has to be drawn before the check, as an empty screen would have no loose targets and
  // pass without proving anything.
  await expect(rows.first()).toBeVisible();
  expect(await looseClickTargets(page, 'page-word')).toEqual([]);
  // A tap on the stars lands on the row's button, whose click plays the word.
  const second = rows.nth(1).locator('.word-main');
  // The mark is set by the button's own click event, so it shows where the tap landed whether or
  // not a sound starts.
  await second.evaluate((b) => b.addEventListener('click', () => b.setAttribute('data-tapped', '')));
  const stars = rows.nth(1).locator('.stars');
  // Once the screen has slid in, the point in the middle of the stars is the button's.
  await expect.poll(() => stars.evaluate((el) => {
    // The middle of the stars in viewport coordinates: a box at x 100 and 60 wide gives 130. While
    // that point is off screen elementFromPoint returns null, the result is undefined and the poll
    // goes on.
    const box = el.getBoundingClientRect();
    return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.className;
  })).toBe('word-main');
  const box = (await stars.boundingBox())!;
  // The mouse clicks a bare point because a click on the stars' locator would wait for the stars
  // themselves to receive it, and the button covers them.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(second).toHaveAttribute('data-tapped', '');
  // The heart is its own button, above the row's hit area.
  await rows.nth(1).locator('.heart-button').click();
  await expect(rows.nth(1).locator('.heart-button')).toHaveAttribute('aria-pressed', 'true');
  await rows.first().locator('.word-main').focus();
  await page.keyboard.press('Enter');
  // Either class counts as playing, so the test does not depend on which of the two states the row
  // is in when it is read.
  await expect(rows.first()).toHaveClass(/listening|speaking/);
});

test('Mimikara words and the kanji list: rows are reached by the keyboard and nothing takes clicks outside a control', async ({ page }) => {
  await openLevel(page, 'Tiền trung cấp ~ JLPT N3');
  await page.locator('.menu-tile[data-id="200"]').click();
  const list = page.locator('page-mimi-word');
  const word = list.locator('.word-item').nth(1);
  await expect(word).toBeVisible();
  expect(await looseClickTargets(page, 'page-mimi-word')).toEqual([]);
  const play = word.locator('.tb-word-play');
  await expect(play).toHaveAttribute('role', 'button');
  await play.focus();
  await page.keyboard.press('Enter');
  await expect(word).toHaveClass(/active-audio/);
  // The heart stays its own button above the row's hit area.
  await list.locator('.word-item').first().locator('.tb-heart').click();
  await expect(list.locator('.word-item').first().locator('.tb-heart')).toHaveAttribute('aria-pressed', 'true');
  // Playback was started on the second row and the heart belongs to the first, so a heart tap that
  // leaked through to its row would show here.
  await expect(list.locator('.word-item').first()).not.toHaveClass(/active-audio/);
});

test('kanji list: nothing takes clicks outside the rows\' open buttons and hearts', async ({ page }) => {
  await openN5(page);
  await page.locator('.menu-tile[data-id="2"]').click();
  // Waiting for a row keeps the check below from passing on a list that is still empty.
  await expect(page.locator('page-kanji .kanji-row').first()).toBeVisible();
  expect(await looseClickTargets(page, 'page-kanji')).toEqual([]);
});

test('the check: what it reports and what it lets pass', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => {
    // The app's own markup is replaced by one sample per case, so what is found under the fixture
    // comes from these elements alone.
    document.body.innerHTML = `
      <div id="fixture">
        <div class="row-tap">a row that plays on a tap</div>
        <div class="pointer" style="cursor: pointer">a pointer cursor with nothing behind it</div>
        <div class="backdrop" data-backdrop aria-hidden="true"></div>
        <div class="hidden-backdrop" aria-hidden="true" style="height: 10px"></div>
        <div class="copy" data-tap-for=".turn" style="cursor: pointer"><button class="turn">Lật</button><span>face</span></div>
        <div class="copy-lost" data-tap-for=".turn"><span>face</span></div>
        <div class="guard">a swiper's guard <span>inside</span></div>
        <div class="closed" inert><div class="in-closed">x</div></div>
        <button class="real"><span class="in-button">x</span></button>
      </div>`;
    const q = (s: string) => document.querySelector(s)!;
    // The pointer sample is left out on purpose of this list: its cursor style alone has to get it
    // reported.
    for (const s of ['.row-tap', '.backdrop', '.hidden-backdrop', '.copy', '.copy-lost', '.in-closed', '.in-button']) q(s).addEventListener('click', () => undefined);
    // The guard listens in the capture phase, unlike the others, and is expected to be let pass.
    q('.guard').addEventListener('click', () => undefined, true);
    // An empty div would be 0 px high; with 10 px the marked backdrop has an area like its
    // unmarked twin, and the mark is what sets them apart.
    for (const s of ['.backdrop', '.copy-lost', '.closed']) (q(s) as HTMLElement).style.height = '10px';
  });
  // Each report is cut down to its first class attribute, and the order counts in the comparison.
  // Traced: the copy area has a .turn inside and passes, copy-lost names the same selector but
  // holds none and is reported; the elements in the inert block and in the real button pass too.
  const found = (await looseClickTargets(page, '#fixture')).map((l) => /class="([^"]+)"/.exec(l)?.[1]);
  // A backdrop is let pass only when marked; a copying area only while its control is inside.
  expect(found).toEqual(['row-tap', 'pointer', 'hidden-backdrop', 'copy-lost']);
});
