import type { ScreenList } from '../core/registry';

export const exerciseScreens: ScreenList = {
  'page-choise': () => import('./choise-page'),
  'page-end-game': () => import('./end-game-page'),
  'page-write': () => import('./write-page'),
  'page-test': () => import('./test-page'),
  'page-connect': () => import('./connect-page'),
  'page-review': () => import('./review-page'),
  'page-pronounce': () => import('./pronounce-page'),
};
