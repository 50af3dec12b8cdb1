import type { ScreenList } from './registry';

export const coreScreens: ScreenList = {
  // Defined eagerly by main.ts: it is the first screen.
  'page-home': async () => undefined,
  'page-setting': () => import('./setting-page'),
};
