import type { ScreenList } from '../core/registry';

export const textbookScreens: ScreenList = {
  'page-mimi-word': () => import('./mimi-word-page'),
  'page-shin-word': () => import('./shin-word-page'),
  'page-sou-word': () => import('./sou-word-page'),
  'page-sou-kanji': () => import('./sou-kanji-page'),
  'page-mimi-grammar': () => import('./grammar-list-page'),
  'page-shin-grammar': () => import('./grammar-list-page'),
  'page-sou-grammar': () => import('./grammar-list-page'),
};
