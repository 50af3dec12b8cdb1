/**
 * Uniform random draws over the kept draw positions of a table (see the
 * content schema's `<table>_draw`): each group numbers its rows 0..n-1, so a
 * draw needs only the groups' sizes and reads the chosen rows by position.
 * Pure: the random source is passed in.
 */

/** The words groups a pool's filters keep: + 2 favourite, + 1 written form. The schema numbers them so. */
export function wordGroups(favorites: boolean, written: boolean): number[] {
  const out: number[] = [];
  for (const fav of favorites ? [1] : [0, 1]) {
    for (const w of written ? [1] : [0, 1]) out.push(2 * fav + w);
  }
  return out;
}

/** Every favourite words row. */
export const FAVORITE_WORD_GROUPS: readonly number[] = [2, 3];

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
  return placeStream(total, random).next(k);
}

/** The places of a shuffle of 0..total-1, handed out a few at a time, in the order drawPlaces gives them. */
export function placeStream(total: number, random: () => number): { next(k: number): number[]; left(): number } {
  const swapped = new Map<number, number>();
  let i = 0;
  return {
    next(k: number): number[] {
      const out: number[] = [];
      const end = Math.min(total, i + Math.max(0, Math.floor(k)));
      for (; i < end; i++) {
        const j = i + Math.min(total - i - 1, Math.floor(random() * (total - i)));
        out.push(swapped.get(j) ?? j);
        swapped.set(j, swapped.get(i) ?? i);
      }
      return out;
    },
    left: () => total - i,
  };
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
