// `npm run bench`'s recognition figure (see recognition-ops.ts): the built
// recogniser behind the real server, started as its own process, asked over
// HTTP by one writer and by 20 at once.
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os, { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, runnerImport } from 'vite';
import { writeReferenceStrokes } from '../content/kanjivg.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
export const RECOGNITION_PORT = Number(process.env.RECOGNITION_BENCH_PORT ?? 4316);
export const RECOGNITION_GOALS = {
  lookAlikeFirst: 0.95, cleanFirst: 0.97, cleanTop3: 0.99, slippedFirst: 0.95,
  oneP95Ms: 50, manyP95Ms: 150, manyVsOne: 3, staticMs: 20,
};

/** The server as `npm start` runs it, on a folder holding one small page, printing "ready" once it listens. */
async function startServer(port, distDir) {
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
  const child = spawn(process.execPath, ['--input-type=module', '-e', script], { cwd: root, env: { ...process.env, BENCH_DIST: distDir }, stdio: ['ignore', 'pipe', 'inherit', 'ipc'] });
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (d) => String(d).includes('ready') && resolve());
    child.on('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
  return child;
}

export async function runRecognitionPart({ hands, say = () => {} } = {}) {
  // Made by `npm run content` and `npm run build`; made here too, so the figure needs neither.
  await writeReferenceStrokes(join(root, 'content', 'out', 'kanjivg-strokes.txt'));
  await build({ configFile: join(root, 'vite.recognizer.config.ts'), root, logLevel: 'error' });
  const distDir = await mkdtemp(join(tmpdir(), 'recognition-bench-'));
  await writeFile(join(distDir, 'index.html'), '<!doctype html><title>x</title><p>page</p>');
  const server = await startServer(RECOGNITION_PORT, distDir);
  try {
    const { module } = await runnerImport(join(here, 'recognition-ops.ts'), { configFile: false, root, logLevel: 'error' });
    say(`recognition over HTTP on port ${RECOGNITION_PORT}`);
    // The server's own event-loop delay while the writers draw, beside the page timings seen from outside.
    const loopDelay = () => new Promise((resolve) => { server.once('message', resolve); server.send('report'); });
    const result = await module.runRecognitionBench({
      baseUrl: `http://127.0.0.1:${RECOGNITION_PORT}`, hands,
      onManyStart: () => server.send('reset'), onManyEnd: loopDelay,
    });
    return { ...result, goals: judge(result) };
  } finally {
    server.kill();
    await rm(distDir, { recursive: true, force: true });
  }
}

const pct = (v) => `${(v * 100).toFixed(1)} %`;
const ms = (v) => `${v.toFixed(1)} ms`;

function judge(r) {
  const g = RECOGNITION_GOALS;
  const one = r.one.byCategory, many = r.many;
  return [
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
      detail: `p95 ${ms(r.one.p95Ms)}, median ${ms(r.one.medianMs)}; clean ${ms(one.clean.p95Ms)}, slipped ${ms(one.slipped.p95Ms)}, look-alike ${ms(one.lookAlike.p95Ms)}`,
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
      detail: `slowest ${ms(many.staticMaxMs)}, p95 ${ms(many.staticP95Ms)} of ${many.staticRequests} (inside the server slowest ${ms(many.loopDelay.pageMaxMs)}, p95 ${ms(many.loopDelay.pageP95Ms)}); the server's event loop delayed at most ${ms(many.loopDelay.maxMs)} (p99 ${ms(many.loopDelay.p99Ms)}), busy ${pct(many.loopDelay.busy)} of the time; load average ${os.loadavg().map((x) => x.toFixed(1)).join(' / ')} on ${os.cpus().length} cores`,
    },
  ];
}

/** The figure as lines of the report's bars. */
export function recognitionBars(r) {
  return r.goals;
}

// Run alone: node bench/recognition-bench.mjs [hands]
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const r = await runRecognitionPart({ hands: process.argv[2] ? Number(process.argv[2]) : undefined, say: (m) => process.stderr.write(`${m}\n`) });
  for (const bar of recognitionBars(r)) console.log(`${bar.met ? 'MET   ' : 'MISSED'}  ${bar.bar}: ${bar.detail}`);
}
