// The bars of the benchmark, judged on one run's results, and the text table.

export const FRAME_MS = 16;
/**
 * Upper limit on a ratio, WebAssembly time over native C time. It decides the read bar through
 * judge, which allows a noise band, and also the "3x" column of the text table, which compares
 * directly. The column's heading and the goals' wording sit elsewhere, so a new value needs that
 * heading changed by hand.
 */
export const READ_BAR = 3;
export const ANSWER_BAR = 1.5;
export const IMPORT_BAR = 1.5;
/**
 * Decimal thousands, to agree with kb(), which divides by 1000: the limit prints as "100.0 KB".
 * The comparison is strict, so exactly 100,000 bytes misses it.
 */
export const JS_BEFORE_MENU_BAR = 100_000; // bytes as sent
export const WORKER_READ_BAR_MS = 1;
export const LIGHTHOUSE_LATER_BAR = 98;
/**
 * Goes with LIGHTHOUSE_LATER_BAR: the later start has to reach the score and stay within this
 * blocking time. The first start is held to its score alone.
 */
export const LIGHTHOUSE_LATER_TBT_MS = 50;
export const LIGHTHOUSE_FIRST_BAR = 95;
/** A later start's database open against the floor page's (see browser-bench.mjs). */
export const FLOOR_BAR = 1.1;
/** A first start, from the database's first byte asked to the open, against a plain fetch and write of the same bytes. */
export const FIRST_START_BAR = 1.5;
export const DB_OPEN_BAR_MS = 150;
/**
 * Looser than the reload limit and judged apart from it; the bar appears only when the run
 * measured browser restarts.
 */
export const DB_OPEN_RESTART_BAR_MS = 200;
/**
 * Decides the screen bars, where the longest task is judged against it. In startBars it supplies
 * just the wording, since the tasks there arrive already counted as over50; changing it here does
 * not recount them.
 */
export const LONG_TASK_MS = 50;
/** A timed figure this close to its limit (as a share of it) says nothing either way. */
export const NOISE_SHARE = 0.1;
/**
 * Compared directly, with no noise band: a growth of 2.0 is met and 2.01 is not. The worker's
 * growth bar below goes through judge instead.
 */
export const GROWTH_BAR = 2;
/** The same growth through the app's worker on OPFS, with the app's page cache. */
export const WORKER_GROWTH_BAR = 1.5;
/** Reads over a whole level (not one chapter or section): they must stay flat as the content grows. */
export const LEVEL_WIDE = ['chapters', 'poolLevel', 'due', 'dueKanji', 'review', 'searchWord', 'searchWordMiss', 'searchWordShort', 'searchKanji', 'searchGrammar', 'notebook', 'reminders'];
/** The app's own journal mode; the answer bar is judged in it. */
export const APP_JOURNAL_MODE = 'DELETE';

/**
 * The null test has to come before Number(), because Number(null) is 0 and a figure that was not
 * measured would print as 0.00. A zero that was measured still prints as a number.
 */
const fmt = (v, d = 2) => (v === null || v === undefined || Number.isNaN(v) ? '-' : Number(v).toFixed(d));
/**
 * KB here means 1000 bytes, while the database sizes in the report divide by 1048576 for MB.
 */
const kb = (bytes) => (bytes === null || bytes === undefined ? '-' : `${(bytes / 1000).toFixed(1)} KB`);
/**
 * Pads but does not cut: text longer than n keeps its full length and pushes the columns after it
 * to the right.
 */
const pad = (s, n) => String(s).padEnd(n);
const lpad = (s, n) => String(s).padStart(n);

/**
 * A timed figure against its upper limit: MET or MISSED, or "within noise"
 * when it lies within NOISE_SHARE of the limit, where one run of the same code
 * lands on either side of it.
 */
export function judge(value, limit) {
  // A figure that is missing or not finite counts against the bar. Without this test null would
  // pass as a good result, since null is taken as 0 in the comparison below, and 0 is under any
  // positive limit.
  if (typeof value !== 'number' || !Number.isFinite(value)) return 'MISSED';
  // The band is tested before the limit, so it takes figures from both sides. With a limit of 3 it
  // is 0.3 wide each way: 2.8 and 3.2 are both "within noise", 2.6 is MET and 3.4 is MISSED.
  if (Math.abs(value - limit) <= NOISE_SHARE * limit) return 'within noise';
  return value <= limit ? 'MET' : 'MISSED';
}

/** Several figures under one bar: any MISSED misses it, else any within noise makes it so. */
export function judgeAll(statuses) {
  // The order sets the precedence: one clear miss outweighs any number of uncertain figures. An
  // empty list falls through both tests and gives MET.
  if (statuses.includes('MISSED')) return 'MISSED';
  if (statuses.includes('within noise')) return 'within noise';
  return 'MET';
}

/** The screens drawn on a slowed CPU, each under its result's key. */
const SCREENS = [['the word list', 'wordList'], ['the chapter list', 'chapterList'], ['the kanji list', 'kanjiList'], ['the flashcard settings', 'flashcardSettings'],
  ["the flashcard deck's start", 'flashcardStart'], ['the choice setup', 'choiceSetup']];
/**
 * A screen without a result is dropped, so a run limited to some screens gives bars for those
 * alone. A result that holds an error is kept, and evaluateBars turns it into a MISSED bar.
 */
const screenRenders = (b) => (b && !b.skipped ? SCREENS.filter(([, k]) => b[k]).map(([name, k]) => ({ name, res: b[k] })) : []);

/**
 * Gives a bar both forms of its verdict. "within noise" yields met: false, so code that looks at
 * met alone counts it as not met, while the text table prefers status and shows the difference.
 */
const withStatus = (status, bar) => ({ ...bar, status, met: status === 'MET' });
/** "x against the limit y" for the figures that decide a bar. */
const against = (value, limit, unit) => `${fmt(value, unit === 'x' ? 2 : 1)}${unit === 'x' ? 'x' : ' ' + unit} against ${limit}${unit === 'x' ? 'x' : ' ' + unit}`;

/**
 * The later start against the floor page, and the tasks after the menu on a
 * slowed CPU: the bars the start look (`--only=start`) prints too.
 */
/**
 * The first start's goals. Each start is set against the plain fetch and
 * write measured right after it in the same browser, and the ratio is the
 * median of those pairs: the machine's load moves both alike.
 */
export function firstStartBars(f) {
  // Leaves the fetch out on both sides: checking and importing 300 ms against a plain write of 200
  // ms is 1.5, which judge calls within noise.
  const importRatio = f.checkImportMs / f.plainSahWriteMs;
  // The stored ratio wins when there is one; otherwise it is worked out from the separate steps. A
  // fetch of 100 ms and an import of 300 ms against a plain 80 ms and 220 ms is 400 / 300 = 1.33,
  // below the noise band that starts at 1.35, so MET.
  const ratio = f.ratio ?? (f.fetchMs + f.checkImportMs) / (f.plainFetchMs + f.plainSahWriteMs);
  // The totals are for the detail text and do not enter the verdict. As the stored ratio is a
  // median of pairs, dividing the two printed totals need not give exactly that ratio.
  const total = f.totalMs ?? f.fetchMs + f.checkImportMs;
  const plain = f.plainTotalMs ?? f.plainFetchMs + f.plainSahWriteMs;
  // Lists the separate starts when there is more than one; with a single start the list would
  // repeat the ratio. A missing eachRatio compares as undefined > 1, which is false, and gives the
  // empty text.
  const each = f.eachRatio?.length > 1 ? `; each start ${f.eachRatio.map((r) => fmt(r, 2)).join(', ')}` : '';
  return [
    withStatus(judge(importRatio, IMPORT_BAR), {
      bar: `first start: check + import within ${IMPORT_BAR}x of a plain OPFS write of the same bytes`,
      detail: `${fmt(f.checkImportMs, 0)} ms vs ${fmt(f.plainSahWriteMs, 0)} ms = ${against(importRatio, IMPORT_BAR, 'x')}`,
    }),
    withStatus(judge(ratio, FIRST_START_BAR), {
      bar: `first start: from the database's first byte asked to the open within ${FIRST_START_BAR}x of a plain fetch and sync-handle write of the same bytes`,
      detail: `${fmt(total, 0)} ms (fetch ${fmt(f.fetchMs, 0)}, after the last byte ${fmt(f.checkImportMs, 0)}) vs ${fmt(plain, 0)} ms (fetch ${fmt(f.plainFetchMs, 0)}, write ${fmt(f.plainSahWriteMs, 0)}) = ${against(ratio, FIRST_START_BAR, 'x')} (median of ${f.runs}${each})`,
    }),
  ];
}

/**
 * Takes either part without the other and returns an empty list when both are absent. evaluateBars
 * passes the whole browser result, while the start look in run.mjs builds the same shape from its
 * own fields, so renaming a field here means changing both.
 */
export function startBars({ floorPage, afterMenu }) {
  const bars = [];
  if (floorPage) {
    for (const [key, what] of [['reload', 'a reload'], ['restart', 'a browser restart']]) {
      const x = floorPage[key];
      // Noise reaches 0.11 each way around 1.1, so an open exactly as fast as the floor page
      // (1.00) reads as within noise. MET needs a ratio below about 0.99, and MISSED one above
      // about 1.21.
      bars.push(withStatus(judge(x.ratio, FLOOR_BAR), {
        bar: `later start after ${what}: database open within ${FLOOR_BAR}x of the floor page (the same engine opening the same file, alone)`,
        detail: `${fmt(x.appMs, 0)} ms vs ${fmt(x.floorMs, 0)} ms = ${against(x.ratio, FLOOR_BAR, 'x')} (interleaved, median of ${floorPage.runs} each: app ${x.eachApp.join(', ')}; floor ${x.eachFloor.join(', ')})`,
      }));
    }
  }
  if (afterMenu) {
    // Reloads and restarts are pooled, so one start with a long task is enough to miss the bar,
    // whichever kind it was.
    const runs = [...afterMenu.reload.each, ...afterMenu.restart.each];
    const longest = Math.max(...runs.map((e) => e.longestMs));
    // A count of tasks has no noise band, so this bar carries met without a status, and the
    // printing code derives MET or MISSED from it.
    bars.push({
      bar: `later start on a CPU slowed 4x: no task over ${LONG_TASK_MS} ms after the home menu is drawn (watched until the menu has readied its screens, up to ${fmt(Math.max(afterMenu.reload.watchMs, afterMenu.restart.watchMs) / 1000, 1)} s)`,
      met: runs.every((e) => e.over50 === 0),
      detail: `after reloads ${afterMenu.reload.each.map((e) => e.over50).join(', ')} such tasks, after restarts ${afterMenu.restart.each.map((e) => e.over50).join(', ')}; longest ${fmt(longest, 0)} ms`,
    });
  }
  return bars;
}

/**
 * Collects the bars in the order in which they are printed. The parts of a run are tested before
 * use, so a run without Chromium, where r.browser is null, still gets its Node bars; a part that
 * did not run adds no bar instead of a missed one.
 */
export function evaluateBars(r) {
  const bars = [];
  if (r.node) {
    const reads = r.node.ops.filter((o) => o.read);
    // Equal rows come before speed: a read that returns other rows than native C, or has no row
    // check, is MISSED however fast it was. With equal rows, a null ratio still ends as MISSED
    // inside judge.
    const judged = reads.map((o) => ({ o, status: o.check?.equal ? judge(o.ratio, READ_BAR) : 'MISSED' }));
    // Holds the uncertain reads as well as the missed ones, so the detail names whatever keeps the
    // bar from MET. With nothing to name, it gives the worst ratio instead.
    const off = judged.filter((x) => x.status !== 'MET');
    bars.push(withStatus(judgeAll(judged.map((x) => x.status)), {
      bar: `every learner read through WebAssembly within ${READ_BAR}x of native C on the same file and cache, same rows (median of paired rounds)`,
      detail: off.length
        ? off.map(({ o, status }) => `${o.label} ${o.ratio === null ? 'no native figure' : against(o.ratio, READ_BAR, 'x')}${o.check && !o.check.equal ? ` (rows differ: ${o.check.wasmRows} vs ${o.check.nativeRows})` : ''} ${status}`).join('; ')
        : `worst ${fmt(Math.max(...reads.map((o) => o.ratio)), 1)}x`,
    }));
    const worker = r.browser?.reads;
    if (worker) {
      // The worker's figures are looked up by the operation name used in the Node part. A read
      // with no figure there gives undefined, which judge counts as MISSED, so a renamed operation
      // shows up as a missed bar.
      const judged = reads.map((o) => ({ o, status: judge(worker[o.name], WORKER_READ_BAR_MS) }));
      const off = judged.filter((x) => x.status !== 'MET');
      bars.push(withStatus(judgeAll(judged.map((x) => x.status)), {
        bar: `every learner read through the app's worker on OPFS within ${WORKER_READ_BAR_MS} ms at full size (median of batches)`,
        detail: off.length ? off.map(({ o, status }) => `${o.label} ${fmt(worker[o.name])} ms against ${WORKER_READ_BAR_MS} ms ${status}`).join('; ')
          : `slowest ${fmt(Math.max(...reads.map((o) => worker[o.name])))} ms`,
      }));
    }
  }
  if (r.node && r.grown) {
    // Keyed by name so that each read is set against itself at the larger size, whatever the order
    // of the two lists. Reads missing from the grown run are left out of the comparison.
    const grown = new Map(r.grown.ops.map((o) => [o.name, o]));
    // Growth is the time at the larger size over the time at full size: 4 ms against 2.5 ms is
    // 1.6x, within the limit of 2.
    const rows = r.node.ops.filter((o) => LEVEL_WIDE.includes(o.name) && grown.has(o.name)).map((o) => ({ o, g: grown.get(o.name).wasmMs / o.wasmMs }));
    // Written as "not within the limit" because NaN fails any comparison: a growth that could not
    // be computed lands among the reads over the limit, where g > GROWTH_BAR would let it through.
    const over = rows.filter((x) => !(x.g <= GROWTH_BAR));
    bars.push({
      bar: `every level-wide read grows at most ${GROWTH_BAR}x from full size to ${r.grown.database.factor} times the content` +
        (r.grown.sampling ? ` (both measured the same way${r.grown.sampling.pairedWithNative ? ', paired with native C' : ', alone'})` : ''),
      met: over.length === 0,
      detail: (over.length ? over : rows).map((x) => `${x.o.label} ${fmt(x.g, 1)}x`).join('; '),
    });
  }
  const growth = r.browser?.growth;
  if (growth) {
    // The label comes from the Node part's operations, with the bare key as the fallback when that
    // part or that read is absent. At a limit of 1.5 the noise band runs from 1.35 to 1.65.
    const rows = Object.entries(growth).map(([name, g]) => ({ name, label: r.node?.ops.find((o) => o.name === name)?.label ?? name, g, status: judge(g.growth, WORKER_GROWTH_BAR) }));
    const off = rows.filter((x) => x.status !== 'MET');
    bars.push(withStatus(judgeAll(rows.map((x) => x.status)), {
      bar: `every level-wide read through the app's worker on OPFS grows at most ${WORKER_GROWTH_BAR}x from full size to five times the content (the app's calls and page cache, median of alternating rounds)`,
      detail: (off.length ? off : rows).map((x) => `${x.label} ${fmt(x.g.fullMs)} -> ${fmt(x.g.grownMs)} ms, ${fmt(x.g.growth)}x${off.length ? ` ${x.status}` : ''}`).join('; '),
    }));
  }
  const lh = r.browser?.lighthouse;
  if (lh) {
    // An error is tested first, so the scores are not read when Lighthouse failed, and its message
    // becomes the detail of both Lighthouse bars. Score and blocking time must both hold and
    // neither has a noise band: 98 passes and 97 does not.
    bars.push({
      bar: `Lighthouse mobile performance >= ${LIGHTHOUSE_LATER_BAR} on a later start, total blocking time <= ${LIGHTHOUSE_LATER_TBT_MS} ms`,
      met: !lh.error && lh.later.score >= LIGHTHOUSE_LATER_BAR && lh.later.tbtMs <= LIGHTHOUSE_LATER_TBT_MS,
      detail: lh.error ?? `${lh.later.score} (runs ${lh.later.scores.join(', ')}; FCP ${fmt(lh.later.fcpMs, 0)} ms, LCP ${fmt(lh.later.lcpMs, 0)} ms, TBT ${fmt(lh.later.tbtMs, 0)} ms (runs ${(lh.later.tbtEachMs ?? []).map((t) => fmt(t, 0)).join(', ')}), CLS ${fmt(lh.later.cls, 3)}; medians)`,
    });
    // Blocking time is shown in the detail but does not decide this bar.
    bars.push({
      bar: `Lighthouse mobile performance >= ${LIGHTHOUSE_FIRST_BAR} on a first start`,
      met: !lh.error && lh.first.score >= LIGHTHOUSE_FIRST_BAR,
      detail: lh.error ?? `${lh.first.score} (runs ${lh.first.scores.join(', ')}; FCP ${fmt(lh.first.fcpMs, 0)} ms, LCP ${fmt(lh.first.lcpMs, 0)} ms, TBT ${fmt(lh.first.tbtMs, 0)} ms (runs ${(lh.first.tbtEachMs ?? []).map((t) => fmt(t, 0)).join(', ')}), CLS ${fmt(lh.first.cls, 3)}; medians)`,
    });
  }
  for (const sc of screenRenders(r.browser)) {
    const { name, res } = sc;
    // The longest task of either open; none over the limit means every task is under it.
    const longest = res.error ? null : Math.max(res.first.longestMs, res.second.longestMs);
    // A failed screen skips judge and is MISSED with its error as the detail. Otherwise a longest
    // task between 45 and 55 ms is within noise, unlike the bar on tasks after the menu, which
    // goes by a count.
    bars.push(withStatus(res.error ? 'MISSED' : judge(longest, LONG_TASK_MS), {
      bar: `${name}: first and later open on a CPU slowed 4x with no task over ${LONG_TASK_MS} ms`,
      detail: res.error ?? `${res.what}: longest task ${fmt(longest, 0)} ms against ${LONG_TASK_MS} ms; first open (its code loading too) rows in ${fmt(res.first.rowsMs, 0)} ms, ` +
        `${res.first.longTasks} tasks over ${LONG_TASK_MS} ms (longest ${fmt(res.first.longestMs, 0)} ms); later open ${fmt(res.second.rowsMs, 0)} ms, ${res.second.longTasks} (longest ${fmt(res.second.longestMs, 0)} ms)`,
    }));
  }
  // The guard is needed because startBars takes its argument apart at once, and doing that to null
  // throws.
  if (r.browser && !r.browser.skipped) bars.push(...startBars(r.browser));
  if (r.browser && !r.browser.skipped) {
    const later = r.browser.later;
    // An absolute limit, counted from navigation, beside the floor-page ratio from startBars.
    // Around 150 ms the noise band runs from 135 to 165 ms.
    bars.push(withStatus(judge(later.dbOpenMs, DB_OPEN_BAR_MS), {
      bar: `database open within ${DB_OPEN_BAR_MS} ms of navigation on a later start after a reload`,
      detail: `${fmt(later.dbOpenMs, 0)} ms against ${DB_OPEN_BAR_MS} ms (median of ${later.runs} reloads: ${(later.eachDbOpenMs ?? []).map((x) => fmt(x, 0)).join(', ')}; the open asked for at ${fmt(later.openCalledMs, 0)} ms)`,
    }));
    // With no restarts measured there is no bar at all; judging the absent figure would report it
    // as MISSED.
    if (later.restarts) {
      bars.push(withStatus(judge(later.restartDbOpenMs, DB_OPEN_RESTART_BAR_MS), {
        bar: `database open within ${DB_OPEN_RESTART_BAR_MS} ms of navigation on a later start after a browser restart`,
        detail: `${fmt(later.restartDbOpenMs, 0)} ms against ${DB_OPEN_RESTART_BAR_MS} ms (median of ${later.restarts} restarts: ${later.eachRestartDbOpenMs.map((x) => fmt(x, 0)).join(', ')})`,
      }));
    }
  }
  if (r.node) {
    const reads = r.node.ops.filter((o) => o.read);
    // Judges the plain time, not the ratio to native C, so the two read bars can differ: a read of
    // 2 ms that is five times slower than native passes here and misses READ_BAR. Around 16 ms the
    // noise band runs from 14.4 to 17.6 ms.
    const judged = reads.map((o) => ({ o, status: judge(o.wasmMs, FRAME_MS) }));
    const off = judged.filter((x) => x.status !== 'MET');
    bars.push(withStatus(judgeAll(judged.map((x) => x.status)), {
      bar: `every read within one ${FRAME_MS} ms frame (Node, WebAssembly)`,
      detail: off.length ? off.map(({ o, status }) => `${o.label} ${fmt(o.wasmMs)} ms against ${FRAME_MS} ms ${status}`).join('; ') : `slowest ${fmt(Math.max(...reads.map((o) => o.wasmMs)))} ms`,
    }));
  }
  const b = r.browser;
  if (b && !b.skipped) {
    // The writes are measured in several journal modes; the others are shown in the table but do
    // not decide the bar. If the app's mode was not measured, no answer bar is added.
    const app = b.writes.find((w) => w.mode === APP_JOURNAL_MODE);
    if (app) {
      // Dividing by a one-row commit in the same mode takes the cost of the disk out of the
      // figure: 2.4 ms against 2 ms is 1.2, which is MET, since the noise band around 1.5 starts
      // at 1.35.
      const ratio = app.answerMs / app.oneRowMs;
      bars.push(withStatus(judge(ratio, ANSWER_BAR), {
        bar: `one answer on OPFS within ${ANSWER_BAR}x of a one-row commit (${APP_JOURNAL_MODE}, the app's mode)`,
        detail: `${fmt(app.answerMs)} ms vs ${fmt(app.oneRowMs)} ms = ${against(ratio, ANSWER_BAR, 'x')}`,
      }));
    }
    const later = b.later;
    const held = later.heldWasm;
    // Two proofs are asked for. The menu comes before the database in an ordinary start, and
    // holding the WebAssembly back must not move the menu by half the hold or more: with a menu at
    // 100 ms and a hold of 2000 ms, the held menu must come before 1100 ms. The null test matters
    // because null would count as 0 and pass as an early menu.
    const noWait = later.menuMs < later.dbOpenMs && held.menuMs !== null && held.menuMs < later.menuMs + held.holdMs / 2;
    bars.push({
      bar: 'later start: home menu shown without waiting for the database',
      met: noWait,
      detail: `menu ${fmt(later.menuMs, 0)} ms, database ${fmt(later.dbOpenMs, 0)} ms; WebAssembly held ${held.holdMs} ms: menu ${fmt(held.menuMs, 0)} ms, database ${fmt(held.dbOpenMs, 0)} ms`,
    });
    const f = b.first;
    bars.push(...firstStartBars(f));
    // Only the scripts before the menu are judged; the worker and the WebAssembly are given in the
    // detail for comparison.
    bars.push({
      bar: `JavaScript before the home menu under ${kb(JS_BEFORE_MENU_BAR)} as sent`,
      met: b.bundle.beforeMenuSent < JS_BEFORE_MENU_BAR,
      detail: `${kb(b.bundle.beforeMenuSent)} (the database worker beside it: ${kb(b.bundle.engineJsSent)}, its WebAssembly ${kb(b.bundle.wasmSent)})` +
        `${b.bundle.unsent?.length ? `; the server sent nothing for ${b.bundle.unsent.join(', ')}` : ''}`,
    });
    // On a first visit the engine comes over the network: it is requested only
    // once the scripts the chooser needs have arrived, so it never competes with
    // them. A later start takes it from the local cache from the page's first line.
    const u = b.bundle;
    // Both moments must have been recorded. Without the null tests two missing moments would pass,
    // as null >= null is true. A request at the very moment the scripts finished counts as after
    // them.
    const engineAfter = f.engineRequestedMs !== null && f.pageScriptsLoadedMs !== null && f.engineRequestedMs >= f.pageScriptsLoadedMs;
    // Joins two different starts: the order of requests comes from the first start, and noWait
    // from the later one. A menu that waits on a later start therefore misses this bar as well as
    // the one above.
    bars.push({
      bar: "first start: SQLite's WebAssembly and worker requested after the page's own script, and no menu waits for them",
      met: engineAfter && noWait,
      detail: `first start: worker requested at ${fmt(f.engineRequestedMs, 0)} ms, the page's script loaded by ${fmt(f.pageScriptsLoadedMs, 0)} ms; ` +
        `later start: worker requested at ${fmt(u.engineFirstStartMs, 0)} ms, menu in the page ${fmt(later.menuMs, 0)} ms, first paint ${fmt(later.fpMs, 0)} ms, first contentful paint ${fmt(later.fcpMs, 0)} ms; menu waits for the WebAssembly: ${noWait ? 'no' : 'yes'}`,
    });
  }
  return bars;
}

/** The database worker's moments of a start, named as a reader of the profile knows them. */
const WORKER_PHASES = [
  ['started', 'started'], ['script', 'its entry runs'], ['main', 'library and host loaded'], ['compiled', 'WebAssembly compiled'],
  ['engine', 'engine set up'], ['pool', 'storage pool'], ['connected', 'file opened'], ['open', 'schema read (first statement)'], ['locked', 'liveness lock held'],
];
export function workerPhaseText(phases) {
  // The order follows WORKER_PHASES, not the times, and moments not recorded are left out while a
  // 0 is kept. A start with started 12 and open 140 reads "started 12, schema read (first
  // statement) 140".
  return WORKER_PHASES.filter(([k]) => phases[k] != null).map(([k, label]) => `${label} ${fmt(phases[k], 0)}`).join(', ');
}

/**
 * Needs r.bars filled beforehand: run.mjs stores the evaluated bars on the result and then calls
 * this. prev is the last stored result, or null when none could be read, so its fields are reached
 * through optional chaining and show as a dash or are left out.
 */
export function textReport(r, prev) {
  const out = [];
  const line = (s = '') => out.push(s);
  line(`Benchmark ${r.startedAt}  (${r.host})`);
  const d = r.database;
  line(`Full database: ${(d.bytes / 1048576).toFixed(1)} MB, ${d.totalRows.toLocaleString('en')} rows: words ${d.words.toLocaleString('en')}, kanji ${d.rows.kanji}, ` +
    `kotoba ${d.rows.kotoba}, phrases ${d.rows.phrases}, textbook words ${d.rows.mimi_word + d.rows.shin_word + d.rows.sou_word + d.rows.sou_kanji}, ` +
    `grammar ${d.rows.grammar}, bank questions ${d.bankQuestions}, JLPT questions ${d.rows.jlpt}`);
  // The shares are fractions of 1, so 0.025 prints as 2.5 %.
  line(`  learnable rows learned ${fmt(d.learnedShare * 100, 0)} %, due ${fmt(d.dueShare * 100, 1)} %, favourite ${fmt(d.favoriteShare * 100, 1)} %`);

  if (r.node) {
    const n = r.node;
    line();
    line(`Reads and one answer through the DataService, level N${n.wasm.level}: median of ${n.wasm.runs} runs per round, ${n.wasm.rounds} rounds paired operation by operation`);
    // SQLite reads a negative cache size as KiB and a positive one as pages, hence the two
    // wordings: -8192 prints as 8 MB, 2000 as 2000 pages.
    line(`  wasm    = WebAssembly SQLite ${n.wasm.sqliteVersion} in Node (the file's bytes, journal ${n.wasm.journalMode}, page cache ${n.wasm.cachePages < 0 ? `${-n.wasm.cachePages / 1024} MB, the app's` : `${n.wasm.cachePages} pages`})`);
    line(n.native.error || !n.native.sqliteVersion ? `  native  = not measured: ${n.native.error ?? 'no native side'}`
      : `  native  = SQLite ${n.native.sqliteVersion} in C (${n.native.compiler}) on a copy of the same file, same page cache, statements kept prepared as the app's engine keeps them`);
    line('  ratio   = median over the rounds of wasm / native;  same = both sides read the same rows (a count for random pools)');
    line(`  x5      = WebAssembly on ${r.grown ? `${r.grown.database.factor} times the content (${(r.grown.database.bytes / 1048576).toFixed(1)} MB)` : '-'}, growth = x5 / wasm,` +
      ` both ${r.grown?.sampling?.pairedWithNative ? 'paired with native C on their own file' : 'measured alone'}, same runs and rounds`);
    if (n.shortSearch) line(`  short search text: ${JSON.stringify(n.shortSearch)} (two characters held by few words)`);
    line('  chrome  = the same statements through the app worker on OPFS in Chromium (one round trip per statement)');
    // Matched by name, so the column holds up when operations are added or reordered; one that the
    // previous run did not have shows a dash.
    const prevOps = new Map((prev?.node?.ops ?? []).map((o) => [o.name, o]));
    line();
    const grown = new Map((r.grown?.ops ?? []).map((o) => [o.name, o]));
    // The widths here are repeated in the row below, and a column added or widened in one place
    // has to be changed in the other.
    line(`  ${pad('operation', 34)}${lpad('wasm ms', 9)}${lpad('native', 9)}${lpad('ratio', 8)}  ${pad('3x', 5)}${pad('same', 5)}${lpad('x5 ms', 8)}${lpad('growth', 8)}${lpad('chrome', 8)}${lpad('rows', 6)}${lpad('prev', 8)}`);
    for (const o of n.ops) {
      // A direct comparison without the noise band, so a ratio of 3.2 shows MISS here while the
      // goals call it within noise. Differing rows do not affect this column; they show as NO
      // under "same". Writes are n/a, and a read without a native figure is "?".
      const bar = !o.read ? 'n/a' : o.ratio === null ? '?' : o.ratio <= READ_BAR ? 'ok' : 'MISS';
      const chrome = r.browser?.reads?.[o.name];
      line(`  ${pad(o.label, 34)}${lpad(fmt(o.wasmMs, 3), 9)}${lpad(fmt(o.nativeFileMs, 3), 9)}${lpad(o.ratio === null ? '-' : fmt(o.ratio, 1) + 'x', 8)}  ${pad(bar, 5)}` +
        `${pad(o.check ? (o.check.equal ? 'yes' : 'NO') : '-', 5)}${lpad(fmt(grown.get(o.name)?.wasmMs, 3), 8)}` +
        `${lpad(grown.get(o.name) ? fmt(grown.get(o.name).wasmMs / o.wasmMs, 1) + 'x' : '-', 8)}${lpad(fmt(chrome, 2), 8)}${lpad(o.rows, 6)}` +
        `${lpad(fmt(prevOps.get(o.name)?.wasmMs, 3), 8)}`);
    }
    line('  (the answer is a write: in Node it lands in memory, natively it is committed to disk, so its ratio says little; the OPFS write bar is below)');
    const c = n.check;
    line();
    line(`  first-start image check in Node: ${fmt(c.wholeMs, 1)} ms = copy into the engine ${fmt(c.deserializeMs, 1)} + PRAGMA quick_check ${fmt(c.quickCheckMs, 1)} + probe ${fmt(c.probeMs, 2)}`);
  }

  const b = r.browser;
  if (b?.skipped) {
    line();
    line(`Chromium part skipped: ${b.skipped}`);
  } else if (b) {
    line();
    line(`Chromium ${b.chromium}, OPFS in a profile on disk${b.buildNote ? `\n  NOTE: ${b.buildNote}` : ''}`);
    const f = b.first;
    line(`  First start (median of ${f.runs} fresh profiles), ${(f.bytes / 1048576).toFixed(1)} MB:`);
    line(`    worker start (script, WebAssembly, pool)   ${lpad(fmt(f.engineMs, 0), 6)} ms`);
    line(`    fetch                                      ${lpad(fmt(f.fetchMs, 0), 6)} ms   (plain fetch + arrayBuffer in a worker ${fmt(f.plainFetchMs, 0)} ms)`);
    line(`    check + import + open                      ${lpad(fmt(f.checkImportMs, 0), 6)} ms   plain OPFS write ${fmt(f.plainSahWriteMs, 0)} ms (sync handle), ${fmt(f.plainStreamWriteMs, 0)} ms (writable stream) -> ${fmt(f.checkImportMs / f.plainSahWriteMs, 1)}x`);
    line(`      content digest alone (SHA-256 per 1 MiB block, a one-time cost)  ${fmt(f.digestMs, 0)} ms`);
    // The empty object lets the line below print dashes when the steps were not timed one by one.
    const p = f.parts ?? {};
    line(`    the same steps one by one, same library, fresh engine: copy into the engine ${fmt(p.copyIntoEngineMs, 0)} ms, PRAGMA quick_check ${fmt(p.quickCheckMs, 0)} ms, ` +
      `probe ${fmt(p.probeMs, 1)} ms, pool install ${fmt(p.poolInstallMs, 0)} ms, importDb ${fmt(p.importMs, 0)} ms, open + probe ${fmt(p.openProbeMs, 1)} ms`);
    line(`    level chooser in the page ${fmt(f.chooserMs, 0)} ms, database open ${fmt(f.dbOpenMs, 0)} ms${prev?.browser?.first ? `   (prev ${fmt(prev.browser.first.dbOpenMs, 0)} ms)` : ''}`);
    const l = b.later;
    line(`  Later start (median of ${l.runs} reloads):`);
    line(`    home menu in the page ${fmt(l.menuMs, 0)} ms (next frame ${fmt(l.menuFrameMs, 0)} ms, first paint ${fmt(l.fpMs, 0)} ms, first contentful paint ${fmt(l.fcpMs, 0)} ms), database open ${fmt(l.dbOpenMs, 0)} ms` +
      `${prev?.browser?.later ? `   (prev ${fmt(prev.browser.later.menuMs, 0)} / ${fmt(prev.browser.later.dbOpenMs, 0)} ms)` : ''}`);
    // Left out when the run recorded no worker moments, because workerPhaseText reads its
    // argument's keys directly.
    if (l.workerPhases) line(`    the database worker (ms from navigation): ${workerPhaseText(l.workerPhases)}; the home screen asked for the open at ${fmt(l.openCalledMs, 0)} ms`);
    if (l.restarts) line(`  Later start after a browser restart (median of ${l.restarts}): home menu in the page ${fmt(l.restartMenuMs, 0)} ms, database open ${fmt(l.restartDbOpenMs, 0)} ms`);
    if (l.restartWorkerPhases) line(`    the database worker (ms from navigation): ${workerPhaseText(l.restartWorkerPhases)}; the home screen asked for the open at ${fmt(l.restartOpenCalledMs, 0)} ms`);
    line(`    with the WebAssembly held back ${l.heldWasm.holdMs} ms: menu ${fmt(l.heldWasm.menuMs, 0)} ms, database open ${fmt(l.heldWasm.dbOpenMs, 0)} ms`);
    line('  One answer (saveNextTime: read, then its update, committed) beside one autocommit one-row UPDATE of an unindexed column;');
    line('  "read" and "update" are the answer\'s two statements timed alone. Medians of the write runs, kinds taking turns:');
    line(`    ${pad('journal mode', 16)}${pad('reported', 10)}${pad('sync', 6)}${lpad('answer ms', 10)}${lpad('1-row ms', 10)}${lpad('ratio', 8)}${lpad('read', 8)}${lpad('update', 8)}`);
    for (const w of b.writes) {
      // A mode that failed keeps its row, with dashes for the figures it lacks and its error at
      // the end. The app's own mode is marked, as it is the one the answer bar judges.
      line(`    ${pad(w.mode + (w.mode === APP_JOURNAL_MODE ? ' (app)' : ''), 16)}${pad(w.reported ?? '-', 10)}${pad(w.synchronous ?? '-', 6)}${lpad(fmt(w.answerMs), 10)}${lpad(fmt(w.oneRowMs), 10)}` +
        `${lpad(fmt(w.answerMs / w.oneRowMs, 1) + 'x', 8)}${lpad(fmt(w.readMs), 8)}${lpad(fmt(w.updateMs), 8)}${w.error ? '  ' + w.error : ''}`);
    }
    const u = b.bundle;
    line('  JavaScript of a later start (as sent by the server: its precompressed file; gzip level 6 beside it):');
    line(`    before the home menu   ${lpad(kb(u.beforeMenuSent), 10)}  (gzip ${kb(u.beforeMenuGzip)})  ${u.rows.filter((x) => x.when === 'before').map((x) => x.file.replace('assets/', '')).join(', ')}`);
    line(`    after the menu         ${lpad(kb(u.afterMenuGzip), 10)}  (${u.rows.filter((x) => x.when === 'after').length} files)`);
    line(`    SQLite worker          ${lpad(kb(u.engineJsSent), 10)}  (gzip ${kb(u.engineJsGzip)}) + WebAssembly ${kb(u.wasmSent)} (gzip ${kb(u.wasmGzip)}), first requested at ${fmt(u.engineFirstStartMs, 0)} ms`);
    line(`    not loaded at start    ${lpad(kb(u.lazyGzip), 10)}  (${u.lazyFiles} files: screens loaded on demand)`);
  }

  line();
  line(`Machine load while measuring: ${r.loadAtStart ? `${r.loadAtStart}; ` : ''}${r.load ?? '-'}`);
  line('Goals:');
  // Bars judged by a yes or no carry no status, so theirs is derived from met. The width of 12 is
  // the length of "within noise", the longest verdict, which keeps the texts aligned.
  for (const bar of r.bars) line(`  ${pad(bar.status ?? (bar.met ? 'MET' : 'MISSED'), 12)}  ${bar.bar}: ${bar.detail}`);
  return out.join('\n') + '\n';
}
