/**
 * The pair-matching game without its screen: setup, lessons, boards, card
 * taps, hearts, points, the board countdown and the one end of a game. The
 * screen renders from these fields and calls `changed` hooks; timers go
 * through the screen's scheduler so that leaving the screen stops them.
 */
import type { ConnectConfig } from '../core/data/settings-objects';
import type { LearnableTable, Level } from '../core/data/tables';
import { ConnectContentType } from '../courses/codes';
import { ScoreSlot, type ExerciseResultParams } from './launch-types';
import {
  chooseCheckAll, chooseItem, changeType, emptyChooser, loadItemIds, type LessonChooserState,
} from '../courses/lesson-chooser';
import type { Random } from './quiz-rules';
import { TimerSet, type Scheduler, type TimerHandle } from '../core/timers';
import { Announcement } from './shared/announcement';
import {
  boardKind, boardSeconds, changeConfig, connectTable, kanaForcedCode, kanjiOnly, lessonLineShown, loadQuestion,
  matchingProfile, matchPoints, NO_LESSON_MESSAGE, poolLessons, tooFewMessage, withKanjiExamples, type ConnectCard, type ConnectItem,
} from './connect-rules';


/** The progress writes of the game (DataService members). */
export interface ConnectProgress {
  saveNextTime(table: LearnableTable, item: { id: number }, right: boolean): Promise<boolean> | unknown;
  saveItemTime(table: LearnableTable, id: number, flag: number): void;
  saveItemTimeAlphabet(id: number, column: string, flag: number): void;
}

export interface ConnectGameDeps {
  scheduler: Scheduler;
  random: Random;
  progress: ConnectProgress;
  /** One set of up to 10 items for the lessons text, written forms only when asked. */
  loadPool(lessons: string, kanjiOnly: boolean): Promise<ConnectItem[]>;
  saveConfig(config: ConnectConfig): void;
  /** Pushes the result screen; called once per game. */
  onEnd(result: ExerciseResultParams): void;
  /** Something the screen shows has changed. */
  changed(): void;
}

export interface ConnectLaunch {
  type: ConnectContentType;
  itemId: number;
  chapId: number;
  favorite: boolean;
  level: Level;
}

export type BoardState = 'hidden' | 'shown' | 'none';

export interface BandState {
  seconds: number;
  running: boolean;
  /** Changes with every countdown, so each starts from an empty band. */
  run: number;
}

export const CONNECT_HEARTS = 5;

export class ConnectGame {
  readonly type: ConnectContentType;
  readonly itemId: number;
  readonly chapId: number;
  readonly favorite: boolean;
  readonly level: Level;
  readonly table: LearnableTable | 'kana';

  configTest: ConnectConfig | null = null;
  chooser: LessonChooserState = emptyChooser();
  start = true;
  loadDone = false;
  textError = '';
  datas: ConnectCard[] = [];
  dataTest: ConnectItem[] = [];
  score = 0;
  totalScore = 0;
  totalHeart = CONNECT_HEARTS;
  /** Matches of the game, counted as they are made: they set the next countdown. */
  totalNum = 0;
  tempArray: number[] = [];
  itemAnswer = -1;
  runTime = 0;
  duration = 15000;
  board: BoardState = 'hidden';
  band: BandState = { seconds: 0, running: false, run: 0 };
  /** The total is slid up, uncovering the points of the last match. */
  gain = false;
  /** The heart icon pulses after a wrong pair. */
  pulse = false;
  /** Positions of the cards flashing red. */
  wrong = new Set<number>();
  /** Right or wrong after each answer, for screen readers. */
  readonly said = new Announcement();

  /** The end of this game has been decided (last heart or time out): no taps, no further end. */
  private ending = false;
  private ended = false;
  /** Bumped whenever results still on their way must be dropped. */
  private gen = 0;
  private loading = false;
  private readonly timers: TimerSet;
  private ticker: TimerHandle | null = null;

  constructor(launch: ConnectLaunch, private readonly deps: ConnectGameDeps) {
    this.timers = new TimerSet(deps.scheduler);
    this.type = launch.type;
    this.itemId = launch.itemId;
    this.chapId = launch.chapId;
    this.favorite = launch.favorite;
    this.level = launch.level;
    this.table = connectTable(launch.type, launch.level);
  }

  get lessonLine(): boolean {
    return lessonLineShown(this.type, this.itemId, this.chapId);
  }

  // ---- setup ----------------------------------------------------------------

  /** The stored settings; kana turn on the kind of the launching script. */
  setConfig(config: ConnectConfig): void {
    this.configTest = config;
    if (this.table === 'kana') {
      const code = kanaForcedCode(this.itemId, config);
      if (code !== null) this.onChange(code);
    }
    this.deps.changed();
  }

  setChooser(rows: Pick<LessonChooserState, 'lessonIds' | 'itemIds'>): void {
    this.chooser = { ...this.chooser, ...rows };
    this.deps.changed();
  }

  onChange(code: number): void {
    if (!this.configTest) return;
    this.configTest = changeConfig(this.configTest, code);
    this.deps.saveConfig(this.configTest);
    this.deps.changed();
  }

  changeType(n: number): void {
    this.chooser = changeType(this.chooser, n);
    this.deps.changed();
  }
  chooseItem(i: number): void {
    this.chooser = chooseItem(this.chooser, i);
    this.deps.changed();
  }
  chooseCheckAll(): void {
    this.chooser = chooseCheckAll(this.chooser);
    this.deps.changed();
  }

  // ---- lifecycle ------------------------------------------------------------

  /** Every entry: a fresh game; after a first start, it begins at once. */
  enter(): void {
    this.stopTimers();
    this.gen++;
    this.runTime = 0;
    this.duration = 15000;
    this.totalNum = 0;
    this.score = 0;
    this.totalScore = 0;
    this.totalHeart = CONNECT_HEARTS;
    this.datas = [];
    this.dataTest = [];
    this.tempArray = [];
    this.itemAnswer = -1;
    this.wrong = new Set();
    this.gain = false;
    this.pulse = false;
    this.board = 'hidden';
    this.band = { ...this.band, running: false };
    this.ending = false;
    this.ended = false;
    this.loading = false;
    if (!this.start) void this.loadStartData();
    this.deps.changed();
  }

  leave(): void {
    this.stopTimers();
    this.gen++;
    this.loading = false;
    this.loadDone = false;
    this.score = 0;
    this.totalScore = 0;
    this.totalHeart = CONNECT_HEARTS;
    this.gain = false;
    this.pulse = false;
    this.band = { ...this.band, running: false };
    this.deps.changed();
  }

  // ---- start and boards -----------------------------------------------------

  loadTestKotoba(): void {
    void this.loadStartData();
  }

  async loadStartData(): Promise<void> {
    if (this.ending || this.loading || !this.configTest) return;
    let chosen: string | null = null;
    if (this.lessonLine) {
      if (this.chooser.itemIds.length === 0) {
        this.textError = NO_LESSON_MESSAGE;
        this.deps.changed();
        return;
      }
      chosen = loadItemIds(this.chooser.itemIds);
    }
    const gen = this.gen;
    const config = this.configTest;
    this.loading = true;
    let pool: ConnectItem[];
    try {
      pool = await this.deps.loadPool(poolLessons(this.type, this.level, chosen), kanjiOnly(config));
    } catch {
      // A failed read leaves the screen as it was.
      if (gen === this.gen) this.loading = false;
      return;
    }
    if (gen !== this.gen) return;
    this.loading = false;
    if (this.ending) return;
    if (matchingProfile(this.type).examples) pool = withKanjiExamples(pool, this.deps.random);
    const board = pool.length >= 2 ? loadQuestion(pool, this.type, boardKind(this.type, config), this.deps.random) : [];
    if (board.length < 4) {
      this.setsRunOut();
      return;
    }
    this.start = false;
    this.dataTest = pool;
    this.setDataTest(board);
  }

  /** Too few items for a board: the setup says so; in a running game the game ends. */
  private setsRunOut(): void {
    if (this.start) {
      this.textError = tooFewMessage(this.type);
      this.deps.changed();
    } else {
      this.loadEndTest();
    }
  }

  private setDataTest(board: ConnectCard[]): void {
    this.datas = board;
    this.loadDone = true;
    const first = this.totalNum === 0;
    this.timers.later(() => {
      this.board = 'shown';
      if (this.configTest?.time) {
        // A match before the countdown starts earns the whole countdown.
        const ms = boardSeconds(this.totalNum) * 1000;
        this.runTime = 0;
        this.duration = ms;
        this.timers.later(() => this.loadMoreTime(ms), 300);
      }
      this.deps.changed();
    }, first ? 300 : 1500);
    this.deps.changed();
  }

  /** The board's countdown; when it runs out the game ends a second later. */
  loadMoreTime(ms: number): void {
    this.stopTicker();
    this.runTime = 0;
    this.duration = ms;
    this.band = { seconds: ms / 1000, running: true, run: this.band.run + 1 };
    this.ticker = this.deps.scheduler.every(() => {
      this.runTime += 1000;
      if (this.runTime >= this.duration) {
        this.stopTicker();
        this.band = { ...this.band, running: false };
        this.decideEnd(1000);
      }
      this.deps.changed();
    }, 1000);
    this.deps.changed();
  }

  // ---- taps -----------------------------------------------------------------

  checkAnswer(index: number, id: number): void {
    const card = this.datas[index];
    if (this.ending || this.board !== 'shown' || !card || card.id !== id) return;
    if (this.tempArray.includes(id) || this.totalHeart <= 0) return;
    this.pulse = false;
    const held = this.itemAnswer;
    if (held === -1) {
      this.itemAnswer = index;
      this.deps.changed();
      return;
    }
    this.itemAnswer = -1;
    if (held === index) {
      this.deps.changed();
      return;
    }
    const heldCard = this.datas[held];
    if (heldCard.id === id) this.rightPair(id);
    else this.wrongPair(held, index, heldCard.id, id);
    this.deps.changed();
  }

  private rightPair(id: number): void {
    // Kana keep their own marks, per script, outside the review ladder.
    if (this.table === 'kana') {
      this.deps.progress.saveItemTimeAlphabet(id, this.itemId === 1 ? 'time_answer' : 'kata_time_answer', 1);
    } else {
      void this.deps.progress.saveNextTime(this.table as LearnableTable, { id }, true);
    }
    this.tempArray.push(id);
    this.said.verdict(true);
    this.totalNum++;
    const points = matchPoints(this.configTest?.time === true, this.duration, this.runTime);
    this.score = points;
    this.gain = true;
    this.timers.later(() => {
      this.totalScore += points;
      this.gain = false;
      this.deps.changed();
    }, 1000);
    this.loadEndTrue();
  }

  private wrongPair(held: number, index: number, heldId: number, tappedId: number): void {
    if (this.totalHeart > 0) this.totalHeart--;
    if (this.table === 'kana') {
      this.deps.progress.saveItemTimeAlphabet(tappedId, this.itemId === 1 ? 'time_answer' : 'kata_time_answer', 0);
    } else {
      this.deps.progress.saveItemTime(this.table as LearnableTable, heldId, 0);
    }
    const pair = [held, index];
    this.said.verdict(false);
    for (const i of pair) this.wrong.add(i);
    this.pulse = true;
    this.timers.later(() => {
      for (const i of pair) this.wrong.delete(i);
      this.pulse = false;
      this.deps.changed();
    }, 1000);
    if (this.totalHeart === 0) {
      // The countdown cannot end this game any more.
      this.stopTicker();
      this.decideEnd(1200);
    }
  }

  /** After a match: a cleared board gives way to the next one. */
  private loadEndTrue(): void {
    if (this.tempArray.length * 2 < this.datas.length) return;
    if (this.configTest?.time) {
      this.stopTicker();
      this.band = { ...this.band, running: false };
    }
    this.timers.later(() => {
      this.board = 'none';
      this.tempArray = [];
      this.itemAnswer = -1;
      this.deps.changed();
      void this.loadStartData();
    }, 900);
  }

  // ---- the end --------------------------------------------------------------

  /** The first end of a game wins; taps stop at once and the result follows after the delay. */
  private decideEnd(ms: number): void {
    if (this.ending) return;
    this.ending = true;
    this.timers.later(() => this.loadEndTest(), ms);
  }

  loadEndTest(): void {
    if (this.ended) return;
    this.ended = true;
    this.ending = true;
    this.gen++;
    this.stopTimers();
    this.pulse = false;
    this.gain = false;
    this.band = { ...this.band, running: false };
    this.deps.changed();
    this.deps.onEnd({ type: ScoreSlot.connect, time: this.configTest?.time === true, score: this.totalScore });
  }

  // ---- view helpers ---------------------------------------------------------

  cardClass(index: number): string {
    const card = this.datas[index];
    if (!card) return '';
    const cls = ['item-answer-connect', card.type === 1 ? 'connect-word' : 'connect-mean'];
    if (index === this.itemAnswer) cls.push('connect-active');
    if (this.tempArray.includes(card.id)) cls.push('connect-true');
    if (this.wrong.has(index)) cls.push('connectFalseAnimate');
    return cls.join(' ');
  }

  /** A card takes taps only while its board is shown and it has not vanished. */
  cardTappable(index: number): boolean {
    const card = this.datas[index];
    return !!card && this.board === 'shown' && !this.ending && !this.tempArray.includes(card.id);
  }

  // ---- timers ---------------------------------------------------------------


  private stopTicker(): void {
    this.deps.scheduler.cancel(this.ticker);
    this.ticker = null;
  }

  private stopTimers(): void {
    this.stopTicker();
    this.timers.clear();
  }
}
