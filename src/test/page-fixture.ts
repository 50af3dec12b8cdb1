/**
 * What a screen test mounts a screen with: a download service over a memory
 * file system (no server behind it), packs as the unpacker leaves them, and
 * the screen element itself with its services, in the document until the
 * test's `afterEach` takes every mounted screen out again.
 */
import type { ScreenServices } from '../core/services';
import { DownloadService } from '../core/download/download-service';
import type { MemoryFileSystem } from '../platform/filesystem';
import type { PlatformInfo } from '../platform/platform-info';
import { FetchTransfer } from '../platform/transfer';
import { FflateUnzipper, PACK_COMPLETE } from '../platform/zip';
import type { TestServices } from './data-fixture';

/** Downloads into `fs`, on the test's network and overlays; on its platform unless another is given. */
export function memoryDownloads(fs: MemoryFileSystem, s: Pick<TestServices, 'platform' | 'network' | 'overlays'>, platform: PlatformInfo = s.platform): DownloadService {
  return new DownloadService({
    fs, transfer: new FetchTransfer(fs), unzipper: new FflateUnzipper(fs), platform, network: s.network, overlays: s.overlays, serverUrl: '',
  });
}

/** A pack as the unpacker leaves it: its files (one byte each), then its completion mark. */
export async function unpackedPack(fs: MemoryFileSystem, folder: string, files: readonly string[]): Promise<void> {
  for (const name of files) await fs.write(`${fs.dataDirectory}${folder}/${name}`, new Uint8Array([1]));
  await fs.write(`${fs.dataDirectory}${folder}/${PACK_COMPLETE}`, new Uint8Array());
}

const mounted: HTMLElement[] = [];

/**
 * The screen of `tag` with the services given, in the document; entered
 * (its first show) unless `enter` is false.
 */
export function mountPage<T extends HTMLElement>(
  tag: string, services: Partial<ScreenServices> & { params?: unknown }, enter = true,
): T {
  const el = document.createElement(tag);
  Object.assign(el, services);
  document.body.append(el);
  mounted.push(el);
  if (enter) el.dispatchEvent(new Event('ionViewDidEnter'));
  return el as T;
}

/** Takes every mounted screen out of the document (for `afterEach`). */
export function unmountPages(): void {
  for (const el of mounted.splice(0)) el.remove();
}
