/** The rating of a finished game: stars, the advice line and the best score of a timed game. */

export const ADVICE_MORE = 'Bạn cần luyện tập nhiều hơn!';
export const ADVICE_GREAT = 'Bạn rất cừ, hãy phát huy';
export const ADVICE_PROGRESS = 'Bạn đang tiến bộ, hãy cố gắng hơn nữa';
export const ADVICE_RECORD = 'Bạn đã lập kỉ lục mới';

export interface GameRating {
  /** Stars, 0 to 3. */
  king: 0 | 1 | 2 | 3;
  advice: string;
  /** The best stored before this game; 0 when none (and for untimed games). */
  bestScore: number;
  /** The score is a new best of its slot and is to be stored. */
  store: boolean;
}

/** A timed game is rated against the stored best (`stored`, null when none); an untimed one on its own. */
export function rateGame(score: number, timed: boolean, stored: number | null): GameRating {
  if (!timed) {
    if (score > 60) return { king: 3, advice: ADVICE_GREAT, bestScore: 0, store: false };
    if (score > 40) return { king: 2, advice: ADVICE_PROGRESS, bestScore: 0, store: false };
    return { king: score > 10 ? 1 : 0, advice: ADVICE_MORE, bestScore: 0, store: false };
  }
  const bestScore = stored ?? 0;
  const store = bestScore < score;
  const advice = bestScore !== 0 && store ? ADVICE_RECORD
    : score > 800 ? ADVICE_GREAT
    : score > 500 ? ADVICE_PROGRESS
    : ADVICE_MORE;
  const king = score > 800 ? 3 : score > 500 ? 2 : score > 100 ? 1 : 0;
  return { king, advice, bestScore, store };
}
