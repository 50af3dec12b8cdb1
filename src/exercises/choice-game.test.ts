import { globalScheduler } from '../core/timers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultTestConfig, type TestConfig } from '../core/data/settings-objects';
import { buildChoiceQuestions, ChoiceGame, countdownSeconds, type ChoiceGameDeps } from './choice-game';
import { wordChoiceRules, type ChoiceRules } from './choice-rules';
import { vocabularySource } from '../courses/word-books';
import { minnaSource } from '../courses/textbook-words';
import { WORD_MESSAGES, type StudyItem } from '../courses/course-source';
import type { WordRow } from '../core/data/records';
import type { ExerciseResultParams } from './launch-types';
/** The word fields these fixtures give. */
type WordLike = Pick<WordRow, 'id' | 'kanji' | 'hira' | 'mean'>;
import { seeded } from '../test/random';

const WORDS: WordLike[] = [
  { id: 1, kanji: '水', hira: 'みず', mean: 'nước' },
  { id: 2, kanji: '火', hira: 'ひ', mean: 'lửa' },
  { id: 3, kanji: '山', hira: 'やま', mean: 'núi' },
  { id: 4, kanji: '川', hira: 'かわ', mean: 'sông' },
  { id: 5, kanji: '木', hira: 'き', mean: 'cây' },
  { id: 6, kanji: '花', hira: 'はな', mean: 'hoa' },
  { id: 7, kanji: '空', hira: 'そら', mean: 'bầu trời' },
  { id: 8, kanji: '', hira: 'これ', mean: 'cái này' },
];

/** The rows as the word books' record hands them to the game. */
const items = (rows: WordLike[]): StudyItem[] => rows.map((r) => vocabularySource.toItem(r as WordRow) as StudyItem);
const SETUP = { rules: wordChoiceRules, messages: WORD_MESSAGES, lessonLine: false };

function makeGame(config: Partial<TestConfig>, opts: { rows?: WordLike[]; speechFails?: boolean; rules?: ChoiceRules } = {}) {
  const rows = opts.rows ?? WORDS;
  const right: number[] = [];
  const stamped: number[] = [];
  const results: ExerciseResultParams[] = [];
  const fetches: (string | null)[] = [];
  const deps: ChoiceGameDeps = {
    scheduler: globalScheduler,
    random: seeded(7),
    voice: { silent: false, play: () => Promise.resolve(!opts.speechFails), stop: () => undefined },
    fetchBatch: async (_n, _k, lessons) => {
      fetches.push(lessons);
      return items(rows.map((r) => ({ ...r })));
    },
    saveNextTime: (q) => right.push(q.id),
    saveItemTime: (id) => stamped.push(id),
    saveConfig: () => undefined,
    pushResult: (p) => results.push(p),
    changed: () => undefined,
  };
  const game = new ChoiceGame(deps, opts.rules ? { ...SETUP, rules: opts.rules } : SETUP);
  game.setConfig({ ...defaultTestConfig(), ...config });
  game.enter();
  return { game, right, stamped, results, fetches };
}

/** Advances in small steps until the predicate holds; fails when it never does. */
async function until(pred: () => boolean, maxMs = 30000): Promise<number> {
  let waited = 0;
  while (!pred()) {
    if (waited >= maxMs) throw new Error('condition never held');
    await vi.advanceTimersByTimeAsync(50);
    waited += 50;
  }
  return waited;
}

const wrongId = (g: ChoiceGame) => g.item!.answers.find((o) => o.id !== g.item!.id)!.id;
const canAnswer = (g: ChoiceGame) => !!g.item && !g.isCheck && g.card === 'zoomIn';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('countdown lengths', () => {
  it.each([[0, 10], [5, 10], [6, 8], [10, 8], [11, 6], [15, 6], [16, 4], [40, 4]])('after %i right answers: %i s', (n, s) => {
    expect(countdownSeconds(n)).toBe(s);
  });
});

describe('the time challenge', () => {
  it('scores 5 per unused second, with countdowns shortening at 6, 11 and 16 right answers', async () => {
    const { game, right } = makeGame({ time: true, listen: true });
    game.loadTestKotoba();
    const seen: { seconds: number; score: number }[] = [];
    for (let i = 0; i < 17; i++) {
      await until(() => canAnswer(game) && game.band.running);
      seen.push({ seconds: game.band.seconds, score: 0 });
      game.checkAnswerChoose(game.item!.id);
      seen[i].score = game.score;
    }
    expect(seen.map((s) => s.seconds)).toEqual([10, 10, 10, 10, 10, 10, 8, 8, 8, 8, 8, 6, 6, 6, 6, 6, 4]);
    expect(seen.map((s) => s.score)).toEqual([50, 50, 50, 50, 50, 50, 40, 40, 40, 40, 40, 30, 30, 30, 30, 30, 20]);
    expect(right).toHaveLength(17);
    await vi.advanceTimersByTimeAsync(1000);
    expect(game.totalScore).toBe(6 * 50 + 5 * 40 + 5 * 30 + 20);
    expect(game.totalHeart).toBe(3);
  });

  it('an answer before the countdown of its question starts scores on that question\'s full length, not the last one\'s', async () => {
    const { game } = makeGame({ time: true, listen: true });
    game.loadTestKotoba();
    for (let i = 0; i < 6; i++) {
      await until(() => canAnswer(game) && game.band.running);
      game.checkAnswerChoose(game.item!.id);
    }
    // The 7th question is shown; its 8 s countdown has not started yet.
    await until(() => canAnswer(game));
    expect(game.band.running).toBe(false);
    game.checkAnswerChoose(game.item!.id);
    expect(game.score).toBe(40);
  });

  it.each([[0, 50], [900, 50], [2500, 40], [9500, 5]])('counts whole seconds elapsed: %i ms into a 10 s countdown earns %i', async (ms, points) => {
    const { game } = makeGame({ time: true, listen: true });
    game.loadTestKotoba();
    await until(() => canAnswer(game) && game.band.running);
    await vi.advanceTimersByTimeAsync(ms);
    game.checkAnswerChoose(game.item!.id);
    expect(game.score).toBe(points);
  });

  it('a time-out costs a heart after 200 ms, shows the right option, writes nothing and re-asks the word', async () => {
    const { game, right, stamped } = makeGame({ time: true, listen: true });
    game.loadTestKotoba();
    // First question answered: the next countdown must still run from zero and time out.
    await until(() => canAnswer(game) && game.band.running);
    game.checkAnswerChoose(game.item!.id);
    await until(() => canAnswer(game) && game.band.running);
    const asked = game.item!.id;
    const length = game.datas.length;
    await vi.advanceTimersByTimeAsync(10000);
    expect(game.isCheck).toBe(true);
    expect(game.marks[asked]).toBe('check-true');
    expect(game.totalHeart).toBe(3);
    await vi.advanceTimersByTimeAsync(200);
    expect(game.totalHeart).toBe(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(game.datas).toHaveLength(length + 1);
    expect(right).toHaveLength(1);
    expect(stamped).toEqual([]);
  });

  it('without the time challenge every right answer earns 1 and the band never runs', async () => {
    const { game } = makeGame({ time: false, listen: true });
    game.loadTestKotoba();
    for (let i = 0; i < 3; i++) {
      await until(() => canAnswer(game));
      expect(game.band.running).toBe(false);
      game.checkAnswerChoose(game.item!.id);
      expect(game.score).toBe(1);
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(game.totalScore).toBe(3);
  });
});

describe('the look of an answer', () => {
  // As the phrases play: the other options stay, the right one shows 300 ms after a wrong pick.
  const keeping: ChoiceRules = { ...wordChoiceRules, keepOthers: { rightAfterMs: 300 } };

  it.each([
    // The word games dim the others and show the right option with the pick.
    ['words', wordChoiceRules, { mean: true }, 'check-hidden', 'check-true'],
    // The phrases keep the others and show the right option 300 ms after the pick.
    ['others kept', keeping, { mean: true }, '', ''],
  ] as const)('%s: a wrong pick', async (_, rules, config, others, rightAtOnce) => {
    const { game } = makeGame({ ...config, time: false, listen: true }, { rules });
    game.loadTestKotoba();
    await until(() => canAnswer(game));
    const right = game.item!.id;
    const wrong = wrongId(game);
    game.checkAnswerChoose(wrong);
    expect(game.marks[wrong]).toBe('check-false');
    expect(game.marks[right]).toBe(rightAtOnce);
    const rest = game.item!.answers.filter((o) => o.id !== right && o.id !== wrong).map((o) => game.marks[o.id]);
    expect(rest.length).toBeGreaterThan(0);
    expect(new Set(rest)).toEqual(new Set([others]));
    await vi.advanceTimersByTimeAsync(299);
    expect(game.marks[right]).toBe(rightAtOnce);
    await vi.advanceTimersByTimeAsync(1);
    expect(game.marks[right]).toBe('check-true');
    expect(game.marks[wrong]).toBe('check-false');
  });

  it('others kept: a right pick leaves the other options as they are', async () => {
    const { game } = makeGame({ mean: true, time: false, listen: true }, { rules: keeping });
    game.loadTestKotoba();
    await until(() => canAnswer(game));
    const right = game.item!.id;
    game.checkAnswerChoose(right);
    expect(game.item!.answers.map((o) => game.marks[o.id])).toEqual(game.item!.answers.map((o) => (o.id === right ? 'check-true' : '')));
  });
});

describe('hearts and the end', () => {
  it('listening: the third lost heart pushes the result 2500 ms after the answer', async () => {
    const { game, right, stamped, results } = makeGame({ time: false, listen: true });
    game.loadTestKotoba();
    await until(() => canAnswer(game));
    game.checkAnswerChoose(game.item!.id);
    const wrongs: number[] = [];
    for (let i = 0; i < 3; i++) {
      await until(() => canAnswer(game));
      wrongs.push(game.item!.id);
      game.checkAnswerChoose(wrongId(game));
      expect(game.pulse).toBe(true);
      await vi.advanceTimersByTimeAsync(999);
      expect(game.totalHeart).toBe(3 - i);
      await vi.advanceTimersByTimeAsync(1);
      expect(game.totalHeart).toBe(2 - i);
    }
    await vi.advanceTimersByTimeAsync(1499);
    expect(results).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(results).toEqual([{ type: 8, time: false, score: 1 }]);
    expect(right).toHaveLength(1);
    expect(stamped).toEqual(wrongs);
  });

  it('reading: the game moves on 1000 ms after the voice, also when the voice fails', async () => {
    const { game, results } = makeGame({ time: true, listen: false }, { speechFails: true });
    game.loadTestKotoba();
    for (let i = 0; i < 3; i++) {
      await until(() => canAnswer(game));
      game.checkAnswerChoose(wrongId(game));
    }
    // Speech starts 100 ms after the tap and fails at once; 1000 ms later the end, 1000 ms later the result.
    await vi.advanceTimersByTimeAsync(2099);
    expect(results).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(results).toEqual([{ type: 8, time: true, score: 0 }]);
  });

  it('a second tap, and a tap on a card not yet shown, change nothing', async () => {
    const { game, right, stamped } = makeGame({ listen: true });
    game.loadTestKotoba();
    await vi.advanceTimersByTimeAsync(0);
    expect(game.card).toBe('hidden');
    game.checkAnswerChoose(game.item!.id);
    expect(right).toEqual([]);
    await until(() => canAnswer(game));
    game.checkAnswerChoose(wrongId(game));
    game.checkAnswerChoose(game.item!.id);
    expect(right).toEqual([]);
    expect(stamped).toHaveLength(1);
  });

  it('coming back after the result starts a new game with 3 hearts and 0 points, without the setup', async () => {
    const { game, fetches } = makeGame({ listen: true, time: false });
    game.loadTestKotoba();
    await until(() => canAnswer(game));
    game.checkAnswerChoose(game.item!.id);
    await vi.advanceTimersByTimeAsync(1000);
    expect(game.totalScore).toBe(1);
    game.leave();
    game.enter();
    expect(game.totalScore).toBe(0);
    expect(game.totalHeart).toBe(3);
    await vi.advanceTimersByTimeAsync(0);
    expect(game.start).toBe(false);
    expect(game.loadDone).toBe(true);
    expect(fetches.length).toBeGreaterThanOrEqual(2);
  });
});

describe('what a screen reader hears', () => {
  it('right, then nothing until the next answer, wrong with the right option, and a time-out with it too', async () => {
    const { game } = makeGame({ time: true, listen: true });
    game.loadTestKotoba();
    const said: string[] = [];
    const rightText = () => game.item!.answers.find((o) => o.id === game.item!.id)!.answer;
    await until(() => canAnswer(game) && game.band.running);
    game.checkAnswerChoose(game.item!.id);
    said.push(game.said.text);
    await until(() => canAnswer(game) && game.band.running);
    said.push(game.said.text);
    const missed = rightText();
    game.checkAnswerChoose(wrongId(game));
    said.push(game.said.text);
    await until(() => canAnswer(game) && game.band.running);
    const timedOut = rightText();
    await vi.advanceTimersByTimeAsync(10000);
    said.push(game.said.text);
    expect(said).toEqual(['Đúng', '', `Sai. Đáp án đúng: ${missed}`, `Hết giờ. Đáp án đúng: ${timedOut}`]);
  });
});

describe('batches', () => {
  it('a batch of two words asks two-option questions and fetches the next batch as its first question is left', async () => {
    const { game, fetches } = makeGame({ listen: true, time: false }, { rows: WORDS.slice(0, 2) });
    game.loadTestKotoba();
    await until(() => canAnswer(game));
    expect(game.item!.answers).toHaveLength(2);
    expect(fetches).toHaveLength(1);
    game.checkAnswerChoose(game.item!.id);
    await vi.advanceTimersByTimeAsync(1500 + 400);
    expect(fetches).toHaveLength(2);
  });

  it.each([
    [[], 'Không có từ chứa Kanji để làm bài kiểm tra.'],
    [WORDS.slice(0, 1), 'Không đủ bộ từ để làm bài kiểm tra.'],
  ])('a start with %j rows stays in the setup with its message', async (rows, message) => {
    const { game } = makeGame({}, { rows });
    game.loadTestKotoba();
    await vi.advanceTimersByTimeAsync(0);
    expect(game.start).toBe(true);
    expect(game.textError).toBe(message);
  });

  it('with the lesson line and no lesson chosen nothing is asked for', async () => {
    const deps = makeGame({}).game;
    const game = new ChoiceGame((deps as unknown as { deps: ChoiceGameDeps }).deps, { ...SETUP, lessonLine: true });
    game.setConfig(defaultTestConfig());
    game.loadTestKotoba();
    await vi.advanceTimersByTimeAsync(0);
    expect(game.textError).toBe('Chưa chọn bài học.');
    expect(game.start).toBe(true);
  });
});

describe('question building', () => {
  const on = (c: Partial<TestConfig>): TestConfig => ({ hira: false, mean: false, kanji: false, note: true, listen: false, ...c });

  it('reading mode: "Kanji - Nghĩa" skips a word without kanji; listening asks it', () => {
    const reading = buildChoiceQuestions(items(WORDS), items(WORDS), on({ mean: true }), seeded(3));
    expect(reading.map((q) => q.id).sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    const listening = buildChoiceQuestions(items(WORDS), items(WORDS), on({ mean: true, listen: true }), seeded(3));
    expect(listening.map((q) => q.id).sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(listening.every((q) => q.answers.some((o) => o.id === q.id && o.answer === q.answer))).toBe(true);
  });

  it('a course whose rows say hiragana asks its readings just the same', () => {
    const rows = [
      { id: 1, kanji: '私', hiragana: 'わたし', mean: 'tôi' }, { id: 2, kanji: '', hiragana: 'あなた', mean: 'bạn' },
      { id: 3, kanji: '先生', hiragana: 'せんせい', mean: 'giáo viên' },
    ];
    const minna = rows.map((r) => minnaSource.toItem(r as never) as StudyItem);
    const qs = buildChoiceQuestions(minna, minna.slice(), on({ hira: true, listen: true }), seeded(5));
    expect(qs.map((q) => [q.id, q.question, q.answer]).sort()).toEqual([[1, 'tôi', 'わたし'], [2, 'bạn', 'あなた'], [3, 'giáo viên', 'せんせい']]);
    expect(qs.every((q) => q.item?.reading === q.answer)).toBe(true);
  });

  it('a kanji option of a word without kanji shows its reading; options never repeat a text', () => {
    const rows: WordLike[] = [...WORDS, { id: 9, kanji: '川', hira: 'せん', mean: 'sông' }];
    for (let seed = 1; seed < 30; seed++) {
      const qs = buildChoiceQuestions(items(rows), items(rows), on({ kanji: true, listen: true }), seeded(seed));
      for (const q of qs) {
        expect(q.answers.length).toBeLessThanOrEqual(4);
        expect(new Set(q.answers.map((o) => o.answer)).size).toBe(q.answers.length);
        expect(q.answers.find((o) => o.id === 8)?.answer ?? 'これ').toBe('これ');
      }
    }
  });
});
