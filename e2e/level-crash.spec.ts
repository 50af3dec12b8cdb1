import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, expect, test } from '@playwright/test';

// The browser killed outright, as a crash or a phone that drops the app: no
// chance to flush what it keeps in memory.
test('the level chosen just before the browser is killed is the level of the next start', async ({ baseURL, launchOptions }) => {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'level-crash-'));
  const open = () => chromium.launchPersistentContext(profile, { ...launchOptions, baseURL, viewport: { width: 390, height: 844 } });
  try {
    const first = await open();
    const page = first.pages()[0] ?? (await first.newPage());
    await page.goto('/');
    await page.getByText('Tiền trung cấp ~ JLPT N3').click();
    await expect(page.locator('ion-title').getByText('Orvak - N3')).toBeVisible();
    // The durable copy is on disk once its write closed.
    await expect.poll(() => page.evaluate(async () => {
      try {
        const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('app-values');
        return await (await (await dir.getFileHandle('level')).getFile()).text();
      } catch {
        return null;
      }
    })).toBe('3');
    const pids = execFileSync('pgrep', ['-f', `user-data-dir=${profile}`], { encoding: 'utf8' }).trim().split('\n').map(Number);
    for (const pid of pids) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // already gone with its parent
      }
    }
    await first.close().catch(() => undefined);

    const second = await open();
    const again = second.pages()[0] ?? (await second.newPage());
    await again.goto('/');
    await expect(again.locator('ion-title').getByText('Orvak - N3')).toBeVisible();
    await second.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});
