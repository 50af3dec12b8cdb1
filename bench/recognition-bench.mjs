// `npm run bench`'s recognition figure (see recognition-ops.ts), through Vite's
// module runner like the Node part, so the TypeScript runs without a build.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { writeReferenceStrokes } from '../content/kanjivg.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
export const RECOGNITION_GOALS = { firstRate: 0.9, top3Rate: 0.97, p95Ms: 50 };

export async function runRecognitionPart({ dbFile, limit }) {
  const referenceFile = join(root, 'content', 'out', 'kanjivg-strokes.txt');
  // Made by `npm run content`; kept when it is already up to date.
  await writeReferenceStrokes(referenceFile);
  const { module } = await runnerImport(join(here, 'recognition-ops.ts'), { configFile: false, root, logLevel: 'error' });
  const result = await module.runRecognitionBench({ dbFile, referenceFile, limit });
  return {
    ...result,
    met: result.firstRate >= RECOGNITION_GOALS.firstRate && result.top3Rate >= RECOGNITION_GOALS.top3Rate && result.p95Ms < RECOGNITION_GOALS.p95Ms,
  };
}

/** The figure as one line of the report's bars. */
export function recognitionBar(r) {
  const pct = (v) => `${(v * 100).toFixed(1)} %`;
  return {
    bar: `handwriting: first candidate >= ${pct(RECOGNITION_GOALS.firstRate)}, top 3 >= ${pct(RECOGNITION_GOALS.top3Rate)}, 95th percentile < ${RECOGNITION_GOALS.p95Ms} ms`,
    met: r.met,
    detail: `${r.tested} kanji with stroke data of ${r.kanji}: first ${pct(r.firstRate)}, top 3 ${pct(r.top3Rate)}, `
      + `median ${r.medianMs.toFixed(1)} ms, p95 ${r.p95Ms.toFixed(1)} ms (${r.references} reference characters)`,
  };
}

// Run alone: node bench/recognition-bench.mjs [database file]
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { FULL_DB, buildFullDb } = await import('./build-full-db.mjs');
  const dbFile = process.argv[2] ?? FULL_DB;
  if (!process.argv[2]) await buildFullDb(FULL_DB);
  console.log(JSON.stringify(await runRecognitionPart({ dbFile }), null, 1));
}
