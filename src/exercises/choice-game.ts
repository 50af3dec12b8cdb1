/**
 * The endless multiple-choice game: batches of words, questions of up to four
 * options per switched-on kind, hearts, score and the time challenge. The
 * screen only draws this state and forwards taps; every timer, speech and
 * progress write goes through the injected dependencies.
 */
import { isOn, type TestConfig } from '../core/data/settings-objects';
import type { ExerciseResultParams } from './launch-types';
import type { ChoiceQuestion } from './question-types';
import {
  changeType, chooseCheckAll, chooseItem, emptyChooser, loadItemIds, type LessonChooserState,
} from '../courses/lesson-chooser';
import type { AnswerMark } from './pieces/answer-tile';
import { buildChoiceOptions, insertReask, shuffleArray, type Random } from './quiz-rules';
import { TimerSet, type Scheduler, type TimerHandle } from '../core/timers';
import { Announcement } from './shared/announcement';
import type { CourseMessages, StudyItem } from '../courses/course-source';
import type { ItemVoice } from '../courses/item-voice';
import { WORD_KINDS, hasWritten, itemText, settingsAfter, type ChoiceKind, type ChoiceRules } from './choice-rules';
import { SpeechTurns } from './shared/speech-turns';

export const START_HEARTS = 3;

/** Countdown of a question by the right answers so far: 10 s up to 5, 8 s up to 10, 6 s up to 15, then 4 s. */
export function countdownSeconds(totalNum: number): 10 | 8 | 6 | 4 {
  if (totalNum <= 5) return 10;
  if (totalNum <= 10) return 8;
  if (totalNum <= 15) return 6;
  return 4;
}

/** Points of a right answer: 1, or against the clock 5 for every second of the countdown not yet used. */
export function answerPoints(timed: boolean, durationMs: number, runTimeMs: number): number {
  if (!timed) return 1;
  return 5 * Math.ceil((durationMs - Math.max(0, runTimeMs)) / 1000);
}

/** The questions of a batch: per item, per kind that is on and applies; then shuffled. */
export function buildChoiceQuestions(items: StudyItem[], pool: StudyItem[], c: TestConfig, random: Random, kinds: readonly ChoiceKind[] = WORD_KINDS): ChoiceQuestion[] {
  const listen = isOn(c.listen);
  const out: ChoiceQuestion[] = [];
  for (const item of items) {
    for (const kind of kinds) {
      if (!isOn(c[kind.key])) continue;
      const k = listen ? kind.listen : kind.read[random() < 0.5 ? 0 : 1];
      if (k.needsKanji && !hasWritten(item)) continue;
      const answer = itemText(item, k.options);
      out.push({
        id: item.id, kanji: item.written, hira: item.reading, item,
        question: item[k.question],
        more: isOn(c.note) ? item[k.hint] : '',
        answer,
        answers: buildChoiceOptions({ id: item.id, answer }, pool, (r) => itemText(r, k.options), { dropSameText: true }, random),
      });
    }
  }
  return shuffleArray(out, random);
}

/** How one game is set up: its rules, its course's messages, whether its lesson line shows. */
export interface ChoiceGameSetup {
  rules: ChoiceRules;
  messages: CourseMessages;
  lessonLine: boolean;
}

export interface ChoiceGameDeps {
  scheduler: Scheduler;
  random: Random;
  voice: ItemVoice;
  /** Asks for a batch; `lessons` are the chosen lessons ("1,2") when the lesson line shows. */
  fetchBatch(n: number, kanjiOnly: boolean, lessons: string | null): Promise<StudyItem[]>;
  saveNextTime(item: ChoiceQuestion): void;
  saveItemTime(id: number): void;
  saveConfig(c: TestConfig): void;
  pushResult(p: ExerciseResultParams): void;
  /** Something on screen changed. */
  changed(): void;
}

export type CardState = 'hidden' | 'zoomIn' | 'slideOutLeft';

export class ChoiceGame {
  configTest: TestConfig | null = null;
  start = true;
  loadDone = false;
  textError = '';
  numQues: number;
  dataTest: StudyItem[] = [];
  randomData: StudyItem[] = [];
  totalQues = 0;
  datas: ChoiceQuestion[] = [];
  indexActive = 0;
  item: ChoiceQuestion | null = null;
  isCheck = false;
  totalHeart = START_HEARTS;
  totalNum = 0;
  score = 0;
  totalScore = 0;
  duration = 10000;
  runTime = 0;
  chooser: LessonChooserState = emptyChooser();

  // What the screen shows besides the fields above.
  marks: Record<number, AnswerMark> = {};
  /** Right or wrong after each answer, for screen readers. */
  readonly said = new Announcement();
  card: CardState = 'hidden';
  band = { seconds: 0, running: false, run: 0 };
  /** The total pill is slid up, uncovering the points just won. */
  gain = false;
  /** The heart pulses while one is being lost. */
  pulse = false;
  voiceActive = false;

  private readonly timers: TimerSet;
  private readonly speech = new SpeechTurns(() => this.deps.voice);
  /** The one pending step of the game: the countdown start, the move on or the end. */
  private promise: TimerHandle | null = null;
  private tick: TimerHandle | null = null;
  private timedOut = false;
  private starting = false;
  /** Bumped on every entry and leave: late answers of an earlier visit change nothing. */
  private gen = 0;

  readonly lessonLine: boolean;
  readonly rules: ChoiceRules;
  private readonly messages: CourseMessages;

  constructor(private readonly deps: ChoiceGameDeps, setup: ChoiceGameSetup) {
    this.timers = new TimerSet(deps.scheduler);
    this.rules = setup.rules;
    this.messages = setup.messages;
    this.lessonLine = setup.lessonLine;
    this.numQues = setup.rules.batchSize;
  }

  get timed(): boolean {
    return isOn(this.configTest?.time);
  }
  get listen(): boolean {
    return isOn(this.configTest?.listen);
  }

  setConfig(c: TestConfig): void {
    this.configTest = c;
    this.deps.changed();
  }

  // ---- lifecycle ----

  enter(): void {
    this.gen++;
    this.stopAll();
    this.loadDone = false;
    this.isCheck = false;
    this.runTime = 0;
    this.duration = 10000;
    this.totalNum = 0;
    this.score = 0;
    this.totalScore = 0;
    this.totalHeart = START_HEARTS;
    this.totalQues = 0;
    this.dataTest = [];
    this.datas = [];
    this.item = null;
    this.indexActive = 0;
    this.marks = {};
    this.card = 'hidden';
    this.gain = false;
    this.pulse = false;
    this.deps.changed();
    if (!this.start) void this.loadStartData();
  }

  leave(): void {
    this.gen++;
    this.stopAll();
    this.speech.stop();
    this.voiceActive = false;
    this.numQues = this.rules.batchSize;
    this.totalNum = 0;
    this.score = 0;
    this.totalScore = 0;
    this.totalHeart = START_HEARTS;
    this.loadDone = false;
    this.pulse = false;
    this.gain = false;
    this.deps.changed();
  }

  private stopAll(): void {
    this.timers.clear();
    this.promise = null;
    this.tick = null;
    this.starting = false;
    this.band = { seconds: 0, running: false, run: this.band.run };
  }

  // ---- setup ----

  onChange(code: number): void {
    if (!this.configTest) return;
    this.configTest = settingsAfter(this.rules.toggles, code, this.configTest);
    this.deps.saveConfig(this.configTest);
    this.deps.changed();
  }

  setChooser(s: LessonChooserState): void {
    this.chooser = s;
    this.deps.changed();
  }
  changeType(n: number): void {
    this.setChooser(changeType(this.chooser, n));
  }
  chooseItem(i: number): void {
    this.setChooser(chooseItem(this.chooser, i));
  }
  chooseCheckAll(): void {
    this.setChooser(chooseCheckAll(this.chooser));
  }

  /** "Bắt đầu". */
  loadTestKotoba(): void {
    void this.loadStartData();
  }

  private lessons(): string | null {
    return this.lessonLine ? loadItemIds(this.chooser.itemIds) : null;
  }

  async loadStartData(): Promise<void> {
    const c = this.configTest;
    if (!c || this.starting) return;
    if (this.lessonLine && this.chooser.itemIds.length === 0) {
      this.textError = this.rules.noLesson;
      this.deps.changed();
      return;
    }
    const g = this.gen;
    this.starting = true;
    let rows: StudyItem[];
    try {
      rows = await this.deps.fetchBatch(this.numQues, this.rules.kanjiOnly(c), this.lessons());
    } catch {
      // A failed pool query shows nothing and changes nothing.
      if (g === this.gen) this.starting = false;
      return;
    }
    if (g !== this.gen) return;
    this.starting = false;
    this.loadStartTest(rows);
  }

  private loadStartTest(rows: StudyItem[]): void {
    this.dataTest = rows;
    this.randomData = rows.slice();
    this.totalQues = rows.length;
    if (rows.length === 0) return this.refuse(this.messages.noKanji);
    if (rows.length < this.minBatch) return this.refuse(this.messages.tooFew);
    const questions = this.loadQuestion();
    // Items none of the kinds that are on can be asked of: nothing to show.
    if (questions.length === 0) return this.refuse(this.messages.noKanji);
    this.start = false;
    this.datas = questions;
    this.indexActive = 0;
    this.item = this.copyAt(0);
    this.marks = {};
    this.runTime = 0;
    this.card = 'hidden';
    this.loadDone = true;
    this.deps.changed();
    this.timers.later(() => {
      this.card = 'zoomIn';
      this.deps.changed();
    }, 300);
    this.promise = this.timers.later(() => {
      this.promise = null;
      if (this.listen) this.playAudio(null);
      if (this.timed) this.loadMoreTime(10000);
    }, 800);
  }

  /** No game can be played: the setup shows (again, after a result) with the reason under it. */
  private refuse(message: string): void {
    this.start = true;
    this.textError = message;
    this.deps.changed();
  }

  private get minBatch(): number {
    return this.rules.minBatch ?? 2;
  }

  private loadQuestion(items = this.dataTest, pool = this.randomData): ChoiceQuestion[] {
    const c = this.configTest ?? {};
    if (this.rules.questions) return this.rules.questions(items, pool, c, this.deps.random);
    return buildChoiceQuestions(items, pool, c, this.deps.random, this.rules.kinds);
  }

  private copyAt(i: number): ChoiceQuestion | null {
    const q = this.datas[i];
    return q ? { ...q } : null;
  }

  // ---- answering ----

  checkAnswerChoose(id: number): void {
    const item = this.item;
    if (this.isCheck || !this.loadDone || !item || this.card !== 'zoomIn') return;
    this.timers.cancel(this.promise);
    this.promise = null;
    this.pulse = false;
    if (this.timed) this.band = { ...this.band, running: false };
    this.isCheck = true;
    const right = id === item.id;
    const marks: Record<number, AnswerMark> = {};
    const keep = this.rules.keepOthers;
    for (const o of item.answers) marks[o.id] = keep ? '' : 'check-hidden';
    if (right) {
      this.deps.saveNextTime(item);
      marks[id] = 'check-true';
      this.score = answerPoints(this.timed, this.duration, this.runTime);
      this.runTime = -1;
      this.gain = true;
      this.timers.later(() => {
        this.totalScore += this.score;
        this.totalNum += 1;
        this.gain = false;
        this.deps.changed();
      }, 1000);
    } else {
      if (this.rules.stampWrong) this.deps.saveItemTime(item.id);
      this.runTime = -1;
      marks[id] = 'check-false';
      if (keep) {
        this.timers.later(() => {
          if (this.item !== item) return;
          this.marks = { ...this.marks, [item.id]: 'check-true' };
          this.deps.changed();
        }, keep.rightAfterMs);
      } else {
        marks[item.id] = 'check-true';
      }
      this.pulse = true;
      const atOnce = this.rules.heartAtOnce === true;
      if (atOnce) this.loseHeart();
      this.timers.later(() => {
        if (!atOnce) this.loseHeart();
        this.pulse = false;
        this.deps.changed();
      }, 1000);
    }
    this.marks = marks;
    this.said.verdict(right, item.answers.find((o) => o.id === item.id)?.answer);
    this.deps.changed();
    if (this.rules.moveOnMs !== undefined) {
      this.promise = this.timers.later(() => this.afterJudged(right), this.rules.moveOnMs);
    } else if (this.listen) {
      this.promise = this.timers.later(() => this.afterJudged(right), 1500);
    } else {
      this.playAudio(right);
    }
  }

  private loseHeart(): void {
    this.totalHeart = Math.max(0, this.totalHeart - 1);
  }

  private afterJudged(right: boolean): void {
    this.promise = null;
    if (this.totalHeart > 0) this.loadNextQuestion(right);
    else this.loadEndTest();
  }

  // ---- time challenge ----

  loadMoreTime(ms: number): void {
    if (this.isCheck) return;
    this.duration = ms;
    this.timers.cancel(this.tick);
    this.runTime = 0;
    this.timedOut = false;
    this.band = { seconds: ms / 1000, running: true, run: this.band.run + 1 };
    this.deps.changed();
    this.tick = this.timers.every(() => this.onTick(), 1000);
  }

  private onTick(): void {
    if (this.runTime < 0 || this.timedOut) {
      this.timers.cancel(this.tick);
      this.tick = null;
      if (this.timedOut && this.runTime >= 0) {
        this.timedOut = false;
        this.pulse = false;
        this.deps.changed();
        // A game that moves on by the clock has its step pending already.
        if (this.rules.moveOnMs !== undefined) return;
        if (this.listen) this.afterJudged(false);
        else this.playAudio(false);
      }
      return;
    }
    this.runTime += 1000;
    const item = this.item;
    if (this.runTime < this.duration || !item) return;
    // Time is up: the question is judged, costs a heart and shows its right option.
    this.timedOut = true;
    this.isCheck = true;
    this.pulse = true;
    if (this.rules.dimOnTimeout) {
      const marks: Record<number, AnswerMark> = {};
      for (const o of item.answers) marks[o.id] = o.id === item.id ? 'check-true' : 'check-hidden';
      this.marks = marks;
    } else {
      this.marks = { ...this.marks, [item.id]: 'check-true' };
    }
    this.band = { ...this.band, running: false };
    this.said.timeUp(item.answers.find((o) => o.id === item.id)?.answer);
    if (this.rules.heartAtOnce) {
      this.loseHeart();
    } else {
      this.timers.later(() => {
        this.loseHeart();
        this.deps.changed();
      }, 200);
    }
    this.deps.changed();
    if (this.rules.moveOnMs !== undefined) {
      this.promise = this.timers.later(() => this.afterJudged(false), this.rules.moveOnMs);
    }
  }

  // ---- moving on ----

  loadNextQuestion(right: boolean): void {
    if (!right && this.item) {
      const copy: ChoiceQuestion = { ...this.item, answers: shuffleArray(this.item.answers.slice(), this.deps.random) };
      insertReask(this.datas, this.indexActive, copy, this.deps.random);
    }
    this.card = 'slideOutLeft';
    this.deps.changed();
    this.timers.later(() => {
      this.marks = {};
      this.said.clear();
      this.isCheck = false;
      // Every question's countdown counts from zero and has its own length, also for an
      // answer given before that countdown started: it never scores on the previous one.
      this.runTime = 0;
      if (this.timed) this.duration = countdownSeconds(this.totalNum) * 1000;
      const last = Math.min(this.totalQues, this.datas.length) - 1;
      if (this.indexActive >= last) {
        this.indexActive = 0;
      } else {
        this.indexActive += 1;
        if (this.indexActive === last) this.requestNextBatch();
      }
      this.timers.later(() => {
        if (!this.datas[this.indexActive]) this.indexActive = 0;
        this.item = this.copyAt(this.indexActive);
        this.card = 'zoomIn';
        this.deps.changed();
        if (this.listen) this.playAudio(null);
      }, 100);
    }, 400);
    if (this.timed) {
      this.promise = this.timers.later(() => {
        this.promise = null;
        this.loadMoreTime(countdownSeconds(this.totalNum) * 1000);
      }, 1000);
    }
  }

  private requestNextBatch(): void {
    const c = this.configTest;
    if (!c) return;
    const g = this.gen;
    this.deps.fetchBatch(this.numQues, this.rules.kanjiOnly(c), this.lessons()).then((rows) => {
      // A failed or too small batch, or one with nothing to ask, leaves the current list in use.
      if (g !== this.gen || rows.length < this.minBatch || rows.length === 0) return;
      const pool = rows.slice();
      const questions = this.loadQuestion(rows, pool);
      if (questions.length === 0) return;
      this.dataTest = rows;
      this.randomData = pool;
      this.totalQues = rows.length;
      this.datas = questions;
    }, () => undefined);
  }

  loadEndTest(): void {
    this.timers.cancel(this.tick);
    this.tick = null;
    this.timers.cancel(this.promise);
    this.promise = this.timers.later(() => {
      this.promise = null;
      this.deps.pushResult({ type: this.rules.scoreSlot, time: this.timed, score: this.totalScore });
    }, 1000);
  }

  // ---- speech ----

  /** Speaks the question's word; with a judged result the game moves on 1000 ms after the voice. */
  playAudio(result: boolean | null): void {
    if (result === null && this.isCheck) return;
    this.speech.interrupt();
    this.voiceActive = true;
    this.deps.changed();
    this.timers.later(() => this.playAudioTts(result), 100);
  }

  private playAudioTts(result: boolean | null): void {
    const g = this.gen;
    this.speech.speak(this.item?.item, () => g === this.gen, (latest) => {
      if (latest) {
        this.voiceActive = false;
        this.deps.changed();
      }
      if (result !== null) this.promise = this.timers.later(() => this.afterJudged(result), 1000);
    });
  }
}
