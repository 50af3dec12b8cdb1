// What both sample-audio generators use: the output format, the command
// runner, repeatable sox, and the built content database opened in memory.
import { execFileSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import init from '@sqlite.org/sqlite-wasm';

// Small files: mono, 16 kHz, 16 kbit/s.
export const RATE = 16000;
export const BITRATE = '16';

export const run = (cmd, args) => execFileSync(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'] }).toString();
// Repeatable mode: dither and noise use a fixed seed, so a run gives the same bytes.
export const sox = (args) => run('sox', ['-R', ...args]);

export async function openDb(dbFile) {
  const sqlite3 = await init();
  const bytes = new Uint8Array(await readFile(dbFile));
  const p = sqlite3.wasm.allocFromTypedArray(bytes);
  const db = new sqlite3.oo1.DB();
  const rc = sqlite3.capi.sqlite3_deserialize(db.pointer, 'main', p, bytes.length, bytes.length,
    sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE);
  if (rc !== 0) throw new Error(`cannot open ${dbFile}: run npm run content first`);
  return db;
}
