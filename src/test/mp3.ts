import { existsSync, readFileSync } from 'node:fs';

/** An MP3 file: an ID3 tag or an MPEG frame at its start. */
export function isMp3(file: string): boolean {
  if (!existsSync(file)) return false;
  const b = readFileSync(file);
  return b.length > 100 && (b.subarray(0, 3).toString() === 'ID3' || (b[0] === 0xff && (b[1]! & 0xe0) === 0xe0));
}
