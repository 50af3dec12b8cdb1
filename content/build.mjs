// Builds the packaged content database public/jlpt_v58.db from the schema
// (schema.sql with its generated statements, see schema.mjs) and
// the sample rows under sample/. Run with `npm run content`.
//
// The output is deterministic: the same sources give the same bytes.

import { writeFile, mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import init from '@sqlite.org/sqlite-wasm';
import { digestName, fileDigest } from './digest.mjs';
import { optimizeSearchIndexes } from './search-index.mjs';
import { readSchema } from './schema.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const outFile = join(root, 'public', 'jlpt_v58.db');

// Every sample module exports arrays of rows named after their table.
const sampleModules = [
  'vocabulary.mjs',
  'kana.mjs',
  'kanji.mjs',
  'minna.mjs',
  'phrases.mjs',
  'textbooks.mjs',
  'grammar.mjs',
  'listening.mjs',
  'reading.mjs',
  'nhk.mjs',
  'banks.mjs',
];

// Lower-cased copies of the columns that searches compare (see schema.sql).
const searchCopies = {
  kanji: ['kanji', 'cn_mean', 'vi_mean', 'onjomi', 'kunjomi'],
  grammar: ['japan', 'mean', 'content'],
};
for (let level = 1; level <= 5; level++) {
  searchCopies[`words_${level}`] = ['kanji', 'hira', 'mean', 'example_a', 'example_b', 'example_mean'];
}

/** Lower case without Vietnamese diacritics: "Mặt trời, ĐẠI" -> "mat troi, dai". */
function foldVietnamese(text) {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .toLowerCase()
    .normalize('NFC');
}

async function loadSamples() {
  const tables = new Map();
  for (const file of sampleModules) {
    const mod = await import(new URL(`./sample/${file}`, import.meta.url).href);
    for (const [table, rows] of Object.entries(mod)) {
      if (!Array.isArray(rows)) throw new Error(`${file}: export ${table} is not an array of rows`);
      if (tables.has(table)) throw new Error(`${file}: table ${table} is exported twice`);
      tables.set(table, rows);
    }
  }
  return tables;
}

function withSearchForms(table, row) {
  const out = { ...row };
  for (const column of searchCopies[table] ?? []) {
    out[`l${column}`] = (row[column] ?? '').toLowerCase();
  }
  if (table === 'kanji') {
    out.uvi_mean = row.uvi_mean ?? foldVietnamese(row.vi_mean ?? '');
    out.ucn_mean = row.ucn_mean ?? foldVietnamese(row.cn_mean ?? '');
  }
  return out;
}

function tableColumns(db, table) {
  const names = db.selectValues(`SELECT name FROM pragma_table_info(?)`, [table]);
  if (names.length === 0) throw new Error(`sample table ${table} is not in schema.sql`);
  return new Set(names);
}

function insertRows(db, table, rows) {
  const known = tableColumns(db, table);
  const columns = [...new Set(rows.flatMap((row) => Object.keys(row)))].sort();
  for (const column of columns) {
    if (!known.has(column)) throw new Error(`${table}: unknown column ${column}`);
  }
  const list = columns.map((c) => `"${c}"`).join(', ');
  const marks = columns.map(() => '?').join(', ');
  const stmt = db.prepare(`INSERT INTO "${table}" (${list}) VALUES (${marks})`);
  try {
    for (const row of rows) {
      // A column a row leaves out takes its schema default ('' or 0).
      stmt.bind(columns.map((c) => (c in row ? row[c] : defaultFor(db, table, c)))).stepReset();
    }
  } finally {
    stmt.finalize();
  }
}

const defaults = new Map();
function defaultFor(db, table, column) {
  const key = `${table}.${column}`;
  if (!defaults.has(key)) {
    const dflt = db.selectValue(`SELECT dflt_value FROM pragma_table_info(?) WHERE name = ?`, [table, column]);
    defaults.set(key, dflt === "''" ? '' : dflt === null ? null : Number(dflt));
  }
  return defaults.get(key);
}

async function buildDatabase(sqlite3) {
  const schema = readSchema();
  const tables = await loadSamples();
  const db = new sqlite3.oo1.DB(':memory:');
  db.exec(schema);
  db.transaction((tx) => {
    for (const [table, rows] of tables) {
      insertRows(tx, table, rows.map((row) => withSearchForms(table, row)));
    }
  });
  optimizeSearchIndexes(db);
  db.exec('VACUUM');
  return db;
}

/** The file image, marked for the rollback journal (journal mode DELETE, not WAL). */
function exportImage(sqlite3, db) {
  const bytes = sqlite3.capi.sqlite3_js_db_export(db.pointer);
  bytes[18] = 1;
  bytes[19] = 1;
  return bytes;
}

async function main() {
  const started = Date.now();
  const sqlite3 = await init();
  const db = await buildDatabase(sqlite3);
  try {
    const bytes = exportImage(sqlite3, db);
    await mkdir(dirname(outFile), { recursive: true });
    await writeFile(outFile, bytes);
    // The app refuses a first-start copy whose bytes differ from these.
    await writeFile(digestName(outFile), JSON.stringify(fileDigest(bytes)));
    console.log(`content: wrote ${outFile} (${bytes.length} bytes) in ${Date.now() - started} ms`);
  } finally {
    db.close();
  }
}

await main();
