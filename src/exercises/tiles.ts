/**
 * The tiles of a tile question and the rule that accepts a tapped tile.
 * Lengths count 16-bit units, as the content's kana and kanji all fit in one.
 */
import { shuffleArray, type Random } from './quiz-rules';

/** Answers up to this length are spelt letter by letter; longer ones in pieces of 1 to 4. */
export const LETTER_LIMIT = 12;
export const LETTER_TILES = 10;
export const CHUNK_TILES = 8;

/** Cuts from the front in pieces of a drawn length 1..4 while more than 4 characters remain. */
function cut(text: string, random: Random, keepLast: boolean): string[] {
  const out: string[] = [];
  let rest = text;
  while (rest.length > 4) {
    const n = 1 + Math.floor(random() * 4);
    out.push(rest.slice(0, n));
    rest = rest.slice(n);
  }
  if (keepLast && rest !== '') out.push(rest);
  return out;
}

/**
 * The tiles of an answer, topped up from the texts of the other rows (in the
 * order given, already shuffled by the caller), then shuffled.
 */
export function buildTiles(answer: string, others: string[], random: Random): string[] {
  let tiles: string[];
  if (answer.length > LETTER_LIMIT) {
    tiles = cut(answer, random, true);
    for (const text of others) {
      if (tiles.length >= CHUNK_TILES) break;
      // The other rows give only the pieces cut while more than 4 characters remain.
      for (const piece of cut(text, random, false)) {
        if (tiles.length >= CHUNK_TILES) break;
        if (!tiles.includes(piece)) tiles.push(piece);
      }
    }
  } else {
    tiles = [];
    for (const c of answer) if (!tiles.includes(c)) tiles.push(c);
    for (const text of others) {
      if (tiles.length >= LETTER_TILES) break;
      for (let i = 0; i < text.length && tiles.length < LETTER_TILES; i++) {
        if (!tiles.includes(text[i])) tiles.push(text[i]);
      }
    }
  }
  return shuffleArray(tiles, random);
}

/** Occurrences of a piece in a text, not overlapping, counted from the left. */
export function countPiece(text: string, piece: string): number {
  if (piece === '') return 0;
  let n = 0;
  for (let at = text.indexOf(piece); at >= 0; at = text.indexOf(piece, at + piece.length)) n++;
  return n;
}

/** After an accepted piece, whether its tile is used up: the typed text holds it as often as the answer. */
function usedUp(key: string, typed: string, piece: string): boolean {
  return countPiece(typed, piece) >= countPiece(key, piece);
}

/** Whether the rest of the answer can still be spelt with the tiles not yet used. */
export function canComplete(key: string, typed: string, tiles: readonly string[], used: readonly boolean[]): boolean {
  const seen = new Set<string>();
  const search = (text: string, gone: boolean[]): boolean => {
    if (text === key) return true;
    const state = `${text.length}:${gone.map((g) => (g ? 1 : 0)).join('')}`;
    if (seen.has(state)) return false;
    seen.add(state);
    for (let i = 0; i < tiles.length; i++) {
      if (gone[i]) continue;
      const next = text + tiles[i];
      if (!key.startsWith(next)) continue;
      const after = gone.slice();
      if (next !== key && usedUp(key, next, tiles[i])) after[i] = true;
      if (search(next, after)) return true;
    }
    return false;
  };
  return search(typed, used.slice());
}

export type TileVerdict =
  | { kind: 'done' }
  | { kind: 'prefix'; usedUp: boolean }
  | { kind: 'wrong' };

/**
 * A tapped tile: it finishes the answer, continues it (and may be used up),
 * or is wrong. A tile that continues the typed text but leaves an answer the
 * remaining tiles cannot finish counts as wrong, so the learner never ends up
 * with a half answer no tile can complete.
 */
export function judgeTile(key: string, typed: readonly string[], tiles: readonly string[], used: readonly boolean[], index: number): TileVerdict {
  const piece = tiles[index];
  if (piece === undefined) return { kind: 'wrong' };
  const candidate = typed.join('') + piece;
  if (candidate === key) return { kind: 'done' };
  if (!key.startsWith(candidate)) return { kind: 'wrong' };
  const gone = usedUp(key, candidate, piece);
  const after = used.slice();
  if (gone) after[index] = true;
  if (!canComplete(key, candidate, tiles, after)) return { kind: 'wrong' };
  return { kind: 'prefix', usedUp: gone };
}
