// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeRecognizeRoute, MAX_BODY } from './recognize-route.mjs';
import { startServer, type TestServer } from '../src/test/http-server';

let server: TestServer;
let failing: TestServer;
beforeAll(async () => {
  const route = makeRecognizeRoute(() => import('../src/kanji/recognizer-node'));
  server = await startServer(async (req, res) => {
    if (!(await route(req, res, new URL(req.url ?? '/', 'http://local')))) res.writeHead(418).end();
  });
  const broken = makeRecognizeRoute(() => Promise.reject(new Error('not built')));
  failing = await startServer(async (req, res) => {
    await broken(req, res, new URL(req.url ?? '/', 'http://local'));
  });
});
afterAll(async () => {
  await server.close();
  await failing.close();
});

const post = (base: string, body: string) => fetch(`${base}/request?itc=ja-t-i0-handwrit&app=test`, {
  method: 'POST', headers: { 'Content-Type': 'application/json; charset=UTF-8' }, body,
});

describe('/request', () => {
  it('recognises a drawn character', async () => {
    // 十: one horizontal stroke, then one vertical through its middle.
    const ink = [[[10, 40, 70, 100], [55, 55, 55, 55], [0, 10, 20, 30]], [[55, 55, 55, 55], [10, 40, 70, 100], [50, 60, 70, 80]]];
    const res = await post(server.url, JSON.stringify({ requests: [{ max_num_results: 5, ink }] }));
    expect(res.status).toBe(200);
    const reply = await res.json();
    expect(reply[0]).toBe('SUCCESS');
    expect(reply[1][0][1]).toContain('十');
  });

  it('answers a bad body with 400 JSON and keeps serving', async () => {
    const bad = await post(server.url, '{"requests": "nope"}');
    expect(bad.status).toBe(400);
    expect((await bad.json()).error).toMatch(/requests/);
    expect((await post(server.url, JSON.stringify({ requests: [{ ink: [] }] }))).status).toBe(200);
  });

  it('refuses other methods, oversized bodies, and leaves other paths alone', async () => {
    expect((await fetch(`${server.url}/request`)).status).toBe(405);
    expect((await fetch(`${server.url}/request`, { method: 'OPTIONS' })).status).toBe(204);
    expect((await post(server.url, " ".repeat(MAX_BODY + 10))).status).toBe(413);
    expect((await fetch(`${server.url}/other`)).status).toBe(418);
  });

  it('answers 503 while the recogniser is not built', async () => {
    const res = await post(failing.url, '{}');
    expect(res.status).toBe(503);
    expect((await res.json()).error).toMatch(/build/);
  });
});
