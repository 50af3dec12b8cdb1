/**
 * Layout that must hold whatever the learner opened before: a screen looks the
 * same whichever other screens' stylesheets are already loaded.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openN3 } from './app';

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

