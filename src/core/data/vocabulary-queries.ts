/**
 * The vocabulary course of one level (`word_chap_`, `word_section_`, `words_`
 * followed by the level): chapter and section menus with their counts, the
 * words of a section and their progress re-read, flashcard sets, the paged
 * notebook and all-words list, and the searches over words, kanji and grammar.
 *
 * Every listing ends its order on `id`, so rows with equal keys keep one
 * order from page to page and between a list and its re-read.
 */
import type { SqlDatabase, SqlValue } from '../../platform/sqlite';
import { DataCore } from './data-core';
import {
  anyColumnLike, beginsPattern, containsPattern, LEARN_COUNT, lessonIds, levelOf, numberParam, PAGE_SIZE, pageTail, placeholders, qualified,
  searchText, toPage, trigramQuery,
} from './query-parts';
import type { GrammarRow, ItemProgress, KanjiEntry, LearnCount, PagedRows, WordChapterRow, WordRow, WordSectionRow } from './records';
import { parseLevel, rowColumns, WORD_COLUMNS, wordChapCountTable, wordChapTable, wordSectionTable, wordsTable } from './tables';
import { isOn } from './settings-objects';
import { GRAMMAR_ORDER, KANJI_ORDER, orderIndexStatement, walkCountStatement, walkStatement, type SearchOrder } from './search-order';

/** Lower-cased copies the content build stores beside each searched column. */
const WORD_SEARCH = ['lkanji', 'lhira', 'lmean', 'lexample_a', 'lexample_b', 'lexample_mean'];

/** Most recently used first; the id tie-break runs the same way so the time index serves the whole order. */
const RECENT_ORDER = 'time_access DESC, time_answer DESC, id DESC';

/**
 * A text the one- and two-character index answers: one or two characters,
 * none of them a space, control or format character (those separate its tokens).
 */
export function isGramText(text: string): boolean {
  const n = [...text].length;
  return n >= 1 && n <= 2 && !/[\p{Z}\p{Cc}\p{Cf}\p{Cs}\u180e]/u.test(text);
}

export class VocabularyQueries extends DataCore {
  /** Runs a statement that reads 21 rows from the page's offset and splits it into the page and the next row's id. */
  async loadMoreData<T extends { id: number }>(sql: string, params: readonly SqlValue[] = []): Promise<PagedRows<T>> {
    return toPage(await this.loadStartData<T>(sql, params));
  }

  private paged<T extends { id: number }>(sql: string, params: readonly SqlValue[], page: unknown): Promise<PagedRows<T>> {
    const tail = pageTail(page);
    return this.loadMoreData<T>(sql + tail.sql, [...params, ...tail.params]);
  }

  /**
   * A page of a search's matches in `order` (which ends on id): the matches
   * are sorted by their keys alone and only the page's rows are read whole,
   * so a text many rows begin with does not copy every one of them.
   */
  private pagedMatches<T extends { id: number }>(table: string, match: { sql: string; params: SqlValue[] }, order: string,
    page: unknown): Promise<PagedRows<T>> {
    const tail = pageTail(page);
    return this.loadMoreData<T>(
      `SELECT ${rowColumns(table)} FROM ${table} WHERE id IN (SELECT id FROM ${table} WHERE ${match.sql} ORDER BY ${order}${tail.sql}) ORDER BY ${order}`,
      [...match.params, ...tail.params]);
  }

  // Course lists and counts

  async getWordChap(level: number): Promise<WordChapterRow[]> {
    return this.loadStartData(`SELECT * FROM ${wordChapTable(levelOf(level))} ORDER BY id`);
  }

  async countItemChap(level: number): Promise<LearnCount[]> {
    const lv = levelOf(level);
    const table = wordsTable(lv);
    const counts = wordChapCountTable(lv);
    // The kept counts when the file has them: the same rows as the grouped count, without reading the level.
    if ((await this.derivedTables()).has(counts)) {
      return this.loadStartData(`SELECT id AS chap_id, learn, num FROM ${counts} ORDER BY id`);
    }
    return this.loadStartData(`SELECT chap_id, ${LEARN_COUNT} FROM ${table} GROUP BY chap_id ORDER BY chap_id`);
  }

  async getWordSection(level: number, chapter: number): Promise<WordSectionRow[]> {
    return this.loadStartData(`SELECT * FROM ${wordSectionTable(levelOf(level))} WHERE chap_id = ? ORDER BY section_id, id`,
      [numberParam(chapter)]);
  }

  async countItemSection(level: number, chapter: number): Promise<LearnCount[]> {
    return this.loadStartData(
      `SELECT section_id, ${LEARN_COUNT} FROM ${wordsTable(levelOf(level))} WHERE chap_id = ? GROUP BY section_id ORDER BY section_id`,
      [numberParam(chapter)]);
  }

  /** The words of one section in the order they are heard in its recording. */
  async getWords(level: number, chapter: number, section: number): Promise<WordRow[]> {
    return this.loadStartData(`SELECT ${WORD_COLUMNS} FROM ${wordsTable(levelOf(level))} WHERE chap_id = ? AND section_id = ? ORDER BY duration, id`,
      [numberParam(chapter), numberParam(section)]);
  }

  /** The progress of `getWords`' rows, in its order. */
  async updateItemWord(level: number, chapter: number, section: number): Promise<ItemProgress[]> {
    return this.loadStartData(
      `SELECT time_answer, favorite, score, id FROM ${wordsTable(levelOf(level))} WHERE chap_id = ? AND section_id = ? ORDER BY duration, id`,
      [numberParam(chapter), numberParam(section)]);
  }

  // Flashcard and pronunciation sets

  /** Chapter 0: the whole level (the section is ignored); section 0: the whole chapter. */
  async getWordFlashCard(level: number, chapter: number, section: number, favorite: boolean | number): Promise<WordRow[]> {
    const where: string[] = [];
    const params: SqlValue[] = [];
    if (numberParam(chapter) !== 0) {
      where.push('chap_id = ?');
      params.push(numberParam(chapter));
      if (numberParam(section) !== 0) {
        where.push('section_id = ?');
        params.push(numberParam(section));
      }
    }
    if (isOn(favorite)) where.push('favorite = 1');
    const filter = where.length ? ` WHERE ${where.join(' AND ')}` : '';
    return this.loadStartData(`SELECT ${WORD_COLUMNS} FROM ${wordsTable(levelOf(level))}${filter} ORDER BY id`, params);
  }

  async getWordInFlashCard(level: number, chapter: number, sections: string, favorite: boolean | number): Promise<WordRow[]> {
    const table = wordsTable(levelOf(level));
    const ids = lessonIds(sections);
    if (ids.length === 0) return [];
    return this.loadStartData(
      `SELECT ${rowColumns(table)} FROM ${table} WHERE chap_id = ? AND section_id IN (${placeholders(ids)})${isOn(favorite) ? ' AND favorite = 1' : ''} ORDER BY id`,
      [numberParam(chapter), ...ids]);
  }

  // Notebook and all-words list

  /** Chapter > 0 keeps that chapter only; the flag keeps favourites only; most recently used first. */
  async getFavoriteWord(page: number, level: number, chapter: number, favorite: boolean | number): Promise<PagedRows<WordRow>> {
    const table = wordsTable(levelOf(level));
    const where: string[] = [];
    const params: SqlValue[] = [];
    const chap = numberParam(chapter);
    if (chap !== null && chap > 0) {
      where.push('chap_id = ?');
      params.push(chap);
    }
    if (isOn(favorite)) where.push('favorite = 1');
    const filter = where.length ? ` WHERE ${where.join(' AND ')}` : '';
    return this.paged(`SELECT ${rowColumns(table)} FROM ${table}${filter} ORDER BY ${RECENT_ORDER}`, params, page);
  }

  /** Clears the level's favourites (chapter > 0: that chapter's only). Not awaited by its callers. */
  removeAllFavorite(level: number, chapter: number): void {
    const lv = parseLevel(level);
    if (lv === null) return;
    const chap = numberParam(chapter);
    if (chap !== null && chap > 0) {
      void this.write(`UPDATE ${wordsTable(lv)} SET favorite = 0 WHERE favorite = 1 AND chap_id = ?`, [chap]);
    } else {
      void this.write(`UPDATE ${wordsTable(lv)} SET favorite = 0 WHERE favorite = 1`);
    }
  }

  // Search

  /** Words of the level containing the text in any searched column; the empty text lists the level, most recently used first. */
  async getSearchWord(text: string, page: number, level: number): Promise<PagedRows<WordRow>> {
    const table = wordsTable(levelOf(level));
    const q = searchText(text);
    if (q === '') return this.paged(`SELECT ${rowColumns(table)} FROM ${table} ORDER BY ${RECENT_ORDER}`, [], page);
    const trigrams = trigramQuery(q);
    if (trigrams !== null && (await this.derivedTables()).has(`${table}_search`)) {
      // The index hands over, in id order, the words holding every trigram of
      // the text; the LIKE test keeps those that hold the text itself, so the
      // rows, their order and the page are the scan's.
      const index = `${table}_search`;
      const test = anyColumnLike(WORD_SEARCH.map((c) => `w.${c}`), containsPattern(q));
      return this.paged(
        `SELECT ${qualified(rowColumns(table), 'w')} FROM ${index} JOIN ${table} w ON w.id = ${index}.rowid`
          + ` WHERE ${index} MATCH ? AND (${test.sql}) ORDER BY ${index}.rowid`,
        [trigrams, ...test.params], page);
    }
    if (isGramText(q) && (await this.derivedTables()).has(`${table}_grams`)) {
      // The words holding the text's one- or two-character token, in id order;
      // the LIKE test keeps those that hold the text, so the rows, their order
      // and the page are the scan's.
      const index = `${table}_grams`;
      const test = anyColumnLike(WORD_SEARCH.map((c) => `w.${c}`), containsPattern(q));
      return this.paged(
        `SELECT ${qualified(rowColumns(table), 'w')} FROM ${index} JOIN ${table} w ON w.id = ${index}.rowid`
          + ` WHERE ${index} MATCH ? AND (${test.sql}) ORDER BY ${index}.rowid`,
        [`"${q.replace(/"/g, '""')}"`, ...test.params], page);
    }
    const match = anyColumnLike(WORD_SEARCH, containsPattern(q));
    return this.paged(`SELECT ${rowColumns(table)} FROM ${table} WHERE ${match.sql} ORDER BY id`, match.params, page);
  }

  /** Kanji of every level beginning with the text, easier levels first; the empty text lists them all. */
  async getSearchKanji(text: string, page: number): Promise<PagedRows<KanjiEntry>> {
    const q = searchText(text);
    if (q === '') {
      const listed = this.paged<KanjiEntry>(`SELECT ${rowColumns('kanji')} FROM kanji ORDER BY N DESC, ${RECENT_ORDER}`, [], page);
      // The search screen opens on this list: a file without the order index gets it while the learner types.
      void this.hasOrderIndex(KANJI_ORDER).catch(() => undefined);
      return listed;
    }
    return this.searchBegins<KanjiEntry>(KANJI_ORDER, q, page);
  }

  /** Grammar of every level beginning with the text, easier levels first; the empty text lists it all. */
  async getSearchGrammar(text: string, page: number): Promise<PagedRows<GrammarRow>> {
    const q = searchText(text);
    if (q === '') {
      const listed = this.paged<GrammarRow>(`SELECT ${rowColumns('grammar')} FROM grammar ORDER BY lesson DESC, id`, [], page);
      void this.hasOrderIndex(GRAMMAR_ORDER).catch(() => undefined);
      return listed;
    }
    return this.searchBegins<GrammarRow>(GRAMMAR_ORDER, q, page);
  }

  /** A page of the rows beginning with the text: walked through the order index where that tells the page, else as the column indexes find them. */
  private async searchBegins<T extends { id: number }>(o: SearchOrder, q: string, page: unknown): Promise<PagedRows<T>> {
    const count = (await this.hasOrderIndex(o).catch(() => false)) ? walkCountStatement(o, q, page) : null;
    if (count && Number((await this.firstRow<{ n: number }>(count.sql, count.params))?.n) >= count.wanted) {
      const walk = walkStatement(o, rowColumns(o.table), q, page);
      const rows = await this.loadStartData<T>(walk.sql, walk.params);
      if (rows.length > PAGE_SIZE) return toPage(rows);
    }
    // "+": sorted, never read in the order index's order, which would test every row up to the page's end.
    return this.pagedMatches<T>(o.table, anyColumnLike(o.columns, beginsPattern(q)), `+${o.level} DESC, +id`, page);
  }

  private orderIndexes: { db: SqlDatabase; has: Map<string, Promise<boolean>> } | null = null;

  /**
   * Whether the open file has the search's order index. A file copied before
   * the index was built gets it here, once per connection (a few tens of ms on
   * the full content, where the search is first used rather than at start); a
   * file that takes no writes, or has no room for it, is searched as before.
   */
  private hasOrderIndex(o: SearchOrder): Promise<boolean> {
    const db = this.requireDb();
    if (this.orderIndexes?.db !== db) this.orderIndexes = { db, has: new Map() };
    const known = this.orderIndexes.has;
    let has = known.get(o.index);
    if (!has) {
      has = this.findOrMakeOrderIndex(o);
      known.set(o.index, has);
      // A failed look is not remembered: the next search asks again.
      has.catch(() => {
        if (known.get(o.index) === has) known.delete(o.index);
      });
    }
    return has;
  }

  private async findOrMakeOrderIndex(o: SearchOrder): Promise<boolean> {
    if (await this.firstRow(`SELECT 1 FROM sqlite_schema WHERE type = 'index' AND name = ?`, [o.index])) return true;
    if (this.storageFull) return false;
    // Refused for want of room, the write says so as every other does, and the search goes on without it.
    return this.write(orderIndexStatement(o));
  }
}
