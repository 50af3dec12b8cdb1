import type { ScreenLoader } from '../core/registry';

export const translateScreens: Record<string, ScreenLoader> = {};
