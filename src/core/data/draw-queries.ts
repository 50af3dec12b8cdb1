/**
 * Reads a uniform random draw of rows through a table's kept draw positions:
 * one statement for the groups' sizes (each its highest position, one index
 * step), one for the chosen rows by position. Neither reads the groups' other
 * rows, so a draw costs the same whatever the size of the level.
 */
import type { SqlRow, SqlValue } from '../../platform/sqlite';
import { drawPlaces, placesInGroups, type GroupSize } from './draw';

/** The tables the content build keeps draw positions for. */
export type DrawTable = `words_${1 | 2 | 3 | 4 | 5}` | 'kanji';

type Read = <T = SqlRow>(sql: string, params: readonly SqlValue[]) => Promise<T[]>;

/**
 * Up to k rows drawn uniformly from the union of the groups, in random order,
 * each with `columns` (read from the table as `w`).
 */
export async function drawRows<T>(read: Read, table: DrawTable, groups: readonly number[], k: number, columns: string,
  random: () => number): Promise<T[]> {
  const draw = `${table}_draw`;
  if (groups.length === 0 || k <= 0) return [];
  const [tops] = await read<Record<string, number | null>>(
    `SELECT ${groups.map((_, i) => `(SELECT MAX(pos) FROM ${draw} WHERE grp = ?) AS g${i}`).join(', ')}`, groups);
  const sizes: GroupSize[] = groups.map((grp, i) => ({ grp, size: tops?.[`g${i}`] === null || tops?.[`g${i}`] === undefined ? 0 : Number(tops[`g${i}`]) + 1 }));
  const total = sizes.reduce((a, g) => a + g.size, 0);
  const chosen = placesInGroups(drawPlaces(total, k, random), sizes);
  if (chosen.length === 0) return [];
  // The chosen positions lead the join, so only their rows are read, in the order drawn.
  return read<T>(
    `WITH k(ord, grp, pos) AS (VALUES ${chosen.map(() => '(?, ?, ?)').join(', ')})`
      + ` SELECT ${columns} FROM k CROSS JOIN ${draw} d ON d.grp = k.grp AND d.pos = k.pos CROSS JOIN ${table} w ON w.id = d.id ORDER BY k.ord`,
    chosen.flatMap((c, i) => [i, c.grp, c.pos]));
}
