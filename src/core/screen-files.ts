/**
 * A screen's code in steps. Loaded by the screen's own import, its files
 * all come in one go: its stylesheets inserted together and its modules
 * evaluated together, each one long task on a phone's CPU. The build lists
 * each screen's files in the order they load (a chunk's imports and
 * stylesheets before the chunk; see vite.config.ts), and they are taken one
 * a step: the menu's warming takes one per idle moment, a push of a screen
 * not yet readied one per task. The screen's own import then finds them all
 * in. A step is one file or, for modules whose code is small, several
 * (their names joined by spaces), loaded together.
 */

/**
 * The build's lists as it writes them: every file named once, each screen's
 * steps by the files' places in that list (a step's places joined by spaces).
 */
export interface PackedFileSteps {
  names: readonly string[];
  steps: Readonly<Record<string, readonly string[]>>;
}

/** Each screen's steps with the files' names; a place the list lacks is left out of its step. */
export function unpackFileSteps({ names, steps }: PackedFileSteps): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [target, list] of Object.entries(steps)) {
    out[target] = list.map((step) => step.split(' ').map((at) => names[Number(at)]).filter((n) => n !== undefined).join(' ')).filter((s) => s !== '');
  }
  return out;
}

/** Written in by the build; unknown to the dev server and to tests, which load each screen in one step. */
declare const __WARM_FILES__: PackedFileSteps | undefined;
export const SCREEN_FILES: Readonly<Record<string, readonly string[]>> = typeof __WARM_FILES__ === 'object' ? unpackFileSteps(__WARM_FILES__) : {};

import { nextTask } from './timers';

export type FileLoader = (file: string) => Promise<void>;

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

/** Links a step asks for: each link's request costs its task a few milliseconds on a phone's CPU. */
export const LINKS_PER_TASK = 4;

/**
 * Asks for every file ahead, none of them applied or evaluated, so that the
 * steps that take them one by one do not wait on one request after another.
 * The requests start a few per task, none in the task that asked (a tap's):
 * a screen's thirty-odd links appended at once were one long task.
 */
export async function fetchAhead(
  files: readonly string[],
  base: string = import.meta.url,
  doc: Document = document,
  between: () => Promise<void> = nextTask,
): Promise<void> {
  const asked = new Set([...doc.querySelectorAll<HTMLLinkElement>('link[href]')].map((l) => l.href));
  const wanted = files.map((f) => new URL(f, base).href).filter((href) => !asked.has(href));
  for (let i = 0; i < wanted.length; i += LINKS_PER_TASK) {
    await between();
    for (const href of wanted.slice(i, i + LINKS_PER_TASK)) {
      const link = doc.createElement('link');
      if (new URL(href).pathname.endsWith('.css')) {
        link.rel = 'preload';
        link.as = 'style';
      } else {
        link.rel = 'modulepreload';
      }
      link.href = href;
      doc.head.append(link);
    }
  }
}

/** The files loaded in steps so far, whoever stepped: a file the warming took is not taken again by a push. */
export const LOADED_FILES = new Set<string>();

/** The files of a screen's steps, in their order. */
export function filesOf(steps: readonly string[]): string[] {
  return steps.flatMap((s) => s.split(' '));
}

/**
 * Takes `steps` one at a time: each waits for `between`, then its files are
 * loaded together. Stops, leaving the rest to the screen's own import, when
 * a file fails or when `stop` says the files are no longer wanted (answering
 * false then).
 */
export async function loadInSteps(
  steps: readonly string[],
  between: () => Promise<void>,
  load: FileLoader = loadFile,
  stop: () => boolean = () => false,
  done: Set<string> = LOADED_FILES,
): Promise<boolean> {
  for (const step of steps) {
    const files = step.split(' ').filter((f) => !done.has(f));
    if (files.length === 0) continue;
    await between();
    if (stop()) return false;
    await Promise.all(files.map(async (f) => {
      await load(f);
      done.add(f);
    }));
  }
  return true;
}
