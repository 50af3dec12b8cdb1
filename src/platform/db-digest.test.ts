// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { fileDigest } from '../../content/digest.mjs';
import { BlockReader, DigestCheck, fetchDatabase, parseDigest, type FileDigest } from './db-digest';
import { failureKind, DatabaseError } from './sqlite';
import { startServer, type TestServer } from '../test/http-server';

/**
 * Hands out the bytes in chunks whose sizes are taken in turn and start over: 1000, 3333, 7, 1000
 * and so on. The stream closes on a pull of its own after the last chunk, so the end is not known
 * together with the last bytes.
 */
function streamOf(bytes: Uint8Array, chunkSizes: number[]): ReadableStream<Uint8Array> {
  let at = 0;
  let i = 0;
  return new ReadableStream({
    pull(c) {
      if (at >= bytes.length) return c.close();
      const n = chunkSizes[i++ % chunkSizes.length];
      // The slice stops at the end of the array, so a size of 1 << 20 yields the whole 10,000
      // bytes as one chunk.
      c.enqueue(bytes.slice(at, at + n));
      at += n;
    },
  });
}

/**
 * The content is the same on each run: 7, 38, 69 and so on, repeating every 256 bytes.
 */
function sample(n: number): Uint8Array {
  const b = new Uint8Array(n);
  for (let i = 0; i < n; i++) b[i] = (i * 31 + 7) & 0xff;
  return b;
}

/**
 * Streams the bytes through the reader and the check, as the first start
 * does: told the digest's size (as the copy is), the file must also end there.
 */
async function streamedCheck(bytes: Uint8Array, digest: FileDigest, chunks: number[], sized = false): Promise<{ ok: boolean; blocks: number[] }> {
  const reader = new BlockReader(streamOf(bytes, chunks).getReader(), digest.blockSize, sized ? digest.size : undefined);
  const check = new DigestCheck(digest);
  const blocks: number[] = [];
  for (let b = await reader.next(); b; b = await reader.next()) {
    blocks.push(b.length);
    check.add(b);
  }
  // Both answers are needed: the blocks handed out may all match while the stream still has more
  // to give. The end is asked for only after the loop has drained the blocks.
  const ended = await reader.end();
  return { ok: (await check.verify()) && ended, blocks };
}

describe('packaged file digest', () => {
  // Small blocks so a few KB show every boundary case.
  const bytes = sample(10_000);
  const block = 4096;
  // Builds a digest with 4096-byte blocks by hashing each piece as a file of its own and taking
  // its first hash. 10,000 bytes give three hashes, for 4096, 4096 and 1808 bytes.
  const small = (() => {
    const sha = [];
    for (let at = 0; at < bytes.length; at += block) sha.push(fileDigest(bytes.subarray(at, at + block)).sha256[0]);
    return { size: bytes.length, blockSize: block, sha256: sha };
  })();

  // Each case runs with and without the size, since the reader must give the same verdict both
  // ways.
  describe.each([false, true])('told the size: %s', (sized) => {
    it.each([
      ['one byte at a time', [1]],
      ['chunks that straddle blocks', [1000, 3333, 7]],
      ['one chunk larger than the file', [1 << 20]],
    ])('matches the build\'s digest whatever the chunks: %s', async (_name, chunks) => {
      const r = await streamedCheck(bytes, small, chunks, sized);
      expect(r).toEqual({ ok: true, blocks: [4096, 4096, 1808] });
    });

    const longer = (extra: number) => (b: Uint8Array) => {
      const l = new Uint8Array(b.length + extra);
      l.set(b);
      return l;
    };
    // Byte 5000 lies in the second block. The cut at 8192 falls exactly between two blocks, so
    // both remaining blocks match their hashes and only the missing third gives the file away.
    it.each([
      ['a flipped byte in the middle', (b: Uint8Array) => { b[5000] ^= 0x40; return b; }, [1500]],
      ['a flipped byte in the last block', (b: Uint8Array) => { b[b.length - 1] ^= 1; return b; }, [1500]],
      ['a cut file', (b: Uint8Array) => b.subarray(0, 8192), [1500]],
      ['a file cut inside its last block', (b: Uint8Array) => b.subarray(0, b.length - 1), [1500]],
      ['a longer file', longer(512), [1500]],
      // The file's own bytes in chunks of their own, and then more.
      ['a longer file whose extra bytes come after the whole file', longer(1), [4096, 4096, 1808, 1]],
    ])('refuses %s', async (_name, spoil, chunks) => {
      // Two of the spoilers change the array in place, so each case gets its own copy and the
      // shared sample stays intact.
      const r = await streamedCheck(spoil(bytes.slice()), small, chunks, sized);
      expect(r.ok).toBe(false);
    });
  });

  it('hands out the last block as soon as its bytes are in, before the stream says it has ended', async () => {
    let close!: () => void;
    const stream = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(bytes.slice(0, 6000));
        c.enqueue(bytes.slice(6000));
        // Closing is left to the test, so the stream stays open after all its bytes have been
        // queued.
        close = () => c.close();
      },
    });
    // Knowing the size of 10,000, the reader can tell that 1808 bytes complete the last block.
    // Without it the loop below would wait for a close that comes only later.
    const reader = new BlockReader(stream.getReader(), block, bytes.length);
    const sizes = [];
    for (let b = await reader.next(); b; b = await reader.next()) sizes.push(b.length);
    expect(sizes).toEqual([4096, 4096, 1808]);
    let ended: boolean | null = null;
    const end = reader.end().then((e) => (ended = e));
    // Gives a promise that was already settled the chance to run its handler; a value still null
    // shows that end is waiting for the stream to close.
    await Promise.resolve();
    expect(ended).toBeNull();
    close();
    await end;
    expect(ended).toBe(true);
  });

  it('agrees with the build on the real block size', async () => {
    // One full block of 1 << 20 bytes and a short rest, hence two hashes.
    const big = sample((1 << 20) + 12345);
    const d = fileDigest(big);
    expect(d.sha256).toHaveLength(2);
    expect((await streamedCheck(big, d, [65536])).ok).toBe(true);
  });

  // Ten bytes in blocks of four need three hashes (4 + 4 + 2), but the second case brings only
  // one.
  it.each([
    ['null', null],
    ['a block count that does not fit the size', { size: 10, blockSize: 4, sha256: ['a'.repeat(64)] }],
    ['a digest that is not hex', { size: 4, blockSize: 4, sha256: ['x'.repeat(64)] }],
    ['a zero block size', { size: 4, blockSize: 0, sha256: [] }],
  ])('reads no digest from %s', (_name, value) => {
    expect(parseDigest(value)).toBeNull();
  });
});

describe('the packaged file fetched for the copy', () => {
  let server: TestServer | null = null;
  // The variable is cleared after closing, so a test that fails before starting its own server
  // does not close the previous one again.
  afterEach(async () => {
    await server?.close();
    server = null;
  });

  it('reads the whole file as it arrives, counting it, before the copy reads any of it', async () => {
    const file = sample(300_000);
    server = await startServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      // In pieces, as a network sends them.
      for (let at = 0; at < file.length; at += 50_000) res.write(file.subarray(at, at + 50_000));
      res.end();
    });
    let counted = 0;
    const body = await fetchDatabase(server.url + '/x.db', (n) => (counted += n));
    // Nothing reads yet: the download still runs to the end.
    await expect.poll(() => counted).toBe(file.length);
    // The bytes that arrived before anyone read must still all be there, in order.
    const got = new Uint8Array(await new Response(body).arrayBuffer());
    expect(got).toEqual(file);
  });

  it('fails on an answer that is not the file', async () => {
    server = await startServer((_req, res) => {
      res.writeHead(404).end('none');
    });
    await expect(fetchDatabase(server.url + '/x.db', () => undefined)).rejects.toThrow('HTTP 404');
  });
});

describe('failure kinds', () => {
  // Imitates a browser's DOMException, which is told apart by its name; the message is the same in
  // each case and carries no hint.
  const dom = (name: string) => Object.assign(new Error('x'), { name });
  // The OPFS case is a plain Error, so its message is all that sets it apart. An ordinary network
  // error, and even null, end up as 'failed'.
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
