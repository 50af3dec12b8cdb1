/**
 * What a word practice screen was launched for, and the batch it asks its
 * word book's record for.
 */
import type { Level } from '../core/data/tables';
import { WordSourceType, wordSource } from '../courses/codes';
import type { ChooserRows, CourseData, CourseScope, CourseSource } from '../courses/course-source';
import type { ExerciseLaunchParams } from './launch-types';
import { parseLaunch } from './shared/launch';

/** The fields of a word row that the practice screens read. */
export interface WordLike {
  id: number;
  kanji: string;
  hira: string;
  mean: string;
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
  const l = parseLaunch(p, level);
  return { itemType: l.type || WordSourceType.vocabulary, itemId: l.itemId, chapId: l.chapId, favorite: l.favorite, level };
}

/** The course record and scope a word launch names. */
function sourceOf(l: WordLaunch): { src: CourseSource; scope: CourseScope } {
  return { src: wordSource(l.itemType), scope: { level: l.level, itemId: l.itemId, chapId: l.chapId, favorite: l.favorite } };
}

/**
 * The choice game's batch: the chosen lessons when its lesson line shows
 * (`lessons` not null), otherwise what the launch names (the whole chapter
 * or level, or the favourites of the book).
 */
export async function choiceBatch(ds: CourseData, l: WordLaunch, n: number, kanjiOnly: boolean, lessons: string | null): Promise<WordLike[]> {
  const { src, scope } = sourceOf(l);
  return (await src.lessonsPool(ds, scope, lessons, n, kanjiOnly)) as unknown as WordLike[];
}

/** The batch of the writing exercise and the learning test: what the launch parameters name. */
export async function launchBatch(ds: CourseData, l: WordLaunch, n: number, kanjiOnly: boolean): Promise<WordLike[]> {
  const { src, scope } = sourceOf(l);
  return (await src.lessonPool(ds, scope, n, kanjiOnly)) as unknown as WordLike[];
}

/** Whether the choice game's lesson line (and so its chooser) shows. */
export function hasLessonLine(l: Pick<WordLaunch, 'itemType' | 'itemId' | 'chapId'>): boolean {
  return wordSource(l.itemType).lessonLine(l);
}

/** The lesson chooser rows of the launch's word book. */
export function wordChooser(ds: CourseData, l: WordLaunch): Promise<ChooserRows> {
  const { src, scope } = sourceOf(l);
  return src.chooser(ds, scope);
}
