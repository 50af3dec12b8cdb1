/**
 * Checks a streamed file against the digest the content build publishes
 * beside it: the bytes are cut into blocks of the digest's block size as they
 * arrive, and each block's SHA-256 is compared with the recorded one. A file
 * of the right size with one flipped byte fails here, which neither the
 * header nor a probe query would notice.
 */

export interface FileDigest {
  size: number;
  blockSize: number;
  /** Each block's SHA-256, lower-case hex, in file order. */
  sha256: string[];
}

/** The digest record, or null when the text is not one. */
export function parseDigest(value: unknown): FileDigest | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const { size, blockSize, sha256 } = v;
  if (typeof size !== 'number' || !Number.isSafeInteger(size) || size <= 0) return null;
  if (typeof blockSize !== 'number' || !Number.isSafeInteger(blockSize) || blockSize <= 0) return null;
  if (!Array.isArray(sha256) || sha256.length !== Math.ceil(size / blockSize)) return null;
  if (!sha256.every((h) => typeof h === 'string' && /^[0-9a-f]{64}$/.test(h))) return null;
  return { size, blockSize, sha256: sha256 as string[] };
}

function hex(buf: ArrayBuffer): string {
  const b = new Uint8Array(buf);
  let out = '';
  for (let i = 0; i < b.length; i++) out += b[i].toString(16).padStart(2, '0');
  return out;
}

/**
 * Hands out a stream's bytes in blocks of exactly `blockSize` (the last one
 * shorter), so block boundaries match the digest's whatever the network's
 * chunk sizes are.
 *
 * Given the size the file should have, the last block is handed out as soon
 * as its bytes are in, without waiting for the stream to say it has ended
 * (which a browser may tell tens of milliseconds after the last byte); `end`
 * then says whether it ended there.
 */
export class BlockReader {
  private parts: Uint8Array[] = [];
  private buffered = 0;
  private ended = false;
  private handed = 0;

  constructor(private readonly reader: ReadableStreamDefaultReader<Uint8Array>, private readonly blockSize: number, private readonly size = Infinity) {}

  async next(): Promise<Uint8Array | undefined> {
    if (this.handed >= this.size && this.buffered === 0) return undefined;
    while (!this.ended && this.buffered < Math.min(this.blockSize, this.size - this.handed)) {
      const { done, value } = await this.reader.read();
      if (done) this.ended = true;
      else if (value.length) {
        this.parts.push(value);
        this.buffered += value.length;
      }
    }
    if (this.buffered === 0) return undefined;
    const size = Math.min(this.blockSize, this.buffered);
    const block = new Uint8Array(size);
    let at = 0;
    while (at < size) {
      const part = this.parts[0];
      const take = Math.min(part.length, size - at);
      block.set(part.subarray(0, take), at);
      at += take;
      if (take === part.length) this.parts.shift();
      else this.parts[0] = part.subarray(take);
    }
    this.buffered -= size;
    this.handed += size;
    return block;
  }

  /**
   * Waits for the stream's end; true when no byte came past those handed
   * out (a file longer than announced is not the file).
   */
  async end(): Promise<boolean> {
    if (this.buffered > 0) return false;
    while (!this.ended) {
      const { done, value } = await this.reader.read();
      if (done) this.ended = true;
      else if (value.length) return false;
    }
    return true;
  }

  cancel(): Promise<void> {
    return this.reader.cancel().catch(() => undefined);
  }
}

/**
 * Checks the blocks of one file in order. Each block's digest is computed as
 * it is handed in, without holding up the write that follows; `verify` waits
 * for them all and says whether the file matched, block for block and in size.
 */
export class DigestCheck {
  private index = 0;
  private received = 0;
  private checks: Promise<boolean>[] = [];

  constructor(private readonly digest: FileDigest) {}

  add(block: Uint8Array): void {
    const expected = this.digest.sha256[this.index++];
    this.received += block.length;
    if (expected === undefined || block.length > this.digest.blockSize) {
      this.checks.push(Promise.resolve(false));
      return;
    }
    this.checks.push(crypto.subtle.digest('SHA-256', block as Uint8Array<ArrayBuffer>).then((d) => hex(d) === expected));
  }

  async verify(): Promise<boolean> {
    const results = await Promise.all(this.checks);
    return this.received === this.digest.size && this.index === this.digest.sha256.length && results.every(Boolean);
  }
}

/** The digest published beside the packaged file, read fresh: a cached one may describe an older file. */
export async function fetchDigest(url: string): Promise<FileDigest> {
  const res = await fetch(url, { cache: 'no-store' });
  if (!res.ok) throw new Error(`packaged database digest: HTTP ${res.status}`);
  const digest = parseDigest(await res.json().catch(() => null));
  if (!digest) throw new Error('packaged database digest: not readable');
  return digest;
}

/**
 * The packaged file's bytes, read as fast as the network gives them and held
 * until the copy takes them, so the download never waits for a write to
 * storage. Fetched past the HTTP cache: the copy is kept in storage, and a
 * second copy of the file in the browser's cache would only cost a write as
 * large as the file while the copy writes its own. `count` hears each chunk
 * as it arrives.
 */
export async function fetchDatabase(url: string, count: (bytes: number) => void): Promise<ReadableStream<Uint8Array>> {
  const res = await fetch(url, { cache: 'no-store' });
  if (!res.ok || !res.body) throw new Error(`packaged database: HTTP ${res.status}`);
  const unbounded = { highWaterMark: Infinity };
  return res.body.pipeThrough(new TransformStream<Uint8Array, Uint8Array>({
    transform(chunk, out) {
      count(chunk.length);
      out.enqueue(chunk);
    },
  }, unbounded, unbounded));
}
