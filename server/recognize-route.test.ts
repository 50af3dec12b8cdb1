// @vitest-environment node
import http from 'node:http';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeRecognizeRoute, MAX_BODY, ownHostNames, REFERENCE_FILE, RETRY_AFTER, type RecognizeRoute } from './recognize-route.mjs';
import { startServer, type TestServer } from '../src/test/http-server';

const dir = mkdtempSync(path.join(tmpdir(), 'recognize-route-'));
const bundle = path.join(dir, 'recognizer.mjs');
// A stand-in recogniser whose answers wait until the test lets them go, and
// which marks each thread's load of its references.
const slowBundle = path.join(dir, 'slow.mjs');
/**
 * The slow bundle runs in worker threads, so the signal is a file they can all look for. While it
 * exists no answer waits, so a test that writes it must remove it again, or the next test's
 * threads would not be held.
 */
const release = path.join(dir, 'release');
/**
 * Each mark is an empty file named by its kind and thread id, so counting files counts the threads
 * that did that step.
 */
const loads = path.join(dir, 'loads');

/**
 * Filled by serve and emptied of their threads and sockets in afterAll, so a test need not close
 * what it starts.
 */
const routes: RecognizeRoute[] = [];
const servers: TestServer[] = [];

/**
 * Puts a route of its own options behind a test server. When the route returns false the server
 * answers 'page', which stands for everything else a server does beside recognition.
 */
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
  // Builds the real recogniser into the temporary directory; emptyOutDir is off so the build
  // leaves whatever else is there alone.
  await build({
    configFile: path.resolve(__dirname, '../vite.recognizer.config.ts'),
    logLevel: 'silent',
    build: { outDir: dir, emptyOutDir: false },
  });
  // Its references are one shared counter, which each thread's load adds one
  // to, and each answer reports: a thread holding a copy of its own would see
  // only its own count.
  writeFileSync(slowBundle, `
    import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
    import { threadId } from 'node:worker_threads';
    const pause = new Int32Array(new SharedArrayBuffer(4));
    const mark = (name) => {
      mkdirSync(${JSON.stringify(loads)}, { recursive: true });
      writeFileSync(${JSON.stringify(loads)} + '/' + name + '-' + threadId, '');
    };
    export function packReferenceFile() {
      mark('pack');
      return { loaded: new Int32Array(new SharedArrayBuffer(4)) };
    }
    let loaded;
    export function recognizerFromPacked(references) {
      Atomics.add(references.loaded, 0, 1);
      loaded = references.loaded;
      mark('thread');
      return {};
    }
    export function answerRecognition() {
      while (!existsSync(${JSON.stringify(release)})) Atomics.wait(pause, 0, 0, 5);
      return { status: 200, body: ['SUCCESS', [['', [String(Atomics.load(loaded, 0))], [], {}]]] };
    }`);
  // Two threads make one lead and one niced thread. This server is shared by the tests that need
  // real answers, and the configured origin also adds app.example to the host names it answers to.
  ({ server: real } = await serve({ bundle, threads: 2, origins: ['http://app.example:8100'] }));
}, 60_000);
afterAll(async () => {
  // Servers close before routes: a closed route has no state left, so a request reaching it late
  // would start a new set of threads.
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
    // An already resolved promise would not do: microtasks run before the event loop moves on, so
    // the responses being waited for would never come in.
    await new Promise((r) => setTimeout(r, 0));
  }
}

describe('/request on the thread pool', () => {
  it('recognises a drawn character', async () => {
    // Each stroke is three lists of equal length: x positions, y positions and times.
    const res = await post(real.url, JSON.stringify({ requests: [{ max_num_results: 5, ink: ten }] }));
    expect(res.status).toBe(200);
    const reply = await res.json();
    expect(reply[0]).toBe('SUCCESS');
    // The candidates are the second item of the first result, and the first of them has to be the
    // drawn character.
    expect(reply[1][0][1][0]).toBe('十');
  });

  // 1e308 is a finite double, but near the largest (about 1.8e308), so doubling it already
  // overflows. 1e999 parses to Infinity; it is written as text because JSON.stringify would turn
  // Infinity into null.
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
    // An empty drawing is a valid request. The two posts run one after the other, so both go to
    // the lead thread: its task count is back at 0 before the first answer is sent. The 200
    // therefore comes from the thread that met the bad body.
    expect((await post(real.url, JSON.stringify({ requests: [{ ink: [] }] }))).status).toBe(200);
  });

  it('refuses other methods and leaves other paths alone', async () => {
    const get = await fetch(`${real.url}/request`);
    expect(get.status).toBe(405);
    expect((await get.json()).error).toMatch(/POST/);
    // Any path but /request makes the route return false, so the server's own answer comes back.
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
    // The origin is checked before the method, so a refused origin gets 403 on its preflight too,
    // without the header that would let a browser go on.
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

/** A drawing of no strokes, padded with white space to `n` bytes. */
const filler = (n: number) => JSON.stringify({ requests: [{ ink: [] }] }).padEnd(n, ' ');

/** A request made by hand, so its Host can be any name and its body can trickle; `finish` sends the rest. */
function rawPost(base: string, { host, length, first = '', origin }: { host?: string; length?: number; first?: string; origin?: string } = {}) {
  const { hostname, port } = new URL(base);
  const headers: Record<string, string | number> = { 'Content-Type': 'application/json' };
  if (host) headers.Host = host;
  if (origin) headers.Origin = origin;
  if (length !== undefined) headers['Content-Length'] = length;
  // With no agent each request has a connection of its own, so a test can hold one open or watch
  // it close without touching another.
  const req = http.request({ hostname, port, path: '/request', method: 'POST', headers, agent: false });
  // Resolves once the whole answer is in, even if the request body is unfinished. The closing of
  // the socket is a promise inside the result, not awaited with it, so a test can look at the
  // status first and wait for the close only where it expects one.
  const answered = new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string; closed: Promise<void> }>((resolve, reject) => {
    req.on('response', (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (d) => (body += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body, closed: new Promise((r) => req.socket?.destroyed ? r() : req.socket?.once('close', () => r())) }));
    });
    // Once the answer has resolved the promise, a later error, such as a reset when the server
    // cuts the connection, changes nothing.
    req.on('error', reject);
  });
  // Node holds the headers back until the first body bytes or the end; flushing lets the server
  // see the request, and start counting it, before that.
  req.flushHeaders();
  if (first) req.write(first);
  // With a declared length, `first` and `rest` together must come to exactly that many bytes.
  return { answered, finish: (rest: string) => req.end(rest), abort: () => req.destroy() };
}

describe('/request Host', () => {
  const body = JSON.stringify({ requests: [{ ink: ten }] });
  // Only the host name counts, not the port, so app.example:8100 passes on a server listening
  // elsewhere. With "/x" after the port the header parses to a URL whose path is not "/", which
  // names no host and is refused.
  it.each([
    ['loopback by name', (port: string) => `localhost:${port}`, 200],
    ['the host of a configured origin', () => 'app.example:8100', 200],
    ['another name pointed here', (port: string) => `rebound.example:${port}`, 403],
    ['another name with no port', () => 'rebound.example', 403],
    ['a name with a path in it', (port: string) => `localhost:${port}/x`, 403],
  ])('%s', async (_name, hostOf, status) => {
    // The connection goes to the real server's address whatever the Host header says, just as it
    // would for a name that resolves here.
    const { port } = new URL(real.url);
    const host = hostOf(port);
    // The page of a rebound name posts as its own origin, which the CORS check alone would take for the app's.
    const { answered, finish } = rawPost(real.url, { host, origin: `http://${host}`, length: Buffer.byteLength(body) });
    finish(body);
    const res = await answered;
    expect(res.status).toBe(status);
    // Both the host and the origin check answer 403; the wording shows that it was the host check
    // that refused.
    if (status === 403) expect(JSON.parse(res.body).error).toMatch(/host/);
    else expect(JSON.parse(res.body)[1][0][1][0]).toBe('十');
  });

  it('knows the machine by its loopback addresses, its name and the configured origins\' hosts', () => {
    // The second entry does not parse as a URL: it must be skipped without an error and without
    // losing the others.
    const names = ownHostNames(['http://app.example:8100', 'not an origin']);
    for (const name of ['localhost', '127.0.0.1', '[::1]', 'app.example']) expect(names.has(name)).toBe(true);
    expect(names.has('rebound.example')).toBe(false);
  });
});

describe('/request body limit', () => {
  it('refuses a declared length past the limit without reading it', async () => {
    // fetch declares the length of a string body, so readBody rejects on the header alone, before
    // it listens for data.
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
  it('reads the references once at start, before any request, and every thread reads that one copy', async () => {
    // Clears the marks of earlier runs, so the counts below are this route's alone.
    rmSync(loads, { recursive: true, force: true });
    const { route, server } = await serve({ bundle: slowBundle, referenceFile: REFERENCE_FILE, threads: 3 });
    route.start();
    const marks = () => (existsSync(loads) ? readdirSync(loads) : []);
    // Three threads are one lead and two niced. A thread adds to the shared counter before it
    // leaves its mark, so with three marks the counter already stands at 3.
    await until(() => marks().filter((m) => m.startsWith('thread-')).length === 3, 'every thread loaded');
    expect(marks().filter((m) => m.startsWith('pack-'))).toHaveLength(1);
    writeFileSync(release, '');
    const reply = await (await post(server.url, JSON.stringify({ requests: [{ ink: ten }] }))).json();
    rmSync(release);
    // The answer reports the shared counter; a thread with a private copy would report 1.
    expect(reply[1][0][1]).toEqual(['3']);
  });

  it('answers 503 with Retry-After past the queue, and pages while recognitions run', async () => {
    // The bound is threads plus maxQueue, 1 + 2 = 3, so of eight posts three are taken and five
    // refused.
    const { server } = await serve({ bundle: slowBundle, referenceFile: REFERENCE_FILE, threads: 1, maxQueue: 2 });
    const body = JSON.stringify({ requests: [{ ink: ten }] });
    const refused: Response[] = [];
    // Refusals are collected as they arrive, since the three taken posts cannot settle until the
    // release file is written.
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
    // Removed only after all answers are in: a thread still waiting would otherwise miss the file
    // and hang.
    rmSync(release);
  });

  it('cuts a body that has not all arrived in time with 408, and takes the next one', async () => {
    const { server } = await serve({ bundle, threads: 1, maxQueue: 0, bodyTimeoutMs: 300 });
    const started = performance.now();
    // Declares 5,000 bytes and sends 14, so the body never completes and only the timer can end
    // the wait.
    const { answered } = rawPost(server.url, { length: 5000, first: '{"requests": [' });
    const res = await answered;
    expect(res.status).toBe(408);
    expect(JSON.parse(res.body).error).toMatch(/in time/);
    await res.closed;
    // Slightly under the 300 ms of bodyTimeoutMs, because a timer and performance.now() need not
    // agree to the millisecond.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    // The cut body no longer holds the one place.
    const next = await post(server.url, JSON.stringify({ requests: [{ ink: ten }] }));
    expect(next.status).toBe(200);
  });

  // In the first case three slow bodies fill the bound of 1 + 2. In the second only one of twelve
  // places is taken, but 2,500 + 1,000 bytes pass the 3,000 allowed. The size of the test drawings
  // is chosen so that one more is too many.
  it.each([
    ['by their number', { threads: 1, maxQueue: 2 }, [100, 100, 100], 100],
    ['by their declared bytes', { threads: 4, maxQueue: 8, maxBytes: 3000 }, [2500], 1000],
  ])('counts bodies still arriving against the bound, %s, and answers past it with 503 at once', async (_name, options, trickling, size) => {
    // The long body timeout keeps the slow bodies from being cut with 408 before the test finishes
    // them.
    const { server } = await serve({ bundle, bodyTimeoutMs: 20_000, ...options });
    const slow = trickling.map((length) => rawPost(server.url, { length, first: '{' }));
    // Each is held from its first byte: drawings are taken until all are, then refused.
    const refusal = async () => {
      for (;;) {
        const res = await post(server.url, filler(size));
        if (res.status === 503) return res;
        expect(res.status).toBe(200);
        await res.arrayBuffer();
      }
    };
    const refused = await refusal();
    expect(refused.headers.get('retry-after')).toBe(String(RETRY_AFTER));
    expect((await refused.json()).error).toMatch(/busy/);
    // The slow bodies were taken, not refused: sent in full, they are answered.
    slow.forEach((s, i) => s.finish(filler(trickling[i]).slice(1)));
    // The opening brace was sent at the start, so slice(1) leaves 99 of 100 bytes, or 2,499 of
    // 2,500, and the declared length is met.
    for (const s of slow) expect((await s.answered).status).toBe(200);
    // Answered bodies give back their place and their bytes, so the same drawing that was refused
    // now fits.
    expect((await post(server.url, filler(size))).status).toBe(200);
  });

  it('refuses a large body past the bound without reading it, and closes its connection', async () => {
    const { server } = await serve({ bundle, threads: 1, maxQueue: 0, bodyTimeoutMs: 20_000 });
    const holder = rawPost(server.url, { length: 100, first: '{' });
    // Small drawings are taken until the slow one holds the one place.
    for (;;) {
      const res = await post(server.url, filler(100));
      await res.arrayBuffer();
      if (res.status === 503) break;
    }
    // 300 KiB is over the 256 KiB that a refused body may have and still be read and dropped, so
    // this one is answered with Connection: close and cut. The small refusals above stay under it
    // and keep their connections.
    const refused = await rawPost(server.url, { length: 300 * 1024, first: '{' }).answered;
    expect(refused.status).toBe(503);
    expect(refused.headers.connection).toBe('close');
    expect(refused.headers['retry-after']).toBe(String(RETRY_AFTER));
    await refused.closed;
    // The body that held the one place is untouched by the refusals and still gets its answer.
    holder.finish(filler(100).slice(1));
    expect((await holder.answered).status).toBe(200);
  });

  it('answers 503 while the recogniser is not built', async () => {
    // The bundle path does not exist, so start() marks the route as not built and starts no
    // thread; the request is answered before its body is counted.
    const { server } = await serve({ bundle: path.join(dir, 'missing.mjs'), threads: 1 });
    const res = await post(server.url, '{}');
    expect(res.status).toBe(503);
    expect((await res.json()).error).toMatch(/build/);
  });

  it('answers 503, again and again, when the recogniser cannot load its references', async () => {
    // A directory passes the existence check but cannot be read as a file, so the failure comes
    // from the loading thread, not from the check for a built recogniser.
    const { server } = await serve({ bundle, referenceFile: dir, threads: 1 });
    // The failure is kept in the route's state and loading is not tried again, so each request
    // waits on the same settled promise and gets the same answer.
    for (let i = 0; i < 3; i++) {
      const res = await post(server.url, JSON.stringify({ requests: [{ ink: ten }] }));
      expect(res.status).toBe(503);
      expect((await res.json()).error).toMatch(/could not load/);
    }
  });
});
