/** Local wall-clock instant, written explicitly in tests. */
export function at(y: number, m: number, d: number, h = 12, min = 0, s = 0, ms = 0): number {
  return new Date(y, m - 1, d, h, min, s, ms).getTime();
}
