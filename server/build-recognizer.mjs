// Builds the recogniser the server's threads import (vite.recognizer.config.ts)
// into a folder beside the one they import it from, then moves it in by
// rename: a server running meanwhile that starts a thread (a new route, or
// one replacing a thread that stopped) imports either the old file or the
// new one, whole, never a folder emptied for the build or a file half written.
// Run by `npm run build`: `node server/build-recognizer.mjs`.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { publish } from './publish.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** Where the server's threads import the recogniser from (see recognize-route.mjs). */
export const RECOGNIZER_DIR = path.join(root, 'dist-server');

/** Builds into `${served}-next`, then publishes it into `served`. */
export async function buildRecognizer({ served = RECOGNIZER_DIR, logLevel = 'warn' } = {}) {
  const staging = `${served}-next`;
  await build({
    configFile: path.join(root, 'vite.recognizer.config.ts'),
    root,
    logLevel,
    build: { outDir: staging, emptyOutDir: true },
  });
  await publish(staging, served);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await buildRecognizer({ logLevel: 'info' });
}
