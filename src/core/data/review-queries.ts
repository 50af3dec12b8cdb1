/**
 * Due-item counts, review selections, the question-pool frame and the kana
 * quiz selection. "Due" means 0 < time_answer < the end of today, computed at
 * each call; a row due exactly tomorrow is not due yet.
 */
import type { SqlStatement, SqlValue } from '../../platform/sqlite';
import { DataCore } from './data-core';
import { endOfDay } from './day';
import { rowLimit } from './query-parts';
import type {
  KanaEntry, KanaSelection, KanjiEntry, KotobaRow, MimiWordRow, Phrase, ReviewSelection, ShinWordRow, SouKanjiRow,
  SouWordRow, WordRow,
} from './records';
import { isLearnableTable, rowColumns, type LearnableTable, type WordsTable } from './tables';

/** The row record of each learnable table. */
export type LearnableRow<T extends LearnableTable> =
  T extends WordsTable ? WordRow
    : T extends 'kanji' ? KanjiEntry
      : T extends 'kotoba' ? KotobaRow
        : T extends 'phrases' ? Phrase
          : T extends 'mimi_word' ? MimiWordRow
            : T extends 'shin_word' ? ShinWordRow
              : T extends 'sou_word' ? SouWordRow
                : SouKanjiRow;

/** A statement handed to a frame; the frame adds the row limit. */
export type FrameStatement = string | SqlStatement;

/** The unit of the kept answer days: UTC days, as the content's triggers number them. */
const DAY_MS = 86_400_000;

function learnable(table: unknown): LearnableTable {
  if (!isLearnableTable(table)) throw new Error(`not a learnable table: ${String(table)}`);
  return table;
}

export class ReviewQueries extends DataCore {
  /** Runs a frame statement with " LIMIT ?" bound to n. */
  private limited<T>(stmt: FrameStatement, n: number): Promise<T[]> {
    const s = typeof stmt === 'string' ? { sql: stmt, params: [] } : stmt;
    return this.loadStartData<T>(`${s.sql} LIMIT ?`, [...(s.params ?? []), n]);
  }

  /** The number of due rows of the whole table. */
  async checkTestReview(table: LearnableTable): Promise<number> {
    const t = learnable(table);
    const e = endOfDay(this.now());
    const days = `${t}_due_days`;
    if (Number.isSafeInteger(e) && (await this.derivedTables()).has(days)) {
      // The whole days before the one the end of today falls in, from the kept
      // day totals; that day's due rows from the progress index.
      const day = Math.floor(e / DAY_MS);
      const row = await this.firstRow<{ n: number }>(
        `SELECT (SELECT IFNULL(SUM(num), 0) FROM ${days} WHERE id < ?)
          + (SELECT COUNT(*) FROM ${t} WHERE time_answer >= ? AND time_answer < ? AND time_answer > 0) AS n`,
        [day, day * DAY_MS, e]);
      return Number(row?.n ?? 0);
    }
    const row = await this.firstRow<{ n: number }>(
      `SELECT COUNT(*) AS n FROM ${t} WHERE time_answer < ? AND time_answer > 0`, [e]);
    return Number(row?.n ?? 0);
  }

  /** Up to n due rows, latest due first, and up to n rows that are not due, for the wrong options. */
  async getTestReview<T extends LearnableTable>(table: T, n: number): Promise<ReviewSelection<LearnableRow<T>>> {
    const t = learnable(table);
    const e: SqlValue = endOfDay(this.now());
    return this.loadDataTest2<LearnableRow<T>>(
      { sql: `SELECT ${rowColumns(t)} FROM ${t} WHERE time_answer < ? AND time_answer > 0 ORDER BY time_answer DESC, id`, params: [e] },
      // The unary "+" keeps the planner on the ordered index walk that stops after n rows,
      // instead of gathering every row of either branch and sorting them.
      { sql: `SELECT ${rowColumns(t)} FROM ${t} WHERE +time_answer > ? OR +time_answer = 0 ORDER BY time_answer DESC, id`, params: [e] },
      n);
  }

  /** Both statements always run, each limited to n rows. */
  async loadDataTest2<T>(due: FrameStatement, notDue: FrameStatement, n: number): Promise<ReviewSelection<T>> {
    const limit = rowLimit(n);
    const datas = await this.limited<T>(due, limit);
    const others = await this.limited<T>(notDue, limit);
    return { datas, others };
  }

  /**
   * The pool frame: up to n never-learned rows, topped up from the learned
   * statement only when they fall short. Each statement carries its own order.
   */
  async loadDataTest<T>(fresh: FrameStatement, learned: FrameStatement, n: number): Promise<T[]> {
    const limit = rowLimit(n);
    const pool = await this.limited<T>(fresh, limit);
    if (pool.length >= limit) return pool;
    const more = await this.limited<T>(learned, limit);
    return pool.concat(more.slice(0, limit - pool.length));
  }

  getKana(): Promise<KanaEntry[]> {
    return this.loadStartData<KanaEntry>('SELECT * FROM kana ORDER BY id');
  }

  /**
   * Cells for the kana quizzes: the ones just tapped (newest first), then
   * never-learned cells in table order, then learned cells marked longest ago.
   * Type 1 reads the hiragana marks, any other type the katakana marks.
   */
  getAlphabetTest(type: number, n: number): Promise<KanaSelection> {
    const [access, answer] = type === 1 ? ['time_access', 'time_answer'] : ['kata_time_access', 'kata_time_answer'];
    return this.loadDataTestAlphabet([
      `SELECT * FROM kana WHERE ${access} > 0 ORDER BY ${access} DESC, id`,
      `SELECT * FROM kana WHERE ${answer} <= 0 ORDER BY id`,
      `SELECT * FROM kana WHERE ${answer} > 0 ORDER BY ${answer} ASC, id`,
    ], n);
  }

  /** Runs the statements in turn, each limited to n, keeping each cell once, until n cells are chosen. */
  async loadDataTestAlphabet(statements: readonly FrameStatement[], n: number): Promise<KanaSelection> {
    const limit = rowLimit(n);
    const datas: KanaEntry[] = [];
    const seen = new Set<number>();
    for (const stmt of statements) {
      if (datas.length >= limit) break;
      for (const row of await this.limited<KanaEntry>(stmt, limit)) {
        if (datas.length >= limit) break;
        if (seen.has(row.id)) continue;
        seen.add(row.id);
        datas.push(row);
      }
    }
    return { datas };
  }
}
