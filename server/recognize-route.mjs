// "/request": handwriting recognition with our own recogniser (built into
// dist-server/ by `npm run build`), over the reference shapes that
// `npm run content` writes. Nothing leaves this machine for it.
//
// A recognition is tens of milliseconds of CPU, so it runs in a pool of
// worker threads, one per core but the one left to the event loop, each
// holding the references: the event loop only reads bodies and hands them
// over, and keeps serving pages meanwhile.
import { existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { move, Piscina } from 'piscina';

const here = path.dirname(fileURLToPath(import.meta.url));
export const REFERENCE_FILE = path.resolve(here, '../content/out/kanjivg-strokes.txt');
export const BUNDLE = path.resolve(here, '../dist-server/recognizer.mjs');
const WORKER = path.resolve(here, 'recognize-worker.mjs');
/** A drawing of a hundred long strokes fits well inside this. */
export const MAX_BODY = 2 * 1024 * 1024;
/** Waiting recognitions per thread before the route answers 503: a few seconds of work at most. */
const QUEUE_PER_THREAD = 16;
/** Seconds a client refused for a full queue is asked to wait. */
export const RETRY_AFTER = 1;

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

class TooLarge extends Error {}

/**
 * The body's bytes in an ArrayBuffer of their own (so it can be moved to a
 * thread); rejects with TooLarge the moment it passes `limit`, without
 * reading the rest.
 */
function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new TooLarge());
      return;
    }
    const chunks = [];
    let size = 0;
    const onData = (chunk) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        req.pause();
        reject(new TooLarge());
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => {
      const bytes = new Uint8Array(size);
      let at = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, at);
        at += chunk.length;
      }
      resolve(bytes.buffer);
    });
    req.on('error', reject);
  });
}

/**
 * The route. Options: `bundle` (the built recogniser), `referenceFile`,
 * `threads` (default: the cores less one), `maxQueue` (waiting bodies before 503),
 * `origins` (the other pages allowed to post, besides the app's own; default
 * the setting HANDWRITING_ORIGINS).
 * `start()` makes the pool, which loads the references in every thread at
 * once; the first request makes it if nobody did. `close()` ends the threads.
 */
export function makeRecognizeRoute({
  bundle = BUNDLE,
  referenceFile = REFERENCE_FILE,
  threads = Math.max(1, os.availableParallelism() - 1),
  maxQueue = threads * QUEUE_PER_THREAD,
  origins = parseOrigins(process.env.HANDWRITING_ORIGINS),
} = {}) {
  let pool = null;
  let built = false;
  const start = () => {
    if (pool) return pool;
    built = existsSync(bundle) && existsSync(referenceFile);
    pool = new Piscina({
      filename: WORKER,
      minThreads: threads,
      maxThreads: threads,
      idleTimeout: Infinity,
      maxQueue,
      // Recognitions yield the CPU to the event loop, so pages are answered at
      // once however many drawings wait: well below it, the threads seldom keep
      // a woken event loop waiting for a core (at 5 a page took twice as long).
      niceIncrement: 10,
      workerData: { bundle: pathToFileURL(bundle).href, referenceFile },
    });
    // A thread whose start failed is replaced by the pool; its error is answered per request.
    pool.on('error', () => {});
    return pool;
  };
  async function recognizeRoute(req, res, url) {
    if (url.pathname !== '/request') return false;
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
    const running = start();
    if (!built) {
      req.resume();
      sendJson(res, 503, { error: 'the recogniser is not built: run npm run build' }, cors);
      return true;
    }
    if (running.queueSize >= maxQueue) {
      req.resume();
      sendJson(res, 503, { error: 'the recogniser is busy' }, { ...cors, 'Retry-After': String(RETRY_AFTER) });
      return true;
    }
    let bytes;
    try {
      bytes = await readBody(req, MAX_BODY);
    } catch (e) {
      if (!(e instanceof TooLarge)) throw e;
      // The rest is not read: the connection closes after this answer.
      sendJson(res, 413, { error: 'the body is too large' }, { ...cors, Connection: 'close' });
      res.on('finish', () => req.destroy());
      return true;
    }
    let answer;
    try {
      answer = await running.run(move(bytes));
    } catch (e) {
      if (/queue is at limit/i.test(String(e?.message))) {
        sendJson(res, 503, { error: 'the recogniser is busy' }, { ...cors, 'Retry-After': String(RETRY_AFTER) });
        return true;
      }
      sendJson(res, 500, { error: 'the recogniser failed' }, cors);
      return true;
    }
    sendJsonText(res, answer.status, answer.json, cors);
    return true;
  }
  recognizeRoute.start = () => {
    start();
  };
  recognizeRoute.close = async () => {
    const p = pool;
    pool = null;
    if (p) await p.destroy();
  };
  return recognizeRoute;
}

export const recognizeRoute = makeRecognizeRoute();
