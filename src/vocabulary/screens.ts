import type { ScreenLoader } from '../core/registry';

export const vocabularyScreens: Record<string, ScreenLoader> = {};
