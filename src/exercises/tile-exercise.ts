/**
 * The tile batch of every course: the three screen states (setup, questions,
 * completion), the batch, the tile taps, the hint, the skip, the choice
 * questions some batches ask between the tiles, the speech and "Tiếp tục".
 * What a course varies comes from its rules record (`TileRules`); the screen
 * only draws this state and forwards taps.
 */
import { isOn, type TestConfig } from '../core/data/settings-objects';
import type { QuizQuestion } from './question-types';
import { insertReask, type Random } from './quiz-rules';
import { judgeTile } from './tiles';
import { TimerSet, type Scheduler, type TimerHandle } from '../core/timers';
import { Announcement } from './shared/announcement';
import { WORD_MESSAGES, type CourseMessages, type StudyItem } from '../courses/course-source';
import type { ItemVoice } from '../courses/item-voice';
import type { AnswerMark } from './pieces/answer-tile';
import type { TileRules } from './tile-rules';
import { settingsAfter } from './choice-rules';
import { SpeechTurns } from './shared/speech-turns';

function percentText(part: number, whole: number): string {
  return whole > 0 ? `${(100 * part) / whole}%` : '0%';
}

export interface TileExerciseDeps {
  scheduler: Scheduler;
  random: Random;
  voice: ItemVoice;
  /** The course's messages for a batch too small to play; the word messages when not given. */
  messages?: CourseMessages;
  fetchBatch(n: number, kanjiOnly: boolean): Promise<StudyItem[]>;
  saveNextTime(item: { id: number }): void;
  /** A choice question answered: 1 right, 0 wrong. */
  saveItemTime(id: number, flag: number): void;
  saveConfig(c: TestConfig): void;
  changed(): void;
}

export type TilePhase = 'setup' | 'questions' | 'completion';

export type AreaState = 'hidden' | 'zoomIn' | 'slideOutLeft' | 'fadeOut';

/** Something the completion list or a question can speak: its id and the item it stands for. */
export interface Speakable {
  id: number;
  item?: StudyItem;
}

export class TileExercise<Q extends QuizQuestion<unknown>> {
  configTest: TestConfig | null = null;
  /** Where the batch stands: its setup panel, its questions, or the completion list. */
  phase: TilePhase;
  loadDone = false;
  textError = '';
  numQues: number;
  oldData: StudyItem[] = [];
  randomData: StudyItem[] = [];
  datas: Q[] = [];
  indexActive = 0;
  item: Q | null = null;
  textSearch: string[] = [];
  /** 0 while the question is open, 3 once it is answered or skipped. */
  isText = 0;
  tempText = '';
  totalNum: number[] = [];
  totalAnswer = 0;
  styles = '0%';
  resultsData: StudyItem[] = [];
  isNext = false;
  /** The id of the word being spoken, or null. */
  audioId: number | null = null;
  /** A choice question has been answered. */
  isCheck = false;

  // What the screen shows besides the fields above.
  used: boolean[] = [];
  wrong = new Set<number>();
  marks: Record<number, AnswerMark> = {};
  /** Right or wrong after each answer, for screen readers. */
  readonly said = new Announcement();
  card: AreaState = 'hidden';
  completeArea: AreaState = 'hidden';

  private readonly timers: TimerSet;
  private readonly speech = new SpeechTurns(() => this.deps.voice);
  /** The one pending timer: the hint, the switch to the completion view, or the restart. */
  private promise: TimerHandle | null = null;
  private skipped = new Set<number>();
  private loading = false;
  /** Bumped on every leave: late answers of an earlier visit change nothing. */
  private gen = 0;

  constructor(private readonly deps: TileExerciseDeps, readonly rules: TileRules<Q>) {
    this.timers = new TimerSet(deps.scheduler);
    this.numQues = rules.batchSize;
    // Without a setup the batch is on its questions from the start.
    this.phase = rules.setup ? 'setup' : 'questions';
  }

  get listen(): boolean {
    return isOn(this.configTest?.listen);
  }

  /** Whether a question is asked by ear: its own mode when it has one, else the batch's. */
  listensTo(q: QuizQuestion<unknown>): boolean {
    return q.listen === undefined ? this.listen : q.listen === 2;
  }

  /** The text a tile question must spell; empty for a choice question. */
  expected(q: Q): string {
    return this.rules.spelt(q) ?? '';
  }

  private isTile(q: Q): boolean {
    return this.rules.spelt(q) !== null;
  }

  setConfig(c: TestConfig): void {
    this.configTest = this.rules.settings ? this.rules.settings(c) : c;
    this.deps.changed();
  }

  // ---- lifecycle ----

  enter(): void {
    this.startTest();
  }

  leave(): void {
    this.gen++;
    this.timers.clear();
    this.promise = null;
    this.loading = false;
    this.speech.stop();
    this.audioId = null;
    this.deps.changed();
  }

  private startTest(): void {
    this.audioId = null;
    this.textSearch = [];
    this.totalNum = [];
    this.tempText = '';
    this.isText = 0;
    this.totalAnswer = 0;
    this.promise = null;
    this.isNext = false;
    this.styles = '0%';
    this.isCheck = false;
    this.marks = {};
    this.numQues = this.rules.batchSize;
    this.deps.changed();
    if (this.phase === 'questions') void this.loadStartData();
  }

  // ---- setup ----

  onChange(code: number): void {
    if (!this.configTest) return;
    this.configTest = settingsAfter(this.rules.toggles, code, this.configTest);
    this.deps.saveConfig(this.configTest);
    this.deps.changed();
  }

  /** "Bắt đầu". */
  loadTestKotoba(): void {
    void this.loadStartData();
  }

  async loadStartData(): Promise<void> {
    const c = this.configTest ?? (this.rules.setup ? null : {});
    if (!c || this.loading) return;
    this.loading = true;
    const g = this.gen;
    let rows: StudyItem[];
    try {
      rows = await this.deps.fetchBatch(this.numQues, this.rules.kanjiOnly(c));
    } catch {
      if (g !== this.gen) return;
      this.loading = false;
      // A failed batch after "Tiếp tục" goes back to the setup rather than a blank screen;
      // a screen without a setup keeps its header and empty progress bar.
      if (this.phase === 'questions' && this.rules.setup) this.backToSetup();
      return;
    }
    if (g !== this.gen) return;
    this.loading = false;
    this.loadStartContent(rows);
  }

  private backToSetup(): void {
    this.phase = 'setup';
    this.card = 'hidden';
    this.completeArea = 'hidden';
    this.deps.changed();
  }

  private loadStartContent(rows: StudyItem[]): void {
    if (rows.length < this.rules.minRows) {
      this.oldData = rows;
      const m = this.deps.messages ?? WORD_MESSAGES;
      this.textError = rows.length === 0 ? m.noKanji : m.tooFew;
      this.backToSetup();
      return;
    }
    this.oldData = rows;
    this.skipped = new Set();
    this.phase = 'questions';
    this.randomData = rows.slice();
    this.datas = this.rules.questions(this.oldData, this.randomData, this.configTest ?? {}, this.deps.random);
    this.indexActive = 0;
    this.showQuestion(0);
    this.loadDone = true;
    this.card = 'hidden';
    this.deps.changed();
    this.timers.later(() => {
      this.card = 'zoomIn';
      this.deps.changed();
      if (this.item && this.listensTo(this.item)) {
        const item = this.item;
        this.timers.later(() => this.playAudio(item, false), 500);
      }
    }, 100);
  }

  /** Makes the question at position i the one on show, open and with fresh tiles. */
  private showQuestion(i: number): void {
    const q = this.datas[i];
    this.item = q ? { ...q } : null;
    this.used = (q?.answers ?? []).map(() => false);
    this.wrong = new Set();
    this.said.clear();
    this.isText = 0;
    this.isCheck = false;
    this.textSearch = [];
    this.tempText = '';
  }

  // ---- tile questions ----

  /** A tile tap with its text and its position. */
  setTextArea(_text: string, index: number): void {
    const item = this.item;
    if (!item || !this.isTile(item) || this.promise !== null || this.isText === 3 || this.used[index] || this.wrong.has(index)) return;
    if (this.card !== 'zoomIn') return;
    const key = this.expected(item);
    const tiles = item.answers as string[];
    const verdict = judgeTile(key, this.textSearch, tiles, this.used, index);
    if (verdict.kind === 'wrong') {
      this.wrong = new Set(this.wrong).add(index);
      this.said.verdict(false);
      this.deps.changed();
      this.timers.later(() => {
        const w = new Set(this.wrong);
        w.delete(index);
        this.wrong = w;
        this.deps.changed();
      }, 500);
      return;
    }
    this.textSearch = [...this.textSearch, tiles[index]];
    if (verdict.kind === 'prefix') {
      if (verdict.usedUp) this.used = this.used.map((u, i) => u || i === index);
      this.deps.changed();
      return;
    }
    this.used = this.used.map(() => true);
    this.isText = 3;
    this.totalNum = [...this.totalNum, item.id];
    this.totalAnswer += 1;
    this.said.verdict(true);
    this.tileFinished();
    this.deps.changed();
    this.moveOnAfterFinish(item);
    this.deps.saveNextTime(item);
  }

  /** A tile question was finished (right or skipped): a bar that counts questions moves. */
  private tileFinished(): void {
    if (this.rules.progress === 'questions') this.styles = percentText(this.indexActive + 1, this.datas.length);
  }

  private moveOnAfterFinish(item: Q): void {
    if (this.listensTo(item)) this.loadBeginQuestion(1500);
    else this.playAudio(item, true);
  }

  /** The lightning: the answer shows for 1500 ms, tiles waiting meanwhile. */
  showWord(): void {
    const item = this.item;
    if (!item || !this.isTile(item) || this.isText === 3) return;
    this.timers.cancel(this.promise);
    this.tempText = this.expected(item);
    const t = this.timers.later(() => {
      this.tempText = '';
      if (this.promise === t) this.promise = null;
      this.deps.changed();
    }, 1500);
    this.promise = t;
    this.deps.changed();
  }

  /** "Bỏ qua": the answer shows, the word is left out of the completion list, nothing is recorded. */
  igroneTest(): void {
    const item = this.item;
    if (!item || !this.isTile(item) || this.isText === 3) return;
    this.tempText = this.expected(item);
    this.skipped.add(item.id);
    this.said.say(`Đáp án đúng: ${this.tempText}`);
    this.used = this.used.map(() => true);
    this.isText = 3;
    this.totalNum = [...this.totalNum, item.id];
    this.tileFinished();
    this.deps.changed();
    this.moveOnAfterFinish(item);
  }

  // ---- choice questions ----

  checkAnswerChoose(id: number): void {
    const item = this.item;
    const choice = this.rules.choice;
    if (!item || !choice || this.isTile(item) || this.isCheck || this.card !== 'zoomIn') return;
    const options = item.answers as { id: number; answer: string }[];
    this.isCheck = true;
    const right = id === item.id;
    // The progress counts the list as it was asked: a re-asked copy counts from its own turn on.
    const asked = this.datas.length;
    const marks: Record<number, AnswerMark> = {};
    for (const o of options) marks[o.id] = 'check-hidden';
    if (right) {
      marks[id] = 'check-true';
      this.deps.saveItemTime(item.id, 1);
    } else {
      this.reask(item);
      marks[id] = 'check-false';
      marks[item.id] = 'check-true';
      this.deps.saveItemTime(item.id, 0);
    }
    this.marks = marks;
    this.said.verdict(right, options.find((o) => o.id === item.id)?.answer);
    if (right || choice.progressOnWrong) this.styles = percentText(this.indexActive + 1, asked);
    this.deps.changed();
    if (this.listensTo(item)) this.loadBeginQuestion(1500);
    else this.playAudio(item, true);
  }

  /** A missed choice question comes back later, built again from its row with fresh options. */
  private reask(item: Q): void {
    const row = this.oldData.find((r) => r.id === item.id);
    if (!row || !this.rules.choice) return;
    const copy = this.rules.choice.reask(item, { ...row }, this.randomData, this.configTest ?? {}, this.deps.random);
    insertReask(this.datas, this.indexActive, copy, this.deps.random);
  }

  // ---- moving on ----

  /** Whether the batch is over: as many questions finished as it has rows, or no question left. */
  private batchOver(): boolean {
    return this.totalNum.length >= this.oldData.length || this.indexActive + 1 >= this.datas.length;
  }

  private loadBeginQuestion(delay: number): void {
    this.timers.later(() => {
      if (!this.batchOver()) {
        this.card = 'slideOutLeft';
        if (this.rules.progress === 'rows') this.styles = percentText(this.totalNum.length, this.oldData.length);
        this.deps.changed();
        this.timers.later(() => {
          this.marks = {};
          this.deps.changed();
        }, 300);
        this.timers.later(() => {
          this.indexActive += 1;
          this.showQuestion(this.indexActive);
          this.deps.changed();
          this.timers.later(() => {
            this.isNext = false;
            this.card = 'zoomIn';
            this.deps.changed();
            if (this.item && this.listensTo(this.item)) this.playAudio(this.item, false);
          }, 100);
        }, 600);
        return;
      }
      this.resultsData = this.oldData.filter((r) => !this.skipped.has(r.id));
      this.styles = '100%';
      this.card = 'slideOutLeft';
      this.deps.changed();
      this.promise = this.timers.later(() => {
        this.promise = null;
        this.phase = 'completion';
        this.completeArea = 'hidden';
        this.deps.changed();
        this.timers.later(() => {
          this.completeArea = 'zoomIn';
          this.deps.changed();
        }, 100);
      }, 600);
    }, delay);
  }

  /** "Tiếp tục": the completion fades out and 500 ms later a new batch is fetched. */
  continueTest(): void {
    if (this.isNext || this.phase !== 'completion') return;
    this.isNext = true;
    this.completeArea = 'fadeOut';
    this.deps.changed();
    this.promise = this.timers.later(() => {
      this.promise = null;
      this.phase = 'questions';
      // The old question stays out of sight while the new batch is fetched.
      this.card = 'hidden';
      this.item = null;
      this.startTest();
    }, 500);
  }

  // ---- speech ----

  /** Speaks a question or completion row; with `advance` the next question follows the record's pause after it. */
  playAudio(entry: Speakable, advance: boolean): void {
    if (entry.id === this.audioId && !advance) return;
    this.speech.interrupt();
    this.audioId = entry.id;
    this.deps.changed();
    this.timers.later(() => this.playAudioTts(entry, advance), 100);
  }

  private playAudioTts(entry: Speakable, advance: boolean): void {
    const g = this.gen;
    this.speech.speak(entry.item, () => g === this.gen, (latest) => {
      if (latest) {
        this.audioId = null;
        this.deps.changed();
      }
      if (advance) this.loadBeginQuestion(this.rules.afterVoiceMs);
    });
  }
}
