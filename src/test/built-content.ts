/**
 * The content build's output as the content tests read it: the built
 * database (run `npm run content` first) and the packs, built once into a
 * folder of their own. Each is opened or built for the file that asks for it
 * and released after that file's tests.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { openBytes, type NodeSqlDatabase } from '../platform/sqlite-node';
import { packEntries } from '../platform/pack-entries';
import { buildPacks } from '../../content/packs.mjs';

/** A path below the project folder, where the tests run. */
export const fromRoot = (...parts: string[]): string => path.join(process.cwd(), ...parts);

/** The built content database, open while this file's tests run. */
export function builtDatabase(): { readonly db: NodeSqlDatabase } {
  let db: NodeSqlDatabase | null = null;
  beforeAll(async () => {
    db = await openBytes(new Uint8Array(readFileSync(fromRoot('public', 'jlpt_v58.db'))));
  });
  afterAll(() => db?.close());
  return {
    get db() {
      if (!db) throw new Error('the built database opens before the tests run');
      return db;
    },
  };
}

export interface BuiltPacks {
  /** The ZIPs the build wrote. */
  written(): Promise<string[]>;
  /** Where the ZIP of a pack folder is served from. */
  zipPath(serverFolder: string, folder: string): string;
  /** The names of the files a pack's ZIP unpacks to, sorted, as the app reads it. */
  names(serverFolder: string, folder: string): Promise<string[]>;
}

/** The packs, built on first use into a temporary folder that goes after this file's tests. */
export function builtPacks(): BuiltPacks {
  let out: string | null = null;
  let built: Promise<string[]> | null = null;
  afterAll(() => {
    if (out) rmSync(out, { recursive: true, force: true });
  });
  const dir = () => (out ??= mkdtempSync(path.join(os.tmpdir(), 'packs-')));
  const written = () => (built ??= buildPacks({ outDir: dir() }));
  const zipPath = (serverFolder: string, folder: string) => path.join(dir(), serverFolder, `${folder}.zip`);
  return {
    written,
    zipPath,
    async names(serverFolder, folder) {
      await written();
      return [...packEntries(new Uint8Array(readFileSync(zipPath(serverFolder, folder))), folder).keys()].sort();
    },
  };
}
