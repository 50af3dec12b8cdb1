/**
 * What the tile-writing exercise and the learning test share: the three
 * screen states (setup, questions, completion), the batch, the tile taps, the
 * hint, the skip, the speech and "Tiếp tục". The two subclasses build their
 * question lists and say when a question counts as finished.
 */
import { isOn, type TestConfig } from '../core/data/settings-objects';
import { TestSettingCode } from './launch-types';
import type { QuizQuestion } from './question-types';
import { shuffleArray, type Random } from './quiz-rules';
import { buildTiles, judgeTile } from './tiles';
import { TimerSet, type Scheduler, type TimerHandle } from '../core/timers';
import { Announcement } from './shared/announcement';
import { WORD_MESSAGES, type CourseMessages, type StudyItem } from '../courses/course-source';
import type { ItemVoice } from '../courses/item-voice';
import { flip, hasWritten, toListen, toLook, type ItemField, type Toggle } from './choice-rules';

export type TileKind = 'hira' | 'mean' | 'kanji' | 'kahi';

/** The order in which a row's questions are built. */
const KIND_ORDER: readonly TileKind[] = ['hira', 'mean', 'kanji', 'kahi'];

/** A row's tile question of one kind: what is shown, the tiles, and the text to spell. */
export interface TileParts {
  id: number;
  type: 1;
  kanji: string;
  hira: string;
  question: string;
  more: string;
  answers: string[];
  text: string;
  item: StudyItem;
}

/** Question, answer and hint fields of a tile question of each kind; all but `hira` need a written form. */
export const TILE_KINDS: Record<TileKind, { question: string; answer: string; note: string; needsKanji: boolean }> = {
  hira: { question: 'mean', answer: 'hira', note: 'kanji', needsKanji: false },
  mean: { question: 'mean', answer: 'kanji', note: 'hira', needsKanji: true },
  kanji: { question: 'kanji', answer: 'hira', note: 'mean', needsKanji: true },
  kahi: { question: 'hira', answer: 'kanji', note: 'mean', needsKanji: true },
};

/** The item field each kind's field name stands for. */
const ITEM_FIELD: Readonly<Record<string, ItemField>> = { hira: 'reading', kanji: 'written', mean: 'meaning' };

export function rowField(item: StudyItem, field: string): string {
  const f = ITEM_FIELD[field];
  return f ? item[f] : '';
}

/** An item's text in a field; the written form of an item without one falls back to its reading. */
export function rowText(item: StudyItem, field: string): string {
  return field === 'kanji' && !hasWritten(item) ? item.reading : rowField(item, field);
}

/** Only words with a written form are asked for when `hira` is off and a written-form kind is on. */
export function tileKanjiOnly(c: TestConfig): boolean {
  return !isOn(c.hira) && (isOn(c.mean) || isOn(c.kanji) || isOn(c.kahi));
}

/** What each setup code of the tile screens does to the settings; listening mode has no written-meaning kind. */
export const TILE_TOGGLES: Readonly<Record<number, Toggle>> = {
  [TestSettingCode.hira]: flip('hira'),
  [TestSettingCode.mean]: flip('mean'),
  [TestSettingCode.kanji]: flip('kanji'),
  [TestSettingCode.kahi]: flip('kahi'),
  [TestSettingCode.note]: flip('note'),
  [TestSettingCode.look]: toLook,
  [TestSettingCode.listen]: toListen('mean'),
};

export interface TileExerciseDeps {
  scheduler: Scheduler;
  random: Random;
  voice: ItemVoice;
  /** The course's messages for a batch too small to play; the word messages when not given. */
  messages?: CourseMessages;
  fetchBatch(n: number, kanjiOnly: boolean): Promise<StudyItem[]>;
  saveNextTime(item: { id: number }): void;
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

export abstract class TileExercise<Q extends QuizQuestion<unknown>> {
  configTest: TestConfig | null = null;
  /** Where the batch stands: its setup panel, its questions, or the completion list. */
  phase: TilePhase = 'setup';
  loadDone = false;
  textError = '';
  abstract numQues: number;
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
  is_tts = false;

  // What the screen shows besides the fields above.
  used: boolean[] = [];
  wrong = new Set<number>();
  /** Right or wrong after each answer, for screen readers. */
  readonly said = new Announcement();
  card: AreaState = 'hidden';
  completeArea: AreaState = 'hidden';

  protected readonly timers: TimerSet;
  /** The one pending timer: the hint, the switch to the completion view, or the restart. */
  protected promise: TimerHandle | null = null;
  protected skipped = new Set<number>();
  private speechToken = 0;
  private loading = false;
  protected gen = 0;

  constructor(protected readonly deps: TileExerciseDeps) {
    this.timers = new TimerSet(deps.scheduler);
  }

  get listen(): boolean {
    return isOn(this.configTest?.listen);
  }

  /** Whether a question is asked by ear: its own mode when it has one, else the batch's. */
  listensTo(q: QuizQuestion<unknown>): boolean {
    return q.listen === undefined ? this.listen : q.listen === 2;
  }

  /** The pause between the voice that follows an answer and the next question. */
  protected afterVoiceMs = 500;
  /** Whether batches start from a setup panel and its stored settings; without one the first batch starts on entry. */
  protected hasSetup = true;

  setConfig(c: TestConfig): void {
    this.configTest = c;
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
    this.deps.voice.stop();
    this.is_tts = false;
    this.audioId = null;
    this.deps.changed();
  }

  protected startTest(): void {
    this.audioId = null;
    this.textSearch = [];
    this.totalNum = [];
    this.tempText = '';
    this.isText = 0;
    this.totalAnswer = 0;
    this.promise = null;
    this.isNext = false;
    this.styles = '0%';
    this.resetBatch();
    this.deps.changed();
    if (this.phase === 'questions') void this.loadStartData();
  }

  /** Further state a subclass resets at every batch start. */
  protected resetBatch(): void {}

  // ---- setup ----

  onChange(code: number): void {
    if (!this.configTest) return;
    const toggle = TILE_TOGGLES[code];
    const c = toggle ? toggle(this.configTest) : { ...this.configTest };
    this.configTest = c;
    this.deps.saveConfig(c);
    this.deps.changed();
  }

  /** "Bắt đầu". */
  loadTestKotoba(): void {
    void this.loadStartData();
  }

  async loadStartData(): Promise<void> {
    const c = this.configTest ?? (this.hasSetup ? null : {});
    if (!c || this.loading) return;
    this.loading = true;
    const g = this.gen;
    let rows: StudyItem[];
    try {
      rows = await this.deps.fetchBatch(this.numQues, tileKanjiOnly(c));
    } catch {
      if (g !== this.gen) return;
      this.loading = false;
      // A failed batch after "Tiếp tục" goes back to the setup rather than a blank screen;
      // a screen without a setup keeps its header and empty progress bar.
      if (this.phase === 'questions' && this.hasSetup) this.backToSetup();
      return;
    }
    if (g !== this.gen) return;
    this.loading = false;
    this.loadStartContent(rows);
  }

  /** The smallest batch the exercise can run on. */
  protected minRows = 1;

  private backToSetup(): void {
    this.phase = 'setup';
    this.card = 'hidden';
    this.completeArea = 'hidden';
    this.deps.changed();
  }

  protected loadStartContent(rows: StudyItem[]): void {
    if (rows.length < this.minRows) {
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
    this.datas = this.loadQuestion();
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

  protected abstract loadQuestion(): Q[];

  /** Makes the question at position i the one on show, open and with fresh tiles. */
  protected showQuestion(i: number): void {
    const q = this.datas[i];
    this.item = q ? { ...q } : null;
    this.used = (q?.answers ?? []).map(() => false);
    this.wrong = new Set();
    this.said.clear();
    this.isText = 0;
    this.textSearch = [];
    this.tempText = '';
  }

  /** The texts of the other batch rows for the tiles, in a fresh random order. */
  protected tilesFor(row: StudyItem, answerField: string, answer: string): string[] {
    const others = shuffleArray(this.randomData.filter((r) => r.id !== row.id), this.deps.random)
      .map((r) => rowText(r, answerField).trim());
    return buildTiles(answer, others, this.deps.random);
  }

  /** Whether a row has a question of this kind at all. */
  protected applies(kind: TileKind, row: StudyItem): boolean {
    return !TILE_KINDS[kind].needsKanji || hasWritten(row);
  }

  /** The switched-on kinds that give a row a question, in building order. */
  protected kindsOf(row: StudyItem): TileKind[] {
    const c = this.configTest ?? {};
    return KIND_ORDER.filter((kind) => isOn(c[kind]) && this.applies(kind, row));
  }

  /** A row's tile question of a kind, or null when the text to spell is blank. */
  protected tileParts(row: StudyItem, kind: TileKind): TileParts | null {
    const k = TILE_KINDS[kind];
    const text = rowField(row, k.answer);
    if (text.trim() === '') return null;
    return {
      id: row.id, type: 1, kanji: row.written, hira: row.reading, item: row,
      question: rowField(row, k.question), more: isOn(this.configTest?.note) ? rowField(row, k.note) : '',
      answers: this.tilesFor(row, k.answer, text), text,
    };
  }

  /** The text a tile question must spell. */
  protected abstract expected(q: Q): string;

  /** Whether a question is spelt with tiles (the learning test also asks choice questions). */
  protected isTile(_q: Q): boolean {
    return true;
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
    this.onTileFinished();
    this.deps.changed();
    this.moveOnAfterFinish(item);
    this.deps.saveNextTime(item);
  }

  /** Hook: a tile question was finished (right or skipped). */
  protected onTileFinished(): void {}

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
    this.onTileFinished();
    this.deps.changed();
    this.moveOnAfterFinish(item);
  }

  // ---- moving on ----

  /** Whether the batch is over: as many questions finished as it has rows, or no question left. */
  protected batchOver(): boolean {
    return this.totalNum.length >= this.oldData.length || this.indexActive + 1 >= this.datas.length;
  }

  protected loadBeginQuestion(delay: number): void {
    this.timers.later(() => {
      if (!this.batchOver()) {
        this.card = 'slideOutLeft';
        this.onSlideOut();
        this.deps.changed();
        this.timers.later(() => this.clearMarks(), 300);
        this.timers.later(() => {
          this.indexActive += 1;
          this.showQuestion(this.indexActive);
          this.afterQuestionChange();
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

  /** Hook: the question area starts sliding out towards the next question. */
  protected onSlideOut(): void {}
  /** Hook: 300 ms into the slide, marks of the old question go. */
  protected clearMarks(): void {}
  /** Hook: the next question is in place. */
  protected afterQuestionChange(): void {}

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

  /** Speaks a question or completion row; with `advance` the next question follows `afterVoiceMs` after it. */
  playAudio(entry: Speakable, advance: boolean): void {
    if (entry.id === this.audioId && !advance) return;
    if (this.is_tts) this.deps.voice.stop();
    this.audioId = entry.id;
    this.deps.changed();
    this.timers.later(() => this.playAudioTts(entry, advance), 100);
  }

  private playAudioTts(entry: Speakable, advance: boolean): void {
    const g = this.gen;
    const token = ++this.speechToken;
    this.is_tts = true;
    const done = () => {
      if (g !== this.gen) return;
      if (token === this.speechToken) {
        this.is_tts = false;
        this.audioId = null;
        this.deps.changed();
      }
      if (advance) this.loadBeginQuestion(this.afterVoiceMs);
    };
    // A voice that fails counts as one that has ended.
    void (entry.item ? this.deps.voice.play(entry.item) : Promise.resolve(false)).then(done);
  }
}
