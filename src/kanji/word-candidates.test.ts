// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentWords } from '../../content/recognition-words.mjs';
import { kanji as courseKanji } from '../../content/sample/kanji.mjs';
import { hand, seeded, skeleton, slip, type InkStroke, type Skeleton, type Slip } from '../test/hand-ink';
import { rateDrawing } from './draw-rating';
import { resultText } from './recognition-client';
import { answerRecognition, loadRecognizer } from './recognizer-node';
import type { Candidate } from './recognizer';
import { CLEAR_MARGIN, CLEAR_SCORE, readsClearly, WordIndex, withWordCandidates } from './word-candidates';

const REFERENCE_FILE = new URL('../../content/out/kanjivg-strokes.txt', import.meta.url).pathname;

const c = (char: string, score: number, strokes = 8): Candidate => ({ char, score, strokes });
/** A reading of 金 (8 strokes) unless a field says otherwise, 舎 `gap` behind it, then 余 含 全. */
const reading = (first: Partial<Candidate> = {}, gap = 0.05): Candidate[] => {
  const best = { ...c('金', 0.05), ...first };
  return [best, c('舎', best.score + gap), c('余', best.score + gap + 0.01), c('含', best.score + gap + 0.02), c('全', best.score + gap + 0.03)];
};

describe('WordIndex', () => {
  const index = new WordIndex(['お金', '金曜日', '料金', '金曜日', '金', '金色', 'お金持ち', 'かね']);

  it('lists the words beginning with a kanji first, then those holding it, each once and in the given order', () => {
    expect(index.wordsWith('金', 5)).toEqual(['金曜日', '金色', 'お金', '料金', 'お金持ち']);
    expect(index.wordsWith('金')).toEqual(['金曜日', '金色']);
    expect(index.wordsWith('曜', 5)).toEqual(['金曜日']);
  });

  it('lists nothing under a kana, a single character or a kanji no word holds', () => {
    expect(index.wordsWith('お', 5)).toEqual([]);
    expect(index.wordsWith('か', 5)).toEqual([]);
    expect(index.wordsWith('銀', 5)).toEqual([]);
  });
});

describe('readsClearly', () => {
  it.each<[string, Candidate[], number, boolean]>([
    ['the margin kept', reading(), 8, true],
    ['the margin kept by a hair', reading({}, CLEAR_MARGIN + 1e-9), 8, true],
    ['the margin just missed', reading({}, CLEAR_MARGIN - 1e-4), 8, false],
    ['a tie', reading({}, 0), 8, false],
    ['a score at the bound', reading({ score: CLEAR_SCORE }, 0.05), 8, true],
    ['a score just past the bound', reading({ score: CLEAR_SCORE + 1e-4 }, 0.05), 8, false],
    ['one stroke missing from the ink', reading(), 7, false],
    ['one stroke too many in the ink', reading(), 9, false],
    ['a lone candidate', [c('金', 0.05)], 8, true],
    ['no candidate', [], 8, false],
  ])('%s', (_name, candidates, inkStrokes, clear) => {
    expect(readsClearly(candidates, inkStrokes)).toBe(clear);
  });
});

describe('withWordCandidates', () => {
  const index = new WordIndex(['お金', '金曜日', '料金']);

  it.each<[string, Candidate[], number, number, string[]]>([
    ['words after the first two characters, in place of the last', reading(), 8, 5, ['金', '舎', '金曜日', 'お金', '余']],
    ['one word where only one place is left', reading(), 8, 3, ['金', '舎', '金曜日']],
    ['no word where the first two fill the list', reading(), 8, 2, ['金', '舎']],
    ['only characters for a doubtful drawing', reading({}, 0.001), 8, 5, ['金', '舎', '余', '含', '全']],
    ['only characters for a drawing of another count', reading(), 7, 5, ['金', '舎', '余', '含', '全']],
    ['only characters when no word holds the first', reading({ char: '銀' }), 8, 5, ['銀', '舎', '余', '含', '全']],
  ])('%s', (_name, candidates, inkStrokes, max, texts) => {
    expect(withWordCandidates(candidates, inkStrokes, index, max)).toEqual(texts);
  });
});

describe('contentWords', () => {
  it('gives every kanji of the course words to offer', () => {
    const index = new WordIndex(contentWords());
    expect(courseKanji.filter((k) => index.wordsWith(k.kanji).length === 0).map((k) => k.kanji)).toEqual([]);
  });

  it('holds written words only: no suffix mark, no lone character, no kana-only word, no sentence', () => {
    const words = contentWords();
    expect(words).toContain('金曜日');
    expect(words).not.toContain('人');
    for (const word of words) {
      expect(word, word).toMatch(/^[^～〜~、。\s]{2,}$/u);
      expect(word, word).toMatch(/[\u4e00-\u9fff]/u);
    }
    expect(new Set(words).size).toBe(words.length);
  });
});

/**
 * The stars of the writing practice for ink drawn by hand (not from the
 * recogniser's references), through the recogniser's answer as the server
 * gives it and the result text the page reads.
 */
describe('stars for hand-drawn ink', () => {
  const recognizer = loadRecognizer(REFERENCE_FILE);
  /** The content's words, and one each for the hand skeletons' kanji that no word of the content holds. */
  const words = new WordIndex([...contentWords(), '休日', '文字', '大雨']);
  const body = (ink: InkStroke[]) => JSON.stringify({
    api_level: '537.36', app_version: 0.4, input_type: 0, options: 'enable_pre_space',
    requests: [{ max_completions: 0, max_num_results: 10, pre_context: '', writing_guide: { writing_area_height: 300, writing_area_width: 300 }, ink }],
  });
  /** The result text the page reads from the server's answer to one hand's drawing. */
  const textOf = (drawing: Skeleton, seed: number, index?: WordIndex) =>
    resultText(answerRecognition(recognizer, body(hand(drawing, seeded(seed))), index).body) ?? '';
  const stars = (drawing: Skeleton, seed: number, kanji: string, strokes: number) => {
    const text = textOf(drawing, seed, words);
    return { stars: rateDrawing(text, kanji, strokes), text };
  };
  const slipped = (char: string, kind: Slip, seed: number) => slip(skeleton(char), kind, seeded(seed * 31));
  /** The hand skeletons' kanji of six strokes and more. */
  const COMPLEX = ['金', '休', '先', '年', '字', '雨'];
  /** Eight strokes criss-crossing the box. */
  const SCRIBBLE: Skeleton = [
    [[10, 10], [90, 95]], [[15, 80], [95, 20]], [[50, 5], [50, 95]], [[5, 50], [95, 50]],
    [[20, 20], [80, 20]], [[20, 80], [80, 80]], [[30, 30], [70, 70]], [[70, 30], [30, 70]],
  ];

  it.each(COMPLEX)('a well-written %s earns five stars in every hand', (kanji) => {
    for (let seed = 1; seed <= 8; seed++) {
      const { stars: n, text } = stars(skeleton(kanji), seed, kanji, skeleton(kanji).length);
      expect(n, `hand ${seed}: ${text}`).toBe(5);
    }
  });

  // Each row: the drawing, its hand, the kanji asked and its stroke count, the stars.
  it.each<[string, Skeleton, number, string, number, number]>([
    // Doubtful: read as the kanji, but drawn with a stroke too few or too many.
    ['金 a stroke missing', slipped('金', 'missing', 1), 1, '金', 8, 4],
    ['雨 a stroke missing', slipped('雨', 'missing', 2), 2, '雨', 8, 4],
    ['休 a stroke missing', slipped('休', 'missing', 3), 3, '休', 6, 4],
    ['金 a stray tick', slipped('金', 'extra', 1), 1, '金', 8, 4],
    ['先 a stray tick', slipped('先', 'extra', 3), 3, '先', 6, 4],
    ['年 a stray tick', slipped('年', 'extra', 4), 4, '年', 6, 4],
    // Wrong: a near twin's drawing, read second after the drawn one; another kanji; a scribble.
    ['字 asked as 宇', skeleton('字'), 1, '宇', 6, 3],
    ['休 asked as 体', skeleton('休'), 2, '体', 7, 3],
    ['金 asked as 舎', skeleton('金'), 3, '舎', 8, 3],
    ['年 asked as 金', skeleton('年'), 4, '金', 8, 1],
    ['a scribble asked as 金', SCRIBBLE, 5, '金', 8, 1],
    // Below six strokes a first place is enough, with words or without.
    ['日 a stroke reversed', slipped('日', 'reversed', 3), 3, '日', 4, 5],
    ['木 a stroke missing', slipped('木', 'missing', 2), 2, '木', 4, 5],
  ])('%s: stars as told', (_name, drawing, seed, kanji, strokes, expected) => {
    const { stars: n, text } = stars(drawing, seed, kanji, strokes);
    expect(n, text).toBe(expected);
  });

  it('takes the content\'s words by default, and offers none for a kanji no word of the content holds', () => {
    const gold = textOf(skeleton('金'), 1).split('*');
    expect(gold.slice(0, 2)).toEqual(['金', '舎']);
    expect(gold.slice(2, 4)).toEqual(new WordIndex(contentWords()).wordsWith('金'));
    expect(gold).toHaveLength(10);
    expect(rateDrawing(gold.join('*'), '金', 8)).toBe(5);
    const rain = textOf(skeleton('雨'), 1).split('*');
    expect(rain[0]).toBe('雨');
    expect(rain.filter((text) => [...text].length > 1)).toEqual([]);
    expect(rateDrawing(rain.join('*'), '雨', 8)).toBe(4);
  });
});
