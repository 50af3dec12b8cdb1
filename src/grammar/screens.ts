import type { ScreenLoader } from '../core/registry';

export const grammarScreens: Record<string, ScreenLoader> = {};
