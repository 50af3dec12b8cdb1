/**
 * Rules of the pair-matching game that need no screen: which table and
 * messages a content type has, the kind switches, the card texts and sizes,
 * the building of one board, the countdown of a board and the points of a
 * match. Randomness is passed in.
 */
import type { ConnectConfig } from '../core/data/settings-objects';
import type { LearnableTable, Level } from '../core/data/tables';
import { wordsTable } from '../core/data/tables';
import { ConnectContentType } from '../courses/codes';
import { ALL_FAVOURITES, MIMIKARA_BOOKS, SOUMATOME_BOOKS, favouritesOfLevel } from '../courses/books';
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

/** Word-like types: vocabulary-style rows with a reading field. */
const HIRA_TYPES: readonly number[] = [ConnectContentType.vocabulary, ConnectContentType.mimikara, ConnectContentType.shinkanzen];
const HIRAGANA_TYPES: readonly number[] = [ConnectContentType.minna, ConnectContentType.soumatomeWord, ConnectContentType.soumatomeKanji];

export function isConnectType(type: unknown): type is ConnectContentType {
  return typeof type === 'number' && (Object.values(ConnectContentType) as number[]).includes(type);
}

/** The content table of a type; kana have their own table outside the ladder. */
export function connectTable(type: ConnectContentType, level: Level): LearnableTable | 'kana' {
  switch (type) {
    case ConnectContentType.vocabulary: return wordsTable(level);
    case ConnectContentType.kanji: return 'kanji';
    case ConnectContentType.phrases: return 'phrases';
    case ConnectContentType.kana: return 'kana';
    case ConnectContentType.minna: return 'kotoba';
    case ConnectContentType.mimikara: return 'mimi_word';
    case ConnectContentType.shinkanzen: return 'shin_word';
    case ConnectContentType.soumatomeWord: return 'sou_word';
    case ConnectContentType.soumatomeKanji: return 'sou_kanji';
  }
}

export function tooFewMessage(type: ConnectContentType): string {
  if (type === ConnectContentType.kanji || type === ConnectContentType.soumatomeKanji) return 'Không đủ bộ kanji để làm bài kiểm tra.';
  if (type === ConnectContentType.phrases) return 'Không đủ bộ câu để làm bài kiểm tra.';
  return 'Không đủ bộ từ để làm bài kiểm tra.';
}

export const NO_LESSON_MESSAGE = 'Chưa chọn bài học!';

/** The lesson line shows (and a lesson must be chosen) for a positive launch id; vocabulary also needs a chapter. */
export function lessonLineShown(type: ConnectContentType, itemId: number, chapId: number): boolean {
  if (type === ConnectContentType.kana || !(itemId > 0)) return false;
  return type !== ConnectContentType.vocabulary || chapId > 0;
}

/** The lessons text of the pool query: the chosen lesson ids, or the favourites pseudo-lesson of the book. */
export function poolLessons(type: ConnectContentType, level: number, chosen: string | null): string {
  if (chosen !== null) return chosen;
  if (type === ConnectContentType.mimikara) return String(favouritesOfLevel(MIMIKARA_BOOKS, level));
  if (type === ConnectContentType.soumatomeWord || type === ConnectContentType.soumatomeKanji) return String(favouritesOfLevel(SOUMATOME_BOOKS, level));
  return String(ALL_FAVOURITES);
}

const isOn = (v: unknown): boolean => v === true || v === 1;

/** The kind switches a type's start button needs one of; none for phrases. */
export function startFields(type: ConnectContentType): readonly ConnectKind[] {
  if (type === ConnectContentType.phrases) return [];
  if (type === ConnectContentType.kana) return ['kanji', 'hira'];
  if (type === ConnectContentType.kanji) return ['kanji', 'hira', 'mean', 'onkun', 'cnmean'];
  return ['kanji', 'hira', 'mean'];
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
  const k = kindOn(config) ?? 'hira';
  if (type === ConnectContentType.kanji || type === ConnectContentType.phrases) return k;
  if (type === ConnectContentType.kana) return k === 'kanji' ? 'kanji' : 'hira';
  return k === 'onkun' || k === 'cnmean' ? 'hira' : k;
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

/** The two fields of an item that no other item on the board may repeat (kana: none). */
function compareFields(type: ConnectContentType): [string, string] | null {
  if (HIRA_TYPES.includes(type)) return ['hira', 'mean'];
  if (HIRAGANA_TYPES.includes(type)) return ['hiragana', 'mean'];
  if (type === ConnectContentType.kanji) return ['kanji', 'vi_mean'];
  if (type === ConnectContentType.phrases) return ['japanese', 'vietnamese'];
  return null;
}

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
  const f = (k: string) => text(item[k]);
  if (type === ConnectContentType.kana) {
    return { first: kind === 'kanji' ? f('kata') : f('hira'), second: f('romaji'), firstRule: 'kana', secondRule: 'kana', secondLatin: true };
  }
  if (type === ConnectContentType.phrases) {
    return { first: f('japanese'), second: f('vietnamese'), firstRule: 'length', secondRule: 'word' };
  }
  if (type === ConnectContentType.kanji) {
    if (kind === 'onkun') {
      const on = f('onjomi');
      const kun = f('kunjomi');
      return { first: f('kanji'), second: on + (on && kun ? ' / ' : '') + kun, firstRule: 'length', secondRule: 'length' };
    }
    if (kind === 'cnmean') {
      return { first: f('kanji'), second: f('cn_mean') + ' - ' + f('vi_mean'), firstRule: 'length', secondRule: 'length', secondLatin: true };
    }
    const ex = item.example;
    if (!ex) return null;
    if (kind === 'kanji') return { first: ex.word, second: ex.reading, firstRule: 'length', secondRule: 'length' };
    if (kind === 'mean') return { first: ex.word, second: ex.meaning, firstRule: 'length', secondRule: 'word' };
    return { first: ex.reading, second: ex.meaning, firstRule: 'length', secondRule: 'word' };
  }
  const reading = HIRAGANA_TYPES.includes(type) ? 'hiragana' : 'hira';
  if (kind === 'mean') return { first: f('kanji'), second: f('mean'), firstRule: 'length', secondRule: 'word' };
  if (kind === 'kanji') return { first: f('kanji'), second: f(reading), firstRule: 'length', secondRule: 'length' };
  return { first: f(reading), second: f('mean'), firstRule: 'length', secondRule: 'word' };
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

function cardStyle(type: ConnectContentType, rule: SizeRule, t: string, side: 1 | 2): string {
  if (rule === 'kana') return kanaStyle(t.length);
  if (rule === 'word') return wordStyle(countWords(t), type === ConnectContentType.kanji);
  if (side === 1 && type === ConnectContentType.phrases) return lengthStyle(phraseLength(t));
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
  const fields = compareFields(type);
  const seenFirst = new Set<string>();
  const seenSecond = new Set<string>();
  const shown = new Set<string>();
  const board: ConnectCard[] = [];
  let pairs = 0;
  for (const item of pool) {
    if (pairs >= n) break;
    let keys: [string, string] | null = null;
    if (fields) {
      const [a, b] = fields;
      if (blank(item[a]) || blank(item[b])) continue;
      keys = [text(item[a]).trim(), text(item[b]).trim()];
      if (seenFirst.has(keys[0]) || seenSecond.has(keys[1])) continue;
    }
    const t = pairTexts(type, kind, item);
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
      { id: item.id, type: 1, question: t.first, style: cardStyle(type, t.firstRule, t.first, 1), lang: 'ja' },
      {
        id: item.id, type: 2, question: t.second, style: cardStyle(type, t.secondRule, t.second, 2),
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
