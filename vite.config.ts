import { defineConfig } from 'vitest/config';

// The learners live in Vietnam; day-boundary rules are tested against their zone
// unless a test says otherwise.
process.env.TZ = 'Asia/Ho_Chi_Minh';

export default defineConfig({
  base: './',
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'content/**/*.test.ts', 'server/**/*.test.ts'],
    env: { TZ: 'Asia/Ho_Chi_Minh' },
    testTimeout: 20000,
  },
});
