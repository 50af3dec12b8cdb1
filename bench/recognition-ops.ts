/**
 * The recognition figure, over HTTP against the running server. The ink does
 * not come from the references the recogniser holds: it is drawn from
 * skeletons typed by hand (src/test/hand-ink.ts), each character in many
 * seeded hands (size, place, slant, tremor, speed), clean, with one learner's
 * slip (a stroke reversed, two neighbours swapped, one stroke missing), and the
 * kanji that have a kana, radical or letter twin. One writer sends them one by
 * one; then 20 writers send them at once while a static file is fetched over
 * and over beside them.
 */
import { Worker } from 'node:worker_threads';
import { FORGOTTEN_TWINS, hand, HAND_SKELETONS, LOOK_ALIKES, possibleSlips, seeded, skeleton, slip, type InkStroke, type Skeleton } from '../src/test/hand-ink';
import { replyCandidates } from '../src/kanji/recognition-protocol';
import type { ReferenceChar } from '../src/kanji/recognizer';

/** `stray`: a short stray tick added, beside the goal's figure (its slips are the three of the goal). */
export type Category = 'clean' | 'slipped' | 'lookAlike' | 'kanaTwin' | 'stray';

export interface BenchCase {
  category: Category;
  char: string;
  ink: InkStroke[];
  slip?: string;
  /** The stroke left out (from 0) of a drawing with a missing stroke. */
  left?: number;
}

/** Which stroke of `full` is not in `less`. */
function leftOutStroke(full: Skeleton, less: Skeleton): number {
  const same = (a: [number, number][], b: [number, number][] | undefined) => !!b && a.length === b.length && a.every(([x, y], i) => b[i][0] === x && b[i][1] === y);
  const k = full.findIndex((s, i) => !same(s, less[i]));
  return k === -1 ? full.length - 1 : k;
}

/** The kana whose strokes a kanji shares: drawn as kana they are only reported, their kanji twin is expected first. */
const KANA_TWINS = new Set(LOOK_ALIKES.flatMap(([, twins]) => twins).filter((c) => /[\u3040-\u30ff]/.test(c)));

export function benchCases(hands: number, seed = 20261227): BenchCase[] {
  const random = seeded(seed);
  const cases: BenchCase[] = [];
  const chars = Object.keys(HAND_SKELETONS);
  for (const char of chars) {
    const twin = KANA_TWINS.has(char);
    for (let h = 0; h < hands; h++) {
      cases.push({ category: twin ? 'kanaTwin' : 'clean', char, ink: hand(skeleton(char), random) });
      if (twin) continue;
      const kinds = possibleSlips(skeleton(char).length).filter((k) => k !== 'extra');
      const kind = kinds[h % kinds.length];
      const slipped = slip(skeleton(char), kind, random);
      cases.push({ category: 'slipped', char, slip: kind, ink: hand(slipped, random), left: kind === 'missing' ? leftOutStroke(skeleton(char), slipped) : undefined });
    }
  }
  // After the rest, so the hands above stay as they were drawn before.
  for (const char of chars) {
    if (KANA_TWINS.has(char) || !possibleSlips(skeleton(char).length).includes('extra')) continue;
    for (let h = 0; h < Math.ceil(hands / 2); h++) cases.push({ category: 'stray', char, slip: 'extra', ink: hand(slip(skeleton(char), 'extra', random), random) });
  }
  for (const [kanji] of LOOK_ALIKES) {
    for (let h = 0; h < hands * 2; h++) cases.push({ category: 'lookAlike', char: kanji, ink: hand(skeleton(kanji), random) });
  }
  return cases;
}

/** The reference's strokes as a skeleton of the hand-typed kind (a 100 x 100 grid), for drawings of many strokes. */
const asSkeleton = (ref: ReferenceChar): Skeleton => ref.strokes.map((s) => s.map(([x, y]) => [x / 1.09, y / 1.09] as [number, number]));

/**
 * Drawings of `count` strokes, for speed only: no skeletons of so many strokes
 * were typed by hand, so these are drawn from the references of common
 * characters, each in a seeded hand.
 */
export function manyStrokeCases(references: ReferenceChar[], common: ReadonlySet<string>, count: number, n = 20, seed = 20261227): BenchCase[] {
  const random = seeded(seed + count);
  return references.filter((r) => r.strokes.length === count && common.has(r.char)).slice(0, n)
    .map((r) => ({ category: 'clean', char: r.char, ink: hand(asSkeleton(r), random) }));
}

/** A character written stroke by stroke, as the pad asks after each stroke: its first stroke, its first two, … all of them. */
export function strokeByStroke(ref: ReferenceChar, seed = 20261227): BenchCase[] {
  const ink = hand(asSkeleton(ref), seeded(seed));
  return ink.map((_, k) => ({ category: 'clean', char: ref.char, ink: ink.slice(0, k + 1) }));
}

/** A drawing valid in every way, as large as a body may be: `strokes` strokes of `points` points. */
export function largeDrawing(random: () => number, strokes = 30, points = 3000): string {
  const ink: InkStroke[] = [];
  for (let s = 0; s < strokes; s++) {
    const xs: number[] = [], ys: number[] = [], ts: number[] = [];
    for (let k = 0; k < points; k++) {
      xs.push(Math.round(random() * 30000) / 100);
      ys.push(Math.round(random() * 30000) / 100);
      ts.push(s * 1000 + k);
    }
    ink.push([xs, ys, ts]);
  }
  return body(ink);
}

/** One writer's cases, each timed in-process and over HTTP one after the other, so both see the same machine. */
async function paired(baseUrl: string, cases: BenchCase[], inProcess: (payload: string) => unknown) {
  const payloads = cases.map((c) => body(c.ink));
  const local: number[] = [], remote: Answer[] = [];
  for (let i = 0; i < cases.length; i++) {
    const started = performance.now();
    inProcess(payloads[i]);
    local.push(performance.now() - started);
    remote.push(await ask(baseUrl, cases[i], payloads[i]));
  }
  const http = remote.map((a) => a.ms);
  return {
    n: cases.length,
    inProcessMedianMs: quantile(local, 0.5), inProcessP95Ms: quantile(local, 0.95), inProcessTotalMs: local.reduce((a, b) => a + b, 0),
    httpMedianMs: quantile(http, 0.5), httpP95Ms: quantile(http, 0.95), httpTotalMs: http.reduce((a, b) => a + b, 0),
  };
}

const body = (ink: InkStroke[]) => JSON.stringify({
  api_level: '537.36', app_version: 0.4, input_type: 0, options: 'enable_pre_space',
  requests: [{ max_completions: 0, max_num_results: 10, pre_context: '', writing_guide: { writing_area_height: 300, writing_area_width: 300 }, ink }],
});

interface Answer {
  c: BenchCase;
  ms: number;
  found: string[];
  status: number;
}

async function ask(baseUrl: string, c: BenchCase, payload: string): Promise<Answer> {
  const started = performance.now();
  const res = await fetch(`${baseUrl}/request?itc=ja-t-i0-handwrit&app=test`, {
    method: 'POST', headers: { 'Content-Type': 'application/json; charset=UTF-8' }, body: payload,
  });
  const reply = await res.json();
  return { c, ms: performance.now() - started, found: replyCandidates(reply), status: res.status };
}

export function quantile(values: number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** A miss that is the drawing of another character, read as that character. */
const isTwinMiss = (a: Answer) => a.c.left !== undefined && FORGOTTEN_TWINS[a.c.char]?.[a.c.left] === a.found[0];

function summarise(answers: Answer[]) {
  const byCategory: Record<string, {
    n: number; first: number; top3: number; top5: number; p95Ms: number; misses: string[]; twinMisses: string[];
    bySlip: Record<string, { n: number; first: number; top3: number }>;
  }> = {};
  for (const category of ['clean', 'slipped', 'lookAlike', 'kanaTwin', 'stray'] as const) {
    const list = answers.filter((a) => a.c.category === category);
    const first = list.filter((a) => a.found[0] === a.c.char).length;
    const rankIn = (k: number) => list.filter((a) => a.found.slice(0, k).includes(a.c.char)).length;
    byCategory[category] = {
      n: list.length,
      first: list.length ? first / list.length : 0,
      top3: list.length ? rankIn(3) / list.length : 0,
      top5: list.length ? rankIn(5) / list.length : 0,
      p95Ms: quantile(list.map((a) => a.ms), 0.95),
      misses: list.filter((a) => a.found[0] !== a.c.char && !isTwinMiss(a)).slice(0, 12).map((a) => `${a.c.char}${a.c.slip ? `(${a.c.slip})` : ''}→${a.found[0] ?? '∅'}`),
      twinMisses: list.filter(isTwinMiss).map((a) => `${a.c.char}−${a.c.left! + 1}=${a.found[0]}`),
      bySlip: Object.fromEntries([...new Set(list.map((a) => a.c.slip).filter(Boolean))].map((kind) => {
        const some = list.filter((a) => a.c.slip === kind);
        return [kind, { n: some.length, first: some.filter((a) => a.found[0] === a.c.char).length / some.length, top3: some.filter((a) => a.found.slice(0, 3).includes(a.c.char)).length / some.length }];
      })),
    };
  }
  return byCategory;
}

export async function runRecognitionBench({ baseUrl, hands = 12, writers = 20, onManyStart = () => {}, onManyEnd = async () => null, inProcess, references, common }: {
  baseUrl: string; hands?: number; writers?: number; onManyStart?: () => void; onManyEnd?: () => Promise<unknown>;
  /** The same recogniser in this process: one request body in, its answer out. */
  inProcess: (payload: string) => unknown;
  references: ReferenceChar[];
  common: ReadonlySet<string>;
}) {
  const cases = benchCases(hands);
  const payloads = cases.map((c) => body(c.ink));
  // Warm-up: every thread has answered once before anything is timed, and the in-process recogniser as often.
  await Promise.all(payloads.slice(0, 64).map((p, i) => ask(baseUrl, cases[i], p)));
  for (const p of payloads.slice(0, 64)) inProcess(p);

  const one: Answer[] = [];
  const oneLocal: number[] = [];
  for (let i = 0; i < cases.length; i++) {
    const started = performance.now();
    inProcess(payloads[i]);
    oneLocal.push(performance.now() - started);
    one.push(await ask(baseUrl, cases[i], payloads[i]));
  }
  const strokes = {
    ten: await paired(baseUrl, manyStrokeCases(references, common, 10), inProcess),
    twenty: await paired(baseUrl, manyStrokeCases(references, common, 20), inProcess),
    written: await paired(baseUrl, strokeByStroke(references.find((r) => r.char === '議')!), inProcess),
  };

  const many: Answer[] = [];
  // The page requests come from a thread of their own, so the writers' replies
  // arriving here do not delay their timing.
  // Its first fetch is not timed: it sets up the thread's HTTP client and its
  // connection (a hundred milliseconds and more), which no page of a running
  // app pays while a learner draws.
  const prober = new Worker(`
    const { parentPort, workerData } = require('node:worker_threads');
    const times = [];
    let running = true;
    parentPort.on('message', () => { running = false; });
    (async () => {
      await (await fetch(workerData + '/index.html')).arrayBuffer();
      parentPort.postMessage('ready');
      while (running) {
        const started = performance.now();
        const res = await fetch(workerData + '/index.html');
        await res.arrayBuffer();
        times.push(performance.now() - started);
        await new Promise((r) => setTimeout(r, 20));
      }
      parentPort.postMessage(times);
    })();`, { eval: true, workerData: baseUrl });
  const staticTimes = new Promise<number[]>((resolve) => prober.on('message', (m) => m !== 'ready' && resolve(m)));
  await new Promise((resolve) => prober.on('message', (m) => m === 'ready' && resolve(m)));
  onManyStart();
  const manyStarted = performance.now();
  await Promise.all(Array.from({ length: writers }, async (_, w) => {
    for (let i = w; i < cases.length; i += writers) many.push(await ask(baseUrl, cases[i], payloads[i]));
  }));
  const manyWallMs = performance.now() - manyStarted;
  prober.postMessage('stop');
  const loopDelay = await onManyEnd();
  const staticMs = await staticTimes;
  await prober.terminate();

  return {
    source: `${Object.keys(HAND_SKELETONS).length} characters typed by hand as skeletons, ${hands} hands each (look-alike kanji ${hands * 2})`,
    requests: cases.length,
    refused: many.filter((a) => a.status !== 200).length + one.filter((a) => a.status !== 200).length,
    one: {
      p95Ms: quantile(one.map((a) => a.ms), 0.95), medianMs: quantile(one.map((a) => a.ms), 0.5), byCategory: summarise(one),
      inProcessP95Ms: quantile(oneLocal, 0.95), inProcessMedianMs: quantile(oneLocal, 0.5),
    },
    strokes,
    many: {
      writers,
      p95Ms: quantile(many.map((a) => a.ms), 0.95),
      medianMs: quantile(many.map((a) => a.ms), 0.5),
      perSecond: (many.length / manyWallMs) * 1000,
      byCategory: summarise(many),
      staticP95Ms: quantile(staticMs, 0.95),
      staticMaxMs: Math.max(...staticMs),
      staticRequests: staticMs.length,
      loopDelay,
    },
  };
}
