// Level-wide reads through the app's worker on OPFS, at full size and at five
// times the content, in one browser: each read is the app's own call (its
// random source, its statements, its page cache), timed in batches that
// alternate between the two files, so that the machine's load falls on both.

/* global performance */
import { cpSync, rmSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { createAppServer } from '../server/app.mjs';

/** The Node part's level-wide reads, as the app's service makes them on level 1. */
export const LEVEL_READS = ['chapters', 'poolLevel', 'due', 'dueKanji', 'review', 'searchWord', 'searchWordMiss', 'searchWordShort',
  'searchKanji', 'searchGrammar', 'notebook', 'reminders'];

/** One batch of every read on one page: ms per call. */
function batch(page, shortSearch, calls) {
  return page.evaluate(async ({ names, shortSearch, calls }) => {
    const ds = window.__app.dataServ;
    const reads = {
      chapters: () => Promise.all([ds.getWordChap(1), ds.countItemChap(1)]),
      poolLevel: () => ds.getWordTestKanji(1, 0, 0, 8, 0, 0),
      due: () => ds.checkTestReview('words_1'),
      dueKanji: () => ds.checkTestReview('kanji'),
      review: () => ds.getTestReview('words_1', 10),
      searchWord: () => ds.getSearchWord('nh', 0, 1),
      searchWordMiss: () => ds.getSearchWord('qxz', 0, 1),
      searchWordShort: () => ds.getSearchWord(shortSearch, 0, 1),
      searchKanji: () => ds.getSearchKanji('nh', 0),
      searchGrammar: () => ds.getSearchGrammar('c', 0),
      notebook: () => ds.getFavoriteWord(0, 1, 0, 1),
      reminders: () => ds.getNotifyData(20, 1, 1),
    };
    const out = {};
    for (const name of names) {
      const t0 = performance.now();
      for (let i = 0; i < calls; i++) await reads[name]();
      out[name] = (performance.now() - t0) / calls;
    }
    return out;
  }, { names: LEVEL_READS.filter((n) => n !== 'searchWordShort' || shortSearch), shortSearch, calls });
}

const median = (xs) => {
  const s = xs.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : null;
};

/**
 * `appDir` is a built app with the full-size file in place; `grownAppDir` is
 * made beside it with the grown file put in by `place`. Returns, per read,
 * the median ms on each file and the median of the rounds' ratios.
 */
export async function workerGrowth({ exe, appDir, place, grownDbFile, levelLabel, shortSearch = null, rounds = 9, calls = 10, say = () => undefined }) {
  const grownDir = `${appDir}-grown`;
  rmSync(grownDir, { recursive: true, force: true });
  cpSync(appDir, grownDir, { recursive: true });
  await place(grownDir, grownDbFile);
  const servers = [createAppServer({ distDir: appDir }), createAppServer({ distDir: grownDir })];
  for (const s of servers) await new Promise((r) => s.listen(0, '127.0.0.1', r));
  const profile = await mkdtemp(join(tmpdir(), 'bench-growth-'));
  const ctx = await chromium.launchPersistentContext(profile, {
    executablePath: exe, headless: true, viewport: { width: 390, height: 844 }, locale: 'vi-VN',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const pages = [];
    for (const s of servers) {
      const page = await ctx.newPage();
      await page.goto(`http://127.0.0.1:${s.address().port}/`);
      await page.getByText(levelLabel).click({ timeout: 120_000 });
      await page.waitForSelector('.home-menu .menu-tile', { timeout: 120_000 });
      await page.waitForFunction(() => window.__app?.dataServ?.db != null, null, { timeout: 120_000 });
      // The reads of the game screens come with the first screen's code, as they do for the learner.
      await page.evaluate(() => window.__app.nav.prepare('page-search'));
      pages.push(page);
    }
    // A first pass on each, untimed: the engine's code compiled, the statements prepared.
    for (const page of pages) await batch(page, shortSearch, 2);
    const full = [];
    const grown = [];
    for (let r = 0; r < rounds; r++) {
      say(`level-wide reads through the worker, round ${r + 1}/${rounds}`);
      // Alternating which file goes first.
      const order = r % 2 ? [1, 0] : [0, 1];
      const got = [];
      for (const i of order) got[i] = await batch(pages[i], shortSearch, calls);
      full.push(got[0]);
      grown.push(got[1]);
    }
    return Object.fromEntries(LEVEL_READS.filter((n) => n !== 'searchWordShort' || shortSearch).map((name) => [name, {
      fullMs: median(full.map((x) => x[name])),
      grownMs: median(grown.map((x) => x[name])),
      growth: median(full.map((x, i) => grown[i][name] / x[name])),
    }]));
  } finally {
    await ctx.close().catch(() => undefined);
    for (const s of servers) s.close();
    await rm(profile, { recursive: true, force: true });
    rmSync(grownDir, { recursive: true, force: true });
  }
}
