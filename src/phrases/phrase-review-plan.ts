/**
 * The phrases' review: one question per due phrase, of kind 1 (meaning shown,
 * phrases offered) or 2 (phrase shown, meanings offered), read or heard at
 * equal chance; heard, the phrase plays and meanings are offered. A missed
 * phrase comes back in the other kind and the other mode.
 */
import type { ChoiceQuestion } from '../exercises/question-types';
import { buildChoiceOptions, type Random } from '../exercises/quiz-rules';
import type { ReviewAsk, ReviewKind, ReviewMode, ReviewRow } from '../exercises/review-session';

// The review hands its rows over in the word fields: `kanji` holds the phrase, `mean` its meaning.
type Side = 'kanji' | 'mean';

function sides(kind: ReviewKind, mode: ReviewMode): { shown: Side; offered: Side } {
  return kind === 1 && mode === 1 ? { shown: 'mean', offered: 'kanji' } : { shown: 'kanji', offered: 'mean' };
}

const text = (row: ReviewRow, side: Side): string => String(row[side] ?? '');

export function phraseReviewQuestion(kind: ReviewKind, mode: ReviewMode, row: ReviewRow, pool: ReviewRow[], random: Random): ChoiceQuestion {
  const { shown, offered } = sides(kind, mode);
  const answer = text(row, offered);
  const usable = pool.filter((r) => text(r, offered).trim() !== '');
  return {
    id: row.id, type: kind, listen: mode, kanji: text(row, 'kanji'), hira: '',
    question: text(row, shown), more: '', answer,
    answers: buildChoiceOptions({ id: row.id, answer }, usable, (r) => text(r, offered), { dropSameText: true }, random),
  };
}

// Every phrase has its recording, so listening questions are always asked.
export const phraseReviewAsk: ReviewAsk = {
  questions(row, pool, random) {
    const kind: ReviewKind = random() < 0.5 ? 1 : 2;
    const mode: ReviewMode = random() < 0.5 ? 1 : 2;
    return [phraseReviewQuestion(kind, mode, row, pool, random)];
  },
  reask(missed, row, pool, random) {
    const kind: ReviewKind = missed.type === 1 ? 2 : 1;
    const mode: ReviewMode = missed.listen === 2 ? 1 : 2;
    return phraseReviewQuestion(kind, mode, row, pool, random);
  },
};
