// The Node part: the learner's hot operations through the real DataService on
// the WebAssembly engine, paired operation by operation with the same recorded
// SQL on the system's SQLite library through a small C program, on the same
// file with the same page cache, and the rows each side read compared.
//
// The TypeScript sources run without a build step through Vite's module runner
// (`runnerImport`), which transforms them on the fly.

import { execFileSync, spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');

function has(cmd) {
  try {
    execFileSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Builds the C replayer with the system compiler and SQLite library, installing both when missing. */
export function buildNativeReplayer(outDir, say = () => undefined) {
  const exe = join(outDir, 'native-replay');
  const src = join(here, 'native-replay.c');
  if (existsSync(exe) && statSync(exe).mtimeMs > statSync(src).mtimeMs) return exe;
  const header = ['/usr/include/sqlite3.h', '/usr/local/include/sqlite3.h'].some((p) => existsSync(p));
  if (!has('cc') || !header) {
    say('installing the C compiler and the SQLite library (apt-get)');
    execFileSync('apt-get', ['update'], { stdio: 'ignore' });
    execFileSync('apt-get', ['install', '-y', 'gcc', 'libc6-dev', 'libsqlite3-dev'], { stdio: 'ignore', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  }
  mkdirSync(outDir, { recursive: true });
  execFileSync('cc', ['-O2', '-o', exe, src, '-lsqlite3'], { stdio: ['ignore', 'ignore', 'pipe'] });
  return exe;
}

/** The recorded statements in the replayer's plain format: counts, then length-prefixed strings. */
function jobText(ops) {
  const parts = [String(ops.length)];
  const str = (s) => `${Buffer.byteLength(s)}:${s}`;
  for (const op of ops) {
    parts.push(String(op.statements.length));
    for (const run of op.statements) {
      parts.push(String(run.length));
      for (const st of run) {
        const kind = st.kind === 'tx' ? 't' : st.kind === 'run' ? 'r' : 'a';
        const params = st.params.map((p) => {
          if (p === null || p === undefined) return 'n';
          if (typeof p === 'number') return Number.isInteger(p) ? `i ${p}` : `r ${str(String(p))}`;
          if (typeof p === 'boolean') return `i ${p ? 1 : 0}`;
          return `t ${str(String(p))}`;
        });
        parts.push(`${kind} ${str(st.sql)} ${params.length} ${params.join(' ')}`);
      }
    }
  }
  return parts.join('\n') + '\n';
}

/** Starts the replayer on a private copy of the file; answers timings one operation at a time. */
async function startNative(exe, workDir, dbFile, cachePages, warmup, ops) {
  const job = join(workDir, 'native-job.txt');
  writeFileSync(job, jobText(ops));
  // Its own copy: the answer's write must not change the file the other side read.
  const copy = join(workDir, 'native.db');
  copyFileSync(dbFile, copy);
  const child = spawn(exe, [job, copy, String(cachePages)], { stdio: ['pipe', 'pipe', 'pipe'] });
  let err = '';
  child.stderr.on('data', (d) => (err += d));
  const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  const next = async () => {
    const { value, done } = await lines.next();
    if (done) throw new Error(`native replayer stopped: ${err.trim()}`);
    return value;
  };
  const ready = await next();
  const version = ready.split(' ')[1];
  return {
    version,
    side: {
      async time(i) {
        child.stdin.write(`${i} ${warmup}\n`);
        const [ms, rows, sum] = (await next()).split(' ').map(Number);
        return { medianMs: ms, rows, sum };
      },
      async close() {
        child.stdin.end();
        await new Promise((r) => child.on('close', r));
      },
    },
  };
}

export async function runNodePart({ dbFile, resultsDir, now, warmup = 5, runs = 31, rounds = 3, native = true, shortSearch, say = () => undefined }) {
  mkdirSync(resultsDir, { recursive: true });
  const { module } = await runnerImport(join(here, 'node-ops.ts'), { configFile: false, root, logLevel: 'error' });
  // Both engines get the app's own page cache: a read that needs the whole
  // level in the cache to be quick must show it here as it would on a phone.
  const cachePages = module.APP_CACHE_SIZE;
  let nativeInfo = { sqliteVersion: null, error: null, compiler: null };
  let exe = null;
  if (native) {
    try {
      exe = buildNativeReplayer(join(resultsDir, 'native'), say);
      nativeInfo.compiler = execFileSync('cc', ['--version'], { encoding: 'utf8' }).split('\n')[0];
    } catch (e) {
      nativeInfo.error = `native replayer not built: ${String(e.message ?? e).split('\n')[0]}`;
    }
  }
  const w = await module.runNodeBench({
    dbFile, now, warmup, runs, rounds, cachePages, shortSearch,
    native: exe ? async (ops) => {
      const started = await startNative(exe, join(resultsDir, 'native'), dbFile, cachePages, warmup, ops);
      nativeInfo.sqliteVersion = started.version;
      return started.side;
    } : undefined,
  });
  await writeFile(join(resultsDir, 'recorded-sql.json'), JSON.stringify({ db: dbFile, warmup, ops: w.ops.map(({ name, statements }) => ({ name, statements })) }));
  const ops = w.ops.map((op) => ({
    name: op.name,
    label: op.label,
    read: op.read,
    rows: op.rows,
    statementsPerRun: op.statements[0]?.length ?? 0,
    sql: op.statements[0]?.map((s) => s.sql) ?? [],
    wasmMs: op.medianMs,
    wasmP90Ms: op.p90Ms,
    nativeFileMs: op.nativeMs,
    ratio: op.ratio,
    rounds: op.rounds,
    check: op.check,
  }));
  return {
    wasm: { sqliteVersion: w.sqliteVersion, journalMode: w.journalMode, level: w.level, warmup: w.warmup, runs: w.runs, rounds, cachePages },
    native: nativeInfo,
    check: w.check,
    shortSearch: w.shortSearch,
    ops,
  };
}

async function writeFile(file, text) {
  const { writeFile: wf } = await import('node:fs/promises');
  await wf(file, text);
}
