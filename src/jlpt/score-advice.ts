/** The advice the score screen shows for a share of right answers: two lines. */
export function scoreAdvice(totalNum: number, totalQues: number): [string, string] {
  if (totalNum >= 0.8 * totalQues) return ['Bạn rất cừ. ', 'Hãy phát huy!!!'];
  if (totalNum > 0.6 * totalQues) return ['Rất khá. ', 'Hãy nâng cao phong độ hơn nữa!!!'];
  if (totalNum > 0.4 * totalQues) return ['Bạn đang tiến bộ. ', 'Hãy cố gắng hơn nữa!!!'];
  if (totalNum > 0) return ['Chưa đạt. ', 'Bạn hãy nỗ lực nhiều hơn!!!'];
  return ['Rất tiếc. ', 'Bạn cần luyện tập nhiều hơn!!!'];
}
