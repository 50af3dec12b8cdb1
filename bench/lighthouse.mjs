// Lighthouse's mobile performance score of the app as the server sends it:
// a first start (fresh profile: nothing cached, no database) and a later start
// (the same profile after a level was chosen: scripts in the HTTP cache, the
// database in place). Chromium is the system's; Lighthouse's own simulated
// mobile throttling applies to both.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';

const LEVEL_LABEL = 'Cao cấp ~ JLPT N1';

function summary(lhr) {
  const a = lhr.audits;
  const ms = (id) => a[id]?.numericValue ?? null;
  return {
    score: lhr.categories.performance.score === null ? null : Math.round(lhr.categories.performance.score * 100),
    fcpMs: ms('first-contentful-paint'),
    lcpMs: ms('largest-contentful-paint'),
    tbtMs: ms('total-blocking-time'),
    speedIndexMs: ms('speed-index'),
    cls: ms('cumulative-layout-shift'),
    bytes: a['total-byte-weight']?.numericValue ?? null,
    runtimeError: lhr.runtimeError?.message ?? null,
  };
}

export async function runLighthouse({ url, chromePath, runs = 1, say = () => undefined }) {
  const results = { first: [], later: [] };
  for (let i = 0; i < runs; i++) {
    const profile = await mkdtemp(join(tmpdir(), 'bench-lh-'));
    const chrome = await chromeLauncher.launch({
      chromePath,
      userDataDir: profile,
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    try {
      const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
      const page = await browser.newPage();
      say(`Lighthouse first start ${i + 1}/${runs}`);
      const first = await lighthouse(url, { output: 'json', logLevel: 'error', onlyCategories: ['performance'] }, undefined, page);
      results.first.push(summary(first.lhr));
      // The learner's choice, so the next start opens the home menu over the stored database.
      await page.goto(url, { waitUntil: 'load' });
      const row = await page.waitForSelector(`::-p-text(${LEVEL_LABEL})`, { timeout: 60_000 });
      await row.click();
      await page.waitForSelector('.home-menu .menu-tile', { timeout: 60_000 });
      say(`Lighthouse later start ${i + 1}/${runs}`);
      const later = await lighthouse(url, { output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true }, undefined, page);
      results.later.push(summary(later.lhr));
      await browser.disconnect();
    } finally {
      await chrome.kill();
      await rm(profile, { recursive: true, force: true });
    }
  }
  const median = (xs) => {
    const s = xs.filter((x) => typeof x === 'number').sort((a, b) => a - b);
    return s.length ? s[Math.floor((s.length - 1) / 2)] : null;
  };
  // Each figure is the median of the runs, as the score is: one run's figures swing by tens of milliseconds.
  const pick = (list) => ({
    ...list[0],
    ...Object.fromEntries(Object.keys(list[0] ?? {}).filter((k) => typeof list[0][k] === 'number').map((k) => [k, median(list.map((r) => r[k]))])),
    scores: list.map((r) => r.score),
    tbtEachMs: list.map((r) => r.tbtMs),
  });
  return { version: '12.2.3', first: pick(results.first), later: pick(results.later) };
}
