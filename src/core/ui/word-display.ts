/**
 * How a word row is prepared for a list: the headword, the highlighted word
 * in its examples and its stars. Plain functions over strings.
 */
import type { WordRow } from '../data/records';
import { isJapanese } from '../data/text';
import { stars } from './stars';

/** A word row as a list shows it. */
export interface ShownWord extends WordRow {
  score_active: number[];
  score_inactive: number[];
  /** 1 when the learner's own recording of the word exists. */
  check_file?: number;
}

export const HIGHLIGHT_CLASS = 'example_word';

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (m, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : m;
    }
    return ENTITIES[body.toLowerCase()] ?? m;
  });
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Wraps every occurrence of `word` in the text of an HTML fragment in a
 * highlight element. Tags, attribute values and character references are
 * never cut: only the text between tags is searched, read as the text it
 * shows. An empty word changes nothing.
 */
export function highlightWord(fragment: string, word: string, cls = HIGHLIGHT_CLASS): string {
  if (!fragment || !word) return fragment ?? '';
  const mark = `<span class="${cls}">${escapeText(word)}</span>`;
  // Odd pieces are tags (and comments); even pieces are text.
  const pieces = fragment.split(/(<!--[\s\S]*?-->|<[^>]*>)/);
  let inRawText = false;
  return pieces.map((piece, i) => {
    if (i % 2 === 1) {
      if (/^<(script|style)[\s>]/i.test(piece)) inRawText = true;
      else if (/^<\/(script|style)[\s>]/i.test(piece)) inRawText = false;
      return piece;
    }
    if (inRawText || !piece) return piece;
    const text = decodeEntities(piece);
    if (!text.includes(word)) return piece;
    return text.split(word).map(escapeText).join(mark);
  }).join('');
}


/**
 * A copy of the row ready to show: a word without kanji takes its kana as
 * headword (and no reading line), its examples highlight the headword.
 */
export function prepareWord<T extends WordRow>(row: T): T & ShownWord {
  const kanaOnly = !row.kanji;
  const kanji = kanaOnly ? row.hira ?? '' : row.kanji;
  const hira = kanaOnly ? '' : row.hira ?? '';
  return {
    ...row,
    kanji,
    hira,
    example_a: row.example_a ? highlightWord(row.example_a, kanji) : row.example_a ?? '',
    example_b: row.example_b ? highlightWord(row.example_b, kanji) : row.example_b ?? '',
    ...stars(row.score),
  };
}

/** The text the voice reads: the headword's kanji and kana only. */
export function voiceText(row: { kanji?: string; hira?: string }): string {
  return isJapanese(row.kanji || row.hira || '');
}
