/**
 * Rows become cards: the example texts prepared once when rows are loaded,
 * each side's fields chosen by that side's flags, the font sizes that make
 * them fit, and the filters of the deck.
 */
import type { FlashcardConfig } from '../core/data/settings-objects';
import { flagOn, type FlashcardContentType } from './flash-settings';
import { shuffleArray, type Random } from '../exercises/quiz-rules';

type Row = Record<string, unknown>;

/** A kanji example (word, reading, meaning) or a textbook pair (Japanese, meaning). */
export type ExampleParts = string[];

export interface FlashcardItem {
  id: number;
  favorite?: number;
  time_answer?: number;
  kanji?: string;
  index?: number;
  draw?: string;
  [field: string]: unknown;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Every occurrence of the headword in an example, wrapped to be shown highlighted. */
export function markHeadword(example: string, word: string): string {
  if (!example || !word) return example;
  return example.replace(new RegExp(escapeRegExp(word), 'g'), `<span class='example_word'>${word}</span>`);
}

/** A text of entries split at "※", each entry split at `sep`; empty pieces dropped. */
export function splitExamples(v: unknown, sep: string): ExampleParts[] {
  const s = text(v);
  if (!s) return [];
  return s.split('※').filter((e) => e.trim() !== '').map((e) => e.split(sep));
}

/** The rows as loaded, with the example lists the faces need. */
export function prepareRows(type: FlashcardContentType, rows: readonly Row[]): Row[] {
  return rows.map((r) => {
    const row: Row = { ...r };
    if (type === 1) {
      const word = text(row.kanji) || text(row.hira);
      row.example_a = markHeadword(text(row.example_a), word);
      row.example_b = markHeadword(text(row.example_b), word);
    } else if (type === 2) {
      row.examples = splitExamples(row.note, '∴');
    } else if (type === 8 || type === 9) {
      row.examples = splitExamples(row.example, '*');
      row.mores = splitExamples(row.more, '*');
    }
    return row;
  });
}

const HEADLINE_STEPS = [45, 30, 20] as const;

/** Headline size by length: 1, 2, 3 characters 45, 30, 20; up to 6 → 18; up to 12 → 15; longer 8. */
export function headlineSize(length: number): number {
  if (length >= 1 && length <= 3) return HEADLINE_STEPS[length - 1];
  if (length <= 6) return 18;
  if (length <= 12) return 15;
  return 8;
}

/** Pieces of a meaning split at every single space. */
export function wordCount(mean: string): number {
  return mean.split(' ').length;
}

/** The meaning's size beside a headline or a reading. */
export function meaningSizeBeside(words: number): number {
  if (words <= 3) return 10;
  if (words <= 8) return 8;
  if (words <= 12) return 6;
  return 5;
}

/** The meaning's size when it stands alone on the side. */
export function meaningSizeAlone(type: FlashcardContentType, words: number): number {
  if (type === 2) return 8;
  if (words <= 3) return 18;
  if (words <= 8) return 13;
  if (words <= 12) return 10;
  return 6;
}

const vw = (n: number) => `font-size: ${n}vw; line-height: ${n}vw`;

/** The front side reads the plain flag names, the back the names ending in 1. */
interface SideFlags { on(name: string): boolean }

function sideFlags(config: FlashcardConfig, back: boolean): SideFlags {
  return { on: (name) => flagOn(config[back ? `${name}1` : name]) };
}

interface SideFields {
  kanji: string; hira: string; mean: string; cnmean: string; roumaji: string; on: string; kun: string;
  example_a: string; example_b: string; example_mean: string;
  example: ExampleParts[]; more: ExampleParts[];
}

function emptySide(): SideFields {
  return { kanji: '', hira: '', mean: '', cnmean: '', roumaji: '', on: '', kun: '', example_a: '', example_b: '', example_mean: '', example: [], more: [] };
}

/** The headline with the reading standing in for a missing written form, unless the same side shows the reading. */
function headline(f: SideFlags, written: string, reading: string): string {
  if (!f.on('kanji')) return '';
  if (written) return written;
  return f.on('hira') ? '' : reading;
}

function list(v: unknown): ExampleParts[] {
  return Array.isArray(v) ? (v as ExampleParts[]) : [];
}

function mapSide(type: FlashcardContentType, row: Row, f: SideFlags): SideFields {
  const s = emptySide();
  const pick = (flag: string, v: unknown) => (f.on(flag) ? text(v) : '');
  switch (type) {
    case 1:
      s.kanji = headline(f, text(row.kanji), text(row.hira));
      s.hira = pick('hira', row.hira);
      s.mean = pick('mean', row.mean);
      if (f.on('example')) {
        s.example_a = text(row.example_a);
        s.example_b = text(row.example_b);
        s.example_mean = text(row.example_mean);
      }
      break;
    case 2:
      s.kanji = pick('kanji', row.kanji);
      s.cnmean = pick('cnmean', row.cn_mean);
      s.mean = pick('mean', row.vi_mean);
      s.on = pick('on', row.onjomi);
      s.kun = pick('kun', row.kunjomi);
      s.example = f.on('example') ? list(row.examples) : [];
      break;
    case 0:
      s.kanji = headline(f, text(row.kanji), text(row.hiragana));
      s.hira = pick('hira', row.hiragana);
      s.mean = pick('mean', row.mean);
      s.cnmean = pick('cnmean', row.cn_mean);
      s.roumaji = pick('romaji', row.roumaji);
      break;
    case 5:
      s.kanji = pick('kanji', row.hira);
      s.hira = pick('hira', row.kata);
      s.mean = pick('mean', row.romaji);
      break;
    case 4:
      s.kanji = pick('kanji', row.japanese);
      s.mean = pick('mean', row.vietnamese);
      s.roumaji = pick('romaji', row.pinyin);
      break;
    case 8:
    case 9:
      s.kanji = headline(f, text(row.kanji), text(row.hira));
      s.hira = pick('hira', row.hira);
      s.mean = pick('mean', row.mean);
      s.cnmean = pick('cnmean', row.cn_mean);
      s.example = f.on('example') ? list(row.examples) : [];
      s.more = f.on('more') ? list(row.mores) : [];
      break;
    case 10:
    case 11:
      // The Soumatome headline is the written form only: a word without one shows its reading on the reading line.
      s.kanji = pick('kanji', row.kanji);
      s.hira = pick('hira', row.hiragana);
      s.mean = pick('mean', row.mean);
      if (type === 11) s.cnmean = pick('cnmean', row.cn_mean);
      break;
  }
  return s;
}

/** The three size styles of a side, each absent while its text is empty. */
export function sideSizes(type: FlashcardContentType, s: Pick<SideFields, 'kanji' | 'hira' | 'mean' | 'example'>): { kanji?: string; hira?: string; mean?: string } {
  const out: { kanji?: number; hira?: number; mean?: number } = {};
  const words = wordCount(s.mean);
  if (s.kanji) {
    out.kanji = headlineSize(s.kanji.length);
    if (s.hira) out.hira = 8;
    if (s.mean) out.mean = meaningSizeBeside(words);
  } else if (s.hira) {
    out.hira = headlineSize(s.hira.length);
    if (s.mean) out.mean = meaningSizeBeside(words);
  } else if (s.mean) {
    out.mean = meaningSizeAlone(type, words);
  }
  if (type === 2 && s.example.some((e) => e.some((p) => p.trim() !== ''))) out.kanji = 15;
  return {
    kanji: out.kanji === undefined ? undefined : vw(out.kanji),
    hira: out.hira === undefined ? undefined : vw(out.hira),
    mean: out.mean === undefined ? undefined : vw(out.mean),
  };
}

/** The card of a row: a deep copy with the front fields (ending in 1) and the back fields (ending in 2). */
export function setContentFlashView(type: FlashcardContentType, config: FlashcardConfig, row: Row): FlashcardItem {
  const card = structuredClone(row) as FlashcardItem;
  for (const [n, back] of [[1, false], [2, true]] as const) {
    const s = mapSide(type, row, sideFlags(config, back));
    card[`kanji${n}`] = s.kanji;
    card[`hira${n}`] = s.hira;
    card[`mean${n}`] = s.mean;
    card[`cnmean${n}`] = s.cnmean;
    card[`roumaji${n}`] = s.roumaji;
    card[`on${n}`] = s.on;
    card[`kun${n}`] = s.kun;
    card[`example${n}_a`] = s.example_a;
    card[`example${n}_b`] = s.example_b;
    card[`example${n}_mean`] = s.example_mean;
    card[`example${n}`] = s.example;
    card[`more${n}`] = s.more;
    const sizes = sideSizes(type, s);
    card[`size_kanji${n}`] = sizes.kanji;
    card[`size_hira${n}`] = sizes.hira;
    card[`size_mean${n}`] = sizes.mean;
  }
  card.draw = type === 2 && flagOn(config.draw) ? text(row.kanji) : '';
  return card;
}

/** The deck's filter state; at most one of the first three is 1. */
export interface FilterState { all: 0 | 1; remember: 0 | 1; forget: 0 | 1; random: 0 | 1 }

export type FilterName = 'all' | 'remember' | 'forget';

export function emptyFilter(): FilterState {
  return { all: 0, remember: 0, forget: 0, random: 0 };
}

/** The filter to apply after a load: the one active, or all cards. */
export function activeFilter(f: FilterState): FilterName {
  if (f.all) return 'all';
  if (f.remember) return 'remember';
  if (f.forget) return 'forget';
  return 'all';
}

export function passes(filter: FilterName, row: Row): boolean {
  const t = row.time_answer;
  if (filter === 'remember') return Number(t) > 0;
  if (filter === 'forget') return t === undefined || t === null || Number(t) === 0;
  return true;
}

/** The deck for a filter: cards of the rows that pass, shuffled when `random` is on. */
export function buildDeck(
  type: FlashcardContentType, config: FlashcardConfig, rows: readonly Row[], filter: FilterName, random: boolean, rnd: Random,
): FlashcardItem[] {
  const cards = rows.filter((r) => passes(filter, r)).map((r) => setContentFlashView(type, config, r));
  return random && cards.length > 0 ? shuffleArray(cards.slice(), rnd) : cards;
}
