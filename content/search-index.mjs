// The words' trigram indexes (see schema.mjs) after a bulk load.

/**
 * Merges each trigram index's segments into one: a bulk insert leaves dozens,
 * and one segment makes the file smaller (also compressed) and a lookup one
 * b-tree read per trigram. `db` is an open oo1 database.
 */
export function optimizeSearchIndexes(db) {
  const names = db.selectValues(`SELECT name FROM sqlite_schema WHERE type = 'table' AND sql LIKE 'CREATE VIRTUAL TABLE% USING fts5(%' ORDER BY name`);
  for (const name of names) db.exec(`INSERT INTO "${name}" ("${name}") VALUES ('optimize')`);
}
