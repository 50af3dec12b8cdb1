import { describe, expect, it } from 'vitest';
import { render } from 'lit';
import { defaultFlashcardConfig, type FlashcardConfig } from '../core/data/settings-objects';
import { flashcardSource } from '../courses/codes';
import { prepareRows, setContentFlashView } from './flash-cards';
import { renderFace, type FaceContext, type Side } from './flash-face';

type Line = [string, string | Line[]];

/** A face's lines in order: a line of text as its classes and text, a box of lines as its classes and its lines. */
function linesOf(el: Element): Line[] {
  return [...el.children].map((c) => ([...c.children].every((ch) => ch.tagName === 'SPAN')
    ? [c.className, (c.textContent ?? '').trim()]
    : [c.className, linesOf(c)]));
}

function face(type: number, config: FlashcardConfig, row: Record<string, unknown>, side: Side) {
  const src = flashcardSource(type)!;
  const [prepared] = prepareRows(src, [row]);
  const card = setContentFlashView(src, config, prepared!);
  const ctx: FaceContext = {
    face: src.card, marks: src.table(5) !== 'kana', deckSize: 1, speaker: false, word: '', drawHere: false,
    favoriteItem: () => undefined, rememberItem: () => undefined, playAudio: () => undefined, reloadKanji: () => undefined,
  };
  const host = document.createElement('div');
  render(renderFace(card, side, ctx), host);
  return { lines: linesOf(host.querySelector('.flash-box-item')!), heart: host.querySelector('.flash-check') !== null };
}

// Every field of the front on; on the back only the headline and the meaning.
const config: FlashcardConfig = {
  ...defaultFlashcardConfig(), draw: false,
  kanji: true, hira: true, mean: true, romaji: true, on: true, kun: true, cnmean: true, example: true, more: true,
  kanji1: true, mean1: true, hira1: false, romaji1: false, on1: false, kun1: false, cnmean1: false, example1: false, more1: false,
};

const F = (cls: string) => `${cls} front-box-content`;
const B = (cls: string) => `${cls} back-box-content`;

describe('the face of every course', () => {
  it.each([
    {
      course: 'Minna', type: 0, heart: true,
      row: { id: 1, kanji: '父', hiragana: 'ちち', cn_mean: 'PHỤ', roumaji: 'chichi', mean: 'bố' },
      front: [[F('flash_kanji'), '父'], [F('flash_hira'), 'ちち'], [F('flash_romaji'), 'PHỤ'], [F('flash_romaji'), 'chichi'], [F('flash_mean'), 'bố']],
      back: [[B('flash_kanji'), '父'], [B('flash_mean'), 'bố']],
    },
    {
      course: 'vocabulary', type: 1, heart: true,
      row: { id: 1, kanji: '家族', hira: 'かぞく', mean: 'gia đình', example_a: '家族と住む', example_b: '家族の写真', example_mean: 'sống với gia đình' },
      front: [[F('flash_kanji'), '家族'], [F('flash_hira'), 'かぞく'], [F('flash_mean'), 'gia đình'],
        ['flash_example', [['item-example-word', '家族と住む'], ['item-example-word', '家族の写真'], ['item-example-mean', 'sống với gia đình']]]],
      back: [[B('flash_kanji'), '家族'], [B('flash_mean'), 'gia đình']],
    },
    {
      course: 'kanji', type: 2, heart: true,
      row: { id: 1, kanji: '日', cn_mean: 'NHẬT', vi_mean: 'mặt trời', onjomi: 'ニチ', kunjomi: 'ひ', note: '日本∴にほん∴Nhật Bản※毎日∴まいにち' },
      front: [[F('flash_kanji'), '日'], [F('flash_cnmean'), 'NHẬT'], [F('flash_mean'), 'mặt trời'], [F('flash-onkun'), 'On: ニチ'], [F('flash-onkun'), 'Kun: ひ'],
        ['example-kanji', [
          ['item-example', [['item-example-kanji', '日本'], ['item-example-kanji', 'にほん'], ['item-example-kanji', 'Nhật Bản']]],
          // An example of two parts shows two cells.
          ['item-example', [['item-example-kanji', '毎日'], ['item-example-kanji', 'まいにち']]],
        ]]],
      back: [[B('flash_kanji'), '日'], [B('flash_mean'), 'mặt trời']],
    },
    {
      course: 'phrases', type: 4, heart: true,
      row: { id: 1, japanese: 'こんにちは', pinyin: 'konnichiwa', vietnamese: 'xin chào' },
      front: [[F('flash_kanji'), 'こんにちは'], [F('flash_romaji'), 'konnichiwa'], [F('flash_mean'), 'xin chào']],
      back: [[B('flash_kanji'), 'こんにちは'], [B('flash_mean'), 'xin chào']],
    },
    {
      course: 'kana', type: 5, heart: false,
      row: { id: 1, hira: 'あ', kata: 'ア', romaji: 'a' },
      front: [['flash_kanji', 'あ'], ['flash_hira', 'ア'], ['flash_romaji_kata', 'a']],
      back: [['flash_kanji', 'あ'], ['flash_romaji_kata', 'a']],
    },
    {
      course: 'Mimikara', type: 8, heart: true,
      row: { id: 1, kanji: '預ける', hira: 'あずける', cn_mean: 'DỰ', mean: 'gửi', example: '荷物を預ける*gửi hành lý', more: '預かる*giữ hộ' },
      front: [[F('flash_kanji'), '預ける'], [F('flash_hira'), 'あずける'], [F('flash_cnmean'), 'DỰ'], [F('flash_mean'), 'gửi'],
        ['flash_example', [['example-item', [['example-hiragana', '荷物を預ける'], ['example-mean', 'gửi hành lý']]]]],
        ['flash_more', [['more-item', [['more-hiragana', '預かる'], ['more-mean', 'giữ hộ']]]]]],
      back: [[B('flash_kanji'), '預ける'], [B('flash_mean'), 'gửi']],
    },
    {
      course: 'Shinkanzen', type: 9, heart: true,
      row: { id: 1, kanji: '急に', hira: 'きゅうに', mean: 'đột nhiên', example: '急に雨が降る*trời đột nhiên mưa', more: '' },
      front: [[F('flash_kanji'), '急に'], [F('flash_hira'), 'きゅうに'], [F('flash_mean'), 'đột nhiên'],
        ['flash_example', [['example-item', [['example-hiragana', '急に雨が降る'], ['example-mean', 'trời đột nhiên mưa']]]]]],
      back: [[B('flash_kanji'), '急に'], [B('flash_mean'), 'đột nhiên']],
    },
    {
      course: 'Soumatome words', type: 10, heart: true,
      row: { id: 1, kanji: '駅員', hiragana: 'えきいん', mean: 'nhân viên nhà ga' },
      front: [[F('flash_kanji'), '駅員'], [F('flash_hira'), 'えきいん'], [F('flash_mean'), 'nhân viên nhà ga']],
      back: [[B('flash_kanji'), '駅員'], [B('flash_mean'), 'nhân viên nhà ga']],
    },
    {
      course: 'Soumatome kanji', type: 11, heart: true,
      row: { id: 1, kanji: '駅', hiragana: 'エキ', cn_mean: 'DỊCH', mean: 'ga' },
      front: [[F('flash_kanji'), '駅'], [F('flash_hira'), 'エキ'], [F('flash_cnmean'), 'DỊCH'], [F('flash_mean'), 'ga']],
      back: [[B('flash_kanji'), '駅'], [B('flash_mean'), 'ga']],
    },
  ])('$course (type $type): every line of the front in its order; the back by its own flags', ({ type, row, front, back, heart }) => {
    expect(face(type, config, row, 'front')).toEqual({ lines: front, heart });
    expect(face(type, config, row, 'back')).toEqual({ lines: back, heart });
  });

  // A word without kanji, the front's reading line off: the reading stands in as the headline on some courses only.
  it.each([
    [0, { id: 1, kanji: '', hiragana: 'これ', mean: 'cái này' }, [[F('flash_kanji'), 'これ'], [F('flash_mean'), 'cái này']]],
    [1, { id: 1, kanji: '', hira: 'これ', mean: 'cái này' }, [[F('flash_kanji'), 'これ'], [F('flash_mean'), 'cái này']]],
    [8, { id: 1, kanji: '', hira: 'ちょっと', mean: 'một chút' }, [[F('flash_kanji'), 'ちょっと'], [F('flash_mean'), 'một chút']]],
    [9, { id: 1, kanji: '', hira: 'ちょっと', mean: 'một chút' }, [[F('flash_kanji'), 'ちょっと'], [F('flash_mean'), 'một chút']]],
    [10, { id: 1, kanji: '', hiragana: 'ゆうべ', mean: 'tối qua' }, [[F('flash_mean'), 'tối qua']]],
    [11, { id: 1, kanji: '', hiragana: 'ゆうべ', mean: 'tối qua' }, [[F('flash_mean'), 'tối qua']]],
  ])('type %i without kanji and without the reading line shows %j', (type, row, lines) => {
    expect(face(type, { ...config, hira: false, cnmean: false, romaji: false }, row, 'front').lines).toEqual(lines);
  });
});
