/**
 * The recognition figure: for every kanji of the benchmark database that has
 * stroke data, ink made from its own strokes, distorted as a hand would
 * (scaled 0.8–1.2 and moved, every point jittered by up to 3 % of the box,
 * each stroke resampled to a random number of points), is sent as a request
 * body through the same function the server answers with.
 */
import { readFile } from 'node:fs/promises';
import { openBytes } from '../src/platform/sqlite-node';
import { parseReferenceFile, resample, type Polyline } from '../src/kanji/recognizer';
import { answerRecognition, loadRecognizer } from '../src/kanji/recognizer-node';

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function distort(strokes: readonly Polyline[], random: () => number, box = 300): number[][][] {
  const scale = (0.8 + random() * 0.4) * (box / 109);
  const dx = random() * box * 0.2, dy = random() * box * 0.2;
  const jitter = 0.03 * box;
  let t = 0;
  return strokes.map((s) => {
    const pts = resample(s, 5 + Math.floor(random() * 30));
    const xs = pts.map(([x]) => x * scale + dx + (random() * 2 - 1) * jitter);
    const ys = pts.map(([, y]) => y * scale + dy + (random() * 2 - 1) * jitter);
    const ts = pts.map(() => (t += 16));
    return [xs, ys, ts];
  });
}

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

export async function runRecognitionBench({ dbFile, referenceFile, limit = Infinity }: { dbFile: string; referenceFile: string; limit?: number }) {
  const db = await openBytes(new Uint8Array(await readFile(dbFile)));
  const chars = [...new Set((await db.all('SELECT kanji FROM kanji ORDER BY id')).map((r) => String(r.kanji)))].slice(0, limit);
  await db.close();
  const loadStarted = performance.now();
  const recognizer = loadRecognizer(referenceFile);
  const loadMs = performance.now() - loadStarted;
  const shapes = new Map(parseReferenceFile(await readFile(referenceFile, 'utf8'), (b) => Buffer.from(b, 'base64')).map((r) => [r.char, r.strokes]));
  const random = seeded(20260101);
  const times: number[] = [];
  let first = 0, top3 = 0, tested = 0;
  const misses: string[] = [];
  for (const char of chars) {
    const strokes = shapes.get(char);
    if (!strokes) continue;
    const body = JSON.stringify({ requests: [{ max_num_results: 10, writing_guide: { writing_area_width: 300, writing_area_height: 300 }, ink: distort(strokes, random) }] });
    const started = performance.now();
    const answer = answerRecognition(recognizer, body);
    times.push(performance.now() - started);
    const found = (answer.body as [string, [[string, string[]]]])[1][0][1];
    tested++;
    if (found[0] === char) first++;
    else if (misses.length < 20) misses.push(`${char}→${found[0] ?? '∅'}`);
    if (found.slice(0, 3).includes(char)) top3++;
  }
  times.sort((a, b) => a - b);
  return {
    kanji: chars.length,
    tested,
    withoutStrokeData: chars.length - tested,
    references: recognizer.size,
    loadMs,
    firstRate: tested ? first / tested : 0,
    top3Rate: tested ? top3 / tested : 0,
    medianMs: quantile(times, 0.5),
    p95Ms: quantile(times, 0.95),
    sampleMisses: misses,
  };
}
