// @vitest-environment node
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAppServer } from './app.mjs';
import { publish } from './publish.mjs';
import { listen, rawGet, type Listening, type RawResponse } from './test-fixture';

/**
 * Each version of each file is one byte value repeated, its length set by the
 * version: a body mixing two versions, cut short or longer than said shows.
 */
const FILES = {
  // Streamed by the file library: past what the server holds in memory.
  'jlpt_v58.db': (v: number) => 1_500_000 + v * 4099,
  'assets/strokes.svg': (v: number) => 1_200_000 + v * 517,
  // Held in memory, in brotli and gzip beside it.
  'index.html': (v: number) => 20_000 + v * 13,
} as const;
type Name = keyof typeof FILES;
const VERSIONS = 16;

function body(name: Name, v: number): Buffer {
  // Text, so the small file compresses; the byte value names the version.
  return Buffer.alloc(FILES[name](v), 0x41 + v);
}

/** A version with its brotli and gzip files beside it, as the build leaves it (quickly compressed: the test is of the serving). */
async function writeVersion(dir: string, v: number): Promise<void> {
  for (const name of Object.keys(FILES) as Name[]) {
    const file = path.join(dir, name);
    const data = body(name, v);
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, data);
    await writeFile(file + '.br', zlib.brotliCompressSync(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 1 } }));
    await writeFile(file + '.gz', zlib.gzipSync(data, { level: 1 }));
  }
}

let root: string;
let dist: string;
let app: Listening;

beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'publish-'));
  dist = path.join(root, 'dist');
  await writeVersion(dist, 0);
  app = await listen(createAppServer({ distDir: dist, contentDir: path.join(root, 'none'), env: {} }));
});

afterAll(async () => {
  await app.close();
  await rm(root, { recursive: true, force: true });
});

const get = (p: string, encoding: string) => rawGet(`${app.url}/${p}`, { 'accept-encoding': encoding });

/** What is wrong with a response, or null: whole, of one version, and its headers of that same file. */
function fault(name: Name, res: RawResponse): string | null {
  if (res.status !== 200) return `status ${res.status}`;
  if (Number(res.headers['content-length']) !== res.body.length) return `length ${res.headers['content-length']} with ${res.body.length} bytes`;
  const sizeTag = /^W\/"([0-9a-f]+)-/.exec(String(res.headers.etag))?.[1];
  if (sizeTag === undefined || parseInt(sizeTag, 16) !== res.body.length) return `tag ${res.headers.etag} with ${res.body.length} bytes`;
  const encoding = res.headers['content-encoding'];
  let plain: Buffer;
  try {
    plain = encoding === 'br' ? zlib.brotliDecompressSync(res.body) : encoding === 'gzip' ? zlib.gunzipSync(res.body) : res.body;
  } catch {
    return `${encoding} body not whole`;
  }
  const v = plain[0] - 0x41;
  if (!plain.equals(body(name, v))) return `not version ${v} whole (${plain.length} bytes)`;
  return null;
}

describe('a build published while the server serves', () => {
  it('answers every request with one version whole, its length and tag those of the bytes sent', async () => {
    const faults: string[] = [];
    let answered = 0;
    let publishing = true;
    const client = async (name: Name, encoding: string) => {
      while (publishing) {
        const res = await get(name, encoding);
        answered++;
        const f = fault(name, res);
        if (f) faults.push(`${name} (${encoding || 'plain'}): ${f}`);
      }
    };
    const clients = (Object.keys(FILES) as Name[]).flatMap((name) => ['br', 'gzip', ''].flatMap((enc) => [client(name, enc), client(name, enc)]));
    // Publishes go on until enough requests have met them, however slow the machine: a
    // loaded one answers fewer requests per publish.
    let v = 0;
    try {
      while (v < VERSIONS || (answered < 200 && v < 150)) {
        v++;
        const staging = path.join(root, `next-${v}`);
        await writeVersion(staging, v);
        await publish(staging, dist);
      }
    } finally {
      publishing = false;
      await Promise.all(clients);
    }
    expect(faults).toEqual([]);
    expect(answered).toBeGreaterThan(200);
    // The last version is what is served now, and the staging folders are gone.
    expect(fault('index.html', await get('index.html', 'br'))).toBeNull();
    expect((await get('jlpt_v58.db', '')).body[0]).toBe(0x41 + v);
    expect((await readdir(root)).sort()).toEqual(['dist']);
  }, 60_000);

  it('takes away the files the new build no longer has, and empty folders', async () => {
    const staging = path.join(root, 'next');
    await mkdir(staging);
    await writeFile(path.join(staging, 'index.html'), 'only');
    await publish(staging, dist);
    expect(await readdir(dist)).toEqual(['index.html']);
    expect((await get('index.html', '')).body.toString()).toBe('only');
    expect((await get('assets/strokes.svg', '')).status).toBe(404);
  });
});
