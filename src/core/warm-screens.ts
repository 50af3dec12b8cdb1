/**
 * Readies the screens a learner opens most while the home menu waits for a
 * tap: each screen's code is loaded and its element defined in an idle moment
 * of its own, then the screen warms what its first drawing would otherwise
 * do inside the tap (a static `warm()`: its row templates). The first opening
 * then runs as fast as a later one. A screen that fails to load here is left
 * to its push, which reports the failure as it always does.
 */
export type IdleCallback = (cb: () => void) => void;

interface Warmable { warm?(): void | Promise<void> }

export async function warmScreens(
  selectors: readonly string[],
  load: (selector: string) => Promise<unknown>,
  idle: IdleCallback,
  defined: (selector: string) => unknown = (s) => customElements.get(s),
): Promise<void> {
  const idleMoment = () => new Promise<void>((resolve) => idle(resolve));
  for (const selector of selectors) {
    await idleMoment();
    try {
      await load(selector);
    } catch {
      continue;
    }
    await idleMoment();
    try {
      await (defined(selector) as Warmable | undefined)?.warm?.();
    } catch {
      // Warming is an optimisation: the screen draws all the same.
    }
  }
}

