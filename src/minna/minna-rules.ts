/**
 * The Minna lesson browser's rules without a screen: which book a level
 * studies, the grammar blocks of a stored grammar text, and the shaping of the
 * vocabulary rows by the display settings.
 */
import type { KotobaRow, MinnaGrammarRow } from '../core/data/records';
import { isOn, type MinnaConfig } from '../core/data/settings-objects';
import { shuffleArray } from '../core/data/text';
import { MINNA_BOOKS } from '../core/data/books';
import { stars } from '../core/ui/stars';

/** The last lesson of the second book. */
const LAST_MINNA_LESSON = 50;

/** The lessons of the book a level studies: book 1 at N5, book 2 at every other level. */
export function minnaBook(level: number): { first: number; last: number } {
  return level === 5
    ? { first: 1, last: MINNA_BOOKS.secondStarts - 1 }
    : { first: MINNA_BOOKS.secondStarts, last: LAST_MINNA_LESSON };
}

/** The key number of the browser's bookmark ("orvak_" + n): one bookmark per book. */
export function minnaBookmarkKey(level: number): number {
  return level + 1;
}

/** A stored lesson is used only when it is a lesson of the level's book. */
export function bookmarkLesson(stored: unknown, level: number): number | null {
  const book = minnaBook(level);
  const id = Number(stored);
  return Number.isInteger(id) && id >= book.first && id <= book.last ? id : null;
}

export const GRAMMAR_TAGS = { H: 'nguphaph', C: 'nguphapc', E: 'nguphape', T: 'nguphapt', R: 'nguphapr' } as const;
export type GrammarTag = keyof typeof GRAMMAR_TAGS;

export interface GrammarBlock {
  tag: GrammarTag;
  /** The block's style class. */
  cls: string;
  /** Markup shown in the block (sanitised when drawn). */
  markup: string;
}

function isTag(s: string): s is GrammarTag {
  return Object.prototype.hasOwnProperty.call(GRAMMAR_TAGS, s);
}

/**
 * The blocks of a grammar text: its "$"-separated fields, where every field
 * that is exactly a tag letter shows the field after it in the tag's style.
 * A tag right after a tag is shown as the first one's text and is a tag itself;
 * a trailing tag shows an empty block.
 */
export function grammarBlocks(content: string | null | undefined): GrammarBlock[] {
  const parts = String(content ?? '').split('$');
  const out: GrammarBlock[] = [];
  parts.forEach((p, i) => {
    if (isTag(p)) out.push({ tag: p, cls: GRAMMAR_TAGS[p], markup: parts[i + 1] ?? '' });
  });
  return out;
}

export interface GrammarPoint extends Omit<MinnaGrammarRow, 'content'> {
  blocks: GrammarBlock[];
}

export function grammarPoints(rows: readonly MinnaGrammarRow[]): GrammarPoint[] {
  return rows.map((r) => ({ lesson_id: r.lesson_id, name: r.name, blocks: grammarBlocks(r.content) }));
}

export interface ShownKotoba extends KotobaRow {
  score_active: number[];
  score_inactive: number[];
}


/** A display switch is off only when it holds 0 or false; absent counts as shown. */
function shown(v: unknown): boolean {
  return !(v === 0 || v === false);
}

/**
 * The vocabulary rows as shown: fresh copies of the lesson's rows, only the
 * favourites while the filter is on, the fields whose switch is off blanked,
 * the star lists, and a new random order while shuffle is on.
 */
export function shapeKotoba(
  rows: readonly KotobaRow[],
  config: MinnaConfig,
  favoritesOnly: boolean,
  random: () => number,
): ShownKotoba[] {
  const copies = structuredClone(rows as KotobaRow[]).filter((r) => !favoritesOnly || r.favorite === 1);
  const out = copies.map((r) => ({
    ...r,
    kanji: shown(config.kanji) ? r.kanji ?? '' : '',
    mean: shown(config.mean) ? r.mean ?? '' : '',
    hiragana: shown(config.hira) ? r.hiragana ?? '' : '',
    roumaji: shown(config.roumaji) ? r.roumaji ?? '' : '',
    ...stars(r.score),
  }));
  if (isOn(config.random_list) && out.length > 0) shuffleArray(out, random);
  return out;
}
