import { describe, expect, it } from 'vitest';
import { cleanTarget, editDistance, listeningSetup, scoreMatches, similarity } from './speech-score';

/** A text of n units with the last k changed. */
function edited(n: number, k: number): [string, string] {
  const a = 'abcdefghijklmnop'.slice(0, n);
  return [a, a.slice(0, n - k) + 'X'.repeat(k)];
}

describe('similarity score', () => {
  it.each([
    // length, edits, r, score
    [10, 0, 100, 5],
    [10, 1, 90, 4],
    [10, 2, 80, 3],
    [10, 4, 60, 2],
    [10, 6, 40, 1],
    [6, 1, 83, 3],
    [7, 1, 85, 4],
  ])('%i units with %i edits: r = %i, score %i', (n, k, _r, score) => {
    const [a, b] = edited(n, k);
    expect(editDistance(a, b)).toBe(k);
    expect(similarity(a, b)).toBe(score);
  });

  it('band edges: r 84 is 4, 83 is 3, 68 is 3, 67 and 41 are 2', () => {
    // 25 units: 4 edits keep 84 %; 100 units: 32 edits keep 68 %, 33 keep 67 %, 59 keep 41 %.
    const long = 'x'.repeat(100);
    expect(similarity('x'.repeat(25), 'x'.repeat(21) + 'yyyy')).toBe(4);
    expect(similarity(long, 'x'.repeat(68) + 'y'.repeat(32))).toBe(3);
    expect(similarity(long, 'x'.repeat(67) + 'y'.repeat(33))).toBe(2);
    expect(similarity(long, 'x'.repeat(41) + 'y'.repeat(59))).toBe(2);
    expect(similarity(long, 'x'.repeat(40) + 'y'.repeat(60))).toBe(1);
  });

  it('is 0 when either text is empty, and compares 16-bit units', () => {
    expect(similarity('', 'abc')).toBe(0);
    expect(similarity('abc', '')).toBe(0);
    expect(editDistance('こんにちは', 'こんばんは')).toBe(2);
    // An astral character is two units: two that share their first unit differ by one edit.
    expect(editDistance('a😀', 'a😁')).toBe(1);
    expect(editDistance('a😀', 'ab')).toBe(2);
    expect(editDistance('kitten', 'sitting')).toBe(3);
  });
});

describe('target cleaning', () => {
  it.each([
    ['Hello?', false, 'hello'],
    ['Wow!', false, 'wow'],
    ['a.b.c', false, 'abc'],
    ['～さん', false, 'さん'],
    ['～から～まで', false, 'から～まで'],
    ['[本]です。', false, '[本]です。'],
    ['[本]です。', true, '本です'],
  ])('%s (iOS %s) → %s', (text, ios, clean) => {
    expect(cleanTarget(text, ios)).toBe(clean);
  });

  it('a full stop "。" is one edit on Android and none on iOS', () => {
    expect(scoreMatches('ありがとう。', ['ありがとう'], true).score).toBe(5);
    // 6 units, 1 edit: r = 83.
    expect(scoreMatches('ありがとう。', ['ありがとう'], false).score).toBe(3);
  });

  it('a target ending in "?" or "!" scores 5 against the text without it, in any case', () => {
    expect(scoreMatches('Really?', ['REALLY'], false)).toEqual({ score: 5, text: 'REALLY' });
    expect(scoreMatches('すごい!', ['すごい'], false).score).toBe(5);
  });
});

describe('match selection', () => {
  it('matches scoring 2, 3 and 3 keep the first 3', () => {
    const target = 'abcdefghij';
    // 4 edits → 2; 2 edits → 3; 2 edits → 3.
    expect(scoreMatches(target, ['abcdefXXXX', 'abcdefghXX', 'XXcdefghij'], false)).toEqual({ score: 3, text: 'abcdefghXX' });
  });

  it('stops at the first 5 and keeps the match as spelled', () => {
    expect(scoreMatches('Tokyo', ['Kyoto', 'TOKYO', 'tokyo'], false)).toEqual({ score: 5, text: 'TOKYO' });
  });

  it('a first match that beats nothing is still the text', () => {
    expect(scoreMatches('abcdefghij', ['zzzzzzzzzz', 'yyyyyyyyyy'], false)).toEqual({ score: 1, text: 'zzzzzzzzzz' });
  });

  it('a target empty after cleaning gives 1 with the first match; no matches give 1 and ""', () => {
    expect(scoreMatches('?!', ['はい', 'いいえ'], false)).toEqual({ score: 1, text: 'はい' });
    expect(scoreMatches('はい', [], false)).toEqual({ score: 1, text: '' });
  });
});

describe('listening setup', () => {
  it.each([
    ['先生', 'ja-JP', "Đọc: '先生'", false],
    ['Tiếng Nhật', 'ja-JP', "Phát âm bằng 'Tiếng Nhật'", true],
    ['Tiếng Việt', 'vi-VN', "Phát âm bằng 'Tiếng Việt'", true],
  ])('%s', (text, language, prompt, label) => {
    expect(listeningSetup(text)).toEqual({ language, prompt, label });
  });
});
