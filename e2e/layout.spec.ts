/**
 * Layout that must hold whatever the learner opened before: a screen looks the
 * same whichever other screens' stylesheets are already loaded.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openLevel, openN3, openN5 } from './app';

/**
 * Shape of the handle the app puts on window, declared just as far as these tests use it. The
 * members exist in the browser page, so they can be reached only inside an evaluate callback, and
 * the casts to this type check nothing at run time.
 */
interface NavWindow {
  __app: {
    nav: { push(s: string, p?: unknown): Promise<boolean> };
    dataServ: {
      db: { run(sql: string, params?: unknown[]): Promise<unknown> };
      loadStartData<T>(sql: string, params?: unknown[]): Promise<T[]>;
    };
  };
}

/**
 * Opens a screen by its tag without tapping through the menus, for screens whose parameters a test
 * wants to choose itself. Being attached is not enough to count as shown, so the locator also
 * leaves out a page that the stack keeps but marks hidden.
 */
async function push(page: Page, selector: string, params: unknown): Promise<void> {
  // evaluate passes one serialisable argument, so tag and parameters travel as a pair. It also
  // waits for the promise the callback returns, so the navigation has resolved before the
  // visibility check starts.
  await page.evaluate(([s, p]) => (window as unknown as NavWindow).__app.nav.push(s as string, p), [selector, params] as const);
  await expect(page.locator(`${selector}:not(.ion-page-hidden)`)).toBeVisible();
}

/** Back to the home menu, once the transition has ended. */
async function popHome(page: Page): Promise<void> {
  // Goes back to the root from any depth in one step, so a test need not know how many screens it
  // opened. The promise is returned from the callback so that evaluate waits for it.
  await page.evaluate(() => (document.querySelector('ion-nav') as unknown as { popToRoot(): Promise<boolean> }).popToRoot());
  await expect(page.locator('page-home:not(.ion-page-hidden)')).toBeVisible();
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * The element must be visible: boundingBox gives null for one that is not, and the assertion mark
 * only silences the type checker, so reading x from the result would then throw.
 */
const boxOf = async (l: Locator): Promise<Box> => (await l.boundingBox())!;

/** Every one of `rows` lies inside `frame` across its width. */
async function expectRowsInside(rows: Locator, frame: Locator, screen: Locator): Promise<void> {
  // The screen has slid into place and its cards have zoomed in.
  await expect.poll(async () => (await boxOf(screen)).x).toBe(0);
  // An endless animation would keep this count above 0 until the poll times out, so those are left
  // out. An animation without an effect has no timing to read and still counts as running.
  await expect.poll(() => screen.evaluate((el) => el.getAnimations({ subtree: true })
    .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length)).toBe(0);
  // Taken after the two polls, because the frame and the rows are each measured once and compared
  // as viewport positions. A slide still running between the two readings would shift one against
  // the other.
  const outer = await boxOf(frame);
  const boxes = await rows.evaluateAll((els) => els.map((e) => {
    const r = e.getBoundingClientRect();
    return { left: r.left, right: r.right };
  }));
  // With no rows the loop below would check nothing and the test would pass, so an empty match
  // fails here.
  expect(boxes.length).toBeGreaterThan(0);
  for (const b of boxes) {
    expect(b.left).toBeGreaterThanOrEqual(outer.x);
    // Half a pixel is allowed on the right for fractional layout widths. With a frame at x 0 and
    // 390 wide, a row ending at 390.4 passes and one ending at 391 fails; the left edge has no
    // such allowance.
    expect(b.right).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  }
}

test.describe('a screen keeps its look after other screens were opened', () => {
  // The order is the point of the test: the game is opened and left first, then the word list is
  // measured in the same page, where whatever the game loaded is still in force.
  test('a Mimikara word row stays inside the screen, its buttons in one column, after a game was opened', async ({ page }) => {
    await openN3(page);
    // A practice game loads the practice screens' stylesheet.
    await page.locator('page-home .menu-tile[data-id="1"]').click();
    await page.locator('page-word-chap .lesson-row').first().click();
    await page.locator('page-word-section .lesson-row').first().click();
    await page.locator('page-word .practice-item[data-n="3"]').click();
    await expect(page.locator('page-choise start-button button')).toBeVisible();
    await popHome(page);

    await page.locator('page-home .menu-tile[data-id="200"]').click();
    // The hidden filter picks the screen now on top, should the stack also hold a hidden page with
    // the same tag.
    const screen = page.locator('page-mimi-word:not(.ion-page-hidden)');
    const rows = screen.locator('.word-item');
    await expect(rows.first()).toBeVisible();
    await expectRowsInside(rows, screen.locator('ion-content'), screen);
    // The heart sits at the same place on every row.
    const hearts = await screen.locator('.word-item .tb-heart').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().right)));
    // A single heart would agree with itself, so at least two are needed before the set below
    // means anything. The right edges were rounded to whole pixels, so 350.2 and 349.8 both become
    // 350 and count as one column.
    expect(hearts.length).toBeGreaterThan(1);
    expect(new Set(hearts).size).toBe(1);
  });

  test('a Minna review summary row stays inside its list after a textbook list was opened', async ({ page }) => {
    await openN3(page);
    await page.locator('page-home .menu-tile[data-id="200"]').click();
    await expect(page.locator('page-mimi-word .word-item').first()).toBeVisible();
    await popHome(page);

    // Makes one word due before the review screen opens: the lowest id of lesson 1 gets an answer
    // time of 86 400 000 ms, which is 24 hours, before now and a num of 1. The id is handed back
    // because the answer elements below carry it in their own id.
    const id = await page.evaluate(async () => {
      const app = (window as unknown as NavWindow).__app;
      const [row] = await app.dataServ.loadStartData<{ id: number }>('SELECT MIN(id) AS id FROM kotoba WHERE lesson_id = 1');
      await app.dataServ.db.run('UPDATE kotoba SET time_answer = ?, num = 1 WHERE id = ?', [Date.now() - 86_400_000, row!.id]);
      return row!.id;
    });
    await push(page, 'page-minna-review', { type: 1 });
    const screen = page.locator('page-minna-review');
    // Each of the word's questions answered right, up to the summary.
    const next = screen.locator(`#test-content.zoomIn:not(:has(.check-true)) #answer-${id}`).or(screen.locator('#test-complete'));
    // The number of questions is not fixed here. Each turn waits for an unanswered question that
    // has zoomed in or for the summary, and leaves once the summary exists. The wait must come
    // before count, which looks once and does not retry.
    for (;;) {
      await expect(next).toBeVisible();
      if (await screen.locator('#test-complete').count()) break;
      await screen.locator(`#answer-${id}`).click();
      // Waits until the tap has taken effect: the answer is marked right, or the summary has
      // already replaced the question. Without it the next turn could still find the question just
      // answered unmarked and tap it a second time.
      await expect(screen.locator(`#answer-${id}.check-true`).or(screen.locator('#test-complete'))).toBeVisible();
    }
    const list = screen.locator('#test-complete .test-complete-list');
    await expect(list.locator('.word-item').first()).toBeVisible();
    // The frame is the list itself and not the whole screen, so a row that sticks out of the list
    // fails even while it is still within the screen.
    await expectRowsInside(list.locator('.word-item'), list, screen);
  });
});


/** Checks the shown header: its title is whole, clear of every header button, and wide enough for a word. */
async function expectHeaderTitleClear(page: Page, screen: string): Promise<void> {
  // Looks at the first toolbar of the screen now shown; a header may hold more than one, and the
  // measuring below needs exactly one element.
  const header = page.locator(`${screen}:not(.ion-page-hidden) ion-header ion-toolbar`).first();
  await expect(header.locator('ion-title')).toBeVisible();
  await expect.poll(async () => (await boxOf(page.locator(`${screen}:not(.ion-page-hidden)`))).x).toBe(0);
  // The header's own title animation still slides the title in after the screen has arrived.
  const measure = () => header.evaluate((toolbar) => {
    // The slotted text belongs to ion-title, but the box that clips it is inside the shadow root,
    // so both are needed: the range gives the extent of the letters, the inner box tells whether
    // they were cut.
    const title = toolbar.querySelector('ion-title')!;
    const inner = title.shadowRoot!.querySelector('.toolbar-title') as HTMLElement;
    const range = document.createRange();
    range.selectNodeContents(title);
    const text = range.getBoundingClientRect();
    const lines = [...range.getClientRects()].filter((r) => r.width > 0);
    // Two rectangles cross when they overlap on both axes, and the strict comparisons let them
    // touch. Text ending at 250 beside a button starting at 250 is clear; a button starting at 249
    // on the same line counts. Buttons of zero width are not shown and are skipped.
    const overlaps = [...toolbar.querySelectorAll('ion-buttons > *')].map((b) => b.getBoundingClientRect())
      .filter((b) => b.width > 0 && b.left < text.right && text.left < b.right && b.top < text.bottom && text.top < b.bottom);
    // Only plain values are returned, since the result is serialised on its way back to the test.
    // The title counts as cut when its content is wider than its box at all, or more than 1 px
    // taller, which leaves room for rounding of the line height.
    return {
      text: title.textContent!.trim(),
      cut: inner.scrollWidth > inner.clientWidth || inner.scrollHeight > inner.clientHeight + 1,
      overlaps: overlaps.length,
      narrowest: Math.min(...lines.map((r) => r.width)),
      width: title.getBoundingClientRect().width,
    };
  });
  // Polls just the two verdicts, so the widths may keep changing during the slide without holding
  // up the match.
  await expect.poll(async () => { const f = await measure(); return { cut: f.cut, overlaps: f.overlaps }; }).toEqual({ cut: false, overlaps: 0 });
  // One more reading once the title has come to rest. It supplies the width and the text, and the
  // text is passed to the checks as their message so that a failure names the title concerned.
  const found = await measure();
  expect(found.text.length).toBeGreaterThan(0);
  expect(found, found.text).toMatchObject({ cut: false, overlaps: 0 });
  // Room for a word, not a letter a line.
  expect(found.width, found.text).toBeGreaterThan(60);
}

test.describe('header titles on a 320 px screen', () => {
  // Applies to the tests of this group only; the page is created at this size, so nothing has been
  // laid out at another width first.
  test.use({ viewport: { width: 320, height: 700 } });

  test('the long titles of N3 wrap beside the header buttons', async ({ page }) => {
    await openN3(page);
    await page.locator('page-home .menu-tile[data-id="201"]').click();
    // Waiting for the exact text first makes sure the long title is what gets measured, and not an
    // empty or earlier one that would fit easily.
    await expect(page.locator('page-mimi-grammar ion-title')).toHaveText('Mimikara- Ngữ pháp N3');
    await expectHeaderTitleClear(page, 'page-mimi-grammar');
    await popHome(page);
    await page.locator('page-home .menu-tile[data-id="400"]').click();
    await expect(page.locator('page-sou-word .word-item').first()).toBeVisible();
    await expectHeaderTitleClear(page, 'page-sou-word');
  });

  test('the NHK, Minna and phrases headers of N5', async ({ page }) => {
    await openN5(page);
    await page.locator('page-home .menu-tile', { hasText: 'NHK' }).click();
    await expect(page.locator('page-nhk-list ion-title')).toHaveText('Cùng nhau học tiếng Nhật NHK');
    await expectHeaderTitleClear(page, 'page-nhk-list');
    await popHome(page);
    // These two tiles raise a prompt over the screen. It is declined and must be gone from the
    // page before the header is measured and before the next round taps the menu.
    for (const [tile, screen] of [['Minna No Nihongo 1', 'page-minna'], ['Mẫu câu giao tiếp', 'page-phrases']] as const) {
      await page.locator('page-home .menu-tile', { hasText: tile }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Để sau' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expectHeaderTitleClear(page, screen);
      await popHome(page);
    }
    // The home header is measured last, after three screens have been opened and left.
    await expectHeaderTitleClear(page, 'page-home');
  });
});

/** The gaps between a slider's knob and the labels beside the slider; negative when they overlap. */
async function knobGaps(range: Locator): Promise<number[]> {
  // The knob lives in the slider's shadow root, which exists only once the component has rendered,
  // so its visibility is awaited before the root is read.
  await expect(range).toBeVisible();
  return range.evaluate((el) => {
    const knob = el.shadowRoot!.querySelector('.range-knob')!.getBoundingClientRect();
    // Only siblings that carry text count as labels. A label ending at 34 with the knob at 40..60
    // gives 6, and one starting at 66 also gives 6. One starting at 55 crosses the knob and gives
    // -1, whatever the size of the overlap, which is enough to fail a minimum of 2.
    return [...el.parentElement!.children].filter((c) => c !== el && c.textContent!.trim()).map((label) => {
      const r = label.getBoundingClientRect();
      return r.right <= knob.left ? knob.left - r.right : r.left >= knob.right ? r.left - knob.right : -1;
    });
  });
}

test.describe('lesson menus and sliders', () => {
  test('the current lesson of the Minna and phrases menus is larger and blue; a slider knob keeps off its labels', async ({ page }) => {
    await openN5(page);
    // Each entry names a tile, the screen it opens, the button that shows the lesson menu and the
    // menu itself. The constant assertion keeps the literal types, so the comparison with one
    // screen's tag further down is checked by the compiler.
    for (const [tile, screen, open, menu] of [
      ['Minna No Nihongo 1', 'page-minna', '.lesson-button', '.lesson-menu'],
      ['Mẫu câu giao tiếp', 'page-phrases', '.topic-button', '.topic-menu'],
    ] as const) {
      await page.locator('page-home .menu-tile', { hasText: tile }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Để sau' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await page.locator(`${screen} ${open}`).click();
      const rows = page.locator(`${screen} ${menu} lesson-progress-row`);
      await expect(rows.first()).toBeVisible();
      // The current lesson is marked by a class on the row element, while its colour and size show
      // on the heading inside the row's shadow root, so the two are read together in one pass.
      const looks = await rows.evaluateAll((els) => els.map((e) => {
        const s = getComputedStyle(e.shadowRoot!.querySelector('.heading')!);
        return { current: e.classList.contains('lesson-active'), color: s.color, size: s.fontSize };
      }));
      // Comparing the filtered list with a list of one checks two things at once: exactly one row
      // is marked current, and it has the larger, blue look.
      expect(looks.filter((l) => l.current)).toEqual([{ current: true, color: 'rgb(66, 103, 178)', size: '18px' }]);
      expect(looks.find((l) => !l.current)).toEqual({ current: false, color: 'rgb(29, 33, 41)', size: '16px' });
      // The settings sliders are checked on the Minna screen alone. The open menu has to go first;
      // the tap lands near the corner of its backdrop, since Playwright would otherwise tap the
      // middle.
      if (screen === 'page-minna') {
        await page.locator(`${screen} .lesson-menu .minna-menu-backdrop`).click({ position: { x: 5, y: 5 } });
        await page.locator(`${screen} .settings-button`).click();
        // Every settings slider, its knob at the start for the repeat count of 1.
        const ranges = page.locator(`${screen} .setting-range ion-range`);
        await expect(ranges).toHaveCount(3);
        // all() takes the sliders present at that moment without waiting, so the count of three
        // before it must already have held.
        for (const range of await ranges.all()) {
          for (const gap of await knobGaps(range)) expect(gap).toBeGreaterThanOrEqual(2);
        }
      }
      await popHome(page);
    }
  });

  test('the long-player bar: the knob at 0 keeps off "0:00"', async ({ page }) => {
    await openN3(page);
    await page.locator('page-home .menu-tile[data-id="200"]').click();
    const bar = page.locator('page-mimi-word long-player-bar');
    await expect(bar.locator('.long-play')).toBeVisible();
    // The label must already show its text, as knobGaps passes over siblings without any. At time
    // 0 the knob is at the start of the bar, the closest it comes to this label.
    await expect(bar.locator('.long-current')).toHaveText('0:00');
    for (const gap of await knobGaps(bar.locator('.long-range'))) expect(gap).toBeGreaterThanOrEqual(2);
  });
});

/** Waits until the screen has slid into place and nothing on it moves but endless pulses and the clock. */
async function settled(screen: Locator): Promise<void> {
  // The stack's cover is up from the start of a change to its end: before the slide starts the
  // new screen already stands at 0, built unseen, and would be measured where it is about to leave.
  await expect(screen.page().locator('.nav-tap-cover')).toHaveCount(0);
  // A transform moves the reported box, so x stays away from 0 while the page slides. This check
  // is of use only after the cover is gone, because before the slide x is 0 as well.
  await expect.poll(async () => (await boxOf(screen)).x).toBe(0);
  // Counts across the whole document and not just this screen, so a fading overlay or a leaving
  // page also delays the measurement. An animation of an element with the class time-fill is
  // exempt even when it is finite.
  await expect.poll(() => screen.page().evaluate(() => document.getAnimations().filter((a) => a.playState === 'running'
    && a.effect?.getTiming().iterations !== Infinity && !(a.effect as KeyframeEffect).target?.classList.contains('time-fill')).length)).toBe(0);
}

/** Each shown element matched lies inside the screen's width and is at least `min` px wide. */
async function expectFit(page: Page, selector: string, min: number): Promise<void> {
  // Elements without width or height are dropped as not shown, and the rest are rounded to whole
  // pixels before they are compared. On a 195 px screen a right edge of 195.4 becomes 195 and
  // passes, while 195.5 becomes 196 and fails.
  const width = page.viewportSize()!.width;
  const boxes = await page.locator(selector).evaluateAll((els) => els
    .map((e) => ({ text: (e.textContent ?? '').trim().slice(0, 30), r: e.getBoundingClientRect() }))
    .filter((b) => b.r.width > 0 && b.r.height > 0)
    .map((b) => ({ text: b.text, left: Math.round(b.r.left), right: Math.round(b.r.right), width: Math.round(b.r.width) })));
  // Guards against a selector that matches nothing visible, which would leave the loop without a
  // single check. The selector is given as the message because one test calls this many times.
  expect(boxes.length, selector).toBeGreaterThan(0);
  for (const b of boxes) {
    expect(b.left, `${selector} "${b.text}"`).toBeGreaterThanOrEqual(0);
    expect(b.right, `${selector} "${b.text}"`).toBeLessThanOrEqual(width);
    expect(b.width, `${selector} "${b.text}"`).toBeGreaterThanOrEqual(min);
  }
}

test.describe('200 % zoom: a 195 px wide screen', () => {
  // Zooming to 200 % halves the size in CSS pixels, so a screen of 390 x 844 has 195 x 422 left
  // for the layout.
  test.use({ viewport: { width: 195, height: 422 } });

  test('the home menu, a word list with its player bar, and a choice game keep their parts on screen', async ({ page }) => {
    await openN5(page);
    await expectFit(page, 'page-home .new-app-title, page-home .new-app-description, page-home .new-app-get', 30);
    await expectFit(page, 'page-home ion-title', 60);
    await expectFit(page, 'page-home .menu-tile', 60);
    // The level panel is taller than the screen: its title and close control stay in view, and its last row scrolls into it.
    await page.locator('page-home .level-button').click();
    const panel = page.locator('page-home .level-panel');
    await expect(panel).toBeVisible();
    // The panel's box is off while its opening animation runs, so its own animations are waited
    // out. Those of its children are not included in this list.
    await panel.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const height = page.viewportSize()!.height;
    // Only the vertical position matters here: both parts must lie between 0 and 422 without any
    // scrolling, or the panel could not be closed from where it opens.
    for (const part of [panel.locator('.level-panel-header'), panel.getByRole('button', { name: 'Đóng' })]) {
      const box = (await part.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(height);
    }
    const last = panel.locator('.level-row').last();
    await last.scrollIntoViewIfNeeded();
    // A ratio of 1 asks for the whole row, so a last row of which only a strip can be scrolled
    // into view does not pass.
    await expect(last).toBeInViewport({ ratio: 1 });
    await panel.getByRole('button', { name: 'Đóng' }).click();
    await expect(panel).toHaveCount(0);

    await page.locator('page-home .menu-tile', { hasText: '1000 Từ vựng' }).click();
    await page.locator('page-word-chap .lesson-row').first().click();
    await page.locator('page-word-section .lesson-row').first().click();
    const list = page.locator('page-word:not(.ion-page-hidden)');
    await expect(list.locator('.word-row').first()).toBeVisible();
    await expect(list.locator('word-player-bar .play-button')).toBeVisible();
    // expectFit reads the boxes once and does not retry, so the screen must be at rest before the
    // group of checks that follows.
    await settled(list);
    await expectFit(page, 'page-word ion-title', 60);
    await expectFit(page, 'page-word ion-header ion-button', 44);
    // One minimum is shared by all the elements of a selector list, so it has to suit the
    // narrowest of them; the slider gets its own, larger minimum in the next check.
    await expectFit(page, 'page-word word-player-bar button, page-word word-player-bar .player-time', 20);
    await expectFit(page, 'page-word word-player-bar ion-range', 60);
    await expectFit(page, 'page-word .practice-item', 44);

    await list.locator('.practice-item[data-n="3"]').click();
    const game = page.locator('page-choise');
    await expect(game.locator('start-button button')).toBeVisible();
    await settled(game);
    await expectFit(page, 'page-choise .test-config-mode, page-choise .test-config-item, page-choise .lesson-line', 44);
    await game.locator('start-button button').click();
    await expect(game.locator('#test-content.zoomIn .item-answer').first()).toBeVisible();
    // The start button replaces the setup with a question that zooms in, so the screen is at rest
    // again only after a second wait.
    await settled(game);
    await expectFit(page, 'page-choise .item-answer', 60);
    await expectFit(page, 'page-choise .game-header > *', 30);
  });
});

/** Text for meanings of 150 characters, longer than any a card was drawn for. */
const LONG_MEANING = 'người cha của chính mình, cách nói khiêm tốn khi kể về cha mình với người ngoài, khác với cách gọi cha của người khác, cách kính trọng trong giao tiếp';

/** Every word of the family section gets a meaning of 150 characters: its own, then the long text. */
async function lengthenMeanings(page: Page): Promise<void> {
  // The own meaning stays in front and the result is cut at 150: 10 characters of meaning, 2 for
  // the comma and space, then the first 138 of the long text. The words "khiêm tốn" come within
  // its first 50 characters, so they survive the cut unless a meaning is very long itself, and the
  // tests find the changed cards by them.
  await page.evaluate((m) => (window as unknown as NavWindow).__app.dataServ.db.run(
    "UPDATE words_5 SET mean = substr(mean || ', ' || ?, 1, 150) WHERE section_id = (SELECT section_id FROM words_5 WHERE kanji = '父')", [m]), LONG_MEANING);
}

/**
 * Takes the first section of the first chapter. It has to be the section that holds 父, since
 * lengthenMeanings finds its rows through that word and the flashcard test expects it on the first
 * card.
 */
async function openFamilyWords(page: Page): Promise<void> {
  await page.locator('page-home .menu-tile', { hasText: '1000 Từ vựng' }).click();
  await page.locator('page-word-chap .lesson-row').first().click();
  await page.locator('page-word-section .lesson-row').first().click();
  await expect(page.locator('page-word .word-row').first()).toBeVisible();
}

/**
 * How each box matched shows its lines (its children's boxes): "whole" when they lie inside it,
 * "scrolls" when the box scrolls over all of them, else "cut" (with the text to tell which).
 */
async function textShown(boxes: Locator): Promise<string[]> {
  // Runs as one call in the page, so all the boxes are measured in the same layout. The verdicts
  // come back in page order, one for each box, and a test can compare the whole list at once.
  return boxes.evaluateAll((els) => els.map((box) => {
    // Only direct children are measured, and those without height are left out as they show
    // nothing.
    const lines = [...box.children].map((c) => c.getBoundingClientRect()).filter((r) => r.height > 0);
    // The smallest rectangle around all the lines. Without any line its edges would be infinite,
    // but such a box is reported as "empty" before the figures are used, and so does not pass for
    // "whole".
    const t = {
      top: Math.min(...lines.map((r) => r.top)), bottom: Math.max(...lines.map((r) => r.bottom)),
      left: Math.min(...lines.map((r) => r.left)), right: Math.max(...lines.map((r) => r.right)),
      get height() { return this.bottom - this.top; },
    };
    const b = box.getBoundingClientRect();
    if (lines.length === 0) return 'empty';
    const text = (box.textContent ?? '').trim().slice(0, 20);
    // One pixel of tolerance on each side takes up fractional positions: text ending at 100.6 in a
    // box ending at 100 is inside, text ending at 102 is not.
    const inside = t.top >= b.top - 1 && t.bottom <= b.bottom + 1 && t.left >= b.left - 1 && t.right <= b.right + 1;
    // A line box may be clipped itself: nothing may stick out below the box's edge either.
    if (inside && box.scrollHeight <= box.clientHeight + 1) return 'whole';
    const style = getComputedStyle(box);
    // Having a scrollbar does not suffice. The scroll range must cover the full height of the
    // text, and its first line must not start above the box: content that overflows upwards, as
    // centred content can, is out of reach of scrolling.
    const scrolls = /auto|scroll/.test(style.overflowY) && box.scrollHeight >= t.height && t.top >= b.top - 1;
    return scrolls ? 'scrolls' : `cut: ${text}`;
  }));
}

/** The boxes of the elements matched (their text's box for text), which must not cross one another. */
async function overlaps(parts: Locator): Promise<string[]> {
  return parts.evaluateAll((els) => {
    const boxes = els.map((e) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      // A button counts with its full box, since its surface matters and not just its caption.
      // Other elements count with the extent of their content, because a block is as wide as its
      // parent and would seem to cross neighbours that its text never reaches.
      const r = e.matches('button') ? e.getBoundingClientRect() : range.getBoundingClientRect();
      return { name: e.className || e.tagName, r };
    }).filter((b) => b.r.width > 0 && b.r.height > 0);
    const out: string[] = [];
    for (const [i, a] of boxes.entries()) {
      // Starting behind the current element compares each pair once and never an element with
      // itself.
      for (const b of boxes.slice(i + 1)) {
        // The shared stretch on each axis, negative when the two are apart. Spans 10..50 and
        // 48..90 share 2 px, while 10..50 and 53..90 give -3. Both axes must exceed 1 px, so edges
        // that merely touch are not reported.
        const x = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const y = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (x > 1 && y > 1) out.push(`${a.name} × ${b.name}`);
      }
    }
    return out;
  });
}

/** Every element matched lies inside `frame`'s shown box. */
async function outside(parts: Locator, frame: Locator): Promise<string[]> {
  // Returns the names of the offenders, so that a test expecting an empty list shows on failure
  // which element sticks out. Elements of zero width are ignored, but a locator that matches
  // nothing at all is an error.
  const f = await boxOf(frame);
  const boxes = await parts.evaluateAll((els) => els.map((e) => ({ name: e.className || e.tagName, r: e.getBoundingClientRect() })));
  expect(boxes.length).toBeGreaterThan(0);
  return boxes.filter(({ r }) => r.width > 0 && (r.left < f.x - 1 || r.right > f.x + f.width + 1 || r.top < f.y - 1 || r.bottom > f.y + f.height + 1))
    .map((b) => b.name);
}

test.describe('landscape: a phone turned sideways (844x390)', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('matching cards, the pronunciation card and the flashcard show what they show upright', async ({ page }) => {
    await openN5(page);
    await openFamilyWords(page);

    // Matching: two-line meanings such as "anh trai (của mình)" are whole, not cut after their first line.
    await page.locator('page-word .practice-item[data-n="4"]').click();
    const game = page.locator('page-connect');
    await game.locator('start-button button').click();
    // The cards exist before they have finished arriving, so both the class on the container and
    // the full number of cards are awaited ahead of the single reading by textShown.
    await expect(game.locator('#connect-content.zoomIn .item-answer-connect')).toHaveCount(12);
    await settled(game);
    // The expected list fixes the number of cards along with their state, so a missing card fails
    // just like a cut one.
    expect(await textShown(game.locator('.item-answer-connect'))).toEqual(Array(12).fill('whole'));
    await game.getByRole('button', { name: 'Đóng' }).click();
    // The word list must be back on top before its next practice tile is tapped.
    await expect(page.locator('page-word:not(.ion-page-hidden)')).toBeVisible();

    // Pronunciation: the speaker, the word, its reading and meaning, the mic and the buttons apart, all on the card.
    await page.locator('page-word .practice-item[data-n="0"]').click();
    const pron = page.locator('page-pronounce');
    const card = pron.locator('.question-item').first().locator('.pronounce-item-content');
    await expect(card.locator('.mic-answer')).toBeVisible();
    await settled(pron);
    // Parts absent from this card simply add nothing to the comparison, so the list can name
    // elements that not each word has.
    const parts = card.locator('.word-voice-content, .item-hiragana, .item-cnmean, .item-mean, .mic-answer, .mic-description, .pronounce-star-content, .recording-item');
    expect(await overlaps(parts)).toEqual([]);
    expect(await outside(parts, card)).toEqual([]);
    await pron.getByRole('button', { name: 'Đóng' }).click();
    await expect(page.locator('page-word:not(.ion-page-hidden)')).toBeVisible();

    // Flashcard: the character whole inside its face.
    await page.locator('page-word .practice-item[data-n="2"]').click();
    const fc = page.locator('page-flashcard');
    await fc.locator('.test-start-button').click();
    await expect(fc.locator('#contentFlashcard.zoomIn')).toBeVisible();
    await settled(fc);
    // Slides other than the active one stay in the page beside it, so the locator is narrowed to
    // the active slide and to its front.
    const face = fc.locator('.swiper-slide-active .flash-slide-front .flash-box-item');
    await expect(face.locator('.flash_kanji')).toHaveText('父');
    expect(await textShown(face)).toEqual(['whole']);
    // Measures the element of the character itself, while the check before it goes by the direct
    // children of the face, whatever they contain.
    expect(await outside(face.locator('.flash_kanji'), face)).toEqual([]);
  });
});

test.describe('long texts and 195 px', () => {
  // Narrow, upright and sideways each become a test of their own, so a failure names the size and
  // does not stop the others.
  for (const size of [{ width: 195, height: 422 }, { width: 390, height: 844 }, { width: 844, height: 390 }]) {
    test(`a 150-character meaning shows whole on a matching card and on a flashcard back, its lines apart (${size.width}x${size.height})`, async ({ page }) => {
      await page.setViewportSize(size);
      await openN5(page);
      // The change to the words comes before the list is opened, so the practice screens start
      // from the long meanings.
      await lengthenMeanings(page);
      await openFamilyWords(page);

      await page.locator('page-word .practice-item[data-n="4"]').click();
      const game = page.locator('page-connect');
      await game.locator('start-button button').click();
      await expect(game.locator('#connect-content.zoomIn .item-answer-connect', { hasText: 'khiêm tốn' })).toHaveCount(6);
      await settled(game);
      // Twelve verdicts come back, six of them for cards with a meaning. Filtering out "whole"
      // leaves the exceptions: exactly six that scroll at 195 px and none at the other sizes. A
      // single "cut" fails at any size.
      const shown = await textShown(game.locator('.item-answer-connect'));
      // Upright and sideways the meanings fit by shrinking; only the narrow screen needs them to scroll.
      expect(shown.filter((s) => s !== 'whole')).toEqual(size.width === 195 ? Array(6).fill('scrolls') : []);
      await game.getByRole('button', { name: 'Đóng' }).click();
      await expect(page.locator('page-word:not(.ion-page-hidden)')).toBeVisible();

      await page.locator('page-word .practice-item[data-n="2"]').click();
      const fc = page.locator('page-flashcard');
      await fc.locator('.test-start-button').click();
      await expect(fc.locator('#contentFlashcard.zoomIn')).toBeVisible();
      await settled(fc);
      // Turns the card to its back. The position is counted from the top left corner of the card;
      // without it the tap would go to the middle.
      await fc.locator('.swiper-slide-active .flash-slide-container').click({ position: { x: 20, y: 60 } });
      const back = fc.locator('.swiper-slide-active .flash-slide-back .flash-box-item');
      const mean = back.locator('.flash_mean');
      await expect(mean).toContainText('khiêm tốn');
      // Shows that the long text itself reached the card and was not shortened to make it fit. The
      // limit sits a little under 150 to leave room for trimmed spaces.
      expect((await mean.textContent())!.trim().length).toBeGreaterThan(140);
      // Turning the card is a movement of its own, and rectangles read halfway through it would be
      // distorted.
      await settled(fc);
      expect(await textShown(back)).toEqual(['whole']);
      // Computed sizes are strings such as "16px", so they are parsed before dividing; a height of
      // 60 with lines of 20 makes 3 rows. The floor for the font further down is 5 % of 195, or
      // 9.75, on the narrow screen and 11 on the other two, where 5 % of 390 is 19.5; 0.01 is
      // taken off for rounding.
      const lines = await mean.evaluate((e) => {
        const s = getComputedStyle(e);
        return { font: parseFloat(s.fontSize), line: parseFloat(s.lineHeight), rows: e.getBoundingClientRect().height / parseFloat(s.lineHeight) };
      });
      // More than 1.5 rows means the meaning has wrapped onto at least two lines; the check of
      // line spacing that follows would say little about a single line.
      expect(lines.rows).toBeGreaterThan(1.5);
      // Room above each line for the tone marks of the one below.
      expect(lines.line / lines.font).toBeGreaterThanOrEqual(1.3);
      // Never shrunk below a readable size, nor below its own size (5 % of the short side for a long meaning).
      expect(lines.font).toBeGreaterThanOrEqual(Math.min(11, Math.min(size.width, size.height) * 0.05) - 0.01);
    });
  }
});

test.describe('195 px: practice tiles and reminder switches', () => {
  test.use({ viewport: { width: 195, height: 422 } });

  test('the kanji list\'s tiles hold their icon and label; the two reminder labels wrap whole beside their switch', async ({ page }) => {
    await openN5(page);
    await page.locator('page-home .menu-tile[data-id="2"]').click();
    const kanji = page.locator('page-kanji:not(.ion-page-hidden)');
    const tiles = kanji.locator('.kanji-practice .practice-item');
    await expect(tiles).toHaveCount(5);
    await settled(kanji);
    expect(await overlaps(tiles)).toEqual([]);
    // Each tile serves as the frame for its own icon and label, and its text is the message, so a
    // failure tells which tile it was.
    for (const tile of await tiles.all()) {
      expect(await outside(tile.locator('.fa, span'), tile), (await tile.textContent())!.trim()).toEqual([]);
    }
    await popHome(page);

    await page.locator('page-home .menu-tile[data-id="100"]').click();
    const setting = page.locator('page-setting:not(.ion-page-hidden)');
    const toggles = setting.locator('.setting-reminders ion-toggle');
    await expect(toggles).toHaveCount(2);
    await settled(setting);
    // The caption is slotted text of the toggle, whereas the label box and the track are parts in
    // its shadow root. The caption is clear when the label box ends at or before the left edge of
    // the track.
    const labels = await toggles.evaluateAll((els) => els.map((t) => {
      const label = t.shadowRoot!.querySelector<HTMLElement>('[part="label"]')!;
      const track = t.shadowRoot!.querySelector('[part="track"]')!.getBoundingClientRect();
      const text = label.getBoundingClientRect();
      return { text: t.textContent!.trim(), cut: label.scrollWidth > label.clientWidth + 1, clear: text.right <= track.left };
    }));
    // One comparison covers the number of switches, their order, their full text and both
    // verdicts.
    expect(labels).toEqual([
      { text: 'Từ vựng yêu thích', cut: false, clear: true },
      { text: 'Kanji yêu thích', cut: false, clear: true },
    ]);
  });
});

/**
 * One stop of the tour through the narrow screens. Its open function starts at the home menu and
 * must end with the screen on top; going home again is left to the test. Two stops may share a
 * tag, as one screen can be shown in different states, which is why each has a name.
 */
interface NarrowRow {
  name: string;
  /** The screen's tag. */
  screen: string;
  /** Taps from the home menu to the screen, waiting for what it shows. */
  open: (page: Page) => Promise<void>;
  /** Elements whose readings (parts ending in "、") must each stay on one line. */
  unbroken?: string;
}

/**
 * Takes the tile first and the page second, so the result has the same form as a row's open
 * function.
 */
const tapTile = (id: number) => (page: Page) => page.locator(`page-home .menu-tile[data-id="${id}"]`).click();
/**
 * Declines the offered download. The pack stays out, so the same prompt comes up again when the
 * screen is opened later, and the rows that call fetchPack depend on that.
 */
const later = async (page: Page) => {
  await page.locator('ion-alert').getByRole('button', { name: 'Để sau' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
};

/** Takes the pack the prompt offers and waits until it is in. */
const fetchPack = async (page: Page) => {
  // Without the exact match a name is matched as a part, and another button whose caption contains
  // this word would be found as well.
  await page.locator('ion-alert').getByRole('button', { name: 'Tải', exact: true }).click();
  await expect(page.locator('ion-toast', { hasText: 'Bài nghe đã sẵn sàng!!!' })).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
};
/**
 * Shared by the rows of the tour and not reset here: set once the pack is in, so that a further
 * call with first set does not wait for a prompt that will not come.
 */
let minnaPack = false;
/** Practice `n` of the first Minna lesson, fetching its pack the first time. */
const minnaPractice = (n: number, first: boolean) => async (page: Page) => {
  await page.locator('page-home .menu-tile', { hasText: 'Minna No Nihongo 1' }).click();
  if (first && !minnaPack) {
    await fetchPack(page);
    minnaPack = true;
  }
  await expect(page.locator('page-minna .word-item').first()).toBeVisible();
  await page.locator(`page-minna .practice-item[data-n="${n}"]`).click();
  if (first) await page.locator('page-minna-choise start-button button').click();
};

/** Screens of N5, then of N3, each opened from the home menu. */
const NARROW_SCREENS: [string, NarrowRow[]][] = [
  ['Sơ cấp 1 ~ JLPT N5', [
    { name: 'word list', screen: 'page-word', open: async (page) => {
      await tapTile(1)(page);
      await page.locator('page-word-chap .lesson-row').first().click();
      await page.locator('page-word-section .lesson-row').first().click();
      await expect(page.locator('page-word .word-row').first()).toBeVisible();
    } },
    { name: 'search', screen: 'page-search', open: async (page) => {
      // Opened through the navigation handle and not by a tap; the same goes for the review, the
      // game result and the test score, which take parameters chosen here.
      await push(page, 'page-search', { type: 1 });
      await expect(page.locator('page-search .kind-button')).toBeVisible();
    } },
    { name: 'kanji list', screen: 'page-kanji', unbroken: '.kanji-on, .kanji-kun', open: async (page) => {
      await tapTile(2)(page);
      await expect(page.locator('page-kanji .kanji-row').first()).toBeVisible();
    } },
    { name: 'kanji writing list', screen: 'page-draw-kanji', open: async (page) => {
      await tapTile(20)(page);
      await expect(page.locator('page-draw-kanji .draw-row').first()).toBeVisible();
    } },
    { name: 'Minna lesson', screen: 'page-minna', open: async (page) => {
      await page.locator('page-home .menu-tile', { hasText: 'Minna No Nihongo 1' }).click();
      // Sees the lesson without its sound pack, so this row has to stay ahead of the one that
      // downloads it.
      await later(page);
      await expect(page.locator('page-minna .word-item').first()).toBeVisible();
    } },
    { name: 'phrases', screen: 'page-phrases', open: async (page) => {
      await page.locator('page-home .menu-tile', { hasText: 'Mẫu câu giao tiếp' }).click();
      await later(page);
      await expect(page.locator('page-phrases .phrase-play').first()).toBeVisible();
    } },
    { name: 'reading', screen: 'page-read', open: async (page) => {
      await tapTile(5)(page);
      await expect(page.locator('page-read .rl-section')).toBeVisible();
    } },
    { name: 'question bank quiz', screen: 'page-pass', open: async (page) => {
      await tapTile(32)(page);
      await page.locator('page-list .bank-tile').first().click();
      await expect(page.locator('page-pass .pass-option').first()).toBeVisible();
    } },
    { name: 'question bank result sheet', screen: 'page-pass', open: async (page) => {
      await tapTile(32)(page);
      await page.locator('page-list .bank-tile').first().click();
      // The waiting notice must have gone before the position button is tapped to bring up the
      // sheet.
      await expect(page.locator('page-pass .pass-wait')).toHaveCount(0);
      await page.locator('page-pass .pass-position').click();
      await expect(page.locator('page-pass .result-sheet .sheet-cell').first()).toBeVisible();
    } },
    { name: 'writing setup', screen: 'page-write', open: async (page) => {
      await tapTile(1)(page);
      await page.locator('page-word-chap .lesson-row').first().click();
      await page.locator('page-word-section .lesson-row').first().click();
      await page.locator('page-word .practice-item[data-n="1"]').click();
      await expect(page.locator('page-write start-button button')).toBeVisible();
    } },
    { name: 'review', screen: 'page-review', open: (page) => push(page, 'page-review', { type: 1, title: 'Ôn tập' }) },
    { name: 'game result', screen: 'page-end-game', open: (page) => push(page, 'page-end-game', { type: 8, score: 320, time: true }) },
    { name: 'test score', screen: 'page-test-score', open: async (page) => {
      await push(page, 'page-test-score', { title: 'Hiragana', totalNum: 7, totalQues: 10, type: 1 });
      // The figure is put together from the two numbers passed in above, 7 right out of 10.
      await expect(page.locator('page-test-score .score-figure')).toHaveText('7/10');
    } },
    { name: 'grammar detail', screen: 'page-detail-grammar', open: async (page) => {
      await tapTile(3)(page);
      await page.locator('page-grammar .grammar-row').first().click();
      await expect(page.locator('page-detail-grammar .detail-counter')).toBeVisible();
    } },
    { name: 'JLPT test', screen: 'page-test-jlpt', open: async (page) => {
      await tapTile(21)(page);
      await page.locator('page-jlpt .jlpt-tile').first().click();
      await expect(page.locator('page-test-jlpt .quiz-option').first()).toBeVisible();
    } },
    { name: 'listening player', screen: 'page-detail-listen', open: async (page) => {
      await tapTile(4)(page);
      await page.locator('page-listen .rl-row').first().click();
      await expect(page.locator('page-detail-listen long-player-bar .long-play')).toBeVisible();
    } },
    { name: 'dialogue shadowing', screen: 'page-conversation', open: async (page) => {
      await tapTile(11)(page);
      await later(page);
      await expect(page.locator('page-conversation .rl-dialogue').first()).toBeVisible();
    } },
    { name: 'translator', screen: 'page-translate', open: async (page) => {
      await tapTile(52)(page);
      await expect(page.locator('page-translate .translate-box')).toBeVisible();
    } },
    // Screens behind a sound pack, once it is downloaded: the first row of each book fetches it.
    { name: 'Minna choice game', screen: 'page-minna-choise', open: async (page) => {
      await minnaPractice(3, true)(page);
      await expect(page.locator('page-minna-choise #test-content.zoomIn')).toBeVisible();
    } },
    { name: 'Minna matching', screen: 'page-connect', open: async (page) => {
      await minnaPractice(4, false)(page);
      await page.locator('page-connect start-button button').click();
      await expect(page.locator('page-connect .connect-content.zoomIn')).toBeVisible();
    } },
    { name: 'Minna writing', screen: 'page-minna-write', open: async (page) => {
      await minnaPractice(1, false)(page);
      await page.locator('page-minna-write start-button button').click();
      await expect(page.locator('page-minna-write #test-content.zoomIn')).toBeVisible();
    } },
    { name: 'Minna learning test', screen: 'page-minna-test', open: async (page) => {
      await minnaPractice(5, false)(page);
      await page.locator('page-minna-test start-button button').click();
      await expect(page.locator('page-minna-test #test-content.zoomIn')).toBeVisible();
    } },
    { name: 'phrases matching', screen: 'page-connect', open: async (page) => {
      await page.locator('page-home .menu-tile', { hasText: 'Mẫu câu giao tiếp' }).click();
      // Phrases have a pack of their own, so the prompt appears here although the Minna pack is
      // already in. The next row enters the same screen without handling a prompt and therefore
      // has to follow this one.
      await fetchPack(page);
      await page.locator('page-phrases .practice-item[data-n="3"]').click();
      await page.locator('page-connect start-button button').click();
      await expect(page.locator('page-connect .connect-content.zoomIn')).toBeVisible();
    } },
    { name: 'phrases choice game', screen: 'page-phrases-choise', open: async (page) => {
      await page.locator('page-home .menu-tile', { hasText: 'Mẫu câu giao tiếp' }).click();
      await page.locator('page-phrases .practice-item[data-n="2"]').click();
      await page.locator('page-phrases-choise start-button button').click();
      await expect(page.locator('page-phrases-choise #test-content.zoomIn')).toBeVisible();
    } },
    { name: 'shadowing settings', screen: 'page-conversation', open: async (page) => {
      await tapTile(11)(page);
      // An earlier row declined this download, so the prompt is offered again; here it is accepted
      // before the settings are opened.
      await fetchPack(page);
      await page.locator('page-conversation .settings-button').click();
      await expect(page.locator('page-conversation .tb-slider ion-range')).toHaveCount(3);
    } },
  ]],
  ['Tiền trung cấp ~ JLPT N3', [
    { name: 'Mimikara words', screen: 'page-mimi-word', open: async (page) => {
      await tapTile(200)(page);
      await expect(page.locator('page-mimi-word .word-item').first()).toBeVisible();
    } },
    { name: 'Soumatome kanji', screen: 'page-sou-kanji', open: async (page) => {
      await tapTile(402)(page);
      await expect(page.locator('page-sou-kanji .tb-kanji-group').first()).toBeVisible();
    } },
  ]],
];

/**
 * What does not fit the shown screen: controls under 44 x 44 px, text cut by
 * its own box or by one around it, text or a text field reaching past the screen's sides
 * outside a sideways scroller, a word broken inside itself, and readings of
 * `unbroken` broken across lines.
 */
async function misfits(screen: Locator, unbroken?: string): Promise<string[]> {
  // All the checks run in the page in one call, which is why the helpers are defined inside: the
  // callback cannot see functions of the test file. It collects descriptions and does not stop at
  // the first. querySelectorAll does not enter shadow roots, so elements inside a component's own
  // root are not visited.
  return screen.evaluate((root, sel) => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    const name = (e: Element) => `${e.tagName.toLowerCase()}.${[...e.classList].join('.')} "${(e.textContent ?? '').trim().slice(0, 24)}"`;
    // Leaves out what the user cannot see or use: anything within an inert or hidden part,
    // invisible elements, and boxes of 1 px or less. An element with display none has no box and
    // drops out by its size.
    const shown = (e: Element) => !e.closest('[inert], [hidden], .hidden-menu') && getComputedStyle(e).visibility !== 'hidden'
      && e.getBoundingClientRect().width > 1 && e.getBoundingClientRect().height > 1;
    for (const el of root.querySelectorAll<HTMLElement>('button, [role="button"], ion-button, ion-back-button, a[href]')) {
      // A control within another one is passed over, because the outer one is the area that gets
      // tapped and it is measured on its own turn.
      if (!shown(el) || el.parentElement?.closest('button, ion-button, ion-back-button')) continue;
      // Offset sizes are layout sizes, which a scaling transform does not change. A button of 44 x
      // 40 is reported as "small 44x40".
      if (el.offsetWidth < 44 || el.offsetHeight < 44) out.push(`small ${el.offsetWidth}x${el.offsetHeight}: ${name(el)}`);
    }
    // A text field shows its placeholder, not text of its own: its box must stay inside the sides.
    for (const el of root.querySelectorAll<HTMLElement>('input, textarea, select')) {
      const r = el.getBoundingClientRect();
      if (shown(el) && (r.left < -1 || r.right > width + 1)) out.push(`off screen ${Math.round(r.left)}..${Math.round(r.right)}: ${name(el)}`);
    }
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      // Only text directly in the element counts. Without this a cut caption would be reported
      // again for each container around it.
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
      // Text for screen readers only is 1 px wide on purpose.
      if (!ownText || !shown(el) || el.closest('.visually-hidden')) continue;
      const style = getComputedStyle(el);
      // Inline elements have a client width of 0 and cannot be judged this way. A box that scrolls
      // sideways is exempt, because the rest of its text can be reached.
      if (el.clientWidth > 0 && el.scrollWidth > el.clientWidth + 1 && !/auto|scroll/.test(style.overflowX)) {
        out.push(`cut ${el.scrollWidth}>${el.clientWidth}: ${name(el)}`);
      }
      const r = el.getBoundingClientRect();
      // Cut by a box around it that hides what overflows, through slots and the kit's shadow roots.
      const up = (e: Element) => e.assignedSlot ?? e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null);
      // Climbs as the page is composed: from a slotted element to its slot, otherwise to the
      // parent, and from the top of a shadow root to its host. A sideways scroller ends the climb,
      // since what lies beyond its edge can be scrolled to.
      for (let a = up(el); a && a !== root; a = up(a)) {
        const o = getComputedStyle(a);
        if (/auto|scroll/.test(o.overflowX)) break;
        const b = a.getBoundingClientRect();
        // An element with display contents has no box of its own to cut with. The first box that
        // cuts ends the search, so one text is not reported for several ancestors.
        if (o.overflowX !== 'visible' && o.display !== 'contents' && (r.left < b.left - 1 || r.right > b.right + 1)) {
          out.push(`cut by ${a.tagName.toLowerCase()}.${a.className}: ${name(el)}`);
          break;
        }
      }
      // Looks for a sideways scroller around the text. Text past the edge of the screen is
      // reported only when there is none.
      let scroller = el.parentElement;
      while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowX)) scroller = scroller.parentElement;
      if ((r.left < -1 || r.right > width + 1) && !scroller) out.push(`off screen ${Math.round(r.left)}..${Math.round(r.right)}: ${name(el)}`);
    }
    // A word of Latin letters (Vietnamese, romaji) broken inside itself: its line had no room for it.
    const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    // Goes through the text nodes, because a range needs positions within one node and the match
    // index can then be used as such a position directly.
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const el = node.parentElement;
      if (!el || !shown(el) || el.closest('.visually-hidden')) continue;
      // A word here has two characters or more: a letter or digit, then letters, digits, dots or
      // hyphens. A colon ends it, so "0:00" yields just "00". Japanese text does not match, and
      // may break between any two characters without being reported.
      for (const m of node.textContent!.matchAll(/[A-Za-zÀ-ỹ0-9][A-Za-zÀ-ỹ0-9.-]+/g)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        // The rectangles of a range have one top for each line it touches. A word on one line
        // leaves one value in the set; one split in two leaves two and is reported.
        const lines = new Set([...range.getClientRects()].filter((b) => b.width > 0).map((b) => Math.round(b.top)));
        if (lines.size > 1) out.push(`word broken: "${m[0]}" in ${name(el)}`);
      }
    }
    // Without a selector the list is empty and the whole step is skipped.
    for (const el of sel ? root.querySelectorAll(sel) : []) {
      if (!shown(el)) continue;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent!;
        for (let start = 0; start < text.length;) {
          // Cuts the text after each "、". In "ニチ、ジツ" the mark is at 2, so the first piece is 0..3;
          // from 3 on indexOf gives -1, the sum is 0, and the end of the text at 5 is taken. The
          // end is always past the start, so the loop finishes.
          const end = text.indexOf('、', start) + 1 || text.length;
          const range = document.createRange();
          range.setStart(node, start);
          range.setEnd(node, end);
          const lines = new Set([...range.getClientRects()].filter((b) => b.width > 0).map((b) => Math.round(b.top)));
          if (lines.size > 1) out.push(`broken over ${lines.size} lines: "${text.slice(start, end)}" in ${name(el)}`);
          start = end;
        }
      }
    }
    // Identical descriptions are merged, so a fault repeated with the same text appears once.
    return [...new Set(out)];
  }, unbroken);
}

test.describe('195 px: every screen fits', () => {
  test.use({ viewport: { width: 195, height: 422 } });

  test('no control under 44 x 44 px, no text cut or off screen, across the screens', async ({ page }) => {
    // One test walks through all the screens and downloads packs on the way, so it gets 180
    // seconds in place of the configured limit.
    test.setTimeout(180_000);
    const found: string[] = [];
    for (const [level, rows] of NARROW_SCREENS) {
      // The first level is chosen while opening the app. Later ones are switched in the level
      // panel of the running app, so the page and what it has loaded carry over.
      if (level === NARROW_SCREENS[0]![0]) {
        await openLevel(page, level);
      } else {
        await page.locator('page-home .level-button').click();
        await page.locator('.level-panel').getByText(level).click();
        await expect(page.locator('.level-panel')).toHaveCount(0);
        // The last two characters of the level's name, such as "N3", must show in the home title
        // before the next tile is tapped; otherwise the tap could still hit the menu of the
        // previous level.
        await expect(page.locator('page-home ion-title')).toContainText(level.slice(-2));
      }
      // Rows run strictly one after another in the same page, as some rely on a download made by
      // an earlier one.
      for (const row of rows) {
        await row.open(page);
        const screen = page.locator(`${row.screen}:not(.ion-page-hidden)`);
        await settled(screen);
        // Findings are gathered under the name of the row and compared only after the last screen,
        // so one run lists what is wrong on all of them.
        found.push(...(await misfits(screen, row.unbroken)).map((m) => `${row.name}: ${m}`));
        await popHome(page);
      }
    }
    expect(found).toEqual([]);
  });
});
