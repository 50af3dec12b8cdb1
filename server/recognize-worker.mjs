// One recognition thread of the pool: the built recogniser and its reference
// shapes are loaded when the thread starts (the pool starts every thread at
// server start), then each task is one request body answered to completion.
import { workerData } from 'piscina';

let mod, recognizer, failure;
try {
  mod = await import(workerData.bundle);
  recognizer = mod.loadRecognizer(workerData.referenceFile);
} catch (e) {
  // A thread that threw here would be replaced by another that throws the same, over and over.
  failure = String(e?.message ?? e);
}

export default function answer(bodyText) {
  if (failure) return { status: 503, body: { error: `the recogniser could not load: ${failure}` } };
  return mod.answerRecognition(recognizer, bodyText);
}
