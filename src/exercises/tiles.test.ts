import { describe, expect, it } from 'vitest';
import { buildTiles, canComplete, countPiece, judgeTile } from './tiles';
import { seeded } from '../test/random';

/** A random source that yields the given values in turn (then 0). */
function script(...values: number[]): () => number {
  let i = 0;
  return () => values[i++] ?? 0;
}

describe('building tiles', () => {
  it('a 4-letter answer gets exactly 10 letters, its own among them', () => {
    const tiles = buildTiles('たべもの', ['のみもの', 'くだもの', 'やさい', 'さかな'], seeded(2));
    expect(tiles).toHaveLength(10);
    expect(new Set(tiles).size).toBe(10);
    for (const c of 'たべもの') expect(tiles).toContain(c);
  });

  it('a letter used twice gets one tile', () => {
    expect(buildTiles('ここ', [], seeded(1))).toEqual(['こ']);
  });

  it('12 characters are letters; 13 are pieces, cut 4-4-4 with a last piece of 1', () => {
    expect(buildTiles('あいうえおかきくけこさし', [], seeded(1)).every((t) => t.length === 1)).toBe(true);
    // Pieces of 4 (r = .99) for the answer; no extra text: the tiles are exactly its pieces.
    const tiles = buildTiles('あいうえおかきくけこさしす', [], script(0.99, 0.99, 0.99));
    expect(tiles.slice().sort()).toEqual(['あいうえ', 'おかきく', 'けこさし', 'す'].sort());
  });

  it('other rows give pieces only while more than 4 characters remain, never their last 1 to 4', () => {
    // Answer pieces 4,4,4,1; the other text "なにぬねのはひ" (7) gives one piece of 2 ("なに") and keeps "ぬねのはひ"'s tail.
    const r = script(0.99, 0.99, 0.99, 0.3, 0.99, 0, 0, 0, 0, 0, 0, 0);
    const tiles = buildTiles('あいうえおかきくけこさしす', ['なにぬねのはひ', 'まみむ'], r);
    expect(tiles.slice().sort()).toEqual(['あいうえ', 'おかきく', 'けこさし', 'す', 'なに', 'ぬねのは'].sort());
  });
});

describe('accepting a tile', () => {
  it('a two-letter answer: the second letter first is wrong, then first and second finish it', () => {
    const tiles = ['き', 'あ', 'ご'];
    expect(judgeTile('あき', [], tiles, [false, false, false], 0)).toEqual({ kind: 'wrong' });
    expect(judgeTile('あき', [], tiles, [false, false, false], 1)).toEqual({ kind: 'prefix', usedUp: true });
    expect(judgeTile('あき', ['あ'], tiles, [false, true, false], 0)).toEqual({ kind: 'done' });
  });

  it('a letter the answer holds twice stays for its second use', () => {
    expect(judgeTile('ここ', [], ['こ'], [false], 0)).toEqual({ kind: 'prefix', usedUp: false });
    expect(judgeTile('ここ', ['こ'], ['こ'], [false], 0)).toEqual({ kind: 'done' });
  });

  it('a long answer refuses a distractor that continues the prefix but cannot be finished', () => {
    const key = 'ありがとうございました';
    const long = key + 'よ';
    const tiles = ['ありが', 'とうご', 'ざいま', 'したよ', 'ありがと', 'とう'];
    const used = tiles.map(() => false);
    // "ありがと" continues the prefix, but no tile then starts with "うご…".
    expect(judgeTile(long, [], tiles, used, 4)).toEqual({ kind: 'wrong' });
    expect(judgeTile(long, [], tiles, used, 0)).toEqual({ kind: 'prefix', usedUp: true });
    // The distractor "とう" continues "ありが" too, but "ご…" has no tile; "とうご" is accepted.
    expect(judgeTile(long, ['ありが'], tiles, [true, false, false, false, false, false], 5)).toEqual({ kind: 'wrong' });
    expect(judgeTile(long, ['ありが'], tiles, [true, false, false, false, false, false], 1)).toEqual({ kind: 'prefix', usedUp: true });
  });

  it('any dealt letter tiles can always finish their answer', () => {
    for (let seed = 1; seed < 20; seed++) {
      const tiles = buildTiles('がっこう', ['がくせい', 'せんせい'], seeded(seed));
      expect(canComplete('がっこう', '', tiles, tiles.map(() => false))).toBe(true);
    }
  });

  it('counts pieces without overlap from the left', () => {
    expect([countPiece('ああああ', 'ああ'), countPiece('あああ', 'ああ'), countPiece('abcabc', 'bc'), countPiece('x', '')]).toEqual([2, 1, 2, 0]);
  });
});
