// "/request": handwriting recognition with our own recogniser (built into
// dist-server/ by `npm run build`), over the reference shapes that
// `npm run content` writes. Nothing leaves this machine for it.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
export const REFERENCE_FILE = path.resolve(here, '../content/out/kanjivg-strokes.txt');
const BUNDLE = '../dist-server/recognizer.mjs';
/** A drawing of a hundred long strokes fits well inside this. */
export const MAX_BODY = 2 * 1024 * 1024;

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, x-client-data',
};

function sendJson(res, status, value) {
  res.writeHead(status, { ...CORS, 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(value));
}

function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    // Past the limit the rest is read and dropped, so the client still gets its answer.
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () => (size > limit ? reject(new Error('too large')) : resolve(Buffer.concat(chunks).toString('utf8'))));
    req.on('error', reject);
  });
}

/**
 * The route, given how to get the module that answers a body (the built
 * bundle, or the TypeScript source under test) and the reference file.
 */
export function makeRecognizeRoute(loadModule = () => import(BUNDLE), referenceFile = REFERENCE_FILE) {
  let ready = null;
  const recognizerReady = () => {
    ready ??= loadModule().then((mod) => ({ mod, recognizer: mod.loadRecognizer(referenceFile) }));
    // A failed load is tried again by the next request rather than kept.
    ready.catch(() => { ready = null; });
    return ready;
  };
  return async function recognizeRoute(req, res, url) {
    if (url.pathname !== '/request') return false;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return true;
    }
    if (req.method !== 'POST') {
      sendJson(res, 405, { error: 'use POST' });
      return true;
    }
    let text;
    try {
      text = await readBody(req, MAX_BODY);
    } catch {
      sendJson(res, 413, { error: 'the body is too large' });
      return true;
    }
    let engine;
    try {
      engine = await recognizerReady();
    } catch {
      sendJson(res, 503, { error: 'the recogniser is not built: run npm run build' });
      return true;
    }
    const answer = engine.mod.answerRecognition(engine.recognizer, text);
    sendJson(res, answer.status, answer.body);
    return true;
  };
}

export const recognizeRoute = makeRecognizeRoute();
