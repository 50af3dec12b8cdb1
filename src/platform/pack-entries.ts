import { unzipSync } from 'fflate';
import { entryPath, EXPANSION, OversizeArchiveError, PACK_COMPLETE, UnsafeEntryError } from './zip';

/**
 * The files of a pack below its top folder; fails on a damaged archive, an
 * unsafe entry or one that expands past the caps. The caps are checked on the
 * sizes the archive declares, before any entry is inflated; the inflater
 * writes no more than the declared size, so a lie cannot get past them.
 */
export function packEntries(bytes: Uint8Array, topFolder: string): Map<string, Uint8Array> {
  const out = new Map<string, Uint8Array>();
  const totalCap = Math.min(EXPANSION.total, EXPANSION.ratio * bytes.length + EXPANSION.slack);
  let total = 0;
  const all = unzipSync(bytes, {
    filter: (f) => {
      total += f.originalSize;
      if (f.originalSize > EXPANSION.ratio * f.size + EXPANSION.slack || total > totalCap) throw new OversizeArchiveError(f.name);
      return true;
    },
  });
  for (const [name, data] of Object.entries(all)) {
    const rel = entryPath(name, topFolder);
    if (rel === PACK_COMPLETE) throw new UnsafeEntryError(name);
    if (rel !== null) out.set(rel, data);
  }
  if (out.size === 0) throw new Error('empty pack');
  return out;
}
