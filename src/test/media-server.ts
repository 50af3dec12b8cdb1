/**
 * A small HTTP server on 127.0.0.1 for transfer tests: each path answers a
 * scripted body, in several chunks, with or without its length, cut short,
 * or held until the test lets it go.
 */
import { zipSync } from 'fflate';
import { startServer } from './http-server';

export interface Answer {
  status?: number;
  body?: Uint8Array;
  /** Number of writes the body is split into. */
  chunks?: number;
  /** Leave out Content-Length (the client cannot know the total). */
  noLength?: boolean;
  /** Declare the whole length but close the connection after this many bytes. */
  cutAt?: number;
  /** The answer waits for this before it starts. */
  hold?: Promise<void>;
  /** Send the headers and this many bytes, then nothing more (the connection stays open). */
  stallAt?: number;
  /** Milliseconds between two chunks. */
  gapMs?: number;
}

export interface MediaServer {
  base: string;
  answers: Map<string, Answer>;
  /** Decoded paths of the requests, in order. */
  hits: string[];
  close(): Promise<void>;
}

const tick = () => new Promise((r) => setTimeout(r, 2));

export async function startMediaServer(): Promise<MediaServer> {
  const answers = new Map<string, Answer>();
  const hits: string[] = [];
  const server = await startServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    hits.push(path);
    const a = answers.get(path) ?? { status: 404, body: new TextEncoder().encode('Not found') };
    if (a.hold) await a.hold;
    const body = a.body ?? new Uint8Array();
    const headers: Record<string, string | number> = { 'Content-Type': 'application/octet-stream' };
    if (!a.noLength) headers['Content-Length'] = body.length;
    res.writeHead(a.status ?? 200, headers);
    const sent = a.cutAt ?? a.stallAt ?? body.length;
    const size = Math.ceil(sent / Math.max(1, a.chunks ?? 1)) || 1;
    for (let at = 0; at < sent; at += size) {
      res.write(body.subarray(at, Math.min(at + size, sent)));
      if (a.gapMs) await new Promise((r) => setTimeout(r, a.gapMs));
      else await tick();
    }
    if (a.stallAt !== undefined) return;
    if (a.cutAt !== undefined) res.socket?.destroy();
    else res.end();
  });
  return { base: server.url, answers, hits, close: () => server.close() };
}

/** Bytes that stand in for a recording. */
export function fakeAudio(seed: number, size = 3000): Uint8Array {
  const out = new Uint8Array(size);
  for (let i = 0; i < size; i++) out[i] = (seed * 31 + i * 7) & 0xff;
  return out;
}

/** A ZIP of the given entries (names as they stand, "dir/" for folders), stored uncompressed. */
export function makeZip(entries: Record<string, Uint8Array>): Uint8Array {
  return zipSync(entries, { level: 0 });
}
