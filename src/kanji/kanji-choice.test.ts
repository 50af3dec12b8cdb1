import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultKanjiTestConfig, type TestConfig } from '../core/data/settings-objects';
import type { KanjiEntry } from '../core/data/records';
import type { StudyItem } from '../courses/course-source';
import { kanjiSource } from '../courses/other-courses';
import { ChoiceGame, type ChoiceGameDeps } from '../exercises/choice-game';
import type { ExerciseResultParams } from '../exercises/launch-types';
import { globalScheduler } from '../core/timers';
import { seeded } from '../test/random';
import { buildKanjiQuestions, kanjiChoiceRules, wellFormedExamples } from './kanji-choice';

const K = (id: number, kanji: string, onjomi: string, kunjomi: string, cn_mean: string, vi_mean: string, note: string) =>
  ({ id, kanji, onjomi, kunjomi, cn_mean, vi_mean, note, N: 5, lesson_id: 1 }) as unknown as KanjiEntry;

const KANJI: KanjiEntry[] = [
  K(1, '日', 'ニチ', 'ひ', 'NHẬT', 'mặt trời', '日曜日∴にちようび∴chủ nhật'),
  K(2, '月', 'ゲツ', 'つき', 'NGUYỆT', 'mặt trăng', '月曜日∴げつようび∴thứ hai'),
  K(3, '火', 'カ', '', 'HỎA', 'lửa', '火曜日∴かようび∴thứ ba'),
  K(4, '水', 'スイ', 'みず', 'THỦY', 'nước', '水曜日∴すいようび∴thứ tư'),
  K(5, '木', 'モク', 'き', 'MỘC', 'cây', '木曜日∴もくようび∴thứ năm'),
];
const items = (rows: KanjiEntry[]): StudyItem[] => rows.map((r) => kanjiSource.toItem({ ...r }) as StudyItem);
const only = (key: string): TestConfig => ({ ...kanjiChoiceRules.toggles[codeOf(key)]!(defaultKanjiTestConfig()) });
const codeOf = (key: string) => kanjiChoiceRules.setup.read.find((r) => r.key === key)!.code;

describe('the six kinds', () => {
  it.each([
    ['onkun', '火', 'HỎA', 'カ'],
    ['cnmean', '火', 'カ', 'HỎA - lửa'],
    ['kanji', '火曜日', 'thứ ba', 'かようび'],
    ['kahi', 'かようび', 'thứ ba', '火曜日'],
    ['hira', 'thứ ba', '火曜日', 'かようび'],
    ['mean', 'thứ ba', 'かようび', '火曜日'],
  ])('%s: question %s, hint %s, answer %s', (key, question, more, answer) => {
    const qs = buildKanjiQuestions(items(KANJI), items(KANJI), only(key), seeded(2));
    expect(qs).toHaveLength(5);
    const q = qs.find((x) => x.id === 3)!;
    expect([q.question, q.more, q.answer]).toEqual([question, more, answer]);
    expect(q.answers).toHaveLength(4);
    expect(q.answers.find((o) => o.id === 3)?.answer).toBe(answer);
  });

  it('readings join on and kun with " / " and drop the separator when one is missing', () => {
    const qs = buildKanjiQuestions(items(KANJI), items(KANJI), only('onkun'), seeded(4));
    expect(qs.find((q) => q.id === 1)!.answer).toBe('ニチ / ひ');
    expect(qs.find((q) => q.id === 3)!.answer).toBe('カ');
  });
});

describe('examples', () => {
  it('keeps only examples with three non-empty parts', () => {
    expect(wellFormedExamples('一つ∴ひとつ∴một cái※一人∴ひとり※∴∴※ 一月 ∴いちがつ∴tháng một')).toEqual([
      { word: '一つ', reading: 'ひとつ', meaning: 'một cái' }, { word: '一月', reading: 'いちがつ', meaning: 'tháng một' },
    ]);
    expect(wellFormedExamples(null)).toEqual([]);
  });

  it('a kanji without a well-formed example is neither asked nor offered in the example kinds, but is in the kanji kinds', () => {
    const rows = [...KANJI, K(6, '金', 'キン', 'かね', 'KIM', 'vàng', '金曜日∴きんようび'), K(7, '土', 'ド', 'つち', 'THỔ', 'đất', '')];
    for (let seed = 1; seed < 20; seed++) {
      const ex = buildKanjiQuestions(items(rows), items(rows), only('kahi'), seeded(seed));
      expect(ex.map((q) => q.id).sort()).toEqual([1, 2, 3, 4, 5]);
      expect(ex.flatMap((q) => q.answers.map((o) => o.id)).some((id) => id > 5)).toBe(false);
    }
    expect(buildKanjiQuestions(items(rows), items(rows), only('cnmean'), seeded(1))).toHaveLength(7);
  });

  it('each kanji keeps one example for the whole batch: its question and its option as a distractor agree', () => {
    const rows = KANJI.map((k) => ({ ...k, note: `${k.note}※${k.kanji}人∴${k.id}にん∴người ${k.id}` }));
    for (let seed = 1; seed < 20; seed++) {
      const qs = buildKanjiQuestions(items(rows), items(rows), only('kanji'), seeded(seed));
      const readingOf = new Map(qs.map((q) => [q.id, q.answer]));
      for (const q of qs) for (const o of q.answers) expect(o.answer).toBe(readingOf.get(o.id));
    }
  });
});

describe('options', () => {
  it('two kanji that read alike are never options of one question', () => {
    const rows = [...KANJI, K(8, '陽', 'ヨウ', '', 'NHẬT', 'mặt trời', '太陽∴たいよう∴mặt trời')];
    for (let seed = 1; seed < 40; seed++) {
      for (const q of buildKanjiQuestions(items(rows), items(rows), only('cnmean'), seeded(seed))) {
        expect(new Set(q.answers.map((o) => o.answer)).size).toBe(q.answers.length);
        expect(q.answers.map((o) => o.id)).toContain(q.id);
      }
    }
  });
});

describe('the setup switches', () => {
  it('a kind leaves exactly the kind keys, meki off and time as it was; tapping it again keeps it on', () => {
    const stored = { ...defaultKanjiTestConfig(), time: false, draw: true, note: true };
    const kahi = kanjiChoiceRules.toggles[4]!(stored);
    expect(kahi).toEqual({ hira: false, mean: false, kanji: false, kahi: true, meki: false, onkun: false, cnmean: false, time: false });
    expect(kanjiChoiceRules.toggles[4]!(kahi)).toEqual(kahi);
  });

  it('the time challenge flips time and keeps every other key', () => {
    const stored = { ...defaultKanjiTestConfig(), draw: true };
    expect(kanjiChoiceRules.toggles[40]!(stored)).toEqual({ ...stored, time: false });
  });
});

describe('the game over the kanji rules', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function game(rows: KanjiEntry[], config: TestConfig) {
    const results: ExerciseResultParams[] = [];
    const deps: ChoiceGameDeps = {
      scheduler: globalScheduler, random: seeded(3),
      voice: { silent: true, play: () => Promise.resolve(false), stop: () => undefined },
      fetchBatch: async () => items(rows),
      saveNextTime: () => undefined, saveItemTime: () => undefined, saveConfig: () => undefined,
      pushResult: (p) => results.push(p), changed: () => undefined,
    };
    const g = new ChoiceGame(deps, { rules: kanjiChoiceRules, messages: kanjiSource.messages, lessonLine: false });
    g.setConfig(config);
    g.enter();
    return { g, results };
  }

  it.each([
    ['an empty pool', [], 'cnmean'],
    ['a pool without examples in an example kind', [K(9, '土', 'ド', 'つち', 'THỔ', 'đất', '')], 'hira'],
  ])('%s stays in the setup with its message', async (_name, rows, key) => {
    const { g } = game(rows as KanjiEntry[], only(key as string));
    g.loadTestKotoba();
    await vi.advanceTimersByTimeAsync(0);
    expect(g.start).toBe(true);
    expect(g.item).toBeNull();
    expect(g.textError).toBe('Không đủ bộ kanji để làm bài kiểm tra.');
  });

  // What follows a judgement, timed from the tap or the time-out: hearts left after it at once,
  // and when the next turn slides in (or the result is pushed).
  it.each([
    ['a right tap', 'right', 3, 3, 1500, 'next'],
    ['a wrong tap', 'wrong', 3, 2, 1500, 'next'],
    ['a time-out', 'timeout', 3, 2, 1500, 'next'],
    ['the last heart lost by a wrong tap', 'wrong', 1, 0, 2500, 'result'],
    ['the last heart lost by a time-out', 'timeout', 1, 0, 2500, 'result'],
  ] as const)('%s: marks and hearts at once, the next step on time', async (_name, act, hearts, heartsAfter, stepMs, step) => {
    const { g, results } = game(KANJI, { ...only('cnmean'), time: true });
    g.loadTestKotoba();
    await vi.advanceTimersByTimeAsync(0);
    // The countdown of the first question starts 800 ms after it is drawn.
    await vi.advanceTimersByTimeAsync(800);
    expect(g.band.running).toBe(true);
    g.totalHeart = hearts;
    const q = g.item!;
    const wrong = q.answers.find((o) => o.id !== q.id)!.id;
    if (act === 'timeout') await vi.advanceTimersByTimeAsync(10000);
    else g.checkAnswerChoose(act === 'right' ? q.id : wrong);
    const tapped = act === 'wrong' ? wrong : null;
    expect(g.isCheck).toBe(true);
    expect(g.marks).toEqual(Object.fromEntries(q.answers.map((o) =>
      [o.id, o.id === q.id ? 'check-true' : o.id === tapped ? 'check-false' : 'check-hidden'])));
    expect(g.totalHeart).toBe(heartsAfter);
    expect(g.pulse).toBe(act !== 'right');
    await vi.advanceTimersByTimeAsync(1000);
    expect(g.pulse).toBe(false);
    expect(g.totalHeart).toBe(heartsAfter);
    await vi.advanceTimersByTimeAsync(stepMs - 1001);
    expect(g.card).toBe('zoomIn');
    expect(results).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    if (step === 'next') expect(g.card).toBe('slideOutLeft');
    else expect(results).toEqual([{ type: 10, time: true, score: 0 }]);
  });

  it('one kanji is asked with its single option; three misses end on the kanji slot with the points won', async () => {
    const { g, results } = game([KANJI[0]!], { ...only('onkun'), time: false });
    g.loadTestKotoba();
    await vi.advanceTimersByTimeAsync(500);
    expect(g.item!.answers).toEqual([{ id: 1, answer: 'ニチ / ひ' }]);
    g.checkAnswerChoose(1);
    for (let i = 0; i < 3; i++) {
      for (let t = 0; !(g.card === 'zoomIn' && !g.isCheck); t += 50) {
        expect(t).toBeLessThan(10000);
        await vi.advanceTimersByTimeAsync(50);
      }
      g.checkAnswerChoose(-1);
    }
    await vi.advanceTimersByTimeAsync(5000);
    expect(results).toEqual([{ type: 10, time: false, score: 1 }]);
  });
});
