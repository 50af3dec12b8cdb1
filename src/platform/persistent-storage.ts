/**
 * Asks the browser to keep the app's storage under pressure instead of
 * evicting it: the learner's progress lives in the database file there.
 */
export interface PersistentStorage {
  /** Yields the browser's answer: true when the storage will be kept. */
  persist(): Promise<boolean>;
}

export class WebPersistentStorage implements PersistentStorage {
  async persist(): Promise<boolean> {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (!storage?.persist) return false;
    if (await storage.persisted?.()) return true;
    return storage.persist();
  }
}

export class FakePersistentStorage implements PersistentStorage {
  calls = 0;
  constructor(public answer: boolean | Error = true) {}
  async persist(): Promise<boolean> {
    this.calls++;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
