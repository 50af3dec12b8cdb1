import { describe, expect, it } from 'vitest';
import type { TestQuestionRow } from '../core/data/records-courses';
import { bankLevel, bankTitle, cellWidth, explanationBreaks, optionLook, prepareQuestions, scorePercent, setState } from './question-bank';

describe('bank level and title', () => {
  it.each([
    [10, 5, 4, '500 câu hỏi N5&N4'],
    [10, 4, 4, '500 câu hỏi N5&N4'],
    [10, 3, 3, '500 câu hỏi N5&N4'],
    [32, 5, 5, '500 câu hỏi N5&N4 N5'],
    [53, 3, 3, '500 câu hỏi N5&N4 N3'],
  ])('bank %i at level %i lists level %i', (type, level, listed, title) => {
    expect(bankLevel(type, level)).toBe(listed);
    expect(bankTitle('500 câu hỏi N5&N4', type, bankLevel(type, level))).toBe(title);
  });
});

describe('set state from the stored answers', () => {
  const m = (t_answer: number, correct: number) => ({ test_id: 1, t_answer, correct });
  it.each([
    ['no questions', [], null],
    ['nothing answered', [m(0, 1), m(0, 2)], { t_true: 0, t_false: 0, check: 0 }],
    ['some answered', [m(1, 1), m(3, 2), m(0, 2)], { t_true: 1, t_false: 1, check: 1 }],
    ['all answered, all wrong', [m(2, 1), m(3, 2)], { t_true: 0, t_false: 2, check: 2 }],
  ])('%s', (_name, marks, expected) => {
    expect(setState(marks)).toEqual(expected);
  });

  it('20 questions with 4 right and 2 wrong are started with those counts', () => {
    const marks = [...Array(4).fill(m(2, 2)), ...Array(2).fill(m(1, 2)), ...Array(14).fill(m(0, 2))];
    expect(setState(marks)).toEqual({ t_true: 4, t_false: 2, check: 1 });
  });
});

const q = (id: number, t_answer: number, mean: string | null = null): TestQuestionRow =>
  ({ id, test_id: 1, question: `<p>q${id}</p>`, answers: 'a∴b∴c∴d', correct: 2, t_answer, mean, more: null });

describe('preparing a set', () => {
  it.each([
    ['opens on the first unanswered question', [q(1, 1), q(2, 2), q(3, 3), q(4, 0), q(5, 0)], 3],
    ['only the fifth unanswered', [q(1, 1), q(2, 2), q(3, 3), q(4, 1), q(5, 0)], 4],
    ['all answered opens on the first', [q(1, 1), q(2, 2)], 0],
  ])('%s', (_name, rows, initial) => {
    expect(prepareQuestions(rows, 32).initialSlide).toBe(initial);
  });

  it('splits the options and takes a stored answer as the choice', () => {
    const [a, b] = prepareQuestions([q(1, 3), q(2, 0)], 32).questions;
    expect([a.answers, a.t_check, b.t_check, a.checked]).toEqual([['a', 'b', 'c', 'd'], 3, null, false]);
  });

  it('breaks bank 53 explanations before each further item only', () => {
    expect(explanationBreaks('- một - hai')).toBe('- một <br>- hai');
    expect(explanationBreaks('Ý: - một')).toBe('Ý: <br>- một');
    expect(prepareQuestions([q(1, 0, '- một - hai')], 53).questions[0].mean).toBe('- một <br>- hai');
    expect(prepareQuestions([q(1, 0, '- một - hai')], 32).questions[0].mean).toBe('- một - hai');
    expect(prepareQuestions([q(1, 0, null)], 53).questions[0].mean).toBeNull();
  });
});

describe('score and grid', () => {
  it.each([[5, 20, 25], [1, 8, 13], [0, 8, 0], [3, 3, 100], [0, 0, 0]])('%i right of %i is %i%', (right, n, pct) => {
    expect(scorePercent(right, n)).toBe(pct);
  });

  it.each([[360, 60], [428, 73.6], [480, (480 - 70) / 6], [768, 65.8]])('window %i gives cells of %f', (w, cell) => {
    expect(cellWidth(w)).toBeCloseTo(cell, 6);
  });

  it('marks the right option and a wrong choice once counted, and highlights the choice', () => {
    const [question] = prepareQuestions([q(1, 3)], 32).questions;
    expect([1, 2, 3].map((o) => optionLook(question, o))).toEqual([[], [], ['chosen']]);
    question.checked = true;
    expect([1, 2, 3].map((o) => optionLook(question, o))).toEqual([[], ['right'], ['chosen', 'wrong']]);
  });
});
