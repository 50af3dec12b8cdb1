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

/**
 * The language a shown text is tagged with: Japanese when it holds any kanji
 * or kana, else Vietnamese (the interface's own), so that a meaning is never
 * read out or drawn as Japanese.
 */
export function textLang(text: string | null | undefined): 'ja' | 'vi' {
  return isJapanese(text) ? 'ja' : 'vi';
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
