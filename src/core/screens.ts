import type { ScreenLoader } from './registry';

export const coreScreens: Record<string, ScreenLoader> = {
  'page-home': () => import('./home-page'),
};
