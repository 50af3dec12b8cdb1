// One recognition thread of the pool: the built recogniser over the shared,
// packed references (read once for every thread, see recognize-loader.mjs),
// warmed when the thread starts; then each task is one request body answered
// to completion.
import v8 from 'node:v8';
import vm from 'node:vm';
import { workerData } from 'piscina';

/**
 * A body past this leaves megabytes of parsed ink behind, promoted out of the
 * small young generation: collected once the answer is gone, or a burst of
 * them would keep every thread's heap grown until some later collection.
 */
const LARGE_BODY = 256 * 1024;

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc');

let mod, recognizer, failure;
try {
  mod = await import(workerData.bundle);
  recognizer = mod.recognizerFromPacked(workerData.references);
  gc();
} catch (e) {
  // A thread that threw here would be replaced by another that throws the same, over and over.
  failure = String(e?.message ?? e);
}

const decoder = new TextDecoder();

/** The body's bytes (moved here, not copied) in; the status and the reply's JSON text out, so the event loop only writes it. */
export default function answer(bytes) {
  const { status, body } = failure
    ? { status: 503, body: { error: `the recogniser could not load: ${failure}` } }
    : mod.answerRecognition(recognizer, decoder.decode(new Uint8Array(bytes)));
  if (bytes.byteLength > LARGE_BODY) setTimeout(gc, 0);
  return { status, json: JSON.stringify(body) };
}
