/** How the grammar detail is opened: by every grammar list and by the search. */

/** Which table the detail reads: 1 (or absent) `grammar`, 2 `mimi_grammar`, 3 `shin_grammar`, 4 `sou_grammar`. */
export type GrammarSourceType = 1 | 2 | 3 | 4;

export interface GrammarDetailParams {
  /** The row shown first. */
  id: number;
  /** The ids of the opening list in list order, joined with ","; empty or absent: `id` alone. */
  arr?: string;
  /** Absent reads `grammar`, as 1 does. */
  type?: number;
}
