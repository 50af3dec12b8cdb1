/**
 * What a tile batch varies by course, as data and small functions: the batch
 * size, whether it starts from a setup panel, what each setup code toggles,
 * how a batch becomes questions, which of them are spelt with tiles, how the
 * progress bar moves and how a missed choice question comes back. The batch
 * itself (`TileExercise`) reads one of these; the word books' two records
 * (tile writing and the learning test) are here.
 */
import { isOn, type TestConfig } from '../core/data/settings-objects';
import type { StudyItem } from '../courses/course-source';
import { TestSettingCode } from './launch-types';
import type { ChoiceQuestion, QuizQuestion, TileQuestion } from './question-types';
import { buildChoiceOptions, shuffleArray, type Random } from './quiz-rules';
import { buildTiles } from './tiles';
import { flip, hasWritten, toListen, toLook, type ItemField, type Toggle } from './choice-rules';

export interface TileRules<Q extends QuizQuestion<unknown>> {
  /** Rows asked of the pool per batch. */
  batchSize: number;
  /**
   * Whether batches start from a setup panel and its stored settings; without
   * one the first batch starts as the screen is entered.
   */
  setup: boolean;
  /** The smallest batch that is played; a smaller one goes back to the setup with the course's message. */
  minRows: number;
  /** The pause between the voice that follows an answer and the next question. */
  afterVoiceMs: number;
  /** What each setup code does to the settings. */
  toggles: Readonly<Record<number, Toggle>>;
  /** The settings a batch reads of the stored ones; as stored when not given. Nothing of this is stored. */
  settings?(stored: TestConfig): TestConfig;
  /** Whether the pool must hold only items with a written form. */
  kanjiOnly(c: TestConfig): boolean;
  /** The batch's questions in asking order; `pool` is the batch again, for tiles, distractors and fillers. */
  questions(rows: readonly StudyItem[], pool: StudyItem[], c: TestConfig, random: Random): Q[];
  /** The text a question must spell with its tiles, or null for a choice question. */
  spelt(q: Q): string | null;
  /**
   * How the progress bar moves: `rows` as the next question slides in, by
   * finished tile questions over the batch's rows; `questions` as each
   * question is answered, by its place in the list.
   */
  progress: 'rows' | 'questions';
  /** For a batch that also asks choice questions. */
  choice?: {
    /** A missed choice question built again from its row, with fresh options; it comes back later in the list. */
    reask(missed: Q, row: StudyItem, pool: StudyItem[], c: TestConfig, random: Random): Q;
    /** Whether a wrong choice answer also moves the progress bar. */
    progressOnWrong: boolean;
  };
}

export type TileKind = 'hira' | 'mean' | 'kanji' | 'kahi';

/** The order in which a row's questions are built. */
const KIND_ORDER: readonly TileKind[] = ['hira', 'mean', 'kanji', 'kahi'];

/** Question, answer and hint fields of a tile question of each kind; all but `hira` need a written form. */
export const TILE_KINDS: Record<TileKind, { question: string; answer: string; note: string; needsKanji: boolean }> = {
  hira: { question: 'mean', answer: 'hira', note: 'kanji', needsKanji: false },
  mean: { question: 'mean', answer: 'kanji', note: 'hira', needsKanji: true },
  kanji: { question: 'kanji', answer: 'hira', note: 'mean', needsKanji: true },
  kahi: { question: 'hira', answer: 'kanji', note: 'mean', needsKanji: true },
};

/** The item field each kind's field name stands for. */
const ITEM_FIELD: Readonly<Record<string, ItemField>> = { hira: 'reading', kanji: 'written', mean: 'meaning' };

export function rowField(item: StudyItem, field: string): string {
  const f = ITEM_FIELD[field];
  return f ? item[f] : '';
}

/** An item's text in a field; the written form of an item without one falls back to its reading. */
export function rowText(item: StudyItem, field: string): string {
  return field === 'kanji' && !hasWritten(item) ? item.reading : rowField(item, field);
}

/** Only words with a written form are asked for when `hira` is off and a written-form kind is on. */
export function tileKanjiOnly(c: TestConfig): boolean {
  return !isOn(c.hira) && (isOn(c.mean) || isOn(c.kanji) || isOn(c.kahi));
}

/** What each setup code of the tile screens does to the settings; listening mode has no written-meaning kind. */
export const TILE_TOGGLES: Readonly<Record<number, Toggle>> = {
  [TestSettingCode.hira]: flip('hira'),
  [TestSettingCode.mean]: flip('mean'),
  [TestSettingCode.kanji]: flip('kanji'),
  [TestSettingCode.kahi]: flip('kahi'),
  [TestSettingCode.note]: flip('note'),
  [TestSettingCode.look]: toLook,
  [TestSettingCode.listen]: toListen('mean'),
};

/** The switched-on kinds that give a row a question, in building order. */
function kindsOf(row: StudyItem, c: TestConfig): TileKind[] {
  return KIND_ORDER.filter((kind) => isOn(c[kind]) && (!TILE_KINDS[kind].needsKanji || hasWritten(row)));
}

/** A row's tile question of one kind: what is shown, the tiles, and the text to spell. */
interface TileParts {
  id: number;
  type: 1;
  kanji: string;
  hira: string;
  question: string;
  more: string;
  answers: string[];
  text: string;
  item: StudyItem;
}

/** The texts of the other batch rows for the tiles, in a fresh random order. */
function tilesFor(row: StudyItem, pool: readonly StudyItem[], answerField: string, answer: string, random: Random): string[] {
  const others = shuffleArray(pool.filter((r) => r.id !== row.id), random).map((r) => rowText(r, answerField).trim());
  return buildTiles(answer, others, random);
}

/** A row's tile question of a kind, or null when the text to spell is blank. */
function tileParts(row: StudyItem, kind: TileKind, pool: readonly StudyItem[], c: TestConfig, random: Random): TileParts | null {
  const k = TILE_KINDS[kind];
  const text = rowField(row, k.answer);
  if (text.trim() === '') return null;
  return {
    id: row.id, type: 1, kanji: row.written, hira: row.reading, item: row,
    question: rowField(row, k.question), more: isOn(c.note) ? rowField(row, k.note) : '',
    answers: tilesFor(row, pool, k.answer, text, random), text,
  };
}

/** Tile writing: batches of at most 8 words, one tile question per word and switched-on kind, shuffled. */
export const wordWriteRules: TileRules<TileQuestion> = {
  batchSize: 8,
  setup: true,
  minRows: 1,
  afterVoiceMs: 500,
  toggles: TILE_TOGGLES,
  kanjiOnly: tileKanjiOnly,
  questions(rows, pool, c, random) {
    const out: TileQuestion[] = [];
    for (const row of rows) {
      for (const kind of kindsOf(row, c)) {
        const parts = tileParts(row, kind, pool, c, random);
        if (!parts) continue;
        const { text, ...q } = parts;
        out.push({ ...q, key: text });
      }
    }
    return shuffleArray(out, random);
  },
  spelt: (q) => q.key ?? '',
  progress: 'rows',
};

export type TestQuestion = (TileQuestion & { type: 1 }) | (ChoiceQuestion & { type: 2 });
export type TestChoiceQuestion = ChoiceQuestion & { type: 2 };

/** A learning test's tile question spells its answer; its choice questions spell nothing. */
export const tileAnswer = (q: TestQuestion): string | null => (q.type === 1 ? q.answer ?? '' : null);

interface Fields {
  key: string;
  value: string;
  note: string;
}

/** The fields of a choice question of each kind, before the exchange. */
const CHOICE_KINDS: Record<TileKind, Fields> = {
  hira: { key: 'hira', value: 'mean', note: 'kanji' },
  mean: { key: 'mean', value: 'kanji', note: 'hira' },
  kanji: { key: 'kanji', value: 'hira', note: 'mean' },
  kahi: { key: 'hira', value: 'kanji', note: 'mean' },
};

/**
 * A choice question on these fields after the exchange: in listening mode
 * question and answer fields always change places; in reading mode a coin
 * decides when one of them is the meaning.
 */
function choiceQuestion(row: StudyItem, f: Fields, pool: StudyItem[], c: TestConfig, random: Random): TestQuestion {
  let { key, value } = f;
  if (isOn(c.listen) || ((key === 'mean' || value === 'mean') && random() < 0.5)) [key, value] = [value, key];
  const answer = rowText(row, value);
  return {
    id: row.id, type: 2, kanji: row.written, hira: row.reading, item: row,
    question: rowField(row, key), more: isOn(c.note) ? rowField(row, f.note) : '',
    answer, key, value, note: f.note,
    answers: buildChoiceOptions({ id: row.id, answer }, pool, (r) => rowText(r, value), { dropSameText: false }, random),
  };
}

/**
 * The learning test: per word and switched-on kind one choice question and
 * one tile question; every choice question first (shuffled, a missed one
 * asked again later), then the tile questions until as many are finished as
 * the batch has words.
 */
export const wordTestRules: TileRules<TestQuestion> = {
  batchSize: 10,
  setup: true,
  minRows: 2,
  afterVoiceMs: 500,
  toggles: TILE_TOGGLES,
  kanjiOnly: tileKanjiOnly,
  questions(rows, pool, c, random) {
    const choices: TestQuestion[] = [];
    const tiles: TestQuestion[] = [];
    for (const row of rows) {
      for (const kind of kindsOf(row, c)) {
        if (kind === 'kahi' && isOn(c.listen)) continue;
        const parts = tileParts(row, kind, pool, c, random);
        if (!parts) continue;
        const { text, ...q } = parts;
        const k = TILE_KINDS[kind];
        tiles.push({ ...q, answer: text, key: k.question, value: k.answer, note: k.note });
        choices.push(choiceQuestion(row, CHOICE_KINDS[kind], pool, c, random));
      }
    }
    shuffleArray(choices, random);
    return [...choices, ...tiles];
  },
  spelt: tileAnswer,
  progress: 'questions',
  choice: {
    reask: (missed, row, pool, c, random) =>
      choiceQuestion(row, { key: missed.key ?? 'hira', value: missed.value ?? 'mean', note: missed.note ?? 'kanji' }, pool, c, random),
    progressOnWrong: true,
  },
};
