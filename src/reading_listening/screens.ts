import type { ScreenList } from '../core/registry';

export const readingListeningScreens: ScreenList = {
  'page-listen': () => import('./listen-page'),
  'page-detail-listen': () => import('./detail-listen-page'),
  'page-read': () => import('./read-page'),
};
