// Stroke data from KanjiVG (the npm package @madcat/kanjivg; CC BY-SA 3.0,
// copyright Ulrich Apel and the KanjiVG contributors).
//
// Two products of one source, both made by `npm run content`:
// - the stroke files the app animates, public/assets/kanjis/<hex>.svg, for
//   every character of the kanji and kana tables: the ordered stroke paths in
//   the group "kvg:<hex>" and one numbered text per stroke at its start point;
// - the reference shapes of the handwriting recogniser, content/out/kanjivg-strokes.txt:
//   every KanjiVG character's strokes as polylines (see encodeStrokes).

import { readdir, readFile, mkdir, writeFile, stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
export const KANJIVG_DIR = join(dirname(require.resolve('@madcat/kanjivg/package.json')), 'dist', 'main');
export const KANJIVG_VERSION = require('@madcat/kanjivg/package.json').version;

/** The five lower-case hexadecimal digits of a character's code point, as the stroke files are named. */
export function hexOf(char) {
  return char.codePointAt(0).toString(16).padStart(5, '0');
}

/** The `d` attributes of a KanjiVG file's paths, in stroke order. */
export function strokePaths(svgText) {
  return [...svgText.matchAll(/<path\b[^>]*\sd="([^"]*)"/g)].map((m) => m[1]);
}

/**
 * A path's outline as points, each curve cut into `perCurve` pieces. Handles
 * the commands stroke files use (M, L, H, V, C, S, Q, T, Z, absolute and relative).
 */
export function pathPoints(d, perCurve = 8) {
  const tokens = d.match(/[A-Za-z]|[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/g) ?? [];
  const pts = [];
  let i = 0;
  let cmd = '';
  let x = 0, y = 0, sx = 0, sy = 0;
  let lastCtrl = null;
  const num = () => Number(tokens[i++]);
  const isNum = () => i < tokens.length && !/^[A-Za-z]$/.test(tokens[i]);
  const cubic = (x1, y1, x2, y2, ex, ey) => {
    for (let k = 1; k <= perCurve; k++) {
      const t = k / perCurve, u = 1 - t;
      pts.push([
        u * u * u * x + 3 * u * u * t * x1 + 3 * u * t * t * x2 + t * t * t * ex,
        u * u * u * y + 3 * u * u * t * y1 + 3 * u * t * t * y2 + t * t * t * ey,
      ]);
    }
    x = ex; y = ey;
  };
  while (i < tokens.length) {
    if (!isNum()) cmd = tokens[i++];
    const rel = cmd === cmd.toLowerCase();
    const ox = rel ? x : 0, oy = rel ? y : 0;
    switch (cmd.toUpperCase()) {
      case 'M': {
        x = ox + num(); y = oy + num(); sx = x; sy = y;
        pts.push([x, y]);
        cmd = rel ? 'l' : 'L';
        lastCtrl = null;
        break;
      }
      case 'L': x = ox + num(); y = oy + num(); pts.push([x, y]); lastCtrl = null; break;
      case 'H': x = (rel ? x : 0) + num(); pts.push([x, y]); lastCtrl = null; break;
      case 'V': y = (rel ? y : 0) + num(); pts.push([x, y]); lastCtrl = null; break;
      case 'C': {
        const x1 = ox + num(), y1 = oy + num(), x2 = ox + num(), y2 = oy + num(), ex = ox + num(), ey = oy + num();
        cubic(x1, y1, x2, y2, ex, ey);
        lastCtrl = [x2, y2];
        break;
      }
      case 'S': {
        const x1 = lastCtrl ? 2 * x - lastCtrl[0] : x, y1 = lastCtrl ? 2 * y - lastCtrl[1] : y;
        const x2 = ox + num(), y2 = oy + num(), ex = ox + num(), ey = oy + num();
        cubic(x1, y1, x2, y2, ex, ey);
        lastCtrl = [x2, y2];
        break;
      }
      case 'Q': {
        const qx = ox + num(), qy = oy + num(), ex = ox + num(), ey = oy + num();
        cubic(x + (2 / 3) * (qx - x), y + (2 / 3) * (qy - y), ex + (2 / 3) * (qx - ex), ey + (2 / 3) * (qy - ey), ex, ey);
        lastCtrl = null;
        break;
      }
      case 'Z': x = sx; y = sy; pts.push([x, y]); lastCtrl = null; break;
      default:
        // An unknown command: skip its numbers rather than loop on them.
        while (isNum()) i++;
        if (!isNum() && i < tokens.length && tokens[i] === cmd) i++;
        break;
    }
    if (cmd.toUpperCase() === 'Z' && isNum()) cmd = 'L';
  }
  return pts;
}

/**
 * Strokes as bytes: stroke count, then per stroke its point count and the
 * points as (2x, 2y) rounded, so half a unit of the 109-unit box survives.
 * Points closer than 2 units to the previous kept point are dropped.
 */
export function encodeStrokes(strokes) {
  const bytes = [Math.min(strokes.length, 255)];
  for (const stroke of strokes.slice(0, 255)) {
    const kept = [];
    for (const p of stroke) {
      const last = kept[kept.length - 1];
      if (!last || Math.hypot(p[0] - last[0], p[1] - last[1]) >= 2) kept.push(p);
    }
    const end = stroke[stroke.length - 1];
    if (kept.length === 1 && end !== kept[0]) kept.push(end);
    const pts = kept.slice(0, 255);
    bytes.push(pts.length);
    for (const [px, py] of pts) {
      bytes.push(Math.max(0, Math.min(255, Math.round(px * 2))), Math.max(0, Math.min(255, Math.round(py * 2))));
    }
  }
  return Buffer.from(bytes).toString('base64');
}

const ATTRIBUTION = '<!-- KanjiVG, copyright (C) Ulrich Apel and the KanjiVG contributors, CC BY-SA 3.0 (https://creativecommons.org/licenses/by-sa/3.0/) -->';

/** The stroke file the app animates: paths in group "kvg:<hex>", then one number per stroke. */
export function appStrokeFile(hex, svgText, starts) {
  const paths = strokePaths(svgText);
  const esc = (s) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const lines = [
    '<svg xmlns="http://www.w3.org/2000/svg" width="109" height="109" viewBox="0 0 109 109">',
    ATTRIBUTION,
    `<g id="kvg:StrokePaths_${hex}" style="fill:none;stroke:#000000;stroke-width:3;stroke-linecap:round;stroke-linejoin:round;">`,
    `<g id="kvg:${hex}">`,
    ...paths.map((d, k) => `<path id="kvg:${hex}-s${k + 1}" d="${esc(d)}"/>`),
    '</g>',
    '</g>',
    `<g id="kvg:StrokeNumbers_${hex}" style="font-size:8;fill:#808080">`,
    ...paths.map((_, k) => {
      const s = starts[k]?.start ?? { x: 0, y: 0 };
      // Just up and left of the stroke's first point, inside the box.
      const nx = Math.max(1, Math.min(100, s.x - 6)).toFixed(2);
      const ny = Math.max(8, Math.min(108, s.y - 1)).toFixed(2);
      return `<text transform="matrix(1 0 0 1 ${nx} ${ny})">${k + 1}</text>`;
    }),
    '</g>',
    '</svg>',
    '',
  ];
  return lines.join('\n');
}

async function readStarts(hex) {
  try {
    return JSON.parse(await readFile(join(KANJIVG_DIR, `${hex}.json`), 'utf8'));
  } catch {
    return [];
  }
}

/** Writes the stroke file of every character in `chars` that KanjiVG has; resolves the characters it lacks. */
export async function writeAppStrokeFiles(chars, outDir) {
  await mkdir(outDir, { recursive: true });
  const missing = [];
  for (const char of [...new Set(chars)].sort()) {
    const hex = hexOf(char);
    let svg;
    try {
      svg = await readFile(join(KANJIVG_DIR, `${hex}.svg`), 'utf8');
    } catch {
      missing.push(char);
      continue;
    }
    await writeFile(join(outDir, `${hex}.svg`), appStrokeFile(hex, svg, await readStarts(hex)));
  }
  return missing;
}

/** Every KanjiVG character's strokes as polylines, one line "char<TAB>base64" each. */
export async function writeReferenceStrokes(outFile) {
  const stamp = `# kanjivg ${KANJIVG_VERSION} format 1`;
  try {
    const head = (await readFile(outFile, 'utf8')).slice(0, stamp.length);
    if (head === stamp && (await stat(outFile)).size > 0) return { cached: true };
  } catch {
    // Not there yet.
  }
  const names = (await readdir(KANJIVG_DIR)).filter((n) => /^[0-9a-f]{5}\.svg$/.test(n)).sort();
  const lines = [stamp];
  for (const name of names) {
    const char = String.fromCodePoint(parseInt(name.slice(0, 5), 16));
    const paths = strokePaths(await readFile(join(KANJIVG_DIR, name), 'utf8'));
    if (paths.length === 0) continue;
    lines.push(`${char}\t${encodeStrokes(paths.map((d) => pathPoints(d)))}`);
  }
  await mkdir(dirname(outFile), { recursive: true });
  await writeFile(outFile, lines.join('\n') + '\n');
  return { cached: false, count: lines.length - 1 };
}
