/**
 * The kanji choice game's rules: six question kinds, exactly one of them on,
 * two over the kanji's own fields and four over one example of its note that
 * is drawn anew for every batch; the time challenge; 8 kanji a batch and the
 * kanji score slot. Everything else is the shared choice game.
 */
import { isOn, type TestConfig } from '../core/data/settings-objects';
import type { KanjiEntry } from '../core/data/records';
import type { StudyItem } from '../courses/course-source';
import { kanjiReadings } from '../courses/other-courses';
import { flip, type ChoiceRules, type SetupRow, type Toggle } from '../exercises/choice-rules';
import { ScoreSlot, TestSettingCode } from '../exercises/launch-types';
import type { ChoiceQuestion } from '../exercises/question-types';
import { buildChoiceOptions, shuffleArray, type Random } from '../exercises/quiz-rules';
import { splitKanjiNote } from './kanji-detail';

/** The texts a kanji question is made of; the last three come from the kanji's example of the batch. */
export type KanjiText = 'kanji' | 'readings' | 'cn' | 'cnvi' | 'word' | 'reading' | 'meaning';

export interface KanjiKind {
  code: number;
  key: string;
  label: string;
  question: KanjiText;
  hint: KanjiText;
  options: KanjiText;
}

/** One example of a kanji's note: a word written with it, its reading and its meaning. */
export interface KanjiExampleParts {
  word: string;
  reading: string;
  meaning: string;
}

const kind = (code: number, key: string, label: string, question: KanjiText, hint: KanjiText, options: KanjiText): KanjiKind =>
  ({ code, key, label, question, hint, options });

/** In the order of the setup panel. */
export const KANJI_KINDS: readonly KanjiKind[] = [
  kind(30, 'onkun', 'Kanji - Onyomi & Kunyomi', 'kanji', 'cn', 'readings'),
  kind(31, 'cnmean', 'Kanji - Hán việt', 'kanji', 'readings', 'cnvi'),
  kind(3, 'kanji', 'Kanji - Hiragana', 'word', 'meaning', 'reading'),
  kind(4, 'kahi', 'Hiragana - Kanji', 'reading', 'meaning', 'word'),
  kind(1, 'hira', 'Nghĩa - Hiragana', 'meaning', 'word', 'reading'),
  kind(2, 'mean', 'Nghĩa - Kanji', 'meaning', 'reading', 'word'),
];

export const KANJI_KIND_KEYS: readonly string[] = KANJI_KINDS.map((k) => k.key);
const EXAMPLE_TEXTS: ReadonlySet<KanjiText> = new Set(['word', 'reading', 'meaning']);

/** The examples of a note that have all three parts; a malformed entry is no example. */
export function wellFormedExamples(note: string | null | undefined): KanjiExampleParts[] {
  return splitKanjiNote(note)
    .map((parts) => parts.map((p) => p.trim()))
    .filter((parts) => parts.length === 3 && parts.every((p) => p !== ''))
    .map(([word, reading, meaning]) => ({ word: word!, reading: reading!, meaning: meaning! }));
}

/** The kind that is on: the first in panel order, for a stored object with more than one. */
export function activeKanjiKind(c: TestConfig): KanjiKind | null {
  return KANJI_KINDS.find((k) => isOn(c[k.key])) ?? null;
}

/** Choosing a kind: only it is on, `meki` is off (this game has no such kind), `time` is kept. */
export function chooseKanjiKind(key: string): Toggle {
  return (c) => ({
    ...Object.fromEntries(KANJI_KIND_KEYS.map((k) => [k, k === key])),
    meki: false,
    time: isOn(c.time),
  });
}

function textOf(row: KanjiEntry, example: KanjiExampleParts | null, t: KanjiText): string {
  switch (t) {
    case 'kanji': return String(row.kanji ?? '').trim();
    case 'readings': return kanjiReadings(row);
    case 'cn': return String(row.cn_mean ?? '').trim();
    case 'cnvi': return [row.cn_mean, row.vi_mean].map((v) => String(v ?? '').trim()).filter((v) => v !== '').join(' - ');
    default: return example ? example[t] : '';
  }
}

/**
 * The questions of a batch for the kind that is on: one per kanji, options
 * from the other kanji of the batch, distinct by the text shown. Each kanji
 * gets one example at random for the whole batch; in the example kinds a
 * kanji without a well-formed example is neither asked nor offered, and in
 * every kind a kanji whose question or answer would be empty is left out.
 */
export function buildKanjiQuestions(items: StudyItem[], pool: StudyItem[], c: TestConfig, random: Random): ChoiceQuestion[] {
  const k = activeKanjiKind(c);
  if (!k) return [];
  const needsExample = EXAMPLE_TEXTS.has(k.question) || EXAMPLE_TEXTS.has(k.options);
  const examples = new Map<number, KanjiExampleParts | null>();
  const exampleOf = (item: StudyItem): KanjiExampleParts | null => {
    if (!examples.has(item.id)) {
      const all = wellFormedExamples((item.row as KanjiEntry).note);
      examples.set(item.id, all.length ? all[Math.floor(random() * all.length)]! : null);
    }
    return examples.get(item.id)!;
  };
  const text = (item: StudyItem, t: KanjiText) => textOf(item.row as KanjiEntry, exampleOf(item), t);
  const askable = (item: StudyItem) =>
    (!needsExample || exampleOf(item) !== null) && text(item, k.question) !== '' && text(item, k.options) !== '';
  for (const item of items) exampleOf(item);
  const candidates = pool.filter(askable);
  const out: ChoiceQuestion[] = [];
  for (const item of items) {
    if (!askable(item)) continue;
    const answer = text(item, k.options);
    out.push({
      id: item.id, kanji: item.written, hira: item.reading, item, type: k.code,
      question: text(item, k.question),
      more: text(item, k.hint),
      answer,
      answers: buildChoiceOptions({ id: item.id, answer }, candidates, (r) => text(r, k.options), { dropSameText: true }, random),
    });
  }
  return shuffleArray(out, random);
}

const row = (label: string, code: number, key: string): SetupRow => ({ label, code, key });
const TIME_ROW = row('Thử thách thời gian', TestSettingCode.time, 'time');
const kindRow = (k: KanjiKind) => row(k.label, k.code, k.key);

/** The setup panel: a heading with its bold word over its rows. */
export interface SetupSection {
  heading: string;
  bold: string;
  rows: readonly SetupRow[];
}

export const KANJI_SETUP: readonly SetupSection[] = [
  { heading: 'Lựa chọn kiểm tra', bold: 'Kanji', rows: KANJI_KINDS.slice(0, 2).map(kindRow) },
  { heading: 'Lựa chọn kiểm tra qua', bold: 'ví dụ', rows: [...KANJI_KINDS.slice(2).map(kindRow), TIME_ROW] },
];

export const kanjiChoiceRules: ChoiceRules = {
  batchSize: 8,
  scoreSlot: ScoreSlot.kanjiChoice,
  kinds: [],
  questions: buildKanjiQuestions,
  // A single kanji is still asked: its one option repeats for the rest of the game.
  minBatch: 1,
  toggles: { ...Object.fromEntries(KANJI_KINDS.map((k) => [k.code, chooseKanjiKind(k.key)])), [TestSettingCode.time]: flip('time') },
  setup: { read: KANJI_SETUP.flatMap((s) => s.rows), listen: [] },
  startKeys: KANJI_KIND_KEYS,
  kanjiOnly: () => false,
  stampWrong: true,
  noLesson: 'Chưa chọn bài kiểm tra.',
  // Nothing is spoken after an answer: the game moves on by the clock, a heart
  // goes as the answer is judged, and a time-out dims the wrong options.
  moveOnMs: 1500,
  heartAtOnce: true,
  dimOnTimeout: true,
};
