/**
 * The kanji course's rules without a screen: the lesson menu built from the
 * lessons and their counts, stepping through it, the favourites list shown in
 * steps, and the marks re-read on return.
 */
import type { ItemProgress, KanjiEntry, KanjiLesson, LearnCount } from '../core/data/records';
import { ringFields, type RingFields } from '../courses/lesson-progress';

export const FAVORITES_LESSON = -1;
export const FAVORITES_TITLE = 'Yêu thích';
export const FIRST_PAGE = 16;
export const NEXT_PAGE = 10;

export interface KanjiMenuRow extends RingFields {
  lesson_id: number;
  title: string;
}

export function favoritesRow(count: LearnCount | undefined): KanjiMenuRow {
  return { lesson_id: FAVORITES_LESSON, title: FAVORITES_TITLE, ...ringFields(count?.num ? count.learn : 0, count?.num ?? 0) };
}

/** The favourites row, then each lesson that has kanji of the level, in course order. */
export function buildMenu(lessons: readonly KanjiLesson[], counts: readonly LearnCount[], favorite: LearnCount | undefined): KanjiMenuRow[] {
  const rows: KanjiMenuRow[] = [favoritesRow(favorite)];
  for (const lesson of lessons) {
    const c = counts.find((row) => row.lesson_id === lesson.id);
    if (!c) continue;
    rows.push({ lesson_id: lesson.id, title: lesson.title, ...ringFields(c.learn, c.num) });
  }
  return rows;
}

/**
 * The lesson to open first: the bookmarked one while it is still in the menu
 * (the favourites pseudo-lesson always is), else the first real lesson; 0
 * when the level has none.
 */
export function startLesson(menu: readonly KanjiMenuRow[], bookmark: number | undefined): number {
  if (bookmark !== undefined && bookmark !== 0 && menu.some((r) => r.lesson_id === bookmark)) return bookmark;
  return menu[1]?.lesson_id ?? 0;
}

export function nextLesson(menu: readonly KanjiMenuRow[], current: number): number | null {
  if (menu.length === 0 || menu[menu.length - 1].lesson_id === current) return null;
  const at = menu.findIndex((r) => r.lesson_id === current);
  return at === -1 ? null : menu[at + 1].lesson_id;
}

export function backLesson(menu: readonly KanjiMenuRow[], current: number): number | null {
  if (current === FAVORITES_LESSON) return null;
  const at = menu.findIndex((r) => r.lesson_id === current);
  return at <= 0 ? null : menu[at - 1].lesson_id;
}

/** The rows of a real lesson on screen: all, or its favourites while the filter is on. */
export function filterRows(rows: readonly KanjiEntry[], favoriteOnly: boolean): KanjiEntry[] {
  return favoriteOnly ? rows.filter((r) => r.favorite === 1) : [...rows];
}

/** One more step of the favourites list: the rows to show and whether the scroll goes on. */
export function morePage(shown: number, all: readonly KanjiEntry[]): { rows: KanjiEntry[]; more: boolean } {
  if (shown + NEXT_PAGE < all.length) return { rows: all.slice(shown, shown + NEXT_PAGE), more: true };
  return { rows: all.slice(shown), more: false };
}

/** Rows take the re-read `time_answer` and `favorite` of their id; rows without a progress row keep theirs. */
export function applyProgress<T extends KanjiEntry>(rows: readonly T[], progress: readonly ItemProgress[]): T[] {
  const byId = new Map<number, ItemProgress>();
  for (const p of progress) if (!byId.has(p.id)) byId.set(p.id, p);
  return rows.map((row) => {
    const p = byId.get(row.id);
    return p && (p.time_answer !== row.time_answer || p.favorite !== row.favorite)
      ? { ...row, time_answer: p.time_answer, favorite: p.favorite }
      : row;
  });
}

/** Menu rows whose learned count changed take the new count and ring; the favourites row is built anew. */
export function recountMenu(menu: readonly KanjiMenuRow[], counts: readonly LearnCount[], favorite: LearnCount | undefined): KanjiMenuRow[] {
  return menu.map((row, i) => {
    if (i === 0) return favoritesRow(favorite);
    const c = counts.find((x) => x.lesson_id === row.lesson_id);
    if (!c || (c.learn ?? 0) === row.learn) return row;
    return { ...row, ...ringFields(c.learn, row.num) };
  });
}

/** The readings line: on, " / " when both are there, kun. */
export function readingsLine(k: Pick<KanjiEntry, 'onjomi' | 'kunjomi'>): string {
  const on = k.onjomi ?? '', kun = k.kunjomi ?? '';
  return on && kun ? `${on} / ${kun}` : on || kun;
}
