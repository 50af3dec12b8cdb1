// The local server behind `npm start`: the built app and the content-server paths.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { contentRoute, TRANSLATE_PATH } from './content-routes.mjs';
import { readyRange, refuseRange } from './ranges.mjs';
import { openWhole, openedAsStated, safeJoin, weakTag } from './static.mjs';
import { makeHeldFiles } from './memory-files.mjs';
import { mediaRoute } from './media-routes.mjs';
import { recognizeRoute } from './recognize-route.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const DEFAULT_DIST = path.resolve(here, '../dist');
export const DEFAULT_CONTENT = path.resolve(here, '../content/server');

/**
 * Routes tried in order before the app's own files: plain functions
 * (req, res, url, ctx) on Node's request and response; each yields true when
 * it answered.
 */
export const routes = [];
routes.push(contentRoute);
routes.push(recognizeRoute);
// First: the content routes answer every other /jlpt_word/ path themselves.
routes.unshift(mediaRoute);

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Files the build names by their content hash (assets/name-Hash8.ext): they never change under that name. */
export function isHashedAsset(distDir, file) {
  const rel = path.relative(distDir, file.replace(/\.(br|gz)$/, '')).split(path.sep);
  return rel.length === 2 && rel[0] === 'assets' && /-[\w-]{8}\.[a-z0-9]+$/i.test(rel[1]);
}

// The translation route's query carries the whole text, percent-encoded (up
// to 9 bytes a character): the parser leaves room for the longest text the
// route takes; every other route keeps Node's usual limit.
export const MAX_HEADER_BYTES = 128 * 1024;
export const ROUTE_HEADER_BYTES = 16 * 1024;

/** The request line and headers as they came, in bytes (near enough: separators counted). */
function headerBytes(req) {
  let n = req.method.length + (req.url ?? '').length + 12;
  for (const part of req.rawHeaders) n += Buffer.byteLength(part) + 2;
  return n;
}

/**
 * The size of the app file a request names, in the encoding the file server
 * would pick (brotli, then gzip, then the plain file); null when there is no
 * such file.
 */
function servedSize(distDir, pathname, acceptEncoding = '') {
  const file = safeJoin(distDir, pathname.endsWith('/') ? pathname + 'index.html' : pathname);
  if (!file) return null;
  const accepted = String(acceptEncoding);
  const candidates = [...(/\bbr\b/.test(accepted) ? [file + '.br'] : []), ...(/\bgzip\b/.test(accepted) ? [file + '.gz'] : []), file];
  for (const candidate of candidates) {
    try {
      const stat = fs.statSync(candidate);
      if (stat.isFile()) return stat.size;
    } catch {
      // the next encoding
    }
  }
  return null;
}

/** The app's small files held in memory, with the Cache-Control the file library's path gives them. */
export function appFiles(distDir, options = {}) {
  return makeHeldFiles(distDir, { ...options, cacheControl: (file) => (isHashedAsset(distDir, file) ? IMMUTABLE : 'no-cache') });
}

function tooLarge(res) {
  res.writeHead(431, { 'Content-Type': 'application/json; charset=utf-8', Connection: 'close' });
  res.end(JSON.stringify({ error: 'request headers too large' }));
}

/**
 * The server. `heldFiles` answers the app's small files from memory (see
 * memory-files.mjs); by default one over distDir, read in once the server
 * listens; null leaves every file to the file library.
 */
export function createAppServer({ distDir = DEFAULT_DIST, contentDir = DEFAULT_CONTENT, env = process.env, heldFiles } = {}) {
  const ctx = { distDir, contentDir, env };
  let appHandler;
  const held = heldFiles === undefined ? appFiles(distDir) : heldFiles;
  const server = http.createServer({ maxHeaderSize: MAX_HEADER_BYTES }, async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://local');
      if (url.pathname !== TRANSLATE_PATH && headerBytes(req) > ROUTE_HEADER_BYTES) {
        tooLarge(res);
        return;
      }
      for (const route of routes) {
        if (await route(req, res, url, ctx)) return;
      }
      if (readyRange(req) === 'refuse') {
        const size = servedSize(distDir, url.pathname, req.headers['accept-encoding']);
        if (size !== null) {
          refuseRange(res, size);
          return;
        }
      }
      if (held?.answer(req, res)) return;
      await ready;
      appHandler(req, res);
    } catch {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Server error');
    }
  });
  // Past even the raised limit the parser gives up before any route: still a clear answer.
  server.on('clientError', (err, socket) => {
    if (!socket.writable) return socket.destroy();
    if (err.code === 'HPE_HEADER_OVERFLOW') {
      const body = JSON.stringify({ error: 'request headers too large' });
      socket.end(`HTTP/1.1 431 Request Header Fields Too Large\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`);
      return;
    }
    socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
  });
  if (heldFiles === undefined) server.once('listening', () => void held.preload());
  /** The file the library looked up for a response, and what it found. */
  const looked = new WeakMap();
  const app = Fastify({
    logger: false,
    serverFactory: (handler) => {
      appHandler = handler;
      return server;
    },
  });
  // The build writes .br and .gz beside every file worth compressing; the
  // library picks the one the browser accepts and falls back to the plain file.
  app.register(fastifyStatic, {
    root: distDir,
    preCompressed: true,
    cacheControl: false,
    etag: true,
    lastModified: true,
    setHeaders(res, file, stat) {
      looked.set(res, { file, stat });
      res.setHeader('Cache-Control', isHashedAsset(distDir, file) ? IMMUTABLE : 'no-cache');
      // A cache must not hand a brotli body to a browser that asked for none.
      res.setHeader('Vary', 'Accept-Encoding');
    },
  });
  // The library answers a file's length and validators from its look-up and
  // opens it by name afterwards: a file the build replaced in between is sent
  // as it was opened instead, with its own length and validators, whole.
  app.addHook('onSend', async (request, reply, payload) => {
    const seen = looked.get(reply.raw);
    if (!seen || !(payload instanceof fs.ReadStream)) return payload;
    if (await openedAsStated(payload, seen.stat)) return payload;
    payload.destroy();
    const whole = await openWhole(seen.file);
    if (reply.statusCode === 206) {
      reply.code(200);
      reply.removeHeader('content-range');
    }
    reply.header('content-length', whole.stat.size);
    reply.header('etag', weakTag(whole.stat));
    reply.header('last-modified', whole.stat.mtime.toUTCString());
    return whole.stream;
  });
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(405).header('Allow', 'GET, HEAD').send();
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
  // A file gone between its lookup and its read is simply not there; other
  // failures say nothing of the server's paths.
  app.setErrorHandler((error, request, reply) => {
    const status = error?.code === 'ENOENT' ? 404 : error?.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 416) {
      const size = servedSize(distDir, new URL(request.url, 'http://local').pathname, request.headers['accept-encoding']);
      if (size !== null) return reply.code(416).header('Content-Range', `bytes */${size}`).type('text/plain; charset=utf-8').send('Range Not Satisfiable');
    }
    return reply.code(status).type('text/plain; charset=utf-8').send(status === 500 ? 'Server error' : 'Not found');
  });
  const ready = app.ready();
  return server;
}
