import type { ScreenLoader } from './registry';

export const coreScreens: Record<string, ScreenLoader> = {
  // Defined eagerly by main.ts: it is the first screen.
  'page-home': async () => undefined,
  'page-setting': () => import('./setting-page'),
};
