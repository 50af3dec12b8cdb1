// Audio on the content-server paths: single recordings from the content folder
// and the course packs built into content/out, all with byte ranges so that a
// streamed recording can seek.
import path from 'node:path';
import { safeJoin, sendFile } from './static.mjs';
import { CORS, answerOtherMethods } from './cors.mjs';

/** Folders of single recordings on the content server, and the local copy of the NHK lesson recordings under /nhk/. */
export const RECORDING_PREFIXES = ['/jlpt_word/', '/jlpt/', '/jlpt_shadow/', '/jlpt_kore/', '/mimikara/listen_3/', '/nhk/'];

/** Server folders of the packs; a pack is content/out/<folder>/<name>.zip. */
export const PACK_FOLDERS = ['minna_en', 'hoithoai', 'phrases_japan'];

const AUDIO = /\.(mp3|m4a|wav)$/i;

/** Where the packs are: content/out beside the content folder. */
export function packsDir(ctx) {
  return ctx.packsDir ?? path.join(ctx.contentDir, '..', 'out');
}

/** The file a path names, or null when the path is not one of ours ({ file: null }: ours, but no such file). */
export function mediaFile(pathname, ctx) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    decoded = '';
  }
  // Every step stays where the path says it is: no "..", no encoded separators.
  const plain = decoded !== '' && !decoded.split('/').includes('..') && !decoded.includes('\\') && !decoded.includes('\0');
  const recording = RECORDING_PREFIXES.find((p) => pathname.startsWith(p));
  if (recording) {
    if (!AUDIO.test(decoded)) return null;
    return { file: plain ? safeJoin(ctx.contentDir, pathname) : null };
  }
  const m = /^\/([^/]+)\/([^/]+\.zip)$/.exec(decoded);
  if (m && PACK_FOLDERS.includes(m[1])) return { file: plain ? path.join(packsDir(ctx), m[1], m[2]) : null };
  return null;
}

export async function mediaRoute(req, res, url, ctx) {
  const found = mediaFile(url.pathname, ctx);
  if (!found) return false;
  if (answerOtherMethods(req, res)) return true;
  if (found.file && (await sendFile(req, res, found.file, CORS))) return true;
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', ...CORS }).end('Not found');
  return true;
}
