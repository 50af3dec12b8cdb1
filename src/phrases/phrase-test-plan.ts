/**
 * The phrases' learning test: four questions per phrase (meaning → phrase,
 * phrase → meaning, the phrase by ear, and the phrase built from tiles), the
 * choice questions shuffled and each tile question placed somewhere after
 * the second choice question of its phrase. No setup panel: the batch starts
 * as the screen opens.
 */
import type { StudyItem } from '../courses/course-source';
import { buildChoiceOptions, placeAfterSecond, shuffleArray, type Random } from '../exercises/quiz-rules';
import type { TestChoiceQuestion, TestPlan, TestQuestion } from '../exercises/test-session';
import { phraseQuestion } from './phrase-write-session';

type Side = 'written' | 'meaning';

/** A choice question's direction: the side shown, the side answered, and whether it is heard instead of read. */
interface Direction {
  shown: Side;
  answered: Side;
  listen: 1 | 2;
}

const DIRECTIONS: readonly Direction[] = [
  { shown: 'meaning', answered: 'written', listen: 1 },
  { shown: 'written', answered: 'meaning', listen: 1 },
  // Heard: the recording plays and the phrase is picked; the meaning is not shown.
  { shown: 'written', answered: 'written', listen: 2 },
];

function choice(d: Direction, row: StudyItem, pool: StudyItem[], random: Random): TestChoiceQuestion {
  const answer = row[d.answered];
  return {
    id: row.id, type: 2, listen: d.listen, kanji: row.written, hira: '', item: row,
    question: d.listen === 2 ? '' : row[d.shown], more: '', answer, key: d.shown, value: d.answered, note: '',
    // Two phrases with one text never stand side by side as options.
    answers: buildChoiceOptions({ id: row.id, answer }, pool, (r) => r[d.answered], { dropSameText: true }, random),
  };
}

function tile(row: StudyItem, pool: readonly StudyItem[], random: Random): TestQuestion {
  const q = phraseQuestion(row, 1, pool, random);
  return { ...q, type: 1, answer: q.key };
}

export const phraseTestPlan: TestPlan = {
  setup: false,
  afterVoiceMs: 1500,
  progressOnWrong: false,
  questions(rows, pool, random) {
    const tiles: TestQuestion[] = [];
    const choices: TestQuestion[] = [];
    for (const row of rows) {
      tiles.push(tile({ ...row }, pool, random));
      for (const d of DIRECTIONS) choices.push(choice(d, { ...row }, pool, random));
    }
    return placeAfterSecond(shuffleArray(choices, random), tiles, random);
  },
  reask(missed, row, pool, random) {
    const d = DIRECTIONS.find((x) => x.shown === missed.key && x.answered === missed.value && x.listen === missed.listen) ?? DIRECTIONS[0];
    return choice(d, row, pool, random);
  },
};
