/**
 * Downloads a URL into a local file with progress. The body is streamed; only
 * a whole 2xx answer is kept: it goes under a temporary name and is renamed
 * into place at the end, so a failed or cut transfer leaves no file behind.
 */
import type { FileSystem } from './filesystem';

export interface TransferProgress {
  loaded: number;
  /** Bytes expected; 0 when the answer does not say. */
  total: number;
}
export type ProgressHandler = (progress: TransferProgress) => void;

export interface FileTransfer {
  /** Resolves when `target` holds the whole answer; fails otherwise. */
  download(url: string, target: string, onProgress?: ProgressHandler): Promise<void>;
}

export class TransferError extends Error {
  constructor(message: string, readonly status = 0) {
    super(message);
    this.name = 'TransferError';
  }
}

/** The name a transfer writes to before the file is whole. */
export function partName(target: string): string {
  return target + '.part';
}

/** The expected length, or 0 when unknown (also when the body is re-encoded on the way). */
export function expectedLength(headers: Headers): number {
  if (headers.get('content-encoding')) return 0;
  const n = Number(headers.get('content-length'));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** A server that sends nothing for this long has gone silent: the transfer is given up. */
export const IDLE_TIMEOUT_MS = 30_000;

export class FetchTransfer implements FileTransfer {
  constructor(
    private readonly fs: FileSystem,
    private readonly fetcher: typeof fetch = (i, o) => fetch(i, o),
    private readonly idleMs = IDLE_TIMEOUT_MS,
  ) {}

  async download(url: string, target: string, onProgress?: ProgressHandler): Promise<void> {
    // The clock restarts at every byte that arrives, so a slow but live transfer goes on.
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const alive = () => {
      clearTimeout(timer);
      timer = setTimeout(() => abort.abort(new TransferError(`no data for ${this.idleMs} ms`)), this.idleMs);
    };
    const chunks: Uint8Array[] = [];
    let loaded = 0;
    let total!: number;
    let res: Response;
    alive();
    try {
      try {
        res = await this.fetcher(url, { cache: 'no-store', signal: abort.signal });
      } catch (e) {
        throw abort.signal.aborted ? abort.signal.reason : e;
      }
      if (!res.ok) {
        await res.body?.cancel().catch(() => undefined);
        throw new TransferError(`HTTP ${res.status}`, res.status);
      }
      total = expectedLength(res.headers);
      onProgress?.({ loaded, total });
      if (res.body) {
        const reader = res.body.getReader();
        for (;;) {
          alive();
          let step: ReadableStreamReadResult<Uint8Array>;
          try {
            step = await reader.read();
          } catch (e) {
            throw abort.signal.aborted ? abort.signal.reason : e;
          }
          if (step.done) break;
          chunks.push(step.value);
          loaded += step.value.byteLength;
          onProgress?.({ loaded, total });
        }
      }
    } finally {
      clearTimeout(timer);
    }
    if (total > 0 && loaded !== total) throw new TransferError(`cut at ${loaded} of ${total} bytes`);
    const tmp = partName(target);
    try {
      await this.fs.write(tmp, new Blob(chunks as Uint8Array<ArrayBuffer>[], { type: res.headers.get('content-type') ?? '' }));
      await this.fs.rename(tmp, target);
    } catch (e) {
      await this.fs.remove(tmp).catch(() => undefined);
      throw e;
    }
    // The file is whole: one last event, so a watcher can tell the transfer is over.
    onProgress?.({ loaded, total });
  }
}
