// One recognition thread of the pool: the built recogniser and its reference
// shapes are loaded when the thread starts (the pool starts every thread at
// server start), then each task is one request body answered to completion.
import v8 from 'node:v8';
import vm from 'node:vm';
import { workerData } from 'piscina';

let mod, recognizer, failure;
try {
  mod = await import(workerData.bundle);
  recognizer = mod.loadRecognizer(workerData.referenceFile);
  // Reading the references leaves some 90 MB of garbage per thread, which an
  // idle thread would hold for good: collect it once now.
  v8.setFlagsFromString('--expose-gc');
  vm.runInNewContext('gc')();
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
  return { status, json: JSON.stringify(body) };
}
