/**
 * The three textbook series. Mimikara (`mimi_*`) and Soumatome (`sou_*`) keep
 * an N3 and an N2 book in one table each, split at a fixed lesson id; the
 * Shinkanzen tables (`shin_*`) hold one book. Every series offers the same
 * operations: lesson menu and counts, the rows of a lesson or of the book's
 * favourites pseudo-lesson with their progress re-read, flashcard sets and the
 * grammar list and detail.
 */
import { DataCore } from './data-core';
import type {
  GrammarRow, ItemProgress, LearnCount, MimiLessonRow, MimiWordRow, ShinLessonRow, ShinWordRow, SouKanjiRow,
  SouLessonRow, SouWordRow,
} from './records';
import { FAVORITE_ORDER, LEARN_COUNT, lessonIds, placeholders, PROGRESS_COLUMNS } from './query-parts';
import { MIMIKARA_BOOKS, SOUMATOME_BOOKS, type TwoBooks } from './books';
import { isOn } from './settings-objects';

/** A word table and how it splits into the N3 and N2 books. */
interface Series {
  table: 'mimi_word' | 'sou_word' | 'sou_kanji' | 'shin_word';
  /** Conditions on `lesson_id`; the whole table for a one-book series. */
  n3: string;
  n2: string;
  /** The N2 book's favourites pseudo-lesson (-67, -43); null for a one-book series. */
  n2Favorites: number | null;
}

function twoBooks(table: Series['table'], books: TwoBooks): Series {
  return { table, n3: `lesson_id < ${books.secondStarts}`, n2: `lesson_id >= ${books.secondStarts}`, n2Favorites: books.secondFavourites };
}
const MIMI = twoBooks('mimi_word', MIMIKARA_BOOKS);
const SOU_WORD = twoBooks('sou_word', SOUMATOME_BOOKS);
const SOU_KANJI = twoBooks('sou_kanji', SOUMATOME_BOOKS);
const SHIN: Series = { table: 'shin_word', n3: '1 = 1', n2: '1 = 1', n2Favorites: null };

/** The book a level studies: level 3 the N3 book, any other level the N2 book. */
function bookOfLevel(s: Series, level: number): string {
  return Number(level) === 3 ? s.n3 : s.n2;
}

/**
 * The rows of a lesson (> 0), or of a favourites pseudo-lesson: -1 the N3
 * book's (Shinkanzen: any id ≤ 0, all favourites), any other id the N2 book's.
 * The progress re-read passes its columns and gets the same rows in the same order.
 */
function lessonRows<T>(core: DataCore, s: Series, lesson: number, columns = '*'): Promise<T[]> {
  if (Number(lesson) > 0) {
    return core.loadStartData<T>(`SELECT ${columns} FROM ${s.table} WHERE lesson_id = ? ORDER BY id`, [lesson]);
  }
  const book = Number(lesson) === -1 ? s.n3 : s.n2;
  return core.loadStartData<T>(`SELECT ${columns} FROM ${s.table} WHERE favorite = 1 AND ${book} ${FAVORITE_ORDER}`);
}

function countPerLesson(core: DataCore, s: Series, level: number): Promise<LearnCount[]> {
  return core.loadStartData(
    `SELECT lesson_id, ${LEARN_COUNT} FROM ${s.table} WHERE ${bookOfLevel(s, level)} GROUP BY lesson_id ORDER BY lesson_id`);
}

function countFavorites(core: DataCore, s: Series, level: number): Promise<LearnCount[]> {
  return core.loadStartData(`SELECT ${LEARN_COUNT} FROM ${s.table} WHERE favorite = 1 AND ${bookOfLevel(s, level)}`);
}

function inLessons<T>(core: DataCore, s: Series, lessons: string, favorite: unknown): Promise<T[]> {
  const ids = lessonIds(lessons);
  if (ids.length === 0) return Promise.resolve([]);
  return core.loadStartData<T>(
    `SELECT * FROM ${s.table} WHERE lesson_id IN (${placeholders(ids)})${isOn(favorite) ? ' AND favorite = 1' : ''} ORDER BY id`, ids);
}

/** Flashcards of the favourites: -1 the N3 book, the N2 pseudo-lesson the N2 book, anything else nothing. */
function allFavorites<T>(core: DataCore, s: Series, pseudo: number): Promise<T[]> {
  const p = Number(pseudo);
  if (p !== -1 && p !== s.n2Favorites) return Promise.resolve([]);
  return lessonRows<T>(core, s, p);
}

export class TextbookQueries extends DataCore {
  // Mimikara

  getMimiSubject(book: number): Promise<MimiLessonRow[]> {
    return this.loadStartData('SELECT * FROM mimi_lesson WHERE book_id = ? ORDER BY id', [book]);
  }
  countMimiItemWord(level: number): Promise<LearnCount[]> {
    return countPerLesson(this, MIMI, level);
  }
  countMimiItemWordFavorite(level: number): Promise<LearnCount[]> {
    return countFavorites(this, MIMI, level);
  }
  getMimiWord(lesson: number): Promise<MimiWordRow[]> {
    return lessonRows(this, MIMI, lesson);
  }
  getMimiItemWordId(lesson: number): Promise<ItemProgress[]> {
    return lessonRows(this, MIMI, lesson, PROGRESS_COLUMNS);
  }
  getMimiWordInFlashCard(lessons: string, favorite: boolean | number): Promise<MimiWordRow[]> {
    return inLessons(this, MIMI, lessons, favorite);
  }
  getMimiAllFavorite(pseudo: number): Promise<MimiWordRow[]> {
    return allFavorites(this, MIMI, pseudo);
  }
  /** Book 0 (N4), 1 (N3) or 2 (N2): the grammar rows carry the book number as `lesson_id`. */
  getMimiGrammar(book: number): Promise<GrammarRow[]> {
    return this.loadStartData('SELECT * FROM mimi_grammar WHERE lesson_id = ? ORDER BY id', [book]);
  }
  getMimiGrammarDetail(id: number): Promise<GrammarRow[]> {
    return this.loadStartData('SELECT * FROM mimi_grammar WHERE id = ?', [id]);
  }

  // Soumatome

  getSouSubject(book: number): Promise<SouLessonRow[]> {
    return this.loadStartData('SELECT * FROM sou_lesson WHERE book_id = ? AND is_word = 1 ORDER BY id', [book]);
  }
  /** The word and the kanji screens, and every Soumatome lesson chooser, count the words of `sou_word`. */
  countSouItemWord(level: number): Promise<LearnCount[]> {
    return countPerLesson(this, SOU_WORD, level);
  }
  countSouItemWordFavorite(level: number): Promise<LearnCount[]> {
    return countFavorites(this, SOU_WORD, level);
  }
  getSouWord(lesson: number): Promise<SouWordRow[]> {
    return lessonRows(this, SOU_WORD, lesson);
  }
  getSouItemWordId(lesson: number): Promise<ItemProgress[]> {
    return lessonRows(this, SOU_WORD, lesson, PROGRESS_COLUMNS);
  }
  /** Heading rows and their word rows, in table order. */
  getSouKanji(lesson: number): Promise<SouKanjiRow[]> {
    return lessonRows(this, SOU_KANJI, lesson);
  }
  getSouKanjiItemId(lesson: number): Promise<ItemProgress[]> {
    return lessonRows(this, SOU_KANJI, lesson, PROGRESS_COLUMNS);
  }
  getSouWordInFlashCard(lessons: string, favorite: boolean | number): Promise<SouWordRow[]> {
    return inLessons(this, SOU_WORD, lessons, favorite);
  }
  getSouKanjiInFlashCard(lessons: string, favorite: boolean | number): Promise<SouKanjiRow[]> {
    return inLessons(this, SOU_KANJI, lessons, favorite);
  }
  getSouAllFavorite(pseudo: number): Promise<SouWordRow[]> {
    return allFavorites(this, SOU_WORD, pseudo);
  }
  getSouKanjiAllFavorite(pseudo: number): Promise<SouKanjiRow[]> {
    return allFavorites(this, SOU_KANJI, pseudo);
  }
  /**
   * Callers pass either the book number (1 N3, 2 N2) or the level (3 N3, 2 N2);
   * both forms agree on 2, so 1 and 3 read the N3 book and any other value the N2 book.
   */
  getSouGrammar(bookOrLevel: number): Promise<GrammarRow[]> {
    const v = Number(bookOrLevel);
    const book = v === 1 || v === 3 ? SOU_WORD.n3 : SOU_WORD.n2;
    return this.loadStartData(`SELECT * FROM sou_grammar WHERE ${book} ORDER BY id`);
  }
  getSouGrammarDetail(id: number): Promise<GrammarRow[]> {
    return this.loadStartData('SELECT * FROM sou_grammar WHERE id = ?', [id]);
  }

  // Shinkanzen

  getShinSubject(): Promise<ShinLessonRow[]> {
    return this.loadStartData('SELECT * FROM shin_lesson ORDER BY id');
  }
  countShinItemWord(): Promise<LearnCount[]> {
    return countPerLesson(this, SHIN, 3);
  }
  countShinItemWordFavorite(): Promise<LearnCount[]> {
    return countFavorites(this, SHIN, 3);
  }
  /** A lesson, or for any id ≤ 0 every favourite word. */
  getShinWord(lesson: number): Promise<ShinWordRow[]> {
    return lessonRows(this, SHIN, lesson);
  }
  getShinItemWordId(lesson: number): Promise<ItemProgress[]> {
    return lessonRows(this, SHIN, lesson, PROGRESS_COLUMNS);
  }
  getShinWordInFlashCard(lessons: string, favorite: boolean | number): Promise<ShinWordRow[]> {
    return inLessons(this, SHIN, lessons, favorite);
  }
  getShinAllFavorite(): Promise<ShinWordRow[]> {
    return lessonRows(this, SHIN, -1);
  }
  getShinGrammar(): Promise<GrammarRow[]> {
    return this.loadStartData('SELECT * FROM shin_grammar ORDER BY id');
  }
  getShinGrammarDetail(id: number): Promise<GrammarRow[]> {
    return this.loadStartData('SELECT * FROM shin_grammar WHERE id = ?', [id]);
  }
}
