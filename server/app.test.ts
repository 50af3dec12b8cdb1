// @vitest-environment node
import fs from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createAppServer, IMMUTABLE } from './app.mjs';
import { precompress } from './precompress.mjs';
import { listen, rawGet, type Listening } from './test-fixture';

// Text that compresses, and large enough that a download takes many chunks.
const script = Buffer.from('export const words = ' + JSON.stringify(Array.from({ length: 3000 }, (_, i) => `語${i}`)) + ';\n');
const database = Buffer.alloc(200_000, 0);
database.write('SQLite format 3\0');
for (let i = 0; i < database.length; i += 97) database[i] = i & 0x7f;
const big = Buffer.alloc(8 * 1024 * 1024, 7);

let root: string;
let dist: string;
let base: string;
let app: Listening;

beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'app-server-'));
  dist = path.join(root, 'dist');
  const content = path.join(root, 'server');
  await mkdir(path.join(dist, 'assets', 'audios'), { recursive: true });
  await mkdir(path.join(content, 'jlpt'), { recursive: true });
  await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>x</title>');
  await writeFile(path.join(dist, 'assets', 'index-AbC_12-9.js'), script);
  await writeFile(path.join(dist, 'assets', 'audios', 'a-AbC_12-9.js'), script);
  await writeFile(path.join(dist, 'assets', 'big-Zz00Zz00.wasm'), big);
  await writeFile(path.join(dist, 'jlpt_v58.db'), database);
  await writeFile(path.join(content, 'jlpt', 'big.mp3'), big);
  await precompress(dist);
  app = await listen(createAppServer({ distDir: dist, contentDir: content, env: {} }));
  base = app.url;
});

afterAll(async () => {
  await app.close();
  await rm(root, { recursive: true, force: true });
});

afterEach(() => {
  vi.restoreAllMocks();
});

const get = (p: string, headers: Record<string, string> = {}) => rawGet(base + p, headers);

describe('the built app', () => {
  it.each([
    ['br', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip, deflate, br', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('Accept-Encoding %s gets the precompressed file the build wrote (%s)', async (accept, encoding, decode) => {
    const res = await get('/assets/index-AbC_12-9.js', { 'Accept-Encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/^(text|application)\/javascript/);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(res.body).equals(script)).toBe(true);
    if (encoding) expect(res.body.length).toBeLessThan(script.length / 2);
  });

  it('hashed assets are cached for good; the page, the database and unhashed files are revalidated', async () => {
    expect((await get('/assets/index-AbC_12-9.js')).headers['cache-control']).toBe(IMMUTABLE);
    expect((await get('/assets/big-Zz00Zz00.wasm', { Range: 'bytes=0-0' })).headers['cache-control']).toBe(IMMUTABLE);
    for (const p of ['/', '/index.html', '/jlpt_v58.db', '/assets/audios/a-AbC_12-9.js']) {
      const res = await get(p, { 'Accept-Encoding': 'br' });
      expect(res.status, p).toBe(200);
      expect(res.headers['cache-control'], p).toBe('no-cache');
      expect(res.headers.etag, p).toBeTruthy();
      expect(res.headers['last-modified'], p).toBeTruthy();
      const again = await get(p, { 'Accept-Encoding': 'br', 'If-None-Match': res.headers.etag! });
      expect(again.status, p).toBe(304);
      expect(again.body.length).toBe(0);
    }
  });

  it('a range of the precompressed database is a range of the bytes sent; without compression, of the file', async () => {
    const packed = await readFile(path.join(dist, 'jlpt_v58.db.br'));
    const part = await get('/jlpt_v58.db', { 'Accept-Encoding': 'br', Range: 'bytes=10-109' });
    expect(part.status).toBe(206);
    expect(part.headers['content-encoding']).toBe('br');
    expect(part.headers['content-range']).toBe(`bytes 10-109/${packed.length}`);
    expect(part.body.equals(packed.subarray(10, 110))).toBe(true);
    const plain = await get('/jlpt_v58.db', { Range: 'bytes=-16' });
    expect(plain.status).toBe(206);
    expect(plain.headers['content-range']).toBe(`bytes ${database.length - 16}-${database.length - 1}/${database.length}`);
    expect(plain.body.equals(database.subarray(-16))).toBe(true);
  });

  it('a missing file is 404, other methods 405, and a path out of the folder finds nothing', async () => {
    expect((await get('/nothing.js')).status).toBe(404);
    expect((await fetch(base + '/index.html', { method: 'POST' })).status).toBe(405);
    for (const p of ['/..%2Fserver%2Fjlpt%2Fbig.mp3', '/assets/%2e%2e/%2e%2e/server/jlpt/big.mp3']) {
      expect([403, 404], p).toContain((await get(p)).status);
    }
  });
});

describe('ranges HTTP lets a server answer in full', () => {
  it.each([
    ['/jlpt/big.mp3', 'bytes=0-9, 20-29'],
    ['/jlpt/big.mp3', 'BYTES=0-9'],
    ['/jlpt/big.mp3', 'Bytes=0-9'],
    ['/jlpt_v58.db', 'bytes=0-9,100-199'],
    ['/jlpt_v58.db', 'BYTES=0-9'],
  ])('%s with %s is the whole file or its first range, never refused', async (p, range) => {
    const whole = p.endsWith('.mp3') ? big : database;
    const res = await get(p, { Range: range });
    if (res.status === 206) {
      expect(res.headers['content-range']).toBe(`bytes 0-9/${whole.length}`);
      expect(res.body.equals(whole.subarray(0, 10))).toBe(true);
    } else {
      expect(res.status).toBe(200);
      expect(res.body.equals(whole)).toBe(true);
    }
  });
});

function openFiles(): number {
  return fs.readdirSync('/proc/self/fd').length;
}

/** Starts a download, reads its first chunk and hangs up. */
function abortAfterFirstChunk(p: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = http.get(base + p, { agent: false }, (res) => {
      res.once('data', () => {
        req.destroy();
        resolve();
      });
    });
    req.on('error', (e: NodeJS.ErrnoException) => (e.code === 'ECONNRESET' ? resolve() : reject(e)));
  });
}

async function settled(): Promise<void> {
  for (let i = 0; i < 200; i++) {
    const open = await new Promise<number>((r) => app.server.getConnections((_e, n) => r(n)));
    if (open === 0) break;
    await new Promise((r) => setTimeout(r, 10));
  }
  // Closing a read stream finishes on the thread pool a moment after the socket closes.
  await new Promise((r) => setTimeout(r, 100));
}

describe('a server that never dies and never holds a file', () => {
  it.skipIf(!fs.existsSync('/proc/self/fd'))('300 downloads cut mid-file leave the open-file count flat', async () => {
    await get('/jlpt/big.mp3', { Range: 'bytes=0-0' });
    await settled();
    const before = openFiles();
    for (let round = 0; round < 10; round++) {
      await Promise.all(Array.from({ length: 30 }, (_, i) => abortAfterFirstChunk(i % 2 ? '/jlpt/big.mp3' : '/assets/big-Zz00Zz00.wasm')));
    }
    await settled();
    expect(openFiles()).toBeLessThanOrEqual(before + 3);
    expect((await get('/jlpt/big.mp3', { Range: 'bytes=0-3' })).body.equals(big.subarray(0, 4))).toBe(true);
  }, 90_000);

  it.each([
    ['a recording', '/jlpt/gone.mp3', 'server/jlpt/gone.mp3'],
    ['a file of the app', '/assets/gone-AbCdEfGh.js', 'dist/assets/gone-AbCdEfGh.js'],
  ])('%s that vanishes between its stat and its open answers an error, and the server goes on', async (_label, url, rel) => {
    const file = path.join(root, rel);
    await writeFile(file, big);
    const realStat = fs.stat;
    vi.spyOn(fs, 'stat').mockImplementation(((p: fs.PathLike, ...rest: unknown[]) => {
      const cb = rest.pop() as (err: NodeJS.ErrnoException | null, st?: fs.Stats) => void;
      realStat(p, (err, st) => {
        if (!err && String(p) === file) fs.unlinkSync(file);
        cb(err, st);
      });
    }) as typeof fs.stat);
    const res = await get(url);
    expect(fs.existsSync(file)).toBe(false);
    expect(res.status).toBe(404);
    expect(res.body.toString()).not.toContain(root);
    vi.restoreAllMocks();
    expect((await get('/assets/index-AbC_12-9.js')).body.equals(script)).toBe(true);
  });
});

describe('the size of a request', () => {
  let upstream: Listening;
  let seen: string[] = [];
  let forwarding: Listening;
  let appBase: string;
  beforeAll(async () => {
    upstream = await listen(http.createServer({ maxHeaderSize: 256 * 1024 }, (req, res) => {
      seen.push(new URL(req.url!, 'http://u').searchParams.get('q')!);
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"sentences":[]}');
    }));
    forwarding = await listen(createAppServer({ distDir: dist, contentDir: path.join(root, 'server'), env: { TRANSLATE_UPSTREAM: upstream.url } }));
    appBase = forwarding.url;
  });
  afterAll(async () => {
    for (const s of [forwarding, upstream]) await s.close();
  });

  const translate = (text: string) => fetch(`${appBase}/translate_a/single?client=gtx&sl=ja&tl=vi&dt=t&q=${encodeURIComponent(text)}`);

  it('forwards a translation of 10,000 characters whole and refuses a longer one with a clear error', async () => {
    seen = [];
    const longest = '日本語の文章。'.repeat(1429).slice(0, 10_000);
    const res = await translate(longest);
    expect(res.status).toBe(200);
    expect(seen).toEqual([longest]);

    const over = await translate(longest + '語');
    expect(over.status).toBe(414);
    expect(await over.json()).toEqual({ error: 'text too long: at most 10000 characters' });
    expect(seen).toHaveLength(1);
  });

  it.each([
    // Four UTF-8 bytes each: the longest query a composed text of the limit makes.
    ['10,000 kanji beyond the basic plane', '𠮟'.repeat(10_000), 200],
    // Typed as a base letter and two marks, counted as the letters shown.
    ['5,000 ệ typed decomposed', 'e\u0323\u0302'.repeat(5000), 200],
    ['10,001 ệ composed', '\u1ec7'.repeat(10_001), 414],
  ])('counts characters as the learner sees them: %s', async (_name, text, status) => {
    seen = [];
    const res = await translate(text);
    expect(res.status).toBe(status);
    expect(seen).toEqual(status === 200 ? [text] : []);
  });

  it('keeps the usual header limit on every other route, and answers past the raised one clearly', async () => {
    const padded = await fetch(`${base}/index.html`, { headers: { 'X-Pad': 'a'.repeat(20 * 1024) } });
    expect(padded.status).toBe(431);
    expect(await padded.json()).toEqual({ error: 'request headers too large' });
    expect((await fetch(`${base}/index.html`, { headers: { 'X-Pad': 'a'.repeat(8 * 1024) } })).status).toBe(200);

    const huge = await translate('日'.repeat(20_000));
    expect(huge.status).toBe(431);
    expect(await huge.json()).toEqual({ error: 'request headers too large' });
  });
});

describe('range requests', () => {
  beforeAll(async () => {
    await mkdir(path.join(root, 'out', 'minna_en'), { recursive: true });
    await writeFile(path.join(root, 'out', 'minna_en', 'au_kotoba.zip'), database);
  });

  const files = [
    ['an app file', '/jlpt_v58.db', database.length],
    ['a recording', '/jlpt/big.mp3', big.length],
  ] as const;

  describe.each(files)('on %s', (_name, file, size) => {
    it.each(['bytes=1e3-2e3', 'bytes=0x10-', 'bytes=-1.5', 'bytes=+1-2', 'bytes=1-2;x', `bytes=${size}-`])('%s is refused with the whole size', async (range) => {
      const res = await fetch(base + file, { headers: { Range: range, 'Accept-Encoding': 'identity' } });
      expect(res.status).toBe(416);
      expect(res.headers.get('content-range')).toBe(`bytes */${size}`);
    });

    it('a range of a unit the server does not know is ignored: the whole file', async () => {
      const res = await fetch(base + file, { headers: { Range: 'items=0-9', 'Accept-Encoding': 'identity' } });
      expect(res.status).toBe(200);
      expect((await res.arrayBuffer()).byteLength).toBe(size);
    });

    it('plain decimal ranges are answered', async () => {
      const res = await fetch(base + file, { headers: { Range: 'bytes=10-19', 'Accept-Encoding': 'identity' } });
      expect(res.status).toBe(206);
      expect(res.headers.get('content-range')).toBe(`bytes 10-19/${size}`);
      expect((await res.arrayBuffer()).byteLength).toBe(10);
    });

    it('If-Range with an entity tag never holds (the tags are weak): the whole file', async () => {
      const first = await fetch(base + file, { headers: { 'Accept-Encoding': 'identity' } });
      const tag = first.headers.get('etag')!;
      await first.arrayBuffer();
      expect(tag.startsWith('W/')).toBe(true);
      for (const ifRange of [tag, tag.slice(2)]) {
        const res = await fetch(base + file, { headers: { Range: 'bytes=0-9', 'If-Range': ifRange, 'Accept-Encoding': 'identity' } });
        expect(res.status).toBe(200);
        expect((await res.arrayBuffer()).byteLength).toBe(size);
      }
    });
  });

  it.each(['/jlpt/big.mp3', '/minna_en/au_kotoba.zip'])('OPTIONS on %s answers a preflight', async (file) => {
    const res = await fetch(base + file, { method: 'OPTIONS', headers: { Origin: 'http://other.test', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'range' } });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, HEAD');
    expect(res.headers.get('access-control-allow-headers')).toBe('range');
  });

  it.each(['/index.html', '/jlpt/big.mp3', '/minna_en/au_kotoba.zip', '/orvak/config.php'])('a 405 on %s says what is allowed', async (file) => {
    const res = await fetch(base + file, { method: 'DELETE' });
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe('GET, HEAD');
  });
});
