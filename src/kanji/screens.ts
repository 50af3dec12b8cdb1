import type { ScreenList } from '../core/registry';

export const kanjiScreens: ScreenList = {
  'page-kanji': () => import('./kanji-page'),
  'page-detail-kanji': () => import('./detail-kanji-page'),
  'page-draw-kanji': () => import('./draw-kanji-page'),
  'page-test-kanji': () => import('./test-kanji-page'),
  'page-choise-kanji': () => import('./choise-kanji-page'),
  'page-review-kanji': () => import('./review-kanji-page'),
  'page-alphabet': () => import('./kana/alphabet-page'),
  'page-alphabet-choise': () => import('./kana/alphabet-choise-page'),
  'page-alphabet-draw': () => import('./kana/alphabet-draw-page'),
};
