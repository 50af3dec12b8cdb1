/**
 * Every screen by selector. The home screen is defined eagerly; every other
 * screen's module is loaded on its first push, so the code before the home
 * menu stays small. Each subsystem lists its own screens in its `screens.ts`;
 * the app module joins the lists into one registry.
 */
import { fetchAhead, filesOf, LOADED_FILES, loadFile, loadInSteps, SCREEN_FILES, type FileLoader } from './screen-files';
import { nextTask } from './timers';

/** A screen's files, one per task: which files, how one loads, how all are asked for ahead, what comes between two. */
export interface FileSteps {
  files: Readonly<Record<string, readonly string[]>>;
  load: FileLoader;
  fetchAhead: (files: readonly string[]) => Promise<void>;
  between: () => Promise<void>;
}

export type ScreenLoader = () => Promise<unknown>;
export type ScreenList = Readonly<Record<string, ScreenLoader>>;

export class ScreenRegistry {
  private readonly loaders = new Map<string, ScreenLoader>();
  /** Screens defined before the registry, with the code before the menu (the home screen): they need nothing of `prepare`. */
  private readonly eager = new Set<string>();
  /** `prepare` has run to its end once. */
  private prepared = false;

  /** Joins the lists; a selector listed twice is a wiring fault, not an override. */
  /**
   * `prepare` runs before a screen's module loads: the interface-kit elements every pushed screen shares.
   * `steps`: how a screen's first load takes the files the build lists for it (see screen-files.ts).
   */
  constructor(
    lists: readonly ScreenList[],
    private readonly prepare: () => Promise<unknown> = async () => undefined,
    private readonly steps: Partial<FileSteps> = {},
  ) {
    for (const list of lists) {
      for (const [selector, loader] of Object.entries(list)) {
        if (this.loaders.has(selector)) throw new Error(`screen ${selector} is listed twice`);
        this.loaders.set(selector, loader);
        if (customElements.get(selector)) this.eager.add(selector);
      }
    }
  }

  has(selector: string): boolean {
    return this.loaders.has(selector);
  }

  /**
   * Loads the module that defines the screen's element; resolves when it is
   * defined, or, should `stop` say it is no longer wanted, once the file in
   * hand is in (the element then may not be defined).
   */
  async load(selector: string, stop: () => boolean = () => false): Promise<void> {
    const defined = customElements.get(selector) !== undefined;
    if (defined && (this.prepared || this.eager.has(selector))) return;
    const loader = this.loaders.get(selector);
    if (!loader) throw new Error(`unknown screen ${selector}`);
    // A screen whose module came in ahead of its first push (readied at the
    // menu) is defined already, but what every pushed screen shares may not be.
    if (!defined) {
      const { files: all = SCREEN_FILES, load = loadFile, fetchAhead: ahead = fetchAhead, between = nextTask } = this.steps;
      const files = all[selector] ?? [];
      // The requests go out while the first steps already load: a step waits for its own files only.
      void ahead(filesOf(files).filter((f) => !LOADED_FILES.has(f))).catch(() => undefined);
      try {
        if (!(await loadInSteps(files, between, load, stop))) return;
      } catch {
        // What is left comes in with the screen's own import, which reports a failure as it always does.
      }
    }
    await this.prepare();
    this.prepared = true;
    if (defined || stop()) return;
    await loader();
    await customElements.whenDefined(selector);
  }
}
