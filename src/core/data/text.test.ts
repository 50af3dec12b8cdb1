/*
 * Drives the character filters, the language tagging and the shuffle through tables of input and
 * expected output. The filter and boundary cases fix which 16-bit units count as kanji or kana;
 * the run cases build on them, since a text is cut wherever it changes between Japanese and other
 * signs. The whole-text cases then reduce those runs to one tag. The shuffle takes constant
 * functions as its random source, which makes its result exact.
 */
import { describe, expect, it } from 'vitest';
import { isHiragana, isJapanese, isKanji, isKatakan, shuffleArray, textLang, textRuns } from './text';

describe('Japanese text filter', () => {
  it.each([
    ['日々', '日々'],
    ['コーヒー', 'コーヒー'],
    ['食べる。', '食べる'],
    ['abc 123 ', ''],
    ['ＡＢＣ～たべ', 'たべ'],
    ['𠮷野家', '野家'],
    ['', ''],
  ])('%j → %j', (input, out) => {
    expect(isJapanese(input)).toBe(out);
  });
  it('absent text is empty', () => {
    expect(isJapanese(undefined)).toBe('');
    expect(isJapanese(null)).toBe('');
  });
});

describe('character classes at their boundaries', () => {
  // U+3005 (々) lies below 0x4e00 and passes only through its own comparison; its neighbour U+3006
  // does not.
  it.each([
    ['\u3005', true], ['\u3006', false], ['\u4e00', true], ['\u9fbf', true], ['\u9fc0', false], ['\u4dff', false],
  ])('isKanji(%j) = %s', (c, v) => expect(isKanji(c)).toBe(v));
  it.each([['\u3040', true], ['\u309f', true], ['\u30a0', false]])('isHiragana(%j) = %s', (c, v) => expect(isHiragana(c)).toBe(v));
  it.each([['\u309f', false], ['\u30a0', true], ['\u30ff', true], ['\u3100', false]])('isKatakan(%j) = %s', (c, v) => expect(isKatakan(c)).toBe(v));
});

describe('shuffle', () => {
  it('is Fisher–Yates from the end with the given random source', () => {
    // random 0 always swaps position k with 0.
    expect(shuffleArray([1, 2, 3, 4], () => 0)).toEqual([2, 3, 4, 1]);
    // With k = 4, floor(0.999 * 4) is 3, the last position; the same holds down to k = 1, so every
    // element swaps with itself.
    expect(shuffleArray([1, 2, 3, 4], () => 0.999)).toEqual([1, 2, 3, 4]);
  });
  it('returns the same list, one element unchanged', () => {
    const one = [7];
    // `toBe` compares identity, so a shuffled copy would fail here.
    expect(shuffleArray(one, () => 0.5)).toBe(one);
    expect(one).toEqual([7]);
    expect(shuffleArray([], () => 0.5)).toEqual([]);
  });
});

describe('language runs of a shown text', () => {
  it.each([
    ['〜うちに (trong lúc còn)', [['〜うちに', 'ja'], [' (trong lúc còn)', 'vi']]],
    ['Bài 1: はじめまして', [['Bài 1: ', 'vi'], ['はじめまして', 'ja']]],
    ['家族 - kazoku', [['家族', 'ja'], [' - kazoku', 'ja-Latn']]],
    ['Bài 3: ここ (koko)', [['Bài 3: ', 'vi'], ['ここ', 'ja'], [' (koko)', 'ja-Latn']]],
    ['私（わたし）', [['私（わたし）', 'ja']]],
    ['𠮷野家 1', [['𠮷野家', 'ja'], [' 1', null]]],
    // No kana or kanji: one Vietnamese run, whatever signs it holds.
    ['Gia đình', [['Gia đình', 'vi']]],
    ['kazoku', [['kazoku', 'vi']]],
    ['〜 trong khi', [['〜 trong khi', 'vi']]],
    ['', []],
  ] as const)('%j', (text, runs) => {
    expect(textRuns(text)).toEqual(runs.map(([t, lang]) => ({ text: t, lang })));
  });

  it.each([
    ['たべる', 'ja'], ['家族 - kazoku', 'ja'], ['ＡＢＣ～たべ', 'ja'],
    ['Bài 1: はじめまして', 'vi'], ['〜うちに (trong lúc còn)', 'vi'], ['ăn', 'vi'], ['', 'vi'], [null, 'vi'],
  ] as const)('the whole of %j is tagged %s', (text, lang) => {
    // Romaji does not count against Japanese: only a `vi` run turns the whole text Vietnamese.
    expect(textLang(text)).toBe(lang);
  });
});
