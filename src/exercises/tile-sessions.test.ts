import { globalScheduler } from '../core/timers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultTestConfig, type TestConfig } from '../core/data/settings-objects';
import { judgeTile } from './tiles';
import { TileExercise } from './tile-exercise';
import { vocabularySource } from '../courses/word-books';
import type { StudyItem } from '../courses/course-source';
import type { WordRow } from '../core/data/records';
import { wordTestRules, wordWriteRules, type TestQuestion } from './tile-rules';
import type { QuizQuestion } from './question-types';
/** The word fields these fixtures give. */
type WordLike = Pick<WordRow, 'id' | 'kanji' | 'hira' | 'mean'>;
import { seeded } from '../test/random';
import { tileBatchSuite } from '../test/tile-batch';

const NO_WORDS = 'Không có từ chứa Kanji để làm bài kiểm tra.';
const ONE_WORD = 'Không đủ bộ từ để làm bài kiểm tra.';
/** The rows as the word books' record hands them to the session. */
const items = (rows: WordLike[]): StudyItem[] => rows.map((r) => vocabularySource.toItem(r as WordRow) as StudyItem);

const WORDS: WordLike[] = [
  { id: 1, kanji: '学校', hira: 'がっこう', mean: 'trường học' },
  { id: 2, kanji: '先生', hira: 'せんせい', mean: 'giáo viên' },
  { id: 3, kanji: '学生', hira: 'がくせい', mean: 'học sinh' },
  { id: 4, kanji: '電車', hira: 'でんしゃ', mean: 'tàu điện' },
  { id: 5, kanji: '時計', hira: 'とけい', mean: 'đồng hồ' },
  { id: 6, kanji: '天気', hira: 'てんき', mean: 'thời tiết' },
  { id: 7, kanji: '',  hira: 'これ', mean: 'cái này' },
  { id: 8, kanji: '名前', hira: 'なまえ', mean: 'tên' },
  { id: 9, kanji: '友達', hira: 'ともだち', mean: 'bạn bè' },
  { id: 10, kanji: '図書館', hira: 'としょかん', mean: 'thư viện' },
];

interface Fake {
  batches: WordLike[][];
  right: number[];
  stamps: [number, number][];
  fetches: number;
}

function deps(fake: Fake, speechFails = true) {
  return {
    scheduler: globalScheduler,
    random: seeded(11),
    voice: { silent: false, play: () => Promise.resolve(!speechFails), stop: () => undefined },
    fetchBatch: async () => {
      fake.fetches++;
      return items((fake.batches.shift() ?? []).map((r) => ({ ...r })));
    },
    saveNextTime: (q: { id: number }) => fake.right.push(q.id),
    saveItemTime: (id: number, flag: number) => fake.stamps.push([id, flag]),
    saveConfig: () => undefined,
    changed: () => undefined,
  };
}

function makeWrite(config: Partial<TestConfig>, ...batches: WordLike[][]) {
  const fake: Fake = { batches, right: [], stamps: [], fetches: 0 };
  const s = new TileExercise(deps(fake), wordWriteRules);
  s.setConfig({ ...defaultTestConfig(), ...config });
  s.enter();
  return { s, fake };
}

function makeTest(config: Partial<TestConfig>, ...batches: WordLike[][]) {
  const fake: Fake = { batches, right: [], stamps: [], fetches: 0 };
  const s = new TileExercise(deps(fake), wordTestRules);
  s.setConfig({ ...defaultTestConfig(), ...config });
  s.enter();
  return { s, fake };
}

async function until(pred: () => boolean, maxMs = 20000): Promise<void> {
  for (let t = 0; !pred(); t += 50) {
    if (t >= maxMs) throw new Error('condition never held');
    await vi.advanceTimersByTimeAsync(50);
  }
}

const open = (s: TileExercise<QuizQuestion<unknown>>) => s.phase === 'questions' && !!s.item && s.isText === 0 && s.card === 'zoomIn';

/** Spells the open tile question with the tiles the accept rule takes. */
function spell(s: TileExercise<QuizQuestion<unknown>>, key: string): void {
  const tiles = s.item!.answers as string[];
  for (let guard = 0; s.isText === 0 && guard < 30; guard++) {
    const i = tiles.findIndex((_, j) => !s.used[j] && judgeTile(key, s.textSearch, tiles, s.used, j).kind !== 'wrong');
    s.setTextArea(tiles[i], i);
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('tile writing', () => {
  it('two kinds on 8 words: 16 questions, completion after 8 finished, fill in steps of 12.5 %', async () => {
    const { s, fake } = makeWrite({ hira: true, kanji: true }, WORDS.slice(0, 8));
    s.loadTestKotoba();
    await until(() => open(s));
    // Word 7 has no kanji: 8 + 7 questions.
    expect(s.datas).toHaveLength(15);
    const fills: string[] = [];
    const skippedId = s.item!.id;
    s.igroneTest();
    for (let n = 1; n < 8; n++) {
      await until(() => open(s));
      fills.push(s.styles);
      spell(s, s.item!.key!);
    }
    await until(() => s.phase === 'completion');
    expect(fills[0]).toBe('12.5%');
    expect(s.styles).toBe('100%');
    expect(s.totalAnswer).toBe(7);
    expect(fake.right).toHaveLength(7);
    expect(s.resultsData.map((r) => r.id)).toEqual(WORDS.slice(0, 8).map((w) => w.id).filter((id) => id !== skippedId));
  });

  it('"Tiếp tục" tapped twice fetches one batch; an empty one returns to the setup with its message', async () => {
    const { s, fake } = makeWrite({ hira: true }, WORDS.slice(0, 2), []);
    s.loadTestKotoba();
    for (let n = 0; n < 2; n++) {
      await until(() => open(s));
      s.igroneTest();
    }
    await until(() => s.phase === 'completion');
    expect(s.totalAnswer).toBe(0);
    expect(s.resultsData).toEqual([]);
    s.continueTest();
    s.continueTest();
    await vi.advanceTimersByTimeAsync(600);
    expect(fake.fetches).toBe(2);
    expect(s.phase).toBe('setup');
    expect(s.textError).toBe(NO_WORDS);
  });

  it('a written form that is blank after trimming is not asked, and the batch still ends', async () => {
    const rows: WordLike[] = [WORDS[0], { id: 20, kanji: '  ', hira: 'あの', mean: 'kia' }, WORDS[1]];
    const { s } = makeWrite({ hira: false, kanji: true }, rows);
    s.loadTestKotoba();
    await until(() => open(s));
    expect(s.datas.map((q) => q.id).sort()).toEqual([1, 2]);
    spell(s, s.item!.key!);
    await until(() => open(s));
    spell(s, s.item!.key!);
    await until(() => s.phase === 'completion');
    expect(s.resultsData.map((r) => r.id)).toEqual([1, 20, 2]);
  });

  it('listening: choosing "Nghe" turns "Nghĩa - Kanji" off; a left-over kahi still asks the kanji form', async () => {
    const { s } = makeWrite({ hira: false, mean: true, kahi: true }, WORDS.slice(0, 2));
    s.onChange(11);
    expect(s.configTest).toMatchObject({ listen: true, mean: false, kahi: true });
    s.loadTestKotoba();
    await until(() => open(s));
    expect(s.datas.map((q) => q.key).sort()).toEqual(['先生', '学校']);
  });
});

describe('learning test', () => {
  const tenWords = WORDS.map((w) => ({ ...w, kanji: w.kanji || '此れ' }));

  it('10 words with two kinds: 20 choice questions, then tiles word by word; the end after the 10th tile', async () => {
    const { s, fake } = makeTest({ hira: true, kanji: true, listen: true }, tenWords);
    s.loadTestKotoba();
    await until(() => open(s));
    expect(s.datas.slice(0, 20).every((q) => q.type === 2)).toBe(true);
    expect(s.datas.slice(20).map((q) => [q.id, q.value])).toEqual(tenWords.flatMap((w) => [[w.id, 'hira'], [w.id, 'hira']]));
    expect(s.datas.slice(20).map((q) => q.key)).toEqual(tenWords.flatMap(() => ['mean', 'kanji']));
    for (let n = 0; n < 20; n++) {
      await until(() => open(s) && !s.isCheck);
      s.checkAnswerChoose(s.item!.id);
    }
    expect(fake.stamps).toHaveLength(20);
    expect(fake.stamps.every(([, flag]) => flag === 1)).toBe(true);
    expect(fake.right).toEqual([]);
    for (let n = 0; n < 10; n++) {
      await until(() => open(s) && !s.isCheck);
      expect(s.item!.type).toBe(1);
      spell(s, s.item!.answer!);
    }
    await until(() => s.phase === 'completion');
    expect(fake.right).toEqual([1, 1, 2, 2, 3, 3, 4, 4, 5, 5]);
    expect(s.totalAnswer).toBe(10);
  });

  it('a missed choice comes back never next, never last; in listening a missed reading question offers meanings', async () => {
    const { s, fake } = makeTest({ hira: true, listen: true }, tenWords);
    s.loadTestKotoba();
    await until(() => open(s));
    const missed = s.item as TestQuestion & { type: 2 };
    expect(missed.value).toBe('hira');
    const before = s.datas.length;
    const wrong = missed.answers.find((o) => o.id !== missed.id)!.id;
    s.checkAnswerChoose(wrong);
    expect(fake.stamps).toEqual([[missed.id, 0]]);
    expect(s.datas).toHaveLength(before + 1);
    // The progress counts the list before the copy was added: 1 of 20, not 1 of 21.
    expect(before).toBe(20);
    expect(s.styles).toBe('5%');
    const at = s.datas.findIndex((q, i) => i > 0 && q.id === missed.id && q.type === 2);
    expect(at).toBeGreaterThanOrEqual(2);
    expect(at).toBeLessThan(before);
    const copy = s.datas[at] as TestQuestion & { type: 2 };
    expect(copy.value).toBe('mean');
    expect(copy.answers.find((o) => o.id === missed.id)?.answer).toBe(tenWords.find((w) => w.id === missed.id)!.mean);
  });

  it.each([[[], NO_WORDS], [WORDS.slice(0, 1), ONE_WORD]])('a batch of %j stays in the setup', async (rows, message) => {
    const { s } = makeTest({ hira: true }, rows as WordLike[]);
    s.loadTestKotoba();
    await vi.advanceTimersByTimeAsync(0);
    expect([s.phase, s.textError]).toEqual(['setup', message]);
  });

  it('a second tap on an option changes nothing', async () => {
    const { s, fake } = makeTest({ hira: true, listen: true }, WORDS.slice(0, 3));
    s.loadTestKotoba();
    await until(() => open(s));
    const item = s.item as TestQuestion & { type: 2 };
    s.checkAnswerChoose(item.id);
    s.checkAnswerChoose(item.answers.find((o) => o.id !== item.id)!.id);
    expect(fake.stamps).toEqual([[item.id, 1]]);
  });
});

// The phrases hand in their own records: src/phrases/phrase-exercises.test.ts.
tileBatchSuite([
  // Two kinds on three words: six questions, the bar counting the words.
  { name: 'word writing', rules: wordWriteRules, rows: items(WORDS.slice(0, 3)), config: { ...defaultTestConfig(), hira: true, kanji: true }, firstBar: `${100 / 3}%` },
  // Three choice questions and three tile questions: the first answer moves the bar one sixth.
  { name: 'word learning test', rules: wordTestRules, rows: items(WORDS.slice(0, 3)), config: { ...defaultTestConfig(), hira: true }, firstBar: `${100 / 6}%` },
]);
