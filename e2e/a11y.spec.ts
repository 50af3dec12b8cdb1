/**
 * The accessibility scan: axe-core over every screen and state of the app,
 * failing on any violation of impact "serious" or "critical".
 *
 * To add a screen, append a row to SCREENS: a `name` and a `reach` that takes a
 * freshly loaded app (no level chosen yet, database not necessarily open) to
 * the screen's state and waits until the learner sees it. Use the road helpers
 * below (`chooseLevel`, `openTile`, …) or write the taps in the row. Nothing
 * else needs changing: each row is its own test.
 *
 * CONTRAST_EXCEPTIONS lists the only colour pairs allowed below the contrast
 * minimum: colours the app's design fixes. Each is matched by selector and by
 * its measured ratio, so a changed colour shows up here instead of passing.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test, type Page } from '@playwright/test';

interface ScreenRow {
  name: string;
  reach: (page: Page) => Promise<void>;
}

interface ContrastException {
  /** A CSS selector the offending element matches. */
  selector: string;
  /** The ratio axe measures, to two decimals. */
  ratio: number;
  why: string;
}

interface AppWindow {
  __app: { dataServ: { db: unknown } };
}

// Road helpers -----------------------------------------------------------------

async function dbOpen(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => (window as unknown as AppWindow).__app.dataServ.db !== null)).toBe(true);
}

async function chooseLevel(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: label }).click();
  await expect(page.locator('page-home ion-title')).toHaveText(/Orvak - N\d/);
  await dbOpen(page);
}

async function openTile(page: Page, title: string, screen: string): Promise<void> {
  await page.locator('page-home .menu-tile', { hasText: title }).click();
  await expect(page.locator(`${screen}:not(.ion-page-hidden)`)).toBeVisible();
}

async function openWordList(page: Page): Promise<void> {
  await chooseLevel(page, 'Sơ cấp 1 ~ JLPT N5');
  await openTile(page, '1000 Từ vựng', 'page-word-chap');
  await page.locator('page-word-chap lesson-progress-row.lesson-row').first().click();
  await expect(page.locator('page-word-section:not(.ion-page-hidden)')).toBeVisible();
  await page.locator('page-word-section lesson-progress-row.lesson-row').first().click();
  await expect(page.locator('page-word .word-row').first()).toBeVisible();
}

async function openFlashcards(page: Page): Promise<void> {
  await openWordList(page);
  await page.locator('page-word .practice-item[data-n="2"]').click();
  await expect(page.locator('page-flashcard lesson-line')).toContainText('Gia đình');
}

// The screens ------------------------------------------------------------------

const LEVELS = ['Sơ cấp 1 ~ JLPT N5', 'Sơ cấp 2 ~ JLPT N4', 'Tiền trung cấp ~ JLPT N3', 'Trung cấp ~ JLPT N2', 'Cao cấp ~ JLPT N1'];

const SCREENS: ScreenRow[] = [
  { name: 'level chooser', reach: async (page) => {
    await expect(page.locator('.level-chooser .level-row')).toHaveCount(5);
  } },
  ...LEVELS.map((label) => ({ name: `home menu ${label}`, reach: (page: Page) => chooseLevel(page, label) })),
  { name: 'home level panel', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await page.locator('.level-button').click();
    await expect(page.locator('.level-panel')).toBeVisible();
  } },
  { name: 'settings', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await openTile(page, 'Cài đặt', 'page-setting');
  } },
  { name: 'vocabulary chapters', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await openTile(page, '1000 Từ vựng', 'page-word-chap');
    await expect(page.locator('page-word-chap lesson-progress-row.lesson-row').first()).toBeVisible();
  } },
  { name: 'word list', reach: openWordList },
  { name: 'flashcard settings', reach: openFlashcards },
  { name: 'flashcard slide deck, back', reach: async (page) => {
    await openFlashcards(page);
    await page.locator('page-flashcard .test-start-button').click();
    const card = page.locator('page-flashcard .swiper-slide-active .flash-slide-container');
    await card.click({ position: { x: 40, y: 200 } });
    await expect(card).toHaveClass(/view-back/);
  } },
  { name: 'flashcard stack deck', reach: async (page) => {
    await openFlashcards(page);
    await page.locator('page-flashcard mode-row').getByText('Stack').click();
    await page.locator('page-flashcard .test-start-button').click();
    await expect(page.locator('page-flashcard .flash-card[data-pos="0"]')).toBeVisible();
  } },
  { name: 'notebook', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await openTile(page, 'Sổ tay', 'page-favorite');
  } },
  { name: 'Minna lesson words', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await openTile(page, 'Minna No Nihongo 1', 'page-minna');
    await page.locator('ion-alert').getByRole('button', { name: 'Để sau' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('page-minna .word-item').first()).toBeVisible();
  } },
  { name: 'Minna display settings and grammar', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await openTile(page, 'Minna No Nihongo 1', 'page-minna');
    await page.locator('ion-alert').getByRole('button', { name: 'Để sau' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.locator('page-minna .next-type').click();
    await page.locator('page-minna .grammar-title').first().click();
    await expect(page.locator('page-minna .grammar-content')).toBeVisible();
    await page.locator('page-minna .settings-button').click();
    await expect(page.locator('page-minna .settings-menu ion-toggle').first()).toBeVisible();
  } },
  { name: 'phrases topic', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await openTile(page, 'Mẫu câu giao tiếp', 'page-phrases');
    await page.locator('ion-alert').getByRole('button', { name: 'Để sau' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.locator('page-phrases .topic-button').click();
    await expect(page.locator('page-phrases .topic-menu:not(.hidden-menu)')).toBeVisible();
  } },
  { name: 'kanji course', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await page.locator('page-home .menu-tile[data-id="2"]').click();
    await expect(page.locator('page-kanji .kanji-row').first()).toBeVisible();
  } },
  { name: 'kanji lesson menu', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await page.locator('page-home .menu-tile[data-id="2"]').click();
    await page.locator('page-kanji .lesson-title').click();
    await expect(page.locator('page-kanji .kanji-menu:not(.hidden-menu) .menu-row').first()).toBeVisible();
  } },
  { name: 'kanji detail', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await page.locator('page-home .menu-tile[data-id="2"]').click();
    await page.locator('page-kanji .kanji-row .kanji-open').first().click();
    await expect(page.locator('page-detail-kanji #dmark svg path').first()).toBeAttached();
  } },
  { name: 'kanji writing list', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await openTile(page, 'Tập viết Kanji', 'page-draw-kanji');
    await expect(page.locator('page-draw-kanji .draw-row').first()).toBeVisible();
  } },
  { name: 'kanji writing', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await openTile(page, 'Tập viết Kanji', 'page-draw-kanji');
    await page.locator('page-draw-kanji .draw-row').first().click();
    await expect(page.locator('page-draw-kanji .score-button')).toBeVisible();
    } },
  { name: 'Mimikara words with the lesson track', reach: async (page) => {
    await chooseLevel(page, LEVELS[2]!);
    await page.locator('page-home .menu-tile[data-id="200"]').click();
    await expect(page.locator('page-mimi-word long-player-bar .long-play')).toBeVisible();
  } },
  { name: 'Mimikara lesson menu', reach: async (page) => {
    await chooseLevel(page, LEVELS[2]!);
    await page.locator('page-home .menu-tile[data-id="200"]').click();
    await expect(page.locator('page-mimi-word .word-item').first()).toBeVisible();
    await page.locator('page-mimi-word .tb-footer-title').click();
    await expect(page.locator('page-mimi-word .tb-lesson-menu:not(.hidden-menu)')).toBeVisible();
  } },
  { name: 'Mimikara display settings', reach: async (page) => {
    await chooseLevel(page, LEVELS[2]!);
    await page.locator('page-home .menu-tile[data-id="200"]').click();
    await expect(page.locator('page-mimi-word .word-item').first()).toBeVisible();
    await page.locator('page-mimi-word .settings-button').click();
    await expect(page.locator('page-mimi-word .tb-settings')).toBeVisible();
  } },
  { name: 'Shinkanzen words', reach: async (page) => {
    await chooseLevel(page, LEVELS[2]!);
    await page.locator('page-home .menu-tile[data-id="300"]').click();
    await expect(page.locator('page-shin-word .word-item').first()).toBeVisible();
  } },
  { name: 'Soumatome kanji', reach: async (page) => {
    await chooseLevel(page, LEVELS[2]!);
    await page.locator('page-home .menu-tile[data-id="402"]').click();
    await expect(page.locator('page-sou-kanji .tb-kanji-group').first()).toBeVisible();
  } },
  { name: 'Soumatome grammar', reach: async (page) => {
    await chooseLevel(page, LEVELS[2]!);
    await page.locator('page-home .menu-tile[data-id="401"]').click();
    await expect(page.locator('page-sou-grammar .tb-grammar-row').first()).toBeVisible();
  } },
  { name: 'listening list and player', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await page.locator('page-home .menu-tile[data-id="4"]').click();
    await page.locator('page-listen .rl-row').first().click();
    await expect(page.locator('page-detail-listen long-player-bar .long-play')).toBeVisible();
  } },
  { name: 'reading lessons', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await page.locator('page-home .menu-tile[data-id="5"]').click();
    await expect(page.locator('page-read .rl-section')).toBeVisible();
  } },
  { name: 'NHK lessons', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await page.locator('page-home .menu-tile[data-id="40"]').click();
    await expect(page.locator('page-nhk-list .rl-tile').first()).toBeVisible();
  } },
  { name: 'NHK lesson', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await page.locator('page-home .menu-tile[data-id="40"]').click();
    await page.locator('page-nhk-list .rl-tile').first().click();
    await expect(page.locator('page-nhk long-player-bar .long-play')).toBeVisible();
  } },
  { name: 'dialogue shadowing', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await page.locator('page-home .menu-tile[data-id="11"]').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Để sau' }).click();
    await expect(page.locator('page-conversation .rl-dialogue').first()).toBeVisible();
  } },
  { name: 'grammar list', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await page.locator('page-home .menu-tile[data-id="3"]').click();
    await expect(page.locator('page-grammar .grammar-row').first()).toBeVisible();
  } },
  { name: 'grammar detail', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await page.locator('page-home .menu-tile[data-id="3"]').click();
    await page.locator('page-grammar .grammar-row').first().click();
    await expect(page.locator('page-detail-grammar .detail-counter')).toHaveText('1/4');
  } },
  { name: 'quick JLPT test, answered', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await page.locator('page-home .menu-tile[data-id="21"]').click();
    await page.locator('page-jlpt .jlpt-tile').first().click();
    await page.locator('page-test-jlpt .quiz-slide:not([inert]) .quiz-option').first().click();
    await expect(page.locator('page-test-jlpt .quiz-slide:not([inert]) .quiz-option.right')).toHaveCount(1);
  } },
  { name: 'test score', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await page.evaluate(() => (window as unknown as { __app: { nav: { push(s: string, p: unknown): Promise<void> } } }).__app.nav
      .push('page-test-score', { title: 'Hiragana', totalNum: 7, totalQues: 10, type: 1 }));
    await expect(page.locator('page-test-score .score-figure')).toHaveText('7/10');
  } },
  { name: 'question bank sets', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await page.locator('page-home .menu-tile[data-id="10"]').click();
    await expect(page.locator('page-list .bank-tile').first()).toBeVisible();
  } },
  { name: 'question bank quiz, explained, and its result sheet', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await page.locator('page-home .menu-tile[data-id="32"]').click();
    await page.locator('page-list .bank-tile').first().click();
    await expect(page.locator('page-pass .pass-wait')).toHaveCount(0);
    const slide = page.locator('page-pass .pass-slide:not([inert])');
    await slide.locator('.pass-option').first().click();
    await slide.locator('.pass-check').click();
    await expect(slide.locator('.pass-explain')).toBeVisible();
  } },
  { name: 'translator', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await page.locator('page-home .menu-tile[data-id="52"]').click();
    await expect(page.locator('page-translate .translate-box')).toBeVisible();
  } },
];

const CONTRAST_EXCEPTIONS: ContrastException[] = [];

// The scan ----------------------------------------------------------------------

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
  any: { data?: { contrastRatio?: number } | null }[];
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

async function scan(page: Page): Promise<AxeViolation[]> {
  await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: AxeViolation[] }> } }).axe;
    // Screens hidden under the top one are not what the learner sees.
    const r = await axe.run({ exclude: ['.ion-page-hidden'] }, { resultTypes: ['violations'] });
    return r.violations.map((v) => ({
      id: v.id, impact: v.impact, help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target as string[], html: n.html, failureSummary: n.failureSummary, any: n.any.map((a) => ({ data: a.data })) })),
    }));
  });
}

/** Whether a contrast failure is one of the listed exceptions, at its listed ratio. */
async function excepted(page: Page, node: AxeNode): Promise<boolean> {
  const ratio = node.any.find((a) => a.data?.contrastRatio !== undefined)?.data?.contrastRatio;
  if (ratio === undefined) return false;
  for (const ex of CONTRAST_EXCEPTIONS) {
    if (Math.abs(ex.ratio - ratio) > 0.01) continue;
    const matches = await page.locator(node.target.join(' ')).evaluate((el, sel) => el.matches(sel), ex.selector).catch(() => false);
    if (matches) return true;
  }
  return false;
}

test.describe('accessibility scan', () => {
  for (const row of SCREENS) {
    test(row.name, async ({ page }) => {
      await page.goto('/');
      await row.reach(page);
      // Let transitions finish so that colours are measured as they end up.
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
      const found: string[] = [];
      for (const v of await scan(page)) {
        if (v.impact !== 'serious' && v.impact !== 'critical') continue;
        for (const node of v.nodes) {
          if (v.id === 'color-contrast' && (await excepted(page, node))) continue;
          found.push(`${v.id} (${v.impact}): ${v.help}\n  at ${node.target.join(' ')}\n  ${node.html.slice(0, 160)}\n  ${node.failureSummary ?? ''}`);
        }
      }
      expect(found, found.join('\n\n')).toEqual([]);
    });
  }
});
