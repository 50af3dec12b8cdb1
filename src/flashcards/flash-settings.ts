/**
 * The flashcard settings: what each control code does to the settings object,
 * the per-type display panels as data, and when the lesson chooser exists.
 * One settings object serves every deck type, so rows of different panels that
 * name the same flag share their state.
 */
import { isOn, type FlashcardConfig } from '../core/data/settings-objects';

import { flashcardSource, type FlashcardContentType } from '../courses/codes';

export type { FlashcardContentType };

export function isFlashcardType(n: unknown): n is FlashcardContentType {
  return flashcardSource(n) !== null;
}


const TOGGLES: Readonly<Record<number, keyof FlashcardConfig>> = {
  1: 'kanji', 2: 'hira', 3: 'mean', 4: 'romaji', 5: 'on', 6: 'cnmean', 7: 'image', 8: 'remember',
  10: 'kun', 11: 'example', 12: 'more',
  21: 'kanji1', 22: 'hira1', 23: 'mean1', 24: 'romaji1', 25: 'on1', 26: 'cnmean1', 27: 'image1', 28: 'remember1',
  30: 'kun1', 31: 'example1', 32: 'more1',
  40: 'audio', 41: 'audio1',
};

/** Front flags cleared when the stroke-order mode is switched on. */
const CLEARED_BY_DRAW: readonly (keyof FlashcardConfig)[] = ['kanji', 'mean', 'on', 'kun', 'cnmean', 'image', 'remember', 'example'];

/** The settings after control `code`; the caller stores the result whatever it is. */
export function applySettingCode(config: FlashcardConfig, code: number): FlashcardConfig {
  const next: FlashcardConfig = { ...config };
  if (code === 9) {
    if (isOn(next.draw)) {
      next.draw = false;
    } else {
      for (const f of CLEARED_BY_DRAW) next[f] = false;
      next.draw = true;
    }
    return next;
  }
  if (code === 100) {
    if (next.mode === true) next.mode = false;
    return next;
  }
  if (code === 101) {
    if (next.mode !== true) next.mode = true;
    return next;
  }
  if (code < 20) next.draw = false;
  const flag = TOGGLES[code];
  if (flag) next[flag] = next[flag] !== true;
  return next;
}

/** One toggle row of a display panel: its label and its front or back code. */
export interface PanelRow { label: string; code: number }

/** The flag a row's checked state shows. */
export function rowFlag(code: number): keyof FlashcardConfig {
  return code === 9 ? 'draw' : (TOGGLES[code] ?? 'draw');
}

interface PanelLine { label: string; front: number; back?: number; onlyFor?: FlashcardContentType }

const L = (label: string, front: number, back?: number, onlyFor?: FlashcardContentType): PanelLine =>
  ({ label, front, back: back ?? (front === 40 ? 41 : front + 20), onlyFor });

const KANJI = L('Kanji', 1);
const HIRA = L('Hiragana', 2);
const MEAN = L('Nghĩa', 3);
const ROMAJI = L('Phiên âm', 4);
const CNMEAN = L('Âm hán', 6);
const EXAMPLE = L('Ví dụ', 11);
const AUDIO = L('Phát âm', 40);

/** The lines of each type's panel, top to bottom; the back side repeats them with the back codes. */
const PANELS: Readonly<Record<FlashcardContentType, readonly PanelLine[]>> = {
  5: [L('Hiragana', 1), L('Katakana', 2), L('Romaji', 3), AUDIO],
  1: [KANJI, HIRA, MEAN, EXAMPLE, AUDIO],
  2: [{ label: 'Cách viết Kanji', front: 9 }, KANJI, CNMEAN, MEAN, L('Onyomi', 5), L('Kunyomi', 10), EXAMPLE],
  4: [KANJI, MEAN, ROMAJI, AUDIO],
  0: [KANJI, HIRA, CNMEAN, MEAN, ROMAJI, AUDIO],
  8: [KANJI, L('Âm hán', 6, 26, 8), HIRA, MEAN, EXAMPLE, L('Từ liên quan', 12), AUDIO],
  9: [KANJI, L('Âm hán', 6, 26, 8), HIRA, MEAN, EXAMPLE, L('Từ liên quan', 12), AUDIO],
  10: [KANJI, HIRA, MEAN, AUDIO],
  11: [KANJI, HIRA, CNMEAN, MEAN],
};

/** The front and back rows of a type's panel, rows that the type hides left out. */
export function panelRows(type: FlashcardContentType): { front: PanelRow[]; back: PanelRow[] } {
  const lines = PANELS[type].filter((l) => l.onlyFor === undefined || l.onlyFor === type);
  return {
    front: lines.map((l) => ({ label: l.label, code: l.front })),
    back: lines.filter((l) => l.front !== 9).map((l) => ({ label: l.label, code: l.back as number })),
  };
}

/** The lesson chooser (and its row) exist only when the deck was opened for one lesson. */
export function inLessonMode(type: FlashcardContentType, itemId: number, chapId: number): boolean {
  if (type === 5) return false;
  if (type === 1) return chapId > 0 && itemId > 0;
  return itemId > 0;
}

/** Types whose cards have a sound (kanji and Soumatome kanji cards have none). */
export function hasSound(type: FlashcardContentType): boolean {
  return type !== 2 && type !== 11;
}

/** A whole number of seconds from 1 to 20; anything else takes the default. */
export function delaySeconds(v: unknown, fallback: number): number {
  const n = Number(v);
  return Number.isInteger(n) && n >= 1 && n <= 20 ? n : fallback;
}
