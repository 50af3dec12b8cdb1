/**
 * A few small values that must survive a browser killed right after they
 * were written. The key-value store of the web build commits its writes
 * seconds later; a file in the origin's private storage is on disk once its
 * write is closed.
 */
export interface DurableStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export const DURABLE_DIR = 'app-values';

/** The page-wide slot the values read by the page's first lines wait in until the store takes them. */
const EARLY_SLOT = '__earlyDurableValues';

type EarlyValues = Promise<Record<string, string>>;
type Scope = { navigator?: { storage?: { getDirectory?: () => Promise<FileSystemDirectoryHandle> } } } & Record<string, unknown>;

/**
 * Written into the page as an inline script from its source text, so it
 * refers to nothing outside itself. Reads every value while the page's
 * script is still on its way: on a later start the database worker's own
 * storage work comes a moment later, and a read queued behind it held the
 * home menu (which needs the level) until the database was all but open.
 */
export function readDurableValues(dir: string, scope: Scope = globalThis as unknown as Scope): void {
  try {
    const storage = scope.navigator?.storage;
    if (!storage?.getDirectory) return;
    const read = async () => {
      const values: Record<string, string> = {};
      const folder = await (await storage.getDirectory!()).getDirectoryHandle(dir);
      for await (const [name, handle] of (folder as unknown as AsyncIterable<[string, FileSystemHandle]>)) {
        if (handle.kind === 'file') values[name] = await (await (handle as FileSystemFileHandle).getFile()).text();
      }
      return values;
    };
    const early = read();
    early.catch(() => undefined);
    scope['__earlyDurableValues'] = early;
  } catch {
    // The store reads each value itself.
  }
}

/** The values the page's first lines read, once; null when it read none. */
export function takeDurableValues(scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): EarlyValues | null {
  const early = scope[EARLY_SLOT] as EarlyValues | undefined;
  if (!early) return null;
  delete scope[EARLY_SLOT];
  return early;
}

export class OpfsDurableStore implements DurableStore {
  /** @param early the values as the page's first lines found them; dropped at the first write. */
  constructor(private early: EarlyValues | null = takeDurableValues()) {}

  private async dir(create: boolean): Promise<FileSystemDirectoryHandle> {
    const root = await navigator.storage.getDirectory();
    return root.getDirectoryHandle(DURABLE_DIR, { create });
  }

  async get(key: string): Promise<string | null> {
    const early = this.early;
    if (early) {
      const values = await early.catch(() => null);
      // A read that failed early (no folder yet, most likely) is tried again in full.
      if (values && this.early === early) return values[key] ?? null;
    }
    try {
      const handle = await (await this.dir(false)).getFileHandle(key);
      return await (await handle.getFile()).text();
    } catch {
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    this.early = null;
    const handle = await (await this.dir(true)).getFileHandle(key, { create: true });
    // A writable stream replaces the file only when closed: a kill mid-write keeps the old value.
    const out = await handle.createWritable();
    await out.write(value);
    await out.close();
  }
}

export class FakeDurableStore implements DurableStore {
  readonly data = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
}
