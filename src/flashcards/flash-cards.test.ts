import { describe, expect, it } from 'vitest';
import { defaultFlashcardConfig, type FlashcardConfig } from '../core/data/settings-objects';
import { flashcardSource } from '../courses/codes';
import { markHeadword } from '../courses/card-face';
import {
  buildDeck, headlineSize, meaningSizeAlone, meaningSizeBeside, prepareRows, setContentFlashView as mapRow, sideSizes, type CardSource,
} from './flash-cards';

const cfg = (over: Partial<FlashcardConfig>): FlashcardConfig => ({ ...defaultFlashcardConfig(), ...over });
/** The record of a flashcard code. */
const src = (type: number): CardSource => flashcardSource(type)!;
const setContentFlashView = (type: number, config: FlashcardConfig, row: Record<string, unknown>) => mapRow(src(type), config, row);
const vw = (n: number) => `font-size: ${n}vw; line-height: ${n}vw`;

describe('text sizes', () => {
  it.each([[1, 45], [2, 30], [3, 20], [4, 18], [6, 18], [7, 15], [12, 15], [13, 8]])('a headline of %i characters gets %i', (len, size) => {
    expect(headlineSize(len)).toBe(size);
  });

  it.each([[3, 10], [4, 8], [8, 8], [9, 6], [12, 6], [13, 5]])('a meaning of %i words beside a headline gets %i', (w, size) => {
    expect(meaningSizeBeside(w)).toBe(size);
  });

  it.each([[3, 18], [4, 13], [8, 13], [9, 10], [12, 10], [13, 6]])('a meaning of %i words alone gets %i', (w, size) => {
    expect(meaningSizeAlone(false, w)).toBe(size);
    expect(meaningSizeAlone(true, w)).toBe(8);
  });

  it('sizes the reading by its own length when there is no headline', () => {
    expect(sideSizes({}, { kanji: '', hira: 'たべもの', mean: 'đồ ăn', example: [] })).toEqual({ kanji: undefined, hira: vw(18), mean: vw(10) });
  });

  it('gives a kanji with examples the headline size 15', () => {
    expect(sideSizes({ kanjiSizes: true }, { kanji: '日', hira: '', mean: '', example: [['日本', 'にほん', 'Nhật Bản']] }).kanji).toBe(vw(15));
    expect(sideSizes({ kanjiSizes: true }, { kanji: '日', hira: '', mean: '', example: [['', '']] }).kanji).toBe(vw(45));
  });
});

describe('setContentFlashView', () => {
  const kanaWord = { id: 7, kanji: '', hira: 'これ', mean: 'cái này', example_a: '', example_b: '', example_mean: '', time_answer: 0 };

  it('shows the reading as the headline of a word without kanji while the reading line is off', () => {
    const card = setContentFlashView(1, cfg({ kanji: true, hira: false }), kanaWord);
    expect(card.kanji1).toBe('これ');
    expect(card.size_kanji1).toBe(vw(30));
  });

  it('shows it once, on the reading line, when both are on', () => {
    const card = setContentFlashView(1, cfg({ kanji: true, hira: true, kanji1: true, hira1: true }), kanaWord);
    expect(card.kanji1).toBe('');
    expect(card.hira1).toBe('これ');
    expect(card.size_hira1).toBe(vw(30));
    expect(card.kanji2).toBe('');
    expect(card.hira2).toBe('これ');
  });

  it('maps kana glyphs: the kanji flag is the hiragana, the reading flag the katakana', () => {
    const card = setContentFlashView(5, cfg({ kanji: true, hira: true, mean: false }), { id: 1, hira: 'あ', kata: 'ア', romaji: 'a' });
    expect([card.kanji1, card.hira1, card.mean1]).toEqual(['あ', 'ア', '']);
  });

  it.each([10, 11] as const)('type %i has no reading in place of an empty headline', (type) => {
    const card = setContentFlashView(type, cfg({ kanji: true, hira: false, kanji1: true, hira1: true }), { id: 3, kanji: '', hiragana: 'ゆうべ', mean: 'tối qua' });
    expect([card.kanji1, card.hira1, card.kanji2, card.hira2]).toEqual(['', '', '', 'ゆうべ']);
  });

  it('puts the kanji in the stroke field only in stroke-order mode', () => {
    const row = { id: 1, kanji: '日', vi_mean: 'mặt trời', cn_mean: 'NHẬT', onjomi: 'ニチ', kunjomi: 'ひ', note: '' };
    expect(setContentFlashView(2, cfg({ draw: true }), row).draw).toBe('日');
    expect(setContentFlashView(2, cfg({ draw: false }), row).draw).toBe('');
    expect(setContentFlashView(5, cfg({ draw: true }), { id: 1, hira: 'あ' }).draw).toBe('');
  });

  it('gives absent columns empty fields and copies the row', () => {
    const row = { id: 9, japanese: 'こんにちは', time_answer: 5 };
    const card = setContentFlashView(4, cfg({ kanji: true, mean: true, romaji: true }), row);
    expect(card).toMatchObject({ id: 9, time_answer: 5, kanji1: 'こんにちは', mean1: '', roumaji1: '' });
    card.time_answer = 0;
    expect(row.time_answer).toBe(5);
  });
});

describe('prepareRows', () => {
  it('marks every occurrence of the headword in the examples', () => {
    expect(markHeadword('私は学生です。学生', '学生')).toBe("私は<span class='example_word'>学生</span>です。<span class='example_word'>学生</span>");
    const [row] = prepareRows(src(1), [{ id: 1, kanji: '', hira: 'これ', example_a: 'これは本', example_b: '' }]);
    expect(row?.example_a).toBe("<span class='example_word'>これ</span>は本");
  });

  it('splits kanji notes and textbook examples into their parts', () => {
    const [k] = prepareRows(src(2), [{ id: 1, note: '日本∴にほん∴Nhật Bản※毎日∴まいにち∴mỗi ngày' }]);
    expect(k?.examples).toEqual([['日本', 'にほん', 'Nhật Bản'], ['毎日', 'まいにち', 'mỗi ngày']]);
    const [m] = prepareRows(src(8), [{ id: 1, example: '本を読む*đọc sách', more: '' }]);
    expect(m?.examples).toEqual([['本を読む', 'đọc sách']]);
    expect(m?.mores).toEqual([]);
    const [none] = prepareRows(src(2), [{ id: 2 }]);
    expect(none?.examples).toEqual([]);
  });
});

describe('buildDeck', () => {
  const rows = [{ id: 1, time_answer: 0 }, { id: 2, time_answer: 99 }, { id: 3 }, { id: 4, time_answer: 5 }];
  const ids = (filter: 'all' | 'remember' | 'forget') => buildDeck(src(1), cfg({}), rows, filter, false, () => 0).map((c) => c.id);

  it('filters by the remembered mark alone', () => {
    expect(ids('all')).toEqual([1, 2, 3, 4]);
    expect(ids('remember')).toEqual([2, 4]);
    expect(ids('forget')).toEqual([1, 3]);
  });

  it('shuffles a copy when random is on', () => {
    const deck = buildDeck(src(1), cfg({}), rows, 'all', true, () => 0);
    expect(deck.map((c) => c.id)).not.toEqual([1, 2, 3, 4]);
    expect(deck.map((c) => c.id).sort()).toEqual([1, 2, 3, 4]);
  });
});
