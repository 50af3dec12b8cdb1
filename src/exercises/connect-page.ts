/** The pair-matching game over the items of any course. */
import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { isOn } from '../core/data/settings-objects';
import { ConnectContentType } from '../courses/codes';
import type { ExerciseLaunchParams } from './launch-types';
import { ConnectGame, type BoardState, type ConnectLaunch } from './connect-game';
import { SessionPage } from './session-page';
import { connectTable, isConnectType, matchingProfile, startDisabled } from './connect-rules';
import { parseLaunch } from './shared/launch';
import { countdownBand, gameToolbar } from './pieces/game-frame';
import { connectChooser, connectPool } from './connect-source';
import './pieces';
import './exercises.css';
import './connect.css';
import { answerStatus } from './pieces/answer-status';
import { levelNow } from '../core/ui/review-offer';

const BOARD_CLASS: Record<BoardState, string> = {
  hidden: 'hidden-data',
  shown: 'animated zoomIn',
  none: 'none-data',
};


@customElement('page-connect')
export class ConnectPage extends SessionPage<ExerciseLaunchParams, ConnectGame> {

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

  override render() {
    const g = this.session;
    const setup = !!g && g.start && !!g.configTest;
    return html`
      ${gameToolbar(g, 5, () => this.goBack())}
      <ion-content class="exercise-content main-pass ${g && !g.start ? 'active-box' : ''}" .scrollY=${g?.start ?? true}>
        ${answerStatus(g?.said)}
        <div class="exercise-body">
          ${countdownBand(g)}
          <div class="exercise-layer">${setup ? this.renderSetup(g) : nothing}</div>
          ${g && !g.start && g.loadDone ? this.renderBoard(g) : nothing}
        </div>
      </ion-content>
      ${setup
        ? html`<start-button .disabled=${startDisabled(g.type, g.configTest)} @start=${() => g.loadTestKotoba()}></start-button>`
        : nothing}
      ${g && g.chooser.lessonIds.length
        ? html`<lesson-chooser-sheet .chooser=${g.chooser} @close=${() => g.changeType(0)} @check-all=${() => g.chooseCheckAll()}
            @choose-item=${(e: CustomEvent<number>) => g.chooseItem(e.detail)}></lesson-chooser-sheet>`
        : nothing}
    `;
  }

  private renderSetup(g: ConnectGame) {
    const c = g.configTest!;
    const row = (label: string, code: number, on: unknown) =>
      html`<switch-row .label=${label} .code=${code} .on=${isOn(on)} @toggle=${(e: CustomEvent<number>) => g.onChange(e.detail)}></switch-row>`;
    const header = (text: string, bold: string) => html`<div class="test-config-header">${text}<b>${bold}</b></div>`;
    const time = row('Thử thách thời gian', 40, c.time);
    let panel;
    const kind = matchingProfile(g.type).panel;
    if (kind === 'kanji') {
      panel = html`${header('Lựa chọn kiểm tra ', 'Kanji')}
        <div class="test-config-block">${row('Kanji - Onyomi & Kunyomi', 30, c.onkun)}${row('Kanji - Hán việt', 31, c.cnmean)}</div>
        ${header('Lựa chọn kiểm tra qua ', 'ví dụ')}
        <div class="test-config-block">
          ${row('Hiragana - Nghĩa', 1, c.hira)}${row('Kanji - Nghĩa', 2, c.mean)}${row('Kanji - Hiragana', 3, c.kanji)}
        </div>
        <div class="test-config-block">${time}</div>`;
    } else if (kind === 'phrases') {
      panel = html`${header('Cài đặt kiểm tra ', 'ghép cặp')}<div class="test-config-block">${time}</div>`;
    } else if (kind === 'kana') {
      panel = html`${header('Cài đặt kiểm tra ', 'ghép cặp')}
        <div class="test-config-block">${row('Hiragana', 1, c.hira)}${row('Katakana', 3, c.kanji)}${time}</div>`;
    } else if (kind === 'word') {
      panel = html`${header('Cài đặt kiểm tra ', 'ghép cặp')}
        <div class="test-config-block">
          ${row('Hiragana - Nghĩa', 1, c.hira)}${row('Kanji - Nghĩa', 2, c.mean)}${row('Kanji - Hiragana', 3, c.kanji)}${time}
        </div>`;
    }
    return html`<div class="test-config">
      ${panel}
      ${g.lessonLine ? html`<lesson-line .itemIds=${g.chooser.itemIds} @open=${() => g.changeType(2)}></lesson-line>` : nothing}
      <div class="test-config-error select-content-error">${g.textError}</div>
    </div>`;
  }

  private renderBoard(g: ConnectGame) {
    return html`<div id="connect-content" class="connect-content ${BOARD_CLASS[g.board]}">
      ${g.datas.map((card, i) => html`<button id=${`connect${i}`} class=${g.cardClass(i)} ?disabled=${!g.cardTappable(i)}
        @click=${() => g.checkAnswer(i, card.id)}>
        <span class="item-connect-word" style=${card.style} lang=${card.lang}>${card.question}</span>
      </button>`)}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap { 'page-connect': ConnectPage }
}
