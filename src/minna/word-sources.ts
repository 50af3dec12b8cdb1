/**
 * The word sources of the course exercises: the Minna words, and the
 * Soumatome words and kanji words that the textbook lists practise on the same
 * screens. What each source reads, sounds and asks for, and the cleaning of a
 * word's written forms before it becomes questions and tiles.
 */
import type { DataService } from '../core/data/data-service';
import type { KotobaRow, SouKanjiRow, SouWordRow } from '../core/data/records';
import type { TestConfig } from '../core/data/settings-objects';
import { isOn } from '../core/data/settings-objects';

export const MinnaWordSourceType = { kotoba: 1, souWord: 2, souKanji: 3 } as const;
export type MinnaWordSourceType = (typeof MinnaWordSourceType)[keyof typeof MinnaWordSourceType];

/** What the course exercise screens are pushed with; each reads the fields it needs. */
export interface MinnaExerciseParams {
  /** A Minna lesson 1..50, a Soumatome lesson, or (0 or less) a favourites pseudo-lesson. */
  id?: number;
  favorite?: boolean;
  type?: MinnaWordSourceType | number;
  title?: string;
}

export type MinnaWordRow = KotobaRow | SouWordRow | SouKanjiRow;
export type MinnaTable = 'kotoba' | 'sou_word' | 'sou_kanji';

type Pool = (ds: DataService, lesson: number, n: number, favorite: boolean, kanjiOnly: boolean) => Promise<MinnaWordRow[]>;
type LessonsPool = (ds: DataService, lessons: string, n: number, favorite: boolean, kanjiOnly: boolean) => Promise<MinnaWordRow[]>;

export interface MinnaWordSource {
  type: MinnaWordSourceType;
  table: MinnaTable;
  /** The folder of the words' recordings; null: the source has no sound. */
  soundFolder: string | null;
  /** One lesson or pseudo-lesson (writing exercise, learning test). */
  lessonPool: Pool;
  /** Lessons joined by ",", or a favourites code (choice game). */
  lessonsPool: LessonsPool;
  /** The favourites code of the choice game when it was opened on a pseudo-lesson. */
  favouritesCode(level: number): string;
}

const SOURCES: Record<MinnaWordSourceType, MinnaWordSource> = {
  1: {
    type: 1,
    table: 'kotoba',
    soundFolder: 'au_kotoba',
    lessonPool: (ds, l, n, f, k) => ds.getKotobaTestAll(l, n, f, k),
    lessonsPool: (ds, l, n, f, k) => ds.getKotobaInTestAll(l, n, f, k),
    favouritesCode: () => '-1',
  },
  2: {
    type: 2,
    table: 'sou_word',
    soundFolder: 'au_sou',
    lessonPool: (ds, l, n, f, k) => ds.getSouWordTestKanji(l, n, f, k),
    lessonsPool: (ds, l, n, f, k) => ds.getSouWordInTestKanji(l, n, f, k),
    favouritesCode: (level) => (level === 3 ? '-1' : '-43'),
  },
  3: {
    type: 3,
    table: 'sou_kanji',
    soundFolder: null,
    lessonPool: (ds, l, n, f, k) => ds.getSouKanjiTestKanji(l, n, f, k),
    lessonsPool: (ds, l, n, f, k) => ds.getSouKanjiInTestKanji(l, n, f, k),
    favouritesCode: (level) => (level === 3 ? '-1' : '-43'),
  },
};

/** The source of a `type`; an unknown code reads as the Minna words. */
export function minnaWordSource(type: unknown): MinnaWordSource {
  const t = Number(type);
  return t === 2 || t === 3 ? SOURCES[t] : SOURCES[1];
}

/**
 * The settings as a course screen holds them: a source without sound never
 * starts in listening mode. Only the screen's copy changes; nothing is stored.
 */
export function courseTestConfig(stored: TestConfig, source: MinnaWordSource): TestConfig {
  const copy = { ...stored };
  if (source.soundFolder === null && isOn(copy.listen)) copy.listen = false;
  return copy;
}

/** The tile screens ask only for words with kanji when every kind that is on needs one. */
export function tileKanjiOnly(cfg: TestConfig): boolean {
  return !isOn(cfg.hira) && (isOn(cfg.mean) || isOn(cfg.kanji) || isOn(cfg.kahi));
}

/** The choice game: no reading-meaning kind, and a kanji kind (or, reading, the meaning-kanji kind) on. */
export function choiceKanjiOnly(cfg: TestConfig): boolean {
  return !isOn(cfg.hira) && (isOn(cfg.kanji) || (isOn(cfg.mean) && !isOn(cfg.listen)));
}

/** Removes each part from `open` to the first `close` after it, then trims. */
function dropBracketed(text: string, open: string, close: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const start = text.indexOf(open, i);
    if (start < 0) {
      out += text.slice(i);
      break;
    }
    const end = text.indexOf(close, start + open.length);
    if (end < 0) {
      out += text.slice(i);
      break;
    }
    out += text.slice(i, start);
    i = end + close.length;
  }
  return out.trim();
}

/**
 * A written form as the questions and tiles use it: reading notes in
 * parentheses (both widths) and square brackets go, and so do corner quotes
 * and stray brackets. Trimming includes the ideographic space.
 */
export function cleanWordText(text: string | null | undefined): string {
  let s = String(text ?? '');
  s = dropBracketed(s, '(', ')');
  s = dropBracketed(s, '（', '）');
  s = dropBracketed(s, '[', ']');
  s = s.replace(/[「」]/g, '');
  s = s.replace(/[[\]]/g, '');
  return s;
}

export type CleanedWord<T extends MinnaWordRow = MinnaWordRow> = T & { cnmean: string };

/** The batch as questions, tiles and the result list use it; the rows read are not changed. */
export function cleanWords<T extends MinnaWordRow>(rows: readonly T[]): CleanedWord<T>[] {
  return rows.map((r) => {
    const kanji = cleanWordText(r.kanji);
    const hiragana = cleanWordText(r.hiragana);
    const cn = 'cn_mean' in r ? String(r.cn_mean ?? '') : '';
    return { ...r, kanji, hiragana, cnmean: kanji && cn ? `${kanji} - ${cn}` : '' };
  });
}

/** The setup line for a batch that cannot be played, or '' when it can. */
export function batchError(size: number): string {
  if (size === 0) return 'Không có từ chứa Kanji để làm bài kiểm tra.';
  if (size === 1) return 'Không đủ bộ từ để làm bài kiểm tra.';
  return '';
}
