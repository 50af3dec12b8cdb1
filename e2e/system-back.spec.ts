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
