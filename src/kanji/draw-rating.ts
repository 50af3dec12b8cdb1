/** Stars for a written kanji from the recogniser's candidates ("c1*c2*c3…", best first). */

export function rateDrawing(resultText: string, kanji: string, strokes: number): number {
  const [c1, c2, c3] = resultText.split('*');
  if (c1 === kanji) {
    if (strokes < 6) return 5;
    if ((c2 ?? '').includes(kanji) || (c3 ?? '').includes(kanji)) return 5;
    return 4;
  }
  if (c2 === kanji) return 3;
  if (c3 === kanji) return 2;
  return 1;
}

/** The star row: the first `score` of five filled. */
export function starRow(score: number): boolean[] {
  const n = Math.max(0, Math.min(5, Math.trunc(Number(score)) || 0));
  return Array.from({ length: 5 }, (_, i) => i < n);
}
