// Writes name.br and name.gz beside every built file that compresses well, so
// the server sends them as they are instead of compressing on each request.
// Run after the app build: `node server/precompress.mjs [dir]`.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Audio, archives, images and woff fonts are compressed already.
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|wasm|db|ttf|eot|txt|webmanifest|ico|xml|map)$/i;
const MIN_BYTES = 1024;

async function* files(dir) {
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile()) yield full;
  }
}

async function compressOne(file) {
  const data = await fs.readFile(file);
  const written = [];
  // Brotli's best setting costs seconds on the database; a lower one keeps the build quick there.
  const quality = data.length > 4 * 1024 * 1024 ? 9 : 11;
  const variants = [
    ['.br', () => brotli(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: quality, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length } })],
    ['.gz', () => gzip(data, { level: 9 })],
  ];
  for (const [ext, make] of variants) {
    const packed = await make();
    // Not worth a second file (and a decode in the browser) for a few per cent.
    if (packed.length > data.length * 0.9) {
      await fs.rm(file + ext, { force: true });
      continue;
    }
    // Written aside and renamed: a server reading the old one meets it whole.
    const aside = `${file}${ext}.${process.pid}.part`;
    await fs.writeFile(aside, packed);
    await fs.rename(aside, file + ext);
    written.push(file + ext);
  }
  return written;
}

/** Compresses every file under dir worth it; yields the files written. Stale ones from a former build are replaced. */
export async function precompress(dir) {
  const jobs = [];
  for await (const file of files(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const { size } = await fs.stat(file);
    if (size < MIN_BYTES) {
      await Promise.all(['.br', '.gz'].map((ext) => fs.rm(file + ext, { force: true })));
      continue;
    }
    jobs.push(compressOne(file));
  }
  return (await Promise.all(jobs)).flat();
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const started = Date.now();
  const written = await precompress(dir);
  console.log(`precompress: ${written.length} files in ${Date.now() - started} ms`);
}
