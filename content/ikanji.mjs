// Makes the memory pictures of the sample kanji, public/assets/ikanji/<hex>.jpg:
// the character in brush-like serif type on a tinted card with its meaning.
// Run by hand (needs ImageMagick and a Japanese font); the pictures are kept in git.
//
//   node content/ikanji.mjs

import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { kanji } from './sample/kanji.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', 'public', 'assets', 'ikanji');
const FONT = process.env.KANJI_FONT ?? '/usr/share/fonts/opentype/noto/NotoSerifCJK-Bold.ttc';
const LATIN = process.env.LATIN_FONT ?? 'DejaVu-Sans';
const TINTS = ['#fde7e9', '#e8f0fe', '#e6f4ea', '#fef7e0', '#f3e8fd', '#e0f7fa'];

mkdirSync(out, { recursive: true });
for (const row of kanji) {
  const tint = TINTS[row.id % TINTS.length];
  execFileSync('convert', [
    '-size', '320x200', `gradient:${tint}-#ffffff`,
    '-font', FONT, '-pointsize', '130', '-fill', '#1d2129', '-gravity', 'west', '-annotate', '+24+0', row.kanji,
    '-font', LATIN, '-pointsize', '20', '-fill', '#4267b2', '-gravity', 'northeast', '-annotate', '+20+40', row.cn_mean,
    '-pointsize', '16', '-fill', '#444950', '-annotate', '+20+72', row.vi_mean,
    '-quality', '72', '-strip', join(out, `${row.kanji.codePointAt(0).toString(16).padStart(5, '0')}.jpg`),
  ]);
}
console.log(`ikanji: ${kanji.length} pictures in ${out}`);
