import type { ScreenLoader } from '../core/registry';

export const kanjiScreens: Record<string, ScreenLoader> = {
  'page-kanji': () => import('./kanji-page'),
  'page-detail-kanji': () => import('./detail-kanji-page'),
  'page-draw-kanji': () => import('./draw-kanji-page'),
};
