/** Rules the study lists share: the speed of the recordings. */

/** The speed of the recordings: a missing, zero or unreadable rate plays at 1. */
export function packRate(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : 1;
}
