/**
 * A list's own scroll (to a panel the learner opened, to a row being read)
 * glides while motion is welcome and jumps at once from the moment the
 * learner asks for less motion, with the app already open.
 */
import { expect, test, type Page } from '@playwright/test';
import { openN5 } from './app';

test.use({ viewport: { width: 390, height: 480 } });

interface ScrollWindow { __scrolls: number[] }

/** Every scroll position the list takes, a sample a frame, from now on. */
async function sampleScroll(page: Page, screen: string): Promise<void> {
  await page.evaluate(async (sel) => {
    const content = document.querySelector(`${sel} ion-content`) as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const el = await content.getScrollElement();
    const seen: number[] = [];
    (window as unknown as ScrollWindow).__scrolls = seen;
    const tick = () => {
      const y = Math.round(el.scrollTop);
      if (seen.at(-1) !== y) seen.push(y);
      if ((window as unknown as ScrollWindow).__scrolls === seen) requestAnimationFrame(tick);
    };
    tick();
  }, screen);
}

const scrolls = (page: Page) => page.evaluate(() => (window as unknown as ScrollWindow).__scrolls);

test('"Bài giải" glides the listening lesson down to the answer, and jumps there once less motion is asked for', async ({ page }) => {
  await openN5(page);
  await page.locator('.menu-tile[data-id="4"]').click();
  await page.locator('page-listen .rl-row').first().click();
  const detail = page.locator('page-detail-listen');
  await expect(detail.locator('ion-title')).toHaveText('Bài 1: Ở cửa hàng');
  await expect(detail.locator('.show-answer')).toBeVisible();

  const open = async () => {
    await sampleScroll(page, 'page-detail-listen');
    await detail.locator('.show-answer').click();
    await expect(detail.locator('.rl-answer')).toBeVisible();
    // The scroll has ended: it reached the panel (or the end of the list) and stays there.
    await expect.poll(async () => (await scrolls(page)).at(-1)).toBeGreaterThan(50);
    // Ended: the sampled places have stopped growing over three looks in a row.
    let seen = -1;
    let still = 0;
    await expect.poll(async () => {
      const n = (await scrolls(page)).length;
      still = n === seen ? still + 1 : 0;
      seen = n;
      return still;
    }, { intervals: [150] }).toBeGreaterThanOrEqual(3);
    return scrolls(page);
  };
  const close = async () => {
    await detail.locator('.show-answer').click();
    await expect(detail.locator('.rl-answer')).toHaveCount(0);
    await page.evaluate(async () => {
      const content = document.querySelector('page-detail-listen ion-content') as HTMLElement & { scrollToTop(ms: number): Promise<void> };
      await content.scrollToTop(0);
    });
  };

  // Motion welcome: the list passes through places between the top and the panel.
  const glide = await open();
  expect(glide[0]).toBe(0);
  expect(glide.length).toBeGreaterThan(2);
  await close();

  await page.emulateMedia({ reducedMotion: 'reduce' });
  const jump = await open();
  expect(jump).toEqual([0, glide.at(-1)]);
});
