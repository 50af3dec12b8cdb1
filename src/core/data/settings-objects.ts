/** The settings objects kept in the key-value store, with their defaults. */

export type Switch = 0 | 1 | boolean;

export interface MinnaConfig {
  random?: Switch;
  auto?: number;
  repeat?: number;
  mean?: Switch;
  kanji?: Switch;
  hira?: Switch;
  roumaji?: Switch;
  time?: number;
  notify_word?: Switch;
  notify_kanji?: Switch;
  notime?: number;
  furi?: boolean;
  rate?: number;
  random_list?: Switch;
  more?: Switch;
  example?: Switch;
  cn_mean?: Switch;
  /** The loop switch of the long recordings (lesson tracks, listening, NHK); absent = off. */
  loop?: Switch;
  [field: string]: unknown;
}

export interface FlashcardConfig {
  draw?: boolean; kanji?: boolean; mean?: boolean; hira?: boolean; on?: boolean; kun?: boolean;
  cnmean?: boolean; image?: boolean; remember?: boolean; romaji?: boolean; example?: boolean; audio?: boolean;
  kanji1?: boolean; mean1?: boolean; hira1?: boolean; on1?: boolean; kun1?: boolean; cnmean1?: boolean;
  image1?: boolean; remember1?: boolean; romaji1?: boolean; example1?: boolean; audio1?: boolean;
  time?: number; flip?: number; mode?: boolean; more?: boolean; more1?: boolean;
  [field: string]: unknown;
}

export interface TestConfig {
  hira?: boolean; mean?: boolean; kanji?: boolean; kahi?: boolean; meki?: boolean;
  note?: boolean; listen?: boolean; auto?: boolean; time?: boolean;
  [field: string]: unknown;
}

export interface ConnectConfig {
  hira?: boolean; mean?: boolean; kanji?: boolean; onkun?: boolean; cnmean?: boolean; time?: boolean;
  [field: string]: unknown;
}

export interface KanjiTestConfig {
  hira?: boolean; mean?: boolean; kanji?: boolean; kahi?: boolean; meki?: boolean; note?: boolean;
  onkun?: boolean; cnmean?: boolean; draw?: boolean; time?: boolean;
  [field: string]: unknown;
}

export interface LessonBookmark {
  id: number;
  type?: number;
  [field: string]: unknown;
}

/** Switch fields hold 1/0 or true/false; both spellings of "on" count. */
export function isOn(v: unknown): boolean {
  return v === 1 || v === true;
}

export const defaultMinnaConfig = (): MinnaConfig => ({
  random: 0, auto: 1, repeat: 1, mean: 1, kanji: 1, hira: 1, roumaji: 1, time: 1,
  notify_word: 1, notify_kanji: 1, notime: 20, furi: true, rate: 1,
});

export const defaultFlashcardConfig = (): FlashcardConfig => ({
  draw: false, kanji: true, mean: false, hira: false, on: false, kun: false, cnmean: false, image: false,
  remember: false, romaji: false, example: false, audio: false,
  kanji1: false, mean1: true, hira1: true, on1: true, kun1: true, cnmean1: true, image1: true,
  remember1: true, romaji1: true, example1: false, audio1: true,
  time: 4, flip: 2,
});

export const defaultTestConfig = (): TestConfig => ({
  hira: true, mean: false, kanji: false, kahi: false, meki: false, note: true, listen: false, auto: false, time: true,
});

export const defaultConnectConfig = (): ConnectConfig => ({
  hira: true, mean: false, kanji: false, onkun: false, cnmean: false, time: true,
});

export const defaultKanjiTestConfig = (): KanjiTestConfig => ({
  hira: true, mean: false, kanji: false, kahi: false, meki: false, note: true, onkun: false, cnmean: false, draw: false, time: true,
});
