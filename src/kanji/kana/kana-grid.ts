/**
 * The kana table's grid: every kana row, five cells to a row, with blank
 * cells where the traditional table has gaps (after ya and yu, after wa,
 * the row of n, and around the middle of each contracted triple), and which
 * script's glyph and marks each cell shows.
 */
import type { KanaEntry } from '../../core/data/records';

export const HIRAGANA = 1;
export const KATAKANA = 2;
export type KanaScript = typeof HIRAGANA | typeof KATAKANA;

/** 1 is hiragana; any other value is read as katakana. */
export function scriptOf(value: unknown): KanaScript {
  return Number(value) === HIRAGANA ? HIRAGANA : KATAKANA;
}

export interface ScriptColumns {
  timeAlphabet: 'time_answer' | 'kata_time_answer';
  accessAlphabet: 'time_access' | 'kata_time_access';
}

export function scriptColumns(script: KanaScript): ScriptColumns {
  return script === HIRAGANA
    ? { timeAlphabet: 'time_answer', accessAlphabet: 'time_access' }
    : { timeAlphabet: 'kata_time_answer', accessAlphabet: 'kata_time_access' };
}

export interface KanaCell extends KanaEntry {
  word: string;
  list_example: string[][];
  styles: number;
  access: number;
  repeat?: number;
}

export const BLANK_ID = -1;

export function isBlank(cell: Pick<KanaCell, 'id'>): boolean {
  return cell.id === BLANK_ID;
}

function blank(width: number): KanaCell {
  return {
    id: BLANK_ID, hira: '', kata: '', romaji: '', example: '', word: '', list_example: [], styles: width, access: 0,
    time_answer: 0, time_access: 0, kata_time_answer: 0, kata_time_access: 0,
  };
}

export function kanaExamples(example: string | null | undefined): string[][] {
  if (!example) return [];
  return example.split('\n').map((line) => line.split('∴'));
}

/** A cell shows its script's glyph and its script's mark. */
export function inScript(cell: KanaCell, script: KanaScript): KanaCell {
  if (isBlank(cell)) return cell;
  const cols = scriptColumns(script);
  return { ...cell, word: script === HIRAGANA ? cell.hira : cell.kata, access: Number(cell[cols.accessAlphabet]) || 0 };
}

/** The grid in display order, blanks included. */
export function buildKanaGrid(rows: readonly KanaEntry[], script: KanaScript, width: number): KanaCell[] {
  const list: KanaCell[] = rows.map((row) => inScript({
    ...row, word: '', list_example: kanaExamples(row.example), styles: width, access: 0,
  }, script));
  for (let t = 0; t < list.length; t++) {
    if (t === 35 || t === 37) list.splice(t + 1, 0, blank(width));
    if (t === 45) list.splice(t + 1, 0, blank(width), blank(width), blank(width));
    if (t === 50) list.splice(t + 1, 0, blank(width), blank(width), blank(width), blank(width));
    const cell = list[t];
    if (cell.id > 72 && cell.id % 3 === 1) {
      list.splice(t + 1, 0, blank(width));
      list.splice(t, 0, blank(width));
      // Go on with the blank after the cell: the cell itself is not looked at again.
      t += 1;
    }
  }
  return list;
}

/**
 * What the end of a sound leads to. `repeat` is the setting (plays per cell),
 * `done` the replays made so far in this run (absent before the first).
 */
export function afterSound(repeat: number, done: number | undefined): { replay: true; next: number } | { replay: false; next: number | undefined } {
  if (done !== undefined) {
    return done < repeat - 1 ? { replay: true, next: done + 1 } : { replay: false, next: 0 };
  }
  return repeat !== 1 && repeat > 1 ? { replay: true, next: 1 } : { replay: false, next: undefined };
}
