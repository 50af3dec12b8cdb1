// @vitest-environment node
/**
 * The phrases' learning test and review on the shared loops: the questions
 * their plans build, the order they are asked in, what a wrong answer and a
 * finished tile question write, and the ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Phrase } from '../core/data/records';
import type { StudyItem } from '../courses/course-source';
import { phrasesSource } from '../courses/other-courses';
import { globalScheduler as scheduler } from '../core/timers';
import { TileExercise } from '../exercises/tile-exercise';
import type { TestQuestion } from '../exercises/tile-rules';
import { judgeTile } from '../exercises/tiles';
import { seeded } from '../test/random';
import { tileBatchSuite } from '../test/tile-batch';
import { ReviewSession, type ReviewData, type ReviewRow } from '../exercises/review-session';
import { makeServices, schemaImage } from '../test/data-fixture';
import { at } from '../test/time';
import { addLocalDays, endOfDay } from '../core/data/day';
import { ChoiceGame } from '../exercises/choice-game';
import { defaultTestConfig } from '../core/data/settings-objects';
import { phraseChoiceRules, phraseTestConfig } from './phrase-exercise-rules';
import { phraseTestRules, phraseWriteRules } from './phrase-tile-rules';
import { phraseReviewAsk, phraseReviewQuestion } from './phrase-review-plan';

const phrase = (id: number, japanese: string, vietnamese: string): Phrase => ({
  id, lesson_id: 1, japanese, pinyin: `p${id}`, vietnamese, audio: `a_${id}`,
  favorite: 0, score: 0, time_answer: 0, time_access: 0, num: 0, t_number: 0,
} as Phrase);

const PHRASES: Phrase[] = [
  phrase(1, 'おはよう', 'Chào buổi sáng'),
  phrase(2, 'ありがとう', 'Cảm ơn'),
  phrase(3, 'すみません', 'Xin lỗi'),
  // The same meaning as phrase 3: never both offered in one question.
  phrase(4, 'ごめんなさい', 'Xin lỗi'),
  phrase(5, 'いただきます', 'Mời mọi người ăn'),
  phrase(6, 'お元気ですか', 'Bạn có khỏe không'),
  phrase(7, 'また明日', 'Hẹn mai gặp lại'),
  phrase(8, 'お願いします', 'Làm ơn'),
  phrase(9, 'これは..です', 'Đây là ..'),
  phrase(10, 'さようなら', 'Tạm biệt'),
];

const items = (rows: Phrase[]): StudyItem[] => rows.map((r) => phrasesSource.toItem({ ...r }) as StudyItem);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the phrases learning test: its queue', () => {
  it('ten phrases give 40 questions, a choice first, each tile question behind its phrase\'s second choice', () => {
    let tileLast = false;
    let tileEarly = false;
    for (let seed = 1; seed <= 60; seed++) {
      const rows = items(PHRASES);
      const qs = phraseTestRules.questions(rows, rows.slice(), {}, seeded(seed));
      expect(qs).toHaveLength(40);
      expect(qs[0].type).toBe(2);
      for (const row of rows) {
        const own = qs.map((q, i) => ({ q, i })).filter(({ q }) => q.id === row.id);
        expect(own.map(({ q }) => q.type).sort()).toEqual([1, 2, 2, 2]);
        const tileAt = own.find(({ q }) => q.type === 1)!.i;
        expect(own.filter(({ i }) => i < tileAt).length).toBeGreaterThanOrEqual(2);
      }
      if (qs[39].type === 1) tileLast = true;
      if (qs.slice(0, 30).some((q) => q.type === 1)) tileEarly = true;
    }
    // Tile questions are mixed in, not kept to the end, and may still be the very last.
    expect([tileLast, tileEarly]).toEqual([true, true]);
  });

  it('the three choice directions, with at most four options and no text twice', () => {
    const rows = items(PHRASES);
    const qs = phraseTestRules.questions(rows, rows.slice(), {}, seeded(3)).filter((q) => q.type === 2);
    const three = qs.filter((q) => q.id === 3).map((q) => [q.listen, q.question, q.answer]);
    expect(three).toEqual(expect.arrayContaining([
      [1, 'Xin lỗi', 'すみません'], [1, 'すみません', 'Xin lỗi'], [2, '', 'すみません'],
    ]));
    for (let seed = 1; seed <= 20; seed++) {
      for (const q of phraseTestRules.questions(rows, rows.slice(), {}, seeded(seed)).filter((x) => x.type === 2)) {
        const texts = q.answers.map((o) => o.answer);
        expect(texts.length).toBeLessThanOrEqual(4);
        expect(new Set(texts).size).toBe(texts.length);
        expect(q.answers).toContainEqual({ id: q.id, answer: q.answer });
      }
    }
  });

  it('one phrase: four questions, each choice offering only the right answer, tiles with no filler', () => {
    const rows = items([PHRASES[1]]);
    const qs = phraseTestRules.questions(rows, rows.slice(), {}, seeded(1));
    expect(qs).toHaveLength(4);
    for (const q of qs.filter((x) => x.type === 2)) expect(q.answers).toEqual([{ id: 2, answer: q.answer }]);
    const tile = qs.find((q) => q.type === 1)!;
    expect(tile.answer).toBe('ありがとう');
    expect((tile.answers as string[]).slice().sort().join('')).toBe([...'ありがとう'].sort().join(''));
  });

  it('a gap in the phrase shows as "....." on the tile question and its tiles build it', () => {
    const rows = items(PHRASES);
    const tile = phraseTestRules.questions(rows, rows.slice(), {}, seeded(5)).find((q) => q.id === 9 && q.type === 1)!;
    expect(tile.answer).toBe('これは.....です');
    expect(tile.question).toBe('Đây là ..');
  });
});

interface Run {
  s: TileExercise<TestQuestion>;
  stamps: [number, number][];
  advanced: number[];
  spoken: number[];
}

function testSession(batch: Phrase[], seed = 7): Run {
  const run = { stamps: [], advanced: [], spoken: [] } as unknown as Run;
  run.s = new TileExercise<TestQuestion>({
    scheduler, random: seeded(seed),
    voice: { silent: false, play: async (item) => { run.spoken.push(item.id); return true; }, stop: () => undefined },
    fetchBatch: async () => items(batch),
    saveNextTime: (q) => run.advanced.push(q.id),
    saveItemTime: (id, flag) => run.stamps.push([id, flag]),
    saveConfig: () => undefined,
    changed: () => undefined,
  }, phraseTestRules);
  // No settings are read: the batch starts as the screen is entered.
  run.s.enter();
  return run;
}

async function until(pred: () => boolean, maxMs = 30000): Promise<void> {
  for (let t = 0; !pred(); t += 50) {
    if (t >= maxMs) throw new Error('condition never held');
    await vi.advanceTimersByTimeAsync(50);
  }
}

const open = (s: TileExercise<TestQuestion>) => s.phase === 'questions' && !!s.item && s.card === 'zoomIn' && !s.isCheck && s.isText === 0;

function spell(s: TileExercise<TestQuestion>): void {
  const q = s.item as TestQuestion & { type: 1 };
  const tiles = q.answers;
  for (let guard = 0; s.isText === 0 && guard < 40; guard++) {
    const i = tiles.findIndex((_, j) => !s.used[j] && judgeTile(q.answer!, s.textSearch, tiles, s.used, j).kind !== 'wrong');
    s.setTextArea(tiles[i], i);
  }
}

describe('the phrases learning test: a batch', () => {
  it('a wrong choice stamps the phrase, leaves the bar and comes back in the same direction; a right one clears the stamp and moves the bar', async () => {
    const { s, stamps } = testSession(PHRASES.slice(0, 4));
    await until(() => open(s));
    expect(s.datas).toHaveLength(16);
    const missed = s.item as TestQuestion & { type: 2 };
    s.checkAnswerChoose(missed.answers.find((o) => o.id !== missed.id)!.id);
    expect(stamps).toEqual([[missed.id, 0]]);
    expect(s.styles).toBe('0%');
    expect(s.datas).toHaveLength(17);
    const copy = s.datas.slice(2).find((q) => q !== missed && q.id === missed.id && q.type === 2 && q.listen === missed.listen
      && q.question === missed.question && q.answer === missed.answer);
    expect(copy).toBeDefined();

    await until(() => open(s));
    const next = s.item!;
    expect(next.type).toBe(2);
    s.checkAnswerChoose(next.id);
    expect(stamps[1]).toEqual([next.id, 1]);
    expect(s.styles).toBe(`${(100 * 2) / 17}%`);
  });

  it('ends as soon as the last tile question is solved, with choice questions still queued', async () => {
    // A seed whose one-phrase queue is choice, choice, tile, choice.
    const one = [PHRASES[1]];
    const seed = Array.from({ length: 50 }, (_, i) => i + 1)
      .find((n) => phraseTestRules.questions(items(one), items(one), {}, seeded(n)).findIndex((q) => q.type === 1) === 2)!;
    const { s, advanced } = testSession(one, seed);
    for (let n = 0; n < 2; n++) {
      await until(() => open(s));
      s.checkAnswerChoose(s.item!.id);
    }
    await until(() => open(s));
    expect(s.item!.type).toBe(1);
    spell(s);
    await until(() => s.phase === 'completion');
    expect([s.indexActive, s.datas.length]).toEqual([2, 4]);
    expect(advanced).toEqual([2]);
  });

  it('a listening question plays on show, a reading one after the answer; the batch ends with the last tile question', async () => {
    const { s, advanced, spoken } = testSession(PHRASES.slice(0, 3));
    const skipped: number[] = [];
    let listened = false;
    const over = () => s.phase === 'completion';
    for (let guard = 0; !over() && guard < 40; guard++) {
      await until(() => open(s) || over());
      if (over()) break;
      const q = s.item!;
      if (q.type === 2) {
        if (q.listen === 2) {
          await vi.advanceTimersByTimeAsync(700);
          expect(spoken.at(-1)).toBe(q.id);
          listened = true;
        }
        s.checkAnswerChoose(q.id);
      } else if (skipped.length === 0) {
        skipped.push(q.id);
        s.igroneTest();
        s.igroneTest();
      } else {
        spell(s);
      }
    }
    await until(() => s.phase === 'completion');
    expect(listened).toBe(true);
    expect(s.totalNum).toHaveLength(3);
    expect(s.totalAnswer).toBe(2);
    expect(advanced.sort()).toEqual([1, 2, 3].filter((id) => id !== skipped[0]));
    expect(s.resultsData.map((r) => r.id)).toEqual([1, 2, 3].filter((id) => id !== skipped[0]));
    expect(s.styles).toBe('100%');
  });

  it('an empty batch shows no question and takes no tap', async () => {
    const { s, stamps } = testSession([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([s.phase, s.loadDone, s.item, s.datas.length]).toEqual(['questions', true, null, 0]);
    s.checkAnswerChoose(1);
    s.igroneTest();
    expect(stamps).toEqual([]);
  });
});

// The rules every tile batch keeps, over the phrases' two records.
tileBatchSuite([
  // Both directions on three phrases: six questions, the bar counting the phrases.
  { name: 'phrase writing', rules: phraseWriteRules, rows: items(PHRASES.slice(0, 3)), config: { ...defaultTestConfig(), mean: true, meki: true }, firstBar: `${100 / 3}%` },
  // Twelve questions, a choice first: a right answer moves the bar one twelfth.
  { name: 'phrase learning test', rules: phraseTestRules, rows: items(PHRASES.slice(0, 3)), config: defaultTestConfig(), firstBar: `${100 / 12}%` },
]);

describe('too few phrases', () => {
  const TOO_FEW = 'Không đủ bộ câu để làm bài kiểm tra.';
  const common = {
    scheduler, random: seeded(1), voice: { silent: false, play: async () => true, stop: () => undefined },
    saveNextTime: () => undefined, saveItemTime: () => undefined, saveConfig: () => undefined, changed: () => undefined,
  };

  it.each([[0], [1]])('a choice game over %i phrases stays in its setup with the phrases\' message', async (n) => {
    const game = new ChoiceGame({ ...common, fetchBatch: async () => items(PHRASES.slice(0, n)), pushResult: () => undefined },
      { rules: phraseChoiceRules, messages: phrasesSource.messages, lessonLine: false });
    game.setConfig(phraseTestConfig(defaultTestConfig()));
    game.loadTestKotoba();
    await vi.advanceTimersByTimeAsync(0);
    expect([game.start, game.textError]).toEqual([true, TOO_FEW]);
  });

  it('a writing batch with no phrase says so in phrases, not in kanji words', async () => {
    const s = new TileExercise({ ...common, messages: phrasesSource.messages, fetchBatch: async () => [] }, phraseWriteRules);
    s.setConfig(defaultTestConfig());
    s.loadTestKotoba();
    await vi.advanceTimersByTimeAsync(0);
    expect([s.phase, s.textError]).toEqual(['setup', TOO_FEW]);
  });
});

const reviewRow = (p: Phrase): ReviewRow => p as unknown as ReviewRow;

describe('the phrases review: its questions', () => {
  // Rows as the review hands them over: the phrase in the written field, its meaning in the meaning field.
  const asWord = (p: Phrase): ReviewRow => ({ ...reviewRow(p), kanji: p.japanese, hira: '', mean: p.vietnamese });
  const pool = PHRASES.map(asWord);

  it.each([
    [1, 1, 'Xin lỗi', 'すみません', 2, 2],
    [2, 1, 'すみません', 'Xin lỗi', 1, 2],
    [1, 2, 'すみません', 'Xin lỗi', 2, 1],
    [2, 2, 'すみません', 'Xin lỗi', 1, 1],
  ] as const)('kind %i mode %i asks "%s" for "%s"; missed, it comes back as kind %i mode %i', (kind, mode, question, answer, kind2, mode2) => {
    const q = phraseReviewQuestion(kind, mode, pool[2], pool.slice(), seeded(1));
    expect([q.question, q.answer, q.more]).toEqual([question, answer, '']);
    const texts = q.answers.map((o) => o.answer);
    expect(new Set(texts).size).toBe(texts.length);
    const again = phraseReviewAsk.reask(q, pool[2], pool.slice(), seeded(2));
    expect([again.type, again.listen]).toEqual([kind2, mode2]);
  });

  it('one question per due phrase, read or heard', () => {
    const modes = new Set<number | undefined>();
    for (let seed = 1; seed < 30; seed++) {
      const qs = phraseReviewAsk.questions(pool[0], pool.slice(), seeded(seed));
      expect(qs).toHaveLength(1);
      modes.add(qs[0].listen);
    }
    expect([...modes].sort()).toEqual([1, 2]);
  });
});

describe('the phrases review over the phrases table', () => {
  const now = at(2025, 3, 10, 9);
  const loaded = { num: 2, time_answer: at(2025, 3, 9, 8), t_number: endOfDay(at(2025, 3, 7, 8)) };

  it('eight questions for eight due phrases; wrong then right moves the phrase one step from its loaded state', async () => {
    const due = Array.from({ length: 8 }, (_, i) => `(${i + 1}, 1, 'ja${i}', 'p', 'vi${i}', 'a${i}', ${loaded.num}, ${loaded.time_answer}, ${loaded.t_number})`);
    const image = await schemaImage(`INSERT INTO phrases (id, lesson_id, japanese, pinyin, vietnamese, audio, num, time_answer, t_number)
      VALUES ${due.join(', ')}, (20, 2, 'jb', 'p', 'vb', 'b', 0, 0, 0);`);
    const t = await makeServices({ image, clock: () => now });
    const state = async (id: number) => (await t.ds.loadStartData<{ num: number; time_answer: number; t_number: number }>(
      `SELECT num, time_answer, t_number FROM phrases WHERE id = ${id}`))[0];
    const spoken: string[] = [];
    const s = new ReviewSession({
      data: t.ds as unknown as ReviewData, table: 'phrases', scheduler, random: seeded(4), ask: phraseReviewAsk,
      voice: { silent: false, play: async (item) => { spoken.push(String((item.row as Phrase).audio)); return true; }, stop: () => undefined },
      toItem: (row) => phrasesSource.toItem(row as unknown as Phrase) as StudyItem,
      changed: () => undefined,
    });
    await s.loadTestBegin();
    await vi.advanceTimersByTimeAsync(300);
    expect(s.datas).toHaveLength(8);
    expect(s.randomData.map((r) => r.id)).toContain(20);
    const first = s.item!;
    s.checkAnswerChoose(first.answers.find((o) => o.id !== first.id)!.id);
    expect(s.datas).toHaveLength(9);
    expect(await state(first.id)).toEqual(loaded);
    await until(() => s.cardClass === 'zoomIn' && !s.isCheck && s.indexActive === 1);
    // The phrase's own recording is what sounds.
    if (first.listen === 1) expect(spoken).toContain(`a${first.id - 1}`);
    const ended = () => s.loadDone === 2;
    for (let guard = 0; !ended() && guard < 20; guard++) {
      await until(() => (s.cardClass === 'zoomIn' && !s.isCheck) || ended());
      if (ended()) break;
      s.checkAnswerChoose(s.item!.id);
    }
    await until(() => s.isReview !== 0);
    expect(await state(first.id)).toEqual({ num: 5, time_answer: addLocalDays(now, 3), t_number: endOfDay(now) });
    expect(s.totalNum).toHaveLength(8);
    expect(s.isReview).toBe(2);
  });
});
