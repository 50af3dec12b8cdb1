/**
 * The phrases' two tile batches. Writing: the word writing loop with the
 * phrases' two directions (meaning → Japanese from characters, Japanese →
 * meaning from words) and their setup switches. The learning test: four
 * questions per phrase (meaning → phrase, phrase → meaning, the phrase by
 * ear, and the phrase built from tiles), the choice questions shuffled and
 * each tile question placed somewhere after the second choice question of
 * its phrase; no setup panel, the batch starts as the screen opens.
 */
import { isOn } from '../core/data/settings-objects';
import type { StudyItem } from '../courses/course-source';
import type { TileQuestion } from '../exercises/question-types';
import { buildChoiceOptions, placeAfterSecond, shuffleArray, type Random } from '../exercises/quiz-rules';
import { tileAnswer, tileKanjiOnly, type TestChoiceQuestion, type TestQuestion, type TileRules } from '../exercises/tile-rules';
import { phraseChoiceRules, phraseTestConfig } from './phrase-exercise-rules';
import { phraseTileQuestion, type TilePhrase } from './phrase-tiles';

/** A batch row as a phrase: its written form is the Japanese, its meaning the Vietnamese. */
function asPhrase(item: StudyItem): TilePhrase {
  return { id: item.id, japanese: item.written, vietnamese: item.meaning };
}

/** One phrase's tile question of a direction: 1 meaning → Japanese, 2 Japanese → meaning. */
export function phraseQuestion(item: StudyItem, kind: 1 | 2, pool: readonly StudyItem[], random: Random): TileQuestion {
  const { key, tiles } = phraseTileQuestion(kind, asPhrase(item), pool.map(asPhrase), random);
  return {
    id: item.id, type: kind, kanji: item.written, hira: '', item,
    question: kind === 1 ? item.meaning : item.written, more: '', key, answers: tiles,
  };
}

export const phraseWriteRules: TileRules<TileQuestion> = {
  batchSize: 8,
  setup: true,
  minRows: 1,
  afterVoiceMs: 500,
  toggles: phraseChoiceRules.toggles,
  settings: phraseTestConfig,
  kanjiOnly: tileKanjiOnly,
  questions(rows, pool, c, random) {
    const out: TileQuestion[] = [];
    for (const row of rows) {
      if (isOn(c.mean)) out.push(phraseQuestion(row, 1, pool, random));
      if (isOn(c.meki)) out.push(phraseQuestion(row, 2, pool, random));
    }
    return shuffleArray(out, random);
  },
  // Both directions are spelt with tiles.
  spelt: (q) => q.key ?? '',
  progress: 'rows',
};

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

export const phraseTestRules: TileRules<TestQuestion> = {
  batchSize: 10,
  setup: false,
  // Asked whatever its size: an empty batch shows no question.
  minRows: 0,
  afterVoiceMs: 1500,
  // No setup panel: nothing is toggled.
  toggles: {},
  kanjiOnly: tileKanjiOnly,
  questions(rows, pool, _c, random) {
    const tiles: TestQuestion[] = [];
    const choices: TestQuestion[] = [];
    for (const row of rows) {
      tiles.push(tile({ ...row }, pool, random));
      for (const d of DIRECTIONS) choices.push(choice(d, { ...row }, pool, random));
    }
    return placeAfterSecond(shuffleArray(choices, random), tiles, random);
  },
  spelt: tileAnswer,
  progress: 'questions',
  choice: {
    reask(missed, row, pool, _c, random) {
      const d = DIRECTIONS.find((x) => x.shown === missed.key && x.answered === missed.value && x.listen === missed.listen) ?? DIRECTIONS[0];
      return choice(d, row, pool, random);
    },
    progressOnWrong: false,
  },
};
