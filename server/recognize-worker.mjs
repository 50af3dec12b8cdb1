// One recognition thread of the pool: the built recogniser and its reference
// shapes are loaded when the thread starts (the pool starts every thread at
// server start), then each task is one request body answered to completion.
import { workerData } from 'piscina';

const mod = await import(workerData.bundle);
const recognizer = mod.loadRecognizer(workerData.referenceFile);

export default function answer(bodyText) {
  return mod.answerRecognition(recognizer, bodyText);
}
