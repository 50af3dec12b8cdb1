/**
 * Uniform random draws over the kept draw positions of a table (see the
 * content schema's `<table>_draw`): each group numbers its rows 0..n-1, so a
 * draw needs only the groups' sizes and reads the chosen rows by position.
 * Pure: the random source is passed in.
 */

/** A words row's group: never learned 0, learned 4, neither 8; + 2 favourite; + 1 written. The schema numbers them so. */
export function wordGroups(half: 'fresh' | 'learned', favorites: boolean, written: boolean): number[] {
  const base = half === 'fresh' ? 0 : 4;
  const out: number[] = [];
  for (const fav of favorites ? [1] : [0, 1]) {
    for (const w of written ? [1] : [0, 1]) out.push(base + 2 * fav + w);
  }
  return out;
}

/** Every favourite words row, learned or not. */
export const FAVORITE_WORD_GROUPS: readonly number[] = [2, 3, 6, 7, 10, 11];

/** The favourite kanji of a level. */
export function favoriteKanjiGroup(level: number): number {
  return 2 * level + 1;
}

/**
 * k distinct places of 0..total-1 (k capped at total), each k-subset equally
 * likely and in uniformly random order: the first k steps of a Fisher–Yates
 * shuffle of 0..total-1, keeping only the swapped places.
 */
export function drawPlaces(total: number, k: number, random: () => number): number[] {
  const n = Math.max(0, Math.min(Math.floor(k), total));
  const swapped = new Map<number, number>();
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const j = i + Math.min(total - i - 1, Math.floor(random() * (total - i)));
    const atJ = swapped.get(j) ?? j;
    swapped.set(j, swapped.get(i) ?? i);
    out.push(atJ);
  }
  return out;
}

export interface GroupSize { grp: number; size: number }

/** Places in the groups laid end to end, as (group, position) pairs. */
export function placesInGroups(places: readonly number[], groups: readonly GroupSize[]): { grp: number; pos: number }[] {
  return places.map((place) => {
    let rest = place;
    for (const g of groups) {
      if (rest < g.size) return { grp: g.grp, pos: rest };
      rest -= g.size;
    }
    throw new Error(`place ${place} beyond the groups`);
  });
}
