/** Level, settings objects, bookmarks and best scores in the key-value store. */
import { DataCore } from './data-core';
import { parseLevel, type Level } from './tables';
import {
  defaultConnectConfig, defaultFlashcardConfig, defaultKanjiTestConfig, defaultTestConfig, minnaConfigFrom, settingsFrom,
  type ConnectConfig, type FlashcardConfig, type KanjiTestConfig, type LessonBookmark, type MinnaConfig, type TestConfig,
} from './settings-objects';

/**
 * These strings address data already on devices: after changing one, the old entry is no longer
 * found and the reader returns null or defaults. The separators differ on purpose of
 * compatibility, for example `kanji_id5` but `word_id_5` and `score-8`, so they can't be made
 * uniform without moving the stored values.
 */
export const KEYS = {
  level: 'level',
  minna: 'easy_config_v2',
  flash: 'flash',
  test: 'test',
  connect: 'connect',
  kanji: 'kanji',
  apps: 'apps',
  ads: 'orvak_ads',
  kanjiId: (level: number) => `kanji_id${level}`,
  wordId: (level: number) => `word_id_${level}`,
  shadowId: (type: number) => `shadow_id_${type}`,
  readId: (level: number) => `read_id_${level}`,
  minnaBookmark: (n: number) => `orvak_${n}`,
  mimiLesson: (level: number) => `lessonMinId_${level}`,
  souLesson: (level: number) => `lessonSouId_${level}`,
  shinLesson: (n: number) => `lessonShinId_${n}`,
  score: (slot: number) => `score-${slot}`,
} as const;

/**
 * Missing text, broken JSON and the JSON text `null` all give null, so callers cannot tell them
 * apart.
 */
function parseJson(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Blank text is refused before the conversion because `Number` turns it into 0, which would pass
 * for a real stored score. 'NaN' and 'Infinity' are refused by the finite check; '35' gives 35.
 */
function parseNumber(text: string | null): number | null {
  if (text === null || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

export class SettingsStore extends DataCore {
  /** Reads a key; a failing store fails with false, as every store reader does. */
  protected async readKey(key: string): Promise<string | null> {
    try {
      // The `await` matters: returning the bare promise would let a rejection bypass the catch
      // below.
      return await this.deps.kv.get(key);
    } catch {
      // The rejection value is the literal false, not an Error, so a caller that catches it finds
      // no message or stack.
      throw false;
    }
  }
  /**
   * Returns before the write has finished. The empty catch keeps a failed write from becoming an
   * unhandled rejection, which also means no caller learns of it.
   */
  protected saveKey(key: string, value: string): void {
    this.deps.kv.set(key, value).catch(() => undefined);
  }
  /**
   * Replaces the whole stored object without merging. `JSON.stringify` leaves out undefined fields
   * and turns NaN or Infinity into null.
   */
  protected saveObject(key: string, value: unknown): void {
    this.saveKey(key, JSON.stringify(value));
  }
  /** A stored object, or null when nothing (or nothing readable) is stored. */
  protected async readObject<T>(key: string): Promise<T | null> {
    const v = parseJson(await this.readKey(key));
    // The cast checks no fields: a caller gets any plain object found under the key, so a bookmark
    // may come back without its `id`.
    return isPlainObject(v) ? (v as T) : null;
  }
  /** A settings object; nothing stored gives the defaults, a stored one is read field by field. */
  protected async readSettings<T extends object>(key: string, defaults: () => T, read: (stored: Record<string, unknown>) => T = (s) => settingsFrom(s, defaults())): Promise<T> {
    const stored = await this.readObject<Record<string, unknown>>(key);
    // `defaults` is a function so that each read gets a new object; a screen changing its copy
    // cannot alter the defaults of the next read.
    return stored ? read(stored) : defaults();
  }

  /**
   * An invalid level is ignored entirely, leaving memory and both stores as they were. Memory is
   * updated before either write starts, so `getLevelValue` is right at once.
   */
  saveLevel(level: Level): void {
    const parsed = parseLevel(level);
    if (parsed === null) return;
    this.level = parsed;
    this.saveKey(KEYS.level, String(parsed));
    // The key-value store commits late: a browser closed right after the
    // choice would come back to the level chooser. The durable copy is what
    // the next start reads first.
    this.deps.durable?.set(KEYS.level, String(parsed)).catch(() => undefined);
  }
  /**
   * A valid durable level ends the search; otherwise the key-value store is asked. A failing
   * durable store counts as empty, but a failing key-value store rejects with false and leaves the
   * level in memory unchanged.
   */
  async getLevel(): Promise<Level | null> {
    const durable = this.deps.durable ? parseLevel(parseNumber(await this.deps.durable.get(KEYS.level).catch(() => null))) : null;
    const level = durable ?? parseLevel(parseNumber(await this.readKey(KEYS.level)));
    this.level = level;
    return level;
  }
  /**
   * Null means a read found no level; undefined means no level has been read or saved yet.
   */
  getLevelValue(): Level | null | undefined {
    return this.level;
  }

  saveConfigMinna(c: MinnaConfig): void { this.saveObject(KEYS.minna, c); }
  /**
   * Most switches here have the number 1 or 0 as default, so the general reader would take them
   * for amounts and accept `mean: 2`. `minnaConfigFrom` names the switch fields and refuses such
   * values; given an empty object it yields the plain defaults.
   */
  getConfigMinna(): Promise<MinnaConfig> { return this.readSettings(KEYS.minna, () => minnaConfigFrom({}), minnaConfigFrom); }
  saveConfigFlashcard(c: FlashcardConfig): void { this.saveObject(KEYS.flash, c); }
  getCongfigFlashcard(): Promise<FlashcardConfig> { return this.readSettings(KEYS.flash, defaultFlashcardConfig); }
  saveConfigTest(c: TestConfig): void { this.saveObject(KEYS.test, c); }
  getCongfigTest(): Promise<TestConfig> { return this.readSettings(KEYS.test, defaultTestConfig); }
  saveConfigConnect(c: ConnectConfig): void { this.saveObject(KEYS.connect, c); }
  getCongfigConnect(): Promise<ConnectConfig> { return this.readSettings(KEYS.connect, defaultConnectConfig); }
  saveConfigKanji(c: KanjiTestConfig): void { this.saveObject(KEYS.kanji, c); }
  getConfigKanji(): Promise<KanjiTestConfig> { return this.readSettings(KEYS.kanji, defaultKanjiTestConfig); }

  saveKanjiId(level: number, b: LessonBookmark): void { this.saveObject(KEYS.kanjiId(level), b); }
  getKanjiId(level: number): Promise<LessonBookmark | null> { return this.readObject(KEYS.kanjiId(level)); }
  saveWordId(level: number, b: LessonBookmark): void { this.saveObject(KEYS.wordId(level), b); }
  /**
   * The lesson is stored as bare number text such as '4', not as a JSON object, so it must be read
   * with `parseNumber` and not `readObject`.
   */
  saveShadowId(type: number, lesson: number): void { this.saveKey(KEYS.shadowId(type), String(lesson)); }
  async getShadowId(type: number): Promise<number | null> { return parseNumber(await this.readKey(KEYS.shadowId(type))); }
  saveReadId(level: number, b: LessonBookmark): void { this.saveObject(KEYS.readId(level), b); }
  getReadId(level: number): Promise<LessonBookmark | null> { return this.readObject(KEYS.readId(level)); }
  saveMinna(n: number, b: LessonBookmark): void { this.saveObject(KEYS.minnaBookmark(n), b); }
  getMinna(n: number): Promise<LessonBookmark | null> { return this.readObject(KEYS.minnaBookmark(n)); }
  saveMimiLessonId(level: number, b: LessonBookmark): void { this.saveObject(KEYS.mimiLesson(level), b); }
  getMimiLessonId(level: number): Promise<LessonBookmark | null> { return this.readObject(KEYS.mimiLesson(level)); }
  saveSouLessonId(level: number, b: LessonBookmark): void { this.saveObject(KEYS.souLesson(level), b); }
  getSouLessonId(level: number): Promise<LessonBookmark | null> { return this.readObject(KEYS.souLesson(level)); }
  saveShinLessonId(n: number, b: LessonBookmark): void { this.saveObject(KEYS.shinLesson(n), b); }
  getShinLessonId(n: number): Promise<LessonBookmark | null> { return this.readObject(KEYS.shinLesson(n)); }
  /**
   * Overwrites the slot without looking at the old score, so the caller must decide whether the
   * new one is better. NaN and infinite scores are skipped, which keeps the previous entry.
   */
  saveScore(slot: number, score: number): void {
    if (Number.isFinite(score)) this.saveKey(KEYS.score(slot), String(score));
  }
  /**
   * A stored 0 comes back as 0 and an empty slot as null, so test for null rather than for a falsy
   * value.
   */
  async getScore(slot: number): Promise<number | null> { return parseNumber(await this.readKey(KEYS.score(slot))); }
}
