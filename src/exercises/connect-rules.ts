/**
 * Rules of the pair-matching game that need no screen: which table and
 * messages a content type has, the kind switches, the card texts and sizes,
 * the building of one board, the countdown of a board and the points of a
 * match. Randomness is passed in.
 */
import { isOn, type ConnectConfig } from '../core/data/settings-objects';
import type { LearnableTable, Level } from '../core/data/tables';
import { ConnectContentType, connectSource } from '../courses/codes';
import type { CourseId, CourseSource, StudyItem } from '../courses/course-source';
import { shuffleArray, type Random } from './quiz-rules';

/** One card of the board; both cards of a pair carry the item's id. */
export interface ConnectCard {
  id: number;
  /** 1 the Japanese side, 2 the meaning or reading side. */
  type: 1 | 2;
  question: string;
  /** Font size and line height in vw. */
  style: string;
  /** Language of the text shown: Japanese, or a Vietnamese meaning or a romanisation. */
  lang: 'ja' | 'vi';
}

export type ConnectKind = 'hira' | 'mean' | 'kanji' | 'onkun' | 'cnmean';
export const CONNECT_KINDS: readonly ConnectKind[] = ['hira', 'mean', 'kanji', 'onkun', 'cnmean'];

/** Codes of the setup rows. */
export const ConnectSettingCode = { hira: 1, mean: 2, kanji: 3, onkun: 30, cnmean: 31, time: 40 } as const;

const KIND_OF_CODE: Record<number, ConnectKind> = { 1: 'hira', 2: 'mean', 3: 'kanji', 30: 'onkun', 31: 'cnmean' };


export function isConnectType(type: unknown): type is ConnectContentType {
  return connectSource(type) !== null;
}

/** The course record of a matching content code. */
function sourceOf(type: ConnectContentType): CourseSource {
  const src = connectSource(type);
  if (!src) throw new Error(`no matching content ${type}`);
  return src;
}

/** The content table of a type; kana have their own table outside the ladder. */
export function connectTable(type: ConnectContentType, level: Level): LearnableTable | 'kana' {
  return sourceOf(type).table(level);
}

export function tooFewMessage(type: ConnectContentType): string {
  return sourceOf(type).messages.tooFewToMatch;
}

export const NO_LESSON_MESSAGE = 'Chưa chọn bài học!';

/** The lesson line shows (and a lesson must be chosen) for a positive launch id; vocabulary also needs a chapter. */
export function lessonLineShown(type: ConnectContentType, itemId: number, chapId: number): boolean {
  return sourceOf(type).lessonLine({ itemId, chapId });
}

/** The lessons text of the pool query: the chosen lesson ids, or the favourites pseudo-lesson of the book. */
export function poolLessons(type: ConnectContentType, level: Level, chosen: string | null): string {
  return chosen ?? String(sourceOf(type).favouritesLesson(level));
}

/** The kind switches a type's start button needs one of; none for phrases. */
export function startFields(type: ConnectContentType): readonly ConnectKind[] {
  return profileOf(type).startFields;
}

export function startDisabled(type: ConnectContentType, config: ConnectConfig | null): boolean {
  if (!config) return true;
  const fields = startFields(type);
  return fields.length > 0 && !fields.some((f) => isOn(config[f]));
}

/** The one kind that is on (the first in switch order should a stored object hold more). */
export function kindOn(config: ConnectConfig | null | undefined): ConnectKind | null {
  if (!config) return null;
  return CONNECT_KINDS.find((k) => isOn(config[k])) ?? null;
}

/**
 * The kind the board of a type is built with: the word types read the
 * kanji-game kinds as `hira`; kana know only hiragana (`hira`) and katakana (`kanji`).
 */
export function boardKind(type: ConnectContentType, config: ConnectConfig | null | undefined): ConnectKind {
  return profileOf(type).boardKind(kindOn(config) ?? 'hira');
}

/** A setup row's change: a kind code turns that kind on alone (keeping `time`); 40 flips `time`. */
export function changeConfig(config: ConnectConfig, code: number): ConnectConfig {
  if (code === ConnectSettingCode.time) return { ...config, time: !isOn(config.time) };
  const kind = KIND_OF_CODE[code];
  if (!kind) return config;
  const next: ConnectConfig = { ...config, time: isOn(config.time) };
  for (const k of CONNECT_KINDS) next[k] = k === kind;
  return next;
}

/** The code kana force on at load when the launching script's kind is off; null when it is on already. */
export function kanaForcedCode(itemId: number, config: ConnectConfig): number | null {
  if (itemId === 1) return isOn(config.hira) ? null : ConnectSettingCode.hira;
  return isOn(config.kanji) ? null : ConnectSettingCode.kanji;
}

/** Whether a pool of this kind holds only rows with a written form. */
export function kanjiOnly(config: ConnectConfig | null | undefined): boolean {
  return isOn(config?.kanji) || isOn(config?.mean);
}

// ---- kanji examples -------------------------------------------------------

export interface KanjiExample {
  word: string;
  reading: string;
  meaning: string;
}

/** The examples packed in a kanji's note: "※" between examples, "∴" between word, reading and meaning. */
export function parseKanjiExamples(note: string | null | undefined): KanjiExample[] {
  if (!note) return [];
  return note.split('※').map((e) => {
    const [word = '', reading = '', meaning = ''] = e.split('∴').map((p) => p.trim());
    return { word, reading, meaning };
  });
}

/** One example with all three parts, uniformly among those; null when the kanji has none. */
export function pickKanjiExample(note: string | null | undefined, random: Random): KanjiExample | null {
  const good = parseKanjiExamples(note).filter((e) => e.word !== '' && e.reading !== '' && e.meaning !== '');
  if (good.length === 0) return null;
  return good[Math.floor(random() * good.length)] ?? good[0];
}

// ---- card texts -----------------------------------------------------------

/** A pool row as the board reads it; kanji carry the example picked for this set. */
export type ConnectItem = Record<string, unknown> & { id: number; example?: KanjiExample | null };

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const blank = (v: unknown): boolean => text(v).trim() === '';

type SizeRule = 'length' | 'word' | 'kana';

interface PairTexts {
  first: string;
  second: string;
  /** The rule the answer side follows. */
  secondRule: SizeRule;
  /** Which rule the Japanese side follows. */
  firstRule: SizeRule;
  /** The answer side is Vietnamese or romanised rather than Japanese. */
  secondLatin?: boolean;
}

/** The texts of an item's two cards, or null when the kind has nothing to show for it. */
export function pairTexts(type: ConnectContentType, kind: ConnectKind, item: ConnectItem): PairTexts | null {
  return profileOf(type).pairTexts(kind, sourceOf(type).toItem(item), item);
}

/** What matching varies by course: the start switches, the board kind, the compared fields, the card texts and sizes. */
interface MatchingProfile {
  startFields: readonly ConnectKind[];
  boardKind(on: ConnectKind): ConnectKind;
  /** The two item fields no other item on the board may repeat; none for kana. */
  compare: readonly ['written' | 'reading', 'meaning'] | null;
  pairTexts(kind: ConnectKind, item: StudyItem, row: ConnectItem): PairTexts | null;
  /** A one-word meaning card is drawn larger (kanji examples). */
  bigSingleWord: boolean;
  /** The Japanese card's length counts a run of dots as one character (phrases). */
  dotsAsOne: boolean;
  /** The setup panel: the word kinds, the kanji kinds, the time switch alone, or the two scripts. */
  panel: 'word' | 'kanji' | 'phrases' | 'kana';
  /** Each item carries one of its examples for the set (kanji). */
  examples: boolean;
}

const WORD_MATCH: MatchingProfile = {
  startFields: ['kanji', 'hira', 'mean'],
  boardKind: (k) => (k === 'onkun' || k === 'cnmean' ? 'hira' : k),
  compare: ['reading', 'meaning'],
  pairTexts(kind, it) {
    if (kind === 'mean') return { first: it.written, second: it.meaning, firstRule: 'length', secondRule: 'word' };
    if (kind === 'kanji') return { first: it.written, second: it.reading, firstRule: 'length', secondRule: 'length' };
    return { first: it.reading, second: it.meaning, firstRule: 'length', secondRule: 'word' };
  },
  bigSingleWord: false,
  dotsAsOne: false,
  panel: 'word',
  examples: false,
};

const KANJI_MATCH: MatchingProfile = {
  startFields: ['kanji', 'hira', 'mean', 'onkun', 'cnmean'],
  boardKind: (k) => k,
  compare: ['written', 'meaning'],
  pairTexts(kind, it, row) {
    if (kind === 'onkun') return { first: it.written, second: it.reading, firstRule: 'length', secondRule: 'length' };
    if (kind === 'cnmean') {
      return { first: it.written, second: text(row.cn_mean) + ' - ' + it.meaning, firstRule: 'length', secondRule: 'length', secondLatin: true };
    }
    const ex = row.example;
    if (!ex) return null;
    if (kind === 'kanji') return { first: ex.word, second: ex.reading, firstRule: 'length', secondRule: 'length' };
    if (kind === 'mean') return { first: ex.word, second: ex.meaning, firstRule: 'length', secondRule: 'word' };
    return { first: ex.reading, second: ex.meaning, firstRule: 'length', secondRule: 'word' };
  },
  bigSingleWord: true,
  dotsAsOne: false,
  panel: 'kanji',
  examples: true,
};

const PHRASE_MATCH: MatchingProfile = {
  startFields: [],
  boardKind: (k) => k,
  compare: ['written', 'meaning'],
  pairTexts: (_kind, it) => ({ first: it.written, second: it.meaning, firstRule: 'length', secondRule: 'word' }),
  bigSingleWord: false,
  dotsAsOne: true,
  panel: 'phrases',
  examples: false,
};

/** Kana: the hiragana (`hira`) or katakana (`kanji`) glyph against its romanisation. */
const KANA_MATCH: MatchingProfile = {
  startFields: ['kanji', 'hira'],
  boardKind: (k) => (k === 'kanji' ? 'kanji' : 'hira'),
  compare: null,
  pairTexts: (kind, it) => ({ first: kind === 'kanji' ? it.reading : it.written, second: it.meaning, firstRule: 'kana', secondRule: 'kana', secondLatin: true }),
  bigSingleWord: false,
  dotsAsOne: false,
  panel: 'kana',
  examples: false,
};

const MATCHING: Readonly<Record<CourseId, MatchingProfile>> = {
  vocabulary: WORD_MATCH, mimikara: WORD_MATCH, shinkanzen: WORD_MATCH,
  minna: WORD_MATCH, soumatomeWord: WORD_MATCH, soumatomeKanji: WORD_MATCH,
  kanji: KANJI_MATCH, phrases: PHRASE_MATCH, kana: KANA_MATCH,
};

function profileOf(type: ConnectContentType): MatchingProfile {
  return MATCHING[sourceOf(type).id];
}

/** What the screen and the game read of a type's matching profile. */
export function matchingProfile(type: ConnectContentType): Pick<MatchingProfile, 'panel' | 'examples'> {
  return profileOf(type);
}

// ---- card sizes -----------------------------------------------------------

const style = (font: number, line: number): string => `font-size: ${font}vw; line-height: ${line}vw`;

/** Size by the number of 16-bit characters. */
export function lengthStyle(c: number): string {
  if (c <= 1) return style(10, 10);
  if (c <= 3) return style(8, 8);
  if (c <= 6) return style(6, 6);
  if (c <= 12) return style(5, 5.5);
  return style(4, 5);
}

/** Size of a meaning by its words (one more than its spaces); one word of a kanji example is larger. */
export function wordStyle(words: number, kanjiExample: boolean): string {
  if (words <= 1) return style(kanjiExample ? 10 : 9, 10);
  if (words <= 3) return style(6, 7);
  if (words <= 8) return style(5, 5.5);
  return style(4, 5);
}

export function kanaStyle(c: number): string {
  if (c === 1) return style(12, 12);
  if (c === 2) return style(10, 10);
  if (c === 3) return style(8, 8);
  return style(6, 6);
}

export function countWords(t: string): number {
  return t.split(' ').length;
}

/** A phrase's length with every run of dots counted as one character. */
export function phraseLength(t: string): number {
  return t.replace(/\.+/g, '.').length;
}

function cardStyle(profile: MatchingProfile, rule: SizeRule, t: string, side: 1 | 2): string {
  if (rule === 'kana') return kanaStyle(t.length);
  if (rule === 'word') return wordStyle(countWords(t), profile.bigSingleWord);
  if (side === 1 && profile.dotsAsOne) return lengthStyle(phraseLength(t));
  return lengthStyle(t.length);
}

// ---- one board ------------------------------------------------------------

export const BOARD_PAIRS = 6;

/**
 * Deals one board from a pool (shuffled in place): up to 6 pairs. An item is
 * left off when it has nothing to show on a card, when one of the type's two
 * compared fields is empty or repeats an item already placed, or when one of
 * its card texts is already shown on the board (or its two sides read
 * alike), so that no two cards read alike (kana included: cells sharing a
 * romaji never meet). Taking goes through the whole pool before the board is short.
 */
export function loadQuestion(pool: ConnectItem[], type: ConnectContentType, kind: ConnectKind, random: Random): ConnectCard[] {
  shuffleArray(pool, random);
  const n = Math.min(BOARD_PAIRS, pool.length);
  const profile = profileOf(type);
  const src = sourceOf(type);
  const fields = profile.compare;
  const seenFirst = new Set<string>();
  const seenSecond = new Set<string>();
  const shown = new Set<string>();
  const board: ConnectCard[] = [];
  let pairs = 0;
  for (const item of pool) {
    if (pairs >= n) break;
    const study = src.toItem(item);
    let keys: [string, string] | null = null;
    if (fields) {
      const [a, b] = fields;
      if (blank(study[a]) || blank(study[b])) continue;
      keys = [study[a].trim(), study[b].trim()];
      if (seenFirst.has(keys[0]) || seenSecond.has(keys[1])) continue;
    }
    const t = profile.pairTexts(kind, study, item);
    if (!t || blank(t.first) || blank(t.second)) continue;
    const first = t.first.trim();
    const second = t.second.trim();
    // A pair whose two sides read alike asks nothing.
    if (first === second || shown.has(first) || shown.has(second)) continue;
    if (keys) {
      seenFirst.add(keys[0]);
      seenSecond.add(keys[1]);
    }
    shown.add(first);
    shown.add(second);
    board.push(
      { id: item.id, type: 1, question: t.first, style: cardStyle(profile, t.firstRule, t.first, 1), lang: 'ja' },
      {
        id: item.id, type: 2, question: t.second, style: cardStyle(profile, t.secondRule, t.second, 2),
        lang: t.secondRule === 'word' || t.secondLatin ? 'vi' : 'ja',
      },
    );
    pairs++;
    shuffleArray(board, random);
  }
  return shuffleArray(board, random);
}

/** Kanji carry one example, picked at random among their complete ones, for the whole set. */
export function withKanjiExamples(pool: ConnectItem[], random: Random): ConnectItem[] {
  return pool.map((k) => ({ ...k, example: pickKanjiExample(text(k.note), random) }));
}

// ---- countdown and points -------------------------------------------------

/** Seconds of a board's countdown by the matches made so far in the game. */
export function boardSeconds(matches: number): 25 | 20 | 15 | 10 {
  if (matches <= 12) return 25;
  if (matches <= 24) return 20;
  if (matches <= 36) return 15;
  return 10;
}

/** Points of one match: 1, or with the time challenge five for every second left (a started second counts whole). */
export function matchPoints(timed: boolean, durationMs: number, runMs: number): number {
  if (!timed) return 1;
  return 5 * Math.ceil(Math.max(0, durationMs - runMs) / 1000);
}
