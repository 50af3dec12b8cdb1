/** The settings objects kept in the key-value store, with their defaults. */

export type Switch = 0 | 1 | boolean;

export interface MinnaConfig {
  random?: Switch;
  auto?: number;
  /** Plays of an item in a series; the long recordings' loop switch reads 1 as on and writes 0 or 1. */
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

/** The fields of `MinnaConfig` whose numbers are on/off switches rather than amounts. */
const MINNA_SWITCHES: ReadonlySet<string> = new Set(['random', 'mean', 'kanji', 'hira', 'roumaji', 'notify_word', 'notify_kanji']);

function isSwitchValue(v: unknown): boolean {
  return typeof v === 'boolean' || v === 0 || v === 1;
}

/**
 * A stored settings object read field by field against its defaults: a field
 * of the wrong type, or a missing one, takes its default, so one bad value
 * (or a stranger's object under the same key) cannot leave a screen with no
 * usable setting. Fields the screens add of their own are kept when they are
 * numbers or switches; anything else is dropped.
 */
export function settingsFrom<T extends object>(stored: Record<string, unknown>, defaults: T, switches: ReadonlySet<string> = new Set()): T {
  const out: Record<string, unknown> = { ...(defaults as Record<string, unknown>) };
  for (const [key, fallback] of Object.entries(defaults)) {
    const v = stored[key];
    const ok = typeof fallback === 'boolean' || switches.has(key)
      ? isSwitchValue(v)
      : typeof fallback === 'number'
        ? typeof v === 'number' && Number.isFinite(v)
        : typeof v === typeof fallback;
    if (ok) out[key] = v;
  }
  for (const [key, v] of Object.entries(stored)) {
    if (key in out) continue;
    if (typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v))) out[key] = v;
  }
  return out as T;
}

export const minnaConfigFrom = (stored: Record<string, unknown>): MinnaConfig => settingsFrom(stored, defaultMinnaConfig(), MINNA_SWITCHES);
