/**
 * Readies the screens a learner opens most while the home menu waits for a
 * tap: each screen's code is loaded and its element defined in idle moments
 * of their own. Nothing is drawn ahead: a screen drawn out of sight is one
 * long task at the menu, which a tap there would wait for. A screen that
 * fails to load here is left to its push, which reports the failure as it
 * always does.
 *
 * Loaded by the screen's own import, a screen's files all came in one go:
 * its stylesheets inserted together and its modules evaluated together, each
 * one long task on a phone's CPU. The build lists each screen's files in the
 * order they load (see vite.config.ts), and they are taken one per idle
 * moment; the screen's own import then finds them all in.
 */
export type IdleCallback = (cb: () => void) => void;

/** Written in by the build; unknown to the dev server and to tests, which load each screen in one step. */
declare const __WARM_FILES__: Record<string, readonly string[]> | undefined;
export const WARM_FILES: Readonly<Record<string, readonly string[]>> = typeof __WARM_FILES__ === 'object' ? __WARM_FILES__ : {};

/** The home screen alone in the stack: no other screen is opening or shown. */
export function homeAlone(doc: Document = document): boolean {
  return doc.querySelectorAll('ion-nav > .ion-page').length <= 1;
}

/** How long a step waits before it looks again whether the learner is back at the menu. */
export const REST_POLL_MS = 1000;

/**
 * One file of a screen, as its import would load it: a stylesheet is
 * inserted where the import looks for it (a link of the same address), a
 * module is imported. A stylesheet that fails is taken out again, so that the
 * import inserts its own.
 */
export async function loadFile(file: string, base: string = import.meta.url, doc: Document = document): Promise<void> {
  const href = new URL(file, base).href;
  if (!file.endsWith('.css')) {
    await import(/* @vite-ignore */ href);
    return;
  }
  if ([...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].some((l) => l.href === href)) return;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  await new Promise<void>((resolve, reject) => {
    link.onload = () => resolve();
    link.onerror = () => {
      link.remove();
      reject(new Error(`${file} not loaded`));
    };
    doc.head.append(link);
  });
}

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
  files: Readonly<Record<string, readonly string[]>> = WARM_FILES,
  load: (file: string) => Promise<void> = loadFile,
): Promise<void> {
  const idleMoment = () => new Promise<void>((resolve) => {
    const check = () => {
      if (atRest()) resolve();
      else setTimeout(() => idle(check), REST_POLL_MS);
    };
    idle(check);
  });
  const done = new Set<string>();
  for (const target of targets) {
    try {
      for (const file of files[target] ?? []) {
        if (done.has(file)) continue;
        await idleMoment();
        await load(file);
        done.add(file);
      }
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
