// @vitest-environment node
// The app's files answered from memory must be answered exactly as the file
// library answers them from disk: every case below is asked of a server that
// holds the files and of one that leaves them all to the library, and the two
// answers (status, headers but Date, in order and as written, and body) must
// be equal.
import fs from 'node:fs';
import { mkdir, mkdtemp, rm, unlink, writeFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { appFiles, createAppServer } from './app.mjs';
import type { HeldFiles } from './memory-files.mjs';
import { precompress } from './precompress.mjs';

type Answer = { status: number; headers: [string, string][]; body: Buffer };

const page = '<!doctype html><title>x</title>' + '<p>trang</p>'.repeat(300);
const script = 'export const words = ' + JSON.stringify(Array.from({ length: 2000 }, (_, i) => `語${i}`)) + ';\n';
const style = '.card { color: red; }\n'.repeat(200);
const icon = Buffer.from(Array.from({ length: 700 }, (_, i) => (i * 37) & 0xff));
/** Bytes that do not compress (seeded), past the test's per-file limit. */
function noise(n: number, seed: number): Buffer {
  const out = Buffer.alloc(n);
  let x = seed;
  for (let i = 0; i < n; i++) {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}
const LIMIT = 32 * 1024;
const LONG = '/assets/kanjis/' + 'k'.repeat(120) + '.svg';

async function makeDist(root: string): Promise<string> {
  const dist = path.join(root, 'dist');
  for (const dir of ['assets/audios', 'assets/kanjis', 'icons', 'sub']) await mkdir(path.join(dist, dir), { recursive: true });
  await writeFile(path.join(dist, 'index.html'), page);
  await writeFile(path.join(dist, 'sub', 'index.html'), page.replace('trang', 'con'));
  await writeFile(path.join(dist, 'assets', 'app-AbCd1234.js'), script);
  await writeFile(path.join(dist, 'assets', 'style-Zy98Xw76.css'), style);
  await writeFile(path.join(dist, 'assets', 'big-AbCd1234.wasm'), noise(LIMIT + 8000, 7));
  await writeFile(path.join(dist, 'assets', 'audios', 'word.mp3'), noise(4000, 9));
  await writeFile(path.join(dist, LONG), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  await writeFile(path.join(dist, 'icons', 'icon-192.png'), icon);
  await writeFile(path.join(dist, 'manifest.webmanifest'), '{"name":"x"}');
  await writeFile(path.join(dist, 'sw.js'), script.replace('words', 'precache'));
  await writeFile(path.join(dist, 'empty.txt'), '');
  await precompress(dist);
  // A file the build compressed to gzip only.
  await unlink(path.join(dist, 'assets', 'style-Zy98Xw76.css.br'));
  return dist;
}

async function listen(server: http.Server): Promise<string> {
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

async function stop(server: http.Server): Promise<void> {
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
}

function ask(base: string, method: string, p: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The path as given: a URL would be normalised on the way.
    const { hostname, port } = new URL(base);
    const req = http.request({ hostname, port, path: p, method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const pairs: [string, string][] = [];
        for (let i = 0; i < res.rawHeaders.length; i += 2) {
          const name = res.rawHeaders[i];
          if (name.toLowerCase() !== 'date') pairs.push([name, res.rawHeaders[i + 1]]);
        }
        resolve({ status: res.statusCode ?? 0, headers: pairs, body: Buffer.concat(chunks) });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

const header = (a: Answer, name: string) => a.headers.find(([n]) => n.toLowerCase() === name)?.[1];

type Servers = { files: HeldFiles; heldBase: string; refBase: string; dist: string };

/**
 * Around a describe: one fixture dist served twice, by a server holding its
 * files and by one without (the file library alone), both stopped after.
 */
function twoServers(prefix: string, at: Servers, options?: Parameters<typeof appFiles>[1]): void {
  let root: string;
  let heldServer: http.Server;
  let refServer: http.Server;
  beforeAll(async () => {
    root = await mkdtemp(path.join(os.tmpdir(), prefix));
    at.dist = await makeDist(root);
    at.files = appFiles(at.dist, options);
    await at.files.preload();
    heldServer = createAppServer({ distDir: at.dist, contentDir: path.join(root, 'content'), env: {}, heldFiles: at.files });
    refServer = createAppServer({ distDir: at.dist, contentDir: path.join(root, 'content'), env: {}, heldFiles: null });
    at.heldBase = await listen(heldServer);
    at.refBase = await listen(refServer);
  });
  afterAll(async () => {
    await stop(heldServer);
    await stop(refServer);
    await rm(root, { recursive: true, force: true });
  });
}

/** Both servers' answers to one request, and whether the holding one answered it from memory. */
async function both({ files, heldBase, refBase }: Servers, method: string, p: string, headers: Record<string, string> = {}) {
  const answer = vi.spyOn(files, 'answer');
  const held = await ask(heldBase, method, p, headers);
  const fromMemory = answer.mock.results.some((r) => r.value === true);
  answer.mockRestore();
  const ref = await ask(refBase, method, p, headers);
  return { held, ref, fromMemory };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('files held in memory answer as the file library does', () => {
  const at = {} as Servers;
  twoServers('held-files-', at, { fileLimit: LIMIT });

  const encodings = [undefined, 'br', 'gzip', 'gzip, deflate, br', 'br;q=0, gzip', 'gzip;q=1, br;q=0.5', '*', 'identity', 'deflate', ''];

  // [path, answered from memory]
  const paths: [string, boolean][] = [
    ['/', true],
    ['/index.html', true],
    ['/index.html?v=2', true],
    ['/sub/', true],
    ['/assets/app-AbCd1234.js', true],
    ['/assets/style-Zy98Xw76.css', true],
    ['/icons/icon-192.png', true],
    ['/manifest.webmanifest', true],
    ['/sw.js', true],
    ['/empty.txt', true],
    [LONG, true],
    ['/sub', false],
    ['/assets/audios/word.mp3', false],
    ['/assets/big-AbCd1234.wasm', false],
    ['/nothing.js', false],
    ['/assets', false],
    ['/assets/', false],
    ['/index.html/', false],
    ['/assets/%61pp-AbCd1234.js', false],
    ['/assets/../index.html', false],
    ['/./index.html', false],
    ['//index.html', false],
    ['/..%2Findex.html', false],
    ['/assets/..%2F..%2Fcontent', false],
  ];

  it.each(paths)('GET and HEAD of %s under every Accept-Encoding (from memory: %s)', async (p, fromMemory) => {
    for (const accept of encodings) {
      for (const method of ['GET', 'HEAD']) {
        const headers: Record<string, string> = accept === undefined ? {} : { 'Accept-Encoding': accept };
        const got = await both(at, method, p, headers);
        const label = `${method} ${p} Accept-Encoding ${accept}`;
        expect(got.held, label).toEqual(got.ref);
        expect(got.fromMemory, label).toBe(fromMemory);
      }
    }
  });

  it('the bodies are the files the build wrote, in the encoding asked', async () => {
    const br = await ask(at.heldBase, 'GET', '/assets/app-AbCd1234.js', { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(header(br, 'content-encoding')).toBe('br');
    expect(zlib.brotliDecompressSync(br.body).toString()).toBe(script);
    const gz = await ask(at.heldBase, 'GET', '/assets/style-Zy98Xw76.css', { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(header(gz, 'content-encoding')).toBe('gzip');
    expect(zlib.gunzipSync(gz.body).toString()).toBe(style);
    expect((await ask(at.heldBase, 'GET', '/icons/icon-192.png', { 'Accept-Encoding': 'br' })).body.equals(icon)).toBe(true);
  });

  // [label, headers given the variant's tag and date, answered from memory]
  const conditions: [string, (tag: string, date: string) => Record<string, string>, boolean][] = [
    ['its tag', (tag) => ({ 'If-None-Match': tag }), true],
    ['its tag without W/', (tag) => ({ 'If-None-Match': tag.slice(2) }), true],
    ['a list holding its tag', (tag) => ({ 'If-None-Match': `"nope",  ${tag} ,"x"` }), true],
    ['*', () => ({ 'If-None-Match': '*' }), true],
    ['another tag', () => ({ 'If-None-Match': '"nope"' }), true],
    ['its tag on a reload', (tag) => ({ 'If-None-Match': tag, 'Cache-Control': 'no-cache' }), true],
    ['its date', (_tag, date) => ({ 'If-Modified-Since': date }), true],
    ['an older date', () => ({ 'If-Modified-Since': 'Thu, 01 Jan 1970 00:00:00 GMT' }), true],
    ['a date that is not one', () => ({ 'If-Modified-Since': 'yesterday' }), true],
    ['another tag and its date', (_tag, date) => ({ 'If-None-Match': '"nope"', 'If-Modified-Since': date }), true],
    ['an empty tag list and its date', (_tag, date) => ({ 'If-None-Match': '', 'If-Modified-Since': date }), true],
    ['If-Range without a range', (_tag, date) => ({ 'If-Range': date }), true],
    ['a range of a unit not known', () => ({ Range: 'items=0-1' }), true],
    ['a range under an If-Range tag', (tag) => ({ Range: 'bytes=0-9', 'If-Range': tag }), true],
    ['If-Match its tag', (tag) => ({ 'If-Match': tag }), false],
    ['If-Match another tag', () => ({ 'If-Match': '"nope"' }), false],
    ['If-Unmodified-Since an older date', () => ({ 'If-Unmodified-Since': 'Thu, 01 Jan 1970 00:00:00 GMT' }), false],
    ['a range', () => ({ Range: 'bytes=0-9' }), false],
    ['a suffix range', () => ({ Range: 'bytes=-5' }), false],
    ['two ranges', () => ({ Range: 'bytes=0-1,5-6' }), false],
    ['a range past the end', () => ({ Range: 'bytes=99999-' }), false],
    ['a range not in plain decimal', () => ({ Range: 'bytes=1e3-' }), false],
    ['a range under an If-Range date', (_tag, date) => ({ Range: 'bytes=0-9', 'If-Range': date }), false],
    ['a body', () => ({ 'Content-Length': '0' }), false],
  ];

  const variants: [string, string | undefined][] = [
    ['/index.html', undefined],
    ['/', 'gzip, deflate, br'],
    ['/assets/style-Zy98Xw76.css', 'br, gzip'],
    ['/icons/icon-192.png', 'br'],
  ];

  it.each(variants)('conditional and range requests on %s (Accept-Encoding %s)', async (p, accept) => {
    const enc: Record<string, string> = accept === undefined ? {} : { 'Accept-Encoding': accept };
    const first = await ask(at.refBase, 'GET', p, enc);
    const tag = header(first, 'etag')!;
    const date = header(first, 'last-modified')!;
    expect(tag).toMatch(/^W\/"/);
    const statuses = new Set<number>();
    for (const [label, make, fromMemory] of conditions) {
      for (const method of ['GET', 'HEAD']) {
        const got = await both(at, method, p, { ...enc, ...make(tag, date) });
        expect(got.held, `${method} ${label}`).toEqual(got.ref);
        expect(got.fromMemory, `${method} ${label}`).toBe(fromMemory);
        statuses.add(got.held.status);
      }
    }
    // The table reaches every kind of answer.
    expect([...statuses].sort()).toEqual([200, 206, 304, 412, 416]);
  });

  it.each(['POST', 'DELETE', 'OPTIONS', 'PUT'])('%s of an app file is answered as before', async (method) => {
    const got = await both(at, method, '/index.html', { 'Accept-Encoding': 'br' });
    expect(got.held).toEqual(got.ref);
    expect(got.held.status).toBe(405);
  });
});

describe('a file changed on disk while the server runs', () => {
  const at = {} as Servers;
  twoServers('held-files-changed-', at);

  /** Asks until the holding server answers from memory again, comparing every answer with the library's. */
  async function untilHeld(p: string, headers: Record<string, string>): Promise<Answer> {
    for (let i = 0; i < 200; i++) {
      const got = await both(at, 'GET', p, headers);
      expect(got.held).toEqual(got.ref);
      if (got.fromMemory) return got.held;
      await new Promise((r) => setTimeout(r, 5));
    }
    throw new Error(`${p} was never held again`);
  }

  const accepts = ['gzip, deflate, br', 'gzip', 'identity'];

  it('is sent as it now is, and held again', async () => {
    for (const accept of accepts) await untilHeld('/index.html', { 'Accept-Encoding': accept });
    // The same size, so only the file's times tell the change.
    const changed = page.replace('trang', 'mới!!');
    expect(changed.length).toBe(page.length);
    await writeFile(path.join(at.dist, 'index.html'), changed);
    await precompress(at.dist);
    for (const accept of accepts) {
      const first = await both(at, 'GET', '/index.html', { 'Accept-Encoding': accept });
      expect(first.held).toEqual(first.ref);
      expect(first.fromMemory).toBe(false);
      const again = await untilHeld('/index.html', { 'Accept-Encoding': accept });
      const enc = header(again, 'content-encoding');
      const text = enc === 'br' ? zlib.brotliDecompressSync(again.body) : enc === 'gzip' ? zlib.gunzipSync(again.body) : again.body;
      expect(text.toString()).toBe(changed);
    }
  });

  it('an encoding that goes away or comes back is noticed at once', async () => {
    const br = { 'Accept-Encoding': 'gzip, deflate, br' };
    expect(header(await untilHeld('/sw.js', br), 'content-encoding')).toBe('br');
    expect(header(await untilHeld('/sw.js', { 'Accept-Encoding': 'gzip' }), 'content-encoding')).toBe('gzip');
    const packed = fs.readFileSync(path.join(at.dist, 'sw.js.br'));
    await unlink(path.join(at.dist, 'sw.js.br'));
    const without = await both(at, 'GET', '/sw.js', br);
    expect(without.held).toEqual(without.ref);
    expect(header(without.held, 'content-encoding')).toBe('gzip');
    expect(without.fromMemory).toBe(true);
    await writeFile(path.join(at.dist, 'sw.js.br'), packed);
    const back = await both(at, 'GET', '/sw.js', br);
    expect(back.held).toEqual(back.ref);
    expect(header(back.held, 'content-encoding')).toBe('br');
  });

  it('a file deleted is not found', async () => {
    await untilHeld('/manifest.webmanifest', {});
    await unlink(path.join(at.dist, 'manifest.webmanifest'));
    const gone = await both(at, 'GET', '/manifest.webmanifest', {});
    expect(gone.held).toEqual(gone.ref);
    expect(gone.held.status).toBe(404);
  });
});
