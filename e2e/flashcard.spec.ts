import { expect, test, type Locator, type Page } from '@playwright/test';

interface AppWindow {
  __app: {
    dataServ: {
      db: unknown;
      toastMessage(text: string): void;
      loadStartData<T>(sql: string, params?: unknown[]): Promise<T[]>;
    };
  };
}

async function openWordList(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('Sơ cấp 1 ~ JLPT N5').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as AppWindow).__app.dataServ.db !== null)).toBe(true);
  await page.getByText('1000 Từ vựng - 12 Chủ đề').click();
  await page.locator('page-word-chap .lesson-row').first().click();
  await page.locator('page-word-section .lesson-row').first().click();
  await expect(page.locator('page-word .word-row')).toHaveCount(8);
}

/** From the open deck: its settings, the Stack mode, start; answers the top card, the first of eight. */
async function switchToStack(fc: Locator): Promise<Locator> {
  await fc.locator('.flash-setting').click();
  await fc.locator('mode-row').getByText('Stack').click();
  await fc.locator('.test-start-button').click();
  await expect(fc.locator('#contentFlashcard.zoomIn')).toBeVisible();
  const top = fc.locator('.flash-card[data-pos="0"]');
  await expect(top.locator('.flash-box-front .flash-number')).toHaveText('1 / 8');
  return top;
}

async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + (dx * i) / 10, from.y + (dy * i) / 10);
  await page.mouse.up();
}

test('flashcards: settings, turn, mark, swipe, stack throw, auto-play and the remembered filter', async ({ page }) => {
  await openWordList(page);
  await page.locator('page-word .practice-item[data-n="2"]').click();
  const fc = page.locator('page-flashcard');
  await expect(fc.locator('ion-title')).toHaveText('Flashcard');
  await expect(fc.locator('lesson-line')).toContainText('Gia đình');

  // The quickest delays, set by keyboard on the two sliders.
  for (const [cls, steps] of [['.flash-range-flip', 1], ['.flash-range-time', 3]] as const) {
    await fc.locator(cls).locator('.range-knob-handle').focus();
    for (let i = 0; i < steps; i++) await page.keyboard.press('ArrowLeft');
  }
  await expect(fc.getByText("Lật 'Mặt sau' sau: 1 giây")).toBeVisible();
  await expect(fc.getByText('Chuyển tiếp từ tiếp theo sau: 1 giây')).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.flash'))).toContain('"time":1');

  await fc.locator('.test-start-button').click();
  await expect(fc.locator('#contentFlashcard.zoomIn')).toBeVisible();
  const active = fc.locator('.swiper-slide-active .flash-slide-container');
  await expect(active.locator('.flash-slide-front .flash-number')).toHaveText('1 / 8');
  await expect(active.locator('.flash-slide-front .flash_kanji')).toHaveText('父');

  // Turn the card: its back shows the reading and the meaning.
  await active.click({ position: { x: 40, y: 200 } });
  await expect(active).toHaveClass(/view-back/);
  await expect(active.locator('.flash-slide-back .flash_hira')).toHaveText('ちち');

  // Mark it remembered: the button reads "Đã nhớ" at once, and the ladder is written.
  await active.locator('.flash-slide-back .button-remember').click();
  await expect(active.locator('.flash-slide-back .button-remember')).toHaveText('Đã nhớ');
  await expect(active).toHaveClass(/view-back/);
  await expect.poll(() => page.evaluate(async () =>
    (await (window as unknown as AppWindow).__app.dataServ.loadStartData<{ time_answer: number }>(
      "SELECT time_answer FROM words_5 WHERE kanji = '父'"))[0]!.time_answer)).toBeGreaterThan(0);

  // Swipe to the next card.
  const box = (await fc.locator('.flash-slides-content').boundingBox())!;
  await drag(page, { x: box.x + box.width - 30, y: box.y + box.height / 2 }, -260, 0);
  await expect(fc.locator('.swiper-slide-active .flash-slide-front .flash-number')).toHaveText('2 / 8');

  // Stack: throw the top card off the pile.
  const top = await switchToStack(fc);
  // The pile shows the edges of the two cards under the top one, each further down.
  const bottoms = await fc.locator('.flash-card .flip-container').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().bottom));
  expect(bottoms[1]! - bottoms[0]!).toBeGreaterThan(8);
  expect(bottoms[2]! - bottoms[1]!).toBeGreaterThan(8);
  // A throw in any of the four directions brings the next card on top.
  // The card's own size: its box on screen is smaller while the deck still zooms in.
  const size = await top.evaluate((e) => ({ w: (e as HTMLElement).offsetWidth, h: (e as HTMLElement).offsetHeight }));
  const cardBox = (await top.boundingBox())!;
  const centre = { x: cardBox.x + cardBox.width / 2, y: cardBox.y + cardBox.height / 2 };
  const throws = [[0.7 * size.w, 0], [0, -0.6 * size.h], [0, 0.6 * size.h], [-0.7 * size.w, 0]] as const;
  for (const [i, [dx, dy]] of throws.entries()) {
    await drag(page, centre, dx, dy);
    await expect(top.locator('.flash-box-front .flash-number')).toHaveText(`${i + 2} / 8`);
    await expect(fc.locator('.flash-card')).toHaveCount(3);
  }

  // Auto-play moves over three cards by itself.
  await fc.locator('.flash-play').click();
  await expect(top.locator('.flash-box-front .flash-number')).toHaveText('8 / 8', { timeout: 30_000 });
  await fc.locator('.flash-play').click();

  // The remembered filter holds the card marked before.
  await fc.locator('.filter-remember').click();
  await expect(top.locator('.flash-box-front .flash-number')).toHaveText('1 / 1');
  await expect(top.locator('.flash-box-front .flash_kanji')).toHaveText('父');
});

test('flashcards by keyboard: arrows and page keys move through both decks, Enter and Space turn, the hidden face is inert', async ({ page }) => {
  await openWordList(page);
  await page.locator('page-word .practice-item[data-n="2"]').click();
  const fc = page.locator('page-flashcard');
  await fc.locator('.test-start-button').click();
  await expect(fc.locator('#contentFlashcard.zoomIn')).toBeVisible();
  const number = fc.locator('.swiper-slide-active .flash-slide-front .flash-number');
  await expect(number).toHaveText('1 / 8');

  // Slide deck: forwards and backwards, the active card's turn button taking the focus.
  for (const [key, at] of [['ArrowRight', 2], ['PageDown', 3], ['ArrowLeft', 2], ['PageUp', 1]] as const) {
    await page.keyboard.press(key);
    await expect(number).toHaveText(`${at} / 8`);
    await expect(fc.locator('.swiper-slide-active .flash-flip')).toBeFocused();
  }
  await page.keyboard.press('ArrowLeft');
  await expect(number).toHaveText('1 / 8');

  const active = fc.locator('.swiper-slide-active .flash-slide-container');
  await expect(active.locator('.flash-slide-back')).toHaveAttribute('inert', '');
  await expect(fc.locator('.swiper-slide-next .flash-slide-container')).toHaveAttribute('inert', '');
  await page.keyboard.press('Enter');
  await expect(active).toHaveClass(/view-back/);
  await expect(active.locator('.flash-slide-front')).toHaveAttribute('inert', '');
  await expect(active.locator('.flash-slide-back')).not.toHaveAttribute('inert', '');
  // Tab walks the controls of the face shown: its heart, its speaker, its remember button.
  const controls = ['.flash-check', '.voice-flashcard', '.button-remember'];
  for (const c of controls) {
    await page.keyboard.press('Tab');
    await expect(active.locator(`.flash-slide-back ${c}`)).toBeFocused();
  }
  await page.keyboard.press('Enter');
  await expect(active.locator('.flash-slide-back .button-remember')).toHaveText('Đã nhớ');
  await expect(active).toHaveClass(/view-back/);
  for (let i = 0; i < controls.length; i++) await page.keyboard.press('Shift+Tab');
  await expect(active.locator('.flash-flip')).toBeFocused();
  await page.keyboard.press(' ');
  await expect(active).not.toHaveClass(/view-back/);

  // Stack deck: either way throws the top card and the next one comes on top, its turn button focused.
  const top = await switchToStack(fc);
  for (const [key, at] of [['ArrowRight', 2], ['ArrowLeft', 3], ['PageDown', 4], ['PageUp', 5]] as const) {
    await page.keyboard.press(key);
    await expect(top.locator('.flash-box-front .flash-number')).toHaveText(`${at} / 8`);
    await expect(top.locator('.flash-flip')).toBeFocused();
  }
  await expect(fc.locator('.flash-card[data-pos="1"] .flipper-card')).toHaveAttribute('inert', '');
  await page.keyboard.press('Space');
  await expect(top.locator('.flipper-card')).toHaveClass(/view-back/);
  await expect(top.locator('.flash-box-front')).toHaveAttribute('inert', '');
  await page.keyboard.press('Tab');
  await expect(top.locator('.flash-box-back .flash-check')).toBeFocused();
});

test('decks by every input: each arrow press moves one slide, a mouse throw released over the filter bar leaves the next drag working', async ({ page }) => {
  await openWordList(page);
  await page.locator('page-word .practice-item[data-n="2"]').click();
  const fc = page.locator('page-flashcard');
  await fc.locator('.test-start-button').click();
  await expect(fc.locator('#contentFlashcard.zoomIn')).toBeVisible();
  const number = fc.locator('.swiper-slide-active .flash-slide-front .flash-number');
  await expect(number).toHaveText('1 / 8');

  // The next press comes as soon as a slide is in place: a card appended at the end must not swallow it.
  for (let at = 2; at <= 8; at++) {
    await page.keyboard.press('ArrowRight');
    await expect(number).toHaveText(`${at} / 8`);
  }
  // Presses quicker than the slides: each still counts.
  for (const key of ['ArrowLeft', 'ArrowLeft', 'ArrowLeft']) await page.keyboard.press(key);
  await expect(number).toHaveText('5 / 8');

  // Stack deck: a quick throw with the mouse from the card's upper corner, released on a label of the filter bar.
  const top = await switchToStack(fc);
  const label = (await fc.locator('.flash-filter-bar .item-control').nth(2).boundingBox())!;
  const cardBox = (await top.boundingBox())!;
  const from = { x: cardBox.x + 30, y: cardBox.y + 100 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 3; i++) await page.mouse.move(from.x + ((label.x + label.width / 2 - from.x) * i) / 3, from.y + ((label.y + label.height - 5 - from.y) * i) / 3);
  await page.mouse.up();
  await expect(top.locator('.flash-box-front .flash-number')).toHaveText('2 / 8');
  expect(await page.evaluate(() => document.getSelection()?.toString() ?? '')).toBe('');
  // The drags after it throw the next cards.
  const size = await top.evaluate((e) => (e as HTMLElement).offsetWidth);
  const centre = { x: cardBox.x + cardBox.width / 2, y: cardBox.y + cardBox.height / 2 };
  for (const at of [3, 4]) {
    await drag(page, centre, -0.7 * size, 0);
    await expect(top.locator('.flash-box-front .flash-number')).toHaveText(`${at} / 8`);
  }
});

test('a toast at the bottom sits above the deck\'s filter bar, covering none of its controls', async ({ page }) => {
  await openWordList(page);
  await page.locator('page-word .practice-item[data-n="2"]').click();
  const fc = page.locator('page-flashcard');
  await fc.locator('.test-start-button').click();
  const bar = fc.locator('.flash-filter-bar');
  await expect(bar).toBeVisible();
  await page.evaluate(() => (window as unknown as AppWindow).__app.dataServ.toastMessage('Thiết bị chưa có giọng đọc tiếng Nhật.'));
  const box = page.locator('ion-toast').locator('.toast-wrapper');
  await expect(box).toBeVisible();
  // The toast slides in from below: its bottom edge comes to rest above the bar.
  await expect.poll(async () => {
    const toast = (await box.boundingBox())!;
    return toast.y + toast.height - (await bar.boundingBox())!.y;
  }, { intervals: [100] }).toBeLessThanOrEqual(0);
  // The filters still take a tap while it shows.
  const random = bar.getByRole('button', { name: 'Ngẫu nhiên' });
  const was = await random.getAttribute('aria-pressed');
  await random.click();
  await expect(random).toHaveAttribute('aria-pressed', was === 'true' ? 'false' : 'true');
  await expect(box).toBeVisible();
});

test('the settings\' unseen slider sets up its kind in one task and draws itself in a later one, before the first slider of a row', async ({ page }) => {
  await openWordList(page);
  // What each slider did, in order: connected (drawn by the end of its connection's microtasks, or not yet), then drawn.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __sliders: string[] }).__sliders = seen;
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (!(n instanceof HTMLElement) || n.localName !== 'ion-range' || !n.shadowRoot) continue;
          const name = n.parentElement?.classList.contains('flash-slider-warm') ? 'unseen' : 'row';
          const root = n.shadowRoot;
          // This callback runs before the slider's own first-drawing microtask; one queued here runs after it.
          queueMicrotask(() => {
            if (root.childElementCount > 0) return seen.push(`${name} drawn with its connection`);
            seen.push(`${name} connected`);
            const drawn = new MutationObserver(() => {
              drawn.disconnect();
              seen.push(`${name} drawn`);
            });
            drawn.observe(root, { childList: true });
          });
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.locator('page-word .practice-item[data-n="2"]').click();
  const fc = page.locator('page-flashcard');
  await expect(fc.locator('ion-range.flash-range-time .range-knob-handle')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __sliders: string[] }).__sliders))
    .toEqual(['unseen connected', 'unseen drawn', 'row drawn with its connection', 'row drawn with its connection']);
});
