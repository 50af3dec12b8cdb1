// @vitest-environment node
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { buildRecognizer } from './build-recognizer.mjs';

const dirs: string[] = [];
afterAll(async () => {
  for (const d of dirs) await rm(d, { recursive: true, force: true });
});

describe('building the recogniser the server imports', () => {
  it('never leaves the imported file missing or half written, and drops what the new build no longer has', async () => {
    const top = await mkdtemp(path.join(os.tmpdir(), 'recognizer-build-'));
    dirs.push(top);
    const served = path.join(top, 'dist-server');
    const file = path.join(served, 'recognizer.mjs');
    const old = 'export const version = "old";\n';
    await mkdir(served);
    await writeFile(file, old);
    await writeFile(path.join(served, 'gone.mjs'), old);

    // What a thread starting meanwhile would import, read over and over while the build runs.
    const seen = new Set<string>();
    let building = true;
    const reading = (async () => {
      while (building) {
        seen.add(await readFile(file, 'utf8').catch((e: NodeJS.ErrnoException) => `unreadable: ${e.code}`));
        await new Promise((r) => setImmediate(r));
      }
    })();
    await buildRecognizer({ served, logLevel: 'silent' }).finally(() => (building = false));
    await reading;

    const built = await readFile(file, 'utf8');
    expect(built).not.toBe(old);
    expect([...seen].filter((text) => text !== old && text !== built)).toEqual([]);
    expect(seen.has(old)).toBe(true);
    expect(existsSync(path.join(served, 'gone.mjs'))).toBe(false);
    expect(existsSync(`${served}-next`)).toBe(false);
    const mod = await import(pathToFileURL(file).href) as Record<string, unknown>;
    expect(typeof mod.recognizerFromPacked).toBe('function');
  }, 60_000);
});
