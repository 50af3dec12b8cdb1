// The content schema: schema.sql holds the tables and indexes written by hand;
// the tables the build derives from the learnable rows, and the triggers that
// keep them, come from one template per kind below. A line
//   -- @generate <kind> <table> [<table> ...]
// in schema.sql is replaced by the kind's statements for each table named, in
// that order, so that the statements land where the file names them (the
// file's objects, and so its bytes, follow the order of the statements).

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
export const SCHEMA_SOURCE = join(here, 'schema.sql');

/** The learnable tables, in the order their answer days are declared. */
export const LEARNABLE_TABLES = [
  'words_1', 'words_2', 'words_3', 'words_4', 'words_5',
  'kanji', 'kotoba', 'phrases', 'mimi_word', 'shin_word', 'sou_word', 'sou_kanji',
];
/** The lower-cased copies a words table's contains-search compares. */
export const WORD_SEARCH_COPIES = ['lkanji', 'lhira', 'lmean', 'lexample_a', 'lexample_b', 'lexample_mean'];

function wordsLevel(table) {
  const m = /^words_([1-5])$/.exec(table);
  if (!m) throw new Error(`schema: ${table} is not a words table`);
  return m[1];
}

/** Learned and total words per chapter of a words table (`word_chap_count_N`). */
function chapterCounts(table) {
  const counts = `word_chap_count_${wordsLevel(table)}`;
  const add = `INSERT INTO ${counts} (id, learn, num) VALUES (new.chap_id, new.time_answer > 0, 1)
    ON CONFLICT (id) DO UPDATE SET learn = learn + excluded.learn, num = num + 1;`;
  const remove = `UPDATE ${counts} SET learn = learn - (old.time_answer > 0), num = num - 1 WHERE id = old.chap_id;
  DELETE FROM ${counts} WHERE id = old.chap_id AND num = 0;`;
  return `CREATE TABLE ${counts} (
  id INTEGER PRIMARY KEY,
  learn INTEGER NOT NULL DEFAULT 0,
  num INTEGER NOT NULL DEFAULT 0
);
CREATE TRIGGER ${counts}_insert AFTER INSERT ON ${table} BEGIN
  ${add}
END;
CREATE TRIGGER ${counts}_delete AFTER DELETE ON ${table} BEGIN
  ${remove}
END;
CREATE TRIGGER ${counts}_update AFTER UPDATE OF chap_id, time_answer ON ${table}
  WHEN old.chap_id IS NOT new.chap_id OR (old.time_answer > 0) IS NOT (new.time_answer > 0) BEGIN
  ${remove}
  ${add}
END;
`;
}

/** The trigram index of a words table's searched copies (`words_N_search`). */
function searchIndex(table) {
  wordsLevel(table);
  const index = `${table}_search`;
  const cols = WORD_SEARCH_COPIES.join(', ');
  const of = (row) => WORD_SEARCH_COPIES.map((c) => `${row}.${c}`).join(', ');
  const add = `INSERT INTO ${index} (rowid, ${cols}) VALUES (new.id, ${of('new')});`;
  const remove = `INSERT INTO ${index} (${index}, rowid, ${cols}) VALUES ('delete', old.id, ${of('old')});`;
  return `CREATE VIRTUAL TABLE ${index} USING fts5(${cols}, content='', detail=none, columnsize=0, tokenize='trigram');
CREATE TRIGGER ${index}_insert AFTER INSERT ON ${table} BEGIN
  ${add}
END;
CREATE TRIGGER ${index}_delete AFTER DELETE ON ${table} BEGIN
  ${remove}
END;
CREATE TRIGGER ${index}_update AFTER UPDATE OF id, ${cols} ON ${table} BEGIN
  ${remove}
  ${add}
END;
`;
}

/** Rows with a time_answer > 0 per UTC day of a learnable table (`<table>_due_days`). */
function dueDays(table) {
  if (!LEARNABLE_TABLES.includes(table)) throw new Error(`schema: ${table} is not learnable`);
  const days = `${table}_due_days`;
  const counted = (row) => `typeof(${row}.time_answer) IN ('integer', 'real') AND ${row}.time_answer > 0`;
  const day = (row) => `CAST(${row}.time_answer AS INTEGER) / 86400000`;
  const bump = 'ON CONFLICT (id) DO UPDATE SET num = num + 1;';
  return `CREATE TABLE ${days} (
  id INTEGER PRIMARY KEY,
  num INTEGER NOT NULL DEFAULT 0
);
CREATE TRIGGER ${days}_insert AFTER INSERT ON ${table} WHEN ${counted('new')} BEGIN
  INSERT INTO ${days} (id, num) VALUES (${day('new')}, 1) ${bump}
END;
CREATE TRIGGER ${days}_delete AFTER DELETE ON ${table} WHEN ${counted('old')} BEGIN
  UPDATE ${days} SET num = num - 1 WHERE id = ${day('old')};
  DELETE FROM ${days} WHERE id = ${day('old')} AND num = 0;
END;
CREATE TRIGGER ${days}_update AFTER UPDATE OF time_answer ON ${table} WHEN old.time_answer IS NOT new.time_answer BEGIN
  UPDATE ${days} SET num = num - 1 WHERE ${counted('old')} AND id = ${day('old')};
  DELETE FROM ${days} WHERE ${counted('old')} AND id = ${day('old')} AND num = 0;
  INSERT INTO ${days} (id, num) SELECT ${day('new')}, 1 WHERE ${counted('new')} ${bump}
END;
`;
}

/**
 * The draw groups of a table, as an expression over a row (`new` or `old`).
 * Words: 2 for a favourite + 1 for a written form, the pool's filters, so a
 * pool draws from a few whole groups; progress is left out, so that an answer
 * never moves a row (a pool keeps the drawn rows of its half). Kanji: 2 x the
 * level, + 1 for a favourite (the reminders' draw).
 * src/core/data/draw.ts numbers the groups the same way.
 */
const DRAW_GROUPS = {
  words: (r) => `(2 * (${r}.favorite = 1) + (${r}.kanji <> ''))`,
  kanji: (r) => `(2 * ${r}.N + (${r}.favorite = 1))`,
};

/**
 * Every row's place in its draw group (`<table>_draw`): the positions of a
 * group run 0..n-1 without gaps, so n is its highest position + 1 and a
 * uniformly drawn position names a uniformly drawn row, read through the
 * index instead of the group's rows. A row leaving a group hands its
 * position to the group's last row.
 */
function drawPositions(table) {
  const group = table === 'kanji' ? DRAW_GROUPS.kanji : (wordsLevel(table), DRAW_GROUPS.words);
  const draw = `${table}_draw`;
  const last = (row) => `(SELECT MAX(pos) FROM ${draw} WHERE grp = ${group(row)})`;
  const add = `INSERT INTO ${draw} (id, grp, pos) VALUES (new.id, ${group('new')}, IFNULL(${last('new')}, -1) + 1);`;
  // The group's last row takes the leaving row's position (for a moment two rows hold it), then the leaving row goes.
  const remove = `UPDATE ${draw} SET pos = (SELECT pos FROM ${draw} WHERE id = old.id) WHERE grp = ${group('old')} AND pos = ${last('old')};
  DELETE FROM ${draw} WHERE id = old.id;`;
  const columns = table === 'kanji' ? 'id, N, favorite' : 'id, favorite, kanji';
  return `CREATE TABLE ${draw} (
  id INTEGER PRIMARY KEY,
  grp INTEGER NOT NULL DEFAULT 0,
  pos INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX idx_${draw}_place ON ${draw} (grp, pos);
CREATE TRIGGER ${draw}_insert AFTER INSERT ON ${table} BEGIN
  ${add}
END;
CREATE TRIGGER ${draw}_delete AFTER DELETE ON ${table} BEGIN
  ${remove}
END;
CREATE TRIGGER ${draw}_update AFTER UPDATE OF ${columns} ON ${table}
  WHEN old.id IS NOT new.id OR ${group('old')} IS NOT ${group('new')} BEGIN
  ${remove}
  ${add}
END;
`;
}

/**
 * The one- and two-character index of a words table's searched copies
 * (`words_N_grams`): each copy is handed over as the list of its
 * characters and its pairs of neighbouring characters, separated by spaces,
 * so that every one- or two-character text a copy holds is a token of its
 * row. Only spaces, controls and format characters separate tokens (a pair
 * with a space in it leaves its other character, which the copy holds too),
 * diacritics are kept and case is folded, more widely than LIKE folds it: a
 * search of a text without those characters never loses a row LIKE keeps.
 */
function gramIndex(table) {
  wordsLevel(table);
  const index = `${table}_grams`;
  const cols = WORD_SEARCH_COPIES.join(', ');
  // Every character followed by its pair with the next one: "abc" -> "ab a bc b c c".
  const grams = (x) => `(SELECT group_concat(substr(${x}, k, 2) || ' ' || substr(${x}, k, 1), ' ')`
    + ` FROM (WITH RECURSIVE n(k) AS (SELECT 1 UNION ALL SELECT k + 1 FROM n WHERE k < length(${x})) SELECT k FROM n))`;
  const of = (row) => WORD_SEARCH_COPIES.map((c) => grams(`${row}.${c}`)).join(`,
    `);
  const add = `INSERT INTO ${index} (rowid, ${cols}) VALUES (new.id,
    ${of('new')});`;
  const remove = `INSERT INTO ${index} (${index}, rowid, ${cols}) VALUES ('delete', old.id,
    ${of('old')});`;
  return `CREATE VIRTUAL TABLE ${index} USING fts5(${cols}, content='', detail=none, columnsize=0,
  tokenize="unicode61 remove_diacritics 0 categories 'L* N* M* P* S* Co Cn'");
CREATE TRIGGER ${index}_insert AFTER INSERT ON ${table} BEGIN
  ${add}
END;
CREATE TRIGGER ${index}_delete AFTER DELETE ON ${table} BEGIN
  ${remove}
END;
CREATE TRIGGER ${index}_update AFTER UPDATE OF id, ${cols} ON ${table} BEGIN
  ${remove}
  ${add}
END;
`;
}

export const TEMPLATES = { 'chapter-counts': chapterCounts, 'search-index': searchIndex, 'due-days': dueDays, 'draw-positions': drawPositions, 'gram-index': gramIndex };

/** schema.sql's text with every `@generate` line replaced by its statements. */
export function expandSchema(source) {
  return source.replace(/^-- @generate (\S+)((?: \S+)+)\n/gm, (_, kind, tables) => {
    const template = TEMPLATES[kind];
    if (!template) throw new Error(`schema: no template for ${kind}`);
    return tables.trim().split(' ').map(template).join('');
  });
}

/** The whole schema the content build runs. */
export function readSchema() {
  return expandSchema(readFileSync(SCHEMA_SOURCE, 'utf8'));
}
