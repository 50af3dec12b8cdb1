import type { ScreenList } from '../core/registry';

export const grammarScreens: ScreenList = {
  'page-grammar': () => import('./grammar-page'),
  'page-detail-grammar': () => import('./detail-grammar-page'),
};
