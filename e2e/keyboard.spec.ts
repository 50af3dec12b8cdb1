/*
 * Works the app by keyboard and checks where the focus goes: through menus and games, into
 * overlays and back, and onto each newly opened screen. Two tables, one of overlays and one of
 * alerts, describe how to reach and open each; loops below turn every entry into a test with the
 * same checks. The helpers share a strict order: a screen must have arrived, with its push ended
 * and its animations over, before focus is examined or another screen is opened. Tests that enter
 * through the level chooser also wait for the database to be open.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

/** Presses Tab until `target` (or something inside it) has the focus. */
async function tabTo(page: Page, target: Locator, limit = 80): Promise<void> {
  // The focus is checked before each press, so a target that already has it costs no Tab. The
  // limit stops an endless walk when the target cannot be reached by Tab at all.
  for (let i = 0; i < limit; i++) {
    // `:focus-within` also accepts a control inside the target, as in a row holding a button. A
    // failed lookup counts as "not yet" and leads to another Tab.
    if (await target.evaluate((el) => el === document.activeElement || el.matches(':focus-within')).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target}`);
}

/**
 * A screen under another stays in the document, marked `ion-page-hidden`. Leaving those out keeps
 * a locator from matching the covered copy.
 */
const shown = (page: Page, screen: string) => page.locator(`${screen}:not(.ion-page-hidden)`);

/** Waits until the screen is shown and its push has ended: the stack takes no new push during a transition. */
async function arrived(page: Page, screen: string): Promise<void> {
  // Three waits, each for a different thing: the screen is visible, the navigation has ended its
  // push, and no animation that will end is still running. Visibility alone comes too early, as a
  // sliding screen is visible from its start.
  await expect(shown(page, screen)).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __app: { nav: { pushing?: boolean } } }).__app.nav.pushing)).toBe(false);
  await expect.poll(() => page.evaluate(() => document.getAnimations()
    .filter((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity)).length)).toBe(0);
}

test('by keyboard alone: level, vocabulary tile, chapter, section, choice game, an answer', async ({ page }) => {
  await page.goto('/');
  await tabTo(page, page.locator('.level-chooser .level-row', { hasText: 'Sơ cấp 1 ~ JLPT N5' }));
  await page.keyboard.press('Enter');
  await expect(page.locator('page-home ion-title')).toHaveText('Orvak - N5');
  // The home title can show before the database is open. Later steps read lists from it, so the
  // test holds here until it exists.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __app: { dataServ: { db: unknown } } }).__app.dataServ.db !== null)).toBe(true);

  // The level panel is a dialog: it takes the focus, keeps Tab inside, closes on Escape and gives the focus back.
  const levelButton = page.locator('page-home .level-button');
  await tabTo(page, levelButton);
  await page.keyboard.press('Enter');
  const panel = page.locator('.level-panel[role="dialog"]');
  await expect(panel).toBeFocused();
  // The level in use is the one marked.
  await expect(panel.locator('.level-row[aria-current="true"]')).toHaveText('Sơ cấp 1 ~ JLPT N5');
  await expect(panel.locator('.level-row.level-current .level-check')).toBeVisible();
  for (let i = 0; i < 7; i++) await page.keyboard.press('Tab');
  // After seven Tabs the focus must still be in the panel. Without a trap it could move on to the
  // controls of the page behind.
  expect(await panel.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(panel).toHaveCount(0);
  await expect(levelButton).toBeFocused();

  await tabTo(page, page.locator('page-home .menu-tile', { hasText: '1000 Từ vựng' }));
  await page.keyboard.press('Enter');
  await arrived(page, 'page-word-chap');
  const chapter = shown(page, 'page-word-chap').locator('.lesson-row').first();
  await tabTo(page, chapter);
  await page.keyboard.press('Enter');
  await arrived(page, 'page-word-section');
  const section = shown(page, 'page-word-section').locator('.lesson-row').first();
  await tabTo(page, section);
  // Space here, Enter elsewhere: a row has to answer to both keys, as a real button does.
  await page.keyboard.press(' ');
  await arrived(page, 'page-word');
  await expect(shown(page, 'page-word').locator('.word-row').first()).toBeVisible();

  // A word's text is a button: Enter plays the word from the section recording.
  await tabTo(page, shown(page, 'page-word').locator('.word-main').first());
  await page.keyboard.press('Enter');
  // Either class will do, as the word may be played from a recording or spoken.
  await expect(shown(page, 'page-word').locator('.word-row').first()).toHaveClass(/listening|speaking/);

  await tabTo(page, shown(page, 'page-word').locator('.practice-item[data-n="3"]'));
  await page.keyboard.press('Enter');
  await arrived(page, 'page-choise');
  const game = shown(page, 'page-choise');
  await tabTo(page, game.locator('start-button button'));
  await page.keyboard.press('Enter');
  const answer = game.locator('.item-answer').first();
  // The question must have come in before Tab goes looking for an answer in it.
  await expect(game.locator('#test-content')).toHaveClass(/zoomIn/);
  await tabTo(page, answer);
  await page.keyboard.press('Enter');
  // The right option is marked whether or not the first one was right, so exactly one mark shows
  // that the key was taken as an answer.
  await expect(game.locator('.item-answer.check-true')).toHaveCount(1);
});

test('the lesson chooser: closed it takes no focus; open it is a dialog that Escape closes', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sơ cấp 1 ~ JLPT N5' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __app: { dataServ: { db: unknown } } }).__app.dataServ.db !== null)).toBe(true);
  await page.locator('page-home .menu-tile', { hasText: '1000 Từ vựng' }).click();
  await shown(page, 'page-word-chap').locator('.lesson-row').first().click();
  await shown(page, 'page-word-section').locator('.lesson-row').first().click();
  await shown(page, 'page-word').locator('.practice-item[data-n="3"]').click();
  await arrived(page, 'page-choise');
  const game = shown(page, 'page-choise');
  const layer = game.locator('.chooser-layer');
  // An inert subtree takes no focus and no clicks, so the closed sheet can stay in the document
  // without being reached by Tab.
  await expect(layer).toHaveAttribute('inert', '');
  // Tab through the whole setup: focus never lands in the closed sheet.
  for (let i = 0; i < 15; i++) {
    await page.keyboard.press('Tab');
    expect(await layer.evaluate((el) => el.contains(document.activeElement))).toBe(false);
  }
  const line = game.locator('lesson-line button');
  await tabTo(page, line);
  await page.keyboard.press('Enter');
  await expect(layer).not.toHaveAttribute('inert', '');
  await expect(game.locator('.chooser-sheet[role="dialog"]')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(layer).toHaveAttribute('inert', '');
  await expect(line).toBeFocused();
});

test('the speed dialog of a long recording: named by the speed, a slider key changes it, its close button gives the focus back', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sơ cấp 1 ~ JLPT N5' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __app: { dataServ: { db: unknown } } }).__app.dataServ.db !== null)).toBe(true);
  await page.locator('page-home .menu-tile[data-id="4"]').click();
  await shown(page, 'page-listen').locator('.rl-row').first().click();
  await arrived(page, 'page-detail-listen');
  const screen = shown(page, 'page-detail-listen');
  const speed = screen.locator('long-player-bar .long-speed');
  await tabTo(page, speed);
  await page.keyboard.press('Enter');
  // The pattern is anchored at both ends, so the name has to be the speed 1x and nothing more. The
  // dialog itself takes the focus, not its slider.
  await expect(screen.getByRole('dialog', { name: /^Tốc độ: 1x$/ })).toBeFocused();
  // Located by role alone, because its name changes with the speed: a locator bound to "1x" would
  // stop matching after the first slider step.
  const dialog = screen.getByRole('dialog');
  await tabTo(page, dialog.locator('ion-range'));
  // One key press is one step of the slider, from 1 to 1.05. The name of the dialog and the button
  // on the bar must both follow.
  await page.keyboard.press('ArrowRight');
  await expect(dialog).toHaveAccessibleName('Tốc độ: 1.05x');
  await expect(speed).toHaveText('1.05x');
  await tabTo(page, dialog.getByRole('button', { name: 'Đóng' }));
  await page.keyboard.press('Enter');
  await expect(screen.locator('speed-dialog')).toHaveCount(0);
  await expect(speed).toBeFocused();
  // Closing keeps the chosen speed; it does not act as a cancel.
  await expect(speed).toHaveText('1.05x');
});

/**
 * Every overlay, each reached and opened the way a learner would: `go` takes
 * the home menu at `level` to its screen (none for home itself), `open`
 * answers the control that opens it, `panel` matches the open one only.
 */
const OVERLAYS: { name: string; level?: string; go?: (page: Page) => Promise<void>; screen: string; open: (s: Locator) => Promise<Locator>; panel: string }[] = [
  { name: 'the level panel', screen: 'page-home', panel: '.level-panel[role="dialog"]', open: async (s) => s.locator('.level-button') },
  {
    name: 'the kana stroke panel', go: tile('30'), screen: 'page-alphabet', panel: '.alphabet-panel[role="dialog"]',
    open: async (s) => {
      // In this mode a cell opens its stroke panel, so the button has to be pressed before the
      // cell can serve as the opener.
      await s.locator('.eye-button').click();
      return s.locator('.alphabet-cell:not(.blank)').nth(5);
    },
  },
  { name: 'the kanji lesson menu', go: tile('2'), screen: 'page-kanji', panel: '.kanji-menu:not([inert]) .menu-panel[role="dialog"]', open: async (s) => s.locator('.lesson-title') },
  {
    name: 'the phrases topic menu', go: (page) => page.getByText('Mẫu câu giao tiếp').click(), screen: 'page-phrases',
    panel: '.topic-menu:not([inert]) .minna-menu-card[role="dialog"]',
    open: async (s) => {
      // Entering this screen brings up a prompt. It is cancelled and must be gone first, or it
      // would lie over the button and hold the focus.
      await s.page().locator('ion-alert .alert-button-role-cancel').click();
      await expect(s.page().locator('ion-alert')).toHaveCount(0);
      return s.locator('.topic-button');
    },
  },
  {
    name: 'the Minna lesson menu', go: (page) => page.getByText('Minna No Nihongo 1').click(), screen: 'page-minna',
    panel: '.lesson-menu:not([inert]) .minna-menu-card[role="dialog"]',
    open: async (s) => {
      // The same prompt stands in the way here, and is dismissed before the lesson button is
      // handed back.
      await s.page().locator('ion-alert .alert-button-role-cancel').click();
      await expect(s.page().locator('ion-alert')).toHaveCount(0);
      return s.locator('.lesson-button');
    },
  },
  {
    name: 'a textbook\'s lesson menu', level: 'Tiền trung cấp ~ JLPT N3', go: tile('200'), screen: 'page-mimi-word',
    panel: '.tb-lesson-menu:not([inert]) .tb-panel[role="dialog"]', open: async (s) => s.locator('.tb-footer-title'),
  },
  {
    name: 'a textbook\'s display settings', level: 'Tiền trung cấp ~ JLPT N3', go: tile('200'), screen: 'page-mimi-word',
    panel: '.tb-settings-menu .tb-panel[role="dialog"]', open: async (s) => s.locator('.settings-button'),
  },
  { name: 'the reading lesson chooser', go: tile('5'), screen: 'page-read', panel: '.rl-chooser .tb-panel[role="dialog"]', open: async (s) => s.locator('.rl-footer-label').first() },
  {
    name: 'the search\'s content menu', screen: 'page-search', panel: '.kind-panel[role="dialog"]',
    // The search has no home tile in this path; it is opened from the chapter list of the
    // vocabulary.
    go: async (page) => {
      await tile('1')(page);
      await shown(page, 'page-word-chap').locator('.search-button').click();
    },
    open: async (s) => s.locator('.kind-button'),
  },
  {
    name: 'the word list speed dialog', screen: 'page-word', panel: 'speed-dialog [role="dialog"]',
    go: async (page) => {
      await tile('1')(page);
      await shown(page, 'page-word-chap').locator('.lesson-row').first().click();
      await shown(page, 'page-word-section').locator('.lesson-row').first().click();
    },
    open: async (s) => s.locator('word-player-bar .speed-button'),
  },
  {
    name: 'the listening speed dialog', screen: 'page-detail-listen', panel: 'speed-dialog [role="dialog"]',
    go: async (page) => {
      await tile('4')(page);
      await shown(page, 'page-listen').locator('.rl-row').first().click();
    },
    open: async (s) => s.locator('long-player-bar .long-speed'),
  },
  {
    name: 'the question bank\'s result sheet', screen: 'page-pass', panel: '.result-sheet[role="dialog"]',
    go: async (page) => {
      await tile('32')(page);
      await shown(page, 'page-list').locator('.bank-tile').first().click();
    },
    open: async (s) => {
      // The position button is handed back only once the waiting sign has gone.
      await expect(s.locator('.pass-wait')).toHaveCount(0);
      return s.locator('.pass-position');
    },
  },
];

/**
 * Answers a function that will click the tile later, so the table above can name a tile before a
 * page exists. Being a function declaration it is hoisted, which is what lets the table call it
 * above this line.
 */
function tile(id: string): (page: Page) => Promise<void> {
  return (page) => page.locator(`page-home .menu-tile[data-id="${id}"]`).click();
}

// Each entry gets the same three rounds: closed by Escape, by the close button, and by the system
// back. Every round begins with Enter on the opener, so it relies on the round before having given
// the focus back.
for (const o of OVERLAYS) {
  test(`${o.name} takes the focus, keeps Tab inside, and closes on Escape, by its close control and on the system back, giving the focus back`, async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: o.level ?? 'Sơ cấp 1 ~ JLPT N5' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __app: { dataServ: { db: unknown } } }).__app.dataServ.db !== null)).toBe(true);
    // Entries without `go` are on the home screen already.
    await o.go?.(page);
    await arrived(page, o.screen);
    const screen = shown(page, o.screen);
    // `open` may prepare the screen, but it leaves the opener unpressed: the test opens the panel
    // itself, by key.
    const opener = await o.open(screen);
    const panel = screen.locator(o.panel);
    // A kit button takes the keys in the button inside it.
    await opener.evaluate((el) => (el.shadowRoot?.querySelector('button') ?? (el as HTMLElement)).focus());
    await page.keyboard.press('Enter');
    await expect(panel).toBeFocused();
    for (let i = 0; i < 12; i++) {
      // Every third press goes backwards: Tab, Tab, Shift+Tab, four times over. That makes eight
      // steps forward and four back, so the trap is tried in both directions.
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      // The second condition covers focus within a shadow tree, where `document.activeElement`
      // names only the outer host.
      expect(await panel.evaluate((el) => el.contains(document.activeElement) || el.matches(':focus-within'))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(panel).toHaveCount(0);
    await expect(opener).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(panel).toBeFocused();
    // The exact name keeps out buttons whose label merely contains this word.
    await panel.getByRole('button', { name: 'Đóng', exact: true }).click();
    await expect(panel).toHaveCount(0);
    await expect(opener).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(panel).toBeFocused();
    await page.goBack();
    await expect(panel).toHaveCount(0);
    // The back step must be spent on the panel alone. If it also popped the screen, the panel
    // would be gone as well, and only this check would tell the difference.
    await expect(screen).toBeVisible();
    await expect(opener).toBeFocused();
  });
}

/** What holds the focus: the screen it is on (none when it is on the body or in an overlay) and whether it is a control. */
async function focusHolder(page: Page): Promise<{ screen: string | null; control: boolean; label: string }> {
  return page.evaluate(() => {
    const el = document.activeElement;
    // The body holds the focus when nothing else does, which is the state that leaves a keyboard
    // user lost. It is reported as no screen and no control, so the callers' checks fail on it.
    if (!el || el === document.body) return { screen: null, control: false, label: 'body' };
    // Only a page directly under `ion-nav` that is not hidden counts. Focus left on a covered
    // screen or in an overlay outside the navigation therefore gives null.
    const screen = el.closest('ion-nav > .ion-page:not(.ion-page-hidden)');
    return {
      screen: screen ? screen.localName : null,
      control: el.matches('button, ion-button, ion-back-button, [role="button"], a[href], input, textarea'),
      label: `${el.localName}.${[...el.classList].join('.')}`,
    };
  });
}

/**
 * Goes to the first section of the first chapter and waits for a word row, so that callers start
 * from a list that has been filled.
 */
async function openN5WordList(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sơ cấp 1 ~ JLPT N5' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __app: { dataServ: { db: unknown } } }).__app.dataServ.db !== null)).toBe(true);
  await page.locator('page-home .menu-tile', { hasText: '1000 Từ vựng' }).click();
  await shown(page, 'page-word-chap').locator('.lesson-row').first().click();
  await shown(page, 'page-word-section').locator('.lesson-row').first().click();
  await expect(shown(page, 'page-word').locator('.word-row').first()).toBeVisible();
}

/**
 * The practice screens of a word list, each opened by its tile: the setup's
 * heading takes the focus, and once "Bắt đầu" is pressed, the question (the
 * board, the deck's first card). The flashcard screen has a title of its own.
 */
const PRACTICES: { name: string; n: number; screen: string; first: string; played: string }[] = [
  { name: 'writing', n: 1, screen: 'page-write', first: '.test-config-header', played: '#test-content' },
  { name: 'choice', n: 3, screen: 'page-choise', first: '.test-config-header', played: '#test-content' },
  { name: 'matching', n: 4, screen: 'page-connect', first: '.test-config-header', played: '#connect-content' },
  { name: 'learning test', n: 5, screen: 'page-test', first: '.test-config-header', played: '#test-content' },
  { name: 'flashcards', n: 2, screen: 'page-flashcard', first: 'ion-title', played: '.swiper-slide-active .flash-flip' },
];

// Two ways of moving times five practices make ten tests.
for (const motion of ['slide', 'no slide'] as const) {
  for (const p of PRACTICES) {
    test(`${p.name} (${motion}): the focus lands on the screen's first focus, and on the question once started`, async ({ page }) => {
      // Without the slide the screen is shown before its stored settings are read: its heading comes later.
      if (motion === 'no slide') await page.emulateMedia({ reducedMotion: 'reduce' });
      await openN5WordList(page);
      await shown(page, 'page-word').locator(`.practice-item[data-n="${p.n}"]`).click();
      // With the slide reduced the screen arrives sooner than its heading, so the focus check
      // below retries instead of reading once.
      await arrived(page, p.screen);
      const screen = shown(page, p.screen);
      await expect(screen.locator(p.first).first()).toBeFocused();
      // The element matched by class must also be a level 2 heading by its role, so that a screen
      // reader announces it as one. The flashcards are excepted, as their focus goes to the title
      // bar.
      if (p.first !== 'ion-title') await expect(screen.getByRole('heading', { level: 2 }).first()).toBeFocused();
      // Focus is set directly here: this test is about where it goes after the start, not about
      // reaching the button by Tab.
      await screen.locator('start-button button').focus();
      await page.keyboard.press('Enter');
      await expect(screen.locator(p.played)).toBeFocused();
    });
  }
}

test('the pronunciation card, the result screen and its replay give the focus to the word, the score, the new game\'s question', async ({ page }) => {
  await openN5WordList(page);
  await shown(page, 'page-word').locator('.practice-item[data-n="0"]').click();
  await arrived(page, 'page-pronounce');
  await expect(shown(page, 'page-pronounce').locator('.word-text[data-first-focus]')).toBeFocused();
  // The focused word must hold some visible text; focus on an element still empty would give a
  // screen reader nothing to say.
  await expect(shown(page, 'page-pronounce').locator('.word-text[data-first-focus]')).toContainText(/\S/);
  await page.goBack();
  await arrived(page, 'page-word');

  // A lost game: every heart spent on a wrong answer ends on the result screen.
  await shown(page, 'page-word').locator('.practice-item[data-n="3"]').click();
  await arrived(page, 'page-choise');
  const game = shown(page, 'page-choise');
  await game.locator('start-button button').click();
  const end = shown(page, 'page-end-game');
  // The poll doubles as the game loop. Every 300 ms it either reports that the result screen is
  // up, or plays at most one wrong answer and reports "playing", until the hearts run out or 45
  // seconds pass.
  await expect.poll(async () => {
    if (await end.count()) return 'ended';
    await page.evaluate(() => {
      // Uses the game's own session object, since the options on screen do not show in advance
      // which one is wrong.
      const g = (document.querySelector('page-choise') as unknown as { session: {
        card: string; item: { answers: { id: number }[]; id: number } | null; isCheck?: boolean; checkAnswerChoose(id: number): void;
      } }).session;
      // An answer is wrong when its id differs from the question's. With no question loaded this
      // is undefined and the turn does nothing.
      const wrong = g.item?.answers.find((a) => a.id !== g.item!.id);
      // Answers only while a card is fully in; a turn falling between two questions is skipped and
      // the next one tries again.
      if (g.card === 'zoomIn' && wrong) g.checkAnswerChoose(wrong.id);
    });
    return 'playing';
  }, { timeout: 45_000, intervals: [300] }).toBe('ended');
  await arrived(page, 'page-end-game');
  await expect(end.locator('.end-score')).toBeFocused();
  await expect(end.locator('.end-score')).toHaveText(/Điểm: \d+/);
  // Replay pops back to the game, which starts a new one at once: its first question.
  await end.getByRole('button', { name: 'Chơi lại' }).click();
  await arrived(page, 'page-choise');
  await expect(game.locator('#test-content.zoomIn')).toBeFocused();
});

/**
 * Every kind of alert of the kit, on a 195 px screen: it fits (its title
 * whole), Escape acts as its cancel button (`kept` checks that nothing was
 * done), and the focus goes on to a control of the screen beneath.
 */
const ALERTS: { name: string; setup?: (page: Page) => Promise<void>; open: (page: Page) => Promise<void>; screen: string; kept?: (page: Page) => Promise<void> }[] = [
  { name: 'the Minna pack prompt', screen: 'page-minna', open: (page) => page.locator('page-home .menu-tile', { hasText: 'Minna No Nihongo 1' }).click() },
  { name: 'the phrases pack prompt', screen: 'page-phrases', open: (page) => page.locator('page-home .menu-tile', { hasText: 'Mẫu câu giao tiếp' }).click() },
  { name: 'the shadowing pack prompt', screen: 'page-conversation', open: (page) => page.locator('page-home .menu-tile[data-id="11"]').click() },
  {
    name: 'clearing the notebook', screen: 'page-favorite',
    open: async (page) => {
      // Marks one word as a favourite before the notebook is opened, so that the list has exactly
      // one row to lose.
      await appSql(page, "UPDATE words_5 SET favorite = 1 WHERE kanji = '母'");
      await page.locator('page-home .menu-tile', { hasText: 'Sổ tay' }).click();
      await shown(page, 'page-favorite').locator('.clear-button').click();
    },
    // Cancelling must leave the single word in place and return the focus to the button that
    // asked.
    kept: async (page) => {
      await expect(shown(page, 'page-favorite').locator('.word-row')).toHaveCount(1);
      await expect(shown(page, 'page-favorite').locator('.clear-button')).toBeFocused();
    },
  },
  {
    name: 'deleting a translation', screen: 'page-translate',
    open: async (page) => {
      // The entry has to exist before the translator opens, or there would be no delete button to
      // press.
      await addTranslation(page);
      await page.locator('page-home .menu-tile[data-id="52"]').click();
      await shown(page, 'page-translate').locator('.history-entry .entry-delete').first().click();
    },
    // The entry and its own delete button must both survive; the focus returns to that button.
    kept: async (page) => {
      await expect(shown(page, 'page-translate').locator('.history-entry')).toHaveCount(1);
      await expect(shown(page, 'page-translate').locator('.entry-delete')).toBeFocused();
    },
  },
  {
    name: 'deleting the whole translation history', screen: 'page-translate',
    open: async (page) => {
      await addTranslation(page);
      await page.locator('page-home .menu-tile[data-id="52"]').click();
      await shown(page, 'page-translate').locator('.trash-button').click();
    },
    kept: async (page) => { await expect(shown(page, 'page-translate').locator('.history-entry')).toHaveCount(1); },
  },
  {
    name: 'the mobile-data question', screen: 'page-detail-listen', setup: mobileData,
    open: async (page) => {
      await page.locator('page-home .menu-tile[data-id="4"]').click();
      await shown(page, 'page-listen').locator('.rl-row').first().click();
      await arrived(page, 'page-detail-listen');
      await shown(page, 'page-detail-listen').locator('long-player-bar .long-download').click();
    },
    // Cancelled, the download button asks again: it was not left waiting for an answer.
    kept: async (page) => {
      // Pressing the button a second time proves that the first question was properly settled by
      // Escape.
      await shown(page, 'page-detail-listen').locator('long-player-bar .long-download').click();
      await expect(page.locator('ion-alert .alert-title')).toHaveText('Bạn đang sử dụng mạng di động!!!');
    },
  },
];

/** One translation in the history, kept through the app's own query before the translator opens. */
async function addTranslation(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const app = (window as unknown as { __app: { dataServ: { addTranslate(...a: string[]): Promise<number> }; nav: { prepare(s: string): Promise<void> } } }).__app;
    // The translator's queries come with the first pushed screen's code, as its own push brings them; the
    // menu's idle time may not have brought them yet.
    await app.nav.prepare('page-translate');
    await app.dataServ.addTranslate('おはよう', 'Chào buổi sáng', 'ja', 'vi', '', '');
  });
}

/** A phone on mobile data: the network status the app reads says "cellular". */
async function mobileData(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, at every later navigation. It therefore has
  // no effect on a page already loaded and must be added before `goto`.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'connection', {
      configurable: true,
      // The listener functions do nothing but must exist, so that code subscribing to network
      // changes does not throw.
      get: () => ({ type: 'cellular', addEventListener: () => undefined, removeEventListener: () => undefined }),
    });
  });
}

/**
 * Runs a statement through the app's own connection, so the app sees the change at once. The
 * database must be open already.
 */
async function appSql(page: Page, sql: string): Promise<void> {
  await page.evaluate((q) => (window as unknown as { __app: { dataServ: { db: { run(sql: string): Promise<unknown> } } } }).__app.dataServ.db.run(q), sql);
}

test.describe('at 195 x 422', () => {
  test.use({ viewport: { width: 195, height: 422 } });
  for (const a of ALERTS) {
    test(`${a.name}: fits, closes on Escape as its cancel button, and leaves the focus on a control`, async ({ page }) => {
      // Setup comes before the page is loaded, because the mobile-data entry installs an init
      // script.
      await a.setup?.(page);
      await page.goto('/');
      await page.getByRole('button', { name: 'Sơ cấp 1 ~ JLPT N5' }).click();
      await expect.poll(() => page.evaluate(() => (window as unknown as { __app: { dataServ: { db: unknown } } }).__app.dataServ.db !== null)).toBe(true);
      await a.open(page);
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-wrapper')).toBeVisible();
      // The alert is measured only when no animation is running, as a box still growing into place
      // would give wrong edges. Unlike `arrived`, this counts endless animations too.
      await expect.poll(() => page.evaluate(() => document.getAnimations().filter((x) => x.playState === 'running').length)).toBe(0);
      const fit = await alert.evaluate((el) => {
        const box = el.querySelector('.alert-wrapper')!.getBoundingClientRect();
        const title = el.querySelector<HTMLElement>('.alert-title')!;
        // A title whose content is wider than its own box is cut off, even when the alert as a
        // whole fits the window.
        return { left: box.left, right: box.right, width: innerWidth, titleCut: title.scrollWidth > title.clientWidth };
      });
      expect(fit.left).toBeGreaterThanOrEqual(0);
      expect(fit.right).toBeLessThanOrEqual(fit.width);
      expect(fit.titleCut).toBe(false);
      await page.keyboard.press('Escape');
      await expect(alert).toHaveCount(0);
      // Escape must not have started the work the alert asked about: no loading sign may be up.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(shown(page, a.screen)).toBeVisible();
      // Polled, because the focus moves on only after the alert is gone. It must land on a control
      // of the expected screen, not on the body.
      await expect.poll(() => focusHolder(page)).toMatchObject({ screen: a.screen, control: true });
      // Runs last, since such a check may itself press a button and open the alert again.
      await a.kept?.(page);
    });
  }
});

test('the pack prompt closed by the system back, and a pack downloaded, leave the focus on a control of the screen', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sơ cấp 1 ~ JLPT N5' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __app: { dataServ: { db: unknown } } }).__app.dataServ.db !== null)).toBe(true);
  // The locator is resolved at each click, so it still works for the second visit, after the home
  // screen has been covered and shown again.
  const tile = page.locator('page-home .menu-tile', { hasText: 'Minna No Nihongo 1' });
  await tile.click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-wrapper')).toBeVisible();
  // The first back closes the prompt only, and the screen under it stays. The second, further
  // down, leaves that screen.
  await page.goBack();
  await expect(alert).toHaveCount(0);
  await expect(shown(page, 'page-minna')).toBeVisible();
  await expect.poll(() => focusHolder(page)).toMatchObject({ screen: 'page-minna', control: true });

  await page.goBack();
  await arrived(page, 'page-home');
  // Nothing was downloaded the first time, so entering again brings the prompt back, this time to
  // be accepted.
  await tile.click();
  await alert.getByRole('button', { name: 'Tải', exact: true }).click();
  await expect(page.getByText('Bài nghe đã sẵn sàng!!!')).toBeVisible();
  // The loading overlay has to be gone before the focus is judged, as it lies over the screen
  // while the pack is fetched.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect.poll(() => focusHolder(page)).toMatchObject({ screen: 'page-minna', control: true });
});
