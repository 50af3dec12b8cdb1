/**
 * Base of every course's multiple-choice screen: the course record names the
 * content, the rules record the game's variations; a course's screen is a
 * thin subclass with its own selector that names the two.
 */
import { html, nothing } from 'lit';
import { isOn, type TestConfig } from '../core/data/settings-objects';
import type { Level, LearnableTable } from '../core/data/tables';
import type { CourseSource } from '../courses/course-source';
import { ChoiceGame, START_HEARTS, type CardState } from './choice-game';
import { countdownBand, gameToolbar } from './pieces/game-frame';
import type { ChoiceRules } from './choice-rules';
import type { ExerciseLaunchParams } from './launch-types';
import { SessionPage } from './session-page';
import type { Launch } from './shared/launch';
import { CHOICE_PROMPT, startDisabled } from './pieces';
import { lessonsRow, modeRow, setupPanelView, setupStartBar, switchRow, type SetupActions, type SetupPanel } from './pieces/setup-panel';
import './exercises.css';
import { answerStatus } from './pieces/answer-status';
import { levelNow } from '../core/ui/review-offer';
import { ShellSteps } from '../core/ui/shell-steps';
import { SheetRows } from './pieces/sheet-rows';

/** What a choice game's setup panel is drawn from. */
export type ChoicePanelSource = Pick<ChoiceGame, 'configTest' | 'rules' | 'textError' | 'lessonLine' | 'chooser'>;

/** The heading, the mode row, the rules' switches of the mode, the lesson line when the launch has one, the error line. */
export function choicePanel(g: ChoicePanelSource): SetupPanel {
  const c = g.configTest!;
  const listen = isOn(c.listen);
  const rows = listen ? g.rules.setup.listen : g.rules.setup.read;
  return {
    sections: [
      { heading: ['Cài đặt kiểm tra', 'Trắc nghiệm'], rows: [modeRow(['Đọc', 'Nghe'], listen)] },
      { rows: rows.map((r) => switchRow(r.label, r.code, isOn(c[r.key]))) },
      { block: 'bare', rows: g.lessonLine ? [lessonsRow(g.chooser.itemIds)] : [] },
    ],
    error: { text: g.textError },
    startDisabled: startDisabled(c, g.rules.startKeys),
  };
}

function choiceActions(g: ChoiceGame): SetupActions {
  return { change: (code) => g.onChange(code), openLessons: () => g.changeType(2), start: () => g.loadTestKotoba() };
}

/** The setup panel's rows drawn a frame before the others: the heading, the mode row and the first switches. */
const FIRST_PANEL_ROWS = 3;

const CARD_CLASS: Record<CardState, string> = {
  hidden: 'hidden-data',
  zoomIn: 'animated zoomIn',
  slideOutLeft: 'animated slideOutLeft',
};

export abstract class ChoicePageBase extends SessionPage<ExerciseLaunchParams, ChoiceGame> {
  protected itemLesson: Level = 5;
  protected launch!: Launch;
  protected source!: CourseSource;
  private table: LearnableTable = 'words_5';
  /**
   * The frame in four frames: the toolbar, then the body, then the setup
   * panel's first rows, then the rest of it and its start bar. Drawn in one
   * task, and laid out in one frame, they are long on a slow phone.
   */
  private readonly shell = new ShellSteps(this, 3);
  /** The closed lesson sheet gets its rows one a frame once the screen has slid in. */
  private readonly sheetRows = new SheetRows(() => this.requestUpdate());

  /** The screen stack slides the screen in once its frame is built (see ShellSteps). */
  componentOnReady(): Promise<null> {
    return this.shell.ready;
  }

  /** The course record the launch names. */
  protected abstract course(launch: Launch): CourseSource;
  protected abstract readonly rules: ChoiceRules;
  /** What the lesson chooser's count lines count. */
  protected readonly chooserUnit: string = 'từ';
  /** The stored settings the game reads and writes back whole. */
  protected readConfig(): Promise<TestConfig> {
    return this.dataServ.getCongfigTest();
  }
  protected saveConfig(c: TestConfig): void {
    this.dataServ.saveConfigTest(c);
  }

  /** The level the game's queries read: the app's current level unless a course passes its own. */
  protected launchLevel(): Level {
    return levelNow(this.dataServ);
  }

  protected override async loaded(): Promise<void> {
    const { level, launch, source: src, table, voice } = this.preamble(this.launchLevel(), (l) => this.course(l));
    this.itemLesson = level;
    this.launch = launch;
    this.source = src;
    this.table = table;
    this.session = new ChoiceGame({
      scheduler: this.scheduler,
      random: () => this.dataServ.random(),
      voice,
      fetchBatch: async (n, kanjiOnly, lessons) =>
        (await src.lessonsPool(this.dataServ, launch, lessons, n, kanjiOnly)).map((row) => src.toItem(row)),
      saveNextTime: (q) => void this.dataServ.saveNextTime(this.table, q, true).catch(() => false),
      saveItemTime: (id) => this.dataServ.saveItemTime(this.table, id, 0),
      saveConfig: (c) => this.saveConfig(c),
      pushResult: (p) => void this.nav.push('page-end-game', p),
      changed: () => this.version++,
    }, { rules: this.rules, messages: src.messages, lessonLine: src.lessonLine(launch) });
    try {
      const stored = await this.readConfig();
      // A course without sound has no listening mode; only a later change stores this.
      this.session.setConfig(voice.silent && isOn(stored.listen) ? { ...stored, listen: false } : stored);
    } catch {
      // An unreadable store: no setup panel, only the close cross.
    }
    if (launch.itemId > 0) void this.loadLessons();
  }

  protected override entered(): void | Promise<void> {
    this.sheetRows.release();
    return super.entered();
  }

  protected override removed(): void {
    this.sheetRows.stop();
    super.removed();
  }

  private async loadLessons(): Promise<void> {
    const game = this.session;
    if (!game) return;
    try {
      const rows = await this.source.chooser(this.dataServ, this.launch);
      game.setChooser({ ...game.chooser, ...rows });
    } catch {
      // Without its rows the chooser stays empty.
    }
  }

  protected override questionKey(): unknown {
    const g = this.session;
    return g && g.card === 'zoomIn' ? g.indexActive : null;
  }

  override render() {
    const g = this.session;
    // One template from the first task on: the toolbar drawn with the push stays, the later parts join it.
    return html`
      ${gameToolbar(g, START_HEARTS, () => this.goBack())}
      ${this.shell.reached(1) ? this.renderFrame(g) : nothing}
    `;
  }

  private renderFrame(g: ChoiceGame | null) {
    const panel = g && g.start && g.configTest && this.shell.reached(2) ? this.setupPanel(g) : null;
    const actions = g ? choiceActions(g) : null;
    return html`
      <ion-content class="exercise-content" .scrollY=${g?.start ?? true}>
        ${answerStatus(g?.said)}
        <div class="exercise-body">
          ${countdownBand(g)}
          <div class="exercise-layer">
            ${panel && actions ? setupPanelView(panel, actions, this.shell.reached(3) ? Infinity : FIRST_PANEL_ROWS) : nothing}
          </div>
          ${g && !g.start && g.loadDone && g.item ? this.renderGame(g) : nothing}
        </div>
      </ion-content>
      ${panel && actions && this.shell.reached(3) ? setupStartBar(panel, actions) : nothing}
      ${g && g.chooser.lessonIds.length
        ? html`<lesson-chooser-sheet .chooser=${this.sheetRows.view(g.chooser)} .unit=${this.source.unit ?? this.chooserUnit} @close=${() => g.changeType(0)} @check-all=${() => g.chooseCheckAll()}
            @choose-item=${(e: CustomEvent<number>) => g.chooseItem(e.detail)}></lesson-chooser-sheet>`
        : nothing}
    `;
  }

  /** The setup panel over the rules' rows; a course with a panel of its own builds it instead. */
  protected setupPanel(g: ChoiceGame): SetupPanel {
    return choicePanel(g);
  }

  private renderGame(g: ChoiceGame) {
    const item = g.item!;
    return html`<div id="test-content" class="test-content ${CARD_CLASS[g.card]}">
      <div class="choice-question">
        ${g.listen
          ? html`<question-voice-header .voiceId=${'question-voice'} .prompt=${CHOICE_PROMPT} .active=${g.voiceActive}
              @voice=${() => g.playAudio(null)}></question-voice-header>`
          : html`<question-text-header .question=${item.question} .more=${item.more}></question-text-header>`}
      </div>
      <div class="question-item-answers">
        ${item.answers.map((o) => html`<answer-tile .option=${o} .mark=${g.marks[o.id] ?? ''}
          @answer=${(e: CustomEvent<number>) => g.checkAnswerChoose(e.detail)}></answer-tile>`)}
      </div>
    </div>`;
  }
}
