import { expect, test, type Page } from '@playwright/test';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { holdRequests } from './app';

const FAILED = 'Không mở được dữ liệu học. Hãy kiểm tra kết nối rồi thử lại.';
const BUSY = 'Ứng dụng đang được mở ở một thẻ khác. Hãy đóng thẻ đó rồi thử lại.';

function dbOpen(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __app: { dataServ: { db: unknown } } }).__app.dataServ.db !== null);
}

/** The first page of a table or index, found with the engine's own page map. */
async function pageOf(bytes: Uint8Array, sql: string): Promise<{ page: number; size: number }> {
  const sqlite3 = await sqlite3InitModule();
  const copy = new Uint8Array(bytes);
  const p = sqlite3.wasm.allocFromTypedArray(copy);
  const db = new sqlite3.oo1.DB();
  sqlite3.capi.sqlite3_deserialize(db.pointer!, 'main', p, copy.length, copy.length, 1 | 2);
  try {
    return { page: Number(db.selectValue(sql)), size: Number(db.selectValue('PRAGMA page_size')) };
  } finally {
    db.close();
  }
}

test.describe('first start refuses a damaged database and retries', () => {
  /** One byte changed near the end of the page `sql` finds, where the cells' content lies. */
  const flipIn = (sql: string) => async (body: Buffer): Promise<Buffer> => {
    const at = await pageOf(body, sql);
    expect(at.page).toBeGreaterThan(1);
    body[at.page * at.size - 40] ^= 0x20;
    return body;
  };
  const damages: [string, (body: Buffer) => Promise<Buffer>][] = [
    // Files of the right size with one byte changed: the header, the page
    // count and the probe query all pass; only the content check can tell.
    ['a flipped byte in a leaf page of a word table',
      flipIn("SELECT pageno FROM dbstat WHERE name = 'words_5' AND pagetype = 'leaf' ORDER BY pageno LIMIT 1")],
    ['a flipped byte in an index page',
      flipIn("SELECT pageno FROM dbstat WHERE name = 'idx_words_5_chap_section' ORDER BY pageno LIMIT 1")],
    // A transfer cut short at a page boundary, and one that sends more than the file.
    ['a file cut after its first pages', async (body) => body.subarray(0, 8 * 4096)],
    ['the whole file and a page more', async (body) => Buffer.concat([body, Buffer.alloc(4096, 7)])],
  ];

  for (const [name, damage] of damages) {
    test(name, async ({ page }) => {
      let spoil = true;
      let fetches = 0;
      await page.route('**/jlpt_v58.db', async (route) => {
        fetches++;
        const res = await route.fetch();
        let body: Buffer = Buffer.from(await res.body());
        if (spoil) body = await damage(body);
        await route.fulfill({ response: res, body });
      });
      await page.goto('/');
      await page.getByText('Sơ cấp 1 ~ JLPT N5').click();
      await expect(page.getByText(FAILED)).toBeVisible();
      expect(await dbOpen(page)).toBe(false);

      // Refused means not kept: a new start fetches the file again.
      await page.reload();
      await expect(page.getByText(FAILED)).toBeVisible();
      expect(fetches).toBe(2);

      spoil = false;
      await page.locator('.open-error ion-button').getByText('Thử lại').click();
      await expect(page.locator('.open-error')).toHaveCount(0);
      await expect.poll(() => dbOpen(page)).toBe(true);
      await page.getByText('1000 Từ vựng - 12 Chủ đề').click();
      await expect(page.locator('page-word-chap')).toBeVisible();
    });
  }
});

test('a first start with too little room for the copy says storage is full, and once there is room the retry copies', async ({ context }) => {
  const page = await context.newPage();
  await page.goto('/manifest.webmanifest');
  const origin = new URL(page.url()).origin;
  const cdp = await context.newCDPSession(page);
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage!);
  // Half of what the packaged file needs.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 1024 * 1024 });
  await page.goto('/');
  await page.getByText('Sơ cấp 1 ~ JLPT N5').click();
  await expect(page.locator('.open-error')).toHaveText(/Bộ nhớ của máy đã đầy nên không chép được dữ liệu học/);
  expect(await dbOpen(page)).toBe(false);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await page.locator('.open-error ion-button').getByText('Thử lại').click();
  await expect(page.locator('.open-error')).toHaveCount(0);
  await expect.poll(() => dbOpen(page)).toBe(true);
  expect(await statement(page, 'PRAGMA quick_check')).toEqual([{ quick_check: 'ok' }]);
});

test('a second tab is told the app is open elsewhere, and opens once that tab is closed', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/');
  await first.getByText('Sơ cấp 1 ~ JLPT N5').click();
  await expect.poll(() => dbOpen(first)).toBe(true);

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText(BUSY)).toBeVisible();
  await first.close();
  // The closed tab's worker lets go of the files a moment after the tab is gone.
  await expect(async () => {
    await second.locator('.open-error ion-button').click();
    await expect(second.locator('.open-error')).toHaveCount(0, { timeout: 2000 });
  }).toPass({ timeout: 20_000 });
  await expect.poll(() => dbOpen(second)).toBe(true);
  await expect(second.getByText('1000 Từ vựng - 12 Chủ đề')).toBeVisible();
});

for (const [part, files] of [['entry', '**/db.worker-*.js'], ['main part', '**/db-worker-main-*.js']]) {
  test(`a database worker whose ${part} cannot be loaded ends in the message, and the retry opens`, async ({ page }) => {
    let lost = true;
    await page.route(files, (route) => (lost ? route.abort('internetdisconnected') : route.continue()));
    await page.goto('/');
    await page.getByText('Sơ cấp 1 ~ JLPT N5').click();
    await expect(page.getByText(FAILED)).toBeVisible();
    lost = false;
    await page.locator('.open-error ion-button').click();
    await expect(page.locator('.open-error')).toHaveCount(0);
    await expect.poll(() => dbOpen(page)).toBe(true);
  });
}

test('the first start shows the copy under the header; a later start copies nothing and shows no bar', async ({ page }) => {
  const { release, count: fetches } = await holdRequests(page, '**/jlpt_v58.db');
  await page.goto('/');
  const bar = page.getByRole('progressbar', { name: 'Đang chép dữ liệu học' });
  await expect(bar).toBeVisible();
  // The engine's download is counted in; of the file itself nothing has come yet.
  const fileSize = await page.evaluate(async () => (await (await fetch('./jlpt_v58.db.sha256.json')).json()).size as number);
  const left = async () => Number(await bar.getAttribute('aria-valuemax')) - Number(await bar.getAttribute('aria-valuenow'));
  await expect.poll(left).toBe(fileSize);
  await page.screenshot({ path: test.info().outputPath('copy-progress.png') });
  release();
  await expect(bar).toHaveCount(0);
  await expect.poll(() => dbOpen(page)).toBe(true);

  await page.reload();
  await expect.poll(() => dbOpen(page)).toBe(true);
  await expect(page.getByText('Sơ cấp 1 ~ JLPT N5')).toBeVisible();
  await expect(bar).toHaveCount(0);
  expect(fetches()).toBe(1);
});

test('lists opened while the first copy is still under way show their rows once it is open', async ({ page }) => {
  const { release } = await holdRequests(page, '**/jlpt_v58.db');
  await page.goto('/');
  await page.getByText('Cao cấp ~ JLPT N1').click();
  await expect(page.locator('.home-menu .menu-tile').first()).toBeVisible();
  // The vocabulary chapters, and the grammar list over them, opened through the app's own stack while the file is held.
  const push = (selector: string) => page.evaluate((s) => (window as unknown as { __app: { nav: { push(s: string): Promise<boolean> } } })
    .__app.nav.push(s), selector);
  await push('page-word-chap');
  await expect(page.locator('page-word-chap .page-title')).toHaveText('Từ vựng N1');
  await push('page-grammar');
  await expect(page.locator('page-grammar:not(.ion-page-hidden)')).toBeVisible();
  expect(await dbOpen(page)).toBe(false);
  release();
  await expect(page.locator('page-grammar .grammar-row').first()).toBeVisible();
  await page.locator('page-grammar ion-back-button').click();
  await expect(page.locator('page-word-chap .lesson-row').first()).toBeVisible();
  // Every chapter of the level, as a later start shows them.
  const chapters = await statement(page, 'SELECT count(*) AS n FROM word_chap_1') as { n: number }[];
  await expect(page.locator('page-word-chap .lesson-row:not(.lesson-all)')).toHaveCount(chapters[0].n);
});

test('a later start opens the database in the worker the page started before its own script ran', async ({ page }) => {
  await page.goto('/');
  await page.getByText('Sơ cấp 1 ~ JLPT N5').click();
  await expect.poll(() => dbOpen(page)).toBe(true);
  // The start is early only on a page the service worker already serves.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.addInitScript(() => {
    const made: { url: string; appStarted: boolean }[] = [];
    const Native = window.Worker;
    Object.assign(window, { __workersMade: made });
    window.Worker = class extends Native {
      constructor(url: string | URL, options?: WorkerOptions) {
        made.push({ url: String(url), appStarted: '__app' in window });
        super(url, options);
      }
    };
  });
  await page.reload();
  await expect.poll(() => dbOpen(page)).toBe(true);
  await expect(page.getByText('1000 Từ vựng - 12 Chủ đề')).toBeVisible();
  const made = await page.evaluate(() => (window as unknown as { __workersMade: { url: string; appStarted: boolean }[] }).__workersMade);
  const db = made.filter((w) => /db\.worker-/.test(w.url));
  expect(db).toEqual([{ url: expect.stringMatching(/db\.worker-/), appStarted: false }]);
  await page.getByText('1000 Từ vựng - 12 Chủ đề').click();
  await expect(page.locator('page-word-chap')).toBeVisible();
});

/**
 * The storage use, read on a page of the origin without the app, once no
 * database worker lives: each holds a lock named after it for as long as it
 * lives, and lets go of its files with it (a journal still held counts until
 * then).
 */
async function usageOnceLetGo(origin: Page): Promise<number> {
  await expect.poll(() => origin.evaluate(async () =>
    ((await navigator.locks.query()).held ?? []).filter((l) => l.name?.startsWith('app-db-worker-')).length)).toBe(0);
  return origin.evaluate(async () => (await navigator.storage.estimate()).usage!);
}

/** How many slot files of the database pool hold a copy of the database; read while no tab holds them. */
function copiesInStorage(page: Page): Promise<number> {
  return page.evaluate(async () => {
    let dir = await navigator.storage.getDirectory();
    for (const part of ['.app-pool', '.opaque']) dir = await dir.getDirectoryHandle(part);
    let copies = 0;
    for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) {
      const head = new Uint8Array(await (await handle.getFile()).slice(0, 64).arrayBuffer());
      if (new TextDecoder().decode(head.subarray(0, head.indexOf(0))) === '/jlpt_v58.db') copies++;
    }
    return copies;
  });
}

test('two tabs of a fresh profile choosing a level at once make one copy: one holds it, the other says so', async ({ context }) => {
  const pages = [await context.newPage(), await context.newPage()];
  await Promise.all(pages.map((p) => p.goto('/')));
  await Promise.all(pages.map((p) => p.getByText('Sơ cấp 1 ~ JLPT N5').click()));
  const states = () => Promise.all(pages.map(async (p) => (await dbOpen(p)) ? 'open' : (await p.getByText(BUSY).isVisible()) ? 'busy' : 'waiting'));
  await expect.poll(async () => (await states()).sort()).toEqual(['busy', 'open']);
  const holder = (await states()).indexOf('open');
  const other = pages[1 - holder];
  await pages[holder].close();
  // The closed tab's worker lets go of the files a moment after the tab is gone.
  await expect.poll(() => copiesInStorage(other).catch(() => -1), { timeout: 20_000 }).toBe(1);
  await expect(async () => {
    await other.locator('.open-error ion-button').click();
    await expect(other.locator('.open-error')).toHaveCount(0, { timeout: 2000 });
  }).toPass({ timeout: 20_000 });
  await expect.poll(() => dbOpen(other)).toBe(true);
});

/** Runs a statement on the app's connection; yields its rows, or the kind of the failure. */
function statement(page: Page, sql: string): Promise<unknown[] | string> {
  return page.evaluate((q) => {
    const db = (window as unknown as { __app: { dataServ: { deps: { sqlite: { all(sql: string): Promise<unknown[]> } } } } }).__app.dataServ.deps.sqlite;
    return db.all(q).catch((e: { kind?: string }) => e.kind ?? 'unknown');
  }, sql);
}

test('a database worker that dies fails its statements, the home screen offers the retry, and the retry opens the same file', async ({ page }) => {
  await page.goto('/');
  await page.getByText('Sơ cấp 1 ~ JLPT N5').click();
  await expect.poll(() => dbOpen(page)).toBe(true);
  await statement(page, "INSERT INTO translate (input, output) VALUES ('kept', 'kept') RETURNING id");
  const worker = page.workers().find((w) => w.url().includes('db.worker'));
  expect(worker).toBeDefined();
  await worker!.evaluate(() => self.close());

  await expect(page.getByText(FAILED)).toBeVisible();
  expect(await dbOpen(page)).toBe(false);
  expect(await statement(page, 'SELECT 1')).toBe('failed');

  await page.locator('.open-error ion-button').getByText('Thử lại').click();
  await expect(page.locator('.open-error')).toHaveCount(0);
  await expect.poll(() => dbOpen(page)).toBe(true);
  expect(await statement(page, "SELECT count(*) AS n FROM translate WHERE input = 'kept'")).toEqual([{ n: 1 }]);
});

test('a database worker that dies under a chapter screen is said: the app goes back to the message, and the retry brings every kept answer back', async ({ page }) => {
  // Small enough that the chapter tile lies below the fold: the menu was left scrolled.
  await page.setViewportSize({ width: 195, height: 422 });
  await page.goto('/');
  await page.getByText('Sơ cấp 1 ~ JLPT N5').click();
  await expect.poll(() => dbOpen(page)).toBe(true);
  await page.getByText('1000 Từ vựng - 12 Chủ đề').click();
  const rows = page.locator('page-word-chap .lesson-row');
  await expect(rows.first()).toBeVisible();
  const kept = await page.evaluate(async () => {
    const serv = (window as unknown as { __app: { dataServ: { saveNextTime(t: string, item: { id: number }, right: boolean): Promise<boolean> } } }).__app.dataServ;
    const acks: number[] = [];
    for (let id = 5001; id <= 5020; id++) if (await serv.saveNextTime('words_5', { id }, true)) acks.push(id);
    return acks;
  });
  expect(kept).toHaveLength(20);
  const worker = page.workers().find((w) => w.url().includes('db.worker'));
  await worker!.evaluate(() => self.close());

  // Not a chapter list left empty: the home screen with its message and its retry.
  await expect(page.locator('page-word-chap')).toHaveCount(0);
  await expect(page.getByText(FAILED)).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('worker-died.png') });
  await page.locator('.open-error ion-button').getByText('Thử lại').click();
  await expect(page.locator('.open-error')).toHaveCount(0);
  await expect.poll(() => dbOpen(page)).toBe(true);
  expect(await statement(page, 'SELECT count(*) AS n FROM words_5 WHERE id BETWEEN 5001 AND 5020 AND num > 0')).toEqual([{ n: 20 }]);
  await page.getByText('1000 Từ vựng - 12 Chủ đề').click();
  await expect(rows.first()).toBeVisible();
});

test('a later start with storage full opens the copy in place for reading, says storage is full and refuses writes with the toast', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/');
  await first.getByText('Sơ cấp 1 ~ JLPT N5').click();
  await expect.poll(() => dbOpen(first)).toBe(true);
  // The app's files all kept before the use is measured: a precache still under way would
  // add to it after, or, refused for want of room, drop what it had kept and leave room.
  await first.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const origin = new URL(first.url()).origin;
  // A page of the context stays open to hold the session the quota is set through.
  const later = await context.newPage();
  const cdp = await context.newCDPSession(later);
  await first.close();
  await later.goto('/manifest.webmanifest');
  const usage = await usageOnceLetGo(later);
  // Not a byte more than the app already uses: no new file fits.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });
  await later.goto('/');
  await expect(later.getByRole('status').getByText(/Bộ nhớ của máy đã đầy/)).toBeVisible();
  await expect(later.locator('.open-error')).toHaveCount(0);
  await expect.poll(() => dbOpen(later)).toBe(true);
  await later.screenshot({ path: test.info().outputPath('storage-full.png') });
  await later.getByText('1000 Từ vựng - 12 Chủ đề').click();
  await expect(later.locator('page-word-chap .lesson-row').first()).toBeVisible();
  await later.evaluate(() => (window as unknown as { __app: { dataServ: { saveItemTime(t: string, id: number, f: number): void } } })
    .__app.dataServ.saveItemTime('words_5', 1, 0));
  // The screen's own writes may have shown it already: one toast is enough.
  await expect(later.locator('ion-toast .toast-message').first()).toHaveText('Không lưu được kết quả, bộ nhớ đã đầy.');
});

test('a second copy left in storage by an earlier split is removed at the next start, which opens with its progress', async ({ context }) => {
  const page = await context.newPage();
  await page.goto('/');
  await page.getByText('Sơ cấp 1 ~ JLPT N5').click();
  await expect.poll(() => dbOpen(page)).toBe(true);
  expect(await statement(page, "INSERT INTO translate (input, output) VALUES ('kept', 'kept') RETURNING id")).toHaveLength(1);
  // A page of the origin without the app, so no worker holds the files while a second copy is written beside the first.
  await page.goto('/manifest.webmanifest');
  await expect.poll(() => copiesInStorage(page).catch(() => -1), { timeout: 20_000 }).toBe(1);
  await page.evaluate(async () => {
    let dir = await navigator.storage.getDirectory();
    for (const part of ['.app-pool', '.opaque']) dir = await dir.getDirectoryHandle(part);
    for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) {
      const file = await handle.getFile();
      const head = new Uint8Array(await file.slice(0, 64).arrayBuffer());
      if (new TextDecoder().decode(head.subarray(0, head.indexOf(0))) !== '/jlpt_v58.db') continue;
      const out = await (await dir.getFileHandle('splitcopy01', { create: true })).createWritable();
      await out.write(await file.arrayBuffer());
      await out.close();
      return;
    }
  });
  expect(await copiesInStorage(page)).toBe(2);

  await page.goto('/');
  await expect.poll(() => dbOpen(page)).toBe(true);
  expect(await statement(page, "SELECT count(*) AS n FROM translate WHERE input = 'kept'")).toEqual([{ n: 1 }]);
  await page.goto('/manifest.webmanifest');
  await expect.poll(() => copiesInStorage(page).catch(() => -1), { timeout: 20_000 }).toBe(1);
});

test('with little room left at a later start every answer is either kept or the storage-full toast shows, and the file stays whole', async ({ context }) => {
  const page = await context.newPage();
  // Every toast of a start, also one the start's own writes showed and closed before the answers.
  await page.addInitScript(() => {
    const toasts: string[] = [];
    Object.assign(window, { __toasts: toasts });
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) {
        if (n.nodeName === 'ION-TOAST') void Promise.resolve().then(() => toasts.push(String((n as unknown as { message: unknown }).message)));
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const toasted = () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.includes('Không lưu được kết quả, bộ nhớ đã đầy.'));
  const notice = page.getByRole('status').getByText(/Bộ nhớ của máy đã đầy/);
  type Serv = {
    saveNextTime(t: string, item: { id: number }, right: boolean): Promise<boolean>;
    addTranslate(...texts: string[]): Promise<number>;
  };
  // Two answers of different weight: a step up the ladder, and the longest translation the translator keeps (the file grows).
  const answers = (id: number, mark: string) => page.evaluate(async ({ id, mark }) => {
    const app = (window as unknown as { __app: { dataServ: Serv; nav: { prepare(s: string): Promise<void> } } }).__app;
    // The translator's queries come with the first pushed screen's code, as the translator's own push brings them.
    await app.nav.prepare('page-word');
    const serv = app.dataServ;
    return {
      step: await serv.saveNextTime('words_5', { id }, true),
      translation: await serv.addTranslate(mark + '日本語'.repeat(3333), 'tiếng Nhật '.repeat(900), 'ja', 'vi', '', '').then(() => true, () => false),
    };
  }, { id, mark });
  const stored = async (id: number, mark: string) => ({
    num: await statement(page, `SELECT num FROM words_5 WHERE id = ${id}`),
    translations: await statement(page, `SELECT count(*) AS n FROM translate WHERE substr(input, 1, ${mark.length}) = '${mark}'`),
  });

  await page.goto('/');
  await page.getByText('Sơ cấp 1 ~ JLPT N5').click();
  await expect.poll(() => dbOpen(page)).toBe(true);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const origin = new URL(page.url()).origin;
  const cdp = await context.newCDPSession(page);
  const rooms = [0, 64 * 1024, 256 * 1024, 512 * 1024, 1024 * 1024, 4 * 1024 * 1024];
  const refused: number[] = [];
  for (const [i, room] of rooms.entries()) {
    // Words of the level, each answered once.
    const id = 5001 + i;
    const mark = `room-${room}:`;
    // The use measured on a page of the origin without the app, once its files are let go.
    await page.goto('/manifest.webmanifest');
    const usage = await usageOnceLetGo(page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + room });
    await page.goto('/');
    await expect.poll(() => dbOpen(page)).toBe(true);
    await expect(page.getByText('1000 Từ vựng - 12 Chủ đề')).toBeVisible();
    const before = await stored(id, mark);
    const kept = await answers(id, mark);
    if (!kept.step || !kept.translation) {
      refused.push(room);
      await expect.poll(toasted, `room ${room}: a refused answer is said`).toBe(true);
      // Read only from now on: the menu says so, and the next answer, however small, is refused too.
      await expect(notice, `room ${room}`).toBeVisible();
      expect(await page.evaluate(() => (window as unknown as { __app: { dataServ: Serv } }).__app.dataServ.saveNextTime('words_5', { id: 5030 }, true))).toBe(false);
    }

    // With room again the next start finds a whole file holding exactly what was acknowledged, and writes as usual.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await page.reload();
    await expect.poll(() => dbOpen(page)).toBe(true);
    expect(await statement(page, 'PRAGMA quick_check'), `room ${room}`).toEqual([{ quick_check: 'ok' }]);
    const after = await stored(id, mark);
    const num = Number((before.num as { num: number }[])[0].num);
    expect(after, `room ${room}`).toEqual({ num: [{ num: kept.step ? num + 1 : num }], translations: [{ n: kept.translation ? 1 : 0 }] });
    expect(await statement(page, 'SELECT num FROM words_5 WHERE id = 5030')).toEqual([{ num: 0 }]);
    await expect(notice).toHaveCount(0);
    expect(await answers(id + 10, mark + 'again')).toEqual({ step: true, translation: true });
  }
  // No room at all, and too little for the long answer, are among the refusals; with megabytes to spare nothing is.
  expect(refused).toEqual(expect.arrayContaining([0, 64 * 1024]));
  expect(refused).not.toContain(4 * 1024 * 1024);
});
