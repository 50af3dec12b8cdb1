import type { ScreenList } from '../core/registry';

export const readingListeningScreens: ScreenList = {
  'page-listen': () => import('./listen-page'),
  'page-detail-listen': () => import('./detail-listen-page'),
  'page-read': () => import('./read-page'),
  'page-conversation': () => import('./conversation-page'),
  'page-nhk-list': () => import('./nhk-list-page'),
  'page-nhk': () => import('./nhk-page'),
};
