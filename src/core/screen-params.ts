/** The parameters of the screens that more than one subsystem pushes: the search, the kanji detail, the grammar detail. */

/** The search: 1 words, 2 kanji, 3 grammar. */
export interface SearchParams {
  type: number;
}

/** The kanji detail: the row shown first and the ids of the opening list, joined with ",". */
export interface KanjiDetailParams { id: number; arr: string }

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
