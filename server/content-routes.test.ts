// @vitest-environment node
import http from 'node:http';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentRoute, TRANSLATE_UA_ANDROID, TRANSLATE_UA_OTHER, UPSTREAM_BODY_CAP } from './content-routes.mjs';
import { reply, startServer, type TestServer } from '../src/test/http-server';

const CHROME_LINUX = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/156.0.0.0 Safari/537.36';
const CHROME_ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

/** A server with only the content routes, over a content folder and an environment. */
async function serve(contentDir: string, env: Record<string, string | undefined>) {
  const server = http.createServer((req, res) => {
    void contentRoute(req, res, new URL(req.url ?? '/', 'http://local'), { distDir: '', contentDir, env }).then((answered) => {
      if (!answered) res.writeHead(418).end();
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  return {
    get: (p: string, init?: RequestInit) => fetch(base + p, init),
    close: () => new Promise<void>((r) => {
      server.closeAllConnections();
      server.close(() => r());
    }),
  };
}

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'content-'));
  await mkdir(path.join(dir, 'orvak'));
  await mkdir(path.join(dir, 'minna', 'icons'), { recursive: true });
  await mkdir(path.join(dir, 'jlpt_word'));
  await writeFile(path.join(dir, 'orvak', 'config.json'), JSON.stringify({ android: { turn_on: 0 }, ios: { turn_on: 1 } }));
  await writeFile(path.join(dir, 'minna', 'apps.json'), JSON.stringify([{ id: 11 }]));
  await writeFile(path.join(dir, 'minna', 'apps-android.json'), JSON.stringify([{ id: 21 }]));
  await writeFile(path.join(dir, 'minna', 'icons', 'a.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  await writeFile(path.join(dir, 'jlpt_word', '5.json'), JSON.stringify([{ id: 1, d: 0.5 }]));
  await writeFile(path.join(dir, 'secret.json'), '{"secret":1}');
});
afterAll(() => rm(dir, { recursive: true, force: true }));

describe('content-server paths', () => {
  it('answers the configuration, the app list per platform and the word times of a level', async () => {
    const s = await serve(dir, {});
    try {
      const config = await s.get('/orvak/config.php');
      expect(config.status).toBe(200);
      expect(config.headers.get('content-type')).toMatch(/application\/json/);
      expect(await config.json()).toEqual({ android: { turn_on: 0 }, ios: { turn_on: 1 } });
      expect(await (await s.get('/minna/get_app.php?id=10&platform=android')).json()).toEqual([{ id: 21 }]);
      expect(await (await s.get('/minna/get_app.php?id=10&platform=ios')).json()).toEqual([{ id: 11 }]);
      expect(await (await s.get('/jlpt_word/5.json')).json()).toEqual([{ id: 1, d: 0.5 }]);
      expect((await s.get('/minna/icons/a.svg')).headers.get('content-type')).toBe('image/svg+xml');
    } finally {
      await s.close();
    }
  });

  it.each([
    '/jlpt_word/4.json', '/jlpt_word/6.json', '/jlpt_word/0.json', '/jlpt_word/5.json.bak',
    '/jlpt_word/..%2Fsecret.json', '/jlpt_word/', '/minna/icons/..%2F..%2Fsecret.json',
  ])('%s is not found', async (p) => {
    const s = await serve(dir, {});
    try {
      const res = await s.get(p);
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain('secret');
    } finally {
      await s.close();
    }
  });

  it('answers preflights, refuses other methods and leaves other paths to the next route', async () => {
    const s = await serve(dir, {});
    try {
      expect((await s.get('/orvak/config.php', { method: 'POST', body: '{}' })).status).toBe(405);
      expect((await s.get('/index.html')).status).toBe(418);
      const preflight = await s.get('/translate_a/single?q=x', {
        method: 'OPTIONS', headers: { Origin: 'http://app.example', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'user-agent' },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
      expect(preflight.headers.get('access-control-allow-headers')).toBe('user-agent');
    } finally {
      await s.close();
    }
  });

  it('answers 404 when the content folder has no such file', async () => {
    const s = await serve(path.join(dir, 'nothing-here'), {});
    try {
      expect((await s.get('/orvak/config.php')).status).toBe(404);
      expect((await s.get('/minna/get_app.php?id=10&platform=ios')).status).toBe(404);
    } finally {
      await s.close();
    }
  });
});

describe('translation forwarding', () => {
  let upstream: TestServer;
  beforeAll(async () => {
    upstream = await startServer(reply(200, { sentences: [] }));
  });
  afterAll(() => upstream.close());

  it.each([
    ['a desktop browser', CHROME_LINUX, TRANSLATE_UA_OTHER],
    ['an Android browser', CHROME_ANDROID, TRANSLATE_UA_ANDROID],
    ['the app with the Android value', TRANSLATE_UA_ANDROID, TRANSLATE_UA_ANDROID],
  ])('the upstream receives the query untouched and the User-Agent of %s', async (_label, incoming, expected) => {
    const s = await serve(dir, { TRANSLATE_UPSTREAM: upstream.url + '/' });
    try {
      const query = '?client=gtx&sl=ja&tl=vi&q=a%26b%23c%2Bd%3Fe%20%E6%97%A5';
      const res = await s.get('/translate_a/single' + query, { headers: { 'User-Agent': incoming } });
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ sentences: [] });
      const seen = upstream.requests.at(-1)!;
      expect(seen.url).toBe('/translate_a/single' + query);
      expect(seen.headers['user-agent']).toBe(expected);
    } finally {
      await s.close();
    }
  });

  it('passes the upstream status on', async () => {
    const failing = await startServer(reply(429, { error: 'slow down' }));
    const s = await serve(dir, { TRANSLATE_UPSTREAM: failing.url });
    try {
      expect((await s.get('/translate_a/single?q=x')).status).toBe(429);
    } finally {
      await s.close();
      await failing.close();
    }
  });

  it('answers a clear 502 when no upstream is set or it cannot be reached', async () => {
    const gone = await startServer(reply(200, {}));
    await gone.close();
    for (const [env, message] of [[{}, /TRANSLATE_UPSTREAM/], [{ TRANSLATE_UPSTREAM: gone.url }, /unreachable/]] as const) {
      const s = await serve(dir, env);
      try {
        const res = await s.get('/translate_a/single?q=x');
        expect(res.status).toBe(502);
        expect((await res.json()).error).toMatch(message);
      } finally {
        await s.close();
      }
    }
  });

  it.each([
    ['declares its length', true],
    ['streams without a length', false],
  ])('an upstream answer past the cap that %s is a 502', async (_label, declared) => {
    const huge = await startServer((_req, res) => {
      const chunk = Buffer.alloc(64 * 1024, 0x61);
      const count = Math.ceil(UPSTREAM_BODY_CAP / chunk.length) + 2;
      res.writeHead(200, { 'Content-Type': 'application/json', ...(declared ? { 'Content-Length': String(chunk.length * count) } : {}) });
      for (let i = 0; i < count; i++) res.write(chunk);
      res.end();
    });
    const s = await serve(dir, { TRANSLATE_UPSTREAM: huge.url });
    try {
      const res = await s.get('/translate_a/single?q=x');
      expect(res.status).toBe(502);
      expect((await res.json()).error).toMatch(/too large/);
    } finally {
      await s.close();
      await huge.close();
    }
  });

  it('follows a redirect on the upstream host, never one to another host', async () => {
    const elsewhere = await startServer(reply(200, { from: 'elsewhere' }));
    const upstream = await startServer((req, res) => {
      if (req.url!.startsWith('/away')) res.writeHead(302, { Location: elsewhere.url + '/translate_a/single?q=x' }).end();
      else if (req.url!.startsWith('/translate_a/')) res.writeHead(301, { Location: '/home' + req.url }).end();
      else reply(200, { from: 'upstream', url: req.url })(req, res);
    });
    const s = await serve(dir, { TRANSLATE_UPSTREAM: upstream.url });
    const away = await serve(dir, { TRANSLATE_UPSTREAM: upstream.url + '/away' });
    try {
      expect(await (await s.get('/translate_a/single?q=x')).json()).toEqual({ from: 'upstream', url: '/home/translate_a/single?q=x' });
      const res = await away.get('/translate_a/single?q=x');
      expect(res.status).toBe(502);
      expect((await res.json()).error).toMatch(/redirect/);
      expect(elsewhere.requests).toEqual([]);
    } finally {
      await s.close();
      await away.close();
      await upstream.close();
      await elsewhere.close();
    }
  });

  it('answers with its own JSON type whatever the upstream calls its body', async () => {
    const html = await startServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' }).end('[[["xin chào"]]]');
    });
    const s = await serve(dir, { TRANSLATE_UPSTREAM: html.url });
    try {
      const res = await s.get('/translate_a/single?q=x');
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(await res.json()).toEqual([[['xin chào']]]);
    } finally {
      await s.close();
      await html.close();
    }
  });
});
