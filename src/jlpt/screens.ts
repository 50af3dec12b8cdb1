import type { ScreenList } from '../core/registry';

export const jlptScreens: ScreenList = {
  'page-jlpt': () => import('./jlpt-page'),
  'page-test-jlpt': () => import('./test-jlpt-page'),
  'page-test-score': () => import('./test-score-page'),
};
