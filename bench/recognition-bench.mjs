// `npm run bench`'s recognition figure (see recognition-ops.ts): the built
// recogniser behind the real server, started as its own process, asked over
// HTTP by one writer and by 20 at once.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os, { tmpdir } from 'node:os';
import { performance } from 'node:perf_hooks';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { runnerImport } from 'vite';
import { buildRecognizer } from '../server/build-recognizer.mjs';
import { writeReferenceStrokes } from '../content/kanjivg.mjs';

/**
 * Paths are built from this module's own location, so the run does not depend on the folder it is
 * started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
/**
 * Read once at load; 4316 is used when the variable is unset. The server listens on this port and
 * the client's base URL is built from it, so the two cannot drift apart.
 */
export const RECOGNITION_PORT = Number(process.env.RECOGNITION_BENCH_PORT ?? 4316);
/**
 * Names ending in First or Top3 are shares from 0 to 1, Ms and Mb are absolute limits, and
 * httpVsInProcess, manyVsOne and burstVsIdle are ratios between two figures of the same run. judge
 * compares against these and also prints them in its bar texts, so changing a number here changes
 * both.
 */
export const RECOGNITION_GOALS = {
  lookAlikeFirst: 0.95, cleanFirst: 0.97, cleanTop3: 0.99, slippedFirst: 0.95,
  oneP95Ms: 50, manyP95Ms: 150, manyVsOne: 3, staticMs: 20,
  httpVsInProcess: 1.2, twentyStrokesMs: 35, idleMb: 400, burstVsIdle: 1.5,
};
/** The burst: this many of the largest valid drawings (about 1.7 MB each) sent at once. */
const BURST = 300;

/** The server as `npm start` runs it, on a folder holding one small page, printing "ready" once it listens. */
async function startServer(port, distDir) {
  // This text runs in the child process. Its request listener is prepended so that the clock
  // starts before the app's own handler runs. The 'reset' message begins a fresh measuring window
  // and 'report' answers with that window's figures; the delay histogram counts nanoseconds, hence
  // the division by 1e6. The p95 is picked by index: of 40 page times, sorted, it is the one at
  // index 38.
  const script = `
    import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
    import { createAppServer } from './server/app.mjs';
    import { recognizeRoute } from './server/recognize-route.mjs';
    recognizeRoute.start();
    const delay = monitorEventLoopDelay({ resolution: 5 });
    let busy = performance.eventLoopUtilization();
    // How long the page takes from its request's arrival to its last byte handed to the kernel.
    let pageMs = [];
    const server = createAppServer({ distDir: process.env.BENCH_DIST });
    server.prependListener('request', (req, res) => {
      if (req.url !== '/index.html') return;
      const started = performance.now();
      res.on('finish', () => pageMs.push(performance.now() - started));
    });
    server.listen(${port}, '127.0.0.1', () => console.log('ready'));
    process.on('message', (m) => {
      if (m === 'reset') delay.enable(), delay.reset(), busy = performance.eventLoopUtilization(), pageMs = [];
      if (m === 'report') process.send({
        p99Ms: delay.percentile(99) / 1e6, maxMs: delay.max / 1e6, busy: performance.eventLoopUtilization(busy).utilization,
        pageMaxMs: Math.max(...pageMs), pageP95Ms: pageMs.sort((a, b) => a - b)[Math.floor(pageMs.length * 0.95)] ?? NaN,
      });
    });`;
  // The relative imports in the script resolve against the working directory, so cwd has to be the
  // project root. Stdout is piped because "ready" is read from it, stderr passes straight through,
  // and the ipc channel carries the reset and report messages.
  const child = spawn(process.execPath, ['--input-type=module', '-e', script], { cwd: root, env: { ...process.env, BENCH_DIST: distDir }, stdio: ['ignore', 'pipe', 'inherit', 'ipc'] });
  // Whichever comes first settles the wait: the ready line, or an exit before it, which turns a
  // failed start into an error instead of a hang. The exit that follows the later kill also calls
  // reject, but a settled promise ignores it.
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (d) => String(d).includes('ready') && resolve());
    child.on('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
  return child;
}

/** The server process's resident memory in MB (all its threads), from the kernel's own count. */
const residentMb = (pid) => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? NaN) / 1024;

/** The resident memory once it has stopped moving: two readings a second apart within 2 MB, or the last after `maxMs`. */
async function settledMb(pid, maxMs = 30_000) {
  // The deadline is only looked at after a reading, so the function takes at least a second and
  // may overrun maxMs by about one.
  const until = performance.now() + maxMs;
  let last = residentMb(pid);
  for (;;) {
    await new Promise((r) => setTimeout(r, 1000));
    const now = residentMb(pid);
    // Each reading is compared with the one before it, not with the first. Readings of 900, 850
    // and 849 MB return 849 after two further waits. A NaN reading never satisfies the 2 MB test,
    // so then only the deadline ends the loop.
    if (Math.abs(now - last) <= 2 || performance.now() > until) return now;
    last = now;
  }
}

/** BURST large drawings at once against the server; its memory at the peak and once settled. */
async function burst(baseUrl, pid, largeDrawing) {
  // The seed is fixed, so each run sends the same drawings.
  let s = 7;
  // A linear congruential generator giving values from 0 up to but not including 1. The product
  // stays below 2 ** 53, so it is exact before >>> 0 cuts it to 32 bits. From 7 the first state is
  // 1025555898, which gives about 0.239.
  const random = () => ((s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32);
  // Ten bodies are built before any is sent and then shared in turn, so with BURST at 300 each one
  // goes out 30 times.
  const bodies = Array.from({ length: 10 }, () => largeDrawing(random));
  let peakMb = 0;
  // Memory is sampled every 50 ms, so the peak is the highest sample and a shorter spike can fall
  // between two of them.
  const watch = setInterval(() => { peakMb = Math.max(peakMb, residentMb(pid)); }, 50);
  // A fetch that rejects becomes the status 'failed', so one refused connection does not make
  // Promise.all drop the other results.
  const statuses = await Promise.all(Array.from({ length: BURST }, (_, i) => fetch(`${baseUrl}/request?itc=ja-t-i0-handwrit&app=test`, {
    method: 'POST', headers: { 'Content-Type': 'application/json; charset=UTF-8' }, body: bodies[i % bodies.length],
  }).then(async (r) => { await r.arrayBuffer(); return r.status; }, () => 'failed')));
  // Sampling stops here, which keeps the settling time below out of the peak.
  clearInterval(watch);
  const answered = {};
  // Counts replies by status: 298 successes and two rejected fetches give { 200: 298, failed: 2 }.
  for (const status of statuses) answered[status] = (answered[status] ?? 0) + 1;
  // The JSON is plain ASCII, so its length in characters is also its size in bytes.
  return { bodyMb: bodies[0].length / 1024 / 1024, answered, peakMb, afterMb: await settledMb(pid) };
}

export async function runRecognitionPart({ hands, say = () => {} } = {}) {
  // Made by `npm run content` and `npm run build`; made here too, so the figure needs neither.
  const referenceFile = join(root, 'content', 'out', 'kanjivg-strokes.txt');
  // This file and the build below must both be finished before the steps that load them further
  // down.
  await writeReferenceStrokes(referenceFile);
  await buildRecognizer({ logLevel: 'error' });
  const distDir = await mkdtemp(join(tmpdir(), 'recognition-bench-'));
  // The page has to be called index.html: the server script times that URL alone, and the
  // static-file probe fetches it.
  await writeFile(join(distDir, 'index.html'), '<!doctype html><title>x</title><p>page</p>');
  const server = await startServer(RECOGNITION_PORT, distDir);
  try {
    // Vite loads the TypeScript module directly, with the project's own Vite config left out.
    const { module } = await runnerImport(join(here, 'recognition-ops.ts'), { configFile: false, root, logLevel: 'error' });
    // The very recogniser the server's threads run, in this process, to time it beside them.
    const recognizer = await import(pathToFileURL(join(root, 'dist-server', 'recognizer.mjs')).href);
    const local = recognizer.loadRecognizer(referenceFile);
    const baseUrl = `http://127.0.0.1:${RECOGNITION_PORT}`;
    // Idle: the threads have read and warmed up, and a first drawing has been answered.
    await fetch(`${baseUrl}/request`, { method: 'POST', body: JSON.stringify({ requests: [{ ink: [[[0, 9], [0, 0], [0, 1]]] }] }) }).then((r) => r.arrayBuffer());
    // Taken before the timed runs, as it is the baseline the memory after the burst is divided by.
    const idleMb = await settledMb(server.pid);
    say(`recognition over HTTP on port ${RECOGNITION_PORT}`);
    // The server's own event-loop delay while the writers draw, beside the page timings seen from outside.
    const loopDelay = () => new Promise((resolve) => { server.once('message', resolve); server.send('report'); });
    // When hands is undefined, the default of runRecognitionBench applies, 12 per character.
    const result = await module.runRecognitionBench({
      baseUrl, hands,
      // The reset also discards the probe's untimed first page fetch, so the server's figures
      // cover only the stretch with many writers. The report comes back as many.loopDelay, which
      // judge reads.
      onManyStart: () => server.send('reset'), onManyEnd: loopDelay,
      inProcess: (payload) => recognizer.answerRecognition(local, payload),
      references: recognizer.readReferences(referenceFile), common: recognizer.commonCharacters(),
    });
    say(`handwriting server memory: a burst of ${BURST} large drawings`);
    // The burst runs last, after all timings are taken, so its load cannot slow them.
    const memory = { idleMb, threads: os.availableParallelism() - 1, ...(await burst(baseUrl, server.pid, module.largeDrawing)) };
    const full = { ...result, memory };
    return { ...full, goals: judge(full) };
  } finally {
    // Runs after a failure too, so no server is left holding the port.
    server.kill();
    await rm(distDir, { recursive: true, force: true });
  }
}

/**
 * Takes a share, not a percentage. Rounding affects the text only: 0.9496 prints as 95.0 % yet
 * misses a goal of 0.95.
 */
const pct = (v) => `${(v * 100).toFixed(1)} %`;
const ms = (v) => `${v.toFixed(1)} ms`;

/**
 * Read when the bars are written, so it describes the machine after the whole run, burst included.
 */
const load = () => `load average ${os.loadavg().map((x) => x.toFixed(1)).join(' / ')} on ${os.cpus().length} cores`;
const vs = (p) => `${ms(p.httpMedianMs)} over HTTP against ${ms(p.inProcessMedianMs)} in-process (${(p.httpMedianMs / p.inProcessMedianMs).toFixed(2)}x)`;

/**
 * Needs the bench result with memory already merged in. Only met decides a bar; detail is for the
 * reader. A NaN figure, as quantile gives for an empty list, compares false and so counts as
 * missed.
 */
function judge(r) {
  const g = RECOGNITION_GOALS;
  // Here one is the per-category summary, while the overall timings of the single writer stay
  // under r.one.
  const one = r.one.byCategory, many = r.many, st = r.strokes, mem = r.memory;
  const oneRatio = r.one.medianMs / r.one.inProcessMedianMs;
  return [
    {
      bar: `handwriting: one writer's drawings of 10 and 20 strokes over HTTP within ${g.httpVsInProcess}x of the same recogniser in-process`,
      met: st.ten.httpMedianMs <= g.httpVsInProcess * st.ten.inProcessMedianMs && st.twenty.httpMedianMs <= g.httpVsInProcess * st.twenty.inProcessMedianMs,
      detail: `medians: 10 strokes ${vs(st.ten)}; 20 strokes ${vs(st.twenty)}; the hand-typed ink (no goal: a few milliseconds, where each handing over between threads counts) ${ms(r.one.medianMs)} against ${ms(r.one.inProcessMedianMs)} (${oneRatio.toFixed(2)}x); `
        + `議 written stroke by stroke, ${st.written.n} requests: ${ms(st.written.httpTotalMs)} over HTTP, ${ms(st.written.inProcessTotalMs)} in-process; ${load()}`,
    },
    {
      bar: `handwriting: a 20-stroke drawing <= ${g.twentyStrokesMs} ms in-process`,
      met: st.twenty.inProcessMedianMs <= g.twentyStrokesMs,
      detail: `median ${ms(st.twenty.inProcessMedianMs)}, p95 ${ms(st.twenty.inProcessP95Ms)} of ${st.twenty.n} (drawn from common characters' references); 10 strokes median ${ms(st.ten.inProcessMedianMs)}; ${load()}`,
    },
    {
      bar: `handwriting server: idle < ${g.idleMb} MB, a burst of ${BURST} large drawings leaving <= ${g.burstVsIdle}x of idle`,
      met: mem.idleMb < g.idleMb && mem.afterMb <= g.burstVsIdle * mem.idleMb,
      detail: `idle ${mem.idleMb.toFixed(0)} MB with ${mem.threads} recognition threads; ${BURST} drawings of ${mem.bodyMb.toFixed(2)} MB at once answered ${Object.entries(mem.answered).map(([k, v]) => `${k}: ${v}`).join(', ')}; `
        + `peak ${mem.peakMb.toFixed(0)} MB, settled after ${mem.afterMb.toFixed(0)} MB (${(mem.afterMb / mem.idleMb).toFixed(2)}x); ${load()}`,
    },
    {
      bar: `handwriting: look-alike kanji first >= ${pct(g.lookAlikeFirst)}`,
      met: one.lookAlike.first >= g.lookAlikeFirst,
      detail: `${pct(one.lookAlike.first)} of ${one.lookAlike.n} (口 二 一 工 四 夕 力 八 against ロ 囗 ニ ー エ 囚 タ カ ヵ 几)${one.lookAlike.misses.length ? `; missed ${one.lookAlike.misses.join(' ')}` : ''}`
        + `; the kana twins ロ ニ こ エ タ カ drawn as kana (no goal, their kanji comes first): first ${pct(one.kanaTwin.first)}, top 3 ${pct(one.kanaTwin.top3)}, top 5 ${pct(one.kanaTwin.top5)} of ${one.kanaTwin.n}`,
    },
    {
      bar: `handwriting: independent ink first >= ${pct(g.cleanFirst)}, top 3 >= ${pct(g.cleanTop3)}`,
      met: one.clean.first >= g.cleanFirst && one.clean.top3 >= g.cleanTop3,
      detail: `first ${pct(one.clean.first)}, top 3 ${pct(one.clean.top3)} of ${one.clean.n} (${r.source})${one.clean.misses.length ? `; missed ${one.clean.misses.join(' ')}` : ''}`,
    },
    {
      bar: `handwriting: ink with a learner's slip first >= ${pct(g.slippedFirst)}`,
      met: one.slipped.first >= g.slippedFirst,
      detail: `first ${pct(one.slipped.first)}, top 3 ${pct(one.slipped.top3)} of ${one.slipped.n}; `
        + Object.entries(one.slipped.bySlip).map(([kind, k]) => `${kind}: first ${pct(k.first)}, top 3 ${pct(k.top3)} of ${k.n}`).join('; ')
        + `; of the ${Math.round((1 - one.slipped.first) * one.slipped.n)} missed, ${one.slipped.twinMisses.length} are drawings of another character read as it`
        + `${one.slipped.twinMisses.length ? ` (${[...new Set(one.slipped.twinMisses)].join(' ')})` : ''}`
        + `${one.slipped.misses.length ? `; missed besides ${one.slipped.misses.join(' ')}` : ''}`
        + `; a stray tick added (not in the figure): first ${pct(one.stray.first)}, top 3 ${pct(one.stray.top3)} of ${one.stray.n}`,
    },
    {
      bar: `handwriting: one writer p95 < ${g.oneP95Ms} ms`,
      met: r.one.p95Ms < g.oneP95Ms,
      detail: `p95 ${ms(r.one.p95Ms)}, median ${ms(r.one.medianMs)} (in-process p95 ${ms(r.one.inProcessP95Ms)}); clean ${ms(one.clean.p95Ms)}, slipped ${ms(one.slipped.p95Ms)}, look-alike ${ms(one.lookAlike.p95Ms)}; ${load()}`,
    },
    {
      bar: `handwriting: ${many.writers} writers p95 < ${g.manyP95Ms} ms and within ${g.manyVsOne}x of one writer's`,
      met: many.p95Ms < g.manyP95Ms && many.p95Ms <= g.manyVsOne * r.one.p95Ms,
      detail: `p95 ${ms(many.p95Ms)} (${(many.p95Ms / r.one.p95Ms).toFixed(1)}x), median ${ms(many.medianMs)}, ${many.perSecond.toFixed(0)} a second; `
        + `clean ${ms(many.byCategory.clean.p95Ms)}, slipped ${ms(many.byCategory.slipped.p95Ms)}, look-alike ${ms(many.byCategory.lookAlike.p95Ms)}; ${r.refused} refused`,
    },
    {
      bar: `handwriting: a static file within ${g.staticMs} ms while ${many.writers} writers draw`,
      met: many.staticMaxMs <= g.staticMs,
      detail: `slowest ${ms(many.staticMaxMs)}, p95 ${ms(many.staticP95Ms)} of ${many.staticRequests} (inside the server slowest ${ms(many.loopDelay.pageMaxMs)}, p95 ${ms(many.loopDelay.pageP95Ms)}); the server's event loop delayed at most ${ms(many.loopDelay.maxMs)} (p99 ${ms(many.loopDelay.p99Ms)}), busy ${pct(many.loopDelay.busy)} of the time; ${load()}`,
    },
  ];
}

/** The figure as lines of the report's bars. */
export function recognitionBars(r) {
  return r.goals;
}

// Run alone: node bench/recognition-bench.mjs [hands]
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // Progress goes to stderr, so stdout carries nothing but the bars.
  const r = await runRecognitionPart({ hands: process.argv[2] ? Number(process.argv[2]) : undefined, say: (m) => process.stderr.write(`${m}\n`) });
  for (const bar of recognitionBars(r)) console.log(`${bar.met ? 'MET   ' : 'MISSED'}  ${bar.bar}: ${bar.detail}`);
}
