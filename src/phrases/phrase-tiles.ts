/**
 * The tiles of the phrase writing questions: a Japanese phrase is built from
 * characters or groups of one to three characters, a Vietnamese meaning from
 * words or groups of one to three words, with fillers from the other phrases
 * of the batch. Texts are measured and cut in UTF-16 code units.
 *
 * A gap in a Japanese phrase (".." or more, "…") is one marker that the
 * learner sees as "....."; it always rides on the tile that stands just before
 * it in the answer (or stands alone at the start), so every answer can be
 * built from its own tiles.
 */
import { shuffleArray } from '../core/data/text';

export const GAP = '※';
export const GAP_SHOWN = '.....';

export interface TilePhrase {
  id: number;
  japanese: string;
  vietnamese: string;
}

/** Question kinds: 1 meaning → Japanese (character tiles), 2 Japanese → meaning (word tiles). */
export type TileKind = 1 | 2;

/** The phrase with each gap made one marker. */
export function prepareJapanese(text: string): string {
  return String(text ?? '').replace(/\.{2,}/g, GAP).replace(/…+/g, GAP);
}

export function showGaps(text: string): string {
  return text.split(GAP).join(GAP_SHOWN);
}

/** The text the learner builds for a question of this kind. */
export function tileAnswer(kind: TileKind, phrase: TilePhrase): string {
  return kind === 1 ? showGaps(prepareJapanese(phrase.japanese)) : String(phrase.vietnamese ?? '');
}

function pieceLength(random: () => number): number {
  return 1 + Math.min(2, Math.floor(random() * 3));
}

/** Pieces of 1..3 units cut from the front while more than 3 remain; the rest is the last piece (or dropped). */
function cutPieces<T>(units: readonly T[], random: () => number): { pieces: T[][]; rest: T[] } {
  const pieces: T[][] = [];
  let i = 0;
  while (units.length - i > 3) {
    const n = pieceLength(random);
    pieces.push(units.slice(i, i + n));
    i += n;
  }
  return { pieces, rest: units.slice(i) };
}

/** The other phrases of the batch in a new random order: the pool of fillers. */
function fillerPool(phrase: TilePhrase, pool: TilePhrase[], random: () => number): TilePhrase[] {
  return shuffleArray(pool, random).filter((p) => p.id !== phrase.id);
}

/** Character and group tiles of a Japanese answer (gap markers shown as "....."), shuffled. */
export function japaneseTiles(phrase: TilePhrase, pool: TilePhrase[], random: () => number): string[] {
  const text = prepareJapanese(phrase.japanese);
  const tiles: string[] = [];
  const add = (t: string) => {
    if (!tiles.includes(t)) tiles.push(t);
  };
  const others = fillerPool(phrase, pool, random);
  if (text.length <= 5) {
    for (const c of text) add(c);
    for (const p of others) {
      if (tiles.length >= 6) break;
      const src = String(p.japanese ?? '');
      if (!src) continue;
      const c = src[Math.min(src.length - 1, Math.floor(random() * src.length))];
      if (c !== '.' && c !== '…') add(c);
    }
  } else {
    // Whether the last piece cut became the last tile: a marker after it can ride on it.
    let lastIsPrevious = false;
    let previous = '';
    const put = (piece: string, dedupe: boolean) => {
      const at = piece.indexOf(GAP);
      if (at < 0) {
        if (!dedupe || !tiles.includes(piece)) {
          tiles.push(piece);
          lastIsPrevious = true;
        } else {
          lastIsPrevious = false;
        }
        previous = piece;
        return;
      }
      const before = piece.slice(0, at);
      const after = piece.slice(at + 1);
      if (before) {
        tiles.push(before + GAP);
      } else if (lastIsPrevious && tiles.length > 0) {
        tiles[tiles.length - 1] += GAP;
      } else {
        // The piece before the gap was a tile already used elsewhere: it and the gap make their own tile.
        tiles.push(previous + GAP);
      }
      lastIsPrevious = true;
      previous = before;
      if (after) put(after, false);
    };
    const units = [...text.split('')];
    const { pieces, rest } = cutPieces(units, random);
    for (const p of pieces) put(p.join(''), true);
    if (rest.length) put(rest.join(''), false);
    for (const p of others) {
      if (tiles.length >= 6) break;
      const { pieces: fill } = cutPieces(String(p.japanese ?? '').split(''), random);
      for (const f of fill) {
        if (tiles.length >= 6) break;
        const t = f.join('');
        if (!t.includes('.') && !t.includes('…')) add(t);
      }
    }
  }
  return shuffleArray(tiles.map(showGaps), random);
}

/** Word and word-group tiles of a Vietnamese answer, shuffled. */
export function vietnameseTiles(phrase: TilePhrase, pool: TilePhrase[], random: () => number): string[] {
  const words = String(phrase.vietnamese ?? '').split(' ');
  const tiles: string[] = [];
  const add = (t: string) => {
    if (!tiles.includes(t)) tiles.push(t);
  };
  const others = fillerPool(phrase, pool, random).filter((p) => !String(p.vietnamese ?? '').includes('('));
  if (words.length > 10) {
    const { pieces, rest } = cutPieces(words, random);
    for (const p of pieces) add(p.join(' '));
    if (rest.length) tiles.push(rest.join(' '));
    for (const p of others) {
      if (tiles.length >= 5) break;
      for (const f of cutPieces(String(p.vietnamese).split(' '), random).pieces) {
        if (tiles.length >= 5) break;
        add(f.join(' '));
      }
    }
  } else {
    for (const w of words) add(w);
    for (const p of others) {
      if (tiles.length >= 6) break;
      for (const w of String(p.vietnamese).split(' ')) {
        if (tiles.length >= 6) break;
        add(w);
      }
    }
  }
  return shuffleArray(tiles, random);
}

export function buildTiles(kind: TileKind, phrase: TilePhrase, pool: TilePhrase[], random: () => number): string[] {
  return kind === 1 ? japaneseTiles(phrase, pool, random) : vietnameseTiles(phrase, pool, random);
}

/**
 * The text to build and its tiles. A word tile carries the space that follows
 * it, and so does the text to build, so that words join with single spaces and
 * a tile is only taken where a whole word of the answer stands.
 */
export function phraseTileQuestion(kind: TileKind, phrase: TilePhrase, pool: TilePhrase[], random: () => number): { key: string; tiles: string[] } {
  if (kind === 1) return { key: tileAnswer(1, phrase), tiles: japaneseTiles(phrase, pool, random) };
  return { key: tileAnswer(2, phrase) + ' ', tiles: vietnameseTiles(phrase, pool, random).map((t) => t + ' ') };
}
