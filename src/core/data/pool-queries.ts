/**
 * Question pools of the practice screens: up to n rows of one course, never
 * learned first, then learned rows. Every member only chooses a table, a
 * scope and the two orders; `poolStatements` turns that into the pair of
 * statements the pool frame (`loadDataTest`) runs.
 *
 * Favourites pseudo-lessons: -1 (kanji of the level, Mimikara and Soumatome
 * N3, Shinkanzen, the Minna book of the level), -67 (Mimikara N2), -43
 * (Soumatome N2), 0 (phrases); in a list of lessons they stand alone.
 */
import type { SqlStatement, SqlValue } from '../../platform/sqlite';
import type { DataService } from './data-service';
import { DataCore } from './data-core';
import { lessonIds, levelOf, numberParam, placeholders, qualified, rowLimit } from './query-parts';
import { wordGroups } from './draw';
import { drawKept } from './draw-queries';
import type { KanjiEntry, KotobaRow, MimiWordRow, Phrase, ShinWordRow, SouKanjiRow, SouWordRow, WordRow } from './records';
import type { LearnableTable, WordsTable } from './tables';
import { rowColumns, wordsTable } from './tables';
import { MIMIKARA_BOOKS, MINNA_BOOKS, SOUMATOME_BOOKS } from './books';
import { isOn } from './settings-objects';

/** recent: last used first; oldest: used longest ago first; sort: the book's `time_sort` key, highest first. */
export type PoolOrder = 'recent' | 'oldest' | 'random' | 'sort';

const ORDER_SQL: Record<PoolOrder, string> = {
  recent: 'time_access DESC, id',
  oldest: 'time_access ASC, id',
  random: 'random()',
  sort: 'time_sort DESC, id',
};

interface Condition { sql: string; params: SqlValue[] }

export interface PoolPlan {
  table: LearnableTable;
  /** The rows of the chosen lessons (or of the whole table when empty). */
  scope: Condition[];
  /** Favourites only: the flag, or a pseudo-lesson. */
  favorites: boolean;
  /** Only rows with a written form. */
  written: boolean;
  fresh: PoolOrder;
  learned: PoolOrder;
}

/** Filters every pool of a table carries: exercise words of Minna, word rows (not headings) of Soumatome kanji. */
const FIXED_FILTER: Partial<Record<LearnableTable, string>> = { kotoba: 'is_test = 1', sou_kanji: 'type = 0' };

/** The never-learned and the learned statement of a plan, without their row limit. */
export function poolStatements(plan: PoolPlan): [SqlStatement, SqlStatement] {
  const where = [...plan.scope];
  if (plan.favorites) where.push({ sql: 'favorite = 1', params: [] });
  if (plan.written) where.push({ sql: "kanji <> ''", params: [] });
  const fixed = FIXED_FILTER[plan.table];
  if (fixed) where.push({ sql: fixed, params: [] });
  const filter = where.map((c) => `${c.sql} AND `).join('');
  const params = where.flatMap((c) => c.params);
  const half = (progress: string, order: PoolOrder): SqlStatement => ({
    sql: `SELECT ${rowColumns(plan.table)} FROM ${plan.table} WHERE ${filter}${progress} ORDER BY ${ORDER_SQL[order]}`,
    params,
  });
  return [half('time_answer = 0', plan.fresh), half('time_answer > 0', plan.learned)];
}

/** The words table of a plan over a whole level with both halves in random order (the draw groups hold its filters); else null. */
function drawnLevel(plan: PoolPlan): WordsTable | null {
  if (plan.scope.length || plan.fresh !== 'random' || plan.learned !== 'random') return null;
  return /^words_[1-5]$/.test(plan.table) ? plan.table as WordsTable : null;
}

/** Rows of the level a pool half reads through the draw positions before it takes the plain statement instead. */
export const DRAW_TRIES = 64;

/**
 * The pool frame over draws: up to n never-learned rows, topped up with
 * learned ones, each half a uniform random draw of its rows in random order,
 * as "ORDER BY random()" gives them. Each half is drawn from the filters'
 * groups, keeping the rows of the half; a half too rare among them to turn
 * up within DRAW_TRIES rows is read by its plain statement, which then reads
 * few rows.
 */
async function drawPool<T>(ds: DataService, table: WordsTable, plan: PoolPlan, n: number): Promise<T[]> {
  const limit = rowLimit(n);
  const columns = qualified(rowColumns(table), 'w');
  const read = <R>(sql: string, params: readonly SqlValue[]) => ds.loadStartData<R>(sql, params);
  const [freshSql, learnedSql] = poolStatements(plan);
  const half = async (k: number, keep: (t: unknown) => boolean, plain: SqlStatement): Promise<T[]> => {
    const drawn = await drawKept<T & { time_answer: unknown }>(read, table, wordGroups(plan.favorites, plan.written), k, columns,
      () => ds.random(), (row) => keep(row.time_answer), DRAW_TRIES);
    return drawn ?? ds.loadStartData<T>(`${plain.sql} LIMIT ?`, [...(plain.params ?? []), k]);
  };
  if (limit <= 0) return [];
  // As the statements compare: a text is above every number.
  const pool = await half(limit, (t) => t === 0, freshSql);
  if (pool.length >= limit) return pool;
  return pool.concat(await half(limit - pool.length, (t) => typeof t === 'string' || (typeof t === 'number' && t > 0), learnedSql));
}

const lessonIs = (lesson: unknown): Condition => ({ sql: 'lesson_id = ?', params: [numberParam(lesson)] });
function lessonIn(ids: readonly number[]): Condition {
  // An empty list names no lesson: an empty pool.
  return ids.length ? { sql: `lesson_id IN (${placeholders(ids)})`, params: [...ids] } : { sql: '0', params: [] };
}
/** A pseudo-lesson arrives alone: "-1", -1, "-67", ... */
function pseudo(ids: readonly number[], id: number): boolean {
  return ids.length === 1 && ids[0] === id;
}

/** Textbooks whose two books share a table, split at the first lesson of the N2 book. */
type TwoBookTable = 'mimi_word' | 'sou_word' | 'sou_kanji';
const N2_FIRST_LESSON: Record<TwoBookTable, number> = {
  mimi_word: MIMIKARA_BOOKS.secondStarts, sou_word: SOUMATOME_BOOKS.secondStarts, sou_kanji: SOUMATOME_BOOKS.secondStarts,
};

/**
 * -1: the N3 book's favourites (recent first); minus the split lesson: the N2
 * book's favourites (by `time_sort`); otherwise the lessons, in `listOrder`.
 */
function twoBookPlan(table: TwoBookTable, lessons: string | number, favorite: unknown, written: unknown, listOrder: PoolOrder): PoolPlan {
  const split = N2_FIRST_LESSON[table];
  const ids = lessonIds(lessons);
  const base = { table, written: isOn(written), learned: 'oldest' as const };
  if (pseudo(ids, -1)) return { ...base, scope: [{ sql: 'lesson_id < ?', params: [split] }], favorites: true, fresh: 'recent' };
  if (pseudo(ids, -split)) return { ...base, scope: [{ sql: 'lesson_id >= ?', params: [split] }], favorites: true, fresh: 'sort' };
  return { ...base, scope: [lessonIn(ids)], favorites: isOn(favorite), fresh: listOrder };
}

/** Shinkanzen has one book: -1 is all its favourites. */
function shinPlan(lessons: string | number, favorite: unknown, written: unknown, listOrder: PoolOrder): PoolPlan {
  const ids = lessonIds(lessons);
  const base = { table: 'shin_word' as const, written: isOn(written), learned: 'oldest' as const };
  if (pseudo(ids, -1)) return { ...base, scope: [], favorites: true, fresh: 'recent' };
  return { ...base, scope: [lessonIn(ids)], favorites: isOn(favorite), fresh: listOrder };
}

/** The Minna books: lessons 1..25 are book 1 (N5), 26..50 book 2. */
const MINNA_BOOK_1 = `lesson_id < ${MINNA_BOOKS.secondStarts}`;
const MINNA_BOOK_2 = `lesson_id >= ${MINNA_BOOKS.secondStarts}`;

export class PoolQueries extends DataCore {
  /** Hands a plan's two statements to the pool frame; a level drawn at random goes through the kept draw positions. */
  async runPool<T>(this: DataService, plan: PoolPlan, n: number): Promise<T[]> {
    const words = drawnLevel(plan);
    if (words && (await this.derivedTables()).has(`${words}_draw`)) return drawPool<T>(this, words, plan, n);
    const [fresh, learned] = poolStatements(plan);
    return this.loadDataTest<T>(fresh, learned, n);
  }

  // Vocabulary course: no pseudo-lesson, the favourites flag only.

  /** Chapter ≤ 0: the whole level; section ≤ 0: the whole chapter (both in random order); otherwise one section. */
  async getWordTestKanji(this: DataService, level: number, chapter: number, section: number, n: number,
    favorite: boolean | number, kanji: boolean | number): Promise<WordRow[]> {
    const table = wordsTable(levelOf(level));
    const chap = numberParam(chapter);
    const sec = numberParam(section);
    const common = { table, favorites: isOn(favorite), written: isOn(kanji) };
    if (chap === null || chap <= 0) return this.runPool({ ...common, scope: [], fresh: 'random', learned: 'random' }, n);
    const inChapter: Condition = { sql: 'chap_id = ?', params: [chap] };
    if (sec === null || sec <= 0) return this.runPool({ ...common, scope: [inChapter], fresh: 'random', learned: 'random' }, n);
    return this.runPool({ ...common, scope: [inChapter, { sql: 'section_id = ?', params: [sec] }], fresh: 'recent', learned: 'oldest' }, n);
  }

  async getWordTestInKanji(this: DataService, level: number, chapter: number, sections: string, n: number,
    favorite: boolean | number, kanji: boolean | number): Promise<WordRow[]> {
    const table = wordsTable(levelOf(level));
    const ids = lessonIds(sections);
    const scope: Condition[] = [{ sql: 'chap_id = ?', params: [numberParam(chapter)] },
      ids.length ? { sql: `section_id IN (${placeholders(ids)})`, params: ids } : { sql: '0', params: [] }];
    return this.runPool({ table, scope, favorites: isOn(favorite), written: isOn(kanji), fresh: 'recent', learned: 'oldest' }, n);
  }

  // Kanji course: -1 is the level's favourites.

  getKanjiTest(this: DataService, lesson: number, level: number, n: number, favorite: boolean | number): Promise<KanjiEntry[]> {
    const fav = numberParam(lesson) === -1;
    const scope = fav ? [{ sql: 'N = ?', params: [numberParam(level)] }] : [lessonIs(lesson)];
    return this.runPool({ table: 'kanji', scope, favorites: fav || isOn(favorite), written: false, fresh: 'recent', learned: 'oldest' }, n);
  }

  /** "-1": the level's favourites; a list: the kanji of those lessons. */
  getKanjiInTest(this: DataService, level: number, lessons: string, n: number, favorite: boolean | number): Promise<KanjiEntry[]> {
    const ids = lessonIds(lessons);
    const fav = pseudo(ids, -1);
    const scope = fav ? [{ sql: 'N = ?', params: [numberParam(level)] }] : [lessonIn(ids)];
    return this.runPool({ table: 'kanji', scope, favorites: fav || isOn(favorite), written: false, fresh: 'recent', learned: 'oldest' }, n);
  }

  // Minna no Nihongo: only exercise words (`is_test` = 1).

  /** -1: the favourites of the current level's book (level 5: book 1, any other level: book 2). */
  getKotobaTestAll(this: DataService, lesson: number, n: number, favorite: boolean | number, kanji: boolean | number): Promise<KotobaRow[]> {
    const fav = numberParam(lesson) === -1;
    const scope = fav ? [{ sql: this.level === 5 ? MINNA_BOOK_1 : MINNA_BOOK_2, params: [] }] : [lessonIs(lesson)];
    return this.runPool({ table: 'kotoba', scope, favorites: fav || isOn(favorite), written: isOn(kanji), fresh: 'recent', learned: 'oldest' }, n);
  }

  /** "-1": the favourites of both books; a list: those lessons. Never-learned words in random order. */
  getKotobaInTestAll(this: DataService, lessons: string, n: number, favorite: boolean | number, kanji: boolean | number): Promise<KotobaRow[]> {
    const ids = lessonIds(lessons);
    const fav = pseudo(ids, -1);
    return this.runPool({ table: 'kotoba', scope: fav ? [] : [lessonIn(ids)], favorites: fav || isOn(favorite), written: isOn(kanji),
      fresh: 'random', learned: 'oldest' }, n);
  }

  // Communication phrases: topic 0 (or "-1" in a list) is every favourite phrase.

  getTestCompharse(this: DataService, topic: number, n: number, favorite: boolean | number): Promise<Phrase[]> {
    const t = numberParam(topic);
    const fav = t !== null && t <= 0;
    return this.runPool({ table: 'phrases', scope: fav ? [] : [lessonIs(t)], favorites: fav || isOn(favorite), written: false,
      fresh: 'recent', learned: 'oldest' }, n);
  }

  getTestInCompharse(this: DataService, topics: string, n: number, favorite: boolean | number): Promise<Phrase[]> {
    const ids = lessonIds(topics);
    const fav = pseudo(ids, -1);
    return this.runPool({ table: 'phrases', scope: fav ? [] : [lessonIn(ids)], favorites: fav || isOn(favorite), written: false,
      fresh: 'recent', learned: 'oldest' }, n);
  }

  // Textbook series.

  getMimiWordTestKanji(this: DataService, lesson: number, n: number, favorite: boolean | number, kanji: boolean | number): Promise<MimiWordRow[]> {
    return this.runPool(twoBookPlan('mimi_word', lesson, favorite, kanji, 'recent'), n);
  }
  getMimiWordInTestKanji(this: DataService, lessons: string, n: number, favorite: boolean | number, kanji: boolean | number): Promise<MimiWordRow[]> {
    return this.runPool(twoBookPlan('mimi_word', lessons, favorite, kanji, 'random'), n);
  }
  getSouWordTestKanji(this: DataService, lesson: number, n: number, favorite: boolean | number, kanji: boolean | number): Promise<SouWordRow[]> {
    return this.runPool(twoBookPlan('sou_word', lesson, favorite, kanji, 'recent'), n);
  }
  getSouWordInTestKanji(this: DataService, lessons: string, n: number, favorite: boolean | number, kanji: boolean | number): Promise<SouWordRow[]> {
    return this.runPool(twoBookPlan('sou_word', lessons, favorite, kanji, 'random'), n);
  }
  getSouKanjiTestKanji(this: DataService, lesson: number, n: number, favorite: boolean | number, kanji: boolean | number): Promise<SouKanjiRow[]> {
    return this.runPool(twoBookPlan('sou_kanji', lesson, favorite, kanji, 'recent'), n);
  }
  getSouKanjiInTestKanji(this: DataService, lessons: string, n: number, favorite: boolean | number, kanji: boolean | number): Promise<SouKanjiRow[]> {
    return this.runPool(twoBookPlan('sou_kanji', lessons, favorite, kanji, 'random'), n);
  }
  getShinWordTestKanji(this: DataService, lesson: number, n: number, favorite: boolean | number, kanji: boolean | number): Promise<ShinWordRow[]> {
    return this.runPool(shinPlan(lesson, favorite, kanji, 'recent'), n);
  }
  getShinWordInTestKanji(this: DataService, lessons: string, n: number, favorite: boolean | number, kanji: boolean | number): Promise<ShinWordRow[]> {
    return this.runPool(shinPlan(lessons, favorite, kanji, 'random'), n);
  }
}
