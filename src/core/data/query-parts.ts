/**
 * Small pure pieces that the query families build their statements from:
 * lesson lists, flags, search patterns and pages. Nothing here touches the
 * database; every value they produce is bound as a parameter.
 */
import type { SqlValue } from '../../platform/sqlite';
import type { PagedRows } from './records';
import { parseLevel, type Level } from './tables';

/** Learned and total rows of each group; a favourites count over no rows has `num` 0 and `learn` null. */
export const LEARN_COUNT = 'SUM(time_answer > 0) AS learn, COUNT(*) AS num';
/** The columns of a progress re-read. */
export const PROGRESS_COLUMNS = 'time_answer, favorite, score, id';
/** Favourites lists: most recently learned first, never-learned last, ties by id. */
export const FAVORITE_ORDER = 'ORDER BY time_answer DESC, id';

/** Rows in one page of a long list. */
export const PAGE_SIZE = 20;

/** Ids from a text joined by "," (or one number, or a list); pieces that are not integers are dropped. */
export function lessonIds(lessons: string | number | readonly (number | string)[] | null | undefined): number[] {
  if (lessons === null || lessons === undefined) return [];
  const parts = Array.isArray(lessons) ? lessons : String(lessons).split(',');
  const ids: number[] = [];
  for (const p of parts) {
    const t = String(p).trim();
    if (/^-?\d+$/.test(t)) ids.push(Number(t));
  }
  return ids;
}

/** One bound parameter per value: "?, ?, ?". */
export function placeholders(values: readonly unknown[]): string {
  return values.map(() => '?').join(', ');
}


/** The level that names a table (`words_` + level, ...); anything but 1..5 is refused before any SQL. */
export function levelOf(level: unknown): Level {
  const lv = parseLevel(level);
  if (lv === null) throw new Error(`not a level: ${String(level)}`);
  return lv;
}

/** A number to bind, or null (which matches nothing) for a missing or non-numeric argument. */
export function numberParam(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A row count for LIMIT: a whole number ≥ 0 (SQLite reads a negative limit as "no limit"). */
export function rowLimit(n: unknown): number {
  const v = numberParam(n);
  return v === null || v <= 0 ? 0 : Math.floor(v);
}

/**
 * The learner's search text, fully lower-cased so that Vietnamese capitals
 * (Đ, Ấ, ...) meet the lower-cased copies the content build stores.
 */
export function searchText(text: unknown): string {
  const s = typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text);
  // The engine's pattern match stops at a NUL, so a pasted one would turn any
  // text into "everything"; it is invisible, so the text is searched without it.
  return s.split('\u0000').join('').toLowerCase();
}

/** Escapes LIKE's wildcards so "%" and "_" typed by the learner match themselves (with ESCAPE '\'). */
export function likeLiteral(text: string): string {
  return text.replace(/[\\%_]/g, (c) => '\\' + c);
}
export const containsPattern = (text: string): string => `%${likeLiteral(text)}%`;
export const beginsPattern = (text: string): string => `${likeLiteral(text)}%`;

/** "a LIKE ? ESCAPE '\' OR b LIKE ? ..." over the given columns, with the pattern bound once per column. */
export function anyColumnLike(columns: readonly string[], pattern: string): { sql: string; params: SqlValue[] } {
  return {
    sql: columns.map((c) => `${c} LIKE ? ESCAPE '\\'`).join(' OR '),
    params: columns.map(() => pattern),
  };
}

/**
 * The trigram-index query that narrows a contains-search for the text: every
 * distinct run of three characters, each quoted, all required. Null for a
 * text under three characters, which has no trigram.
 */
export function trigramQuery(text: string): string | null {
  const chars = [...text];
  if (chars.length < 3) return null;
  const grams = new Set<string>();
  for (let i = 0; i + 3 <= chars.length; i++) grams.add(chars.slice(i, i + 3).join(''));
  return [...grams].map((g) => `"${g.replace(/"/g, '""')}"`).join(' AND ');
}

/** "a, b" -> "w.a, w.b": a column list read from one table of a join. */
export function qualified(columns: string, alias: string): string {
  return columns.split(',').map((c) => `${alias}.${c.trim()}`).join(', ');
}

/** Offset of page p (from 0); a page that is not a whole number ≥ 0 reads as page 0. */
export function pageOffset(page: unknown): number {
  const p = numberParam(page);
  return p === null || p < 0 ? 0 : Math.floor(p) * PAGE_SIZE;
}

/** The LIMIT/OFFSET tail of a paged statement: the page and one row more, which tells whether a next page exists. */
export function pageTail(page: unknown): { sql: string; params: SqlValue[] } {
  return { sql: ' LIMIT ? OFFSET ?', params: [PAGE_SIZE + 1, pageOffset(page)] };
}

/** Splits up to 21 rows into the page and the `id` of the row after it (0 when the page is the last). */
export function toPage<T extends { id: number }>(rows: readonly T[]): PagedRows<T> {
  return { data: rows.slice(0, PAGE_SIZE), more: rows.length > PAGE_SIZE ? Number(rows[PAGE_SIZE].id) || 0 : 0 };
}
