// @vitest-environment node
import http from 'node:http';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeRecognizeRoute, MAX_BODY, REFERENCE_FILE, RETRY_AFTER, type RecognizeRoute } from './recognize-route.mjs';
import { startServer, type TestServer } from '../src/test/http-server';

const dir = mkdtempSync(path.join(tmpdir(), 'recognize-route-'));
const bundle = path.join(dir, 'recognizer.mjs');
// A stand-in recogniser whose answers wait until the test lets them go, and
// which marks each thread's load of its references.
const slowBundle = path.join(dir, 'slow.mjs');
const release = path.join(dir, 'release');
const loads = path.join(dir, 'loads');

const routes: RecognizeRoute[] = [];
const servers: TestServer[] = [];

async function serve(options: Parameters<typeof makeRecognizeRoute>[0]) {
  const route = makeRecognizeRoute(options);
  routes.push(route);
  const server = await startServer(async (req, res) => {
    if (!(await route(req, res, new URL(req.url ?? '/', 'http://local')))) res.writeHead(200, { 'Content-Type': 'text/plain' }).end('page');
  });
  servers.push(server);
  return { route, server };
}

let real: TestServer;
beforeAll(async () => {
  await build({
    configFile: path.resolve(__dirname, '../vite.recognizer.config.ts'),
    logLevel: 'silent',
    build: { outDir: dir, emptyOutDir: false },
  });
  writeFileSync(slowBundle, `
    import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
    import { threadId } from 'node:worker_threads';
    const pause = new Int32Array(new SharedArrayBuffer(4));
    export function loadRecognizer() {
      mkdirSync(${JSON.stringify(loads)}, { recursive: true });
      writeFileSync(${JSON.stringify(loads)} + '/' + threadId, '');
      return {};
    }
    export function answerRecognition() {
      while (!existsSync(${JSON.stringify(release)})) Atomics.wait(pause, 0, 0, 5);
      return { status: 200, body: ['SUCCESS', [['', ['x'], [], {}]]] };
    }`);
  ({ server: real } = await serve({ bundle, threads: 2, origins: ['http://app.example:8100'] }));
}, 60_000);
afterAll(async () => {
  await Promise.all(servers.map((s) => s.close()));
  await Promise.all(routes.map((r) => r.close()));
  rmSync(dir, { recursive: true, force: true });
});

const post = (base: string, body: string, headers: Record<string, string> = {}) => fetch(`${base}/request?itc=ja-t-i0-handwrit&app=test`, {
  method: 'POST', headers: { 'Content-Type': 'application/json; charset=UTF-8', ...headers }, body,
});
// 十: one horizontal stroke, then one vertical through its middle.
const ten = [[[10, 40, 70, 100], [55, 55, 55, 55], [0, 10, 20, 30]], [[55, 55, 55, 55], [10, 40, 70, 100], [50, 60, 70, 80]]];

/** Waits for a condition, giving the event loop a turn between looks. */
async function until(check: () => boolean, what: string) {
  const deadline = performance.now() + 20_000;
  while (!check()) {
    if (performance.now() > deadline) throw new Error(`never: ${what}`);
    await new Promise((r) => setTimeout(r, 0));
  }
}

describe('/request on the thread pool', () => {
  it('recognises a drawn character', async () => {
    const res = await post(real.url, JSON.stringify({ requests: [{ max_num_results: 5, ink: ten }] }));
    expect(res.status).toBe(200);
    const reply = await res.json();
    expect(reply[0]).toBe('SUCCESS');
    expect(reply[1][0][1][0]).toBe('十');
  });

  it.each([
    ['a body that is not JSON', '{"requests": '],
    ['requests that are not a list', '{"requests": "nope"}'],
    ['a coordinate of 1e308', JSON.stringify({ requests: [{ ink: [[[1e308, 2], [1, 2], [0, 1]]] }] })],
    ['a coordinate of -1e308', JSON.stringify({ requests: [{ ink: [[[1, 2], [-1e308, 2], [0, 1]]] }] })],
    ['a number past the range of doubles', '{"requests":[{"ink":[[[1e999],[1],[0]]]}]}'],
  ])('answers %s with 400 and a JSON error, and keeps serving', async (_name, body) => {
    const bad = await post(real.url, body);
    expect(bad.status).toBe(400);
    expect(bad.headers.get('content-type')).toMatch(/application\/json/);
    expect(typeof (await bad.json()).error).toBe('string');
    expect((await post(real.url, JSON.stringify({ requests: [{ ink: [] }] }))).status).toBe(200);
  });

  it('refuses other methods and leaves other paths alone', async () => {
    const get = await fetch(`${real.url}/request`);
    expect(get.status).toBe(405);
    expect((await get.json()).error).toMatch(/POST/);
    expect(await (await fetch(`${real.url}/other`)).text()).toBe('page');
  });
});

describe('/request CORS', () => {
  it.each([
    ['the app\'s own origin', (base: string) => base, true],
    ['a configured origin', () => 'http://app.example:8100', true],
    ['any other page', () => 'http://elsewhere.example', false],
    ['the own host on another port', (base: string) => base.replace(/:\d+$/, ':1'), false],
  ])('%s', async (_name, originOf, allowed) => {
    const origin = originOf(real.url);
    const pre = await fetch(`${real.url}/request`, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' } });
    const res = await post(real.url, JSON.stringify({ requests: [{ ink: ten }] }), { Origin: origin });
    if (allowed) {
      expect(pre.status).toBe(204);
      expect(pre.headers.get('access-control-allow-origin')).toBe(origin);
      expect(res.status).toBe(200);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    } else {
      expect(pre.headers.get('access-control-allow-origin')).toBeNull();
      expect(res.status).toBe(403);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      expect((await res.json()).error).toMatch(/origin/);
    }
  });
});

describe('/request body limit', () => {
  it('refuses a declared length past the limit without reading it', async () => {
    const res = await post(real.url, ' '.repeat(MAX_BODY + 10));
    expect(res.status).toBe(413);
    expect((await res.json()).error).toMatch(/too large/);
  });

  it('answers 413 as soon as a streamed body passes the limit, before it ends', async () => {
    const { hostname, port } = new URL(real.url);
    const status = await new Promise<number>((resolve, reject) => {
      const req = http.request({ hostname, port, path: '/request', method: 'POST', headers: { 'Content-Type': 'application/json' } });
      req.on('response', (res) => {
        resolve(res.statusCode ?? 0);
        res.resume();
      });
      req.on('error', reject);
      // Chunked, with no length: the limit and one more chunk, and the request is never ended.
      req.write(Buffer.alloc(MAX_BODY, 32));
      req.write(Buffer.alloc(1024, 32));
    });
    expect(status).toBe(413);
  });
});

describe('/request under load', () => {
  it('loads the references in every thread at start, before any request', async () => {
    const { route } = await serve({ bundle: slowBundle, referenceFile: REFERENCE_FILE, threads: 2 });
    route.start();
    await until(() => existsSync(loads) && readdirSync(loads).length === 2, 'both threads loaded');
  });

  it('answers 503 with Retry-After past the queue, and pages while recognitions run', async () => {
    const { server } = await serve({ bundle: slowBundle, referenceFile: REFERENCE_FILE, threads: 1, maxQueue: 2 });
    const body = JSON.stringify({ requests: [{ ink: ten }] });
    const refused: Response[] = [];
    const pending = Array.from({ length: 8 }, () => post(server.url, body).then((r) => {
      if (r.status === 503) refused.push(r);
      return r;
    }));
    // One running and two waiting are taken; every other is refused while the thread is held.
    await until(() => refused.length === 5, 'five refused');
    for (const r of refused) {
      expect(r.headers.get('retry-after')).toBe(String(RETRY_AFTER));
      expect((await r.json()).error).toMatch(/busy/);
    }
    // The one thread is held, yet the event loop answers a page at once.
    expect(await (await fetch(`${server.url}/index.html`)).text()).toBe('page');
    writeFileSync(release, '');
    const statuses = await Promise.all(pending.map((p) => p.then((r) => r.status)));
    expect(statuses.filter((s) => s === 200)).toHaveLength(3);
    rmSync(release);
  });

  it('answers 503 while the recogniser is not built', async () => {
    const { server } = await serve({ bundle: path.join(dir, 'missing.mjs'), threads: 1 });
    const res = await post(server.url, '{}');
    expect(res.status).toBe(503);
    expect((await res.json()).error).toMatch(/build/);
  });

  it('answers 503, again and again, when the recogniser cannot load its references', async () => {
    const { server } = await serve({ bundle, referenceFile: dir, threads: 1 });
    for (let i = 0; i < 3; i++) {
      const res = await post(server.url, JSON.stringify({ requests: [{ ink: ten }] }));
      expect(res.status).toBe(503);
      expect((await res.json()).error).toMatch(/could not load/);
    }
  });
});
