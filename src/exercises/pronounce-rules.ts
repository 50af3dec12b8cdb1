/**
 * Rules of pronunciation practice that need no screen: what each content
 * type reads, speaks, scores and records, the practice order, the stars and
 * the recording clock.
 */
import type { LearnableTable, Level } from '../core/data/tables';
import { pronounceSource, type PronounceContentType as P } from '../courses/codes';
import type { CourseData, CourseId, CourseScope } from '../courses/course-source';
import { stars } from '../core/ui/stars';

export { stars };

export const PRONOUNCE_HINT = 'Nhấn vào micro để luyện nói';


export function isPronounceType(type: unknown): type is P {
  return pronounceSource(type) !== null;
}

/** What pronunciation varies by course besides its record: the spoken field and its fallback, and the card. */
export interface PronounceProfile {
  /** The row field spoken, and the reading used when it is empty. */
  key: string;
  reading: string | null;
  /** The lines of an item's card. */
  lines(item: PronounceItem): CardLines;
  /** The microphone sits in a tappable strip rather than alone. */
  wrapped: boolean;
  /** The card shows "kanji - Sino-Vietnamese", and a word without kanji shows its reading as kanji. */
  cnLine: boolean;
  /** The rows of the launching lesson as the course's list shows them. */
  rows(ds: CourseData, launch: CourseScope): Promise<unknown[]>;
}

export interface CardLines {
  main: string;
  /** The reading or the kanji line, shown only when not empty. */
  reading: string;
  /** Always shown when the variant has it (null: the variant has none). */
  second: string | null;
  mean: string;
}

/** Written form with its reading under it (or the reading alone), then the meaning. */
function wordLines(readingField: string, second: string | null) {
  return (item: PronounceItem): CardLines => {
    const kanji = text(item.kanji);
    const reading = text(item[readingField]);
    return { main: kanji || reading, reading: kanji ? reading : '', second: second === null ? null : text(item[second]), mean: text(item.mean) };
  };
}

const PROFILES: Readonly<Record<Exclude<CourseId, 'kanji' | 'kana'>, PronounceProfile>> = {
  vocabulary: {
    key: 'kanji', reading: 'hira', lines: wordLines('hira', null), wrapped: false, cnLine: false,
    rows: (ds, l) => ds.getWordFlashCard(l.level, l.chapId, l.itemId, l.favorite),
  },
  minna: {
    key: 'kanji', reading: 'hiragana', wrapped: true, cnLine: true,
    lines: (item) => ({ main: text(item.hiragana), reading: text(item.cnmean), second: text(item.roumaji), mean: text(item.mean) }),
    rows: (ds, l) => ds.getKotoba(l.itemId),
  },
  phrases: {
    key: 'japanese', reading: null, wrapped: false, cnLine: false,
    lines: (item) => ({ main: text(item.japanese), reading: '', second: text(item.pinyin), mean: text(item.vietnamese) }),
    rows: (ds, l) => ds.getCompharse(l.itemId),
  },
  mimikara: {
    key: 'kanji', reading: 'hira', lines: wordLines('hira', 'cn_mean'), wrapped: true, cnLine: false,
    rows: (ds, l) => ds.getMimiWord(l.itemId),
  },
  shinkanzen: {
    key: 'kanji', reading: 'hira', lines: wordLines('hira', null), wrapped: false, cnLine: false,
    rows: (ds, l) => ds.getShinWord(l.itemId),
  },
  soumatomeWord: {
    key: 'kanji', reading: 'hiragana', lines: wordLines('hiragana', null), wrapped: false, cnLine: false,
    rows: (ds, l) => ds.getSouWord(l.itemId),
  },
  soumatomeKanji: {
    key: 'kanji', reading: 'hiragana', lines: wordLines('hiragana', 'cn_mean'), wrapped: true, cnLine: false,
    rows: (ds, l) => ds.getSouKanji(l.itemId),
  },
};

export interface PronounceCheck extends PronounceProfile {
  /** Prefix of the learner's recording files. */
  filePath: string;
  /** Folder of the item voices (file types only). */
  audioFolder: string | null;
  /** Row field that names an item's voice file. */
  audioName: 'id' | 'audio' | 'romaji';
  /** Where the score is written. */
  table: LearnableTable;
}

/** What a content type reads, speaks, scores and records: its course record and its profile. */
export function pronounceCheck(type: P, level: Level): PronounceCheck {
  const src = pronounceSource(type);
  if (!src || src.id === 'kanji' || src.id === 'kana') throw new Error(`no pronunciation content ${type}`);
  const voice = src.voice;
  return {
    ...PROFILES[src.id],
    filePath: src.recordingPrefix(level) ?? '',
    audioFolder: voice.kind === 'file' ? voice.folder : null,
    audioName: voice.kind === 'file' ? voice.name : 'id',
    table: src.table(level) as LearnableTable,
  };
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


/**
 * The practice order: favourites only when asked, fewest stars first (ties in
 * query order), and the chosen item first when it is in the list.
 */
export function loadStartContent(rows: Record<string, unknown>[], type: P, favorite: boolean, first: number): PronounceItem[] {
  const cnLine = pronounceCheck(type, 5).cnLine;
  const kept = favorite ? rows.filter((r) => Number(r.favorite) === 1) : rows.slice();
  const items = kept.map((r): PronounceItem => {
    const item: PronounceItem = {
      ...r, id: Number(r.id), score: Number(r.score) || 0, ...stars(r.score), description: PRONOUNCE_HINT, isText: 0, check_file: false,
    };
    if (cnLine) {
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

/** What the learner is told when a recording cannot start, by the browser's or platform's reason. */
export const RECORD_DENIED = 'Không thể ghi âm: ứng dụng chưa được phép dùng micro';
export const RECORD_NO_MICROPHONE = 'Không thể ghi âm: không tìm thấy micro';
export const RECORD_UNAVAILABLE = 'Không thể ghi âm trên thiết bị này';

export function recordStartMessage(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return RECORD_DENIED;
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError') return RECORD_NO_MICROPHONE;
  return RECORD_UNAVAILABLE;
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
