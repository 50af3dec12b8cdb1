/**
 * Words as candidates after a clearly read character. A writer who has drawn
 * a kanji well is offered, after the characters, words of the content that
 * hold it, as a handwriting keyboard offers the likely next text; the rating
 * of the writing practice reads such a word as the recogniser's confidence
 * in its first character (a complex kanji earns full stars only then).
 *
 * So words are offered only when the ink reads clearly as that character:
 * drawn with the character's own number of strokes (one forgiven missing or
 * stray stroke is a doubtful drawing), close to its shape, and ahead of the
 * next character by a kept margin. The second character stays second, so a
 * drawing of a near twin still shows which character it nearly was.
 *
 * Pure: the words come in through `WordIndex`'s constructor.
 */
import type { Candidate } from './recognizer';

/** Score gap (units of the box's longer side) the first character keeps over the second. */
export const CLEAR_MARGIN = 0.01;
/** Largest score of a first character read clearly: beyond it the ink is far from any shape. */
export const CLEAR_SCORE = 0.14;
/** Words offered after a clearly read character. */
export const WORDS_OFFERED = 2;
/** Characters kept ahead of the words: the best and the second best. */
const CHARACTERS_FIRST = 2;

const IDEOGRAPH = /^[\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\u{20000}-\u{2ebef}]$/u;

/** The words of the content by the kanji they hold. */
export class WordIndex {
  private readonly starting = new Map<string, string[]>();
  private readonly holding = new Map<string, string[]>();

  /** `words` in the order to offer them; a word is listed under each kanji it holds, once. */
  constructor(words: Iterable<string>) {
    for (const word of words) {
      const chars = [...word];
      if (chars.length < 2) continue;
      const seen = new Set<string>();
      chars.forEach((char, i) => {
        if (seen.has(char) || !IDEOGRAPH.test(char)) return;
        seen.add(char);
        const map = i === 0 ? this.starting : this.holding;
        const list = map.get(char) ?? [];
        if (!list.includes(word)) list.push(word);
        map.set(char, list);
      });
    }
  }

  /** Up to `max` words holding `char`: those beginning with it first, each list in the given order. */
  wordsWith(char: string, max = WORDS_OFFERED): string[] {
    return [...(this.starting.get(char) ?? []), ...(this.holding.get(char) ?? [])].slice(0, Math.max(0, max));
  }
}

/** Whether the ink of `inkStrokes` strokes reads clearly as the first of the candidates (best first). */
export function readsClearly(candidates: readonly Candidate[], inkStrokes: number): boolean {
  const [first, second] = candidates;
  if (!first || first.strokes !== inkStrokes || first.score > CLEAR_SCORE) return false;
  return !second || second.score - first.score >= CLEAR_MARGIN;
}

/**
 * The candidate texts of a reply, at most `max`: the characters best first,
 * with words holding the first character after the first two when the ink
 * reads clearly as it. The words take the places of the last characters.
 */
export function withWordCandidates(candidates: readonly Candidate[], inkStrokes: number, words: WordIndex, max: number): string[] {
  const chars = candidates.map((c) => c.char).slice(0, Math.max(0, max));
  if (chars.length < CHARACTERS_FIRST || max <= CHARACTERS_FIRST || !readsClearly(candidates, inkStrokes)) return chars;
  const offered = words.wordsWith(chars[0], Math.min(WORDS_OFFERED, max - CHARACTERS_FIRST));
  if (offered.length === 0) return chars;
  return [...chars.slice(0, CHARACTERS_FIRST), ...offered, ...chars.slice(CHARACTERS_FIRST)].slice(0, max);
}
