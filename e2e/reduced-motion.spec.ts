/**
 * A learner who asks the system for less motion: nothing slides, zooms or
 * pulses. A recorder samples every animation frame and keeps each animation or
 * transition that runs longer than an instant; only the countdown band of a
 * timed question, which is a clock, may run.
 */
import { expect, test, type Page } from '@playwright/test';

// Holds for the whole file, except where the second group overrides it.
test.use({ reducedMotion: 'reduce' });

interface MotionWindow { __motion: string[] }

/**
 * Starts a sampling loop inside the page that reschedules itself on every frame. It lives with the
 * document, so it has to be started after the page has loaded, and a reload would end it.
 */
async function recordMotion(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Kept on the window, so that a test can forget what was seen and record afresh.
    const seen: string[] = [];
    (window as unknown as MotionWindow).__motion = seen;
    const tick = () => {
      for (const a of document.getAnimations()) {
        const timing = a.effect?.getComputedTiming();
        const target = (a.effect as KeyframeEffect | null)?.target as Element | null;
        // Only running animations count, so one that is merely finished or paused is passed over.
        if (!timing || a.playState !== 'running' || target?.classList.contains('time-fill')) continue;
        // activeDuration is the length of one iteration times their number, in milliseconds. A
        // single run of 0.01 ms is skipped as instant and one of 300 ms is kept; endless
        // repetition is never taken for an instant.
        if (Number(timing.activeDuration) <= 1 && timing.iterations !== Infinity) continue;
        // CSS animations carry a name and transitions a property. An animation started from code
        // has neither and is labelled 'script'.
        const name = (a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty ?? 'script';
        // Reads like "div.card.zoomIn zoomIn 300", so a failed comparison with an empty list names
        // the element and the motion at fault.
        const what = `${target?.localName ?? '?'}.${[...(target?.classList ?? [])].join('.')} ${name} ${String(timing.activeDuration)}`;
        // The same animation is met on many frames but listed once.
        if (!seen.includes(what)) seen.push(what);
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

const motion = (page: Page) => page.evaluate(() => (window as unknown as MotionWindow).__motion);

async function chooseN5(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.level-chooser .level-row')).toHaveCount(5);
  // Started once the chooser stands and before the click, so the first load is left out while the
  // chooser's departure is recorded.
  await recordMotion(page);
  await page.getByText('Sơ cấp 1 ~ JLPT N5').click();
  // Later screens query the database, so the helper returns only when it is open.
  await expect.poll(() => page.evaluate(() => Boolean((window as unknown as { __app?: { dataServ: { db: unknown } } }).__app?.dataServ.db))).toBe(true);
}

async function openWordList(page: Page): Promise<void> {
  await page.locator('page-home .menu-tile', { hasText: '1000 Từ vựng' }).click();
  await page.locator('page-word-chap .lesson-row').first().click();
  await page.locator('page-word-section .lesson-row').first().click();
  await expect(page.locator('page-word .word-row').first()).toBeVisible();
}

test.describe('reduced motion', () => {
  test('the home menu and its level panel', async ({ page }) => {
    await chooseN5(page);
    await page.locator('.level-button').click();
    await expect(page.locator('.level-panel')).toBeVisible();
    await page.locator('.level-panel .level-row').first().click();
    await expect(page.locator('.level-panel')).toHaveCount(0);
    expect(await motion(page)).toEqual([]);
  });

  test('screens pushed down to a word list, and back', async ({ page }) => {
    await chooseN5(page);
    await openWordList(page);
    await page.locator('page-word ion-back-button').click();
    await expect(page.locator('page-word')).toHaveCount(0);
    expect(await motion(page)).toEqual([]);
  });

  test('a choice game: its questions, a wrong answer and the next question', async ({ page }) => {
    await chooseN5(page);
    await openWordList(page);
    await page.locator('page-word .practice-item[data-n="3"]').click();
    const game = page.locator('page-choise');
    await game.locator('start-button button').click();
    const card = game.locator('#test-content');
    await expect(card).toHaveClass(/zoomIn/);
    // The right answer is taken from the component's own session, which lets the test pick a tile
    // that is certainly wrong.
    const id = await game.evaluate((el) => (el as unknown as { session: { item: { id: number } } }).session.item.id);
    const ids = await card.locator('.item-answer').evaluateAll((els) => els.map((e) => Number(e.id.replace('answer-', ''))));
    await game.locator(`#answer-${ids.find((x) => x !== id)}`).click();
    await expect(game.locator(`#answer-${id}`)).toHaveClass(/check-true/);
    await expect(game.locator('.heart-number')).toHaveText('2');
    // The next question zooms in.
    await expect(game.locator('#test-content.zoomIn:not(:has(.check-true))')).toBeVisible();
    expect(await motion(page)).toEqual([]);
  });
});

test.describe('reduced motion asked for with the app open', () => {
  // This group begins with motion allowed and switches it by emulateMedia while the app is
  // running.
  test.use({ reducedMotion: 'no-preference' });

  const openGrammar = async (page: Page) => {
    await page.locator('page-home .menu-tile[data-id="3"]').click();
    // A page hidden by Ionic can still be in the DOM, so only the visible grammar page is counted.
    await expect(page.locator('page-grammar:not(.ion-page-hidden) .grammar-row')).toHaveCount(4);
  };
  const backHome = async (page: Page) => {
    await page.locator('page-grammar ion-back-button').click();
    await expect(page.locator('page-grammar')).toHaveCount(0);
  };
  // Keeps the labels of page elements only, recognised by the ion-page class that is part of each
  // label.
  const slides = async (page: Page) => (await motion(page)).filter((m) => m.includes('ion-page'));
  const forget = (page: Page) => page.evaluate(() => {
    // Emptied in place, because the sampling loop holds this very array. A new one assigned to the
    // window would never be filled.
    (window as unknown as MotionWindow).__motion.length = 0;
  });

  test('every push and pop after the switch goes without a slide, and slides again once it is switched back', async ({ page }) => {
    await chooseN5(page);
    await openGrammar(page);
    await backHome(page);
    // The recorder sees the slides while motion is welcome.
    await expect.poll(() => slides(page)).not.toEqual([]);

    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Comes after the switch, so the slides recorded earlier are dropped and whatever appears from
    // here on ran under reduced motion.
    await forget(page);
    await openGrammar(page);
    await backHome(page);
    expect(await motion(page)).toEqual([]);

    await page.emulateMedia({ reducedMotion: 'no-preference' });
    // No clearing is needed here: the list was just shown to be empty, so a slide found now must
    // be a new one.
    await openGrammar(page);
    await expect.poll(() => slides(page)).not.toEqual([]);
  });
});
