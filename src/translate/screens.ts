/*
 * Supplies an empty screen list, so it registers no translator screens.
 */
import type { ScreenList } from '../core/registry';

export const translateScreens: ScreenList = {};
