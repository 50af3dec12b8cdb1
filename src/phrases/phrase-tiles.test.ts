import { describe, expect, it } from 'vitest';
import { judgeTile } from '../exercises/tiles';
import {
  buildTiles, japaneseTiles, phraseTileQuestion, prepareJapanese, tileAnswer, vietnameseTiles, type TileKind, type TilePhrase,
} from './phrase-tiles';

/** A repeatable random source. */
function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

const phrase = (id: number, japanese: string, vietnamese = 'x'): TilePhrase => ({ id, japanese, vietnamese });

/** Taps tiles as a learner who knows the answer: any accepted tile, again and again, until solved or stuck. */
function solve(key: string, tiles: string[]): boolean {
  const typed: string[] = [];
  let used = tiles.map(() => false);
  for (let guard = 0; guard < 60; guard++) {
    const verdicts = tiles.map((_, k) => (used[k] ? null : judgeTile(key, typed, tiles, used, k)));
    if (verdicts.some((v) => v?.kind === 'done')) return true;
    const k = verdicts.findIndex((v) => v?.kind === 'prefix');
    if (k < 0) return false;
    typed.push(tiles[k]);
    const v = verdicts[k] as { kind: 'prefix'; usedUp: boolean };
    if (v.usedUp) used = used.map((u, i) => u || i === k);
  }
  return false;
}

/** Tiles of a question as the screen gets them, solved by that learner. */
function solvable(kind: TileKind, p: TilePhrase, pool: TilePhrase[], random: () => number): boolean {
  const { key, tiles } = phraseTileQuestion(kind, p, pool, random);
  return solve(key, tiles);
}

describe('Japanese tiles with gaps', () => {
  it.each([
    ['gap in the middle', 'わたしは..です。'],
    ['gap at the end', 'これは何ですか…'],
    ['gap at the start', '…はどこですか。'],
    ['two gaps', 'この..は..です。'],
  ])('%s: the gap shows as "....." on the tile before it, and the answer is always buildable', (_, text) => {
    const answer = tileAnswer(1, phrase(1, text));
    expect(answer).not.toContain('※');
    expect(answer).toContain('.....');
    for (let seed = 1; seed <= 60; seed++) {
      const pool = [phrase(1, text), phrase(2, 'いただきます。'), phrase(3, 'おはようございます。')];
      const tiles = japaneseTiles(phrase(1, text), pool, seeded(seed));
      expect(tiles.join('|')).not.toContain('※');
      // Every "....." rides on a tile that stands right before a gap in the answer (or is a gap alone).
      for (const t of tiles.filter((x) => x.includes('.....'))) expect(answer).toContain(t);
      expect(solve(answer, tiles)).toBe(true);
    }
  });

  it('a piece before the gap that is a duplicate still gets its own gap tile', () => {
    // "ab" repeats: the second "ab" before the gap would be dropped as a duplicate.
    const text = 'ababab..です';
    for (let seed = 1; seed <= 80; seed++) {
      expect(solvable(1, phrase(1, text), [], seeded(seed))).toBe(true);
    }
  });

  it('runs of two or more dots and of "…" become one gap; a single dot stays', () => {
    expect(prepareJapanese('a...b…………c.d')).toBe('a※b※c.d');
  });

  it('an answer of 5 characters: one tile per distinct character, filled to 6 without dots', () => {
    const tiles = japaneseTiles(phrase(1, 'こんにちは'), [phrase(2, '...'), phrase(3, 'さようなら'), phrase(4, 'ありがとう'), phrase(5, 'おやすみ')], seeded(3));
    expect(tiles).toEqual(expect.arrayContaining(['こ', 'ん', 'に', 'ち', 'は']));
    expect(tiles.length).toBe(6);
    expect(tiles.some((t) => t.includes('.'))).toBe(false);
  });

  it('a batch of one phrase: only its own tiles', () => {
    const p = phrase(1, 'すみません。');
    const tiles = japaneseTiles(p, [p], seeded(9));
    expect(tiles.join('').length).toBe('すみません。'.length);
  });
});

describe('Vietnamese tiles', () => {
  it('at most 10 words: distinct words, filled to 6 from phrases without "("', () => {
    const tiles = vietnameseTiles(phrase(1, '', 'cho tôi cho tôi'), [phrase(2, '', 'bạn (khỏe)'), phrase(3, '', 'xin chào bạn nhé')], seeded(1));
    expect([...tiles].sort()).toEqual(['bạn', 'chào', 'cho', 'nhé', 'tôi', 'xin'].sort());
  });

  it('more than 10 words: groups of words, filled to 5 only, buildable', () => {
    const answer = 'một hai ba bốn năm sáu bảy tám chín mười mười một';
    for (let seed = 1; seed <= 40; seed++) {
      const tiles = vietnameseTiles(phrase(1, '', answer), [phrase(2, '', 'a b c d e f')], seeded(seed));
      expect(tiles.length).toBeGreaterThanOrEqual(5);
      expect(solvable(2, phrase(1, '', answer), [phrase(2, '', 'a b c d e f')], seeded(seed))).toBe(true);
    }
  });

  it('word tiles join with single spaces and only whole words are taken', () => {
    const { key, tiles } = phraseTileQuestion(2, phrase(1, '', 'Bỏ qua'), [], seeded(1));
    expect(key).toBe('Bỏ qua ');
    const bo = tiles.indexOf('Bỏ ');
    const qua = tiles.indexOf('qua ');
    expect(judgeTile(key, [], tiles, [false, false], bo)).toEqual({ kind: 'prefix', usedUp: true });
    expect(judgeTile(key, ['Bỏ '], tiles, tiles.map((_, i) => i === bo), qua)).toEqual({ kind: 'done' });
    // "Bỏ" may not stand for the start of "Bỏi".
    expect(judgeTile('Bỏi qua ', [], ['Bỏ ', 'qua '], [false, false], 0)).toEqual({ kind: 'wrong' });
  });
});

describe('a tap on a tile', () => {
  it('refuses a filler that begins the rest of the answer when the rest could no longer be built', () => {
    // "あ" (a filler) begins "ありがとう", but "りがとう" cannot be built from the tiles.
    const tiles = ['あり', 'が', 'とう', 'あ'];
    expect(judgeTile('ありがとう', [], tiles, tiles.map(() => false), 3)).toEqual({ kind: 'wrong' });
    expect(judgeTile('ありがとう', [], tiles, tiles.map(() => false), 0)).toEqual({ kind: 'prefix', usedUp: true });
  });

  it('buildTiles picks the kind', () => {
    const p = phrase(1, 'はい', 'vâng ạ');
    expect(buildTiles(2, p, [p], seeded(1)).sort()).toEqual(['vâng', 'ạ']);
    expect(buildTiles(1, p, [p], seeded(1)).sort()).toEqual(['い', 'は']);
  });
});
