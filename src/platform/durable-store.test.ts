import { afterEach, describe, expect, it } from 'vitest';
import { DURABLE_DIR, OpfsDurableStore, readDurableValues, takeDurableValues } from './durable-store';

/** An origin's private storage holding one folder of small files, counting how often it is opened. */
function storage(files: Map<string, string> | null) {
  let opened = 0;
  const fileHandle = (name: string) => ({
    kind: 'file',
    getFile: async () => ({ text: async () => files!.get(name)! }),
    createWritable: async () => {
      let next = '';
      return { write: async (v: string) => void (next = v), close: async () => void files!.set(name, next) };
    },
  });
  const folder = {
    async *[Symbol.asyncIterator]() {
      for (const name of [...files!.keys()]) yield [name, fileHandle(name)];
    },
    getFileHandle: async (name: string, o?: { create?: boolean }) => {
      if (!files!.has(name) && !o?.create) throw new DOMException('missing', 'NotFoundError');
      return fileHandle(name);
    },
  };
  const root = {
    getDirectoryHandle: async (name: string, o?: { create?: boolean }) => {
      if (name !== DURABLE_DIR) throw new Error(`unexpected folder ${name}`);
      if (!files && !o?.create) throw new DOMException('missing', 'NotFoundError');
      files ??= new Map();
      return folder;
    },
  };
  return {
    storage: { getDirectory: async () => (opened++, root) },
    opened: () => opened,
  };
}

/** As the page runs it: from its source text alone, with nothing of this module around it. */
function runInline(scope: object) {
  new Function('scope', `(${readDurableValues.toString()})(${JSON.stringify(DURABLE_DIR)}, scope);`)(scope);
}

const realStorage = Object.getOwnPropertyDescriptor(navigator, 'storage');
function useStorage(s: ReturnType<typeof storage>) {
  Object.defineProperty(navigator, 'storage', { value: s.storage, configurable: true });
}
afterEach(() => {
  if (realStorage) Object.defineProperty(navigator, 'storage', realStorage);
  else delete (navigator as { storage?: unknown }).storage;
});

describe('the values the page reads before its script', () => {
  it('answer the store\'s first reads without another look at storage, and are taken once', async () => {
    const s = storage(new Map([['level', '3'], ['other', 'x']]));
    const scope = { navigator: { storage: s.storage } };
    runInline(scope);
    useStorage(s);
    const store = new OpfsDurableStore(takeDurableValues(scope));
    expect(await store.get('level')).toBe('3');
    expect(await store.get('other')).toBe('x');
    expect(await store.get('absent')).toBeNull();
    expect(s.opened()).toBe(1);
    expect(takeDurableValues(scope)).toBeNull();
  });

  it('are dropped by a write: the value written, not the one read early, is read back', async () => {
    const s = storage(new Map([['level', '3']]));
    const scope = { navigator: { storage: s.storage } };
    runInline(scope);
    useStorage(s);
    const store = new OpfsDurableStore(takeDurableValues(scope));
    await store.set('level', '5');
    expect(await store.get('level')).toBe('5');
  });

  it('that could not be read (no folder on a first visit) leave each read to storage', async () => {
    const s = storage(null);
    const scope = { navigator: { storage: s.storage } };
    runInline(scope);
    useStorage(s);
    const store = new OpfsDurableStore(takeDurableValues(scope));
    expect(await store.get('level')).toBeNull();
    // Written by another path since (the folder made): found by the read in full.
    await new OpfsDurableStore(null).set('level', '2');
    expect(await store.get('level')).toBe('2');
  });

  it('are not read where the browser has no private storage', () => {
    const scope: Record<string, unknown> = { navigator: {} };
    expect(() => runInline(scope)).not.toThrow();
    expect(takeDurableValues(scope)).toBeNull();
  });
});
