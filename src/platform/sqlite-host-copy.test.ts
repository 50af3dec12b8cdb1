// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileDigest } from '../../content/digest.mjs';
import { startServer, type TestServer } from '../test/http-server';
import { DatabaseHost } from './sqlite-host';
import { loadEngine } from './sqlite-node';
import { deserialize, type Sqlite3Static } from './sqlite-engine';
import { READY_SUFFIX } from './sqlite-boot';

/** A small content file: the probe's table with a row. */
async function contentFile(sqlite3: Sqlite3Static): Promise<Uint8Array> {
  const db = new sqlite3.oo1.DB(':memory:');
  db.exec("CREATE TABLE kana (id INTEGER PRIMARY KEY, k TEXT); INSERT INTO kana (k) VALUES ('あ'), ('い');");
  const bytes = sqlite3.capi.sqlite3_js_db_export(db.pointer) as Uint8Array;
  db.close();
  return bytes;
}

/** The storage pool over the real engine: imported files are kept in memory and opened from there. */
function memoryPool(sqlite3: Sqlite3Static) {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    getFileNames: () => [...files.keys()],
    getCapacity: () => 3,
    reduceCapacity: async () => 0,
    async importDb(path: string, next: () => Promise<Uint8Array | undefined>) {
      const parts: Uint8Array[] = [];
      for (let b = await next(); b; b = await next()) parts.push(b.slice());
      const whole = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
      let at = 0;
      for (const p of parts) {
        whole.set(p, at);
        at += p.length;
      }
      files.set(path, whole);
    },
    unlink: (path: string) => files.delete(path),
    OpfsSAHPoolDb: function (this: unknown, path: string) {
      return deserialize(sqlite3, files.get(path)!.slice());
    } as unknown as new (path: string) => unknown,
  };
}

/** The storage root's plain files (the ready mark), with `names` to look at. */
function storageRoot() {
  const names = new Set<string>();
  const root = {
    async getFileHandle(name: string, opts?: { create?: boolean }) {
      if (!names.has(name) && !opts?.create) throw Object.assign(new Error('not found'), { name: 'NotFoundError' });
      names.add(name);
      return {};
    },
    async removeEntry(name: string) {
      if (!names.delete(name)) throw Object.assign(new Error('not found'), { name: 'NotFoundError' });
    },
    async getDirectoryHandle() {
      throw Object.assign(new Error('not found'), { name: 'NotFoundError' });
    },
  };
  return { names, root };
}

describe('the first copy answers once the copy is checked, and marks it once the download has ended there', () => {
  let server: TestServer | null = null;
  afterEach(async () => {
    vi.unstubAllGlobals();
    await server?.close();
    server = null;
  });

  let sqlite3: Sqlite3Static;
  let file: Uint8Array;
  beforeEach(async () => {
    sqlite3 = await loadEngine();
    file = await contentFile(sqlite3);
  });

  /**
   * Serves the file whole, then holds the answer open until `finish` says
   * how it ends: there, or with more bytes.
   */
  async function serve() {
    let finish!: (extra: Uint8Array | null) => void;
    let fetches = 0;
    server = await startServer(async (req, res) => {
      if (req.url === '/x.db.sha256.json') {
        res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(fileDigest(file)));
        return;
      }
      fetches++;
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      res.write(file);
      const extra = await new Promise<Uint8Array | null>((r) => (finish = r));
      if (extra) res.write(extra);
      res.end();
    });
    const { names, root } = storageRoot();
    vi.stubGlobal('navigator', { storage: { getDirectory: async () => root } });
    const pool = memoryPool(sqlite3);
    const host = new DatabaseHost(async () => ({ ...sqlite3, installOpfsSAHPoolVfs: async () => pool }));
    const install = (id: number) => host.handle({ id, op: 'install', name: 'x.db', url: server!.url + '/x.db', digestUrl: server!.url + '/x.db.sha256.json' });
    return { names, pool, host, install, finish: (extra: Uint8Array | null) => finish(extra), fetches: () => fetches };
  }

  it('a download that ends where the file ends: the copy is in use before its end is told, and marked after', async () => {
    const s = await serve();
    expect(await s.install(1)).toEqual({ id: 1, ok: true, result: { installed: 'copied' } });
    // The answer is still open: the copy is usable, not yet marked.
    expect(await s.host.handle({ id: 2, op: 'all', sql: 'SELECT count(*) AS n FROM kana', params: [] })).toMatchObject({ ok: true, result: { rows: [{ n: 2 }] } });
    expect(s.names.has('x.db' + READY_SUFFIX)).toBe(false);
    s.finish(null);
    await expect.poll(() => s.names.has('x.db' + READY_SUFFIX)).toBe(true);
    expect(await s.install(3)).toMatchObject({ ok: true, result: { installed: 'exists' } });
    expect(s.fetches()).toBe(1);
  });

  it('a download that sends more than the file is not kept: the copy goes on for now, and the next copy fetches again', async () => {
    const s = await serve();
    expect(await s.install(1)).toMatchObject({ ok: true, result: { installed: 'copied' } });
    s.finish(new Uint8Array(512).fill(7));
    // Asked again (as a retry would), it copies anew once it has heard the
    // extra bytes; until then it counts the copy it has as whole.
    let id = 2;
    const installed = async () => ((await s.install(id++)) as { result?: { installed?: string } }).result?.installed;
    await expect.poll(installed).toBe('copied');
    expect([s.fetches(), s.names.has('x.db' + READY_SUFFIX)]).toEqual([2, false]);
    s.finish(null);
    await expect.poll(() => s.names.has('x.db' + READY_SUFFIX)).toBe(true);
  });
});
