/** The parameter objects the vocabulary screens are pushed with, and those they push. */
import type { ExerciseLaunchParams } from '../exercises/launch-types';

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

export interface SectionListParams {
  title: string;
  id: number;
}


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

/** The words a list covers, as the practice screens are told them. */
export interface PracticeList { id: number; chapId: number; favorite: boolean; title: string }

/** The launch parameters of practice button n (1..6; 6 the review) for a list of words. */
export function practiceParams(n: number, list: PracticeList): ExerciseLaunchParams {
  if (n === 6) return { type: 1, title: list.title };
  return { id: list.id, chap_id: list.chapId, favorite: list.favorite, type: 1, title: list.title };
}

export function pronounceParams(item: number, list: PracticeList): ExerciseLaunchParams {
  return { id: list.id, type: 1, chap_id: list.chapId, title: list.title, item, favorite: list.favorite };
}

interface Stack {
  /** Pushes the screen, or says that it is not part of the app yet. */
  push(selector: string, params: unknown): Promise<unknown>;
}

/** Pushes practice screen n (1..6), or the pronunciation practice with no first word for 0. */
export function openPractice(nav: Stack, n: number, list: PracticeList): void {
  if (n === 0) {
    openPronounce(nav, 0, list);
    return;
  }
  const selector = PRACTICE_SCREENS[n];
  if (selector) void nav.push(selector, practiceParams(n, list));
}

/** Pushes the pronunciation practice, showing word `item` first (0 for none). */
export function openPronounce(nav: Stack, item: number, list: PracticeList): void {
  void nav.push(PRONOUNCE_SCREEN, pronounceParams(item, list));
}
