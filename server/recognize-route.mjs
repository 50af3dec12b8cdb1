// "/request": handwriting recognition with our own recogniser (built into
// dist-server/ by `npm run build`), over the reference shapes that
// `npm run content` writes. Nothing leaves this machine for it.
//
// A recognition is tens of milliseconds of CPU, so it runs on worker
// threads, one per core but the one left to the event loop: the event loop
// only reads bodies and hands them over, and keeps serving pages meanwhile.
// The references are read once, by a short-lived thread, into
// SharedArrayBuffers that every recognition thread reads in place.
//
// One thread, the lead, runs at the usual priority and takes every drawing
// while it is free, so a lone writer is answered by one warm thread as fast
// as the recogniser runs in-process; the others run niced and take the
// drawings that come while the lead is busy, so that many writers at once
// never keep the event loop waiting for a core.
import { existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { move, Piscina } from 'piscina';

const here = path.dirname(fileURLToPath(import.meta.url));
export const REFERENCE_FILE = path.resolve(here, '../content/out/kanjivg-strokes.txt');
export const BUNDLE = path.resolve(here, '../dist-server/recognizer.mjs');
const WORKER = path.resolve(here, 'recognize-worker.mjs');
const LOADER = path.resolve(here, 'recognize-loader.mjs');
/** A drawing of a hundred long strokes fits well inside this. */
export const MAX_BODY = 2 * 1024 * 1024;
/** Waiting recognitions per thread before the route answers 503: a few seconds of work at most. */
const QUEUE_PER_THREAD = 16;
/** Seconds a client refused for a full queue is asked to wait. */
export const RETRY_AFTER = 1;
/** A body still arriving this long after its headers is cut with 408: a drawing is a few kilobytes. */
export const BODY_TIMEOUT_MS = 5000;
/**
 * Bytes of bodies held at once (read so far, or waiting), besides their
 * number: a burst of the largest bodies would otherwise leave this process's
 * memory grown by the hundreds of megabytes they took for good, since freed
 * memory is not all given back. Drawings are a few kilobytes; this binds only
 * on bodies hundreds of times larger.
 */
export const BODY_BYTES = 8 * MAX_BODY;
/** A refused body up to this is read and dropped, keeping its connection; a larger one closes it. */
const DROPPED_BODY = 256 * 1024;
const YOUNG_MB = 4;
/**
 * The lead's young generation. It answers every lone writer: in the small one
 * its drawings ran collections enough to take a fifth longer than the same
 * recogniser in-process. One thread's larger young generation costs little.
 */
const LEAD_YOUNG_MB = 32;
/** What the niced threads give up: well below it, they seldom keep a woken event loop waiting for a core (at 5 a page took twice as long). */
const NICE = 10;

const CORS_BASE = {
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, x-client-data',
  'Access-Control-Max-Age': '600',
  Vary: 'Origin',
};

/** The origins named by a comma-separated setting, as browsers write them (no trailing slash). */
export function parseOrigins(text) {
  return (text ?? '').split(',').map((o) => o.trim().replace(/\/+$/, '')).filter(Boolean);
}

/**
 * The CORS headers for a request's origin, or null when that origin may not
 * post here. No Origin header (a tool, not a page) needs none; the page's own
 * origin is this server's own address as the request names it.
 */
function corsFor(req, allowed) {
  const origin = req.headers.origin;
  if (origin === undefined) return { ...CORS_BASE };
  const host = req.headers.host;
  if ((host && (origin === `http://${host}` || origin === `https://${host}`)) || allowed.includes(origin)) {
    return { ...CORS_BASE, 'Access-Control-Allow-Origin': origin };
  }
  return null;
}

function sendJson(res, status, value, headers = {}) {
  sendJsonText(res, status, JSON.stringify(value), headers);
}

function sendJsonText(res, status, text, headers = {}) {
  res.writeHead(status, { ...headers, 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

/**
 * The host names a page may have reached this server by: loopback, the
 * machine's own name, every address of its interfaces (IPv6 in brackets, as
 * a URL writes them), and the hosts of the allowed origins. A page of any
 * other name that reaches this server has had that name point here (DNS
 * rebinding): it is its own origin as the browser sees it, so its origin
 * alone does not tell it apart from the app.
 */
export function ownHostNames(origins = []) {
  const names = new Set(['localhost', '127.0.0.1', '[::1]', os.hostname().toLowerCase()]);
  for (const list of Object.values(os.networkInterfaces())) {
    for (const a of list ?? []) names.add(a.family === 'IPv6' || a.family === 6 ? `[${a.address.split('%')[0]}]` : a.address);
  }
  for (const origin of origins) {
    try {
      names.add(new URL(origin).hostname);
    } catch {
      // not an origin: names no host
    }
  }
  return names;
}

/** The host name of a Host header, as a URL would write it; null when it is none. */
function hostnameOf(header) {
  try {
    const url = new URL(`http://${header}`);
    return url.username || url.password || url.pathname !== '/' ? null : url.hostname;
  } catch {
    return null;
  }
}

class TooLarge extends Error {}
class TimedOut extends Error {}
class Aborted extends Error {}

/**
 * The body's bytes in an ArrayBuffer of their own (so it can be moved to a
 * thread); rejects with TooLarge the moment it passes `limit`, without
 * reading the rest, with TimedOut when it has not all arrived `timeoutMs`
 * after the call, and with Aborted when the client goes away first.
 */
function readBody(req, limit, timeoutMs) {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new TooLarge());
      return;
    }
    const chunks = [];
    let size = 0;
    const stop = (error) => {
      clearTimeout(timer);
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('close', onClose);
      req.pause();
      reject(error);
    };
    const timer = setTimeout(() => stop(new TimedOut()), timeoutMs);
    const onData = (chunk) => {
      size += chunk.length;
      if (size > limit) {
        stop(new TooLarge());
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = () => {
      clearTimeout(timer);
      req.off('close', onClose);
      const bytes = new Uint8Array(size);
      let at = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, at);
        at += chunk.length;
      }
      resolve(bytes.buffer);
    };
    const onClose = () => {
      if (!req.complete) stop(new Aborted());
    };
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('close', onClose);
    req.on('error', () => stop(new Aborted()));
  });
}

/** The references packed once, by a thread that ends right after: `{ references }`, or `{ failure }` saying why not. */
function loadReferences(bundle, referenceFile) {
  return new Promise((resolve) => {
    // Not the parent's flags: a server started with `node --input-type=module -e` passes ones a thread refuses.
    const loader = new Worker(LOADER, { workerData: { bundle, referenceFile }, execArgv: [] });
    loader.once('message', (m) => {
      resolve(m);
      void loader.terminate();
    });
    loader.once('error', (e) => resolve({ failure: String(e?.message ?? e) }));
    loader.once('exit', (code) => resolve({ failure: `the loading thread stopped (${code})` }));
  });
}

/**
 * The route. Options: `bundle` (the built recogniser), `referenceFile`,
 * `threads` (default: the cores less one), `maxQueue` (waiting bodies before
 * 503, counted from their first byte, besides one running per thread),
 * `origins` (the other pages allowed to post, besides the app's own; default
 * the setting HANDWRITING_ORIGINS), `hosts` (the host names it answers to;
 * default this machine's names and the origins' hosts), `bodyTimeoutMs`,
 * `maxBytes` (bytes of bodies held at once before 503).
 * `start()` loads the references and starts the threads; the first request
 * does it if nobody did. `close()` ends the threads.
 */
export function makeRecognizeRoute({
  bundle = BUNDLE,
  referenceFile = REFERENCE_FILE,
  threads = Math.max(1, os.availableParallelism() - 1),
  maxQueue = threads * QUEUE_PER_THREAD,
  origins = parseOrigins(process.env.HANDWRITING_ORIGINS),
  hosts,
  bodyTimeoutMs = BODY_TIMEOUT_MS,
  maxBytes = BODY_BYTES,
} = {}) {
  let names = hosts ? new Set(hosts) : ownHostNames(origins);
  const hostAllowed = (header) => {
    // Without a Host header (HTTP/1.0) the request is not a browser's.
    if (header === undefined) return true;
    const name = hostnameOf(header);
    if (name === null) return false;
    if (names.has(name)) return true;
    // An address the machine has taken since: its interfaces are read again.
    if (!hosts && /^(\d+\.){3}\d+$|^\[/.test(name)) names = ownHostNames(origins);
    return names.has(name);
  };
  // Every body from its first byte to its answer, against running and waiting room.
  const bound = threads + maxQueue;
  let inFlight = 0, bytesInFlight = 0;
  let state = null;
  const start = () => {
    if (state) return state;
    const built = existsSync(bundle) && existsSync(referenceFile);
    state = { built, lead: null, rest: null, failure: null, leadTasks: 0, closed: false };
    if (!built) return state;
    const href = pathToFileURL(bundle).href;
    state.ready = loadReferences(href, referenceFile).then(({ references, failure }) => {
      if (failure || state.closed) {
        state.failure = failure ?? 'closed';
        return;
      }
      const pool = (size, niceIncrement, youngMb) => {
        const p = new Piscina({
          filename: WORKER, minThreads: size, maxThreads: size, idleTimeout: Infinity, maxQueue: bound, niceIncrement,
          // A thread that waits on a message, not blocked on a lock, turns its
          // event loop between drawings, so the engine can give back what a
          // large one took (and the collection it asks for after one runs).
          atomics: 'disabled',
          // The young generation grows to tens of megabytes a thread under a
          // run of drawings and keeps them; a drawing's garbage fits in the small one.
          resourceLimits: { maxYoungGenerationSizeMb: youngMb },
          workerData: { bundle: href, references },
        });
        // A thread whose start failed is replaced by the pool; its error is answered per request.
        p.on('error', () => {});
        return p;
      };
      state.lead = pool(1, 0, LEAD_YOUNG_MB);
      if (threads > 1) state.rest = pool(threads - 1, NICE, YOUNG_MB);
    });
    return state;
  };
  const run = (s, bytes) => {
    if (!s.rest || s.leadTasks === 0) {
      s.leadTasks++;
      return s.lead.run(move(bytes)).finally(() => s.leadTasks--);
    }
    return s.rest.run(move(bytes));
  };
  const busy = (res, cors) => sendJson(res, 503, { error: 'the recogniser is busy' }, { ...cors, 'Retry-After': String(RETRY_AFTER) });
  /** Answers, then drops a connection whose body is still coming. */
  const answerAndCut = (req, res, status, error, cors) => {
    sendJson(res, status, { error }, { ...cors, Connection: 'close' });
    res.on('finish', () => req.destroy());
  };
  async function recognizeRoute(req, res, url) {
    if (url.pathname !== '/request') return false;
    if (!hostAllowed(req.headers.host)) {
      req.resume();
      sendJson(res, 403, { error: 'this server does not answer to that host name' });
      return true;
    }
    const cors = corsFor(req, origins);
    if (!cors) {
      sendJson(res, 403, { error: 'this origin may not use the recogniser' });
      return true;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return true;
    }
    if (req.method !== 'POST') {
      sendJson(res, 405, { error: 'use POST' }, { ...cors, Allow: 'POST, OPTIONS' });
      return true;
    }
    const s = start();
    if (!s.built) {
      req.resume();
      sendJson(res, 503, { error: 'the recogniser is not built: run npm run build' }, cors);
      return true;
    }
    // A body of no declared length may run to the limit.
    const declared = Number(req.headers['content-length']);
    const reserved = Number.isFinite(declared) && declared >= 0 ? Math.min(declared, MAX_BODY) : MAX_BODY;
    if (inFlight >= bound || bytesInFlight + reserved > maxBytes) {
      if (reserved > DROPPED_BODY) {
        // Not read at all: reading hundreds of megabytes only to drop them
        // would leave this process's memory grown by as much.
        answerAndCut(req, res, 503, 'the recogniser is busy', { ...cors, 'Retry-After': String(RETRY_AFTER) });
        return true;
      }
      // Read and dropped, for the connection's sake; one that trickles on is cut.
      req.resume();
      const cut = setTimeout(() => req.destroy(), bodyTimeoutMs);
      req.once('end', () => clearTimeout(cut)).once('close', () => clearTimeout(cut));
      busy(res, cors);
      return true;
    }
    inFlight++;
    bytesInFlight += reserved;
    try {
      let bytes;
      try {
        bytes = await readBody(req, MAX_BODY, bodyTimeoutMs);
      } catch (e) {
        if (e instanceof TooLarge) answerAndCut(req, res, 413, 'the body is too large', cors);
        else if (e instanceof TimedOut) answerAndCut(req, res, 408, 'the body did not arrive in time', cors);
        else if (!(e instanceof Aborted)) throw e;
        return true;
      }
      await s.ready;
      if (s.failure) {
        sendJson(res, 503, { error: `the recogniser could not load: ${s.failure}` }, cors);
        return true;
      }
      let answer;
      try {
        answer = await run(s, bytes);
      } catch (e) {
        if (/queue is at limit/i.test(String(e?.message))) busy(res, cors);
        else sendJson(res, 500, { error: 'the recogniser failed' }, cors);
        return true;
      }
      sendJsonText(res, answer.status, answer.json, cors);
      return true;
    } finally {
      inFlight--;
      bytesInFlight -= reserved;
    }
  }
  recognizeRoute.start = () => {
    start();
  };
  recognizeRoute.close = async () => {
    const s = state;
    state = null;
    if (!s) return;
    s.closed = true;
    await s.ready;
    await Promise.all([s.lead?.destroy(), s.rest?.destroy()]);
  };
  return recognizeRoute;
}

export const recognizeRoute = makeRecognizeRoute();
