/** The pair-matching game over the items of any course. */
import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { isOn } from '../core/data/settings-objects';
import { ConnectContentType } from '../courses/codes';
import type { ExerciseLaunchParams } from './launch-types';
import { ConnectGame, type BoardState, type ConnectLaunch } from './connect-game';
import { SessionPage } from './session-page';
import { connectTable, isConnectType, matchingProfile, startDisabled } from './connect-rules';
import { lessonsRow, setupPanelView, setupStartBar, switchRow, type SetupActions, type SetupPanel, type SetupSection } from './pieces/setup-panel';
import { parseLaunch } from './shared/launch';
import { countdownBand, gameToolbar } from './pieces/game-frame';
import { connectChooser, connectPool } from './connect-source';
import './pieces';
import './exercises.css';
import './connect.css';
import { answerStatus } from './pieces/answer-status';
import { levelNow } from '../core/ui/review-offer';
import { fitText, fittedSize, RefitWatch } from './pieces/fit-text';

const BOARD_CLASS: Record<BoardState, string> = {
  hidden: 'hidden-data',
  shown: 'animated zoomIn',
  none: 'none-data',
};


/** What the matching game's setup panel is drawn from. */
export type ConnectPanelSource = Pick<ConnectGame, 'configTest' | 'type' | 'textError' | 'lessonLine' | 'chooser'>;

/** The panel of the course's kind: the word kinds, the kanji kinds over their examples, the time switch alone, or the two scripts. */
export function connectPanel(g: ConnectPanelSource): SetupPanel {
  const c = g.configTest!;
  const row = (label: string, code: number, on: unknown) => switchRow(label, code, isOn(on));
  const time = row('Thử thách thời gian', 40, c.time);
  const matching = ['Cài đặt kiểm tra', 'ghép cặp'] as const;
  const sections: Record<ReturnType<typeof matchingProfile>['panel'], SetupSection[]> = {
    kanji: [
      { heading: ['Lựa chọn kiểm tra', 'Kanji'], rows: [row('Kanji - Onyomi & Kunyomi', 30, c.onkun), row('Kanji - Hán việt', 31, c.cnmean)] },
      { heading: ['Lựa chọn kiểm tra qua', 'ví dụ'], rows: [row('Hiragana - Nghĩa', 1, c.hira), row('Kanji - Nghĩa', 2, c.mean), row('Kanji - Hiragana', 3, c.kanji)] },
      { rows: [time] },
    ],
    phrases: [{ heading: matching, rows: [time] }],
    kana: [{ heading: matching, rows: [row('Hiragana', 1, c.hira), row('Katakana', 3, c.kanji), time] }],
    word: [{ heading: matching, rows: [row('Hiragana - Nghĩa', 1, c.hira), row('Kanji - Nghĩa', 2, c.mean), row('Kanji - Hiragana', 3, c.kanji), time] }],
  };
  return {
    sections: [
      ...sections[matchingProfile(g.type).panel],
      { block: 'bare', rows: g.lessonLine ? [lessonsRow(g.chooser.itemIds)] : [] },
    ],
    error: { text: g.textError, className: 'select-content-error' },
    startDisabled: startDisabled(g.type, c),
  };
}

@customElement('page-connect')
export class ConnectPage extends SessionPage<ExerciseLaunchParams, ConnectGame> {
  private readonly refitWatch = new RefitWatch(() => this.fitCards());

  protected override async loaded(): Promise<void> {
    const l = parseLaunch(this.params, levelNow(this.dataServ));
    const launch: ConnectLaunch = {
      type: isConnectType(l.type) ? l.type : ConnectContentType.vocabulary,
      itemId: l.itemId, chapId: l.chapId, favorite: l.favorite, level: l.level,
    };
    const game = new ConnectGame(launch, {
      scheduler: this.scheduler,
      random: () => this.dataServ.random(),
      progress: this.dataServ,
      loadPool: (lessons, kanjiOnly) => connectPool(this.dataServ, launch, lessons, kanjiOnly),
      saveConfig: (c) => this.dataServ.saveConfigConnect(c),
      onEnd: (result) => void this.nav.push('page-end-game', result),
      changed: () => this.version++,
    });
    this.session = game;
    if (launch.itemId > 0 && connectTable(launch.type, launch.level) !== 'kana') {
      void connectChooser(this.dataServ, launch).then((rows) => game.setChooser(rows), () => undefined);
    }
    try {
      game.setConfig(await this.dataServ.getCongfigConnect());
    } catch {
      // An unreadable store: only the header shows.
    }
  }

  override updated(): void {
    super.updated();
    this.fitCards();
  }

  /** Every card shows its whole text: shrunk to fit, or scrolling when even the smallest size does not. */
  private fitCards(): void {
    const board = this.querySelector<HTMLElement>('#connect-content');
    if (!board) return;
    if (this.refitWatch.watch(board)) this.onRemove(() => this.refitWatch.stop());
    for (const card of board.querySelectorAll<HTMLElement>('.item-answer-connect')) fitText(card);
  }

  /** Each new board takes the focus once it is shown. */
  protected override questionKey(): unknown {
    const g = this.session;
    return g && !g.start && g.board === 'shown' ? g.datas : null;
  }

  protected override readonly questionSelector = '#connect-content';

  override render() {
    const g = this.session;
    const panel = g && g.start && g.configTest ? connectPanel(g) : null;
    const actions: SetupActions | null = g
      ? { change: (code) => g.onChange(code), openLessons: () => g.changeType(2), start: () => g.loadTestKotoba() }
      : null;
    return html`
      ${gameToolbar(g, 5, () => this.goBack())}
      <ion-content class="exercise-content main-pass ${g && !g.start ? 'active-box' : ''}" .scrollY=${g?.start ?? true}>
        ${answerStatus(g?.said)}
        <div class="exercise-body">
          ${countdownBand(g)}
          <div class="exercise-layer">${panel && actions ? setupPanelView(panel, actions) : nothing}</div>
          ${g && !g.start && g.loadDone ? this.renderBoard(g) : nothing}
        </div>
      </ion-content>
      ${panel && actions ? setupStartBar(panel, actions) : nothing}
      ${g && g.chooser.lessonIds.length
        ? html`<lesson-chooser-sheet .chooser=${g.chooser} @close=${() => g.changeType(0)} @check-all=${() => g.chooseCheckAll()}
            @choose-item=${(e: CustomEvent<number>) => g.chooseItem(e.detail)}></lesson-chooser-sheet>`
        : nothing}
    `;
  }

  private renderBoard(g: ConnectGame) {
    return html`<div id="connect-content" class="connect-content ${BOARD_CLASS[g.board]}">
      ${g.datas.map((card, i) => html`<button id=${`connect${i}`} class=${g.cardClass(i)} ?disabled=${!g.cardTappable(i)}
        @click=${() => g.checkAnswer(i, card.id)}>
        <span class="item-connect-word" style=${fittedSize(card.style)} lang=${card.lang}>${card.question}</span>
      </button>`)}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap { 'page-connect': ConnectPage }
}
