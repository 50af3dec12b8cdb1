// Packs the course audio folders under content/packs/ into the ZIPs the content
// server hands out: content/out/<server folder>/<folder>.zip, each holding its
// folder at the top level. Run by `npm run content`; content/out is not kept.
//
// A later course adds its pack by adding its folder under content/packs/ and a
// line to PACKS.

import { mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { zipSync } from 'fflate';

const here = dirname(fileURLToPath(import.meta.url));

/** Local folder of each pack → the server folder its ZIP is served from. */
export const PACKS = {
  au_kotoba: 'minna_en',
  au_phrases: 'minna_en',
  au_sou: 'minna_en',
  socap: 'hoithoai',
  audio: 'phrases_japan',
};

// Fixed entry times, so the same folder gives the same bytes.
const MTIME = new Date(2024, 0, 1, 0, 0, 0);

async function filesUnder(dir, prefix = '') {
  const out = [];
  for (const entry of (await readdir(dir, { withFileTypes: true })).sort((a, b) => (a.name < b.name ? -1 : 1))) {
    const rel = prefix + entry.name;
    if (entry.isDirectory()) out.push(...(await filesUnder(join(dir, entry.name), rel + '/')));
    else if (entry.isFile()) out.push(rel);
  }
  return out;
}

async function isDir(p) {
  try {
    return (await stat(p)).isDirectory();
  } catch {
    return false;
  }
}

/** Writes one ZIP per pack folder present; yields the written paths. */
export async function buildPacks({ packsDir = join(here, 'packs'), outDir = join(here, 'out') } = {}) {
  const written = [];
  for (const [folder, serverFolder] of Object.entries(PACKS)) {
    const src = join(packsDir, folder);
    if (!(await isDir(src))) continue;
    const entries = {};
    for (const rel of await filesUnder(src)) {
      entries[`${folder}/${rel}`] = [new Uint8Array(await readFile(join(src, rel))), { mtime: MTIME }];
    }
    // Recordings are compressed already.
    const zip = zipSync(entries, { level: 0 });
    const target = join(outDir, serverFolder, `${folder}.zip`);
    await mkdir(dirname(target), { recursive: true });
    await rm(target, { force: true });
    await writeFile(target, zip);
    written.push(target);
  }
  return written;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const t0 = Date.now();
  const written = await buildPacks();
  console.log(`packs: wrote ${written.length} ZIP(s) in ${Date.now() - t0} ms`);
}
