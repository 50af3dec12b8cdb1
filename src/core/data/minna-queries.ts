/**
 * The two Minna no Nihongo books (`kotoba`, `grammar_minna`) and the
 * communication phrases (`category`, `phrases`): menus with their counts, the
 * rows of a lesson or topic, flashcard sets, favourites and progress re-reads.
 *
 * A list and its progress re-read order their rows the same way, ending on
 * `id`, so a screen can match them by position.
 */
import { DataCore } from './data-core';
import { FAVORITE_ORDER, LEARN_COUNT, lessonIds, placeholders, PROGRESS_COLUMNS } from './query-parts';
import type { ItemProgress, KotobaRow, LearnCount, MinnaGrammarRow, Phrase, PhraseTopic } from './records';
import { parseLevel } from './tables';
import { MINNA_BOOKS, inSecondBook } from './books';
import { isOn } from './settings-objects';

/** Book 1 is lessons 1..25 (N5), book 2 lessons 26..50. */
const BOOK_1 = `lesson_id < ${MINNA_BOOKS.secondStarts}`;
const BOOK_2 = `lesson_id >= ${MINNA_BOOKS.secondStarts}`;

export class MinnaQueries extends DataCore {
  /** The lesson menu of the book that holds `lesson`: one count per lesson, ascending. */
  countItemMinna(lesson: number): Promise<LearnCount[]> {
    const book = inSecondBook(MINNA_BOOKS, Number(lesson)) ? BOOK_2 : BOOK_1;
    return this.loadStartData(`SELECT lesson_id, ${LEARN_COUNT} FROM kotoba WHERE ${book} GROUP BY lesson_id ORDER BY lesson_id`);
  }

  getKotoba(lesson: number): Promise<KotobaRow[]> {
    return this.loadStartData('SELECT * FROM kotoba WHERE lesson_id = ? ORDER BY id', [lesson]);
  }

  /**
   * The progress of `getKotoba(lesson)`'s rows, in its order. Lesson 0 (or any
   * id ≤ 0) stands for the favourites of the given level's book, in the order
   * of `getKotobaAllFavorite`.
   */
  countItemMinnaId(lesson: number, level: number): Promise<ItemProgress[]> {
    if (Number(lesson) <= 0) {
      const lv = parseLevel(level) ?? this.level;
      return this.loadStartData(
        `SELECT ${PROGRESS_COLUMNS} FROM kotoba WHERE favorite = 1 AND ${lv === 5 ? BOOK_1 : BOOK_2} ${FAVORITE_ORDER}`);
    }
    return this.loadStartData(`SELECT ${PROGRESS_COLUMNS} FROM kotoba WHERE lesson_id = ? ORDER BY id`, [lesson]);
  }

  getKotobaInLesson(lessons: string, favorite: boolean | number): Promise<KotobaRow[]> {
    const ids = lessonIds(lessons);
    if (ids.length === 0) return Promise.resolve([]);
    return this.loadStartData(
      `SELECT * FROM kotoba WHERE lesson_id IN (${placeholders(ids)})${isOn(favorite) ? ' AND favorite = 1' : ''} ORDER BY id`, ids);
  }

  /** The favourites of the current level's book (level 5: book 1; any other: book 2). */
  getKotobaAllFavorite(): Promise<KotobaRow[]> {
    const book = this.level === 5 ? BOOK_1 : BOOK_2;
    return this.loadStartData(`SELECT * FROM kotoba WHERE favorite = 1 AND ${book} ${FAVORITE_ORDER}`);
  }

  getGrammarMinna(lesson: number): Promise<MinnaGrammarRow[]> {
    return this.loadStartData('SELECT * FROM grammar_minna WHERE lesson_id = ? ORDER BY id', [lesson]);
  }

  /** Every category row; topic n is named by the row at position n (the first row is no topic). */
  getPhareseCategory(): Promise<PhraseTopic[]> {
    return this.loadStartData('SELECT * FROM category ORDER BY id');
  }

  countItemCompharse(): Promise<LearnCount[]> {
    return this.loadStartData(`SELECT lesson_id, ${LEARN_COUNT} FROM phrases GROUP BY lesson_id ORDER BY lesson_id`);
  }

  /** One row; without favourites `num` is 0 and `learn` null. */
  countItemCompharseFavorite(): Promise<LearnCount[]> {
    return this.loadStartData(`SELECT ${LEARN_COUNT} FROM phrases WHERE favorite = 1`);
  }

  /** Topic > 0: its phrases; otherwise (0) every favourite phrase. */
  getCompharse(topic: number): Promise<Phrase[]> {
    return Number(topic) > 0
      ? this.loadStartData('SELECT * FROM phrases WHERE lesson_id = ? ORDER BY id', [topic])
      : this.loadStartData(`SELECT * FROM phrases WHERE favorite = 1 ${FAVORITE_ORDER}`);
  }

  /** The progress of `getCompharse(topic)`'s rows, in its order. */
  countItemCompharseId(topic: number): Promise<ItemProgress[]> {
    return Number(topic) > 0
      ? this.loadStartData(`SELECT ${PROGRESS_COLUMNS} FROM phrases WHERE lesson_id = ? ORDER BY id`, [topic])
      : this.loadStartData(`SELECT ${PROGRESS_COLUMNS} FROM phrases WHERE favorite = 1 ${FAVORITE_ORDER}`);
  }

  getCompharseInLesson(topics: string, favorite: boolean | number): Promise<Phrase[]> {
    const ids = lessonIds(topics);
    if (ids.length === 0) return Promise.resolve([]);
    return this.loadStartData(
      `SELECT * FROM phrases WHERE lesson_id IN (${placeholders(ids)})${isOn(favorite) ? ' AND favorite = 1' : ''} ORDER BY id`, ids);
  }

  getCompharseAllFavorite(): Promise<Phrase[]> {
    return this.loadStartData(`SELECT * FROM phrases WHERE favorite = 1 ${FAVORITE_ORDER}`);
  }

  removeAllPhraseFavorite(): void {
    void this.write('UPDATE phrases SET favorite = 0 WHERE favorite = 1');
  }
}
