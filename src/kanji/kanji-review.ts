/**
 * What the kanji review asks: the kanji shown, its Sino-Vietnamese reading
 * and meaning to choose among other kanji's, no hint; a miss is asked again
 * as a fresh question of the same kind.
 */
import type { KanjiEntry } from '../core/data/records';
import type { ChoiceQuestion } from '../exercises/question-types';
import { buildChoiceOptions, type Random } from '../exercises/quiz-rules';
import type { ReviewAsk, ReviewRow } from '../exercises/review-session';

type KanjiRow = ReviewRow & Partial<Pick<KanjiEntry, 'cn_mean' | 'vi_mean'>>;

/** "cn_mean - vi_mean"; a missing half drops the separator. */
export function kanjiMeaning(row: KanjiRow): string {
  return [row.cn_mean, row.vi_mean].map((v) => String(v ?? '').trim()).filter((v) => v !== '').join(' - ');
}

/** One question of a due kanji; options distinct by id and by text, empty texts left out. */
export function kanjiReviewQuestion(row: KanjiRow, pool: KanjiRow[], random: Random): ChoiceQuestion {
  const answer = kanjiMeaning(row);
  const usable = pool.filter((r) => kanjiMeaning(r) !== '');
  return {
    id: row.id, listen: 1, kanji: String(row.kanji ?? ''), hira: String(row.hira ?? ''),
    question: String(row.kanji ?? ''), more: '', answer,
    answers: buildChoiceOptions({ id: row.id, answer }, usable, kanjiMeaning, { dropSameText: true }, random),
  };
}

export const kanjiReviewAsk: ReviewAsk = {
  questions: (row, pool, random) => (String(row.kanji ?? '').trim() === '' ? [] : [kanjiReviewQuestion(row, pool, random)]),
  reask: (_missed, row, pool, random) => kanjiReviewQuestion(row, pool, random),
};
