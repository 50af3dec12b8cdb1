/** The advice the score screen shows for a share of right answers: two lines. */
export function scoreAdvice(totalNum: number, totalQues: number): [string, string] {
  // Whole numbers compared as whole numbers: 10 × right against 8 × asked, never 0.8 × asked.
  const right = 10 * totalNum;
  // A quiz that asked nothing earns no praise.
  if (totalQues > 0 && right >= 8 * totalQues) return ['Bạn rất cừ. ', 'Hãy phát huy!!!'];
  if (totalQues > 0 && right > 6 * totalQues) return ['Rất khá. ', 'Hãy nâng cao phong độ hơn nữa!!!'];
  if (totalQues > 0 && right > 4 * totalQues) return ['Bạn đang tiến bộ. ', 'Hãy cố gắng hơn nữa!!!'];
  if (totalQues > 0 && totalNum > 0) return ['Chưa đạt. ', 'Bạn hãy nỗ lực nhiều hơn!!!'];
  return ['Rất tiếc. ', 'Bạn cần luyện tập nhiều hơn!!!'];
}
