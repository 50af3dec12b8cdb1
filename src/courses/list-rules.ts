/** Rules the study lists share: a tap on a row's heart and the lists it marks. */

interface Markable {
  id: number;
  favorite?: unknown;
}

/** A tap on a row's heart: the row and the mark it takes (1 unless it was 1). */
export interface FavoriteToggle {
  id: number;
  value: 0 | 1;
}

/** The toggle of the shown row at `index`, or null past the end of the list. */
export function favoriteToggle(shown: readonly Markable[], index: number): FavoriteToggle | null {
  const row = shown[index];
  return row ? { id: row.id, value: row.favorite === 1 ? 0 : 1 } : null;
}

/**
 * A list the screen keeps (the shown, loaded or start rows) with the toggled
 * row marked; the list is not filtered again, and every other row stays the same object.
 */
export function withFavorite<T extends Markable>(rows: readonly T[], t: FavoriteToggle): T[] {
  return rows.map((r) => (r.id === t.id ? { ...r, favorite: t.value } : r));
}
