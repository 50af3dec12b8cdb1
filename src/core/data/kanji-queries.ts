/**
 * The kanji course of a level (`lesson_kanji`, `kanji` with `N` = level): the
 * lesson menu and its counts, the kanji of a lesson or of the favourites
 * pseudo-lesson -1, one kanji, flashcard sets, the list's progress re-read and
 * the clearing of the level's favourites.
 */
import { DataCore } from './data-core';
import { LEARN_COUNT, lessonIds, numberParam, placeholders } from './query-parts';
import type { ItemProgress, KanjiEntry, KanjiLesson, LearnCount } from './records';
import { rowColumns } from './tables';
import { isOn } from './settings-objects';

/** The favourites pseudo-lesson of the kanji course. */
export const KANJI_FAVORITES = -1;

/** The rows of a lesson, or of the level's favourites for -1. `getKanji` and its re-read share it. */
function lessonScope(lesson: unknown, level: unknown, levelTested: boolean): { sql: string; params: (number | null)[] } {
  if (numberParam(lesson) === KANJI_FAVORITES) return { sql: 'N = ? AND favorite = 1', params: [numberParam(level)] };
  return levelTested
    ? { sql: 'N = ? AND lesson_id = ?', params: [numberParam(level), numberParam(lesson)] }
    : { sql: 'lesson_id = ?', params: [numberParam(lesson)] };
}

export class KanjiQueries extends DataCore {
  getKanjiLesson(level: number): Promise<KanjiLesson[]> {
    return this.loadStartData('SELECT id, title FROM lesson_kanji WHERE N = ? ORDER BY "order", id', [numberParam(level)]);
  }

  /** One count per lesson that has kanji; the menu joins them to its lessons by id. */
  countItemKanji(level: number): Promise<LearnCount[]> {
    return this.loadStartData(`SELECT lesson_id, ${LEARN_COUNT} FROM kanji WHERE N = ? GROUP BY lesson_id ORDER BY lesson_id`,
      [numberParam(level)]);
  }

  /** A list of exactly one count over the level's favourites (`learn` null when there are none). */
  countItemKanjiFavorite(level: number): Promise<LearnCount[]> {
    return this.loadStartData(`SELECT ${LEARN_COUNT} FROM kanji WHERE N = ? AND favorite = 1`, [numberParam(level)]);
  }

  /** -1: the level's favourites; any other lesson: its kanji, whatever the level. */
  getKanji(lesson: number, level: number): Promise<KanjiEntry[]> {
    const scope = lessonScope(lesson, level, false);
    return this.loadStartData(`SELECT ${rowColumns('kanji')} FROM kanji WHERE ${scope.sql} ORDER BY id`, scope.params);
  }

  /** The progress of `getKanji`'s rows, in its order. */
  countItemKanjiId(lesson: number, level: number): Promise<ItemProgress[]> {
    const scope = lessonScope(lesson, level, true);
    return this.loadStartData(`SELECT time_answer, favorite, id FROM kanji WHERE ${scope.sql} ORDER BY id`, scope.params);
  }

  getKanjiDetail(id: number): Promise<KanjiEntry[]> {
    return this.loadStartData(`SELECT ${rowColumns('kanji')} FROM kanji WHERE id = ?`, [numberParam(id)]);
  }

  async getKanjiInLesson(level: number, lessons: string, favorite: boolean | number): Promise<KanjiEntry[]> {
    const ids = lessonIds(lessons);
    if (ids.length === 0) return [];
    // "+id": the lessons' rows sorted, not the whole level read in the search's order index to skip the sort.
    return this.loadStartData(
      `SELECT ${rowColumns('kanji')} FROM kanji WHERE lesson_id IN (${placeholders(ids)}) AND N = ?${isOn(favorite) ? ' AND favorite = 1' : ''} ORDER BY +id`,
      [...ids, numberParam(level)]);
  }

  getKanjiAllFavorite(level: number): Promise<KanjiEntry[]> {
    return this.loadStartData(`SELECT ${rowColumns('kanji')} FROM kanji WHERE N = ? AND favorite = 1 ORDER BY id`, [numberParam(level)]);
  }

  /** Clears the favourites of this level only. Not awaited by its callers. */
  removeAllKanjiFavorite(level: number): void {
    void this.write('UPDATE kanji SET favorite = 0 WHERE N = ? AND favorite = 1', [numberParam(level)]);
  }
}
