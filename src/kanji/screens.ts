import type { ScreenList } from '../core/registry';

export const kanjiScreens: ScreenList = {
  'page-kanji': () => import('./kanji-page'),
  'page-detail-kanji': () => import('./detail-kanji-page'),
  'page-draw-kanji': () => import('./draw-kanji-page'),
};
