/**
 * Layout that must hold whatever the learner opened before: a screen looks the
 * same whichever other screens' stylesheets are already loaded.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openN3, openN5 } from './app';

interface NavWindow {
  __app: {
    nav: { push(s: string, p?: unknown): Promise<boolean> };
    dataServ: {
      db: { run(sql: string, params?: unknown[]): Promise<unknown> };
      loadStartData<T>(sql: string, params?: unknown[]): Promise<T[]>;
    };
  };
}

async function push(page: Page, selector: string, params: unknown): Promise<void> {
  await page.evaluate(([s, p]) => (window as unknown as NavWindow).__app.nav.push(s as string, p), [selector, params] as const);
  await expect(page.locator(`${selector}:not(.ion-page-hidden)`)).toBeVisible();
}

/** Back to the home menu, once the transition has ended. */
async function popHome(page: Page): Promise<void> {
  await page.evaluate(() => (document.querySelector('ion-nav') as unknown as { popToRoot(): Promise<boolean> }).popToRoot());
  await expect(page.locator('page-home:not(.ion-page-hidden)')).toBeVisible();
}

type Box = { x: number; y: number; width: number; height: number };
const boxOf = async (l: Locator): Promise<Box> => (await l.boundingBox())!;

/** Every one of `rows` lies inside `frame` across its width. */
async function expectRowsInside(rows: Locator, frame: Locator, screen: Locator): Promise<void> {
  // The screen has slid into place and its cards have zoomed in.
  await expect.poll(async () => (await boxOf(screen)).x).toBe(0);
  await expect.poll(() => screen.evaluate((el) => el.getAnimations({ subtree: true })
    .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length)).toBe(0);
  const outer = await boxOf(frame);
  const boxes = await rows.evaluateAll((els) => els.map((e) => {
    const r = e.getBoundingClientRect();
    return { left: r.left, right: r.right };
  }));
  expect(boxes.length).toBeGreaterThan(0);
  for (const b of boxes) {
    expect(b.left).toBeGreaterThanOrEqual(outer.x);
    expect(b.right).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  }
}

test.describe('a screen keeps its look after other screens were opened', () => {
  test('a Mimikara word row stays inside the screen, its buttons in one column, after a game was opened', async ({ page }) => {
    await openN3(page);
    // A practice game loads the practice screens' stylesheet.
    await page.locator('page-home .menu-tile[data-id="1"]').click();
    await page.locator('page-word-chap lesson-progress-row.lesson-row').first().click();
    await page.locator('page-word-section lesson-progress-row.lesson-row').first().click();
    await page.locator('page-word .practice-item[data-n="3"]').click();
    await expect(page.locator('page-choise start-button button')).toBeVisible();
    await popHome(page);

    await page.locator('page-home .menu-tile[data-id="200"]').click();
    const screen = page.locator('page-mimi-word:not(.ion-page-hidden)');
    const rows = screen.locator('.word-item');
    await expect(rows.first()).toBeVisible();
    await expectRowsInside(rows, screen.locator('ion-content'), screen);
    // The heart sits at the same place on every row.
    const hearts = await screen.locator('.word-item .tb-heart').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().right)));
    expect(hearts.length).toBeGreaterThan(1);
    expect(new Set(hearts).size).toBe(1);
  });

  test('a Minna review summary row stays inside its list after a textbook list was opened', async ({ page }) => {
    await openN3(page);
    await page.locator('page-home .menu-tile[data-id="200"]').click();
    await expect(page.locator('page-mimi-word .word-item').first()).toBeVisible();
    await popHome(page);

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
    for (;;) {
      await expect(next).toBeVisible();
      if (await screen.locator('#test-complete').count()) break;
      await screen.locator(`#answer-${id}`).click();
      await expect(screen.locator(`#answer-${id}.check-true`).or(screen.locator('#test-complete'))).toBeVisible();
    }
    const list = screen.locator('#test-complete .test-complete-list');
    await expect(list.locator('.word-item').first()).toBeVisible();
    await expectRowsInside(list.locator('.word-item'), list, screen);
  });
});


/** Checks the shown header: its title is whole, clear of every header button, and wide enough for a word. */
async function expectHeaderTitleClear(page: Page, screen: string): Promise<void> {
  const header = page.locator(`${screen}:not(.ion-page-hidden) ion-header ion-toolbar`).first();
  await expect(header.locator('ion-title')).toBeVisible();
  await expect.poll(async () => (await boxOf(page.locator(`${screen}:not(.ion-page-hidden)`))).x).toBe(0);
  // The header's own title animation still slides the title in after the screen has arrived.
  const measure = () => header.evaluate((toolbar) => {
    const title = toolbar.querySelector('ion-title')!;
    const inner = title.shadowRoot!.querySelector('.toolbar-title') as HTMLElement;
    const range = document.createRange();
    range.selectNodeContents(title);
    const text = range.getBoundingClientRect();
    const lines = [...range.getClientRects()].filter((r) => r.width > 0);
    const overlaps = [...toolbar.querySelectorAll('ion-buttons > *')].map((b) => b.getBoundingClientRect())
      .filter((b) => b.width > 0 && b.left < text.right && text.left < b.right && b.top < text.bottom && text.top < b.bottom);
    return {
      text: title.textContent!.trim(),
      cut: inner.scrollWidth > inner.clientWidth || inner.scrollHeight > inner.clientHeight + 1,
      overlaps: overlaps.length,
      narrowest: Math.min(...lines.map((r) => r.width)),
      width: title.getBoundingClientRect().width,
    };
  });
  await expect.poll(async () => { const f = await measure(); return { cut: f.cut, overlaps: f.overlaps }; }).toEqual({ cut: false, overlaps: 0 });
  const found = await measure();
  expect(found.text.length).toBeGreaterThan(0);
  expect(found, found.text).toMatchObject({ cut: false, overlaps: 0 });
  // Room for a word, not a letter a line.
  expect(found.width, found.text).toBeGreaterThan(60);
}

test.describe('header titles on a 320 px screen', () => {
  test.use({ viewport: { width: 320, height: 700 } });

  test('the long titles of N3 wrap beside the header buttons', async ({ page }) => {
    await openN3(page);
    await page.locator('page-home .menu-tile[data-id="201"]').click();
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
    for (const [tile, screen] of [['Minna No Nihongo 1', 'page-minna'], ['Mẫu câu giao tiếp', 'page-phrases']] as const) {
      await page.locator('page-home .menu-tile', { hasText: tile }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Để sau' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expectHeaderTitleClear(page, screen);
      await popHome(page);
    }
    await expectHeaderTitleClear(page, 'page-home');
  });
});

/** The gaps between a slider's knob and the labels beside the slider; negative when they overlap. */
async function knobGaps(range: Locator): Promise<number[]> {
  await expect(range).toBeVisible();
  return range.evaluate((el) => {
    const knob = el.shadowRoot!.querySelector('.range-knob')!.getBoundingClientRect();
    return [...el.parentElement!.children].filter((c) => c !== el && c.textContent!.trim()).map((label) => {
      const r = label.getBoundingClientRect();
      return r.right <= knob.left ? knob.left - r.right : r.left >= knob.right ? r.left - knob.right : -1;
    });
  });
}

test.describe('lesson menus and sliders', () => {
  test('the current lesson of the Minna and phrases menus is larger and blue; a slider knob keeps off its labels', async ({ page }) => {
    await openN5(page);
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
      const looks = await rows.evaluateAll((els) => els.map((e) => {
        const s = getComputedStyle(e.shadowRoot!.querySelector('.heading')!);
        return { current: e.classList.contains('lesson-active'), color: s.color, size: s.fontSize };
      }));
      expect(looks.filter((l) => l.current)).toEqual([{ current: true, color: 'rgb(66, 103, 178)', size: '18px' }]);
      expect(looks.find((l) => !l.current)).toEqual({ current: false, color: 'rgb(29, 33, 41)', size: '16px' });
      if (screen === 'page-minna') {
        await page.locator(`${screen} .lesson-menu .minna-menu-backdrop`).click({ position: { x: 5, y: 5 } });
        await page.locator(`${screen} .settings-button`).click();
        // Every settings slider, its knob at the start for the repeat count of 1.
        const ranges = page.locator(`${screen} .setting-range ion-range`);
        await expect(ranges).toHaveCount(3);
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
    await expect(bar.locator('.long-current')).toHaveText('0:00');
    for (const gap of await knobGaps(bar.locator('.long-range'))) expect(gap).toBeGreaterThanOrEqual(2);
  });
});

/** Waits until the screen has slid into place and nothing on it moves but endless pulses and the clock. */
async function settled(screen: Locator): Promise<void> {
  await expect.poll(async () => (await boxOf(screen)).x).toBe(0);
  await expect.poll(() => screen.page().evaluate(() => document.getAnimations().filter((a) => a.playState === 'running'
    && a.effect?.getTiming().iterations !== Infinity && !(a.effect as KeyframeEffect).target?.classList.contains('time-fill')).length)).toBe(0);
}

/** Each shown element matched lies inside the screen's width and is at least `min` px wide. */
async function expectFit(page: Page, selector: string, min: number): Promise<void> {
  const width = page.viewportSize()!.width;
  const boxes = await page.locator(selector).evaluateAll((els) => els
    .map((e) => ({ text: (e.textContent ?? '').trim().slice(0, 30), r: e.getBoundingClientRect() }))
    .filter((b) => b.r.width > 0 && b.r.height > 0)
    .map((b) => ({ text: b.text, left: Math.round(b.r.left), right: Math.round(b.r.right), width: Math.round(b.r.width) })));
  expect(boxes.length, selector).toBeGreaterThan(0);
  for (const b of boxes) {
    expect(b.left, `${selector} "${b.text}"`).toBeGreaterThanOrEqual(0);
    expect(b.right, `${selector} "${b.text}"`).toBeLessThanOrEqual(width);
    expect(b.width, `${selector} "${b.text}"`).toBeGreaterThanOrEqual(min);
  }
}

test.describe('200 % zoom: a 195 px wide screen', () => {
  test.use({ viewport: { width: 195, height: 422 } });

  test('the home menu, a word list with its player bar, and a choice game keep their parts on screen', async ({ page }) => {
    await openN5(page);
    await expectFit(page, 'page-home .new-app-title, page-home .new-app-description, page-home .new-app-get', 30);
    await expectFit(page, 'page-home ion-title', 60);
    await expectFit(page, 'page-home .menu-tile', 60);

    await page.locator('page-home .menu-tile', { hasText: '1000 Từ vựng' }).click();
    await page.locator('page-word-chap lesson-progress-row.lesson-row').first().click();
    await page.locator('page-word-section lesson-progress-row.lesson-row').first().click();
    const list = page.locator('page-word:not(.ion-page-hidden)');
    await expect(list.locator('.word-row').first()).toBeVisible();
    await expect(list.locator('word-player-bar .play-button')).toBeVisible();
    await settled(list);
    await expectFit(page, 'page-word ion-title', 60);
    await expectFit(page, 'page-word ion-header ion-button', 44);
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
    await settled(game);
    await expectFit(page, 'page-choise .item-answer', 60);
    await expectFit(page, 'page-choise .game-header > *', 30);
  });
});
