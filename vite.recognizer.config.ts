import { defineConfig } from 'vite';

// The recogniser as a small Node module for the local server (server/recognize-route.mjs)
// and the benchmark: plain Node runs it, with no TypeScript loader.
export default defineConfig({
  publicDir: false,
  // The common-kanji list goes inside, so the bundle needs no package beside it.
  ssr: { noExternal: ['joyo-kanji'] },
  build: {
    ssr: 'src/kanji/recognizer-node.ts',
    outDir: 'dist-server',
    emptyOutDir: true,
    target: 'node20',
    rollupOptions: { output: { entryFileNames: 'recognizer.mjs' } },
  },
});
