// The local server behind `npm start`: the built app and the content-server paths.
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { safeJoin, sendFile } from './static.mjs';
import { contentRoute } from './content-routes.mjs';
import { mediaRoute } from './media-routes.mjs';
import { recognizeRoute } from './recognize-route.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const DEFAULT_DIST = path.resolve(here, '../dist');
export const DEFAULT_CONTENT = path.resolve(here, '../content/server');

/** Routes tried in order before the app's own files; each yields true when it answered. */
export const routes = [];
routes.push(contentRoute);
routes.push(recognizeRoute);
// First: the content routes answer every other /jlpt_word/ path themselves.
routes.unshift(mediaRoute);

export function createAppServer({ distDir = DEFAULT_DIST, contentDir = DEFAULT_CONTENT, env = process.env } = {}) {
  const ctx = { distDir, contentDir, env };
  return http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://local');
      for (const route of routes) {
        if (await route(req, res, url, ctx)) return;
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405).end();
        return;
      }
      const rel = url.pathname === '/' ? '/index.html' : url.pathname;
      const file = safeJoin(distDir, rel);
      if (file && (await sendFile(req, res, file))) return;
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    } catch {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Server error');
    }
  });
}
