/**
 * The books of the courses that come in two books, and the favourites
 * pseudo-lessons: the lesson ids that stand for all favourite items of a
 * book or level. Every split and pseudo-lesson is written here once.
 */
import type { Level } from './tables';

export interface TwoBooks {
  /** The first lesson id of the second book; the first book holds every lesson below it. */
  secondStarts: number;
  /** The favourites pseudo-lesson of each book. */
  firstFavourites: number;
  secondFavourites: number;
}

/** Minna no Nihongo: lessons 1..25 (N5) and 26..50; one pseudo-lesson, read by the level's book. */
export const MINNA_BOOKS: TwoBooks = { secondStarts: 26, firstFavourites: -1, secondFavourites: -1 };
/** Mimikara: the N3 book, then the N2 book from lesson 67. */
export const MIMIKARA_BOOKS: TwoBooks = { secondStarts: 67, firstFavourites: -1, secondFavourites: -67 };
/** Soumatome (words and kanji): the N3 book, then the N2 book from lesson 43. */
export const SOUMATOME_BOOKS: TwoBooks = { secondStarts: 43, firstFavourites: -1, secondFavourites: -43 };

/** The one-book courses and the kanji of a level: every favourite item. */
export const ALL_FAVOURITES = -1;
/** The phrases' favourites topic. */
export const PHRASE_FAVOURITES_TOPIC = 0;

/** Whether a lesson belongs to the second book. */
export function inSecondBook(books: TwoBooks, lesson: number): boolean {
  return lesson >= books.secondStarts;
}

/** The textbook of a level: N2 learners read the second book, every other level the first. */
export function favouritesOfLevel(books: TwoBooks, level: Level | number): number {
  return level === 2 ? books.secondFavourites : books.firstFavourites;
}
