/**
 * The only table and column names that statements are built from. Anything
 * that is not listed here is refused before any SQL runs.
 */
export type Level = 1 | 2 | 3 | 4 | 5;

export const LEVELS: readonly Level[] = [5, 4, 3, 2, 1];

export function isLevel(v: unknown): v is Level {
  return typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 5;
}

/** Parses a stored or passed level; anything but an integer 1..5 is no level. */
export function parseLevel(v: unknown): Level | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return isLevel(n) ? n : null;
}

export type WordsTable = `words_${Level}`;
export type LearnableTable = WordsTable | 'kanji' | 'kotoba' | 'phrases' | 'mimi_word' | 'shin_word' | 'sou_word' | 'sou_kanji';

export const LEARNABLE_TABLES: readonly LearnableTable[] = [
  'words_1', 'words_2', 'words_3', 'words_4', 'words_5',
  'kanji', 'kotoba', 'phrases', 'mimi_word', 'shin_word', 'sou_word', 'sou_kanji',
];

export function wordsTable(level: Level): WordsTable {
  if (!isLevel(level)) throw new Error('bad level');
  return `words_${level}`;
}
export function wordChapTable(level: Level): `word_chap_${Level}` {
  if (!isLevel(level)) throw new Error('bad level');
  return `word_chap_${level}`;
}
/** The kept per-chapter counts of a level's words. */
export function wordChapCountTable(level: Level): `word_chap_count_${Level}` {
  if (!isLevel(level)) throw new Error('bad level');
  return `word_chap_count_${level}`;
}
export function wordSectionTable(level: Level): `word_section_${Level}` {
  if (!isLevel(level)) throw new Error('bad level');
  return `word_section_${level}`;
}

export function isLearnableTable(t: unknown): t is LearnableTable {
  return typeof t === 'string' && (LEARNABLE_TABLES as readonly string[]).includes(t);
}

/** Question banks: the code names the two tables, from this map only. */
export const QUESTION_BANK_PREFIXES: Readonly<Record<number, string>> = {
  6: 'kanji', 7: 'grammar', 8: 'word', 9: 'choice', 10: 'jlpt', 32: 'all', 53: 'gram',
};

export function questionBankPrefix(code: unknown): string | null {
  if (typeof code !== 'number' || !Number.isInteger(code)) return null;
  return Object.prototype.hasOwnProperty.call(QUESTION_BANK_PREFIXES, code) ? QUESTION_BANK_PREFIXES[code] : null;
}

export const QUESTION_BANK_TEST_TABLES: readonly string[] = Object.values(QUESTION_BANK_PREFIXES).map((p) => `${p}_test`);

/** Columns `updateItemNumber` may set, per kind of table. */
export function isItemNumberTarget(table: unknown, column: unknown): boolean {
  if (isLearnableTable(table)) return column === 'favorite' || column === 'score';
  return typeof table === 'string' && QUESTION_BANK_TEST_TABLES.includes(table) && column === 't_answer';
}

export const KANA_MARK_COLUMNS = ['time_answer', 'kata_time_answer', 'time_access', 'kata_time_access'] as const;
export type KanaMarkColumn = (typeof KANA_MARK_COLUMNS)[number];
export function isKanaMarkColumn(c: unknown): c is KanaMarkColumn {
  return typeof c === 'string' && (KANA_MARK_COLUMNS as readonly string[]).includes(c);
}

const REVIEW_COLUMNS = 'favorite, score, time_answer, time_access, num, t_number';
export const WORD_COLUMNS = `id, chap_id, section_id, kanji, hira, mean, example_a, example_b, example_mean, duration, ${REVIEW_COLUMNS}`;
const KANJI_COLUMNS = 'id, kanji, N, lesson_id, onjomi, kunjomi, cn_mean, vi_mean, uvi_mean, ucn_mean, numstroke, radical, '
  + `note, remember, explanation, explanation_image, ${REVIEW_COLUMNS}`;
const GRAMMAR_COLUMNS = 'id, lesson, japan, mean, content, note, example';

/**
 * The columns of a table's row record. The words, kanji and grammar tables also hold
 * lower-cased search copies that no screen reads; leaving them out of every
 * row read keeps those reads cheap.
 */
export function rowColumns(table: string): string {
  if (/^words_[1-5]$/.test(table)) return WORD_COLUMNS;
  if (table === 'kanji') return KANJI_COLUMNS;
  if (table === 'grammar') return GRAMMAR_COLUMNS;
  return '*';
}
