/**
 * The question banks' rules: which level a bank lists, a set's state from its
 * stored answers, a set's questions made ready to show, the score, and the
 * width of the result grid's cells.
 */
import type { TestAnswerMark, TestQuestionRow } from '../core/data/records-courses';

/** N5 and N4 share the sets of level 4 in bank 10. */
export function bankLevel(type: number, level: number): number {
  return type === 10 && level === 5 ? 4 : level;
}

export function bankTitle(title: string, type: number, level: number): string {
  return type === 10 ? title : `${title} N${level}`;
}

/** 0 new, 1 started, 2 done. */
export type SetCheck = 0 | 1 | 2;

export interface SetState {
  t_true: number;
  t_false: number;
  check: SetCheck;
}

/** A set's counts and state from the answers stored for its questions; none for a set without questions. */
export function setState(marks: readonly TestAnswerMark[]): SetState | null {
  if (marks.length === 0) return null;
  let right = 0;
  let wrong = 0;
  for (const m of marks) {
    const answer = Number(m.t_answer) || 0;
    if (answer === 0) continue;
    if (answer === Number(m.correct)) right++;
    else wrong++;
  }
  const check: SetCheck = right + wrong === marks.length ? 2 : right + wrong > 0 ? 1 : 0;
  return { t_true: right, t_false: wrong, check };
}

export const SET_WORDS: Record<SetCheck, string> = { 0: 'LÀM BÀI', 1: 'LÀM TIẾP', 2: 'HOÀN THÀNH' };

export interface BankQuestion extends Omit<TestQuestionRow, 'answers'> {
  answers: string[];
  /** The pending choice, from 1; null when none. */
  t_check: number | null;
  /** Counted into the totals and marked (a stored answer, or one just confirmed). */
  checked: boolean;
}

/** In bank 53 an explanation lists items begun by "- "; each item after the first goes on its own line. */
export function explanationBreaks(mean: string): string {
  return mean.charAt(0) + mean.slice(1).replace(/- /g, '<br>- ');
}

export interface PreparedSet {
  questions: BankQuestion[];
  /** The first question without a stored answer; the first question when all have one. */
  initialSlide: number;
}

export function prepareQuestions(rows: readonly TestQuestionRow[], type: number): PreparedSet {
  let initialSlide = -1;
  const questions = rows.map((row, i): BankQuestion => {
    const t_answer = Number(row.t_answer) || 0;
    if (t_answer === 0 && initialSlide === -1) initialSlide = i;
    const mean = type === 53 && row.mean ? explanationBreaks(String(row.mean)) : row.mean;
    return {
      ...row,
      answers: String(row.answers ?? '').split('∴'),
      correct: Number(row.correct),
      t_answer,
      mean,
      t_check: t_answer !== 0 ? t_answer : null,
      checked: false,
    };
  });
  return { questions, initialSlide: initialSlide === -1 ? 0 : initialSlide };
}

/** Whole percent of the set answered right, halves up: 1 of 8 is 13. */
export function scorePercent(right: number, questions: number): number {
  if (questions <= 0) return 0;
  return Math.round((100 * right) / questions);
}

/** Side of a cell of the result grid: as many columns as keep cells between 60 and 70 px, 5 at least. */
export function cellWidth(windowWidth: number): number {
  const side = (c: number) => (windowWidth - 10 * (c + 1)) / c;
  let c = 5;
  let cell = side(c);
  while (cell > 70) {
    c += 1;
    cell = side(c);
    if (cell < 60) {
      c -= 1;
      break;
    }
  }
  return side(c);
}

export type OptionLook = '' | 'chosen' | 'right' | 'wrong';

/** What an option shows: a pending or confirmed choice is highlighted, and once counted the right one and a wrong choice are marked. */
export function optionLook(q: BankQuestion, option: number): OptionLook[] {
  const looks: OptionLook[] = [];
  if (q.t_check === option) looks.push('chosen');
  if (q.checked) {
    if (option === q.correct) looks.push('right');
    else if (option === q.t_check) looks.push('wrong');
  }
  return looks;
}
