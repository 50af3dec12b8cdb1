import { expect, test, type Page } from '@playwright/test';
import { openN5 } from './app';

const shown = (page: Page, screen: string) => page.locator(`${screen}:not(.ion-page-hidden)`);

/** Waits until the stack has no transition under way, so the next back or tap meets a settled screen. */
async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.getAnimations()
    .filter((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity)).length)).toBe(0);
}

const homeMenu = (page: Page) => page.locator('page-home .menu-tile[data-id="3"]');

/** With the grammar list over home: back pops it, then from home the back leaves the app, as it would any page. */
async function backOverGrammarAndOut(page: Page): Promise<void> {
  await page.goBack();
  await expect(page.locator('page-grammar')).toHaveCount(0);
  await expect(homeMenu(page)).toBeVisible();
  await settled(page);
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
}

test.describe('the system back', () => {
  test('pops one screen per press, in step with the screens\' own back buttons, and leaves from home', async ({ page }) => {
    await openN5(page);
    await homeMenu(page).click();
    await expect(shown(page, 'page-grammar').locator('.grammar-row')).toHaveCount(4);
    await settled(page);
    await shown(page, 'page-grammar').locator('.grammar-row').nth(1).click();
    await expect(shown(page, 'page-detail-grammar').locator('.detail-title')).toHaveText('〜たいです');
    // A pushed screen gives its heading the focus; a pop gives it back to the row that opened it.
    await expect(shown(page, 'page-detail-grammar').locator('ion-title')).toBeFocused();
    await settled(page);

    await page.goBack();
    await expect(page.locator('page-detail-grammar')).toHaveCount(0);
    await expect(shown(page, 'page-grammar')).toBeVisible();
    await expect(shown(page, 'page-grammar').locator('.grammar-row').nth(1)).toBeFocused();
    await settled(page);
    await page.goBack();
    await expect(page.locator('page-grammar')).toHaveCount(0);
    await expect(homeMenu(page)).toBeVisible();
    await settled(page);

    // A screen left by its own back button takes its history entry with it.
    await homeMenu(page).click();
    await settled(page);
    await shown(page, 'page-grammar').locator('.grammar-row').first().click();
    await settled(page);
    await shown(page, 'page-detail-grammar').locator('ion-back-button').click();
    await expect(page.locator('page-detail-grammar')).toHaveCount(0);
    await settled(page);
    await backOverGrammarAndOut(page);
  });

  test('closes an open panel or alert first and keeps the screen', async ({ page }) => {
    await openN5(page);
    await homeMenu(page).click();
    await settled(page);
    await shown(page, 'page-grammar').locator('.search-button').click();
    const search = shown(page, 'page-search');
    await expect(search).toBeVisible();
    // The search opens ready to type in.
    await expect(search.locator('.search-box input')).toBeFocused();
    await settled(page);
    await search.locator('.kind-button').click();
    const panel = page.locator('.kind-panel[role="dialog"]');
    await expect(panel).toBeFocused();

    await page.goBack();
    await expect(panel).toHaveCount(0);
    await expect(search.locator('.kind-button')).toBeFocused();
    await expect(search).toBeVisible();

    // An alert of the kit closes the same way.
    await page.evaluate(() => (window as unknown as { __app: { dataServ: { deps: { overlays: { alert(o: unknown): Promise<unknown> } } } } })
      .__app.dataServ.deps.overlays.alert({ message: 'Thử', buttons: [{ text: 'OK', role: 'cancel' }] }));
    await expect(page.locator('ion-alert')).toBeVisible();
    await page.goBack();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(search).toBeVisible();

    await page.goBack();
    await expect(page.locator('page-search')).toHaveCount(0);
    await expect(shown(page, 'page-grammar')).toBeVisible();
    await settled(page);
    await page.goBack();
    await expect(homeMenu(page)).toBeVisible();
  });

  test('at home, back closes the level panel and home stays; a panel closed by a choice or its close control leaves no entry behind', async ({ page }) => {
    await openN5(page);
    const levelButton = page.locator('page-home .level-button');
    const panel = page.locator('.level-panel[role="dialog"]');
    await levelButton.click();
    await expect(panel).toBeFocused();
    await page.goBack();
    await expect(panel).toHaveCount(0);
    await expect(homeMenu(page)).toBeVisible();
    await expect(levelButton).toBeFocused();
    expect(page.url()).not.toBe('about:blank');

    // Closed by a choice in it or by its close control, the panel takes its entry back: the next back leaves from home.
    await levelButton.click();
    await expect(panel).toBeFocused();
    await panel.getByRole('button', { name: 'Sơ cấp 2 ~ JLPT N4' }).click();
    await expect(page.locator('page-home ion-title')).toHaveText('Orvak - N4');
    await expect(panel).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
    await levelButton.click();
    await expect(panel).toBeFocused();
    await panel.getByRole('button', { name: 'Đóng' }).click();
    await expect(panel).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('a reload on a pushed screen starts at home, and back from a screen pushed after it returns home', async ({ page }) => {
    await openN5(page);
    await homeMenu(page).click();
    await settled(page);
    await shown(page, 'page-grammar').locator('.grammar-row').first().click();
    await expect(shown(page, 'page-detail-grammar')).toBeVisible();
    await page.reload();
    await expect.poll(() => page.evaluate(() => Boolean((window as unknown as { __app?: { dataServ: { db: unknown } } }).__app?.dataServ.db))).toBe(true);
    await expect(homeMenu(page)).toBeVisible();
    await expect(page.locator('page-grammar, page-detail-grammar')).toHaveCount(0);
    await settled(page);
    await homeMenu(page).click();
    await expect(shown(page, 'page-grammar')).toBeVisible();
    // The screen's own entry, above home (not a stale one the reload left).
    await expect.poll(() => page.evaluate(() => (history.state as { navDepth?: number } | null)?.navDepth)).toBe(1);
    await settled(page);
    await backOverGrammarAndOut(page);
  });
});

/** Waits until a slide of the stack is under way: the moment a back would meet a screen half in. */
async function sliding(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.getAnimations()
    .some((a) => a.playState === 'running' && (a.effect as KeyframeEffect | null)?.target instanceof Element
      && ((a.effect as KeyframeEffect).target as Element).classList.contains('ion-page'))), { intervals: [0] }).toBe(true);
}

/** Every stack change ends with its slide: the clear cover over the stack goes well before its own guard (5 s) would free it. */
const coverGone = (page: Page) => expect(page.locator('.nav-tap-cover')).toHaveCount(0, { timeout: 2000 });

test.describe('backs that come while the stack moves', () => {
  test('a back at once after a tile tap, or during its slide, stays in the app on home, and the tile opens its screen again', async ({ page }) => {
    // The kit warns of a pop with nothing left to pop.
    const warnings: string[] = [];
    page.on('console', (m) => { if (m.text().includes('ion-nav')) warnings.push(m.text()); });
    await openN5(page);
    await settled(page);
    for (const when of ['at once', 'during the slide'] as const) {
      await homeMenu(page).click();
      if (when === 'during the slide') {
        await expect(page.locator('page-grammar')).toHaveCount(1);
        await sliding(page);
      }
      await page.goBack();
      await expect(page.locator('page-grammar')).toHaveCount(0);
      await expect(homeMenu(page)).toBeVisible();
      expect([when, page.url()]).not.toEqual([when, 'about:blank']);
      await coverGone(page);
      await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
    }
    // The menu answers the next tap at once, and the screen it opens has its entry: back pops it and the next one leaves.
    await homeMenu(page).click();
    await expect(shown(page, 'page-grammar').locator('.grammar-row')).toHaveCount(4);
    await settled(page);
    await backOverGrammarAndOut(page);
    expect(warnings).toEqual([]);
  });

  test('a system back during the header back\'s slide ends at home with a menu that answers taps, and a back from home at rest leaves', async ({ page }) => {
    // The kit warns of a pop with nothing left to pop.
    const warnings: string[] = [];
    page.on('console', (m) => { if (m.text().includes('ion-nav')) warnings.push(m.text()); });
    await openN5(page);
    await homeMenu(page).click();
    await expect(shown(page, 'page-grammar').locator('.grammar-row')).toHaveCount(4);
    await settled(page);
    await shown(page, 'page-grammar').locator('ion-back-button').click();
    await sliding(page);
    await page.goBack();
    await expect(page.locator('page-grammar')).toHaveCount(0);
    await coverGone(page);
    expect(page.url()).not.toBe('about:blank');
    await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
    await homeMenu(page).click();
    await expect(shown(page, 'page-grammar').locator('.grammar-row')).toHaveCount(4, { timeout: 2000 });
    await settled(page);
    await backOverGrammarAndOut(page);
    expect(warnings).toEqual([]);
  });
});
