import type { ScreenLoader } from '../core/registry';

export const exerciseScreens: Record<string, ScreenLoader> = {};
