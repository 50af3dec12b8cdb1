/**
 * Rules of pronunciation practice that need no screen: what each content
 * type reads, speaks, scores and records, the practice order, the stars and
 * the recording clock.
 */
import { wordRecordingPrefix } from '../courses/recordings';
import type { LearnableTable, Level } from '../core/data/tables';
import { wordsTable } from '../core/data/tables';
import { PronounceContentType as P } from '../courses/codes';

export const PRONOUNCE_HINT = 'Nhấn vào micro để luyện nói';

export interface PronounceCheck {
  /** Prefix of the learner's recording files. */
  filePath: string;
  /** Folder of the item voices (file types only). */
  audioFolder: string | null;
  /** Row field that names an item's voice file. */
  audioName: 'id' | 'audio';
  /** The spoken field, and the reading used when it is empty. */
  key: string;
  reading: string | null;
  /** Where the score is written. */
  table: LearnableTable;
}

export function isPronounceType(type: unknown): type is P {
  return typeof type === 'number' && (Object.values(P) as number[]).includes(type);
}

export function pronounceCheck(type: P, level: Level): PronounceCheck {
  switch (type) {
    case P.vocabulary:
      return { filePath: wordRecordingPrefix(level), audioFolder: null, audioName: 'id', key: 'kanji', reading: 'hira', table: wordsTable(level) };
    case P.minna:
      return { filePath: 'pro_kotoba_', audioFolder: 'au_kotoba', audioName: 'id', key: 'kanji', reading: 'hiragana', table: 'kotoba' };
    case P.phrases:
      return { filePath: 'pro_pharse_', audioFolder: 'au_phrases', audioName: 'audio', key: 'japanese', reading: null, table: 'phrases' };
    case P.mimikara:
      return { filePath: 'pro_mimi_', audioFolder: null, audioName: 'id', key: 'kanji', reading: 'hira', table: 'mimi_word' };
    case P.shinkanzen:
      return { filePath: 'pro_shin_', audioFolder: null, audioName: 'id', key: 'kanji', reading: 'hira', table: 'shin_word' };
    case P.soumatomeWord:
      return { filePath: 'pro_souw_', audioFolder: 'au_sou', audioName: 'id', key: 'kanji', reading: 'hiragana', table: 'sou_word' };
    case P.soumatomeKanji:
      return { filePath: 'pro_souk_', audioFolder: null, audioName: 'id', key: 'kanji', reading: 'hiragana', table: 'sou_kanji' };
  }
}

/** A practised row with its view state. */
export interface PronounceItem {
  id: number;
  score: number;
  favorite?: number;
  [field: string]: unknown;
  score_active: number[];
  score_inactive: number[];
  description: string;
  /** 0 idle, 1 right, 2 wrong. */
  isText: 0 | 1 | 2;
  check_file: boolean;
  cnmean?: string;
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** Stars of a score, clamped to 0..5. */
export function stars(score: unknown): { score_active: number[]; score_inactive: number[] } {
  const n = Math.max(0, Math.min(5, Math.round(Number(score) || 0)));
  return { score_active: Array.from({ length: n }, (_, i) => i), score_inactive: Array.from({ length: 5 - n }, (_, i) => i) };
}

/**
 * The practice order: favourites only when asked, fewest stars first (ties in
 * query order), and the chosen item first when it is in the list.
 */
export function loadStartContent(rows: Record<string, unknown>[], type: P, favorite: boolean, first: number): PronounceItem[] {
  const kept = favorite ? rows.filter((r) => Number(r.favorite) === 1) : rows.slice();
  const items = kept.map((r): PronounceItem => {
    const item: PronounceItem = {
      ...r, id: Number(r.id), score: Number(r.score) || 0, ...stars(r.score), description: PRONOUNCE_HINT, isText: 0, check_file: false,
    };
    if (type === P.minna) {
      const kanji = text(r.kanji);
      const cn = text(r.cn_mean);
      item.cnmean = kanji && cn ? `${kanji} - ${cn}` : '';
      if (!kanji) item.kanji = text(r.hiragana);
    }
    return item;
  });
  const sorted = items.map((it, i) => ({ it, i })).sort((a, b) => a.it.score - b.it.score || a.i - b.i).map((x) => x.it);
  if (first > 0) {
    const at = sorted.findIndex((it) => it.id === first);
    if (at > 0) sorted.unshift(...sorted.splice(at, 1));
  }
  return sorted;
}

/** The text a learner reads: the spoken field, or the reading when it is empty. */
export function spokenText(item: Record<string, unknown>, check: PronounceCheck): string {
  const key = text(item[check.key]);
  if (key !== '' || !check.reading) return key;
  return text(item[check.reading]);
}

/** A recognition of 4 or 5 stars is right. */
export function isRight(score: number): boolean {
  return score >= 4;
}

/** The recording clock: "00:07", "01:05", "12:00". */
export function timeText(s: number): string {
  const m = Math.floor(s / 60);
  const sec = s % 60;
  const mm = m === 0 ? '00' : m < 10 ? `0${m}` : String(m);
  return `${mm}:${sec < 10 ? '0' : ''}${sec}`;
}

/** Where a recording is written until it has stopped well: beside the real file, same extension. */
export function pendingPath(path: string): string {
  const m = /(\.[^./]+)$/.exec(path);
  return m ? path.slice(0, -m[1].length) + '.part' + m[1] : path + '.part';
}
