import type { ScreenList } from '../core/registry';

export const grammarScreens: ScreenList = {};
