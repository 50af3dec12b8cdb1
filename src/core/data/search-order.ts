/**
 * The begins-with searches over kanji and grammar, read page by page in their
 * own order (easier levels first, then id) through an index that holds the
 * rows in that order.
 *
 * Found through one index per searched column, the matches come in the
 * columns' order and must all be sorted before a page can be cut from them:
 * the cost grows with the matches, so with the content. The order index keeps
 * every row under its level and id with the searched copies joined into one
 * key text, so a text that many rows begin with is paged by walking the index
 * from its start and stopping once the page is full: a few hundred short
 * entries, whatever the content's size. The walk goes no further than
 * `WALK_ROWS` entries; a page it cannot fill that way (a text few rows begin
 * with, a page far down the list) is read through the column indexes.
 *
 * The key puts a unit separator (U+001F) before each copy, so a row begins a
 * copy with the text exactly when its key holds the separator and the text:
 * a separator inside a copy is stored as U+001E, and a text holding either
 * character is not walked; the key is folded to ASCII lower case as LIKE
 * folds its sides (the learner's text is lower-cased already). So the walk
 * finds the rows the LIKE tests find, in the same order.
 */
import type { SqlValue } from '../../platform/sqlite';
import { PAGE_SIZE, pageOffset } from './query-parts';

export interface SearchOrder {
  table: 'kanji' | 'grammar';
  index: string;
  /** The level column: the order is this, descending, then id. */
  level: string;
  /** The searched copies, each tested with LIKE 'text%'. */
  columns: readonly string[];
  /**
   * Characters of a long copy that the key holds (a long explanation would
   * make the index as large as the table); a longer text is not walked.
   */
  keyChars: Partial<Record<string, number>>;
}

/** Kanji: the copies, and the two diacritic-free search forms that need none. */
export const KANJI_ORDER: SearchOrder = {
  table: 'kanji', index: 'idx_kanji_search_order', level: 'N',
  columns: ['lkanji', 'lcn_mean', 'lvi_mean', 'lonjomi', 'lkunjomi', 'uvi_mean', 'ucn_mean'], keyChars: {},
};
export const GRAMMAR_ORDER: SearchOrder = {
  table: 'grammar', index: 'idx_grammar_search_order', level: 'lesson',
  columns: ['ljapan', 'lmean', 'lcontent'], keyChars: { lcontent: 32 },
};

/** Whether the key tells the rows beginning with the text: no separator in it, and no longer than any copy's kept part. */
function walkable(o: SearchOrder, text: string): boolean {
  if (text.includes('\u001e') || text.includes('\u001f')) return false;
  const n = [...text].length;
  return Object.values(o.keyChars).every((cut) => cut === undefined || n <= cut);
}

/** The key text's expression, written the same in the index and in the walk so that the walk reads it from the index. */
export function keyExpression(o: SearchOrder): string {
  return o.columns.map((c) => {
    const cut = o.keyChars[c];
    return `char(31) || lower(replace(${cut === undefined ? c : `substr(${c}, 1, ${cut})`}, char(31), char(30)))`;
  }).join(' || ');
}

/** The statement of the order index, as the content build writes it and as it is made on a file copied before it. */
export function orderIndexStatement(o: SearchOrder): string {
  return `CREATE INDEX ${o.index} ON ${o.table} (${o.level} DESC, id, ${keyExpression(o)})`;
}

/** Index entries a walk reads at most before the page is read through the column indexes instead. */
export const WALK_ROWS = 2048;

/** "N DESC, id" */
export function orderBy(o: SearchOrder, alias = ''): string {
  return `${alias}${o.level} DESC, ${alias}id`;
}

/**
 * A page of the rows beginning with `text` (already the search text: lower-cased,
 * without NUL, not empty) read by walking the order index: `columns` of the page's
 * rows and one more, in the search's order, when the walk finds them all. It
 * walks only when one of the column indexes holds, between the text and its last
 * continuation, at least as many entries as the rows up to the page's end and
 * the one after (a count that stops there): a text few rows begin with would walk
 * far and find little. Fewer rows than a page and one mean the walk did not tell
 * the page, which is then read through the column indexes. Null when the walk
 * cannot tell it at all.
 *
 * The statement holds no LIKE: one with a bound LIKE pattern is compiled afresh
 * for every run, this one once.
 */
export function walkStatement(o: SearchOrder, columns: string, text: string, page: unknown): { sql: string; params: SqlValue[] } | null {
  const offset = pageOffset(page);
  const rows = PAGE_SIZE + 1;
  const wanted = offset + rows;
  if (wanted > WALK_ROWS || !walkable(o, text)) return null;
  const { table, index, level } = o;
  // ?1 the key's needle, ?2 and ?3 the span of the copies that begin with the text, ?4 the rows wanted, ?5 a page and one row, ?6 the offset.
  const inSpan = o.columns.map((c) =>
    `(SELECT count(*) FROM (SELECT 1 FROM ${table} WHERE ${c} >= ?2 COLLATE NOCASE AND ${c} < ?3 COLLATE NOCASE LIMIT ?4))`);
  const sql = `SELECT ${columns} FROM ${table} WHERE id IN (`
    + `SELECT w.id FROM (SELECT id, ${level}, ${keyExpression(o)} AS k FROM ${table} INDEXED BY ${index} ORDER BY ${orderBy(o)} LIMIT ${WALK_ROWS}) AS w`
    + ` WHERE instr(w.k, ?1) > 0 ORDER BY ${orderBy(o, 'w.')}`
    + ` LIMIT iif(max(${inSpan.join(', ')}) >= ?4, ?5, 0) OFFSET ?6`
    + `) ORDER BY ${orderBy(o)}`;
  // Every copy that begins with the text sorts at or after it and before the text followed by the last character.
  return { sql, params: [`\u001f${text}`, text, `${text}\u{10ffff}`, wanted, rows, offset] };
}
