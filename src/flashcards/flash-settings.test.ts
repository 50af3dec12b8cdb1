/*
 * Checks the pure functions behind the flashcard settings. Control codes are folded one after
 * another through applySettingCode from a starting config, and the outcome is compared only on the
 * keys a case names. Panel rows are flattened to label:code strings, so labels, codes and their
 * order are checked together, while rowFlag ties a few codes back to the flags they show. The
 * final table fixes which launch ids open a single lesson.
 */
import { describe, expect, it } from 'vitest';
import { defaultFlashcardConfig, type FlashcardConfig } from '../core/data/settings-objects';
import { applySettingCode, inLessonMode, panelRows, rowFlag } from './flash-settings';

const fresh = (): FlashcardConfig => defaultFlashcardConfig();

describe('applySettingCode', () => {
  // In [9, 5], code 9 clears on and sets draw; 5 is below 20, so it drops draw, then flips on from
  // false to true. Codes 25 and 40 are not below 20, so draw survives them.
  it.each<[string, FlashcardConfig, number[], Partial<FlashcardConfig>]>([
    ['code 9 switches the stroke mode on and clears the front text flags', { ...fresh(), mean: true, hira: true }, [9],
      { draw: true, kanji: false, mean: false, on: false, kun: false, cnmean: false, example: false, hira: true, mean1: true }],
    ['code 9 twice leaves the cleared flags off', fresh(), [9, 9], { draw: false, kanji: false }],
    ['a front code switches the stroke mode off and toggles its flag', fresh(), [9, 5], { draw: false, on: true, kanji: false }],
    ['a back code leaves the stroke mode on', fresh(), [9, 25], { draw: true, on1: false }],
    ['the front sound leaves the stroke mode on', fresh(), [9, 40], { draw: true, audio: true }],
    ['code 101 when already Stack changes nothing', { ...fresh(), mode: true }, [101], { mode: true }],
    ['code 100 goes back to Slide', { ...fresh(), mode: true }, [100], { mode: false }],
    ['code 12 on an absent more makes it true', fresh(), [12], { more: true }],
    ['code 32 twice makes more1 false again', fresh(), [32, 32], { more1: false }],
  ])('%s', (_name, start, codes, expected) => {
    let c = start;
    for (const code of codes) c = applySettingCode(c, code);
    expect(c).toMatchObject(expected);
  });

  it('code 100 on Slide leaves mode absent', () => {
    // Code 100 writes mode only when it is true; the in check tells an absent key from one set to
    // false.
    expect('mode' in applySettingCode(fresh(), 100)).toBe(false);
  });

  it('never changes the object it was given', () => {
    const c = fresh();
    applySettingCode(c, 1);
    expect(c).toEqual(fresh());
  });
});

describe('panelRows', () => {
  const labels = (type: Parameters<typeof panelRows>[0]) => {
    const p = panelRows(type);
    return { front: p.front.map((r) => `${r.label}:${r.code}`), back: p.back.map((r) => `${r.label}:${r.code}`) };
  };

  // The back omits the stroke-order row (front code 9); the others add 20, so Kunyomi goes from 10
  // to 30.
  it('gives the kanji panel seven front rows and six back rows', () => {
    expect(labels(2)).toEqual({
      front: ['Cách viết Kanji:9', 'Kanji:1', 'Âm hán:6', 'Nghĩa:3', 'Onyomi:5', 'Kunyomi:10', 'Ví dụ:11'],
      back: ['Kanji:21', 'Âm hán:26', 'Nghĩa:23', 'Onyomi:25', 'Kunyomi:30', 'Ví dụ:31'],
    });
  });

  // Types 8 and 9 list the same seven lines, but Âm hán is limited to type 8, which leaves type 9
  // six.
  it('shows the Sino-Vietnamese rows of the textbook panel only for Mimikara', () => {
    expect(labels(8).front).toContain('Âm hán:6');
    expect(labels(8).back).toContain('Âm hán:26');
    expect(labels(9).front).not.toContain('Âm hán:6');
    expect(labels(9).front).toHaveLength(6);
  });

  // Sound is the exception to adding 20: its back code is 41, not 60.
  it('labels the shared flags per panel: kana Hiragana is the kanji flag', () => {
    expect(labels(5).front).toEqual(['Hiragana:1', 'Katakana:2', 'Romaji:3', 'Phát âm:40']);
    expect(labels(5).back).toEqual(['Hiragana:21', 'Katakana:22', 'Romaji:23', 'Phát âm:41']);
    expect(rowFlag(1)).toBe('kanji');
    expect(rowFlag(41)).toBe('audio1');
    expect(rowFlag(9)).toBe('draw');
  });

  it('gives the Soumatome kanji panel no sound row', () => {
    expect(labels(11).front.some((l) => l.startsWith('Phát âm'))).toBe(false);
  });
});

describe('inLessonMode', () => {
  // Type 1 needs both ids above zero; types 2, 8 and 0 look at the item id alone, so chapter 0 is
  // no obstacle.
  it.each([
    [5, 3, 1, false],
    [1, 4, 0, false],
    [1, 4, 2, true],
    [1, 0, 2, false],
    [2, 7, 0, true],
    [2, -1, 0, false],
    [8, -67, 0, false],
    [0, 0, 0, false],
  ] as const)('type %i id %i chapter %i → %s', (type, id, chap, expected) => {
    expect(inLessonMode(type, id, chap)).toBe(expected);
  });
});
