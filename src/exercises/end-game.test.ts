/*
 * Pins down `rateGame` with plain values and no page or storage. The first group checks both sides
 * of each star boundary, the second which timed scores are stored and which best is reported.
 */
import { describe, expect, it } from 'vitest';
import { ADVICE_GREAT, ADVICE_MORE, ADVICE_PROGRESS, ADVICE_RECORD, rateGame } from './end-game';

describe('stars at the score boundaries', () => {
  // The boundaries are strict: 61 earns 3 stars, 60 only 2. Zero and one star share the same
  // advice.
  it.each([
    [61, 3, ADVICE_GREAT], [60, 2, ADVICE_PROGRESS], [41, 2, ADVICE_PROGRESS], [40, 1, ADVICE_MORE],
    [11, 1, ADVICE_MORE], [10, 0, ADVICE_MORE], [0, 0, ADVICE_MORE],
  ])('untimed %i: %i stars', (score, king, advice) => {
    expect(rateGame(score, false, null)).toEqual({ king, advice, bestScore: 0, store: false });
  });

  // A stored best of 5000 keeps every score here from being a record.
  it.each([[801, 3], [800, 2], [501, 2], [500, 1], [101, 1], [100, 0]])('timed %i (stored best above it): %i stars', (score, king) => {
    expect(rateGame(score, true, 5000).king).toBe(king);
  });
});

describe('the best score is kept only for timed games', () => {
  // Columns are name, score, stored best and expected rating. A first game is stored but gets no
  // record advice, and equalling the best stores nothing.
  it.each([
    ['first timed game', 350, null, { king: 1, advice: ADVICE_MORE, bestScore: 0, store: true }],
    ['a record over an earlier best', 900, 350, { king: 3, advice: ADVICE_RECORD, bestScore: 350, store: true }],
    ['below the best, above 800', 820, 900, { king: 3, advice: ADVICE_GREAT, bestScore: 900, store: false }],
    ['below the best, above 500', 600, 900, { king: 2, advice: ADVICE_PROGRESS, bestScore: 900, store: false }],
    ['equal to the best', 900, 900, { king: 3, advice: ADVICE_GREAT, bestScore: 900, store: false }],
    ['zero with nothing stored', 0, null, { king: 0, advice: ADVICE_MORE, bestScore: 0, store: false }],
  ] as const)('%s', (_name, score, stored, rating) => {
    expect(rateGame(score, true, stored)).toEqual(rating);
  });

  it('an untimed game never stores, whatever it scored', () => {
    expect(rateGame(5000, false, null).store).toBe(false);
  });
});
