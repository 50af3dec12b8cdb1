/** The multiple-choice game over the words of the vocabulary course or a word book. */
import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { isOn } from '../core/data/settings-objects';
import { parseLevel, type Level, type LearnableTable } from '../core/data/tables';
import { ChoiseGame, type CardState } from './choise-game';
import { wordSourceTable } from '../courses/codes';
import type { ExerciseLaunchParams } from './launch-types';
import { SessionPage } from './session-page';
import { japaneseSpeaker } from './speaker';
import { choiceBatch, hasLessonLine, wordChooser, wordLaunch, type WordLaunch } from './word-batches';
import { CHOICE_PROMPT, WORD_START_FIELDS, startDisabled } from './pieces';
import './exercises.css';

const CARD_CLASS: Record<CardState, string> = {
  hidden: 'hidden-data',
  zoomIn: 'animated zoomIn',
  slideOutLeft: 'animated slideOutLeft',
};

@customElement('page-choise')
export class ChoisePage extends SessionPage<ExerciseLaunchParams, ChoiseGame> {
  private itemId = 0;
  private itemType = 1;
  private itemLesson: Level = 5;
  private table: LearnableTable = 'words_5';

  protected override async loaded(): Promise<void> {
    this.itemLesson = parseLevel(this.dataServ.getLevelValue()) ?? 5;
    const launch = wordLaunch(this.params, this.itemLesson);
    ({ itemId: this.itemId, itemType: this.itemType } = launch);
    this.table = wordSourceTable(this.itemType, this.itemLesson);
    this.session = new ChoiseGame({
      scheduler: this.scheduler,
      random: () => this.dataServ.random(),
      speech: japaneseSpeaker(this.device?.tts),
      fetchBatch: (n, kanjiOnly, lessons) => choiceBatch(this.dataServ, launch, n, kanjiOnly, lessons),
      saveNextTime: (q) => void this.dataServ.saveNextTime(this.table, q, true).catch(() => false),
      saveItemTime: (id) => this.dataServ.saveItemTime(this.table, id, 0),
      saveConfig: (c) => this.dataServ.saveConfigTest(c),
      pushResult: (p) => void this.nav.push('page-end-game', p),
      changed: () => this.version++,
    }, hasLessonLine(launch));
    try {
      this.session.setConfig(await this.dataServ.getCongfigTest());
    } catch {
      // An unreadable store: no setup panel, only the close cross.
    }
    if (this.itemId > 0) void this.loadLessons(launch);
  }

  private async loadLessons(launch: WordLaunch): Promise<void> {
    const game = this.session;
    if (!game) return;
    try {
      const rows = await wordChooser(this.dataServ, launch);
      game.setChooser({ ...game.chooser, ...rows });
    } catch {
      // Without its rows the chooser stays empty.
    }
  }

  override render() {
    const g = this.session;
    return html`
      <ion-header>
        <ion-toolbar color="primary" class="game-toolbar">
          <game-header .totalScore=${g?.totalScore ?? 0} .score=${g?.score ?? 0} .totalHeart=${g?.totalHeart ?? 3}
            .gain=${g?.gain ?? false} .pulse=${g?.pulse ?? false} @close=${() => this.goBack()}></game-header>
        </ion-toolbar>
      </ion-header>
      <ion-content class="exercise-content" .scrollY=${g?.start ?? true}>
        <div class="exercise-body">
          <countdown-band .seconds=${g?.band.seconds ?? 0} .running=${g?.band.running ?? false} .run=${g?.band.run ?? 0}></countdown-band>
          <div class="exercise-layer">
            ${g && g.start && g.configTest ? this.renderSetup(g) : nothing}
          </div>
          ${g && !g.start && g.loadDone && g.item ? this.renderGame(g) : nothing}
        </div>
      </ion-content>
      ${g && g.start && g.configTest
        ? html`<start-button .disabled=${startDisabled(g.configTest, WORD_START_FIELDS)} @start=${() => g.loadTestKotoba()}></start-button>`
        : nothing}
      ${g && g.chooser.lessonIds.length
        ? html`<lesson-chooser-sheet .chooser=${g.chooser} @close=${() => g.changeType(0)} @check-all=${() => g.chooseCheckAll()}
            @choose-item=${(e: CustomEvent<number>) => g.chooseItem(e.detail)}></lesson-chooser-sheet>`
        : nothing}
    `;
  }

  private renderSetup(g: ChoiseGame) {
    const c = g.configTest!;
    const listen = isOn(c.listen);
    const row = (label: string, code: number, on: unknown) =>
      html`<switch-row .label=${label} .code=${code} .on=${isOn(on)} @toggle=${(e: CustomEvent<number>) => g.onChange(e.detail)}></switch-row>`;
    return html`<div class="test-config">
      <div class="test-config-header">Cài đặt kiểm tra <b>Trắc nghiệm</b></div>
      <div class="test-config-block">
        <mode-row .first=${'Đọc'} .second=${'Nghe'} .listen=${listen} @mode=${(e: CustomEvent<number>) => g.onChange(e.detail)}></mode-row>
      </div>
      <div class="test-config-block">
        ${listen
          ? [row('Chọn Hiragana', 1, c.hira), row('Chọn Nghĩa', 2, c.mean), row('Chọn Kanji', 3, c.kanji), row('Thử thách thời gian', 40, c.time)]
          : [row('Hiragana - Nghĩa', 1, c.hira), row('Kanji - Nghĩa', 2, c.mean), row('Kanji - Hiragana', 3, c.kanji),
            row('Bổ nghĩa câu hỏi: kanji, hiragana, nghĩa', 5, c.note), row('Thử thách thời gian', 40, c.time)]}
      </div>
      ${g.lessonLine ? html`<lesson-line .itemIds=${g.chooser.itemIds} @open=${() => g.changeType(2)}></lesson-line>` : nothing}
      <div class="test-config-error">${g.textError}</div>
    </div>`;
  }

  private renderGame(g: ChoiseGame) {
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

declare global {
  interface HTMLElementTagNameMap { 'page-choise': ChoisePage }
}
