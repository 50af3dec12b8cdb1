// The Chromium part: the built app served with the full-size database in
// place of the packaged one, in a headless Debian Chromium with a real
// (on-disk) profile, so OPFS is the real thing.
//
// Measures the first start (fetch, check and import, beside a plain OPFS write
// of the same bytes), later starts (home menu shown, database open), one
// answer's writes beside a one-row commit in each crash-safe journal mode, the
// recorded read statements over the worker, and the gzipped JavaScript loaded
// before and after the home menu.

/* global performance */
import { execFileSync, spawn } from 'node:child_process';
import http from 'node:http';
import { copyFileSync, existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { createAppServer, routes } from '../server/app.mjs';
import { safeJoin, sendFile } from '../server/static.mjs';
import { digestName, fileDigest } from '../content/digest.mjs';
import { precompress } from '../server/precompress.mjs';
import { runLighthouse } from './lighthouse.mjs';
import { workerGrowth } from './worker-growth.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');

const SQLITE_DIST = join(root, 'node_modules', '@sqlite.org', 'sqlite-wasm', 'dist');
const LATER_LEVEL_LABEL = 'Cao cấp ~ JLPT N1';
const WASM_HOLD_MS = 1000;

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  return null;
}

const median = (xs) => {
  const s = xs.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return null;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Builds the app into its own folder, so that a build here never disturbs
 * dist/ of a running server. The build is the one `npm start` serves: the
 * module runner of the Node part sets NODE_ENV=development in this process,
 * and a build that inherited it would bundle the libraries' development code.
 */
export function buildApp(outDir, { sourcemap = false } = {}) {
  return new Promise((resolve) => {
    const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
    const env = { ...process.env, NODE_ENV: 'production' };
    const child = spawn(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', ...(sourcemap ? ['--sourcemap'] : [])], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let err = '';
    child.stdout.on('data', () => undefined);
    child.stderr.on('data', (d) => (err += d));
    child.on('close', (code) => resolve(code === 0 ? { ok: true } : { ok: false, error: err.trim().split('\n').slice(0, 12).join('\n') }));
  });
}

/** A script of the build that carries a library's development-mode code, or null. */
export function developmentCode(appDir) {
  const assets = join(appDir, 'assets');
  for (const f of readdirSync(assets)) {
    if (!/\.m?js$/.test(f)) continue;
    // Lit's development bundle announces itself with this warning; the production one has none.
    if (readFileSync(join(assets, f), 'utf8').includes('Lit is in dev mode')) return `${f}: Lit's development bundle`;
  }
  return null;
}

/**
 * Puts the full-size file in place of the packaged one, with its digest, and
 * compresses the build as `npm run build` does, so the server sends what it
 * sends the learner.
 */
export async function placeDatabase(appDir, dbFile) {
  copyFileSync(dbFile, join(appDir, 'jlpt_v58.db'));
  writeFileSync(join(appDir, digestName('jlpt_v58.db')), JSON.stringify(fileDigest(readFileSync(dbFile))));
  await precompress(appDir);
}

// Runs in the page before the app: notes when the chooser or the menu enters
// the document (and the frame after), and when the database open settles.
function startMarks() {
  const marks = {};
  const mark = (k) => {
    if (!(k in marks)) marks[k] = performance.now();
  };
  window.__benchMarks = marks;
  const check = () => {
    if (!('menu' in marks) && document.querySelector('.home-menu .menu-tile')) {
      mark('menu');
      window.requestAnimationFrame(() => mark('menuFrame'));
    }
    if (!('chooser' in marks) && document.querySelector('.level-chooser .level-row')) {
      mark('chooser');
      window.requestAnimationFrame(() => mark('chooserFrame'));
    }
  };
  new window.MutationObserver(check).observe(document, { subtree: true, childList: true });
  // Every long task of the start, to tell those after the menu from those before.
  window.__benchTasks = [];
  try {
    new window.PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchTasks.push({ start: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing here.
  }
  let app;
  Object.defineProperty(window, '__app', {
    configurable: true,
    get: () => app,
    set(v) {
      app = v;
      const ds = v.dataServ;
      const open = ds.openDb.bind(ds);
      ds.openDb = () => {
        mark('openCalled');
        const p = open();
        p.then(() => mark('dbOpen'), () => mark('dbFailed'));
        return p;
      };
    },
  });
}

/** What Chromium asks for: the server picks its precompressed file by it. */
const BROWSER_ACCEPT_ENCODING = 'gzip, deflate, br, zstd';

/**
 * The bytes the server sends for each path, asked for as the browser asks:
 * on a later start the scripts come from the service worker's cache, which
 * tells nothing of their size on the wire.
 */
async function sentSizes(base, paths) {
  const sizes = new Map();
  for (const p of paths) {
    const body = await new Promise((resolve) => {
      http.get(new URL(p, base), { headers: { 'accept-encoding': BROWSER_ACCEPT_ENCODING } }, (res) => {
        let n = 0;
        res.on('data', (d) => (n += d.length));
        res.on('end', () => resolve(res.statusCode === 200 ? { bytes: n, encoding: res.headers['content-encoding'] ?? 'identity' } : null));
      }).on('error', () => resolve(null));
    });
    if (body) sizes.set(p, body);
  }
  return sizes;
}

/** Every finished request of a page, with its times relative to the page's time origin. */
function networkLog(page) {
  const entries = [];
  page.on('requestfinished', (r) => {
    const t = r.timing();
    entries.push({ url: r.url(), type: r.resourceType(), start: t.startTime, end: t.startTime + Math.max(0, t.responseEnd) });
  });
  return {
    entries,
    clear: () => entries.splice(0),
    relative: (origin) => entries.map((e) => ({ ...e, start: e.start - origin, end: e.end - origin })),
  };
}

async function readMarks(page) {
  await page.waitForFunction(() => {
    const m = window.__benchMarks;
    return m && ('dbOpen' in m || 'dbFailed' in m) && ('menu' in m || 'chooser' in m);
  }, null, { timeout: 120_000, polling: 20 });
  // One more frame so the "frame after" marks exist.
  await page.evaluate(() => new Promise((r) => window.requestAnimationFrame(() => window.setTimeout(r, 0))));
  const m = await page.evaluate(() => ({
    marks: { ...window.__benchMarks },
    origin: performance.timeOrigin,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    fp: performance.getEntriesByName('first-paint')[0]?.startTime ?? null,
    nav: (({ workerStart, fetchStart, responseStart, responseEnd, domInteractive }) => ({ workerStart, fetchStart, responseStart, responseEnd, domInteractive }))(performance.getEntriesByType('navigation')[0] ?? {}),
  }));
  return { ...m, worker: await workerMarks(page, m.origin) };
}

/**
 * The database worker's own moments of the start (its performance marks),
 * on the page's clock: where the time to the open goes.
 */
async function workerMarks(page, pageOrigin) {
  const worker = page.workers().find((w) => /db\.worker-/.test(w.url()));
  if (!worker) return null;
  try {
    const r = await worker.evaluate(() => ({ origin: performance.timeOrigin, marks: performance.getEntriesByType('mark').map((e) => [e.name, e.startTime]) }));
    return Object.fromEntries([['started', r.origin - pageOrigin], ...r.marks.map(([name, t]) => [name.replace(/^db:/, ''), r.origin + t - pageOrigin])]);
  } catch {
    return null;
  }
}

/** The median of each worker moment over the starts that have it. */
function workerPhases(starts) {
  const names = [...new Set(starts.flatMap((s) => Object.keys(s.worker ?? {})))];
  return Object.fromEntries(names.map((n) => [n, median(starts.map((s) => s.worker?.[n]))]).sort((a, b) => a[1] - b[1]));
}

async function launch(profileDir, exe) {
  const ctx = await chromium.launchPersistentContext(profileDir, {
    executablePath: exe,
    headless: true,
    viewport: { width: 390, height: 844 },
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const page = ctx.pages()[0] ?? (await ctx.newPage());
  await page.addInitScript(startMarks);
  return { ctx, page };
}

// In a dedicated worker, as the database worker does it: fetch the same bytes,
// then write them to a fresh OPFS file through a sync access handle (and, for
// reference, through a writable stream), flushed and closed. Then, with the
// same SQLite library in a fresh engine, the parts of the app's first start
// one by one: the image check (copy into the engine, quick_check, probe) and
// the import into a pool of its own, then an open with a probe.
async function plainOpfsWrite(ctx, base) {
  const page = await ctx.newPage();
  try {
    await page.goto(base + '__bench-blank');
    return await page.evaluate(async ({ dbUrl, libUrl }) => {
      const code = `self.onmessage = async (e) => {
        try {
          const root = await navigator.storage.getDirectory();
          const t0 = performance.now();
          const res = await fetch(e.data.dbUrl, { cache: 'no-store' });
          const bytes = new Uint8Array(await res.arrayBuffer());
          const t1 = performance.now();
          const fh = await root.getFileHandle('bench-plain-sah.bin', { create: true });
          const sah = await fh.createSyncAccessHandle();
          sah.truncate(0);
          const n = sah.write(bytes, { at: 0 });
          sah.flush();
          sah.close();
          const t2 = performance.now();
          const fh2 = await root.getFileHandle('bench-plain-stream.bin', { create: true });
          const w = await fh2.createWritable();
          await w.write(bytes);
          await w.close();
          const t3 = performance.now();
          await root.removeEntry('bench-plain-sah.bin');
          await root.removeEntry('bench-plain-stream.bin');
          // The first start's content check: SHA-256 of every 1 MiB block, as the app digests them.
          const d0 = performance.now();
          for (let at = 0; at < bytes.length; at += 1048576) await crypto.subtle.digest('SHA-256', bytes.subarray(at, at + 1048576));
          const digestMs = performance.now() - d0;
          const sqlite3 = await (await import(e.data.libUrl)).default();
          const c0 = performance.now();
          const p = sqlite3.wasm.allocFromTypedArray(bytes);
          const db = new sqlite3.oo1.DB();
          sqlite3.capi.sqlite3_deserialize(db.pointer, 'main', p, bytes.length, bytes.length,
            sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE);
          const c1 = performance.now();
          const ok = db.selectValue('PRAGMA quick_check');
          const c2 = performance.now();
          db.selectValue('SELECT count(*) FROM kana');
          db.close();
          const c3 = performance.now();
          const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-pool', initialCapacity: 6 });
          const c4 = performance.now();
          pool.importDb('/bench.db', bytes);
          const c5 = performance.now();
          const odb = new pool.OpfsSAHPoolDb('/bench.db');
          odb.exec('PRAGMA journal_mode=DELETE');
          odb.selectValue('SELECT count(*) FROM kana');
          odb.close();
          const c6 = performance.now();
          await pool.removeVfs();
          self.postMessage({ fetchMs: t1 - t0, sahWriteMs: t2 - t1, streamWriteMs: t3 - t2, digestMs, bytes: n,
            parts: { copyIntoEngineMs: c1 - c0, quickCheckMs: c2 - c1, probeMs: c3 - c2, poolInstallMs: c4 - c3, importMs: c5 - c4, openProbeMs: c6 - c5, quickCheck: ok } });
        } catch (err) {
          self.postMessage({ error: String(err && err.message || err) });
        }
      };`;
      const worker = new window.Worker(URL.createObjectURL(new window.Blob([code], { type: 'text/javascript' })), { type: 'module' });
      const result = await new Promise((resolve, reject) => {
        worker.onmessage = (ev) => resolve(ev.data);
        worker.onerror = (ev) => reject(new Error(ev.message));
        worker.postMessage({ dbUrl: new URL(dbUrl, document.baseURI).href, libUrl: new URL(libUrl, document.baseURI).href });
      });
      worker.terminate();
      if (result.error) throw new Error(result.error);
      return result;
    }, { dbUrl: base + 'jlpt_v58.db', libUrl: base + '__bench-sqlite/index.mjs' });
  } finally {
    await page.close();
  }
}

export async function firstStart(exe, base) {
  const profile = await mkdtemp(join(tmpdir(), 'bench-profile-'));
  const { ctx, page } = await launch(profile, exe);
  const net = networkLog(page);
  await page.goto(base);
  const m = await readMarks(page);
  const log = net.relative(m.origin);
  const db = log.find((e) => new URL(e.url).pathname === '/jlpt_v58.db');
  const wasm = log.find((e) => e.url.endsWith('.wasm'));
  // On a first visit the engine must not compete with the page's own script:
  // the app starts it, not the page's first lines.
  const engineAt = log.filter((e) => /db[.-]worker|\.wasm$/.test(new URL(e.url).pathname)).map((e) => e.start);
  const pageScripts = log.filter((e) => /^\/assets\/index-[\w-]+\.js$/.test(new URL(e.url).pathname));
  const first = {
    engineRequestedMs: engineAt.length ? Math.min(...engineAt) : null,
    pageScriptsLoadedMs: pageScripts.length ? Math.max(...pageScripts.map((e) => e.end)) : null,
    chooserMs: m.marks.chooser ?? null,
    dbOpenMs: m.marks.dbOpen ?? null,
    failed: 'dbFailed' in m.marks,
    // The worker's start: its script, the WebAssembly and the pool, before the fetch.
    engineMs: db && m.marks.openCalled != null ? db.start - m.marks.openCalled : null,
    fetchMs: db ? db.end - db.start : null,
    checkImportMs: db && m.marks.dbOpen != null ? m.marks.dbOpen - db.end : null,
    wasmStartMs: wasm?.start ?? null,
    // The worker's own moments, on the page's clock: where the time after the last byte goes.
    worker: m.worker,
    dbResponseEndMs: db?.end ?? null,
  };
  const plain = await plainOpfsWrite(ctx, base);
  return { ctx, page, profile, net, first, plain };
}

/**
 * The first starts' figures: medians of each part, and each start's whole
 * (from the database's first byte asked to the open) against the plain fetch
 * and write measured right after it, paired, so that the machine's load at
 * the moment weighs on both. The worker's moments are on the clock of the
 * network's last byte of the file.
 */
function firstSummary(firsts) {
  const totals = firsts.map((f) => f.fetchMs + f.checkImportMs);
  const plains = firsts.map((f) => f.plain.fetchMs + f.plain.sahWriteMs);
  const ratios = totals.map((t, i) => t / plains[i]).filter((r) => Number.isFinite(r));
  const afterLastByte = firsts.map((f) => f.worker && f.dbResponseEndMs != null
    ? Object.fromEntries(Object.entries(f.worker).map(([k, t]) => [k, t - f.dbResponseEndMs]))
    : null);
  return {
    runs: firsts.length,
    totalMs: median(totals),
    plainTotalMs: median(plains),
    ratio: median(ratios),
    eachRatio: ratios,
    fetchMs: median(firsts.map((f) => f.fetchMs)),
    checkImportMs: median(firsts.map((f) => f.checkImportMs)),
    engineMs: median(firsts.map((f) => f.engineMs)),
    dbOpenMs: median(firsts.map((f) => f.dbOpenMs)),
    chooserMs: median(firsts.map((f) => f.chooserMs)),
    engineRequestedMs: median(firsts.map((f) => f.engineRequestedMs)),
    pageScriptsLoadedMs: median(firsts.map((f) => f.pageScriptsLoadedMs)),
    plainFetchMs: median(firsts.map((f) => f.plain.fetchMs)),
    plainSahWriteMs: median(firsts.map((f) => f.plain.sahWriteMs)),
    plainStreamWriteMs: median(firsts.map((f) => f.plain.streamWriteMs)),
    digestMs: median(firsts.map((f) => f.plain.digestMs)),
    bytes: firsts[0]?.plain.bytes ?? null,
    parts: Object.fromEntries(Object.keys(firsts[0]?.plain.parts ?? {}).filter((k) => k.endsWith('Ms'))
      .map((k) => [k, median(firsts.map((f) => f.plain.parts[k]))])),
    workerAfterLastByte: workerPhases(afterLastByte.map((worker) => ({ worker }))),
    failed: firsts.some((f) => f.failed),
    each: firsts,
  };
}

/** A later start after the browser was closed: a new browser on the same profile. */
async function restartStart(exe, profile, base) {
  const { ctx, page } = await launch(profile, exe);
  const net = networkLog(page);
  await page.goto(base);
  const m = await readMarks(page);
  return { ctx, page, net, m };
}

// The floor a later start is measured against: a page of nothing but the same
// engine opening the same file from OPFS. Its first inline script starts a
// module worker that loads the SQLite library, installs the storage pool the
// app uses, opens the app's database in it and runs the app's first statement;
// the page notes when the answer is in. The app's "database open" is the same
// moment: the page has heard that the worker has the file open.
const FLOOR_PAGE = `<!doctype html><html lang="vi"><head><meta charset="utf-8"><title>floor</title>
<script>
  var floorWorker = new Worker('./__bench-floor-worker.mjs', { type: 'module' });
  floorWorker.onmessage = function (e) { window.__floor = { openMs: performance.now(), worker: e.data }; };
  floorWorker.onerror = function (e) { window.__floor = { error: String(e.message || 'worker failed') }; };
</script></head><body></body></html>`;
const FLOOR_WORKER = `import sqlite3InitModule from './__bench-sqlite/index.mjs';
const sqlite3 = await sqlite3InitModule();
let pool;
let tries = 0;
// As the app does: a page just left may still be letting go of the pool's files.
for (;;) {
  try {
    pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'app-pool', initialCapacity: 3, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true });
    break;
  } catch (e) {
    if (++tries > 200) throw e;
    await new Promise((r) => setTimeout(r, 10));
  }
}
const db = new pool.OpfsSAHPoolDb('/jlpt_v58.db');
db.exec('PRAGMA journal_mode=DELETE');
self.postMessage({ tries });
`;

/** The floor page opened in `page`, past the app's service worker (which answers every page of its scope with the app). */
async function floorOpen(page, base) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Network.enable');
    await cdp.send('Network.setBypassServiceWorker', { bypass: true });
    await page.goto(base + '__bench-floor');
    await page.waitForFunction(() => window.__floor, null, { timeout: 60_000, polling: 10 });
    const floor = await page.evaluate(() => window.__floor);
    if (floor.error) throw new Error(`the floor page failed: ${floor.error}`);
    return floor;
  } finally {
    await cdp.send('Network.setBypassServiceWorker', { bypass: false }).catch(() => undefined);
    await cdp.detach().catch(() => undefined);
  }
}

/** The app's later start in `page`: the moment its page hears the database is open. */
async function appOpen(page, base) {
  await page.goto(base);
  const m = await readMarks(page);
  return m.marks.dbOpen ?? null;
}

/**
 * The app against the floor, interleaved in one browser: after a reload (a
 * navigation in the running browser) and after a browser restart (a new
 * browser on the same profile), each pair taken one after the other.
 */
async function floorRatios(session, exe, base, runs) {
  const reload = { app: [], floor: [], tries: [] };
  for (let i = 0; i < runs; i++) {
    reload.app.push(await appOpen(session.page, base));
    const f = await floorOpen(session.page, base);
    reload.floor.push(f.openMs);
    reload.tries.push(f.worker.tries);
  }
  const restart = { app: [], floor: [], tries: [] };
  for (let i = 0; i < runs; i++) {
    await session.ctx.close();
    let r = await launch(session.profile, exe);
    restart.app.push(await appOpen(r.page, base));
    await r.ctx.close();
    r = await launch(session.profile, exe);
    const f = await floorOpen(r.page, base);
    restart.floor.push(f.openMs);
    restart.tries.push(f.worker.tries);
    session.ctx = r.ctx;
    session.page = r.page;
  }
  // Back to the app, as the parts after this one expect.
  session.net = networkLog(session.page);
  await session.page.goto(base);
  await readMarks(session.page);
  const sum = (x) => {
    const app = median(x.app);
    const floor = median(x.floor);
    return { appMs: app, floorMs: floor, ratio: app && floor ? app / floor : null, eachApp: x.app.map(Math.round), eachFloor: x.floor.map(Math.round), floorPoolRetries: x.tries };
  };
  return { runs, reload: sum(reload), restart: sum(restart) };
}

/**
 * How long a later start is watched after its menu for the tasks its idle
 * time runs: at least this long, and until the menu has readied every screen
 * it readies (the flashcards come last), and a second more.
 */
const AFTER_MENU_WATCH_MS = 6000;
const WARMING_WAIT_MS = 60_000;
async function watchAfterMenu(page) {
  const t0 = Date.now();
  await Promise.all([
    sleep(AFTER_MENU_WATCH_MS),
    page.waitForFunction(() => !!window.customElements.get('page-flashcard'), null, { timeout: WARMING_WAIT_MS, polling: 250 })
      .then(() => sleep(1000), () => undefined),
  ]);
  return Date.now() - t0;
}
const LONG_TASK_BAR_MS = 50;

/**
 * Later starts on a CPU slowed four times, as a phone's: the tasks over 50 ms
 * that run after the home menu is drawn, where a first tap would wait.
 */
async function tasksAfterMenu(page, runs) {
  const cdp = await page.context().newCDPSession(page);
  const each = [];
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    for (let i = 0; i < runs; i++) {
      await page.reload();
      const m = await readMarks(page);
      const watchedMs = await watchAfterMenu(page);
      const tasks = await page.evaluate(() => window.__benchTasks);
      const after = tasks.filter((t) => t.start >= m.marks.menuFrame && t.ms > LONG_TASK_BAR_MS).map((t) => Math.round(t.ms));
      each.push({ menuMs: Math.round(m.marks.menu), dbOpenMs: Math.round(m.marks.dbOpen), watchedMs, over50: after.length, longestMs: after.length ? Math.max(...after) : 0, tasks: after,
        at: tasks.filter((t) => t.start >= m.marks.menuFrame && t.ms > LONG_TASK_BAR_MS).map((t) => Math.round(t.start)) });
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await cdp.detach().catch(() => undefined);
  }
  return { runs, watchMs: Math.max(...each.map((e) => e.watchedMs)), over50: median(each.map((e) => e.over50)), longestMs: Math.max(...each.map((e) => e.longestMs)), each };
}

/** The same after browser restarts: the screens' code comes from the disk cache, compiled again. */
async function tasksAfterRestart(session, exe, base, runs) {
  const each = [];
  for (let i = 0; i < runs; i++) {
    await session.ctx.close();
    const r = await launch(session.profile, exe);
    session.ctx = r.ctx;
    session.page = r.page;
    const cdp = await r.ctx.newCDPSession(r.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await r.page.goto(base);
    const m = await readMarks(r.page);
    const watchedMs = await watchAfterMenu(r.page);
    const tasks = await r.page.evaluate(() => window.__benchTasks);
    const after = tasks.filter((t) => t.start >= m.marks.menuFrame && t.ms > LONG_TASK_BAR_MS).map((t) => Math.round(t.ms));
    each.push({ menuMs: Math.round(m.marks.menu), watchedMs, over50: after.length, longestMs: after.length ? Math.max(...after) : 0, tasks: after });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
  }
  session.net = networkLog(session.page);
  return { runs, watchMs: Math.max(...each.map((e) => e.watchedMs)), over50: median(each.map((e) => e.over50)), longestMs: Math.max(...each.map((e) => e.longestMs)), each };
}

async function laterStart(page, net) {
  net.clear();
  await page.reload();
  const m = await readMarks(page);
  // Let whatever the start loads after the menu arrive before reading the log.
  await sleep(1500);
  return { ...m, log: net.relative(m.origin) };
}

/** Sizes of the scripts a start loaded, split at the moment the home menu entered the page. */
async function bundleSplit(later, appDir, base) {
  const loaded = [...new Set(later.log.map((e) => new URL(e.url).pathname).filter((p) => /\.m?js$|\.wasm$/.test(p)))];
  const sent = await sentSizes(base, loaded);
  const menuAt = later.marks.menu;
  const gz = new Map();
  const sizeOf = (url) => {
    const p = new URL(url).pathname;
    if (!gz.has(p)) {
      const file = join(appDir, decodeURIComponent(p));
      const bytes = existsSync(file) ? readFileSync(file) : Buffer.alloc(0);
      gz.set(p, { raw: bytes.length, gzip: gzipSync(bytes).length, brotli: brotliCompressSync(bytes).length, sent: sent.get(p)?.bytes ?? null, encoding: sent.get(p)?.encoding ?? null });
    }
    return gz.get(p);
  };
  const isScript = (e) => /\.m?js$/.test(new URL(e.url).pathname);
  const isEngine = (e) => /db[.-]worker|sqlite3|\.wasm$/.test(new URL(e.url).pathname);
  const seen = new Set();
  const rows = [];
  for (const e of later.log) {
    const p = new URL(e.url).pathname;
    if (seen.has(p) || !(isScript(e) || e.url.endsWith('.wasm'))) continue;
    seen.add(p);
    const engine = isEngine(e);
    const when = engine ? 'engine' : e.start < menuAt ? 'before' : 'after';
    rows.push({ file: p.replace(/^\//, ''), when, startMs: e.start, endMs: e.end, ...sizeOf(e.url) });
  }
  const sum = (when) => rows.filter((r) => r.when === when && !r.file.endsWith('.wasm')).reduce((a, r) => a + r.gzip, 0);
  const sentSum = (when) => rows.filter((r) => r.when === when && !r.file.endsWith('.wasm')).reduce((a, r) => a + r.sent, 0);
  // Scripts of the build that the start did not load at all (screens loaded on demand).
  const assets = join(appDir, 'assets');
  const lazy = readdirSync(assets).filter((f) => /\.m?js$/.test(f) && !seen.has('/assets/' + f));
  const lazyGzip = lazy.reduce((a, f) => a + gzipSync(readFileSync(join(assets, f))).length, 0);
  const engineRows = rows.filter((r) => r.when === 'engine');
  return {
    rows,
    beforeMenuGzip: sum('before'),
    beforeMenuSent: sentSum('before'),
    engineJsSent: sentSum('engine'),
    wasmSent: engineRows.filter((r) => r.file.endsWith('.wasm')).reduce((a, r) => a + r.sent, 0),
    unsent: rows.filter((r) => r.sent === null).map((r) => r.file),
    afterMenuGzip: sum('after'),
    engineJsGzip: sum('engine'),
    wasmGzip: engineRows.filter((r) => r.file.endsWith('.wasm')).reduce((a, r) => a + r.gzip, 0),
    engineFirstStartMs: engineRows.length ? Math.min(...engineRows.map((r) => r.startMs)) : null,
    beforeMenuLoadedMs: Math.max(0, ...rows.filter((r) => r.when === 'before').map((r) => r.endMs)),
    lazyFiles: lazy.length,
    lazyGzip,
  };
}

// In the page, through the app's own connection: one answer (its read and the
// write it leaves unawaited) beside one autocommit one-row UPDATE of a column
// no index holds, in each crash-safe journal mode; and the answer's two
// statements alone. The four kinds take turns, each on a row of its own.
async function writeCosts(page, runs) {
  return page.evaluate(async ({ runs }) => {
    const ds = window.__app.dataServ;
    const db = ds.db;
    const med = (xs) => {
      const s = [...xs].sort((a, b) => a - b);
      return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
    };
    const fresh = (await db.all('SELECT id FROM words_1 WHERE time_answer = 0 AND t_number = 0 ORDER BY id DESC LIMIT ?', [4 * 4 * (runs + 3)])).map((r) => r.id);
    const pending = [];
    const run = db.run.bind(db);
    let lastWrite = null;
    db.run = (sql, params) => {
      lastWrite = { sql, params };
      const p = run(sql, params);
      pending.push(p);
      return p;
    };
    const modes = [
      { name: 'DELETE', setup: ['PRAGMA locking_mode=NORMAL', 'PRAGMA journal_mode=DELETE'] },
      { name: 'TRUNCATE', setup: ['PRAGMA journal_mode=TRUNCATE'] },
      { name: 'PERSIST', setup: ['PRAGMA journal_mode=PERSIST'] },
      { name: 'WAL+EXCLUSIVE', setup: ['PRAGMA journal_mode=DELETE', 'PRAGMA locking_mode=EXCLUSIVE', 'PRAGMA journal_mode=WAL'] },
    ];
    const out = [];
    let next = 0;
    const id = () => fresh[next++ % fresh.length];
    const timed = async (f) => {
      const t0 = performance.now();
      await f();
      return performance.now() - t0;
    };
    try {
      for (const mode of modes) {
        let reported = null;
        let error = null;
        try {
          for (const s of mode.setup) {
            const rows = await db.all(s);
            if (/journal_mode/.test(s)) reported = rows[0]?.journal_mode ?? null;
          }
        } catch (e) {
          error = String(e?.message ?? e);
        }
        const synchronous = (await db.all('PRAGMA synchronous'))[0]?.synchronous ?? null;
        const t = { answer: [], oneRow: [], read: [], update: [] };
        for (let k = 0; k < runs + 3; k++) {
          const a = await timed(async () => {
            pending.length = 0;
            await ds.saveNextTime('words_1', { id: id() }, true);
            await Promise.all(pending);
          });
          const o = await timed(() => run('UPDATE words_1 SET score = ? WHERE id = ?', [(k % 5) + 1, id()]));
          const r = await timed(() => db.all('SELECT id, num, t_number FROM words_1 WHERE id = ?', [id()]));
          const w = lastWrite;
          const u = await timed(() => run(w.sql, [...w.params.slice(0, -1), id()]));
          if (k >= 3) {
            t.answer.push(a);
            t.oneRow.push(o);
            t.read.push(r);
            t.update.push(u);
          }
        }
        out.push({
          mode: mode.name, reported, synchronous, error,
          answerMs: med(t.answer), oneRowMs: med(t.oneRow), readMs: med(t.read), updateMs: med(t.update), updateSql: lastWrite?.sql ?? null,
        });
      }
    } finally {
      db.run = run;
      await db.all('PRAGMA journal_mode=DELETE').catch(() => undefined);
      await db.all('PRAGMA locking_mode=NORMAL').catch(() => undefined);
    }
    return out;
  }, { runs });
}

/**
 * A screen pushed on a CPU slowed four times: the long tasks (over 50 ms)
 * from the push until it shows what it is opened for and the page is quiet,
 * on the first open (its code loads too) and on a second one. With `tap`,
 * the screen is pushed and drawn at full speed, and what is timed is from
 * the tap on that control until `ready`.
 */
async function screenRender(page, { tag, params, ready, tap = null, before = null }, trace = null) {
  const cdp = await page.context().newCDPSession(page);
  let traced = false;
  const once = async () => {
    await page.evaluate(() => {
      window.__longTasks = [];
      window.__longTaskObserver?.disconnect();
      window.__longTaskObserver = new window.PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push(e.duration);
      });
      window.__longTaskObserver.observe({ type: 'longtask' });
      // The frames that held a long task, with what their scripts and rendering took.
      window.__longFrames = [];
      // The longest script of any frame over 50 ms, long task or not: how near the bar the open comes.
      window.__longestScript = 0;
      window.__longFrameObserver?.disconnect();
      window.__longFrameObserver = new window.PerformanceObserver((list) => {
        for (const f of list.getEntries()) {
          for (const x of f.scripts) window.__longestScript = Math.max(window.__longestScript, x.duration);
          if (f.blockingDuration <= 0) continue;
          window.__longFrames.push({
            at: Math.round(f.startTime - (window.__openAt ?? 0)),
            ms: Math.round(f.duration),
            blockingMs: Math.round(f.blockingDuration),
            renderMs: f.renderStart ? Math.round(f.startTime + f.duration - f.renderStart) : 0,
            styleAndLayoutMs: f.styleAndLayoutStart ? Math.round(f.startTime + f.duration - f.styleAndLayoutStart) : 0,
            scripts: f.scripts.map((x) => `${Math.round(x.duration)} ms ${x.invoker} ${x.sourceURL.replace(/.*\//, '')} ${x.sourceFunctionName}` +
              (x.forcedStyleAndLayoutDuration ? ` (forced layout ${Math.round(x.forcedStyleAndLayoutDuration)})` : '')),
          });
        }
      });
      window.__longFrameObserver.observe({ type: 'long-animation-frame' });
    });
    if (tap) {
      await page.evaluate(({ tag, params }) => void window.__app.nav.push(tag, params), { tag, params });
      await page.waitForFunction(before, null, { timeout: 60_000, polling: 'raf' });
      await sleep(1000);
      await page.evaluate(() => { window.__longTasks = []; });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const tracing = trace && !traced && (!trace.only || trace.only === trace.key);
    const events = [];
    if (tracing) {
      cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
      await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['toplevel', 'devtools.timeline', 'v8.execute', 'v8', 'disabled-by-default-v8.gc', ...(trace.profile ? ['disabled-by-default-v8.cpu_profiler'] : [])] } });
    }
    // The check runs as the page's own changes land, not in every frame: a
    // check polled from each frame's callbacks added its cost to the very
    // frames measured.
    await page.evaluate((ready) => {
      const check = new Function(`return (${ready});`);
      window.__readyAt = new Promise((resolve) => {
        const seen = new window.MutationObserver(() => {
          if (!check()) return;
          seen.disconnect();
          resolve(performance.now());
        });
        seen.observe(document.body, { childList: true, subtree: true, attributes: true });
      });
    }, ready);
    const t0 = await page.evaluate(() => (window.__openAt = performance.now()));
    if (tap) await page.evaluate((sel) => document.querySelector(sel).click(), tap);
    else await page.evaluate(({ tag, params }) => void window.__app.nav.push(tag, params), { tag, params });
    const rowsAt = (await page.evaluate(() => Promise.race([window.__readyAt, new Promise((_, reject) => setTimeout(() => reject(new Error('not ready in 60 s')), 60_000))]))) - t0;
    await sleep(1500);
    if (tracing) {
      traced = true;
      const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
      await cdp.send('Tracing.end');
      await done;
      writeFileSync(join(trace.dir, `${trace.key}.json`), JSON.stringify({ traceEvents: events }));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const tasks = await page.evaluate(() => window.__longTasks);
    const frames = await page.evaluate(() => window.__longFrames);
    const longestScriptMs = await page.evaluate(() => Math.round(window.__longestScript));
    await page.evaluate(() => window.__app.nav.pop());
    await page.waitForFunction((t) => !document.querySelector(t), tag, { timeout: 30_000 });
    return { rowsMs: rowsAt, longTasks: tasks.length, longestMs: tasks.length ? Math.max(...tasks) : 0, longestScriptMs, ...(frames.length ? { longFrames: frames } : {}) };
  };
  try {
    const first = await once();
    const second = await once();
    return { first, second };
  } finally {
    await cdp.detach();
  }
}

/** The screens a learner opens most, each on a full section or lesson, and the flashcard deck's start. */
async function screenRenders(page, trace = null, screens = null, rowsWanted = 18, fresh = null) {
  const [section] = await page.evaluate((n) => window.__app.dataServ.loadStartData(
    `SELECT s.chap_id AS chap, s.section_id AS sec, s.id AS audio, COUNT(*) AS n FROM word_section_1 s
     JOIN words_1 w ON w.chap_id = s.chap_id AND w.section_id = s.section_id
     GROUP BY s.id HAVING COUNT(*) >= ? ORDER BY COUNT(*), s.id LIMIT 1`, [n]), rowsWanted);
  const out = {};
  const run = async (key, what, screen) => {
    if (screens && !screens.includes(key)) return;
    try {
      // A cold screen comes on a page that has opened no other: the code a
      // screen shares with those opened before it would be in already.
      if (fresh && !screen.tap) await fresh();
      out[key] = { what, ...(await screenRender(page, screen, trace && { ...trace, key })) };
    } catch (e) {
      out[key] = { error: String(e?.message ?? e) };
    }
  };
  if (!section) {
    out.wordList = { error: `no section with ${rowsWanted} words` };
  } else {
    const rows = Math.min(rowsWanted, section.n);
    await run('wordList', `section of ${section.n} words, ${rows} rows drawn`, {
      tag: 'page-word',
      params: { title: 'bench', id: section.sec, chap_id: section.chap, audio: section.audio, time: section.audio },
      ready: `document.querySelectorAll('page-word .word-row').length >= ${rows}`,
    });
    await run('flashcardSettings', `settings of the same section's word cards`, {
      tag: 'page-flashcard',
      params: { title: 'bench', id: section.sec, chap_id: section.chap, favorite: false, type: 1 },
      ready: "!!document.querySelector('page-flashcard .flash-config switch-row')",
    });
    await run('flashcardStart', `"Bắt đầu" on the same section's word cards, until the deck has zoomed in`, {
      tag: 'page-flashcard',
      params: { title: 'bench', id: section.sec, chap_id: section.chap, favorite: false, type: 1 },
      before: "!!document.querySelector('page-flashcard ion-range.flash-range-time') && !!document.querySelector('page-flashcard lesson-chooser-sheet .chooser-row')",
      tap: 'page-flashcard .test-start-button',
      ready: "!!document.querySelector('page-flashcard #contentFlashcard.zoomIn')",
    });
    await run('choiceSetup', `the choice game's setup on the same section, with its lesson sheet`, {
      tag: 'page-choise',
      params: { title: 'bench', id: section.sec, chap_id: section.chap, favorite: false, type: 1 },
      ready: "!!document.querySelector('page-choise start-button button') && !!document.querySelector('page-choise lesson-chooser-sheet .chooser-row')",
    });
  }
  // The level's chapters (N1 has 14 and the "Tất cả" row), all drawn.
  await run('chapterList', "the level's vocabulary chapters, every row drawn", {
    tag: 'page-word-chap',
    params: {},
    ready: "document.querySelectorAll('page-word-chap .lesson-list > .lesson-row').length >= 15",
  });
  await run('kanjiList', 'the kanji of the level\'s first lesson', {
    tag: 'page-kanji',
    params: {},
    ready: "!!document.querySelector('page-kanji .kanji-row')",
  });
  return out;
}

/**
 * The recorded read statements of the Node part, through the worker on OPFS.
 * The page's clock ticks in 0.1 ms steps, so each sample times a batch of
 * runs back to back and divides.
 */
async function replayReads(page, ops, runs, batch = 10) {
  return page.evaluate(async ({ ops, runs, batch }) => {
    const db = window.__app.dataServ.db;
    const med = (xs) => {
      const s = [...xs].sort((a, b) => a - b);
      return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
    };
    const out = {};
    for (const op of ops) {
      const times = [];
      for (let k = 0; k < runs + 3; k++) {
        const t0 = performance.now();
        for (let b = 0; b < batch; b++) for (const s of op.statements) await db.all(s.sql, s.params);
        if (k >= 3) times.push((performance.now() - t0) / batch);
      }
      out[op.name] = med(times);
    }
    return out;
  }, { ops, runs, batch });
}

export { FLOOR_PAGE, FLOOR_WORKER, floorOpen };

export async function runBrowserPart({ dbFile, grownDbFile = null, shortSearch = null, resultsDir, readOps = [], firstRuns = 3, laterRuns = 5, restartRuns = 5, writeRuns = 25, lighthouseRuns = 1, only = null, trace = null, warmth = null, screenKeys = null, likeFull = false, say = () => undefined }) {
  const exe = chromiumPath();
  if (!exe) return { skipped: 'no chromium on PATH (set CHROMIUM_PATH)' };

  say('building the app');
  const appDir = join(resultsDir, 'app');
  const build = await buildApp(appDir, { sourcemap: !!trace });
  const buildNote = null;
  // Measuring an older build would say nothing of this code.
  if (!build.ok) return { skipped: `the app does not build:\n${build.error}` };
  const devCode = developmentCode(appDir);
  if (devCode) return { skipped: `the build holds development code (${devCode}): it is not what the learner gets` };

  await placeDatabase(appDir, dbFile);
  const growth = () => workerGrowth({ exe, appDir, place: placeDatabase, grownDbFile, levelLabel: LATER_LEVEL_LABEL, shortSearch, say });
  if (only === 'draws') return { growth: await growth() };
  const blank = async (req, res, url) => {
    if (url.pathname !== '/__bench-blank') return false;
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end('<!doctype html><title>bench</title>');
    return true;
  };
  const lib = async (req, res, url) => {
    if (!url.pathname.startsWith('/__bench-sqlite/')) return false;
    const file = safeJoin(SQLITE_DIST, url.pathname.slice('/__bench-sqlite'.length));
    if (file && (await sendFile(req, res, file))) return true;
    res.writeHead(404).end();
    return true;
  };
  const floor = async (req, res, url) => {
    if (url.pathname === '/__bench-floor') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' }).end(FLOOR_PAGE);
      return true;
    }
    if (url.pathname === '/__bench-floor-worker.mjs') {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache' }).end(FLOOR_WORKER);
      return true;
    }
    return false;
  };
  routes.unshift(blank, lib, floor);
  const server = createAppServer({ distDir: appDir });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  const base = `http://127.0.0.1:${server.address().port}/`;
  const profiles = [];
  let session = null;
  try {
    // First starts, each in a fresh profile; the last profile goes on.
    const firsts = [];
    for (let i = 0; i < firstRuns; i++) {
      say(`first start ${i + 1}/${firstRuns}`);
      if (session) await session.ctx.close();
      session = await firstStart(exe, base);
      profiles.push(session.profile);
      firsts.push({ ...session.first, plain: session.plain });
    }
    if (only === 'first') return { first: firstSummary(firsts) };
    await session.page.getByText(LATER_LEVEL_LABEL).click();
    await session.page.waitForSelector('.home-menu .menu-tile');
    // Let the service worker take the page, as it has by a learner's next start.
    await session.page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 30_000 }).catch(() => undefined);

    const restarts = [];
    for (let i = 0; i < restartRuns; i++) {
      say(`later start after a browser restart ${i + 1}/${restartRuns}`);
      await session.ctx.close();
      const r = await restartStart(exe, session.profile, base);
      session = { ...session, ctx: r.ctx, page: r.page, net: r.net };
      restarts.push(r.m);
    }
    if (only === 'screens' && !likeFull) {
      // The menu readies the screens opened most in its idle moments: right
      // after a start the screens' first opens race with it. `cold` opens them
      // with none readied (as a quick first tap would), `warm` once all are.
      let fresh = null;
      if (warmth === 'cold') {
        await session.page.addInitScript(() => {
          window.requestIdleCallback = () => 0;
        });
        fresh = async () => {
          await session.page.reload();
          await readMarks(session.page);
        };
      } else if (warmth === 'warm') {
        await session.page.waitForFunction(() => !!window.customElements.get('page-flashcard'), null, { timeout: 60_000 });
      }
      return { screens: await screenRenders(session.page, trace, screenKeys, undefined, fresh), warmth: warmth ?? 'as the start left it' };
    }
    say('the app against the floor page, interleaved: after reloads, then after browser restarts');
    const floorPage = await floorRatios(session, exe, base, restartRuns);
    const { page, net } = session;

    const laters = [];
    for (let i = 0; i < laterRuns; i++) {
      say(`later start ${i + 1}/${laterRuns}`);
      laters.push(await laterStart(page, net));
    }
    say('later start with the WebAssembly held back');
    await page.route('**/*.wasm', async (r) => {
      await sleep(WASM_HOLD_MS);
      await r.continue();
    });
    const held = await laterStart(page, net);
    await page.unroute('**/*.wasm');
    const settled = await laterStart(page, net);
    const brief = (starts) => ({
      dbOpenMs: median(starts.map((l) => l.marks.dbOpen)),
      menuMs: median(starts.map((l) => l.marks.menu)),
      each: starts.map((l) => Math.round(l.marks.dbOpen)),
      phases: workerPhases(starts),
      // From the worker having the file open to the page hearing of it: the page's own work in the way.
      heardAfterOpenMs: median(starts.map((l) => (l.worker?.open != null ? l.marks.dbOpen - l.worker.open : null))),
      page: Object.fromEntries(Object.keys(starts[0]?.nav ?? {}).map((k) => [k, median(starts.map((l) => l.nav[k]))])),
      requests: starts[0]?.log?.filter((e) => /db[.-]worker|\.wasm$|index-.*\.js$|\.css$/.test(e.url))
        .map((e) => `${e.url.replace(/.*\//, '')} ${Math.round(e.start)}-${Math.round(e.end)}`),
    });
    if (only === 'start') return { start: { floorPage, reload: brief(laters), restart: brief(restarts), afterMenu4x: await tasksAfterMenu(page, 3), afterMenu4xRestart: await tasksAfterRestart(session, exe, base, 3) } };

    say('writes on OPFS');
    const writes = await writeCosts(page, writeRuns);
    say('reads through the worker');
    const reads = await replayReads(page, readOps, 15);
    say('the word list, the kanji list and the flashcard settings on a CPU slowed four times');
    const screens = await screenRenders(page, trace, screenKeys);
    if (likeFull) return { screens };
    say('level-wide reads through the worker at full size and at five times the content');
    const grown = grownDbFile ? await growth() : null;
    say('tasks after the menu on a CPU slowed four times: after reloads, then after browser restarts');
    const afterMenu = { reload: await tasksAfterMenu(page, 3), restart: await tasksAfterRestart(session, exe, base, 3) };

    const last = laters[laters.length - 1];
    const first = firstSummary(firsts);
    const later = {
      runs: laterRuns,
      menuMs: median(laters.map((l) => l.marks.menu)),
      menuFrameMs: median(laters.map((l) => l.marks.menuFrame)),
      dbOpenMs: median(laters.map((l) => l.marks.dbOpen)),
      openCalledMs: median(laters.map((l) => l.marks.openCalled)),
      eachDbOpenMs: laters.map((l) => l.marks.dbOpen),
      fcpMs: median(laters.map((l) => l.fcp)),
      fpMs: median(laters.map((l) => l.fp)),
      failed: laters.some((l) => 'dbFailed' in l.marks) || restarts.some((l) => 'dbFailed' in l.marks),
      restarts: restarts.length,
      restartMenuMs: median(restarts.map((l) => l.marks.menu)),
      restartDbOpenMs: median(restarts.map((l) => l.marks.dbOpen)),
      eachRestartDbOpenMs: restarts.map((l) => l.marks.dbOpen),
      heldWasm: { holdMs: WASM_HOLD_MS, menuMs: held.marks.menu ?? null, dbOpenMs: held.marks.dbOpen ?? null },
      workerPhases: workerPhases(laters),
      restartWorkerPhases: workerPhases(restarts),
      restartOpenCalledMs: median(restarts.map((l) => l.marks.openCalled)),
    };
    const chromium = await session.ctx.browser()?.version() ?? null;
    await session.ctx.close();
    session = null;
    let lighthouse = null;
    if (lighthouseRuns > 0) {
      try {
        lighthouse = await runLighthouse({ url: base, chromePath: exe, runs: lighthouseRuns, say });
      } catch (e) {
        lighthouse = { error: String(e?.message ?? e) };
      }
    }
    return {
      lighthouse,
      chromium: chromium ?? execFileSync(exe, ['--version'], { encoding: 'utf8' }).trim(),
      appDir, buildNote, first, later,
      bundle: await bundleSplit(settled ?? last, appDir, base),
      writes, reads, growth: grown, ...screens, floorPage, afterMenu,
    };
  } finally {
    if (session) await session.ctx.close().catch(() => undefined);
    server.close();
    routes.splice(routes.indexOf(blank), 1);
    routes.splice(routes.indexOf(lib), 1);
    routes.splice(routes.indexOf(floor), 1);
    for (const p of profiles) await rm(p, { recursive: true, force: true });
  }
}
