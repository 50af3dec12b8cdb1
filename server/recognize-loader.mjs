// A short-lived thread that reads the reference shapes and packs them into
// SharedArrayBuffers, which every recognition thread then reads in place.
// Reading them leaves tens of megabytes of garbage; it ends with this thread.
import { parentPort, workerData } from 'node:worker_threads';

try {
  const mod = await import(workerData.bundle);
  parentPort.postMessage({ references: mod.packReferenceFile(workerData.referenceFile) });
} catch (e) {
  parentPort.postMessage({ failure: String(e?.message ?? e) });
}
