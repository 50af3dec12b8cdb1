/*
 * Runs the translator screen end to end: a text goes from the box through the request into a
 * history entry and its database row, then to the clipboard or out again by deletion. Each test
 * waits for .history-wait to vanish before it counts entries or sends a text. Inputs ending in
 * #empty or #fail lead to the failure path, where the text must come back to the box or the cards
 * must drop the pending entry. The second group can hold a request open, so that a failure lands
 * while the card view is showing.
 */
import { expect, test } from '@playwright/test';
import { openN5 } from './app';

/**
 * Types the slice of the app's global that the queries below use. It is a cast alone, so nothing
 * checks at run time that the app has this shape.
 */
interface Win {
  __app: { dataServ: { db: unknown; loadStartData<T>(sql: string, params?: unknown[]): Promise<T[]> } };
}

test.describe('translator', () => {
  test('translates through the server to the service, lists it at the top of the history, deletes it', async ({ page }) => {
    // The pulsing action button holds still for a learner who asks for less motion, so it can be clicked at once.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openN5(page);
    await page.locator('.menu-tile[data-id="52"]').click();
    const tr = page.locator('page-translate');
    await expect(tr.locator('ion-title')).toHaveText('Dịch tiếng Nhật');
    await expect(tr.locator('.history-wait')).toHaveCount(0);
    // Later counts are relative to this number, so the test does not depend on an empty history.
    // Taken while the history was still loading, it could come out too low.
    const before = await tr.locator('.history-entry').count();

    await tr.locator('.translate-box').fill('おはようございます');
    await expect(tr.locator('.action-button')).toHaveClass(/go/);
    await tr.locator('.action-button').click();
    await expect(tr.locator('.translate-box')).toHaveValue('');
    // This locator means whichever entry is first when it is used: the Japanese greeting now, the
    // Vietnamese text after the second request.
    const top = tr.locator('.history-entry').first();
    // Within an entry the first .entry-text is the input and the second the translation. Waiting
    // for the translation here means the reply has arrived before the row is read from the
    // database below.
    await expect(top.locator('.entry-text').nth(1)).toHaveText('Chào buổi sáng');
    await expect(top.locator('.entry-text').first()).toHaveText('おはようございます');
    await expect(top.locator('.entry-translit').first()).toHaveText('ohayōgozaimasu');
    await expect(top.locator('.lang-picture').first()).toHaveAttribute('src', 'assets/img/ja.png');
    await expect(tr.locator('.history-entry')).toHaveCount(before + 1);
    // The highest id is the row written last, so this reads the translation just made and shows
    // that it was stored as well as drawn.
    const [row] = await page.evaluate(() => (window as unknown as Win).__app.dataServ.loadStartData<{ output: string }>(
      'SELECT output FROM translate ORDER BY id DESC LIMIT 1'));
    expect(row.output).toBe('Chào buổi sáng');

    // Copy puts the translation on the clipboard.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await top.locator('.entry-copy').click();
    await expect(page.locator('ion-toast .toast-message')).toHaveText('Bản dịch đã được sao chép');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Chào buổi sáng');

    // A text in Vietnamese while the direction is Japanese → Vietnamese turns the request round.
    await tr.locator('.translate-box').fill('Cảm ơn');
    await tr.locator('.action-button').click();
    await expect(top.locator('.entry-text').nth(1)).toHaveText('ありがとう');
    await expect(top.locator('.lang-picture').first()).toHaveAttribute('src', 'assets/img/vi.png');
    // The label still reads Japanese after a request that went from Vietnamese: the request was
    // turned round, the chosen direction was not.
    await expect(tr.locator('.in-label')).toHaveText('Tiếng Nhật');

    await top.locator('.entry-delete').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText('Bạn có muốn xóa "Cảm ơn" ?');
    await alert.getByRole('button', { name: 'CÓ' }).click();
    // Two texts were sent and one is deleted, so before + 2 falls back to before + 1, with the
    // Japanese greeting on top again.
    await expect(tr.locator('.history-entry')).toHaveCount(before + 1);
    await expect(tr.locator('.history-entry').first().locator('.entry-text').first()).toHaveText('おはようございます');
    // The row has to leave the table too; an entry removed from the screen alone would still be
    // counted here.
    const left = await page.evaluate(() => (window as unknown as Win).__app.dataServ.loadStartData<{ n: number }>(
      "SELECT count(*) AS n FROM translate WHERE input = 'Cảm ơn'"));
    expect(left[0].n).toBe(0);
  });

  test('a reply with no translation fails; the cards\' buttons take their own taps; deleting all returns to the list', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openN5(page);
    await page.locator('.menu-tile[data-id="52"]').click();
    const tr = page.locator('page-translate');
    await expect(tr.locator('.history-wait')).toHaveCount(0);
    const box = tr.locator('.translate-box');
    const before = await tr.locator('.history-entry').count();

    // The stand-in service answers {} for this text: the failure toast, the text back in the box, no entry left waiting.
    await box.fill('水 #empty');
    await tr.locator('.action-button').click();
    await expect(page.locator('ion-toast', { hasText: 'An error occurred, please try again later.' })).toBeVisible();
    await expect(box).toHaveValue('水 #empty');
    await expect(tr.locator('.history-entry')).toHaveCount(before);
    await expect(tr.locator('.entry-spinner')).toHaveCount(0);
    // The pattern matches inputs that end in #empty, so a count of 0 shows that the failed request
    // left no row behind.
    const [{ n }] = await page.evaluate(() => (window as unknown as Win).__app.dataServ.loadStartData<{ n: number }>(
      "SELECT count(*) AS n FROM translate WHERE input LIKE '%#empty'"));
    expect(n).toBe(0);

    // Waiting for the spinner to go before the next round keeps the requests from overlapping. It
    // also fixes the order: the greeting is sent last, so it becomes the first card and the copy
    // below yields "Chào buổi sáng".
    for (const text of ['水', 'ありがとう', 'おはようございます']) {
      await box.fill(text);
      await tr.locator('.action-button').click();
      await expect(tr.locator('.history-entry').first().locator('.entry-text').first()).toHaveText(text);
      await expect(tr.locator('.entry-spinner')).toHaveCount(0);
    }

    await tr.locator('.view-button').click();
    const cards = tr.locator('.translate-card');
    // At least three entries exist, yet two cards are built at first; the third follows when the
    // swiper moves on.
    await expect(cards).toHaveCount(2);
    /** Whether a tap at the centre of each of the card's three buttons reaches that button. */
    const buttonsTappable = (card: number) => cards.nth(card).locator('.card-buttons button').evaluateAll((buttons) => buttons.map((b) => {
      const r = b.getBoundingClientRect();
      // elementFromPoint returns the topmost element at a viewport point, so a card or overlay
      // lying over the button gives a foreign element and false. contains also accepts a hit on an
      // icon or label inside the button.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return r.height > 0 && hit !== null && b.contains(hit);
    }));
    await expect.poll(() => buttonsTappable(0)).toEqual([true, true, true]);
    await cards.first().locator('.card-top').click();
    await expect(cards.first()).toHaveClass(/open/);
    // Opening the card changes its layout, so the three buttons are probed again in the open
    // state.
    await expect.poll(() => buttonsTappable(0)).toEqual([true, true, true]);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await cards.first().getByRole('button', { name: 'Sao chép' }).click();
    await expect(page.locator('ion-toast', { hasText: 'Bản dịch đã được sao chép' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Chào buổi sáng');

    // On to the second card: its buttons too, and the third card is built.
    await cards.nth(1).locator('.card-top').evaluate((el) => {
      (el.closest('.swiper') as HTMLElement & { swiper: { slideNext(ms: number): void } }).swiper.slideNext(0);
    });
    await expect(cards).toHaveCount(3);
    await expect.poll(() => buttonsTappable(1)).toEqual([true, true, true]);

    await tr.locator('.trash-button').click();
    await page.locator('ion-alert').getByRole('button', { name: 'CÓ' }).click();
    await expect(page.locator('ion-toast', { hasText: 'Tất cả bản dịch đã được xóa' })).toBeVisible();
    // Emptying the history must also leave the card view: the input box is visible again, and the
    // button that opens the cards is gone because nothing is left to show.
    await expect(cards).toHaveCount(0);
    await expect(box).toBeVisible();
    await expect(tr.locator('.history-entry')).toHaveCount(0);
    await expect(tr.locator('.view-button')).toHaveCount(0);
  });
});

test.describe('translator, failures and long texts', () => {
  test('a translation that fails while the cards are shown leaves the cards too', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openN5(page);
    await page.locator('.menu-tile[data-id="52"]').click();
    const tr = page.locator('page-translate');
    await expect(tr.locator('.history-wait')).toHaveCount(0);
    const box = tr.locator('.translate-box');
    const cards = tr.locator('.translate-card');

    /** Sends a text whose request waits until the returned function lets it go on. */
    const held = async (text: string) => {
      // A Promise runs its executor at once, so release is set before anything can call it; the !
      // tells the compiler so.
      let release!: () => void;
      const go = new Promise<void>((r) => (release = r));
      // The route has to be in place before the click, or the request would slip past it. With
      // times: 1 it holds a single request, and later ones go through untouched unless held is
      // called again.
      await page.route('**/translate_a/single**', async (route) => {
        await go;
        await route.continue();
      }, { times: 1 });
      await box.fill(text);
      await tr.locator('.action-button').click();
      // Exactly one spinner means that the held text is waiting and that the earlier translations
      // have finished. The caller gets release only then, so it can change the view while the
      // request is pending.
      await expect(tr.locator('.entry-spinner')).toHaveCount(1);
      return release;
    };
    for (const text of ['水', 'ありがとう', 'おはようございます']) {
      await box.fill(text);
      await tr.locator('.action-button').click();
      await expect(tr.locator('.history-entry').first().locator('.entry-text').first()).toHaveText(text);
    }

    // Three entries and a fourth failing: two cards stay, neither of them blank, and the copy copies the newest translation.
    let release = await held('水 #fail');
    await tr.locator('.view-button').click();
    await expect(cards).toHaveCount(2);
    // The pending entry takes the first card, and its output stays empty until a reply arrives.
    await expect(cards.first().locator('.card-output')).toHaveText('');
    release();
    await expect(page.locator('ion-toast', { hasText: 'An error occurred, please try again later.' })).toBeVisible();
    // Once the failed entry is gone the cards move up, newest first: the greeting was sent third
    // and the thanks second, so their translations fill the two cards.
    await expect(cards.locator('.card-output')).toHaveText(['Chào buổi sáng', 'Cảm ơn']);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await cards.first().getByRole('button', { name: 'Sao chép' }).click();
    await expect(page.locator('ion-toast', { hasText: 'Bản dịch đã được sao chép' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Chào buổi sáng');

    // Two entries and a third failing: too few for the cards, so the list comes back with the text in the box.
    await tr.locator('.view-button').click();
    // Takes the three finished entries down to two, so the next held text makes a third and the
    // cards can be opened while it waits.
    await tr.locator('.history-entry').first().locator('.entry-delete').click();
    await page.locator('ion-alert').getByRole('button', { name: 'CÓ' }).click();
    await expect(tr.locator('.history-entry')).toHaveCount(2);
    release = await held('ありがとう #fail');
    await tr.locator('.view-button').click();
    await expect(cards).toHaveCount(2);
    release();
    await expect(box).toHaveValue('ありがとう #fail');
    await expect(cards).toHaveCount(0);
    await expect(tr.locator('.history-entry')).toHaveCount(2);
  });

  test('a text past the limit is refused in Vietnamese and kept; a decomposed text is counted as it shows', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openN5(page);
    await page.locator('.menu-tile[data-id="52"]').click();
    const tr = page.locator('page-translate');
    await expect(tr.locator('.history-wait')).toHaveCount(0);
    const box = tr.locator('.translate-box');
    const before = await tr.locator('.history-entry').count();

    // One letter more than the limit of 10,000. The message writes both numbers with a dot between
    // the thousands, as Vietnamese does.
    const tooLong = 'a'.repeat(10_001);
    await box.fill(tooLong);
    await tr.locator('.action-button').click();
    await expect(page.locator('ion-toast .toast-message'))
      .toHaveText('Văn bản quá dài (10.001 ký tự): mỗi lần chỉ dịch được tối đa 10.000 ký tự.');
    await expect(box).toHaveValue(tooLong);
    await expect(tr.locator('.history-entry')).toHaveCount(before);

    // 5,000 ệ typed as a letter and two marks: 15,000 code points, 5,000 letters, sent whole.
    await box.fill('e\u0323\u0302'.repeat(5000));
    await tr.locator('.action-button').click();
    await expect(box).toHaveValue('');
    await expect(tr.locator('.history-entry')).toHaveCount(before + 1);
    await expect(tr.locator('.entry-spinner')).toHaveCount(0);
    // The expected text is built from the composed letter, so the check fails if the marks stay
    // separate or if part of the text is cut off on the way.
    await expect(tr.locator('.history-entry').first().locator('.entry-text').nth(1)).toHaveText(`[ja] ${'\u1ec7'.repeat(5000)}`);
  });
});
