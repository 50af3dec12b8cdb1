/**
 * DataService instances for tests: over the built sample database, or over an
 * empty database with the real schema and just the rows a test needs.
 */
import { seeded } from './random';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { DataService, loadScreenFamilies } from '../core/data/data-service';
import type { DataDeps } from '../core/data/data-core';
import { FakeKeyValueStore } from '../platform/kv-store';
import { FakeNetwork } from '../platform/network';
import { FakeOverlays } from '../platform/overlays';
import { FakePlatform } from '../platform/platform-info';
import { loadEngine, NodeDatabaseStore, NodeSqlDatabase } from '../platform/sqlite-node';
import type { HttpClient } from '../platform/http';
import { FetchHttp } from '../platform/http';
import { readSchema } from '../../content/schema.mjs';

// Tests run from the project folder.
const root = path.resolve(process.cwd()) + '/';
export const BUILT_DB = root + 'public/jlpt_v58.db';

export function builtDbBytes(): Uint8Array {
  return new Uint8Array(readFileSync(BUILT_DB));
}

/** An image with the real schema and the given statements applied. */
export async function schemaImage(setupSql = ''): Promise<Uint8Array> {
  const sqlite3 = await loadEngine();
  const db = new sqlite3.oo1.DB(':memory:');
  db.exec(readSchema());
  // The copier's probe needs one kana row in any image it accepts.
  db.exec("INSERT INTO kana (id, hira, kata, romaji) VALUES (9999, 'ん', 'ン', 'n_probe')");
  if (setupSql) db.exec(setupSql);
  const bytes: Uint8Array = sqlite3.capi.sqlite3_js_db_export(db);
  db.close();
  return bytes;
}

export interface TestServices {
  ds: DataService;
  kv: FakeKeyValueStore;
  overlays: FakeOverlays;
  network: FakeNetwork;
  platform: FakePlatform;
  store: NodeDatabaseStore;
  /** The open connection, for assertions on what was written. */
  sql(): NodeSqlDatabase;
}

export interface ServiceOptions {
  image?: Uint8Array | (() => Promise<Uint8Array>);
  clock?: () => number;
  random?: () => number;
  kv?: FakeKeyValueStore;
  http?: HttpClient;
  store?: NodeDatabaseStore;
  extra?: Partial<DataDeps>;
}

/** A DataService with fakes; the database is opened unless `open` is false. */
export async function makeServices(opts: ServiceOptions = {}, open = true): Promise<TestServices> {
  const image = opts.image ?? builtDbBytes;
  const store = opts.store ?? new NodeDatabaseStore(async () => (typeof image === 'function' ? image() : image));
  const kv = opts.kv ?? new FakeKeyValueStore();
  const overlays = new FakeOverlays();
  const network = new FakeNetwork();
  const platform = new FakePlatform();
  // Tests call the screens' families directly, without a screen push before.
  await loadScreenFamilies();
  const ds = new DataService({
    platform, sqlite: store, copier: store, kv, overlays, network,
    http: opts.http ?? new FetchHttp(),
    clock: opts.clock, random: opts.random ?? seeded(1), ...opts.extra,
  });
  if (open) await ds.openDb();
  return { ds, kv, overlays, network, platform, store, sql: () => ds.db as NodeSqlDatabase };
}

export { at } from './time';
