import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

const port = Number(process.env.E2E_PORT ?? 4173);
const translatePort = port + 10000;

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 390, height: 844 },
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
        '--disable-component-update', '--disable-sync', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
    },
  },
  webServer: [
    {
      // A stand-in translation service, which the app's server forwards the translator to.
      command: `node e2e/fixtures/translate-upstream.mjs ${translatePort}`,
      url: `http://127.0.0.1:${translatePort}/translate_a/single?sl=ja&tl=vi&q=x`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: 'node server/index.mjs',
      url: `http://127.0.0.1:${port}/`,
      env: { PORT: String(port), TRANSLATE_UPSTREAM: `http://127.0.0.1:${translatePort}` },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
