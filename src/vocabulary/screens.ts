import type { ScreenList } from '../core/registry';

export const vocabularyScreens: ScreenList = {
  'page-word-chap': () => import('./word-chap-page'),
  'page-word-section': () => import('./word-section-page'),
  'page-word': () => import('./word-page'),
  'page-favorite': () => import('./favorite-page'),
  'page-search': () => import('./search-page'),
};
