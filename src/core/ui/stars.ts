/** The stars of a pronunciation score, as every list and the practice show them. */

/** Filled and empty stars of a 0..5 score; anything else is clamped, a fraction counts down. */
export function stars(score: unknown): { score_active: number[]; score_inactive: number[] } {
  const n = Math.min(Math.max(Math.floor(Number(score) || 0), 0), 5);
  return { score_active: Array.from({ length: n }, (_, i) => i), score_inactive: Array.from({ length: 5 - n }, (_, i) => i) };
}
