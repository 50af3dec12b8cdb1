// The Node part: the learner's hot operations through the real DataService on
// the WebAssembly engine, then the same recorded SQL on the machine's native
// SQLite (Python's sqlite3), on the same file.
//
// The TypeScript sources run without a build step through Vite's module runner
// (`runnerImport`), which transforms them on the fly.

import { spawn } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');

function python(args) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.env.PYTHON ?? 'python3', args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve(out) : reject(new Error(`python3 exited with ${code}: ${err.trim()}`))));
  });
}

/**
 * Rounds alternate the two sides, and each operation keeps its best median
 * over the rounds on each side, so that a burst of load from elsewhere on the
 * machine during one round does not decide a ratio.
 */
export async function runNodePart({ dbFile, resultsDir, now, warmup = 5, runs = 31, rounds = 3 }) {
  const { module } = await runnerImport(join(here, 'node-ops.ts'), { configFile: false, root, logLevel: 'error' });
  const recorded = join(resultsDir, 'recorded-sql.json');
  let wasm = null;
  let native = null;
    for (let round = 0; round < rounds; round++) {
    const w = await module.runNodeBench({ dbFile, now, warmup, runs });
    if (!wasm) {
      wasm = w;
      // The same statements, run by run, for the native side.
      await writeFile(recorded, JSON.stringify({ db: dbFile, warmup, ops: w.ops.map(({ name, statements }) => ({ name, statements })) }));
    } else {
      for (const op of wasm.ops) {
        const o = w.ops.find((x) => x.name === op.name);
        if (o && o.medianMs < op.medianMs) Object.assign(op, { medianMs: o.medianMs, p90Ms: o.p90Ms });
      }
    }
    let n;
    try {
      n = JSON.parse(await python([join(here, 'native-replay.py'), recorded]));
    } catch (e) {
      // Without a native side the WebAssembly figures still stand; the ratios stay empty.
      native ??= { sqliteVersion: null, python: null, modes: {}, ops: {}, error: String(e.message ?? e) };
      continue;
    }
    if (!native || native.error) native = n;
    else {
      for (const [name, modes] of Object.entries(n.ops)) {
        for (const [mode, v] of Object.entries(modes)) {
          const kept = native.ops[name][mode];
          if (v.medianMs !== undefined && (kept.medianMs === undefined || v.medianMs < kept.medianMs)) native.ops[name][mode] = v;
        }
      }
    }
  }

  const ops = wasm.ops.map((op) => {
    const n = native.ops[op.name] ?? {};
    const base = n.file?.medianMs;
    return {
      name: op.name,
      label: op.label,
      read: op.read,
      rows: op.rows,
      statementsPerRun: op.statements[0]?.length ?? 0,
      sql: op.statements[0]?.map((s) => s.sql) ?? [],
      wasmMs: op.medianMs,
      wasmP90Ms: op.p90Ms,
      nativeFileMs: base ?? null,
      nativeMemoryMs: n.memory?.medianMs ?? null,
      nativeNoCacheMs: n.nocache?.medianMs ?? null,
      ratio: base ? op.medianMs / base : null,
      nativeError: n.file?.error ?? n.memory?.error ?? null,
      needsNewerSqlite: Boolean(n.file?.needsNewerSqlite || n.memory?.needsNewerSqlite),
    };
  });
  return {
    wasm: { sqliteVersion: wasm.sqliteVersion, journalMode: wasm.journalMode, level: wasm.level, warmup: wasm.warmup, runs: wasm.runs, rounds },
    native: { sqliteVersion: native.sqliteVersion, python: native.python, modes: native.modes, error: native.error ?? null },
    check: wasm.check,
    ops,
  };
}
