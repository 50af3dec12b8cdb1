/**
 * The Soumatome kanji list: a lesson's rows come as a kanji row followed by
 * the word rows that use it. Plain functions.
 */
import type { MinnaConfig } from '../core/data/settings-objects';
import { prepareRow, type ShapeRules, type ShownRow } from './word-book';
import { withFavorite, type FavoriteToggle } from '../courses/list-rules';

export interface KanjiRowLike { id: number; type: number; favorite: number; score: number }

export interface KanjiGroup<T> {
  /** The kanji row; null for word rows that come before any kanji row. */
  head: ShownRow<T> | null;
  items: ShownRow<T>[];
}

export const KANJI_SHAPE: ShapeRules = {
  blank: [['mean', 'mean'], ['kanji', 'kanji'], ['hira', 'hiragana'], ['cn_mean', 'cn_mean']],
  examples: false,
};

export type KanjiList<T> =
  | { kind: 'groups'; groups: KanjiGroup<T>[]; totalNumber: number }
  | { kind: 'flat'; rows: ShownRow<T>[]; totalNumber: number };

/**
 * A real lesson without the favourites filter shows groups; the favourites
 * (filter or pseudo-lesson) a flat list of the favourite rows of both kinds.
 * `totalNumber` counts the word rows shown.
 */
export function shapeKanji<T extends KanjiRowLike>(rows: readonly T[], config: MinnaConfig, favorite: boolean, itemId: number): KanjiList<T> {
  const shown = structuredClone(rows as T[]).map((r) => prepareRow(r, KANJI_SHAPE, config));
  if (favorite || itemId < 0) {
    const flat = shown.filter((r) => r.favorite === 1);
    return { kind: 'flat', rows: flat, totalNumber: flat.filter((r) => Number(r.type) === 0).length };
  }
  const groups: KanjiGroup<T>[] = [];
  let open: KanjiGroup<T> | null = null;
  let totalNumber = 0;
  for (const r of shown) {
    if (Number(r.type) === 1) {
      open = { head: r, items: [] };
      groups.push(open);
      continue;
    }
    totalNumber++;
    if (!open) {
      open = { head: null, items: [] };
      groups.push(open);
    }
    open.items.push(r);
  }
  return { kind: 'groups', groups, totalNumber };
}

/** Flips a row's favourite wherever it is shown; the list is not filtered again. */
export function flipFavorite<T extends KanjiRowLike>(list: KanjiList<T>, t: FavoriteToggle): KanjiList<T> {
  if (list.kind === 'flat') return { ...list, rows: withFavorite(list.rows, t) };
  return { ...list, groups: list.groups.map((g) => ({ head: g.head && withFavorite([g.head], t)[0], items: withFavorite(g.items, t) })) };
}
