/**
 * Names and addresses of downloaded audio. One rule names a local file, for
 * saving and for checking alike, so a file saved under a name is found again
 * under the same name.
 */

/** The local name of a file: URL-decoded, every whitespace removed; null when unusable. */
export function localFileName(name: string): string | null {
  let decoded = name;
  try {
    decoded = decodeURIComponent(name);
  } catch {
    // a stray "%" stays as it is
  }
  const clean = decoded.replace(/\s+/g, '');
  return isPlainName(clean) ? clean : null;
}

/** A single path segment: not empty, no "/", "\\" or "..". */
export function isPlainName(name: string): boolean {
  return name !== '' && !name.includes('/') && !name.includes('\\') && !name.includes('..') && !name.includes('\0');
}

/** A path on the server: "/" separates segments, but no segment climbs out. */
export function isSafeRemotePath(path: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return false;
  }
  return path !== '' && !decoded.includes('\\') && !decoded.split('/').some((s) => s === '..');
}

/** The local name `download2` saves a server path under: its last segment, by the rule above. */
export function lastSegmentName(path: string): string | null {
  if (!isSafeRemotePath(path)) return null;
  const segments = path.split('/');
  return localFileName(segments[segments.length - 1]);
}

/** The folders the course packs unpack into; what they hold counts only when the whole pack is there. */
export const PACK_FOLDERS: ReadonlySet<string> = new Set(['au_kotoba', 'au_phrases', 'au_sou', 'socap', 'audio']);

/** The local folder of a pack: its ZIP name without ".zip". */
export function packFolder(zipName: string): string | null {
  const m = /^(.+)\.zip$/i.exec(zipName);
  return m && isPlainName(m[1]) ? m[1] : null;
}

/** A player path as the phone's media player wants it on iOS: without "file://". */
export function withoutScheme(path: string): string {
  return path.startsWith('file://') ? path.slice('file://'.length) : path;
}

/** Shown progress: 100 × loaded / total to the nearest whole number, halves up; 0 without a total. */
export function progressPercent(loaded: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.floor((100 * loaded) / total + 0.5);
}

/** The overlay text of a pack download after an event, given the percent shown so far. */
export function progressStep(shown: number, loaded: number, total: number): { shown: number; text: string } {
  if (shown >= 100) return { shown, text: 'Đang xử lý...' };
  const p = progressPercent(loaded, total);
  return { shown: p, text: 'Đang tải: ' + p + '%' };
}
