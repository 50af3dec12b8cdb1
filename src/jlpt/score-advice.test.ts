import { describe, expect, it } from 'vitest';
import { scoreAdvice } from './score-advice';

describe('score advice', () => {
  it.each([
    [10, 10, 'Bạn rất cừ. '],
    [8, 10, 'Bạn rất cừ. '],
    [7, 10, 'Rất khá. '],
    [6, 10, 'Bạn đang tiến bộ. '],
    [5, 10, 'Bạn đang tiến bộ. '],
    [4, 10, 'Chưa đạt. '],
    [1, 10, 'Chưa đạt. '],
    [0, 10, 'Rất tiếc. '],
    // Exactly 0.6 is progress, not "quite good"; 0.8 is the top.
    [3, 5, 'Bạn đang tiến bộ. '],
    [4, 5, 'Bạn rất cừ. '],
    [5, 7, 'Rất khá. '],
    [2, 5, 'Chưa đạt. '],
    // A quiz that asked nothing shows the last verdict.
    [0, 0, 'Rất tiếc. '],
  ])('%i of %i gives "%s"', (right, asked, first) => {
    expect(scoreAdvice(right, asked)[0]).toBe(first);
  });

  it('pairs each first line with its own second line', () => {
    expect(scoreAdvice(7, 10)).toEqual(['Rất khá. ', 'Hãy nâng cao phong độ hơn nữa!!!']);
    expect(scoreAdvice(0, 10)).toEqual(['Rất tiếc. ', 'Bạn cần luyện tập nhiều hơn!!!']);
  });
});
