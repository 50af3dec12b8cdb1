/**
 * Which pool query a word practice screen asks for its batch, by content code
 * and by what the launch parameters (or the chosen lessons) name.
 */
import type { Level } from '../core/data/tables';
import { WordSourceType, type ExerciseLaunchParams } from './launch-types';

/** The fields of a word row that the practice screens read. */
export interface WordLike {
  id: number;
  kanji: string;
  hira: string;
  mean: string;
}

/** The pool queries of the word books (vocabulary course, Mimikara, Shinkanzen). */
export interface WordPools {
  getWordTestKanji(level: Level, chapter: number, section: number, n: number, favorite: boolean, kanjiOnly: boolean): Promise<WordLike[]>;
  getWordTestInKanji(level: Level, chapter: number, sections: string, n: number, favorite: boolean, kanjiOnly: boolean): Promise<WordLike[]>;
  getMimiWordTestKanji(lesson: number, n: number, favorite: boolean, kanjiOnly: boolean): Promise<WordLike[]>;
  getShinWordTestKanji(lesson: number, n: number, favorite: boolean, kanjiOnly: boolean): Promise<WordLike[]>;
  getMimiWordInTestKanji(lessons: string, n: number, favorite: boolean, kanjiOnly: boolean): Promise<WordLike[]>;
  getShinWordInTestKanji(lessons: string, n: number, favorite: boolean, kanjiOnly: boolean): Promise<WordLike[]>;
}

export interface WordLaunch {
  itemType: number;
  itemId: number;
  chapId: number;
  favorite: boolean;
  level: Level;
}

/** What a word practice screen was pushed with; a missing content code is the vocabulary course. */
export function wordLaunch(p: ExerciseLaunchParams, level: Level): WordLaunch {
  return {
    itemType: Number(p.type) || WordSourceType.vocabulary,
    itemId: Number(p.id) || 0,
    chapId: Number(p.chap_id) || 0,
    favorite: p.favorite === true,
    level,
  };
}

/**
 * The choice game's batch: the chosen lessons when its lesson line shows
 * (`lessons` not null), otherwise the whole chapter or level, or the
 * favourites of the book.
 */
export function choiceBatch(pools: WordPools, l: WordLaunch, n: number, kanjiOnly: boolean, lessons: string | null): Promise<WordLike[]> {
  if (l.itemType === WordSourceType.vocabulary) {
    if (lessons === null) return pools.getWordTestKanji(l.level, l.chapId, l.itemId, n, l.favorite, kanjiOnly);
    return pools.getWordTestInKanji(l.level, l.chapId, lessons, n, l.favorite, kanjiOnly);
  }
  if (l.itemType === WordSourceType.mimikara) {
    return pools.getMimiWordInTestKanji(lessons ?? (l.level === 3 ? '-1' : '-67'), n, l.favorite, kanjiOnly);
  }
  return pools.getShinWordInTestKanji(lessons ?? '-1', n, l.favorite, kanjiOnly);
}

/** The batch of the writing exercise and the learning test: what the launch parameters name. */
export function launchBatch(pools: WordPools, l: WordLaunch, n: number, kanjiOnly: boolean): Promise<WordLike[]> {
  if (l.itemType === WordSourceType.vocabulary) return pools.getWordTestKanji(l.level, l.chapId, l.itemId, n, l.favorite, kanjiOnly);
  if (l.itemType === WordSourceType.mimikara) return pools.getMimiWordTestKanji(l.itemId, n, l.favorite, kanjiOnly);
  return pools.getShinWordTestKanji(l.itemId, n, l.favorite, kanjiOnly);
}

/** Whether the choice game's lesson line (and so its chooser) shows. */
export function hasLessonLine(l: Pick<WordLaunch, 'itemType' | 'itemId' | 'chapId'>): boolean {
  if (l.itemType === WordSourceType.vocabulary) return l.chapId > 0 && l.itemId > 0;
  return l.itemId > 0;
}
