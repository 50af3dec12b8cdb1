/**
 * Requests to the content server and the translation service, and the two
 * caches in the key-value store. Every failure yields null; only the
 * translation tells the learner.
 */
import { DataCore } from './data-core';
import type { DataService } from './data-service';
import { KEYS } from './settings-store';
import { addLocalDays } from './day';
import { parseLevel, wordsTable, type Level } from './tables';
import type { AdsCache, AppConfig, AppListCache, PromoApp, WordTimeEntry } from './records';
import {
  joinUrl, parseAppConfig, parseAppListCache, parsePromoApps, parseWordTimes, translateQuery, translateUserAgent,
  TRANSLATE_PATH, wordTimeUpdates,
} from './server-shapes';

function parseJsonText(text: unknown): unknown {
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export class ServerRequests extends DataCore {
  /** A GET of the content server; undefined on any failure. */
  protected async serverGet(path: string, headers?: Record<string, string>, base = this.deps.serverUrl): Promise<unknown> {
    try {
      return await this.deps.http.getJson(joinUrl(base, path), headers);
    } catch {
      return undefined;
    }
  }

  /** The ad configuration, kept two days; offline nothing at all. */
  async loadAppConfig(this: DataService): Promise<AppConfig | null> {
    try {
      if ((await this.deps.network.type()) === 'none') return null;
    } catch {
      return null;
    }
    let cache: Partial<AdsCache> | null;
    try {
      cache = await this.readObject<Partial<AdsCache>>(KEYS.ads);
    } catch {
      return null;
    }
    const readAt = this.now();
    const cached = cache ? parseAppConfig(parseJsonText(cache.content)) : null;
    if (cached && typeof cache?.date === 'number' && cache.date >= readAt) return cached;

    const raw = await this.serverGet('/orvak/config.php');
    const fresh = parseAppConfig(raw);
    if (!fresh) return cached;
    this.saveAds({ date: addLocalDays(readAt, 2), content: JSON.stringify(raw) });
    return fresh;
  }

  saveAds(this: DataService, cache: AdsCache): void {
    this.saveObject(KEYS.ads, cache);
  }

  async requestListApp(): Promise<PromoApp[] | null> {
    const platform = this.deps.platform.isAndroid() ? 'android' : 'ios';
    return parsePromoApps(await this.serverGet(`/minna/get_app.php?id=10&platform=${platform}`));
  }

  saveApps(this: DataService, cache: AppListCache): void {
    this.saveObject(KEYS.apps, cache);
  }

  /** The stored list, or null; fails with false when the store fails. */
  async getApps(this: DataService): Promise<AppListCache | null> {
    return parseAppListCache(await this.readObject(KEYS.apps));
  }

  /** Whether any word of the level has a start time; false also when the statement fails. */
  async countItemTime(level: Level): Promise<boolean> {
    try {
      const rows = await this.loadStartData(`SELECT 1 AS one FROM ${wordsTable(level)} WHERE duration > 0 LIMIT 1`);
      return rows.length > 0;
    } catch {
      return false;
    }
  }

  async requestListTime(level: Level): Promise<WordTimeEntry[] | null> {
    const parsed = parseLevel(level);
    if (parsed === null) return null;
    return parseWordTimes(await this.serverGet(`/jlpt_word/${parsed}.json`));
  }

  /** Writes every usable start time in one transaction: all of them or none. Reports nothing. */
  async updateTimeWord(level: Level, list: readonly WordTimeEntry[]): Promise<void> {
    const parsed = parseLevel(level);
    if (parsed === null || !Array.isArray(list)) return;
    const table = wordsTable(parsed);
    const updates = wordTimeUpdates(list);
    if (updates.length === 0) return;
    try {
      await this.writeAll(updates.map((u) => ({ sql: `UPDATE ${table} SET duration = ? WHERE id = ?`, params: [u.d, u.id] })));
    } catch {
      // Rolled back as a whole; the list is fetched again at the next start.
    }
  }

  /** The translation service's reply, or null after the error toast. */
  async translateGG(this: DataService, q: string, sl: string, tl: string): Promise<Record<string, unknown> | null> {
    const path = `${TRANSLATE_PATH}?${translateQuery(q, sl, tl)}`;
    const reply = await this.serverGet(path, { 'User-Agent': translateUserAgent(this.deps.platform.isAndroid()) }, this.deps.translateUrl);
    if (typeof reply === 'object' && reply !== null && !Array.isArray(reply)) return reply as Record<string, unknown>;
    this.toastMessage('An error occurred, please try again later.');
    return null;
  }
}
