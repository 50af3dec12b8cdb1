import { describe, expect, it } from 'vitest';
import { wordKanjiOnly as kanjiOnlyFilter } from '../exercises/choice-rules';
import { tileKanjiOnly } from '../exercises/tile-rules';
import { courseTestConfig } from './word-sources';
import { minnaWordSource } from '../courses/codes';

describe('which words a batch asks for', () => {
  // hira, mean, kanji, kahi, listen → tile flag, choice flag
  it.each([
    [true, false, false, false, false, false, false],
    [true, true, true, true, false, false, false],
    [false, true, false, false, false, true, true],
    [false, false, true, false, false, true, true],
    [false, false, false, true, false, true, false],
    [false, false, false, false, false, false, false],
    // listening: the meaning kind does not need kanji in the choice game
    [false, true, false, false, true, true, false],
    [false, false, true, false, true, true, true],
  ])('hira %s mean %s kanji %s kahi %s listen %s → tile %s, choice %s', (hira, mean, kanji, kahi, listen, tile, choice) => {
    const cfg = { hira, mean, kanji, kahi, listen };
    expect([tileKanjiOnly(cfg), kanjiOnlyFilter(cfg)]).toEqual([tile, choice]);
  });
});

describe('the course screens\' settings', () => {
  it('a source without sound starts out of listening mode in the screen copy only', () => {
    const stored = { hira: true, listen: true };
    expect(courseTestConfig(stored, minnaWordSource(3)!.voice).listen).toBe(false);
    expect(stored.listen).toBe(true);
    expect(courseTestConfig(stored, minnaWordSource(2)!.voice).listen).toBe(true);
  });
});
