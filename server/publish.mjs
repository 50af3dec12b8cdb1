// Moves a finished build into the folder the server serves, one file at a
// time by rename: a request meets either the old file or the new one, whole,
// never one being written. Files the new build no longer has go last.
// Run after the build: `node server/publish.mjs <staging> <served>`.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

async function* files(dir, rel = '') {
  for (const entry of await fs.readdir(path.join(dir, rel), { withFileTypes: true })) {
    const name = path.join(rel, entry.name);
    if (entry.isDirectory()) yield* files(dir, name);
    else if (entry.isFile()) yield name;
  }
}

async function listed(dir) {
  const out = [];
  try {
    for await (const f of files(dir)) out.push(f);
  } catch (e) {
    if (e?.code !== 'ENOENT') throw e;
  }
  return out;
}

/**
 * Publishes `staging` into `target` (same file system) and removes `staging`.
 * The page and the service worker, which name every other file, go last, so
 * that none of them names a file not yet in place.
 */
export async function publish(staging, target) {
  const next = await listed(staging);
  const last = (f) => /^(index\.html|sw\.js|registerSW\.js)(\.br|\.gz)?$/.test(f);
  const ordered = [...next.filter((f) => !last(f)), ...next.filter(last)];
  for (const rel of ordered) {
    const to = path.join(target, rel);
    await fs.mkdir(path.dirname(to), { recursive: true });
    // A folder where the new build has a file: the old one goes first.
    const there = await fs.lstat(to).catch(() => null);
    if (there?.isDirectory()) await fs.rm(to, { recursive: true, force: true });
    await fs.rename(path.join(staging, rel), to);
  }
  const kept = new Set(next);
  for (const rel of await listed(target)) {
    if (!kept.has(rel)) await fs.rm(path.join(target, rel), { force: true });
  }
  await removeEmptyFolders(target);
  await fs.rm(staging, { recursive: true, force: true });
}

async function removeEmptyFolders(dir, top = true) {
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) await removeEmptyFolders(path.join(dir, entry.name), false);
  }
  if (!top && (await fs.readdir(dir)).length === 0) await fs.rmdir(dir);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [staging, target] = process.argv.slice(2).map((p) => path.resolve(p));
  if (!staging || !target) throw new Error('usage: node server/publish.mjs <staging> <served>');
  await publish(staging, target);
}
