// The content-server paths the app asks for: the ad configuration, the maker's
// app list, the word start times of each level, and the translation service
// forwarded to an upstream address.
import path from 'node:path';
/* global AbortSignal */
import { safeJoin, sendFile } from './static.mjs';
import { CORS, answerOtherMethods } from './cors.mjs';

// The translation service answers in full only to a desktop browser; a browser
// page cannot set this header itself, so it is set here on the upstream request.
export const TRANSLATE_UA_ANDROID =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/70.0.3538.77 Safari/537.36';
export const TRANSLATE_UA_OTHER =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_9_3) AppleWebKit/537.75.14 (KHTML, like Gecko) Version/7.0.3 Safari/7046A194A';

const UPSTREAM_TIMEOUT_MS = 15_000;

export const TRANSLATE_PATH = '/translate_a/single';
/** The longest text forwarded for translation, in characters as the app counts them (composed, one per code point). */
export const TRANSLATE_MAX_CHARS = 10_000;

/** A text's length as the learner sees it: a letter typed as a base and its marks counts once. */
export function translateLength(text) {
  return [...text.normalize('NFC')].length;
}

function sendJson(res, status, body) {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...CORS });
  res.end(JSON.stringify(body));
}

async function sendContent(req, res, file) {
  if (file && (await sendFile(req, res, file, CORS))) return true;
  sendJson(res, 404, { error: 'not found' });
  return true;
}

/** The User-Agent the upstream sees: the app's own when it sent one of the two, else by the caller's platform. */
export function upstreamUserAgent(incoming = '') {
  if (incoming === TRANSLATE_UA_ANDROID || incoming === TRANSLATE_UA_OTHER) return incoming;
  return /android/i.test(incoming) ? TRANSLATE_UA_ANDROID : TRANSLATE_UA_OTHER;
}

/** Past this the upstream answer is not a translation: the forward gives up with a 502. */
export const UPSTREAM_BODY_CAP = 4 * 1024 * 1024;
const MAX_REDIRECTS = 3;

/** Reads a body up to cap bytes; null when it is longer. */
async function readCapped(reply, cap) {
  const declared = Number(reply.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > cap) {
    await reply.body?.cancel().catch(() => undefined);
    return null;
  }
  const chunks = [];
  let size = 0;
  if (reply.body) {
    for await (const chunk of reply.body) {
      size += chunk.byteLength;
      if (size > cap) {
        await reply.body.cancel().catch(() => undefined);
        return null;
      }
      chunks.push(chunk);
    }
  }
  return Buffer.concat(chunks);
}

/** Fetches, following redirects only while they stay on the upstream's own origin. */
async function fetchSameOrigin(target, init) {
  const origin = new URL(target).origin;
  let url = target;
  for (let hop = 0; ; hop++) {
    const reply = await fetch(url, { ...init, redirect: 'manual' });
    const location = reply.headers.get('location');
    if (reply.status < 300 || reply.status >= 400 || !location) return reply;
    await reply.body?.cancel().catch(() => undefined);
    const next = new URL(location, url);
    if (next.origin !== origin || hop >= MAX_REDIRECTS) return null;
    url = next.href;
  }
}

async function forwardTranslate(req, res, url, env) {
  const upstream = env.TRANSLATE_UPSTREAM;
  if (!upstream) {
    sendJson(res, 502, { error: 'translation upstream not configured: set TRANSLATE_UPSTREAM' });
    return true;
  }
  const text = url.searchParams.get('q') ?? '';
  if (translateLength(text) > TRANSLATE_MAX_CHARS) {
    sendJson(res, 414, { error: `text too long: at most ${TRANSLATE_MAX_CHARS} characters` });
    return true;
  }
  // The query goes on exactly as it came, still percent-encoded.
  const target = upstream.replace(/\/+$/, '') + url.pathname + url.search;
  let reply;
  let body;
  try {
    reply = await fetchSameOrigin(target, {
      headers: { 'User-Agent': upstreamUserAgent(req.headers['user-agent']), Accept: 'application/json' },
      signal: AbortSignal.timeout(UPSTREAM_TIMEOUT_MS),
    });
    if (!reply) {
      sendJson(res, 502, { error: 'translation upstream redirected elsewhere' });
      return true;
    }
    body = await readCapped(reply, UPSTREAM_BODY_CAP);
  } catch {
    sendJson(res, 502, { error: 'translation upstream unreachable' });
    return true;
  }
  if (!body) {
    sendJson(res, 502, { error: 'translation upstream answer too large' });
    return true;
  }
  // Our own type, whatever the upstream said: the learner's page never sniffs markup out of it.
  res.writeHead(reply.status, {
    'Content-Type': 'application/json; charset=utf-8', 'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store', ...CORS,
  });
  res.end(body);
  return true;
}

/** One route for every content-server path; yields false for any other path. */
export async function contentRoute(req, res, url, ctx) {
  const p = url.pathname;
  const ours = p === '/orvak/config.php' || p === '/minna/get_app.php' || p === TRANSLATE_PATH
    || p.startsWith('/jlpt_word/') || p.startsWith('/minna/icons/');
  if (!ours) return false;
  if (answerOtherMethods(req, res)) return true;
  const dir = ctx.contentDir;
  if (p === '/orvak/config.php') return sendContent(req, res, path.join(dir, 'orvak', 'config.json'));
  if (p === '/minna/get_app.php') {
    // One list serves both platforms unless a list of the platform's own is there.
    const platform = url.searchParams.get('platform') === 'android' ? 'android' : 'ios';
    const own = path.join(dir, 'minna', `apps-${platform}.json`);
    if (await sendFile(req, res, own, CORS)) return true;
    return sendContent(req, res, path.join(dir, 'minna', 'apps.json'));
  }
  if (p.startsWith('/jlpt_word/')) {
    const m = /^\/jlpt_word\/([1-5])\.json$/.exec(p);
    return sendContent(req, res, m ? path.join(dir, 'jlpt_word', `${m[1]}.json`) : null);
  }
  if (p.startsWith('/minna/icons/')) return sendContent(req, res, safeJoin(path.join(dir, 'minna', 'icons'), p.slice('/minna/icons'.length)));
  return forwardTranslate(req, res, url, ctx.env ?? {});
}
