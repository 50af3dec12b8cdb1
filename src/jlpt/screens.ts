import type { ScreenLoader } from '../core/registry';

export const jlptScreens: Record<string, ScreenLoader> = {
  'page-jlpt': () => import('./jlpt-page'),
  'page-test-jlpt': () => import('./test-jlpt-page'),
  'page-test-score': () => import('./test-score-page'),
};
