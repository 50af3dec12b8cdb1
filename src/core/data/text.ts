/** Small text helpers used before text to speech, and the in-place shuffle. */

export function isKanji(c: string): boolean {
  const u = c.charCodeAt(0);
  return c === '々' || (u >= 0x4e00 && u <= 0x9fbf);
}
export function isHiragana(c: string): boolean {
  const u = c.charCodeAt(0);
  return u >= 0x3040 && u <= 0x309f;
}
export function isKatakan(c: string): boolean {
  const u = c.charCodeAt(0);
  return u >= 0x30a0 && u <= 0x30ff;
}

/** Keeps only kanji, hiragana and katakana, one 16-bit unit at a time. */
export function isJapanese(text: string | null | undefined): string {
  if (!text) return '';
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (isKanji(c) || isHiragana(c) || isKatakan(c)) out += c;
  }
  return out;
}

/** A language a shown run of text is tagged with; romaji is Japanese in Latin letters. */
export type RunLang = 'ja' | 'vi' | 'ja-Latn';

/** A stretch of a shown text in one language; `lang` null for digits, spaces and signs alone. */
export interface TextRun {
  text: string;
  lang: RunLang | null;
}

/**
 * Kana, kanji (a rarer kanji outside the basic block comes as a surrogate
 * pair), and the Japanese signs and full-width forms written with them
 * (〜, 。, 「」, ～).
 */
function isJapaneseSide(c: string): boolean {
  const u = c.charCodeAt(0);
  return isKanji(c) || isHiragana(c) || isKatakan(c) || (u >= 0x3000 && u <= 0x303f) || (u >= 0xff00 && u <= 0xffef)
    || (u >= 0xd800 && u <= 0xdbff) || (u >= 0xdc00 && u <= 0xdfff);
}

/** Latin letters with the marks only Vietnamese of the two languages writes (ă, đ, ơ, tones). */
const VIETNAMESE_LETTER = /[\u00c0-\u024f\u1e00-\u1eff]|[\u0300-\u036f]/;
const LATIN_LETTER = /[A-Za-z]/;

/**
 * Splits a shown text into its Japanese and other stretches. A stretch beside
 * Japanese is Vietnamese when it has a Vietnamese letter, romaji when it has
 * plain Latin letters only (家族 - kazoku), and untagged when it has no letter.
 * A text with no Japanese is one Vietnamese run, unless it is part of a
 * longer text that has some (`inJapanese`: a text node of a markup field).
 */
export function textRuns(text: string | null | undefined, inJapanese = false): TextRun[] {
  if (!text) return [];
  const stretches: { text: string; japanese: boolean }[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    const japanese = isJapaneseSide(c);
    const last = stretches[stretches.length - 1];
    if (last && last.japanese === japanese) last.text += c;
    else stretches.push({ text: c, japanese });
  }
  // Signs such as 〜 or 。 alone, with no kana or kanji in the whole text, are no Japanese.
  if (!inJapanese && !isJapanese(text)) {
    return [{ text, lang: 'vi' }];
  }
  return stretches.map((s) => ({
    text: s.text,
    lang: s.japanese ? 'ja'
      : VIETNAMESE_LETTER.test(s.text) ? 'vi'
        : LATIN_LETTER.test(s.text) ? 'ja-Latn' : null,
  }));
}

/**
 * The language a shown text is tagged with as a whole: Japanese when it holds
 * kana or kanji and no Vietnamese, else Vietnamese (the interface's own), so
 * that a meaning is never read out or drawn as Japanese. The runs of another
 * language inside it are tagged on their own (`textRuns`).
 */
export function textLang(text: string | null | undefined): 'ja' | 'vi' {
  const runs = textRuns(text);
  return runs.some((r) => r.lang === 'ja') && !runs.some((r) => r.lang === 'vi') ? 'ja' : 'vi';
}

/** Fisher–Yates from the end, in place. */
export function shuffleArray<T>(list: T[], random: () => number): T[] {
  let k = list.length;
  while (k > 0) {
    const j = Math.floor(random() * k);
    k--;
    const t = list[k];
    list[k] = list[j];
    list[j] = t;
  }
  return list;
}
