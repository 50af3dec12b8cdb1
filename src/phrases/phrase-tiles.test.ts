import { describe, expect, it } from 'vitest';
import {
  buildTiles, canBuildRest, candidateText, japaneseTiles, prepareJapanese, tapTile, tileAnswer, vietnameseTiles, type TileKind, type TilePhrase,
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
function solve(kind: TileKind, answer: string, tiles: string[]): boolean {
  const accepted: string[] = [];
  let left = [...tiles];
  for (let guard = 0; guard < 60; guard++) {
    const results = left.map((_, k) => tapTile(kind, answer, accepted, left, k));
    if (results.some((r) => r.kind === 'solved')) return true;
    const k = results.findIndex((r) => r.kind === 'accepted');
    if (k < 0) return false;
    const r = results[k] as { kind: 'accepted'; usedUp: boolean };
    accepted.push(left[k]);
    if (r.usedUp) left = left.filter((_, i) => i !== k);
  }
  return false;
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
      const tiles = japaneseTiles(phrase(1, text), [phrase(1, text), phrase(2, 'いただきます。'), phrase(3, 'おはようございます。')], seeded(seed));
      expect(tiles.join('|')).not.toContain('※');
      // Every "....." rides on a tile that stands right before a gap in the answer (or is a gap alone).
      for (const t of tiles.filter((x) => x.includes('.....'))) expect(answer).toContain(t);
      expect(solve(1, answer, tiles)).toBe(true);
    }
  });

  it('a piece before the gap that is a duplicate still gets its own gap tile', () => {
    // "ab" repeats: the second "ab" before the gap would be dropped as a duplicate.
    const text = 'ababab..です';
    for (let seed = 1; seed <= 80; seed++) {
      const tiles = japaneseTiles(phrase(1, text), [], seeded(seed));
      expect(solve(1, tileAnswer(1, phrase(1, text)), tiles)).toBe(true);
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
      expect(solve(2, answer, tiles)).toBe(true);
    }
  });

  it('accepted words are joined by single spaces', () => {
    expect(candidateText(2, ['Bỏ'], 'qua')).toBe('Bỏ qua');
    expect(candidateText(2, [], 'Bỏ')).toBe('Bỏ');
    expect(tapTile(2, 'Bỏ qua', ['Bỏ'], ['qua', 'Bỏ'], 0)).toEqual({ kind: 'solved' });
  });
});

describe('a tap on a tile', () => {
  it('refuses a filler that begins the rest of the answer when the rest could no longer be built', () => {
    // "あ" (a filler) begins "ありがとう", but "りがとう" cannot be built from the tiles.
    const tiles = ['あり', 'が', 'とう', 'あ'];
    expect(tapTile(1, 'ありがとう', [], tiles, 3)).toEqual({ kind: 'refused' });
    expect(tapTile(1, 'ありがとう', [], tiles, 0)).toEqual({ kind: 'accepted', usedUp: true });
  });

  it('a character that occurs twice stays for its second use', () => {
    expect(tapTile(1, 'ははは', [], ['は'], 0)).toEqual({ kind: 'accepted', usedUp: false });
    expect(tapTile(1, 'はい', ['は'], ['い', 'は'], 1)).toEqual({ kind: 'refused' });
  });

  it('a tile that does not continue the answer is refused', () => {
    expect(tapTile(1, 'ありがとう', ['あり'], ['とう', 'が'], 0)).toEqual({ kind: 'refused' });
  });

  it('word tiles must match whole words of the rest', () => {
    expect(canBuildRest(2, 'xin chào bạn', 3, ['chào', 'bạn'])).toBe(true);
    expect(canBuildRest(2, 'xin chào bạn', 3, ['chà', 'o bạn'])).toBe(false);
  });

  it('buildTiles picks the kind', () => {
    const p = phrase(1, 'はい', 'vâng ạ');
    expect(buildTiles(2, p, [p], seeded(1)).sort()).toEqual(['vâng', 'ạ']);
    expect(buildTiles(1, p, [p], seeded(1)).sort()).toEqual(['い', 'は']);
  });
});
