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

const DIR = 'app-values';

export class OpfsDurableStore implements DurableStore {
  private async dir(create: boolean): Promise<FileSystemDirectoryHandle> {
    const root = await navigator.storage.getDirectory();
    return root.getDirectoryHandle(DIR, { create });
  }

  async get(key: string): Promise<string | null> {
    try {
      const handle = await (await this.dir(false)).getFileHandle(key);
      return await (await handle.getFile()).text();
    } catch {
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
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
