import { describe, expect, it } from 'vitest';
import type { JlptQuestionRow } from '../core/data/records-courses';
import { answerMarks, categoryTitle, JLPT_CATEGORIES, prepareSet } from './jlpt-quiz';

const row = (id: number, answer: string, correct: number): JlptQuestionRow =>
  ({ id, category: 2, question: `q${id}`, answer, correct, time_answer: 0 });

describe('quick test categories', () => {
  it('lists the three kinds of each level from N5 to N1 with their fixed ids', () => {
    expect(JLPT_CATEGORIES.map((c) => `${categoryTitle(c)}:${c.id}`)).toEqual([
      'N5 Ngữ pháp:2', 'N5 Từ vựng:12', 'N5 Kanji:9',
      'N4 Ngữ pháp:15', 'N4 Từ vựng:4', 'N4 Kanji:10',
      'N3 Ngữ pháp:3', 'N3 Từ vựng:6', 'N3 Kanji:13',
      'N2 Ngữ pháp:5', 'N2 Từ vựng:8', 'N2 Kanji:11',
      'N1 Ngữ pháp:14', 'N1 Từ vựng:7', 'N1 Kanji:1',
    ]);
  });
});

describe('preparing a set', () => {
  it('shuffles from the end and splits the options', () => {
    // random 0 always swaps the last unsorted position with the first.
    const set = prepareSet([row(1, 'a※b※c※d', 0), row(2, 'e※f※g※h', 3), row(3, 'i※j※k※l', 1)], () => 0);
    expect(set.map((q) => q.id)).toEqual([2, 3, 1]);
    expect(set[0].answer).toEqual(['e', 'f', 'g', 'h']);
  });

  it('leaves out questions with no options or a right position outside them', () => {
    const set = prepareSet([
      row(1, '', 0), row(2, 'a※b※c※d', 4), row(3, 'a※b※c※d', -1), row(4, 'a※b', 1), row(5, 'a※b※c※d', 2.5),
    ], () => 0.99);
    expect(set.map((q) => q.id)).toEqual([4]);
  });
});

describe('answer marks', () => {
  const q = prepareSet([row(1, 'a※b※c※d', 2)], () => 0)[0];
  it.each([
    [2, ['faded', 'faded', 'right', 'faded']],
    [0, ['wrong', 'faded', 'right', 'faded']],
  ])('option %i', (chosen, marks) => {
    expect(answerMarks(q, chosen)).toEqual(marks);
  });
});
