// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAppServer } from './app.mjs';

const recording = Uint8Array.from({ length: 10000 }, (_, i) => i & 0xff);
const pack = Uint8Array.from({ length: 4000 }, (_, i) => (i * 3) & 0xff);

let root: string;
let base: string;
let close: () => Promise<void>;

beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'media-'));
  const content = path.join(root, 'server');
  await mkdir(path.join(content, 'jlpt_word', 'n5'), { recursive: true });
  await mkdir(path.join(content, 'jlpt'), { recursive: true });
  await mkdir(path.join(content, 'mimikara', 'listen_3'), { recursive: true });
  await mkdir(path.join(root, 'out', 'minna_en'), { recursive: true });
  await mkdir(path.join(root, 'out', 'elsewhere'), { recursive: true });
  await mkdir(path.join(root, 'dist'));
  await writeFile(path.join(content, 'jlpt_word', 'n5', '501.mp3'), recording);
  await writeFile(path.join(content, 'jlpt_word', '5.json'), JSON.stringify([{ id: 5001, d: 0 }]));
  await writeFile(path.join(content, 'jlpt', 'a b.mp3'), recording.subarray(0, 10));
  await writeFile(path.join(content, 'mimikara', 'listen_3', '1.mp3'), recording.subarray(0, 20));
  await writeFile(path.join(root, 'out', 'minna_en', 'au_kotoba.zip'), pack);
  await writeFile(path.join(root, 'out', 'elsewhere', 'x.zip'), pack);
  await writeFile(path.join(root, 'secret.mp3'), 'secret');
  await writeFile(path.join(root, 'dist', 'index.html'), '<!doctype html>');
  const server = createAppServer({ distDir: path.join(root, 'dist'), contentDir: content, env: {} });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => new Promise<void>((r) => {
    server.closeAllConnections();
    server.close(() => r());
  });
});

afterAll(async () => {
  await close();
  await rm(root, { recursive: true, force: true });
});

async function get(p: string, init?: RequestInit) {
  const res = await fetch(base + p, init);
  return { res, body: new Uint8Array(await res.arrayBuffer()) };
}

describe('section recordings and single files', () => {
  it('a whole recording, with Accept-Ranges', async () => {
    const { res, body } = await get('/jlpt_word/n5/501.mp3');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('audio/mpeg');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(body).toEqual(recording);
  });

  it.each([
    ['bytes=100-199', 100, 199],
    ['bytes=9990-', 9990, 9999],
    ['bytes=-10', 9990, 9999],
    ['bytes=9000-20000', 9000, 9999],
  ])('%s answers 206 with that slice', async (range, start, end) => {
    const { res, body } = await get('/jlpt_word/n5/501.mp3', { headers: { Range: range } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/10000`);
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(body).toEqual(recording.subarray(start, end + 1));
  });

  it('a range past the end is 416', async () => {
    const { res } = await get('/jlpt_word/n5/501.mp3', { headers: { Range: 'bytes=10000-' } });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe('bytes */10000');
  });

  it('other recording folders, with encoded names; HEAD has the length and no body', async () => {
    expect((await get('/jlpt/a%20b.mp3')).body).toEqual(recording.subarray(0, 10));
    expect((await get('/mimikara/listen_3/1.mp3')).res.status).toBe(200);
    const head = await get('/jlpt_word/n5/501.mp3', { method: 'HEAD' });
    expect(head.res.headers.get('content-length')).toBe('10000');
    expect(head.body.length).toBe(0);
  });

  it('the word times of a level still come from the content routes', async () => {
    const { res, body } = await get('/jlpt_word/5.json');
    expect(res.status).toBe(200);
    expect(JSON.parse(new TextDecoder().decode(body))).toEqual([{ id: 5001, d: 0 }]);
  });

  it.each([
    '/jlpt_word/n5/999.mp3',
    '/jlpt_word/n5/..%2F..%2F..%2Fsecret.mp3',
    '/jlpt_word/%2E%2E/%2E%2E/secret.mp3',
    '/jlpt_shadow/1.mp3',
  ])('%s is 404', async (p) => {
    const { res, body } = await get(p);
    expect(res.status).toBe(404);
    expect(new TextDecoder().decode(body)).not.toContain('secret');
  });

  it('only GET and HEAD', async () => {
    expect((await get('/jlpt_word/n5/501.mp3', { method: 'POST' })).res.status).toBe(405);
  });
});

describe('packs', () => {
  it('a pack from its server folder, whole and by ranges', async () => {
    const whole = await get('/minna_en/au_kotoba.zip');
    expect(whole.res.status).toBe(200);
    expect(whole.res.headers.get('content-type')).toBe('application/zip');
    expect(whole.res.headers.get('content-length')).toBe('4000');
    expect(whole.body).toEqual(pack);
    const part = await get('/minna_en/au_kotoba.zip', { headers: { Range: 'bytes=0-99' } });
    expect(part.res.status).toBe(206);
    expect(part.body).toEqual(pack.subarray(0, 100));
  });

  it.each(['/minna_en/au_phrases.zip', '/elsewhere/x.zip', '/hoithoai/..%2Fminna_en%2Fau_kotoba.zip'])('%s is 404', async (p) => {
    expect((await get(p)).res.status).toBe(404);
  });
});
