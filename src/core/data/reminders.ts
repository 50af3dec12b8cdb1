/** Study reminders: favourite words and kanji of the level as a series of local notifications. */
import { DataCore } from './data-core';
import type { DataService } from './data-service';
import type { Notifications } from '../../platform/notifications';
import type { NotifyItem } from './records';
import { isOn } from './settings-objects';
import { parseLevel, wordsTable } from './tables';
import { buildReminderNotices } from './reminder-slots';
import { placeholders } from './query-parts';
import { FAVORITE_WORD_GROUPS, favoriteKanjiGroup } from './draw';
import { drawRows, type DrawTable } from './draw-queries';

const SERIES_LIMIT = 20;
/** A notice's three texts, read from the drawn row `w`. */
const WORD_NOTICE = 'w.kanji, w.hira, w.mean';
const KANJI_NOTICE = 'w.kanji, w.cn_mean AS hira, w.vi_mean AS mean';

export class Reminders extends DataCore {
  /** The notification scheduler, when the platform has one. */
  protected notifier(): Notifications | null {
    return this.deps.notifications ?? null;
  }

  /** Replaces the scheduled series; only while the app may post notifications. */
  async setLocalNotifications(this: DataService, notime: unknown, word: unknown, kanji: unknown): Promise<void> {
    const n = this.notifier();
    if (!n || !(await n.hasPermission().catch(() => false))) return;
    await n.clearAll().catch(() => undefined);
    const candidates = await this.getNotifyData(SERIES_LIMIT, word, kanji);
    if (candidates.length === 0) return;
    this.shuffleArray(candidates);
    const notices = buildReminderNotices(candidates, this.now(), notime as number, this.deps.platform.isAndroid());
    await n.schedule(notices).catch(() => undefined);
  }

  /** Up to `limit` favourite words, then up to `limit` favourite kanji, of the level; empty on a database failure. */
  async getNotifyData(this: DataService, limit: number, word: unknown, kanji: unknown): Promise<NotifyItem[]> {
    const level = parseLevel(this.level);
    if (level === null) return [];
    // Chosen by the app's random source rather than SQL's, so that a series can
    // be pinned in tests. Through the kept draw positions when the file has
    // them: only the chosen few are read. Otherwise the ids of every favourite
    // are read (from the index), and the text of the chosen few.
    const draw = (table: DrawTable, groups: readonly number[], columns: string): Promise<NotifyItem[]> =>
      drawRows<NotifyItem>((sql, params) => this.loadStartData(sql, params), table, groups, limit, columns, () => this.random());
    const pick = async (table: string, where: string, params: number[]): Promise<NotifyItem[]> => {
      const ids = (await this.loadStartData<{ id: number }>(`SELECT id FROM ${table} WHERE ${where} ORDER BY id`, params)).map((r) => r.id);
      const chosen = this.shuffleArray(ids).slice(0, limit);
      if (chosen.length === 0) return [];
      const columns = table === 'kanji' ? 'id, kanji, cn_mean AS hira, vi_mean AS mean' : 'id, kanji, hira, mean';
      const rows = await this.loadStartData<NotifyItem & { id: number }>(
        `SELECT ${columns} FROM ${table} WHERE id IN (${placeholders(chosen)})`, chosen);
      const byId = new Map(rows.map(({ id, ...item }) => [id, item as NotifyItem]));
      return chosen.flatMap((id) => byId.get(id) ?? []);
    };
    try {
      const derived = await this.derivedTables();
      const out: NotifyItem[] = [];
      const words = wordsTable(level);
      if (isOn(word)) {
        out.push(...(derived.has(`${words}_draw`) ? await draw(words, FAVORITE_WORD_GROUPS, WORD_NOTICE)
          : await pick(words, 'favorite = 1', [])));
      }
      if (isOn(kanji)) {
        out.push(...(derived.has('kanji_draw') ? await draw('kanji', [favoriteKanjiGroup(level)], KANJI_NOTICE)
          : await pick('kanji', 'N = ? AND favorite = 1', [level])));
      }
      return out;
    } catch {
      return [];
    }
  }

  /** Removes every scheduled and shown notice of the app; failures are not reported. */
  async clearLocalNotifications(): Promise<void> {
    await this.notifier()?.clearAll().catch(() => undefined);
  }
}
