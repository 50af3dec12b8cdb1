import { describe, expect, it } from 'vitest';
import type { WordRow } from '../data/records';
import { highlightWord, prepareWord, voiceText } from './word-display';
import { stars } from './stars';

const mark = (w: string) => `<span class="example_word">${w}</span>`;

describe('highlighting the headword in an example', () => {
  it.each([
    ['every occurrence in plain text', '父と父', '父', `${mark('父')}と${mark('父')}`],
    ['text between tags only, never inside a tag or attribute', '<b title="父">父</b>です', '父', `<b title="父">${mark('父')}</b>です`],
    ['a tag name equal to the word is left alone', '<b>b</b> b', 'b', `<b>${mark('b')}</b> ${mark('b')}`],
    ['a character reference is not cut', 'a&amp;p amp', 'amp', `a&amp;p ${mark('amp')}`],
    ['a word written with a reference in the markup is found as the text it shows', 'A&amp;B です', 'A&B', `${mark('A&amp;B')} です`],
    ['the empty headword changes nothing', '<i>パン</i>', '', '<i>パン</i>'],
    ['no occurrence changes nothing', '<i>水</i>を飲む', 'パン', '<i>水</i>を飲む'],
    ['comments and scripts are skipped', '<!-- 父 --><script>父</script>父', '父', `<!-- 父 --><script>父</script>${mark('父')}`],
  ])('%s', (_, html, word, want) => {
    expect(highlightWord(html, word)).toBe(want);
  });
});

const row = (over: Partial<WordRow>): WordRow => ({
  id: 1, chap_id: 1, section_id: 1, kanji: '父', hira: 'ちち', mean: 'bố', example_a: '父は会社員です。',
  example_b: 'ちちは かいしゃいんです。', example_mean: 'Bố tôi là nhân viên.', duration: 0,
  favorite: 0, score: 2, time_answer: 0, time_access: 0, num: 0, t_number: 0, ...over,
});

describe('a word prepared for a list', () => {
  it('keeps the kanji headword and its reading, highlights the kanji form', () => {
    const w = prepareWord(row({}));
    expect([w.kanji, w.hira]).toEqual(['父', 'ちち']);
    expect(w.example_a).toBe(`${mark('父')}は会社員です。`);
    expect(w.example_b).toBe('ちちは かいしゃいんです。');
    expect([w.score_active.length, w.score_inactive.length]).toEqual([2, 3]);
  });

  it('a word without kanji shows its kana as headword, no reading, and highlights the kana', () => {
    const w = prepareWord(row({ kanji: '', hira: 'パン', example_a: '朝はパンを食べます。', example_b: 'あさは パンを たべます。' }));
    expect([w.kanji, w.hira]).toEqual(['パン', '']);
    expect(w.example_a).toBe(`朝は${mark('パン')}を食べます。`);
    expect(w.example_b).toBe(`あさは ${mark('パン')}を たべます。`);
    expect(voiceText(w)).toBe('パン');
  });

  it('does not touch the row it was given', () => {
    const r = row({ kanji: '' });
    prepareWord(r);
    expect(r.kanji).toBe('');
  });

  it.each([[0, 0, 5], [5, 5, 0], [7, 5, 0], [-1, 0, 5], [null, 0, 5]])('score %s → %s filled, %s empty', (s, on, off) => {
    const st = stars(s);
    expect([st.score_active.length, st.score_inactive.length]).toEqual([on, off]);
  });

  it('the voice reads only kanji and kana', () => {
    expect(voiceText({ kanji: 'お茶 (o-cha)', hira: 'おちゃ' })).toBe('お茶');
    expect(voiceText({ kanji: '', hira: 'コーヒー' })).toBe('コーヒー');
  });
});
