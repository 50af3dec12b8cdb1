/**
 * The accessibility scan: axe-core over every screen and state of the app,
 * failing on any violation of impact "serious" or "critical".
 *
 * To add a screen, append a row to SCREENS: a `name` and a `reach` that takes a
 * freshly loaded app (no level chosen yet, database not necessarily open) to
 * the screen's state and waits until the learner sees it. Use the road helpers
 * below (`chooseLevel`, `openTile`, …) or write the taps in the row. Nothing
 * else needs changing: each row is its own test. Wait in `reach` for the state
 * the learner sees when it has arrived (a card's `zoomIn`, not only its
 * answers), so that the scan does not run into a late animation. A state the
 * app leaves on its own names a `holds` selector; `setup` stands in for a
 * device feature before the app loads (`speakingVoice`).
 *
 * Each row also checks that every visible control is at least 44 x 44 px,
 * and that nothing on screen takes a tap (a click listener, a pointer cursor)
 * outside a control the keyboard reaches (`e2e/controls.ts`).
 *
 * CLICK_EXCEPTIONS lists the only elements allowed to take taps outside a
 * control: a backdrop whose overlay closes on Escape but has no close control
 * yet, so that its tap is not yet a copy of a control (none is left). Each
 * goes once its overlay has one and its backdrop is marked `data-backdrop`.
 *
 * CONTRAST_EXCEPTIONS lists the only colour pairs allowed below the contrast
 * minimum: colours the app's design fixes. Each is matched by selector and by
 * its measured ratio, so a changed colour shows up here instead of passing.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test, type Page } from '@playwright/test';
import { looseClickTargets, probeClicks } from './controls';

interface ScreenRow {
  name: string;
  reach: (page: Page) => Promise<void>;
  /** Runs before the app loads (an init script standing in for a device feature). */
  setup?: (page: Page) => Promise<void>;
  /**
   * For a state the app leaves on its own: a selector that must still show
   * once the scan is done, so the scan is known to have seen that state.
   */
  holds?: string;
}

interface ContrastException {
  /** A CSS selector the offending element matches. */
  selector: string;
  /** The ratio axe measures, to two decimals. */
  ratio: number;
  why: string;
}

interface AppWindow {
  __app: {
    dataServ: {
      db: { run(sql: string, params?: unknown[]): Promise<unknown> } | null;
      loadStartData<T>(sql: string, params?: unknown[]): Promise<T[]>;
    };
  };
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
  await page.locator('page-word-chap .lesson-row').first().click();
  await expect(page.locator('page-word-section:not(.ion-page-hidden)')).toBeVisible();
  await page.locator('page-word-section .lesson-row').first().click();
  await expect(page.locator('page-word .word-row').first()).toBeVisible();
}

/** Pushes a screen directly, for states that take long to play into. */
async function push(page: Page, selector: string, params: unknown): Promise<void> {
  await page.evaluate(([sel, p]) => (window as unknown as { __app: { nav: { push(s: string, p: unknown): Promise<boolean> } } })
    .__app.nav.push(sel as string, p), [selector, params] as const);
  await expect(page.locator(`${selector}:not(.ion-page-hidden)`)).toBeVisible();
}

/** From the first word list, the practice button `n` (the `data-n` of the practice panel). */
/**
 * A device with a Japanese voice that is slow to finish: each utterance is
 * recorded in `window.spoken` and never ends, so the app's own time bound on
 * speech (several seconds) is what ends it.
 */
async function speakingVoice(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const voice = { lang: 'ja-JP', name: 'ja', voiceURI: 'ja', localService: true, default: true };
    const spoken: string[] = [];
    Object.assign(window, { spoken });
    Object.assign(speechSynthesis, {
      getVoices: () => [voice],
      speak: (u: SpeechSynthesisUtterance) => void spoken.push(u.text),
      cancel: () => undefined,
    });
  });
}

/** A course screen with its recording pack downloaded ("Tải"): its practices need the pack. */
async function openWithPack(page: Page, tile: string, screen: string): Promise<void> {
  await openTile(page, tile, screen);
  await page.locator('ion-alert').getByRole('button', { name: 'Tải', exact: true }).click();
  await expect(page.getByText('Bài nghe đã sẵn sàng!!!')).toBeVisible();
  // The toast leaves before the next screen is scanned.
  await expect(page.locator('ion-toast')).toHaveCount(0);
}
async function openMinna(page: Page): Promise<void> {
  await chooseLevel(page, LEVELS[0]!);
  await openWithPack(page, 'Minna No Nihongo 1', 'page-minna');
}
async function openPhrases(page: Page): Promise<void> {
  await chooseLevel(page, LEVELS[0]!);
  await openWithPack(page, 'Mẫu câu giao tiếp', 'page-phrases');
}

async function openPractice(page: Page, n: number, screen: string): Promise<void> {
  await openWordList(page);
  await page.locator(`page-word .practice-item[data-n="${n}"]`).click();
  await expect(page.locator(`${screen}:not(.ion-page-hidden)`)).toBeVisible();
}

/** A practice screen past its setup: its start button pressed and the first question (`shown`) on screen. */
async function playPractice(page: Page, n: number, screen: string, shown: string): Promise<void> {
  await openPractice(page, n, screen);
  await page.locator(`${screen} start-button button`).click();
  await expect(page.locator(`${screen} start-button`)).toHaveCount(0);
  await expect(page.locator(`${screen} ${shown}`).first()).toBeVisible();
}

/**
 * Stands in for a learner who pauses the app's clock: once `__holdLongTimers`
 * is set, timers of half a second or more are dropped, so a state the app
 * leaves after a second (a wrong pair's colours) stays for the scan. Short
 * timers, the scan's own included, run as ever.
 */
async function holdLongTimers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __holdLongTimers?: boolean };
    const real = window.setTimeout.bind(window);
    window.setTimeout = ((fn: TimerHandler, ms?: number, ...args: unknown[]) =>
      (w.__holdLongTimers && (ms ?? 0) >= 500 ? 0 : real(fn, ms, ...args))) as typeof window.setTimeout;
  });
}

/** Plays the learning test of the first word list to its completion list, answering every question right through the game itself. */
async function finishLearningTest(page: Page): Promise<void> {
  await playPractice(page, 5, 'page-test', '.test-content.zoomIn :is(.item-answer, .keyboard-item)');
  await expect.poll(() => page.evaluate(() => {
    interface Q { id: number; type: number; answers: string[] }
    const s = (document.querySelector('page-test') as unknown as { session: {
      phase: string; item: Q | null; isText: number; isCheck: boolean; card: string; used: boolean[]; textSearch: string[];
      expected(q: Q): string; checkAnswerChoose(id: number): void; setTextArea(text: string, i: number): void;
    } }).session;
    if (s.phase === 'completion') return 'done';
    const q = s.item;
    if (!q || s.isText !== 0 || s.isCheck || s.card !== 'zoomIn') return 'waiting';
    if (q.type === 2) {
      s.checkAnswerChoose(q.id);
    } else {
      const key = s.expected(q);
      const sofar = s.textSearch.join('');
      const i = q.answers.findIndex((t, j) => !s.used[j] && key.startsWith(sofar + t));
      if (i >= 0) s.setTextArea(q.answers[i]!, i);
    }
    return 'answered';
  }), { timeout: 60_000, intervals: [100] }).toBe('done');
  await expect(page.locator('page-test #test-complete .item-hiragana').first()).toBeVisible();
}

async function openFlashcards(page: Page): Promise<void> {
  await openWordList(page);
  await page.locator('page-word .practice-item[data-n="2"]').click();
  await expect(page.locator('page-flashcard lesson-line')).toContainText('Gia đình');
  // The settings come in a few rows at a time: the scan waits for the last.
  await expect(page.locator('page-flashcard .flash-range-time')).toBeVisible();
}

/** The kanji course's choice game, opened from its tile for the first lesson of N5. */
async function openKanjiChoice(page: Page): Promise<void> {
  await chooseLevel(page, LEVELS[0]!);
  await page.locator('page-home .menu-tile[data-id="2"]').click();
  await page.locator('page-kanji .practice-item', { hasText: 'Trắc nghiệm' }).click();
  await expect(page.locator('page-choise-kanji start-button button')).toBeVisible();
}

/** Makes the first n kanji of N5 due since yesterday. */
async function makeKanjiDue(page: Page, n: number): Promise<void> {
  await page.evaluate(async (count) => {
    const ds = (window as unknown as AppWindow).__app.dataServ;
    await ds.db!.run('UPDATE kanji SET num = 1, time_answer = ? WHERE id IN (SELECT id FROM kanji WHERE N = 5 ORDER BY id LIMIT ?)',
      [Date.now() - 86400000, count]);
  }, n);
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
  { name: 'home with storage full', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await dbOpen(page);
    // A later start on storage with no room left. The usage read here is an
    // estimate that can run ahead of what the reload finds (one run in eight
    // then had room for a new file at exactly that quota), so take half of it.
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage!);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin, quotaSize: Math.floor(usage / 2) });
    await page.reload();
    await expect(page.locator('page-home .storage-full')).toBeVisible();
    await dbOpen(page);
  } },
  { name: 'settings', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await openTile(page, 'Cài đặt', 'page-setting');
  } },
  { name: 'vocabulary chapters', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await openTile(page, '1000 Từ vựng', 'page-word-chap');
    await expect(page.locator('page-word-chap .lesson-row').first()).toBeVisible();
  } },
  { name: 'vocabulary sections', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await openTile(page, '1000 Từ vựng', 'page-word-chap');
    await page.locator('page-word-chap .lesson-row').first().click();
    await expect(page.locator('page-word-section .lesson-row').first()).toBeVisible();
  } },
  { name: 'word list', reach: openWordList },
  { name: 'word list, speed dialog', reach: async (page) => {
    await openWordList(page);
    await page.locator('page-word word-player-bar .speed-button').click();
    await expect(page.locator('page-word speed-dialog [role="dialog"]')).toBeFocused();
  } },
  { name: 'search', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await push(page, 'page-search', { type: 1 });
  } },
  { name: 'search, content menu', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await push(page, 'page-search', { type: 1 });
    await page.locator('page-search .kind-button').click();
    await expect(page.locator('page-search .kind-panel[role="dialog"]')).toBeFocused();
  } },
  { name: 'writing setup', reach: (page) => openPractice(page, 1, 'page-write') },
  { name: 'writing play', reach: (page) => playPractice(page, 1, 'page-write', '.test-content.zoomIn .keyboard-item') },
  { name: 'choice setup', reach: (page) => openPractice(page, 3, 'page-choise') },
  { name: 'choice play', reach: (page) => playPractice(page, 3, 'page-choise', '#test-content.zoomIn .item-answer') },
  // The game moves on once the answer's word has been spoken: a device whose
  // voice is still speaking holds the answered state while its colours settle.
  { name: 'choice answered', setup: speakingVoice, holds: 'page-choise .item-answer.check-true', reach: async (page) => {
    await playPractice(page, 3, 'page-choise', '#test-content.zoomIn .item-answer');
    await page.locator('page-choise .item-answer').first().click();
    await expect(page.locator('page-choise .item-answer.check-true')).toHaveCount(1);
    await expect.poll(() => page.evaluate(() => (window as unknown as { spoken: string[] }).spoken.length)).toBe(1);
  } },
  { name: 'matching setup', reach: (page) => openPractice(page, 4, 'page-connect') },
  { name: 'matching play', reach: (page) => playPractice(page, 4, 'page-connect', '.connect-content.zoomIn .item-answer-connect') },
  { name: 'matching wrong pair', setup: holdLongTimers, holds: 'page-connect .item-answer-connect.connectFalseAnimate', reach: async (page) => {
    await playPractice(page, 4, 'page-connect', '.connect-content.zoomIn .item-answer-connect');
    const other = await page.locator('page-connect').evaluate((el) => {
      const cards = (el as unknown as { session: { datas: { id: number }[] } }).session.datas;
      return cards.findIndex((c) => c.id !== cards[0]!.id);
    });
    const cards = page.locator('page-connect .item-answer-connect');
    await cards.first().click();
    await page.evaluate(() => { (window as unknown as { __holdLongTimers: boolean }).__holdLongTimers = true; });
    await cards.nth(other).click();
    await expect(cards.nth(other)).toHaveClass(/connectFalseAnimate/);
  } },
  { name: 'learning test setup', reach: (page) => openPractice(page, 5, 'page-test') },
  { name: 'learning test completion', reach: finishLearningTest },
  // The first question zooms in a moment after the start: wait for the zoom, so that the scan comes after it.
  { name: 'learning test play', reach: (page) => playPractice(page, 5, 'page-test', '.test-content.zoomIn :is(.item-answer, .keyboard-item)') },
  { name: 'pronunciation', reach: (page) => openPractice(page, 0, 'page-pronounce') },
  { name: 'review', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await push(page, 'page-review', { type: 1, title: 'Ôn tập' });
  } },
  { name: 'result of a timed game', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await push(page, 'page-end-game', { type: 8, score: 320, time: true });
  } },
  { name: 'flashcard settings', reach: openFlashcards },
  // The turned card speaks its word: a voice that is still speaking keeps a
  // late toast (no voice on this machine) from landing in the middle of the scan.
  { name: 'flashcard slide deck, back', setup: speakingVoice, reach: async (page) => {
    await openFlashcards(page);
    await page.locator('page-flashcard .test-start-button').click();
    const card = page.locator('page-flashcard .swiper-slide-active .flash-slide-container');
    await card.click({ position: { x: 40, y: 200 } });
    await expect(card).toHaveClass(/view-back/);
    await expect.poll(() => page.evaluate(() => (window as unknown as { spoken: string[] }).spoken.length)).toBeGreaterThan(0);
  } },
  { name: 'flashcard stack deck', reach: async (page) => {
    await openFlashcards(page);
    await page.locator('page-flashcard mode-row').getByText('Stack').click();
    await page.locator('page-flashcard .test-start-button').click();
    await expect(page.locator('page-flashcard .content-flashcard.zoomIn .flash-card[data-pos="0"]')).toBeVisible();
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
  { name: 'Minna choice play', reach: async (page) => {
    await openMinna(page);
    await page.locator('page-minna .practice-item[data-n="3"]').click();
    await page.locator('page-minna-choise start-button button').click();
    await expect(page.locator('page-minna-choise #test-content.zoomIn .item-answer').first()).toBeVisible();
  } },
  { name: 'Minna writing play', reach: async (page) => {
    await openMinna(page);
    await page.locator('page-minna .practice-item[data-n="1"]').click();
    await page.locator('page-minna-write start-button button').click();
    await expect(page.locator('page-minna-write #test-content.zoomIn letter-tile').first()).toBeVisible();
  } },
  { name: 'Minna review', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await page.evaluate(() => (window as unknown as { __app: { dataServ: { db: { run(s: string, p: unknown[]): Promise<unknown> } } } })
      .__app.dataServ.db.run('UPDATE kotoba SET time_answer = ?, num = 1 WHERE id IN (SELECT id FROM kotoba WHERE lesson_id = 1 LIMIT 8)', [Date.now() - 86_400_000]));
    await openWithPack(page, 'Minna No Nihongo 1', 'page-minna');
    await page.locator('page-minna').getByRole('button', { name: 'Ôn ngay' }).click();
    await expect(page.locator('page-minna-review #test-content.zoomIn .item-answer').first()).toBeVisible();
  } },
  { name: 'Soumatome kanji review, its end list', reach: async (page) => {
    await chooseLevel(page, LEVELS[2]!);
    // One due kanji row: its two questions, answered right, lead to the end list of plain rows.
    const id = await page.evaluate(async () => {
      const ds = (window as unknown as AppWindow).__app.dataServ;
      await ds.db!.run('UPDATE sou_kanji SET num = 1, time_answer = ? WHERE id = (SELECT MIN(id) FROM sou_kanji WHERE type = 1)', [Date.now() - 86400000]);
      return (await ds.loadStartData<{ id: number }>('SELECT MIN(id) AS id FROM sou_kanji WHERE type = 1'))[0]!.id;
    });
    await push(page, 'page-minna-review', { type: 3 });
    const review = page.locator('page-minna-review');
    for (let asked = 0; asked < 4; asked++) {
      await expect(review.locator('#test-content.zoomIn, #test-complete.zoomIn').first()).toBeVisible();
      if (await review.locator('#test-complete.zoomIn').count()) break;
      await review.locator(`#test-content.zoomIn #answer-${id}`).click();
      // The marks go once the question has slid out.
      await expect(review.locator(`#answer-${id}.check-true`)).toHaveCount(0);
    }
    await expect(review.locator('#test-complete.zoomIn .word-item')).toHaveCount(1);
  } },
  { name: 'phrases choice play', reach: async (page) => {
    await openPhrases(page);
    await page.locator('page-phrases .practice-item[data-n="2"]').click();
    await page.locator('page-phrases-choise start-button button').click();
    await expect(page.locator('page-phrases-choise #test-content.zoomIn .item-answer').first()).toBeVisible();
  } },
  { name: 'phrases writing play', reach: async (page) => {
    await openPhrases(page);
    await page.locator('page-phrases .practice-item[data-n="1"]').click();
    await page.locator('page-phrases-write start-button button').click();
    await expect(page.locator('page-phrases-write #test-content.zoomIn letter-tile').first()).toBeVisible();
  } },
  { name: 'phrases topic', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await openTile(page, 'Mẫu câu giao tiếp', 'page-phrases');
    await page.locator('ion-alert').getByRole('button', { name: 'Để sau' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.locator('page-phrases .topic-button').click();
    await expect(page.locator('page-phrases .topic-menu:not(.hidden-menu)')).toBeVisible();
  } },
  { name: 'phrases topic, first phrase opened by play-all without the pack', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await openTile(page, 'Mẫu câu giao tiếp', 'page-phrases');
    await page.locator('ion-alert').getByRole('button', { name: 'Để sau' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.locator('page-phrases .play-all-button').click();
    await expect(page.locator('page-phrases #compharse0 .phrase-play[aria-expanded="true"]')).toBeVisible();
  } },
  { name: 'phrases learning test', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await push(page, 'page-phrases-test', { id: 1, title: 'Khách sạn', favorite: false });
    await expect(page.locator('page-phrases-test #test-content.zoomIn .item-answer').first()).toBeVisible();
  } },
  { name: 'phrases review, a due phrase asked', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await page.evaluate(() => (window as unknown as { __app: { dataServ: { loadStartData(sql: string): Promise<unknown> } } })
      .__app.dataServ.loadStartData('UPDATE phrases SET time_answer = 1, num = 1 WHERE id IN (SELECT id FROM phrases LIMIT 3)'));
    await push(page, 'page-phrases-review', {});
    await expect(page.locator('page-phrases-review #test-content.zoomIn .item-answer').first()).toBeVisible();
  } },
  { name: 'phrases review, nothing due', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await push(page, 'page-phrases-review', {});
    await expect(page.locator('page-phrases-review .complete-control')).toHaveText('Xong');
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
  { name: 'kanji learning test', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await page.locator('page-home .menu-tile[data-id="2"]').click();
    await page.locator('page-kanji .practice-item', { hasText: 'Học Kanji' }).click();
    await expect(page.locator('page-test-kanji #test-content.zoomIn .item-answer').first()).toBeVisible();
  } },
  { name: 'kanji choice setup', reach: openKanjiChoice },
  { name: 'kanji choice lessons', reach: async (page) => {
    await openKanjiChoice(page);
    await page.locator('page-choise-kanji lesson-line').click();
    await expect(page.locator('page-choise-kanji .chooser-layer.open .chooser-row').first()).toBeVisible();
  } },
  { name: 'kanji choice play', reach: async (page) => {
    await openKanjiChoice(page);
    // Without the clock, so that the scan does not wait out a countdown.
    await page.locator('page-choise-kanji switch-row', { hasText: 'Thử thách thời gian' }).click();
    await page.locator('page-choise-kanji start-button button').click();
    await expect(page.locator('page-choise-kanji #test-content.zoomIn .item-answer').first()).toBeVisible();
  } },
  { name: 'kanji choice result', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await push(page, 'page-end-game', { type: 10, score: 150, time: true });
  } },
  { name: 'kanji review question', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await makeKanjiDue(page, 2);
    await push(page, 'page-review-kanji', { type: 2 });
    await expect(page.locator('page-review-kanji #test-content.zoomIn .item-answer').first()).toBeVisible();
  } },
  { name: 'kanji review summary', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await makeKanjiDue(page, 1);
    await push(page, 'page-review-kanji', { type: 2 });
    const title = await page.locator('page-review-kanji #test-content.zoomIn .question-title').innerText();
    const id = await page.evaluate(async (k) => (await (window as unknown as AppWindow).__app.dataServ
      .loadStartData<{ id: number }>('SELECT id FROM kanji WHERE kanji = ?', [k]))[0]!.id, title);
    await page.locator(`page-review-kanji #answer-${id}`).click();
    await expect(page.locator('page-review-kanji #test-complete.zoomIn')).toBeVisible();
  } },
  { name: 'kana table', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await page.locator('page-home .menu-tile[data-id="30"]').click();
    await expect(page.locator('page-alphabet .alphabet-cell').first()).toBeVisible();
  } },
  { name: 'kana table eye panel', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await page.locator('page-home .menu-tile[data-id="30"]').click();
    await page.locator('page-alphabet .eye-button').click();
    await page.locator('page-alphabet .alphabet-cell').first().click();
    await expect(page.locator('page-alphabet #dmark-alphabet svg path').first()).toBeAttached();
  } },
  { name: 'kana choice quiz', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await page.locator('page-home .menu-tile[data-id="30"]').click();
    await page.locator('page-alphabet .practice-item', { hasText: 'Trắc nghiệm' }).click();
    await expect(page.locator('page-alphabet-choise #test-content.zoomIn .item-answer').first()).toBeVisible();
  } },
  { name: 'kana drawing quiz', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await page.locator('page-home .menu-tile[data-id="30"]').click();
    await page.locator('page-alphabet .practice-item', { hasText: 'Đoán mẫu' }).click();
    await expect(page.locator('page-alphabet-draw #dmark-test svg path').first()).toBeAttached();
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
  // A list scanned after a game: the practice screens' styles are loaded by then.
  { name: 'Mimikara words after a game', reach: async (page) => {
    await chooseLevel(page, LEVELS[2]!);
    await page.locator('page-home .menu-tile[data-id="1"]').click();
    await page.locator('page-word-chap .lesson-row').first().click();
    await page.locator('page-word-section .lesson-row').first().click();
    await page.locator('page-word .practice-item[data-n="3"]').click();
    await expect(page.locator('page-choise start-button button')).toBeVisible();
    await page.evaluate(() => (document.querySelector('ion-nav') as unknown as { popToRoot(): Promise<boolean> }).popToRoot());
    await expect(page.locator('page-home:not(.ion-page-hidden)')).toBeVisible();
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
  { name: 'Mimikara grammar', reach: async (page) => {
    await chooseLevel(page, LEVELS[2]!);
    await page.locator('page-home .menu-tile[data-id="201"]').click();
    await expect(page.locator('page-mimi-grammar .tb-grammar-row').first()).toBeVisible();
  } },
  { name: 'Shinkanzen grammar', reach: async (page) => {
    await chooseLevel(page, LEVELS[2]!);
    await page.locator('page-home .menu-tile[data-id="301"]').click();
    await expect(page.locator('page-shin-grammar .tb-grammar-row').first()).toBeVisible();
  } },
  { name: 'Soumatome words', reach: async (page) => {
    await chooseLevel(page, LEVELS[2]!);
    await page.locator('page-home .menu-tile[data-id="400"]').click();
    await expect(page.locator('page-sou-word .word-item').first()).toBeVisible();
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
  { name: 'listening player, speed dialog', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await page.locator('page-home .menu-tile[data-id="4"]').click();
    await page.locator('page-listen .rl-row').first().click();
    await page.locator('page-detail-listen long-player-bar .long-speed').click();
    await expect(page.locator('page-detail-listen speed-dialog [role="dialog"]')).toBeFocused();
  } },
  { name: 'reading lessons', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await page.locator('page-home .menu-tile[data-id="5"]').click();
    await expect(page.locator('page-read .rl-section')).toBeVisible();
  } },
  { name: 'reading lesson chooser', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await page.locator('page-home .menu-tile[data-id="5"]').click();
    await page.locator('page-read .rl-footer-label').first().click();
    await expect(page.locator('page-read .rl-chooser .tb-panel[role="dialog"]')).toBeFocused();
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
  { name: 'question bank result sheet', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await page.locator('page-home .menu-tile[data-id="32"]').click();
    await page.locator('page-list .bank-tile').first().click();
    await expect(page.locator('page-pass .pass-wait')).toHaveCount(0);
    await page.locator('page-pass .pass-position').click();
    await expect(page.locator('page-pass .result-sheet[role="dialog"]')).toBeFocused();
  } },
  // The kit's alert over the screen it came with.
  { name: 'pack download prompt', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await page.locator('page-home .menu-tile', { hasText: 'Minna No Nihongo 1' }).click();
    await expect(page.locator('ion-alert .alert-wrapper')).toBeVisible();
  } },
  { name: 'translator', reach: async (page) => {
    await chooseLevel(page, LEVELS[0]!);
    await page.locator('page-home .menu-tile[data-id="52"]').click();
    await expect(page.locator('page-translate .translate-box')).toBeVisible();
  } },
];

// Empty: every overlay has its close control and a marked backdrop. A backdrop
// around its panel (not beside it) would also make the panel take clicks, to
// keep a tap inside from reaching the backdrop: the panel would go with it.
const CLICK_EXCEPTIONS: { selector: string; why: string }[] = [];

const CONTRAST_EXCEPTIONS: ContrastException[] = [
  { selector: '.item-answer.check-true, .item-answer.check-true *', ratio: 2.09, why: 'right answer: white on green #33cd5f' },
  { selector: '.item-answer.check-false, .item-answer.check-false *', ratio: 2.63, why: 'wrong answer: white on red rgba(236, 101, 101, .8)' },
  { selector: '.item-answer.check-hidden, .item-answer.check-hidden *', ratio: 1.48, why: 'the other answers, faded to 20 % once one is chosen' },
  { selector: '.score-gain', ratio: 1.8, why: 'points of the last answer: white on green #04de65' },
];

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

/**
 * Waits until no transition runs any more, across a few frames (one may start
 * another). Endless animations (a pulse) and long ones (a countdown band) are
 * the screen's steady state and are left running.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = () => document.getAnimations()
      .filter((a) => a.playState === 'running' && Number(a.effect?.getComputedTiming().endTime ?? Infinity) <= 3000);
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)));
    for (let i = 0; i < 40; i++) {
      const running = finite();
      if (running.length === 0) {
        await frame();
        if (finite().length === 0) return;
        continue;
      }
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

/** Visible controls of the shown screen smaller than 44 x 44 px. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, [role="button"], [role="checkbox"], ion-button, ion-back-button, ion-item[button], a[href]');
    const out: string[] = [];
    for (const el of controls) {
      if (el.closest('.ion-page-hidden, [inert]')) continue;
      // A control inside another control (a native button inside a kit button) is measured as the outer one.
      if (el.parentElement?.closest('button, ion-button, ion-back-button')) continue;
      // Layout size: a control caught in a zoom or slide is measured as it ends up.
      const [w, h] = [el.offsetWidth, el.offsetHeight];
      const style = getComputedStyle(el);
      // Controls shown to assistive technology only (1 x 1 px) are no touch target.
      if (w <= 1 || h <= 1 || style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      if (w < 44 || h < 44) out.push(`target-size: ${w}x${h} px\n  ${el.outerHTML.slice(0, 160)}`);
    }
    return out;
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
      await probeClicks(page);
      await row.setup?.(page);
      await page.goto('/');
      await row.reach(page);
      // Let transitions finish so that colours are measured as they end up.
      await settle(page);
      const found: string[] = await smallTargets(page);
      found.push(...await looseClickTargets(page, 'body', CLICK_EXCEPTIONS.map((e) => e.selector)));
      for (const v of await scan(page)) {
        if (v.impact !== 'serious' && v.impact !== 'critical') continue;
        for (const node of v.nodes) {
          if (v.id === 'color-contrast' && (await excepted(page, node))) continue;
          found.push(`${v.id} (${v.impact}): ${v.help}\n  at ${node.target.join(' ')}\n  ${node.html.slice(0, 160)}\n  ${node.failureSummary ?? ''}`);
        }
      }
      if (row.holds) await expect(page.locator(row.holds).first(), 'the state lasted through the scan').toBeVisible({ timeout: 1 });
      expect(found, found.join('\n\n')).toEqual([]);
    });
  }
});
