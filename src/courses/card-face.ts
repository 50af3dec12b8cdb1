/**
 * What a course shows on a flashcard face: its lines in order, and where the
 * lines that are not the item's written form, reading and meaning come from.
 * The flashcards map and draw every course's cards from this alone.
 */
import { text, type StudyItem } from './course-source';

/** A kanji example (word, reading, meaning) or a textbook pair (Japanese, meaning). */
export type ExampleParts = string[];

/**
 * One line of a face. Each shows one card field under the settings flag of
 * that field (the back's flag ends in 1):
 * - `headline`: the written form (`kanji` flag); `reading`: the reading (`hira`); `meaning`: the meaning (`mean`);
 * - `sino`: the Sino-Vietnamese reading (`cnmean`), in its own look; `sinoAsRomaji` the same, in the romanisation's look;
 * - `romaji`: the romanisation (`romaji`); `on`, `kun`: the kanji readings (`on`, `kun`), labelled;
 * - `wordExamples`: two example sentences and their translation (`example`); `kanjiExamples`: the
 *   kanji's example words in cells (`example`); `examplePairs`, `relatedPairs`: the textbook examples
 *   (`example`) and related words (`more`), each Japanese over its meaning;
 * - `glyph`, `glyphKata`, `glyphRomaji`: a kana cell's hiragana (`kanji`), katakana (`hira`) and romaji (`mean`).
 */
export type CardLine =
  | 'headline' | 'reading' | 'meaning' | 'sino' | 'sinoAsRomaji' | 'romaji' | 'on' | 'kun'
  | 'wordExamples' | 'kanjiExamples' | 'examplePairs' | 'relatedPairs'
  | 'glyph' | 'glyphKata' | 'glyphRomaji';

export interface CardFace<R = unknown> {
  /** The lines of both faces, in the order they show. */
  readonly lines: readonly CardLine[];
  /** A word without a written form shows its reading as the headline, unless the same side shows the reading line. */
  readonly headlineFallback?: true;
  /** Kanji cards: a lone meaning stays small, and a side with examples keeps its headline small. */
  readonly kanjiSizes?: true;
  /** The front may show the character's stroke order instead of its texts. */
  readonly strokes?: true;
  /** Texts of the lines beyond the written form, reading and meaning. */
  sino?(item: StudyItem<R>): string;
  romaji?(item: StudyItem<R>): string;
  on?(item: StudyItem<R>): string;
  kun?(item: StudyItem<R>): string;
  /** Prepares a row's example texts once, when the deck's rows are loaded. */
  prepare?(row: R): R;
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

type Row = Record<string, unknown>;

/** Vocabulary rows: the headword (or its reading) marked in both examples. */
export function markExamples<R>(row: R): R {
  const r = row as Row;
  const word = text(r.kanji) || text(r.hira);
  return { ...r, example_a: markHeadword(text(r.example_a), word), example_b: markHeadword(text(r.example_b), word) } as R;
}

/** Textbook word rows: the examples and related words as (Japanese, meaning) pairs. */
export function splitPairs<R>(row: R): R {
  const r = row as Row;
  return { ...r, examples: splitExamples(r.example, '*'), mores: splitExamples(r.more, '*') } as R;
}

/** The Sino-Vietnamese reading of a row that keeps it as `cn_mean`. */
export const cnMean = (item: StudyItem): string => text((item.row as Row).cn_mean);
