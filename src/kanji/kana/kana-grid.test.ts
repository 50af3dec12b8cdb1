import { describe, expect, it } from 'vitest';
import type { KanaEntry } from '../../core/data/records';
import { afterSound, buildKanaGrid, HIRAGANA, inScript, KATAKANA, kanaExamples } from './kana-grid';

const BASIC = 'a i u e o ka ki ku ke ko sa shi su se so ta chi tsu te to na ni nu ne no ha hi fu he ho ma mi mu me mo ya yu yo ra ri ru re ro wa wo n'.split(' ');
const VOICED = 'ga gi gu ge go za ji zu ze zo da di du de do ba bi bu be bo pa pi pu pe po'.split(' ');
const CONTRACTED = 'kya kyu kyo sha shu sho cha chu cho nya nyu nyo hya hyu hyo mya myu myo rya ryu ryo gya gyu gyo ja ju jo bya byu byo pya pyu pyo dya dyu dyo'.split(' ');

function table(romaji: string[]): KanaEntry[] {
  return romaji.map((r, i) => ({
    id: i + 1, hira: `h-${r}`, kata: `k-${r}`, romaji: r, example: '',
    time_answer: 0, time_access: i === 0 ? 5 : 0, kata_time_answer: 0, kata_time_access: i === 1 ? 7 : 0,
  }));
}

describe('kana grid', () => {
  it('107 rows with twelve contracted triples give 140 cells in rows of five', () => {
    const grid = buildKanaGrid(table([...BASIC, ...VOICED, ...CONTRACTED]), HIRAGANA, 78);
    expect(grid).toHaveLength(140);
    const rows = Array.from({ length: 28 }, (_, r) => grid.slice(r * 5, r * 5 + 5).map((c) => c.romaji || '_').join(' '));
    expect(rows[7]).toBe('ya _ yu _ yo');
    expect(rows[9]).toBe('wa _ _ _ wo');
    expect(rows[10]).toBe('n _ _ _ _');
    expect(rows.slice(16)).toEqual([
      'kya _ kyu _ kyo', 'sha _ shu _ sho', 'cha _ chu _ cho', 'nya _ nyu _ nyo', 'hya _ hyu _ hyo', 'mya _ myu _ myo',
      'rya _ ryu _ ryo', 'gya _ gyu _ gyo', 'ja _ ju _ jo', 'bya _ byu _ byo', 'pya _ pyu _ pyo', 'dya _ dyu _ dyo',
    ]);
    expect(grid.every((c) => c.styles === 78)).toBe(true);
  });

  it('shows each script its own glyph and marks', () => {
    const [first, second] = buildKanaGrid(table(BASIC), HIRAGANA, 70);
    expect([first.word, first.access, second.access]).toEqual(['h-a', 5, 0]);
    expect([inScript(first, KATAKANA).word, inScript(first, KATAKANA).access, inScript(second, KATAKANA).access]).toEqual(['k-a', 0, 7]);
  });

  it('splits examples into lines and parts', () => {
    expect(kanaExamples('あさ∴asa∴buổi sáng\nアイス∴aisu∴kem')).toEqual([['あさ', 'asa', 'buổi sáng'], ['アイス', 'aisu', 'kem']]);
    expect(kanaExamples('')).toEqual([]);
  });
});

describe('replays', () => {
  it.each([
    [1, [false]],
    [2, [true, false]],
    [3, [true, true, false]],
  ])('a setting of %s plays each cell that many times', (repeat, replays) => {
    let done: number | undefined;
    const seen: boolean[] = [];
    for (;;) {
      const step = afterSound(repeat, done);
      seen.push(step.replay);
      done = step.next;
      if (!step.replay) break;
    }
    expect(seen).toEqual(replays);
  });
});
