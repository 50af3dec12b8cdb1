/**
 * Unpacks an audio pack: a ZIP whose entries all lie in one top folder.
 * The entries are written into a temporary folder beside the target and the
 * folder is moved into place only when every entry is out, so a damaged or
 * hostile archive leaves the pack absent. Where a move is a copy file by file
 * (browser storage), a stop half-way leaves part of a folder in place, so the
 * folder counts as a pack only once its completion marker, written last, is
 * there.
 */
import type { FileSystem } from './filesystem';

export interface Unzipper {
  /**
   * Unpacks the archive at `zipPath` into the folder `destDir` (ending in "/");
   * every entry must lie inside `topFolder`. Yields 0 when the folder is in
   * place, -1 when the archive is damaged or holds an entry outside its folder;
   * fails when the storage fails.
   */
  unzip(zipPath: string, destDir: string, topFolder: string): Promise<number>;
}

/** Written into a pack's folder after every file is in place; a folder without it is no pack. */
export const PACK_COMPLETE = '.pack-complete';

/**
 * What an archive may expand to: audio hardly compresses, so an archive that
 * claims much more than this is hostile or broken and is refused before
 * anything is written.
 */
export const EXPANSION = { ratio: 20, slack: 1 << 16, total: 300 * (1 << 20) };

export class UnsafeEntryError extends Error {
  constructor(readonly entry: string) {
    super(`entry outside its folder: ${entry}`);
    this.name = 'UnsafeEntryError';
  }
}

/**
 * The path of an entry below `topFolder` ("" for the folder itself), or null
 * for a directory entry; fails for anything that would land elsewhere.
 */
export function entryPath(name: string, topFolder: string): string | null {
  const isDir = name.endsWith('/');
  const trimmed = isDir ? name.slice(0, -1) : name;
  const segments = trimmed.split('/');
  const bad = name.includes('\\') || name.includes('\0') || /^[a-zA-Z]:/.test(name)
    || segments.some((s) => s === '' || s === '.' || s === '..')
    || segments[0] !== topFolder || (!isDir && segments.length < 2);
  if (bad) throw new UnsafeEntryError(name);
  return isDir ? null : segments.slice(1).join('/');
}

export class OversizeArchiveError extends Error {
  constructor(readonly entry: string) {
    super(`archive expands too far: ${entry}`);
    this.name = 'OversizeArchiveError';
  }
}

/** Whether the folder holds a whole pack: its completion marker is there. */
export function isPackComplete(fs: FileSystem, destDir: string, topFolder: string): Promise<boolean> {
  return fs.exists(destDir + topFolder + '/' + PACK_COMPLETE);
}

export class FflateUnzipper implements Unzipper {
  constructor(private readonly fs: FileSystem) {}

  async unzip(zipPath: string, destDir: string, topFolder: string): Promise<number> {
    const bytes = new Uint8Array(await (await this.fs.read(zipPath)).arrayBuffer());
    // The inflater's code is loaded by the first pack to unpack, not by every start.
    const { packEntries } = await import('./pack-entries');
    let entries: Map<string, Uint8Array>;
    try {
      entries = packEntries(bytes, topFolder);
    } catch {
      return -1;
    }
    const staging = destDir + '.unpack-' + topFolder;
    const target = destDir + topFolder;
    await this.fs.remove(staging);
    try {
      await this.fs.mkdir(staging + '/' + topFolder);
      for (const [rel, data] of entries) await this.fs.write(staging + '/' + topFolder + '/' + rel, data);
      await this.fs.remove(target);
      await this.fs.rename(staging + '/' + topFolder, target);
      await this.fs.write(target + '/' + PACK_COMPLETE, new Uint8Array());
    } finally {
      await this.fs.remove(staging).catch(() => undefined);
    }
    return 0;
  }
}
