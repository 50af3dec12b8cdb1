/** The grammar detail's rules: where in the list it opens, its title, and the cleaning of textbook markup. */
import type { GrammarRow } from '../core/data/records';

export interface DetailPosition {
  arrIds: number[];
  itemIndex: number;
}

/** The list of ids and the position of `id` in it; the last occurrence wins, a missing id opens the first. */
export function detailPosition(id: unknown, arr: unknown): DetailPosition {
  const own = Number(id);
  if (typeof arr !== 'string' || arr === '') return { arrIds: [own], itemIndex: 0 };
  const arrIds = arr.split(',').map((piece) => Math.trunc(Number(piece)));
  const itemIndex = arrIds.lastIndexOf(own);
  return { arrIds, itemIndex: itemIndex < 0 ? 0 : itemIndex };
}

export function detailTitle(ids: number, level: number): string {
  return ids > 1 ? `Ngữ pháp  N${level}` : 'Ngữ pháp chi tiết';
}

// Two or more line breaks written back to back: "<br", blanks, an optional "/", ">".
const BREAK_RUN = /(?:<br\s*\/?>){2,}/gi;

/** One line break in place of each run of several; textbook rows carry such runs from their layout. */
export function cleanBreaks(content: string): string {
  return content.replace(BREAK_RUN, '<br>');
}

/** A table's row as the detail shows it: textbook rows' `content` cleaned, `grammar` rows as stored. */
export function shownRow(row: GrammarRow, type: number): GrammarRow {
  if (type === 1 || row.content === null || row.content === undefined) return row;
  return { ...row, content: cleanBreaks(String(row.content)) };
}

/** The table read for a type; absent reads `grammar`; any other value reads nothing. */
export function sourceTable(type: unknown): 1 | 2 | 3 | 4 | null {
  if (type === undefined || type === null) return 1;
  const n = Number(type);
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : null;
}
