/*
 * Pins the star rules as a table of candidate texts, stroke counts and expected stars, and checks
 * that a score becomes a row with that many filled stars.
 */
import { describe, expect, it } from 'vitest';
import { rateDrawing, starRow } from './draw-rating';

describe('rateDrawing', () => {
  it.each([
    ['日*目*白', '日', 4, 5],
    ['日', '日', 5, 5],
    ['話', '話', 6, 4],
    ['話*語*読', '話', 13, 4],
    ['話*話し*読', '話', 13, 5],
    ['話*読*会話', '話', 13, 5],
    ['目*日*白', '日', 4, 3],
    ['目*日', '日', 12, 3],
    ['目*白*日', '日', 4, 2],
    ['目*白*百*日', '日', 4, 1],
    ['', '日', 4, 1],
  ])('%s for %s of %s strokes gives %s stars', (text, kanji, strokes, stars) => {
    expect(rateDrawing(text, kanji, strokes)).toBe(stars);
  });

  // 9 is cut to the five stars there are, and undefined counts as 0.
  it.each([[0, 0], [3, 3], [5, 5], [9, 5], [undefined, 0]])('score %s fills %s stars', (score, filled) => {
    expect(starRow(score as number).filter(Boolean)).toHaveLength(filled);
  });
});
