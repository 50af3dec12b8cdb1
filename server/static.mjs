// Files for the content-server routes, served through the send library (byte
// ranges, validators, conditional requests). Streams go through pipeline so a
// client that leaves mid-file, or a read that fails, closes both ends.
import { once } from 'node:events';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream';
import send from '@fastify/send';
import { readyRange, refuseRange } from './ranges.mjs';

// Our own table, so a route answers the same type whatever the library's list says.
const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8', '.svg': 'image/svg+xml',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp',
  '.wasm': 'application/wasm', '.db': 'application/octet-stream', '.mp3': 'audio/mpeg', '.m4a': 'audio/mp4',
  '.wav': 'audio/wav', '.zip': 'application/zip', '.woff': 'font/woff', '.woff2': 'font/woff2', '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject', '.txt': 'text/plain; charset=utf-8', '.ico': 'image/x-icon',
};

export function contentType(file) {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Resolves a URL path inside root; null when it would leave it. */
export function safeJoin(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  const rel = path.relative(root, full);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  return full;
}

/** The same file as `b` describes: a file replaced (renamed over, rewritten) differs in one of these. */
export function sameFile(a, b) {
  return a.ino === b.ino && a.dev === b.dev && a.size === b.size && a.mtimeMs === b.mtimeMs;
}

/**
 * The file library looks a file up, answers its length and validators from
 * that look, and opens it by name afterwards: a file replaced in between
 * would be sent with the length of one version and the bytes of the other.
 * Yields whether the stream, once open, reads the file `stat` describes.
 */
export async function openedAsStated(stream, stat) {
  if (stream.pending) await once(stream, 'ready');
  const opened = await new Promise((resolve, reject) => {
    fs.fstat(stream.fd, (e, st) => (e ? reject(e) : resolve(st)));
  });
  return sameFile(stat, opened);
}

/**
 * The file at `file` opened first and described by what was opened, so the
 * two cannot differ; for a response whose first look met another version.
 */
export async function openWhole(file) {
  const handle = await fs.promises.open(file, 'r');
  try {
    const stat = await handle.stat();
    return { stat, stream: handle.createReadStream() };
  } catch (e) {
    await handle.close();
    throw e;
  }
}

/** The weak validator the file library gives a file. */
export function weakTag(stat) {
  return `W/"${stat.size.toString(16)}-${stat.mtime.getTime().toString(16)}"`;
}

const SEND_TRIES = 3;

/**
 * Sends a file with ranges and validators; yields false when there is no such
 * file (also when it went away between its stat and its open), so the caller
 * answers its own 404.
 */
export async function sendFile(req, res, file, extraHeaders = {}) {
  for (let attempt = 1; ; attempt++) {
    const sent = await sendFileOnce(req, res, file, extraHeaders, attempt < SEND_TRIES);
    if (sent !== 'replaced') return sent;
  }
}

async function sendFileOnce(req, res, file, extraHeaders, again) {
  if (!file) return false;
  const range = readyRange(req);
  const { statusCode, headers, stream, type, metadata } = await send(req, '/' + encodeURIComponent(path.basename(file)), {
    root: path.dirname(file),
    dotfiles: 'allow',
    index: false,
    extensions: [],
    cacheControl: false,
    acceptRanges: true,
    etag: true,
    lastModified: true,
  });
  if (type === 'directory' || (type === 'error' && (statusCode === 404 || statusCode === 403))) {
    stream.destroy();
    return false;
  }
  if (stream.pending) {
    try {
      // A file replaced between its look-up and its opening is looked up again,
      // and at the last try sent whole as it was opened.
      if (type === 'file' && !(await openedAsStated(stream, metadata.stat))) {
        stream.destroy();
        if (again) return 'replaced';
        const whole = await openWhole(file);
        const out = { 'Cache-Control': 'no-cache', 'Content-Type': contentType(file), 'Content-Length': whole.stat.size,
          ETag: weakTag(whole.stat), 'Last-Modified': whole.stat.mtime.toUTCString(), 'Accept-Ranges': 'bytes', ...extraHeaders };
        res.writeHead(200, out);
        pipeline(whole.stream, res, () => undefined);
        return true;
      }
    } catch (e) {
      stream.destroy();
      if (e?.code === 'ENOENT') return false;
      throw e;
    }
  }
  if (range === 'refuse' && type === 'file' && statusCode === 200) {
    stream.destroy();
    refuseRange(res, Number(headers['Content-Length']), extraHeaders);
    return true;
  }
  const out = { ...headers, 'Cache-Control': 'no-cache', ...extraHeaders };
  if (type === 'file' && statusCode !== 304) out['Content-Type'] = contentType(file);
  res.writeHead(statusCode, out);
  pipeline(stream, res, () => {
    // Both ends are closed by now; a client that went away needs nothing more.
  });
  return true;
}
