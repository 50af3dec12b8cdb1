/**
 * The review of due words without its screen: batches of due words asked as
 * one or two four-option questions each, some read aloud, a missed word
 * coming back in the other kind and mode, and the completion card. Timers go
 * through the screen's scheduler; speech through the platform voice.
 */
import type { LearnableTable } from '../core/data/tables';
import type { ReviewSelection } from '../core/data/records';
import type { StudyItem } from '../courses/course-source';
import type { ItemVoice } from '../courses/item-voice';
import type { AnswerOption, ChoiceQuestion } from './question-types';
import { buildChoiceOptions, insertReask, shuffleArray, type Random } from './quiz-rules';
import { TimerSet, type Scheduler, type TimerHandle } from '../core/timers';
import { Announcement } from './shared/announcement';

/** The fields a review reads of a due row. */
export interface ReviewRow {
  id: number;
  kanji: string;
  hira: string;
  mean: string;
  num: number;
  time_answer: number;
  t_number: number;
}

export interface ReviewData {
  getTestReview(table: LearnableTable, n: number): Promise<ReviewSelection<ReviewRow>>;
  saveNextTime(table: LearnableTable, item: { id: number }, right: boolean): unknown;
  saveBackTime(table: LearnableTable, row: ReviewRow): void;
  checkTestReview(table: LearnableTable): Promise<number>;
}

export interface ReviewDeps {
  data: ReviewData;
  table: LearnableTable;
  scheduler: Scheduler;
  random: Random;
  voice: ItemVoice;
  /** How the course's row reads as an item; the word tables' `kanji`/`hira`/`mean` when not given. */
  toItem?: (row: ReviewRow) => StudyItem;
  /** What is asked of a due row and of a missed one; the word review's kinds and modes when not given. */
  ask?: ReviewAsk;
  changed(): void;
}

/** The questions a review asks of its rows. */
export interface ReviewAsk {
  questions(row: ReviewRow, pool: ReviewRow[], random: Random): ChoiceQuestion[];
  reask(missed: ChoiceQuestion, row: ReviewRow, pool: ReviewRow[], random: Random): ChoiceQuestion;
}

/** The word review's: a meaning and a kanji question per word, a miss coming back in the other kind and mode. */
export function wordAsk(textOnly: boolean): ReviewAsk {
  return {
    questions: (row, pool, random) => wordQuestions(row, pool, random, textOnly),
    reask: (missed, row, pool, random) => reaskQuestion(missed, row, pool, random, textOnly),
  };
}

/** 1 meaning → reading, 2 reading → meaning, 3 kanji → reading, 4 reading → kanji. */
export type ReviewKind = 1 | 2 | 3 | 4;
/** 1 text shown, 2 listening. */
export type ReviewMode = 1 | 2;

export type OptionMark = 'check-true' | 'check-false' | 'check-hidden';
export type CardClass = 'hidden' | 'zoomIn' | 'slideOutLeft' | 'fadeOut';

type Field = 'kanji' | 'hira' | 'mean';

const QUESTION_FIELD: Record<ReviewKind, [Field, Field]> = { 1: ['mean', 'kanji'], 2: ['hira', 'kanji'], 3: ['kanji', 'mean'], 4: ['hira', 'mean'] };
const TEXT_OPTIONS: Record<ReviewKind, Field> = { 1: 'hira', 2: 'mean', 3: 'hira', 4: 'kanji' };
const LISTEN_OPTIONS: Record<ReviewKind, Field> = { 1: 'mean', 2: 'mean', 3: 'hira', 4: 'kanji' };

export const REVIEW_BATCH = 8;
/** Still due at the end: at least this many offers another batch. */
export const REVIEW_MORE = 4;

const value = (row: ReviewRow, f: Field): string => {
  const v = row[f];
  return v === null || v === undefined ? '' : String(v);
};

export function optionField(kind: ReviewKind, mode: ReviewMode): Field {
  return mode === 2 ? LISTEN_OPTIONS[kind] : TEXT_OPTIONS[kind];
}

/** A word with a written form other than its reading is also asked on the kanji. */
export function hasKanjiQuestion(row: ReviewRow): boolean {
  const k = value(row, 'kanji');
  return k !== '' && k !== value(row, 'hira');
}

/** A kind can be asked when its answer (and, shown, its question) is not empty. */
export function askable(kind: ReviewKind, mode: ReviewMode, row: ReviewRow): boolean {
  if (value(row, optionField(kind, mode)).trim() === '') return false;
  return mode === 2 || value(row, QUESTION_FIELD[kind][0]).trim() !== '';
}

/**
 * One question of a kind and mode. Options come from the distractor pool,
 * skipping repeated ids, repeated texts and empty texts.
 */
export function loadQuesType(kind: ReviewKind, mode: ReviewMode, row: ReviewRow, pool: ReviewRow[], random: Random): ChoiceQuestion {
  const field = optionField(kind, mode);
  const [q, hint] = QUESTION_FIELD[kind];
  const question: ChoiceQuestion = {
    id: row.id, listen: mode, type: kind, kanji: value(row, 'kanji'), hira: value(row, 'hira'),
    question: value(row, q), more: value(row, hint), answer: value(row, field), answers: [],
  };
  const right: AnswerOption = { id: row.id, answer: question.answer ?? '' };
  const usable = pool.filter((r) => value(r, field).trim() !== '');
  question.answers = buildChoiceOptions(right, usable, (r) => value(r, field), { dropSameText: true }, random);
  return question;
}

const coin = (random: Random): boolean => random() < 0.5;

/** The questions of one due word: a meaning kind, and a kanji kind when it has one; kinds and modes at random. */
export function wordQuestions(row: ReviewRow, pool: ReviewRow[], random: Random, textOnly = false): ChoiceQuestion[] {
  const out: ChoiceQuestion[] = [];
  const pairs: [ReviewKind, ReviewKind][] = [[1, 2]];
  if (hasKanjiQuestion(row)) pairs.push([3, 4]);
  for (const [a, b] of pairs) {
    const first = coin(random) ? a : b;
    const drawn: ReviewMode = coin(random) ? 1 : 2;
    // A course without sound asks every question as text.
    const mode: ReviewMode = textOnly ? 1 : drawn;
    const kind = askable(first, mode, row) ? first : first === a ? b : a;
    if (askable(kind, mode, row)) out.push(loadQuesType(kind, mode, row, pool, random));
  }
  return out;
}

const OTHER_KIND: Record<ReviewKind, ReviewKind> = { 1: 2, 2: 1, 3: 4, 4: 3 };

/** The re-ask of a missed question: the other kind and the other mode, or the nearest that can be asked. */
export function reaskQuestion(missed: ChoiceQuestion, row: ReviewRow, pool: ReviewRow[], random: Random, textOnly = false): ChoiceQuestion {
  const kind = missed.type as ReviewKind;
  const mode = missed.listen as ReviewMode;
  const other: ReviewMode = textOnly || mode === 2 ? 1 : 2;
  const tries: [ReviewKind, ReviewMode][] = [[OTHER_KIND[kind], other], [kind, other], [OTHER_KIND[kind], mode], [kind, mode]];
  const [k, m] = tries.find(([k2, m2]) => askable(k2, m2, row)) ?? [kind, mode];
  return loadQuesType(k, m, row, pool, random);
}

export class ReviewSession {
  /** The items of the rows in play, by id, for their voice. */
  private items = new Map<number, StudyItem>();
  numQues = REVIEW_BATCH;
  dataTest: ReviewRow[] = [];
  totalQues = 0;
  randomData: ReviewRow[] = [];
  datas: ChoiceQuestion[] = [];
  indexActive = 0;
  item: ChoiceQuestion | null = null;
  indexQuestion = 0;
  styles = '0%';
  totalNum: number[] = [];
  isCheck = false;
  /** 0 loading, 1 questions, 2 completion card. */
  loadDone: 0 | 1 | 2 = 0;
  /** 0 unknown, 1 "Tiếp tục", 2 "Xong". */
  isReview: 0 | 1 | 2 = 0;
  /** Id of the word whose speaker is marked; null when none. */
  audioId: number | null = null;
  is_tts = false;
  cardClass: CardClass = 'hidden';
  completeClass: CardClass = 'hidden';
  marks = new Map<number, OptionMark>();
  /** Right or wrong after each answer, for screen readers. */
  readonly said = new Announcement();

  private promise: TimerHandle | null = null;
  private readonly timers: TimerSet;
  private gen = 0;
  private utterance = 0;
  private continuing = false;

  private readonly ask: ReviewAsk;

  constructor(private readonly deps: ReviewDeps) {
    this.timers = new TimerSet(deps.scheduler);
    this.ask = deps.ask ?? wordAsk(deps.voice.silent);
  }

  // ---- batches --------------------------------------------------------------

  async loadTestBegin(): Promise<void> {
    this.stopAll();
    const gen = ++this.gen;
    this.continuing = false;
    this.styles = '0%';
    this.isReview = 0;
    this.numQues = REVIEW_BATCH;
    this.loadDone = 0;
    this.isCheck = false;
    this.totalQues = 0;
    this.dataTest = [];
    this.randomData = [];
    this.datas = [];
    this.totalNum = [];
    this.item = null;
    this.indexActive = 0;
    this.indexQuestion = 0;
    this.audioId = null;
    this.marks = new Map();
    this.cardClass = 'hidden';
    this.completeClass = 'hidden';
    this.deps.changed();
    let sel: ReviewSelection<ReviewRow>;
    try {
      sel = await this.deps.data.getTestReview(this.deps.table, this.numQues);
    } catch {
      // Only the header and the progress bar remain.
      return;
    }
    if (gen !== this.gen) return;
    this.loadStartBeginData(sel);
  }

  private loadStartBeginData(sel: ReviewSelection<ReviewRow>): void {
    const due = sel.datas.map((r) => this.asWord(r));
    // Word-table rows are used as they came.
    this.dataTest = this.deps.toItem ? due : sel.datas;
    this.randomData = [...this.dataTest, ...sel.others.map((r) => this.asWord(r))];
    this.totalQues = sel.datas.length;
    const questions: ChoiceQuestion[] = [];
    for (const row of this.dataTest) questions.push(...this.ask.questions({ ...row }, this.randomData, this.deps.random));
    this.datas = shuffleArray(questions, this.deps.random);
    if (this.datas.length === 0) {
      // Nothing due: straight to the completion card.
      this.complete();
      return;
    }
    this.item = { ...this.datas[0] };
    this.loadDone = 1;
    this.deps.changed();
    this.timers.later(() => {
      this.cardClass = 'zoomIn';
      this.deps.changed();
      if (this.item?.listen === 2) this.playAudio(this.item, null);
    }, 300);
  }

  private complete(): void {
    this.loadDone = 2;
    this.deps.changed();
    const gen = this.gen;
    this.deps.data.checkTestReview(this.deps.table).then((due) => {
      if (gen !== this.gen) return;
      this.isReview = due >= REVIEW_MORE ? 1 : 2;
      this.showComplete();
    }, () => {
      // A count that cannot be read still lets the learner finish.
      if (gen !== this.gen) return;
      this.isReview = 2;
      this.showComplete();
    });
  }

  private showComplete(): void {
    this.deps.changed();
    this.timers.later(() => {
      this.completeClass = 'zoomIn';
      this.deps.changed();
    }, 100);
  }

  /** "Tiếp tục": another batch of the words still due; a second tap while it starts does nothing. */
  continueTest(): void {
    if (this.loadDone !== 2 || this.isReview !== 1 || this.continuing) return;
    this.continuing = true;
    this.completeClass = 'fadeOut';
    this.deps.changed();
    this.timers.later(() => {
      this.loadDone = 0;
      void this.loadTestBegin();
    }, 500);
  }

  // ---- answers --------------------------------------------------------------

  checkAnswerChoose(id: number): void {
    const item = this.item;
    // A card still hidden, or sliding away, takes no answer.
    if (this.isCheck || this.loadDone !== 1 || !item || this.cardClass !== 'zoomIn') return;
    this.isCheck = true;
    this.indexQuestion++;
    const { data, table } = this.deps;
    const right = id === item.id;
    for (const o of item.answers) this.marks.set(o.id, 'check-hidden');
    if (right) {
      if (!this.totalNum.includes(item.id)) this.totalNum.push(item.id);
      void data.saveNextTime(table, item, true);
      this.marks.set(id, 'check-true');
    } else {
      const row = this.dataTest.find((r) => r.id === item.id);
      if (row) {
        data.saveBackTime(table, row);
        insertReask(this.datas, this.indexActive, this.ask.reask(item, { ...row }, this.randomData, this.deps.random), this.deps.random);
      }
      this.marks.set(id, 'check-false');
      this.marks.set(item.id, 'check-true');
    }
    this.styles = `${(100 * this.indexQuestion) / this.datas.length}%`;
    this.said.verdict(right, item.answers.find((o) => o.id === item.id)?.answer);
    this.deps.changed();
    if (item.listen === 2) {
      // A voice still waiting to start never will: its mark on the row goes with it.
      if (!this.is_tts) this.audioId = null;
      this.wait(1300, () => this.loadNextQuestion());
    } else {
      this.playAudio(item, right);
    }
  }

  private loadNextQuestion(): void {
    this.cardClass = 'slideOutLeft';
    this.deps.changed();
    this.timers.later(() => {
      this.isCheck = false;
      this.marks = new Map();
      this.said.clear();
      if (this.indexActive >= this.datas.length - 1) {
        this.complete();
        return;
      }
      this.indexActive++;
      this.deps.changed();
      this.timers.later(() => {
        this.item = { ...this.datas[this.indexActive] };
        this.cardClass = 'zoomIn';
        this.deps.changed();
        this.timers.later(() => {
          if (this.item?.listen === 2) this.playAudio(this.item, null);
        }, 100);
      }, 100);
    }, 600);
  }

  /** A course row in the word fields the questions read, its item kept for its voice. */
  private asWord(row: ReviewRow): ReviewRow {
    const item = this.deps.toItem?.(row);
    if (!item) {
      this.items.set(row.id, { id: row.id, written: row.kanji ?? '', reading: row.hira ?? '', meaning: row.mean ?? '', row });
      return row;
    }
    this.items.set(row.id, item);
    return { ...row, kanji: item.written, hira: item.reading, mean: item.meaning };
  }

  // ---- speech ---------------------------------------------------------------

  /** Speaks a word; after an answer (`after` not null) the next question follows the voice. */
  playAudio(item: Pick<ChoiceQuestion, 'id' | 'kanji' | 'hira'>, after: boolean | null): void {
    if (after === null && this.isCheck) return;
    this.cancelWait();
    if (this.is_tts) {
      this.deps.voice.stop();
      this.is_tts = false;
    }
    const token = ++this.utterance;
    this.audioId = item.id;
    this.deps.changed();
    this.wait(100, () => {
      this.is_tts = true;
      const spoken = this.items.get(item.id) ?? { id: item.id, written: item.kanji, reading: item.hira, meaning: '', row: null };
      const done = () => {
        if (token !== this.utterance) return;
        this.is_tts = false;
        this.audioId = null;
        this.deps.changed();
        if (after !== null) this.wait(1300, () => this.loadNextQuestion());
      };
      void this.deps.voice.play(spoken).then(done);
    });
  }

  // ---- leaving --------------------------------------------------------------

  leave(): void {
    this.stopAll();
    this.gen++;
    this.continuing = false;
    this.loadDone = 0;
    this.audioId = null;
    this.deps.changed();
  }

  private stopAll(): void {
    this.cancelWait();
    this.timers.clear();
    this.utterance++;
    if (this.is_tts) {
      this.deps.voice.stop();
      this.is_tts = false;
    }
  }


  /** The one waiting timer: the next question after a voice, or the voice itself. */
  private wait(ms: number, fn: () => void): void {
    this.cancelWait();
    this.promise = this.deps.scheduler.later(() => {
      this.promise = null;
      fn();
    }, ms);
  }

  private cancelWait(): void {
    this.deps.scheduler.cancel(this.promise);
    this.promise = null;
  }
}
