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
 * The one statement of a search that tells whether to walk: the most entries
 * any one column index holds between the text and its last continuation,
 * counted up to the rows of the page's end and the one after (where the count
 * stops). Fewer than that: a text few rows begin with, whose page the walk
 * would look far for, and the column indexes find cheaply. Null when the walk
 * cannot tell the page of the text at all.
 *
 * Neither statement here holds a LIKE: one with a bound LIKE pattern is
 * compiled afresh for every run, these once.
 */
export function walkCountStatement(o: SearchOrder, text: string, page: unknown): { sql: string; params: SqlValue[]; wanted: number } | null {
  const wanted = pageOffset(page) + PAGE_SIZE + 1;
  if (wanted > WALK_ROWS || !walkable(o, text)) return null;
  const inSpan = o.columns.map((c) =>
    `(SELECT count(*) FROM (SELECT 1 FROM ${o.table} WHERE ${c} >= ?1 COLLATE NOCASE AND ${c} < ?2 COLLATE NOCASE LIMIT ?3))`);
  // Every copy that begins with the text sorts at or after it and before the text followed by the last character.
  return { sql: `SELECT max(${inSpan.join(', ')}) AS n`, params: [text, `${text}\u{10ffff}`, wanted], wanted };
}

/**
 * A page of the rows beginning with `text` (already the search text: lower-cased,
 * without NUL, not empty; `walkCountStatement` not null) read by walking the order
 * index: `columns` of the page's rows and one more, in the search's order, when
 * the walk finds them all. Fewer rows mean the walk did not tell the page within
 * its reach, which is then read through the column indexes.
 */
export function walkStatement(o: SearchOrder, columns: string, text: string, page: unknown): { sql: string; params: SqlValue[] } {
  const { table, index, level } = o;
  const sql = `SELECT ${columns} FROM ${table} WHERE id IN (`
    + `SELECT w.id FROM (SELECT id, ${level}, ${keyExpression(o)} AS k FROM ${table} INDEXED BY ${index} ORDER BY ${orderBy(o)} LIMIT ${WALK_ROWS}) AS w`
    + ` WHERE instr(w.k, ?) > 0 ORDER BY ${orderBy(o, 'w.')} LIMIT ? OFFSET ?`
    + `) ORDER BY ${orderBy(o)}`;
  return { sql, params: [`\u001f${text}`, PAGE_SIZE + 1, pageOffset(page)] };
}
