// Copies the stroke files of every kanji and kana of the content into the app's
// assets and writes the recogniser's reference shapes (see kanjivg.mjs).
// Run by `npm run content`; both outputs are generated, not kept in git.

import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeAppStrokeFiles, writeReferenceStrokes } from './kanjivg.mjs';
import { kanji } from './sample/kanji.mjs';
import { kana } from './sample/kana.mjs';

const here = dirname(fileURLToPath(import.meta.url));
export const APP_STROKES_DIR = join(here, '..', 'public', 'assets', 'kanjis');
export const REFERENCE_FILE = join(here, 'out', 'kanjivg-strokes.txt');

const started = Date.now();
const chars = [
  ...kanji.map((row) => row.kanji),
  // A contracted sound such as きゃ animates each of its characters.
  ...kana.flatMap((row) => [...row.hira, ...row.kata]),
].flatMap((text) => [...text]);
const missing = await writeAppStrokeFiles(chars, APP_STROKES_DIR);
const ref = await writeReferenceStrokes(REFERENCE_FILE);
console.log(`content: stroke files for ${new Set(chars).size - missing.length} characters`
  + (missing.length ? ` (none for ${missing.join('')})` : '')
  + `, reference shapes ${ref.cached ? 'up to date' : `for ${ref.count} characters`} in ${Date.now() - started} ms`);
