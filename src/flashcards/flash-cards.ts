/**
 * Rows become cards: the example texts prepared once when rows are loaded,
 * each side's fields chosen by that side's flags, the font sizes that make
 * them fit, and the filters of the deck. What a course's cards hold comes
 * from its record: its item mapping and its card face.
 */
import { isOn, type FlashcardConfig } from '../core/data/settings-objects';
import type { CardFace, ExampleParts } from '../courses/card-face';
import { text, type CourseSource, type StudyItem } from '../courses/course-source';
import { shuffleArray, type Random } from '../exercises/quiz-rules';

type Row = Record<string, unknown>;

/** The record a deck's cards come from, in the shape the cards read. */
export type CardSource = Pick<CourseSource<{ id: number }>, 'toItem' | 'card'>;

export interface FlashcardItem {
  id: number;
  favorite?: number;
  time_answer?: number;
  kanji?: string;
  index?: number;
  draw?: string;
  [field: string]: unknown;
}

/** The rows as loaded, with the example texts the course's faces need. */
export function prepareRows(src: CardSource, rows: readonly Row[]): Row[] {
  const prepare = src.card.prepare;
  return rows.map((r) => (prepare ? (prepare(r as never) as unknown as Row) : { ...r }));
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

/** The meaning's size when it stands alone on the side; a kanji card keeps it small. */
export function meaningSizeAlone(kanjiSizes: boolean, words: number): number {
  if (kanjiSizes) return 8;
  if (words <= 3) return 18;
  if (words <= 8) return 13;
  if (words <= 12) return 10;
  return 6;
}

const vw = (n: number) => `font-size: ${n}vw; line-height: ${n}vw`;

/** The front side reads the plain flag names, the back the names ending in 1. */
interface SideFlags { on(name: string): boolean }

function sideFlags(config: FlashcardConfig, back: boolean): SideFlags {
  return { on: (name) => isOn(config[back ? `${name}1` : name]) };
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

/** One side of a card: each line of the course's face filled under that side's flag. */
function mapSide(face: CardFace, item: StudyItem, row: Row, f: SideFlags): SideFields {
  const s = emptySide();
  const pick = (flag: string, v: string | undefined) => (f.on(flag) ? v ?? '' : '');
  for (const line of face.lines) {
    switch (line) {
      case 'headline':
        s.kanji = face.headlineFallback ? headline(f, item.written, item.reading) : pick('kanji', item.written);
        break;
      case 'reading': s.hira = pick('hira', item.reading); break;
      case 'meaning': s.mean = pick('mean', item.meaning); break;
      case 'sino':
      case 'sinoAsRomaji': s.cnmean = pick('cnmean', face.sino?.(item)); break;
      case 'romaji': s.roumaji = pick('romaji', face.romaji?.(item)); break;
      case 'on': s.on = pick('on', face.on?.(item)); break;
      case 'kun': s.kun = pick('kun', face.kun?.(item)); break;
      case 'wordExamples':
        if (f.on('example')) {
          s.example_a = text(row.example_a);
          s.example_b = text(row.example_b);
          s.example_mean = text(row.example_mean);
        }
        break;
      case 'kanjiExamples':
      case 'examplePairs': s.example = f.on('example') ? list(row.examples) : []; break;
      case 'relatedPairs': s.more = f.on('more') ? list(row.mores) : []; break;
      case 'glyph': s.kanji = pick('kanji', item.written); break;
      case 'glyphKata': s.hira = pick('hira', item.reading); break;
      case 'glyphRomaji': s.mean = pick('mean', item.meaning); break;
    }
  }
  return s;
}

/** The three size styles of a side, each absent while its text is empty. */
export function sideSizes(face: Pick<CardFace, 'kanjiSizes'>, s: Pick<SideFields, 'kanji' | 'hira' | 'mean' | 'example'>): { kanji?: string; hira?: string; mean?: string } {
  const kanjiSizes = face.kanjiSizes === true;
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
    out.mean = meaningSizeAlone(kanjiSizes, words);
  }
  if (kanjiSizes && s.example.some((e) => e.some((p) => p.trim() !== ''))) out.kanji = 15;
  return {
    kanji: out.kanji === undefined ? undefined : vw(out.kanji),
    hira: out.hira === undefined ? undefined : vw(out.hira),
    mean: out.mean === undefined ? undefined : vw(out.mean),
  };
}

/** The card of a row: a deep copy with the front fields (ending in 1) and the back fields (ending in 2). */
export function setContentFlashView(src: CardSource, config: FlashcardConfig, row: Row): FlashcardItem {
  const card = structuredClone(row) as FlashcardItem;
  const item = src.toItem(row as { id: number }) as StudyItem;
  for (const [n, back] of [[1, false], [2, true]] as const) {
    const s = mapSide(src.card, item, row, sideFlags(config, back));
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
    const sizes = sideSizes(src.card, s);
    card[`size_kanji${n}`] = sizes.kanji;
    card[`size_hira${n}`] = sizes.hira;
    card[`size_mean${n}`] = sizes.mean;
  }
  card.draw = src.card.strokes && isOn(config.draw) ? item.written : '';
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
  src: CardSource, config: FlashcardConfig, rows: readonly Row[], filter: FilterName, random: boolean, rnd: Random,
): FlashcardItem[] {
  const cards = rows.filter((r) => passes(filter, r)).map((r) => setContentFlashView(src, config, r));
  return random && cards.length > 0 ? shuffleArray(cards.slice(), rnd) : cards;
}
