// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { allRows, hasSqliteHeader, PAGE_CACHE_KIB, runStatement, runTransaction } from './sqlite-engine';
import { loadEngine, NodeDatabaseStore, openBytes } from './sqlite-node';

async function memoryDb() {
  const sqlite3 = await loadEngine();
  const db = new sqlite3.oo1.DB(':memory:');
  db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, txt TEXT, n INTEGER, r REAL, b BLOB)");
  return { sqlite3, db };
}

describe('statement execution with kept statements', () => {
  it('reads every value type as stored, including multi-byte text and large integers', async () => {
    const { db } = await memoryDb();
    runStatement(db, 'INSERT INTO t (id, txt, n, r, b) VALUES (?, ?, ?, ?, ?)', [1, 'Đặt câu 日本語です', 1767225599999, 0.25, new Uint8Array([1, 2, 3])]);
    runStatement(db, 'INSERT INTO t (id, txt, n, r, b) VALUES (?, ?, ?, ?, ?)', [2, '', -5, null, null]);
    expect(allRows(db, 'SELECT txt, n, r, b FROM t ORDER BY id')).toEqual([
      { txt: 'Đặt câu 日本語です', n: 1767225599999, r: 0.25, b: new Uint8Array([1, 2, 3]) },
      { txt: '', n: -5, r: null, b: null },
    ]);
  });

  it('reuses one statement with new parameters and after a failure', async () => {
    const { db } = await memoryDb();
    runTransaction(db, [1, 2, 3].map((id) => ({ sql: 'INSERT INTO t (id, n) VALUES (?, ?)', params: [id, id * 10] })));
    const q = 'SELECT id FROM t WHERE n > ? ORDER BY id';
    expect(allRows(db, q, [10])).toEqual([{ id: 2 }, { id: 3 }]);
    expect(allRows(db, q, [20])).toEqual([{ id: 3 }]);
    expect(() => runStatement(db, 'INSERT INTO t (id) VALUES (?)', [1])).toThrow(/UNIQUE/);
    expect(() => allRows(db, q, [1, 2])).toThrow();
    expect(allRows(db, q, [0])).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
    expect(runStatement(db, 'UPDATE t SET n = 0 WHERE id > ?', [1])).toEqual({ changes: 2 });
  });

  it('keeps working when more statements are used than it keeps', async () => {
    const { db } = await memoryDb();
    runStatement(db, 'INSERT INTO t (id, n) VALUES (1, 7)');
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 100; i++) expect(allRows(db, `SELECT n + ${i} AS v FROM t`)).toEqual([{ v: 7 + i }]);
    }
  });

  it('a failed transaction leaves nothing behind', async () => {
    const { db } = await memoryDb();
    expect(() => runTransaction(db, [
      { sql: 'INSERT INTO t (id) VALUES (?)', params: [5] },
      { sql: 'INSERT INTO t (id) VALUES (?)', params: [5] },
    ])).toThrow();
    expect(allRows(db, 'SELECT count(*) AS c FROM t')).toEqual([{ c: 0 }]);
  });
});

describe('the page cache', () => {
  // Benchmarks and tests open the content through these: a read that is quick
  // only with a cache holding the whole file must be slow there too.
  it('is the app\'s on every connection the Node engine opens, whatever the file asked for', async () => {
    const sqlite3 = await loadEngine();
    const src = new sqlite3.oo1.DB(':memory:');
    src.exec('PRAGMA cache_size = 100000; CREATE TABLE kana (id INTEGER PRIMARY KEY); INSERT INTO kana VALUES (1)');
    const image: Uint8Array = sqlite3.capi.sqlite3_js_db_export(src.pointer);
    src.close();
    const store = new NodeDatabaseStore(async () => image);
    await store.copy('a.db');
    for (const db of [await store.open('a.db'), await openBytes(image)]) {
      expect(await db.all('PRAGMA cache_size')).toEqual([{ cache_size: -PAGE_CACHE_KIB }]);
    }
  });
});

describe('packaged file header', () => {
  it('accepts a whole file and rejects one cut by whole pages', async () => {
    const { sqlite3, db } = await memoryDb();
    db.exec('INSERT INTO t (txt) SELECT hex(randomblob(500)) FROM (WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 50) SELECT x FROM c)');
    const bytes: Uint8Array = sqlite3.capi.sqlite3_js_db_export(db);
    const pageSize = (bytes[16] << 8) | bytes[17];
    expect(hasSqliteHeader(bytes)).toBe(true);
    expect(hasSqliteHeader(bytes.slice(0, bytes.length - pageSize))).toBe(false);
    expect(hasSqliteHeader(bytes.slice(0, bytes.length - 10))).toBe(false);
    const wrong = bytes.slice();
    wrong[0] = 0x73;
    expect(hasSqliteHeader(wrong)).toBe(false);
  });
});
