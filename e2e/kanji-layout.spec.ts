/**
 * The writing screens on a small phone and a phone turned on its side: the
 * writing pad, the model drawn under it and every control lie whole inside
 * the window, and a stroke written with the mouse is taken.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openN5 } from './app';

type Box = { x: number; y: number; width: number; height: number };

interface NavWindow { __app: { nav: { push(s: string, p?: unknown): Promise<boolean> } } }

/**
 * `boundingBox` gives null for an element that is not visible; the check turns that into a
 * readable failure and makes the `!` below sound.
 */
async function boxOf(l: Locator): Promise<Box> {
  const b = await l.boundingBox();
  expect(b, 'the element is laid out').not.toBeNull();
  return b!;
}

/**
 * Checks each edge by itself, so a failure names the side that sticks out. Half a pixel is allowed
 * for fractional layout: in a window 195 wide, a right edge at 195.4 passes and one at 195.6
 * fails.
 */
function expectInside(inner: Box, outer: Box, what: string): void {
  const slack = 0.5;
  expect(inner.x, `${what}: left`).toBeGreaterThanOrEqual(outer.x - slack);
  expect(inner.y, `${what}: top`).toBeGreaterThanOrEqual(outer.y - slack);
  expect(inner.x + inner.width, `${what}: right`).toBeLessThanOrEqual(outer.x + outer.width + slack);
  expect(inner.y + inner.height, `${what}: bottom`).toBeLessThanOrEqual(outer.y + outer.height + slack);
}

/**
 * Strict comparisons let boxes touch: a box from 0 to 44 and another starting at 44 do not
 * overlap.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The screen has slid into place. */
async function settled(screen: Locator): Promise<void> {
  await expect.poll(async () => (await boxOf(screen)).x).toBe(0);
}

async function push(page: Page, selector: string, params: unknown): Promise<Locator> {
  // `evaluate` passes a single argument to the page, so the selector and the parameters travel as
  // one pair.
  await page.evaluate(([s, p]) => (window as unknown as NavWindow).__app.nav.push(s as string, p), [selector, params] as const);
  // Covered screens stay in the document with `ion-page-hidden`, so the locator must leave them
  // out.
  const screen = page.locator(`${selector}:not(.ion-page-hidden)`);
  await expect(screen).toBeVisible();
  await settled(screen);
  return screen;
}

/** How many pixels of the canvas hold ink. */
const inked = (canvas: Locator) => canvas.evaluate((el) => {
  const c = el as HTMLCanvasElement;
  // Uses the canvas's own pixel size, which can differ from its size on the page.
  const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
  let n = 0;
  // Pixels come as four bytes, red, green, blue and alpha, so the loop starts at 3 and looks at
  // alpha alone. Any ink that is not fully transparent counts.
  for (let i = 3; i < data.length; i += 4) if (data[i] > 0) n++;
  return n;
});

for (const size of [{ width: 844, height: 390 }, { width: 195, height: 422 }]) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('the writing practice shows its stars, the model, the pad and all five controls whole, and takes a stroke drawn with the mouse', async ({ page }) => {
      const view: Box = { x: 0, y: 0, ...size };
      await openN5(page);
      await page.locator('.menu-tile[data-id="2"]').click();
      await page.locator('page-kanji .practice-item', { hasText: 'Tập viết' }).click();
      const screen = page.locator('page-draw-kanji');
      await settled(screen);
      // The listener is set before the row is tapped, so the event cannot slip by. The promise is
      // kept on the element and not returned, because `evaluate` would otherwise wait for it here,
      // before the tap.
      await screen.evaluate((el) => {
        (el as HTMLElement & { drawn?: Promise<unknown> }).drawn = new Promise((r) => el.addEventListener('strokes-drawn', r, { once: true }));
      });
      await screen.locator('.draw-row', { hasText: '二' }).click();
      const model = screen.locator('#dmark svg');
      await expect(model.locator('path')).toHaveCount(2);
      // Returning the stored promise makes `evaluate` wait until the strokes have been drawn; only
      // then is the layout measured.
      await screen.evaluate((el) => (el as HTMLElement & { drawn?: Promise<unknown> }).drawn);

      const canvas = screen.locator('#draw-canvas');
      const pad = await boxOf(canvas);
      expectInside(pad, view, 'the pad');
      expect(Math.min(pad.width, pad.height)).toBeGreaterThanOrEqual(140);
      expectInside(await boxOf(model), pad, 'the model');
      expectInside(await boxOf(screen.locator('.draw-stars')), view, 'the stars');
      const controls = screen.locator('.draw-footer button');
      await expect(controls).toHaveCount(5);
      for (const control of await controls.all()) {
        const b = await boxOf(control);
        // The name serves the failure messages: the label if the control has one, else its text.
        const name = (await control.getAttribute('aria-label')) ?? (await control.innerText());
        expectInside(b, view, name);
        expect(overlap(b, pad), `${name} lies off the pad`).toBe(false);
        expect(Math.min(b.width, b.height)).toBeGreaterThanOrEqual(44);
      }

      // The model's first stroke, traced with the mouse over the model.
      const stroke = await model.locator('path').first().evaluate((p) => {
        const path = p as SVGPathElement;
        const svg = path.ownerSVGElement!.getBoundingClientRect();
        const len = path.getTotalLength();
        // Ten points with `i / 9` run from the start of the path (0) to its very end (9/9).
        return Array.from({ length: 10 }, (_, i) => {
          const pt = path.getPointAtLength((len * i) / 9);
          // Path points are in the drawing's 109-unit box and are scaled to the svg's place on the
          // page: x = 54.5 lands at half its width.
          return [svg.x + (pt.x / 109) * svg.width, svg.y + (pt.y / 109) * svg.height] as const;
        });
      });
      // The pad must start empty, so that the ink counted after the stroke can only come from the
      // mouse.
      expect(await inked(canvas)).toBe(0);
      await page.mouse.move(stroke[0][0], stroke[0][1]);
      await page.mouse.down();
      for (const [x, y] of stroke.slice(1)) await page.mouse.move(x, y, { steps: 2 });
      await page.mouse.up();
      // The result line is busy while the stroke is being read; its text is checked once that has
      // ended.
      await expect(screen.locator('#draw-kanji-result[aria-busy="true"]')).toHaveCount(0);
      await expect(screen.locator('#draw-kanji-result')).not.toHaveText('');
      expect(await inked(canvas)).toBeGreaterThan(50);

      // The undo control is whole and works: the stroke goes.
      await screen.locator('#draw-back').click();
      await expect.poll(() => inked(canvas)).toBe(0);
    });

    test('the kana drawing quiz keeps its pad and answers, the kanji detail its stroke animation, inside the window', async ({ page }) => {
      const view: Box = { x: 0, y: 0, ...size };
      await openN5(page);
      const quiz = await push(page, 'page-alphabet-draw', { type: 1 });
      const mark = quiz.locator('#dmark-test svg');
      // `all()` below does not wait for elements, so the first drawing has to be there before it
      // is called.
      await expect(mark.first()).toBeVisible();
      const pad = await boxOf(quiz.locator('.kana-draw-area'));
      expectInside(pad, view, 'the kana pad');
      for (const svg of await mark.all()) expectInside(await boxOf(svg), pad, 'the kana model');
      const answers = quiz.locator('.kana-options .item-answer');
      await expect(answers).toHaveCount(4);
      for (const answer of await answers.all()) expectInside(await boxOf(answer), view, 'an answer');

      const detail = await push(page, 'page-detail-kanji', { id: 1, arr: '1,2,3' });
      const drawing = detail.locator('#dmark svg');
      // Asks only that a path exists: what gets measured is the svg's box, not the strokes drawn
      // in it so far.
      await expect(drawing.locator('path').first()).toBeAttached();
      const frame = await boxOf(detail.locator('.kanji-draw'));
      expectInside(await boxOf(drawing), frame, 'the stroke animation');
      const footer = await boxOf(detail.locator('ion-footer'));
      // The footer lies inside the window too, so fitting the window would not show that the
      // animation is clear of it.
      expect(frame.y + frame.height, 'the animation ends above the footer').toBeLessThanOrEqual(footer.y);
      expectInside(frame, view, 'the animation box');
    });
  });
}
