/**
 * Readies the screens a learner opens most while the home menu waits for a
 * tap: each screen's code is loaded and its element defined in an idle moment
 * of its own. Nothing is drawn ahead: a screen drawn out of sight is one long
 * task at the menu, which a tap there would wait for. A screen that fails to
 * load here is left to its push, which reports the failure as it always does.
 */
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
 * the steps left wait until the learner is back.
 */
export async function warmScreens(
  selectors: readonly string[],
  load: (selector: string) => Promise<unknown>,
  idle: IdleCallback,
  atRest: () => boolean = homeAlone,
): Promise<void> {
  const idleMoment = () => new Promise<void>((resolve) => {
    const check = () => {
      if (atRest()) resolve();
      else setTimeout(() => idle(check), REST_POLL_MS);
    };
    idle(check);
  });
  for (const selector of selectors) {
    await idleMoment();
    try {
      await load(selector);
    } catch {
      // Left to its push.
    }
  }
}

