// The local server behind `npm start`: the built app and the content-server paths.
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { contentRoute } from './content-routes.mjs';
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

export function createAppServer({ distDir = DEFAULT_DIST, contentDir = DEFAULT_CONTENT, env = process.env } = {}) {
  const ctx = { distDir, contentDir, env };
  let appHandler;
  const server = http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://local');
      for (const route of routes) {
        if (await route(req, res, url, ctx)) return;
      }
      await ready;
      appHandler(req, res);
    } catch {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Server error');
    }
  });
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
    setHeaders(res, file) {
      res.setHeader('Cache-Control', isHashedAsset(distDir, file) ? IMMUTABLE : 'no-cache');
      // A cache must not hand a brotli body to a browser that asked for none.
      res.setHeader('Vary', 'Accept-Encoding');
    },
  });
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(405).header('Allow', 'GET, HEAD').send();
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
  // A file gone between its lookup and its read is simply not there; other
  // failures say nothing of the server's paths.
  app.setErrorHandler((error, _request, reply) => {
    const status = error?.code === 'ENOENT' ? 404 : error?.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    return reply.code(status).type('text/plain; charset=utf-8').send(status === 500 ? 'Server error' : 'Not found');
  });
  const ready = app.ready();
  return server;
}
