/**
 * What a choice game varies by course, as data: the batch size, the score
 * slot, the question kinds with their fields, the setup rows and what each
 * setup code toggles, the kanji-only filter, what a wrong answer writes and
 * the messages of its own. The game itself (`ChoiceGame`) reads one of these.
 */
import { isOn, type TestConfig } from '../core/data/settings-objects';
import type { StudyItem } from '../courses/course-source';
import type { ChoiceQuestion } from './question-types';
import type { Random } from './quiz-rules';
import { ScoreSlot, TestSettingCode, type ScoreSlot as Slot } from './launch-types';
import { WORD_START_FIELDS } from './pieces/start-button';

/** The item fields a question is made of. */
export type ItemField = 'written' | 'reading' | 'meaning';

export interface KindFields {
  question: ItemField;
  options: ItemField;
  hint: ItemField;
  /** Only items with a written form get a question of this direction. */
  needsKanji: boolean;
}

export interface ChoiceKind {
  /** The setting switch that turns the kind on. */
  key: string;
  /** Listening mode: one direction. */
  listen: KindFields;
  /** Reading mode: one of two directions, drawn for each question with equal chance. */
  read: readonly [KindFields, KindFields];
}

export interface SetupRow {
  label: string;
  code: number;
  /** The setting switch the row shows. */
  key: string;
}

export interface ChoiceRules {
  /** Items asked of the pool per batch. */
  batchSize: number;
  /** Where the best score is kept. */
  scoreSlot: Slot;
  kinds: readonly ChoiceKind[];
  /** What each setup code does to the settings. */
  toggles: Readonly<Record<number, Toggle>>;
  /** The rows of the setup panel, by mode. */
  setup: { read: readonly SetupRow[]; listen: readonly SetupRow[] };
  /** The switches of which one must be on for "Bắt đầu". */
  startKeys: readonly string[];
  /** Whether the pool must hold only items with a written form. */
  kanjiOnly(c: TestConfig): boolean;
  /** Whether a wrong answer stamps the item's time of use. */
  stampWrong: boolean;
  /** The start refused for want of a chosen lesson. */
  noLesson: string;
  /**
   * How a batch becomes questions, for a course whose questions are not one
   * field of an item against another; without it every kind that is on is
   * asked of every item (`buildChoiceQuestions` over `kinds`).
   */
  questions?: QuestionBuilder;
  /** The smallest batch that is played; 2 when not given (one item cannot be told from another). */
  minBatch?: number;
  /**
   * For a game that says nothing after an answer: it moves on this many ms
   * after a tap or a time-out. Without it the game moves on 1500 ms after a
   * tap in listening mode, and in reading mode 1000 ms after the word has been
   * spoken (a time-out waits for the next second's tick first).
   */
  moveOnMs?: number;
  /** A heart is lost when the answer is judged; without it 1000 ms after a wrong tap and 200 ms after a time-out. */
  heartAtOnce?: boolean;
  /** A time-out dims every option but the right one, as a wrong tap does; without it they keep their look. */
  dimOnTimeout?: boolean;
  /**
   * An answer leaves the other options as they are, and a wrong pick shows the
   * right option this many ms after turning red; without it the others dim at
   * once and the right option turns green with the pick.
   */
  keepOthers?: { rightAfterMs: number };
}

/** The questions of a batch, given the batch, the pool of wrong options and the settings. */
export type QuestionBuilder = (items: StudyItem[], pool: StudyItem[], c: TestConfig, random: Random) => ChoiceQuestion[];

const f = (question: ItemField, options: ItemField, hint: ItemField, needsKanji: boolean): KindFields => ({ question, options, hint, needsKanji });

/** The three kinds of the word games: reading ↔ meaning, written ↔ meaning, reading ↔ written. */
export const WORD_KINDS: readonly ChoiceKind[] = [
  { key: 'hira', listen: f('meaning', 'reading', 'written', false), read: [f('reading', 'meaning', 'written', false), f('meaning', 'reading', 'written', false)] },
  { key: 'mean', listen: f('written', 'meaning', 'reading', false), read: [f('written', 'meaning', 'reading', true), f('meaning', 'written', 'reading', true)] },
  { key: 'kanji', listen: f('reading', 'written', 'meaning', true), read: [f('reading', 'written', 'meaning', true), f('written', 'reading', 'meaning', true)] },
];

export type Toggle = (c: TestConfig) => TestConfig;

/** The settings after a tapped setup code: its toggle's, or the same settings in a fresh object for a code with none. */
export function settingsAfter(toggles: Readonly<Record<number, Toggle>>, code: number, c: TestConfig): TestConfig {
  const toggle = toggles[code];
  return toggle ? toggle(c) : { ...c };
}

/** A setup switch turned over: on unless it was on. */
export const flip = (key: string): Toggle => (c) => ({ ...c, [key]: !isOn(c[key]) });
/** The reading (or looking) half of the mode row. */
export const toLook: Toggle = (c) => (isOn(c.listen) ? { ...c, listen: false } : { ...c });
/** The listening half, with the switches listening mode has no row for turned off. */
export const toListen = (...off: string[]): Toggle => (c) =>
  (isOn(c.listen) ? { ...c } : { ...c, listen: true, ...Object.fromEntries(off.map((k) => [k, false])) });

/** The toggles of the word games' setup codes. */
export const WORD_TOGGLES: Readonly<Record<number, Toggle>> = {
  [TestSettingCode.hira]: flip('hira'),
  [TestSettingCode.mean]: flip('mean'),
  [TestSettingCode.kanji]: flip('kanji'),
  [TestSettingCode.note]: flip('note'),
  [TestSettingCode.time]: flip('time'),
  [TestSettingCode.look]: toLook,
  [TestSettingCode.listen]: toListen(),
};

/** Only words with a written form are asked for when every kind that is on needs one. */
export function wordKanjiOnly(c: TestConfig): boolean {
  return !isOn(c.hira) && (isOn(c.kanji) || (isOn(c.mean) && !isOn(c.listen)));
}

const row = (label: string, code: number, key: string): SetupRow => ({ label, code, key });

/** The word-course choice game (vocabulary, Mimikara, Shinkanzen). */
export const wordChoiceRules: ChoiceRules = {
  batchSize: 8,
  scoreSlot: ScoreSlot.wordChoice,
  kinds: WORD_KINDS,
  toggles: WORD_TOGGLES,
  setup: {
    read: [row('Hiragana - Nghĩa', 1, 'hira'), row('Kanji - Nghĩa', 2, 'mean'), row('Kanji - Hiragana', 3, 'kanji'),
      row('Bổ nghĩa câu hỏi: kanji, hiragana, nghĩa', 5, 'note'), row('Thử thách thời gian', 40, 'time')],
    listen: [row('Chọn Hiragana', 1, 'hira'), row('Chọn Nghĩa', 2, 'mean'), row('Chọn Kanji', 3, 'kanji'), row('Thử thách thời gian', 40, 'time')],
  },
  startKeys: WORD_START_FIELDS,
  kanjiOnly: wordKanjiOnly,
  stampWrong: true,
  noLesson: 'Chưa chọn bài học.',
};

/** An item's text in a field; the written form of an item without one falls back to its reading. */
export function itemText(item: StudyItem, field: ItemField): string {
  if (field === 'written' && item.written.trim() === '') return item.reading;
  return item[field];
}

export function hasWritten(item: StudyItem): boolean {
  return item.written.trim() !== '';
}
