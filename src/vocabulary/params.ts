/** The parameter objects the vocabulary screens are pushed with, and those they push. */

/** The word list of one section, from the section list. */
export interface WordListParams {
  title: string;
  /** The section's number within its chapter (its words' `section_id`). */
  id: number;
  chap_id: number;
  /** The section row's id: the recording is this followed by ".mp3". */
  audio: number;
  /** The same value as `audio`; not read. */
  time: number;
}

/** `type` 31 is the notebook; anything else the all-words list of the level (`chap_id` 0) or a chapter. */
export interface FavoriteListParams {
  type?: number;
  chap_id: number;
  title?: string;
}

export interface SearchParams {
  type: number;
}

export interface SectionListParams {
  title: string;
  id: number;
}

/** What the practice screens and the flashcards read. */
export interface ExerciseLaunchParams {
  id?: number;
  chap_id?: number;
  favorite?: boolean;
  type: number;
  title?: string;
  item?: number;
}

export interface KanjiDetailParams { id: number; arr: string }
export interface GrammarDetailParams { id: number; arr: string; type: number }

/** Practice screens by the number of the button that opens them. */
export const PRACTICE_SCREENS: Readonly<Record<number, string>> = {
  1: 'page-write',
  2: 'page-flashcard',
  3: 'page-choise',
  4: 'page-connect',
  5: 'page-test',
  6: 'page-review',
};
export const PRONOUNCE_SCREEN = 'page-pronounce';

/** The launch parameters of practice button n (1..5) for a list of words. */
export function practiceParams(n: number, list: { id: number; chapId: number; favorite: boolean; title: string }): ExerciseLaunchParams {
  if (n === 6) return { type: 1, title: list.title };
  return { id: list.id, chap_id: list.chapId, favorite: list.favorite, type: 1, title: list.title };
}

export function pronounceParams(item: number, list: { id: number; chapId: number; favorite: boolean; title: string }): ExerciseLaunchParams {
  return { id: list.id, type: 1, chap_id: list.chapId, title: list.title, item, favorite: list.favorite };
}
