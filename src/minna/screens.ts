import type { ScreenList } from '../core/registry';

export const minnaScreens: ScreenList = {
  'page-minna': () => import('./minna-page'),
  'page-minna-choise': () => import('./minna-choise-page'),
  'page-minna-write': () => import('./minna-write-page'),
  'page-minna-test': () => import('./minna-test-page'),
  'page-minna-review': () => import('./minna-review-page'),
};
