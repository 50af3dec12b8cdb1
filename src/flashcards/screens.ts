/*
 * Maps a page tag to a function that imports its module when called.
 */
import type { ScreenLoader } from '../core/registry';

export const flashcardScreens: Record<string, ScreenLoader> = {
  'page-flashcard': () => import('./flashcard-page'),
};
