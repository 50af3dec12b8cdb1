// The app's own small files (the page, the hashed scripts and styles, the
// manifest, the service worker, icons) answered from memory.
//
// While recognitions keep the event loop busy, every file-system round trip
// of the file library (stat, open, read, close) waits behind their replies:
// a page took tens of milliseconds under load. Here a request costs the
// synchronous stats the file library itself would make to choose the
// encoding — so the variant chosen, its validators and its bytes are always
// those of the files as they are on disk now, and a file rewritten while the
// server runs is read again, never served stale — and one write.
//
// Whatever this cannot answer exactly as the file library would is left to
// it: ranges, If-Match and If-Unmodified-Since, paths with escapes, dot
// segments or doubled slashes, requests with a body, large files, the
// database and media, and any file not read into memory yet.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

// The file library's own encoding negotiation and type table, so that both
// paths pick the same encoding and name the same type whatever their versions.
const fromStatic = createRequire(createRequire(import.meta.url).resolve('@fastify/static'));
const { negotiate } = fromStatic('@fastify/accept-negotiator');
const { mime, isUtf8MimeType } = fromStatic('@fastify/send');

/** Files larger than this keep the streaming path. */
export const HELD_FILE_LIMIT = 1024 * 1024;
/** All held bodies together; past it, files keep the streaming path. */
export const HELD_TOTAL_LIMIT = 64 * 1024 * 1024;

const ENCODINGS = ['br', 'gzip', 'deflate'];
const SUFFIX = { br: '.br', gzip: '.gz' };
/** The database and recordings: large, or fetched in ranges by players. */
const STREAMED = /\.(db|mp3|m4a|aac|ogg|oga|opus|wav|flac|mp4|m4v|webm|mov)$/i;
/** Plain segments only: no escapes, no dot segments, no empty segments. */
const PLAIN_PATH = /^(?:\/[\w~-][\w.~-]*)*\/?$/;
const PRELOAD_READS = 4;

function typeOf(file) {
  const type = mime.getType(file) || 'application/octet-stream';
  return isUtf8MimeType(type) ? `${type}; charset=utf-8` : type;
}

/** The same file, unchanged since `a` was taken. */
function unchanged(a, b) {
  return a.ino === b.ino && a.dev === b.dev && a.size === b.size && a.mtimeMs === b.mtimeMs && a.ctimeMs === b.ctimeMs;
}

function statOf(file) {
  try {
    return fs.statSync(file, { throwIfNoEntry: false }) ?? null;
  } catch {
    // ENOTDIR and the like: the file library answers those.
    return undefined;
  }
}

/** The entity tags of a list, split as the file library splits them (on commas, spaces trimmed). */
function tokens(list) {
  const out = [];
  let start = 0;
  let end = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list.charCodeAt(i);
    if (c === 0x20) {
      if (start === end) start = end = i + 1;
    } else if (c === 0x2c) {
      if (start !== end) out.push(list.slice(start, end));
      start = end = i + 1;
    } else {
      end = i + 1;
    }
  }
  if (start !== end) out.push(list.slice(start, end));
  return out;
}

/** Whether a GET or HEAD with these headers gets 304 for this tag and date. */
function notModified(headers, etag, lastModified) {
  if (!headers['if-none-match'] && !headers['if-modified-since']) return false;
  // A reload asks for the file whatever the browser holds.
  if (headers['cache-control'] !== undefined && headers['cache-control'].includes('no-cache')) return false;
  if (headers['if-none-match'] !== undefined) {
    const list = headers['if-none-match'];
    return list === '*' || tokens(list).some((t) => t === etag || 'W/' + t === etag);
  }
  return Date.parse(lastModified) <= Date.parse(headers['if-modified-since']);
}

/**
 * The files of distDir held in memory. `cacheControl(file)` names the
 * Cache-Control of a file as sent (its .br or .gz name included).
 * `answer(req, res)` answers a request and yields true, or yields false and
 * leaves it to the file library (reading the file in for next time when it
 * was missing or changed); `preload()` reads in every file worth holding.
 */
export function makeHeldFiles(distDir, { cacheControl, fileLimit = HELD_FILE_LIMIT, totalLimit = HELD_TOTAL_LIMIT }) {
  const held = new Map();
  const reading = new Map();
  let total = 0;

  function worthHolding(file, stat) {
    return stat.size <= fileLimit && !STREAMED.test(file.replace(/\.(br|gz)$/, ''));
  }

  /** Reads a file in, kept only if it did not change while being read. */
  function readIn(file, stat) {
    if (reading.has(file)) return reading.get(file);
    const done = fs.promises.readFile(file)
      .then(async (body) => {
        const after = await fs.promises.stat(file);
        if (!unchanged(stat, after) || body.length !== stat.size) return;
        const before = held.get(file);
        if (total - (before?.body.length ?? 0) + body.length > totalLimit) return;
        total += body.length - (before?.body.length ?? 0);
        held.set(file, { stat, body });
      })
      .catch(() => {
        // Gone or unreadable: the file library answers it.
      })
      .finally(() => reading.delete(file));
    reading.set(file, done);
    return done;
  }

  /**
   * The file the library would send for this Accept-Encoding: the first
   * negotiated encoding whose sibling exists, else the plain file. Null when
   * the library would answer something else (no such file, a directory).
   */
  function choose(file, acceptEncoding) {
    if (acceptEncoding !== undefined) {
      // As the library reads it: "*" stands for gzip.
      const accepted = acceptEncoding.toLowerCase().replace(/\*/g, 'gzip');
      let left = ENCODINGS;
      for (let encoding = negotiate(accepted, left); encoding; encoding = negotiate(accepted, left)) {
        left = left.filter((e) => e !== encoding);
        if (!SUFFIX[encoding]) continue;
        const stat = statOf(file + SUFFIX[encoding]);
        if (stat === undefined) return null;
        if (stat === null) continue;
        return stat.isFile() ? { file: file + SUFFIX[encoding], stat, encoding } : null;
      }
    }
    const stat = statOf(file);
    return stat?.isFile() ? { file, stat, encoding: undefined } : null;
  }

  function answer(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    const h = req.headers;
    if (h.range !== undefined || h['if-match'] !== undefined || h['if-unmodified-since'] !== undefined) return false;
    if (h['content-length'] !== undefined || h['transfer-encoding'] !== undefined) return false;
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const pathname = q === -1 ? url : url.slice(0, q);
    if (!PLAIN_PATH.test(pathname) || pathname === '') return false;
    const name = pathname.endsWith('/') ? pathname + 'index.html' : pathname;
    if (STREAMED.test(name)) return false;
    const plain = path.join(distDir, name);
    // The library looks for the folder's page before any encoding of it.
    if (pathname.endsWith('/') && !statOf(plain)?.isFile()) return false;
    const chosen = choose(plain, h['accept-encoding']);
    if (!chosen || !worthHolding(chosen.file, chosen.stat)) return false;
    const { file, stat, encoding } = chosen;
    const entry = held.get(file);
    if (!entry || !unchanged(entry.stat, stat)) {
      void readIn(file, stat);
      return false;
    }
    const lastModified = stat.mtime.toUTCString();
    const etag = `W/"${stat.size.toString(16)}-${stat.mtime.getTime().toString(16)}"`;
    // Names, order and case as the file library writes them, so the bytes on the wire are the same.
    const headers = {
      'Cache-Control': cacheControl(file),
      // A cache must not hand a brotli body to a browser that asked for none.
      Vary: 'Accept-Encoding',
      'accept-ranges': 'bytes',
      'last-modified': lastModified,
      etag,
    };
    if (notModified(h, etag, lastModified)) {
      if (encoding) {
        headers['content-type'] = typeOf(plain);
        headers['content-encoding'] = encoding;
      }
      res.writeHead(304, headers);
      res.end();
      return true;
    }
    headers['content-type'] = typeOf(plain);
    headers['content-length'] = entry.body.length;
    if (encoding) headers['content-encoding'] = encoding;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else res.end(entry.body);
    return true;
  }

  async function preload() {
    const found = [];
    const walk = async (dir) => {
      let entries;
      try {
        entries = await fs.promises.readdir(dir, { withFileTypes: true });
      } catch {
        return;
      }
      for (const entry of entries) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) await walk(full);
        else if (entry.isFile()) found.push(full);
      }
    };
    await walk(distDir);
    // A few reads at a time, so the start-up reads leave the thread pool to requests.
    const next = async () => {
      for (let file = found.shift(); file; file = found.shift()) {
        const stat = await fs.promises.stat(file).catch(() => null);
        if (stat?.isFile() && worthHolding(file, stat)) await readIn(file, stat);
      }
    };
    await Promise.all(Array.from({ length: PRELOAD_READS }, next));
  }

  return { answer, preload };
}
