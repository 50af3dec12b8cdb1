import { describe, expect, it } from 'vitest';
import type { KotobaRow, SouWordRow } from '../core/data/records';
import { batchError, choiceKanjiOnly, cleanWords, cleanWordText, courseTestConfig, minnaWordSource, tileKanjiOnly } from './word-sources';

describe('cleaning a written form', () => {
  it.each([
    ['先生', '先生'],
    ['(お)茶', '茶'],
    ['お茶（ちゃ）', 'お茶'],
    // two full-width parts go, the text between them stays
    ['（お）みず（水）', 'みず'],
    ['[お]かね[金]', 'かね'],
    ['「はい」', 'はい'],
    // a note of parentheses only cleans to empty
    ['(こんにちは)', ''],
    // an unclosed part stays; stray brackets go without a trim after them
    ['(あ', '(あ'],
    ['あ]い', 'あい'],
    ['[ あ', ' あ'],
    // trimming takes the ideographic space too
    ['\u3000たべます (食)\u3000', 'たべます'],
    ['', ''],
  ])('%j → %j', (raw, clean) => {
    expect(cleanWordText(raw)).toBe(clean);
  });

  it('adds the kanji line of the result list only when kanji and cn_mean are both there; the rows read stay as they were', () => {
    const base = { id: 1, lesson_id: 1, is_test: 1, roumaji: '', mean: 'm', favorite: 0, score: 0, time_answer: 0, time_access: 0, num: 0, t_number: 0 };
    const rows: KotobaRow[] = [
      { ...base, kanji: '先生（せんせい）', hiragana: 'せんせい', cn_mean: 'TIÊN SINH' },
      { ...base, kanji: '(x)', hiragana: 'x', cn_mean: 'TIÊN' },
      { ...base, kanji: '先', hiragana: 'x', cn_mean: '' },
    ];
    expect(cleanWords(rows).map((r) => [r.kanji, r.cnmean])).toEqual([['先生', '先生 - TIÊN SINH'], ['', ''], ['先', '']]);
    expect(rows[0].kanji).toBe('先生（せんせい）');
    const sou: SouWordRow = { ...base, kanji: '先', hiragana: 'x', time_sort: 0 };
    expect(cleanWords([sou])[0].cnmean).toBe('');
  });
});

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
    expect([tileKanjiOnly(cfg), choiceKanjiOnly(cfg)]).toEqual([tile, choice]);
  });

  it('1 and 0 read as on and off', () => {
    expect(tileKanjiOnly({ hira: 0 as unknown as boolean, mean: 1 as unknown as boolean })).toBe(true);
  });

  it.each([[0, 'Không có từ chứa Kanji để làm bài kiểm tra.'], [1, 'Không đủ bộ từ để làm bài kiểm tra.'], [2, ''], [10, '']])(
    'a batch of %s → %j', (n, text) => {
      expect(batchError(n)).toBe(text);
    });
});

describe('the three sources', () => {
  it.each([
    [1, 'kotoba', 'au_kotoba', '-1', '-1'],
    [2, 'sou_word', 'au_sou', '-1', '-43'],
    [3, 'sou_kanji', null, '-1', '-43'],
    [7, 'kotoba', 'au_kotoba', '-1', '-1'],
  ])('type %s: table %s, sound %s, favourites at N3 %s, at N2 %s', (type, table, folder, n3, n2) => {
    const s = minnaWordSource(type);
    expect([s.table, s.soundFolder, s.favouritesCode(3), s.favouritesCode(2)]).toEqual([table, folder, n3, n2]);
  });

  it('a source without sound starts out of listening mode in the screen copy only', () => {
    const stored = { hira: true, listen: true };
    expect(courseTestConfig(stored, minnaWordSource(3)).listen).toBe(false);
    expect(stored.listen).toBe(true);
    expect(courseTestConfig(stored, minnaWordSource(2)).listen).toBe(true);
  });
});
