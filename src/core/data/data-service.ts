/**
 * The one service that owns the content database, the key-value store and the
 * server requests. Its surface is flat (`dataServ.getWordChap(...)`), but each
 * family of methods lives in its own file as a mixin over `DataCore`; a family
 * method that needs another family declares `this: DataService`.
 */
import { DataCore, DB_NAME } from './data-core';
import type { CopyProgressListener } from '../../platform/copy-progress';
import { SettingsStore } from './settings-store';
import { ProgressWrites } from './progress-writes';
import { ReviewQueries } from './review-queries';
import { VocabularyQueries } from './vocabulary-queries';
import { KanjiQueries } from './kanji-queries';
import { MinnaQueries } from './minna-queries';
import type { ReadingQueries } from './reading-queries';
import type { PoolQueries } from './pool-queries';
import type { TextbookQueries } from './textbook-queries';
import { ServerRequests } from './server-requests';
import { Reminders } from './reminders';
import { isHiragana, isJapanese, isKanji, isKatakan, shuffleArray } from './text';
import { SCREEN_FAMILY_METHODS, type ScreenFamilyName } from './screen-family-names';

/** What the start and the home screen call; the screens' own families come with the first pushed screen. */
const START_FAMILIES = [
  SettingsStore, ProgressWrites, ReviewQueries, VocabularyQueries, KanjiQueries, MinnaQueries,
  ServerRequests, Reminders,
];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface DataService
  extends SettingsStore, ProgressWrites, ReviewQueries, VocabularyQueries, KanjiQueries, MinnaQueries,
    ReadingQueries, PoolQueries, TextbookQueries, ServerRequests, Reminders {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class DataService extends DataCore {
  private copyListeners = new Set<CopyProgressListener>();

  /**
   * Copies the packaged file when it is not yet in place, then opens it. Fails
   * with false. `onProgress` hears the copy's progress, if a copy happens.
   */
  openDb(onProgress?: CopyProgressListener): Promise<boolean> {
    if (onProgress) this.copyListeners.add(onProgress);
    this.opening ??= this.copyAndOpen().finally(() => {
      this.opening = null;
      this.copyListeners.clear();
    });
    return this.opening;
  }

  private async copyAndOpen(): Promise<boolean> {
    if (this.db) return true;
    try {
      await this.deps.copier.copy(DB_NAME, (p) => {
        for (const listener of this.copyListeners) listener(p);
      });
    } catch (e) {
      // A refused or failed copy is not final: the open below tells whether a whole copy is there.
      this.lastOpenError = e;
    }
    const opened = await this.loadDatabase();
    void this.keepStorage();
    return opened;
  }

  /** The browser's answer to keeping the app's storage; null until asked. */
  storagePersisted: boolean | null = null;

  /** Once the database is in place, asks that the storage holding the progress not be evicted. */
  private async keepStorage(): Promise<void> {
    const storage = this.deps.persistentStorage;
    if (!storage || this.storagePersisted !== null) return;
    try {
      this.storagePersisted = await storage.persist();
    } catch {
      this.storagePersisted = false;
    }
  }

  /** The reason of the last failed open, for the message the home screen shows. */
  lastOpenError: unknown = null;

  private lossListeners = new Set<() => void>();
  private watchingLoss = false;

  /** Hears when the open database is lost (its worker died); `openDb` opens it again. */
  onDbLost(listener: () => void): () => void {
    this.lossListeners.add(listener);
    return () => this.lossListeners.delete(listener);
  }

  async loadDatabase(): Promise<boolean> {
    try {
      this.db = await this.deps.sqlite.open(DB_NAME);
      this.lastOpenError = null;
      this.storageFull = this.deps.sqlite.storageFull === true;
      if (!this.watchingLoss && this.deps.sqlite.onLost) {
        this.watchingLoss = true;
        this.deps.sqlite.onLost((e) => {
          this.db = null;
          this.lastOpenError = e;
          for (const listener of [...this.lossListeners]) listener();
        });
      }
      return true;
    } catch (e) {
      this.lastOpenError ??= e;
      this.db = null;
      throw false;
    }
  }

  isIos(): boolean {
    return !this.deps.platform.isAndroid();
  }

  toastMessage(text: string): void {
    void this.deps.overlays.toast(text, 2000, 'bottom').catch(() => undefined);
  }

  shuffleArray<T>(list: T[]): T[] {
    return shuffleArray(list, () => this.random());
  }

  isJapanese(text: string | null | undefined): string {
    return isJapanese(text);
  }
  isKanji(c: string): boolean {
    return isKanji(c);
  }
  isHiragana(c: string): boolean {
    return isHiragana(c);
  }
  isKatakan(c: string): boolean {
    return isKatakan(c);
  }
}

/** Marks the stand-ins that hold a lazy family's names until the family loads. */
const PENDING = Symbol('pending family');

function install(families: readonly { prototype: object }[]): void {
  for (const family of families) {
    for (const name of Object.getOwnPropertyNames(family.prototype)) {
      if (name === 'constructor') continue;
      const present = Object.getOwnPropertyDescriptor(DataService.prototype, name);
      if (present && !(present.value as { [PENDING]?: true } | undefined)?.[PENDING]) {
        throw new Error(`DataService member defined twice: ${name}`);
      }
      Object.defineProperty(DataService.prototype, name, Object.getOwnPropertyDescriptor(family.prototype, name)!);
    }
  }
}

/** Until its family loads, a screen family's method throws an error that names the family and the fix. */
function holdScreenFamilies(): void {
  for (const [family, names] of Object.entries(SCREEN_FAMILY_METHODS) as [ScreenFamilyName, readonly string[]][]) {
    for (const name of names) {
      const standIn = Object.assign(() => {
        throw new Error(`DataService.${name} belongs to ${family}, which loads with the first pushed screen: ` +
          'await loadScreenFamilies() before calling it (the screen registry does so before a screen\'s module loads).');
      }, { [PENDING]: true as const });
      Object.defineProperty(DataService.prototype, name, { value: standIn, writable: true, configurable: true });
    }
  }
}

install(START_FAMILIES);
holdScreenFamilies();

let screenFamilies: Promise<void> | null = null;

/**
 * Loads and installs the families only pushed screens call; the screen
 * registry awaits it before the first screen's module, so no screen runs
 * without them. Once is enough; a failed load is tried again next time.
 */
export function loadScreenFamilies(): Promise<void> {
  screenFamilies ??= import('./screen-families').then(
    (m) => install([m.PoolQueries, m.TextbookQueries, m.ReadingQueries]),
    (e: unknown) => {
      screenFamilies = null;
      throw e;
    },
  );
  return screenFamilies;
}
