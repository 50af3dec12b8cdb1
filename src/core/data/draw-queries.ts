/**
 * Reads uniform random draws of rows through a table's kept draw positions:
 * one statement for the groups' sizes (each its highest position, one index
 * step), then the chosen rows by position. Neither reads the groups' other
 * rows, so a draw costs the same whatever the size of the level.
 */
import type { SqlRow, SqlValue } from '../../platform/sqlite';
import { placesInGroups, placeStream, type GroupSize } from './draw';

/** The tables the content build keeps draw positions for. */
export type DrawTable = `words_${1 | 2 | 3 | 4 | 5}` | 'kanji';

type Read = <T = SqlRow>(sql: string, params: readonly SqlValue[]) => Promise<T[]>;

async function groupSizes(read: Read, draw: string, groups: readonly number[]): Promise<GroupSize[]> {
  const [tops] = await read<Record<string, number | null>>(
    `SELECT ${groups.map((_, i) => `(SELECT MAX(pos) FROM ${draw} WHERE grp = ?) AS g${i}`).join(', ')}`, groups);
  return groups.map((grp, i) => {
    const top = tops?.[`g${i}`];
    return { grp, size: top === null || top === undefined ? 0 : Number(top) + 1 };
  });
}

/** The rows at the places (laid end to end over the groups), in that order. */
function rowsAt<T>(read: Read, table: DrawTable, sizes: readonly GroupSize[], places: readonly number[], columns: string): Promise<T[]> {
  if (places.length === 0) return Promise.resolve([]);
  const chosen = placesInGroups(places, sizes);
  // The chosen positions lead the join, so only their rows are read, in the order drawn.
  return read<T>(
    `WITH k(ord, grp, pos) AS (VALUES ${chosen.map(() => '(?, ?, ?)').join(', ')})`
      + ` SELECT ${columns} FROM k CROSS JOIN ${table}_draw d ON d.grp = k.grp AND d.pos = k.pos CROSS JOIN ${table} w ON w.id = d.id ORDER BY k.ord`,
    chosen.flatMap((c, i) => [i, c.grp, c.pos]));
}

/**
 * Up to k rows drawn uniformly from the union of the groups, in random order,
 * each with `columns` (read from the table as `w`).
 */
export async function drawRows<T>(read: Read, table: DrawTable, groups: readonly number[], k: number, columns: string,
  random: () => number): Promise<T[]> {
  if (groups.length === 0 || k <= 0) return [];
  const sizes = await groupSizes(read, `${table}_draw`, groups);
  const places = placeStream(sizes.reduce((a, g) => a + g.size, 0), random);
  return rowsAt<T>(read, table, sizes, places.next(k), columns);
}

/**
 * Up to k rows drawn uniformly from those of the groups that `keep` accepts,
 * in random order: the groups' rows in a random order, read a few at a time,
 * keeping the accepted ones until k are found or every row was seen. The
 * accepted rows of a uniformly shuffled list are a uniformly shuffled list of
 * the accepted rows. Null once `tries` rows were read without finishing (the
 * accepted rows are too rare among them): the caller draws another way, and
 * its draw, made afresh, is as uniform.
 */
export async function drawKept<T>(read: Read, table: DrawTable, groups: readonly number[], k: number, columns: string,
  random: () => number, keep: (row: T) => boolean, tries: number): Promise<T[] | null> {
  if (groups.length === 0 || k <= 0) return [];
  const sizes = await groupSizes(read, `${table}_draw`, groups);
  const places = placeStream(sizes.reduce((a, g) => a + g.size, 0), random);
  const out: T[] = [];
  let read_ = 0;
  while (out.length < k && places.left() > 0) {
    if (read_ >= tries) return null;
    const batch = places.next(Math.min(tries - read_, Math.max(8, 2 * (k - out.length))));
    read_ += batch.length;
    for (const row of await rowsAt<T>(read, table, sizes, batch, columns)) {
      if (out.length < k && keep(row)) out.push(row);
    }
  }
  return out;
}
