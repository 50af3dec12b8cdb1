/**
 * Readies the screens a learner opens most while the home menu waits for a
 * tap: each screen's code is loaded and its element defined in idle moments
 * of their own. Nothing is drawn ahead: a screen drawn out of sight is one
 * long task at the menu, which a tap there would wait for. A screen that
 * fails to load here is left to its push, which reports the failure as it
 * always does.
 *
 * A screen's files are taken one per idle moment (see screen-files.ts); the
 * screen's own import then finds them all in.
 */
import { LOADED_FILES, loadFile, loadInSteps, SCREEN_FILES, type FileLoader } from './screen-files';

export type IdleCallback = (cb: () => void) => void;

/** The home screen alone in the stack: no other screen is opening or shown. */
export function homeAlone(doc: Document = document): boolean {
  return doc.querySelectorAll('ion-nav > .ion-page').length <= 1;
}

/** How long a step waits before it looks again whether the learner is back at the menu. */
export const REST_POLL_MS = 1000;

/**
 * Each step waits for an idle moment at the menu: once the learner has
 * opened a screen, warming the others would compete with its drawing, so
 * the steps left wait until the learner is back. A target's files come one a
 * step, then the target itself (`ready`: the screen's element defined).
 */
export async function warmScreens(
  targets: readonly string[],
  ready: (target: string) => Promise<unknown>,
  idle: IdleCallback,
  atRest: () => boolean = homeAlone,
  files: Readonly<Record<string, readonly string[]>> = SCREEN_FILES,
  load: FileLoader = loadFile,
  done: Set<string> = LOADED_FILES,
): Promise<void> {
  const idleMoment = () => new Promise<void>((resolve) => {
    const check = () => {
      if (atRest()) resolve();
      else setTimeout(() => idle(check), REST_POLL_MS);
    };
    idle(check);
  });
  for (const target of targets) {
    try {
      await loadInSteps(files[target] ?? [], idleMoment, load, () => false, done);
    } catch {
      // The rest of this target is left to its own import.
    }
    await idleMoment();
    try {
      await ready(target);
    } catch {
      // Left to its push.
    }
  }
}
