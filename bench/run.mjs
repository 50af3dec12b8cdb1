// `npm run bench`: builds the full-size database, runs the Node part (the
// DataService on WebAssembly SQLite beside native SQLite) and the Chromium part
// (start-up, OPFS writes, script sizes), then writes the results to
// bench/results/ as JSON and as a text table, and prints the table.
//
//   npm run bench                  everything
//   npm run bench -- --no-browser  the database and the Node part only
//   npm run bench -- --quick       fewer runs (a smoke test of the benchmark itself)
//   npm run bench -- --no-lighthouse   without the Lighthouse scores
//   npm run bench -- --only=start      a quick look at one part, printed as JSON and kept nowhere:
//   npm run bench -- --only=screens    the later starts' database open, or the screens' long tasks,
//   npm run bench -- --only=draws      or the level-wide reads through the worker at both sizes
//   npm run bench -- --only=first      or seven first starts, each beside a plain fetch and write
//   npm run bench -- --only=screens --warmth=cold   the screens' first opens with none readied, each
//                                      on a page freshly loaded that has opened no other
//   npm run bench -- --only=screens --warmth=warm   or with all readied at the menu
//   npm run bench -- --only=screens --screens=wordList,kanjiList   only these screens (also flashcardSettings,
//                                      flashcardStart, choiceSetup, chapterList)
//   npm run bench -- --only=screens --trace=DIR [--trace-only=wordList] [--profile]
//        also saves a trace of each screen's first open (or of one) to DIR, with
//        CPU samples and source maps under --profile; `node bench/trace-tasks.mjs
//        DIR/wordList.json` then lists its long tasks and what they spent time on
//   npm run bench -- --only=screens --like-full   the screens opened as the full run opens them
//   npm run bench -- --no-lighthouse --trace=DIR [--trace-only=...] [--profile]
//        the same traces of the full run's screens (opened after the writes and reads)

// The learners' zone: the end of the day, and so what is due, is computed in it.
process.env.TZ = 'Asia/Ho_Chi_Minh';

import { mkdir, readFile, writeFile } from 'node:fs/promises';
import os from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BENCH_NOW, buildFullDb, FULL_DB, GROWN_DB, growDb } from './build-full-db.mjs';
import { runNodePart } from './node-bench.mjs';
import { runBrowserPart } from './browser-bench.mjs';
import { evaluateBars, firstStartBars, startBars, textReport } from './report.mjs';
import { recognitionBars, runRecognitionPart } from './recognition-bench.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const resultsDir = join(here, 'results');
const args = new Set(process.argv.slice(2));
const quick = args.has('--quick');
const say = (m) => process.stderr.write(`bench: ${m}\n`);

const started = new Date();
const loadNow = () => os.loadavg().map((x) => x.toFixed(1)).join(' / ');
const loadAtStart = `load average ${loadNow()} at the start`;
const stamp = started.toISOString().replace(/[:]/g, '-').replace(/\..*/, '');
await mkdir(resultsDir, { recursive: true });
const prev = await readFile(join(resultsDir, 'latest.json'), 'utf8').then(JSON.parse, () => null);

say('building the full-size database');
const database = await buildFullDb(FULL_DB);
say(`${(database.bytes / 1048576).toFixed(1)} MB, ${database.totalRows} rows`);

/** The Node part's recorded read statements, as the browser part replays them. */
async function recordedReads(nodeOps) {
  return (await readFile(join(resultsDir, 'recorded-sql.json'), 'utf8').then(JSON.parse)).ops
    .filter((o) => nodeOps.find((n) => n.name === o.name)?.read)
    .map((o) => ({ name: o.name, statements: o.statements[0] }));
}

const only = [...args].find((a) => a.startsWith('--only='))?.slice('--only='.length);
const value = (name) => [...args].find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const traceDir = value('trace');
if (traceDir) await mkdir(traceDir, { recursive: true });
const trace = traceDir ? { dir: traceDir, only: value('trace-only') ?? null, profile: args.has('--profile') } : null;
if (only) {
  if (!['start', 'screens', 'draws', 'first'].includes(only)) throw new Error(`--only=start, --only=screens, --only=draws or --only=first, not ${only}`);
  const grownDbFile = only === 'draws' ? (await growDb(FULL_DB, GROWN_DB, 5)).file : null;
  const firstRuns = only === 'first' ? (quick ? 3 : 7) : 1;
  // `--only=screens --like-full`: the screens opened as the full run opens them, after its
  // later starts, writes and reads (the reads recorded by the last full run's Node part).
  const likeFull = only === 'screens' && args.has('--like-full');
  const readOps = likeFull ? await recordedReads(prev?.node?.ops ?? []) : [];
  const part = await runBrowserPart({ dbFile: FULL_DB, grownDbFile, resultsDir, firstRuns, laterRuns: quick ? 3 : 9, restartRuns: quick ? 2 : 7, writeRuns: quick ? 8 : 50, only, trace, warmth: value('warmth') ?? null, screenKeys: value('screens')?.split(',') ?? null, likeFull, readOps, say });
  const load = `load average ${loadNow()} at the end`;
  process.stdout.write(JSON.stringify({ ...part, loadAtStart, load }, null, 1) + '\n');
  if (part.first) {
    process.stdout.write(`\n${loadAtStart}; ${load}\n`);
    for (const bar of firstStartBars(part.first)) {
      process.stdout.write(`  ${(bar.status ?? (bar.met ? 'MET' : 'MISSED')).padEnd(12)}  ${bar.bar}: ${bar.detail}\n`);
    }
  }
  if (part.start) {
    // The goals this look decides, with the machine's load, which the timings follow.
    process.stdout.write(`\n${loadAtStart}; ${load}\n`);
    for (const bar of startBars({ floorPage: part.start.floorPage, afterMenu: { reload: part.start.afterMenu4x, restart: part.start.afterMenu4xRestart } })) {
      process.stdout.write(`  ${(bar.status ?? (bar.met ? 'MET' : 'MISSED')).padEnd(12)}  ${bar.bar}: ${bar.detail}\n`);
    }
  }
  process.exit(0);
}

say('Node: DataService on WebAssembly SQLite, paired with native SQLite in C');
// Both sizes are measured the same way, each read paired with native C on its
// own file, so that the growth compares like with like (the C program beside
// it slows the WebAssembly side too).
const sampling = { warmup: quick ? 3 : 20, runs: quick ? 7 : 41, rounds: quick ? 3 : 7 };
const node = await runNodePart({ dbFile: FULL_DB, resultsDir, now: BENCH_NOW, ...sampling, say });

say('five times the content: the same reads, measured the same way');
const grownDb = await growDb(FULL_DB, GROWN_DB, 5);
const grown = await runNodePart({ dbFile: GROWN_DB, resultsDir: join(resultsDir, 'x5'), now: BENCH_NOW, ...sampling, shortSearch: node.shortSearch, say });

let browser = null;
if (!args.has('--no-browser')) {
  say('Chromium');
  const readOps = await recordedReads(node.ops);
  browser = await runBrowserPart({
    dbFile: FULL_DB, grownDbFile: grownDb.file, shortSearch: node.shortSearch, resultsDir, readOps, trace, say,
    firstRuns: quick ? 1 : 3, laterRuns: quick ? 2 : 9, restartRuns: quick ? 2 : 7, writeRuns: quick ? 8 : 50, lighthouseRuns: args.has('--no-lighthouse') ? 0 : quick ? 1 : 3,
  });
}

say('handwriting recognition');
const recognition = await runRecognitionPart({ hands: quick ? 3 : 12, say });

const result = {
  startedAt: started.toISOString(),
  host: `${os.cpus()[0]?.model ?? 'cpu'} x${os.cpus().length}, Node ${process.version}, ${os.platform()} ${os.release()}`,
  quick,
  database: { ...database, file: undefined },
  node,
  grown: {
    database: { bytes: grownDb.bytes, factor: grownDb.factor },
    sampling: { ...sampling, pairedWithNative: !grown.native.error && node.native.error === grown.native.error },
    ops: grown.ops.map(({ name, label, read, wasmMs, nativeFileMs, rows }) => ({ name, label, read, wasmMs, nativeFileMs, rows })),
  },
  browser,
  recognition,
};
result.loadAtStart = loadAtStart;
result.load = `load average ${loadNow()} on ${os.cpus().length} cores at the end`;
result.bars = [...evaluateBars(result), ...recognitionBars(recognition)];
const text = textReport(result, prev);

await writeFile(join(resultsDir, `run-${stamp}.json`), JSON.stringify(result, null, 1));
await writeFile(join(resultsDir, `run-${stamp}.txt`), text);
await writeFile(join(resultsDir, 'latest.json'), JSON.stringify(result, null, 1));
await writeFile(join(resultsDir, 'latest.txt'), text);
process.stdout.write(text);
say(`results: bench/results/run-${stamp}.json and .txt (also latest.json, latest.txt)`);
