/** Rules the study lists share: the stars of a score and the speed of the recordings. */

/** The speed of the recordings: a missing, zero or unreadable rate plays at 1. */
export function packRate(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/** Filled and outlined stars of a score, five in all. */
export function starLists(score: unknown): { score_active: number[]; score_inactive: number[] } {
  const n = Math.min(5, Math.max(0, Math.floor(Number(score) || 0)));
  return { score_active: Array.from({ length: n }, (_, i) => i), score_inactive: Array.from({ length: 5 - n }, (_, i) => i) };
}
