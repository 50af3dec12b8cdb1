import type { ScreenList } from '../core/registry';

export const phrasesScreens: ScreenList = {
  'page-phrases': () => import('./phrases-page'),
  'page-phrases-choise': () => import('./phrases-choise-page'),
  'page-phrases-write': () => import('./phrases-write-page'),
  'page-phrases-test': () => import('./phrases-test-page'),
  'page-phrases-review': () => import('./phrases-review-page'),
};
