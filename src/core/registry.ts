/**
 * Every screen by selector. The home screen is defined eagerly; every other
 * screen's module is loaded on its first push, so the code before the home
 * menu stays small. Each subsystem lists its own screens in its `screens.ts`.
 */
import { coreScreens } from './screens';
import { vocabularyScreens } from '../vocabulary/screens';
import { exerciseScreens } from '../exercises/screens';
import { kanjiScreens } from '../kanji/screens';

export type ScreenLoader = () => Promise<unknown>;

const registry: Record<string, ScreenLoader> = {
  ...coreScreens,
  ...vocabularyScreens,
  ...exerciseScreens,
  ...kanjiScreens,
};

export function hasScreen(selector: string): boolean {
  return Object.prototype.hasOwnProperty.call(registry, selector);
}

/** Loads the module that defines the screen's element; resolves when it is defined. */
export async function loadScreen(selector: string): Promise<void> {
  if (customElements.get(selector)) return;
  const loader = registry[selector];
  if (!loader) throw new Error(`unknown screen ${selector}`);
  await loader();
  await customElements.whenDefined(selector);
}
