// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fileDigest } from '../../content/digest.mjs';
import { BlockReader, DigestCheck, parseDigest, type FileDigest } from './db-digest';
import { failureKind, DatabaseError } from './sqlite';

function streamOf(bytes: Uint8Array, chunkSizes: number[]): ReadableStream<Uint8Array> {
  let at = 0;
  let i = 0;
  return new ReadableStream({
    pull(c) {
      if (at >= bytes.length) return c.close();
      const n = chunkSizes[i++ % chunkSizes.length];
      c.enqueue(bytes.slice(at, at + n));
      at += n;
    },
  });
}

function sample(n: number): Uint8Array {
  const b = new Uint8Array(n);
  for (let i = 0; i < n; i++) b[i] = (i * 31 + 7) & 0xff;
  return b;
}

/** Streams the bytes through the reader and the check, as the first start does. */
async function streamedCheck(bytes: Uint8Array, digest: FileDigest, chunks: number[]): Promise<{ ok: boolean; blocks: number[] }> {
  const reader = new BlockReader(streamOf(bytes, chunks).getReader(), digest.blockSize);
  const check = new DigestCheck(digest);
  const blocks: number[] = [];
  for (let b = await reader.next(); b; b = await reader.next()) {
    blocks.push(b.length);
    check.add(b);
  }
  return { ok: await check.verify(), blocks };
}

describe('packaged file digest', () => {
  // Small blocks so a few KB show every boundary case.
  const bytes = sample(10_000);
  const block = 4096;
  const small = (() => {
    const sha = [];
    for (let at = 0; at < bytes.length; at += block) sha.push(fileDigest(bytes.subarray(at, at + block)).sha256[0]);
    return { size: bytes.length, blockSize: block, sha256: sha };
  })();

  it.each([
    ['one byte at a time', [1]],
    ['chunks that straddle blocks', [1000, 3333, 7]],
    ['one chunk larger than the file', [1 << 20]],
  ])('matches the build\'s digest whatever the chunks: %s', async (_name, chunks) => {
    const r = await streamedCheck(bytes, small, chunks);
    expect(r).toEqual({ ok: true, blocks: [4096, 4096, 1808] });
  });

  it.each([
    ['a flipped byte in the middle', (b: Uint8Array) => { b[5000] ^= 0x40; return b; }],
    ['a flipped byte in the last block', (b: Uint8Array) => { b[b.length - 1] ^= 1; return b; }],
    ['a cut file', (b: Uint8Array) => b.subarray(0, 8192)],
    ['a longer file', (b: Uint8Array) => { const l = new Uint8Array(b.length + 512); l.set(b); return l; }],
  ])('refuses %s', async (_name, spoil) => {
    const r = await streamedCheck(spoil(bytes.slice()), small, [1500]);
    expect(r.ok).toBe(false);
  });

  it('agrees with the build on the real block size', async () => {
    const big = sample((1 << 20) + 12345);
    const d = fileDigest(big);
    expect(d.sha256).toHaveLength(2);
    expect((await streamedCheck(big, d, [65536])).ok).toBe(true);
  });

  it.each([
    ['null', null],
    ['a block count that does not fit the size', { size: 10, blockSize: 4, sha256: ['a'.repeat(64)] }],
    ['a digest that is not hex', { size: 4, blockSize: 4, sha256: ['x'.repeat(64)] }],
    ['a zero block size', { size: 4, blockSize: 0, sha256: [] }],
  ])('reads no digest from %s', (_name, value) => {
    expect(parseDigest(value)).toBeNull();
  });
});

describe('failure kinds', () => {
  const dom = (name: string) => Object.assign(new Error('x'), { name });
  it.each([
    [dom('QuotaExceededError'), 'quota'],
    [dom('NoModificationAllowedError'), 'busy'],
    [new Error('Missing required OPFS APIs.'), 'unsupported'],
    [new DatabaseError('damaged'), 'damaged'],
    [new TypeError('Failed to fetch'), 'failed'],
    [null, 'failed'],
  ])('%s is %s', (e, kind) => {
    expect(failureKind(e)).toBe(kind);
  });
});
