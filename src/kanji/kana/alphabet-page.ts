/**
 * The hiragana and katakana table: a tap plays the kana's sound (as many
 * times as the settings say) and marks it as studied in this visit; autoplay
 * plays the whole table in a loop with a rest after each kana; eye mode opens
 * a panel with the stroke order, a tracing canvas and the kana's examples
 * instead of the sound. Every visit starts with the marks cleared, so a quiz
 * opened from here asks first what was just studied.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { checkmark, close, eye, eyeOff, pause, play, refresh, volumeHigh } from 'ionicons/icons';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { DialogFocus, dialogKeys } from '../../core/dialog-focus';
import { PageElement } from '../../core/page';
import type { KanaEntry } from '../../core/data/records';
import { defaultMinnaConfig, type MinnaConfig } from '../../core/data/settings-objects';
import { packagedFolder } from '../../courses/item-voice';
import type { AudioPlayer } from '../../platform/audio';
import { pageHeader } from '../../core/ui/page-parts';
import { recognizeKanji } from '../kanji-writer';
import { SOON } from '../soon';
import { PRACTICE_PANELS, practiceTarget } from '../../courses/practice-panels';
import { practicePanelView } from '../../courses/practice-panel-view';
import { clearStrokes, playStrokes, strokeOptions } from '../../core/ui/stroke-animator';
import { afterSound, buildKanaGrid, HIRAGANA, inScript, isBlank, KATAKANA, scriptColumns, type KanaCell, type KanaScript } from './kana-grid';
import '../kanji.css';
import './kana.css';
import type { TimerHandle } from '../../core/timers';
import { motionMs } from '../../core/ui/motion';

defineFooter();

/** How a play was started: a tap (or the panel's sound button), an autoplay step, or a replay. */
type Step = 'tap' | 'auto' | 'replay';

/**
 * Playback is a loop of two methods. playAudio stops the old sound and starts a new one after a
 * short delay; its end or failure calls updatePlayAudio, which sets a timer for a replay or for
 * the next autoplay step, and that timer calls playAudio again. stopSound ends the current sound,
 * cancelPending ends the waiting step; stopping everything takes both, as left() does.
 */
@customElement('page-alphabet')
export class AlphabetPage extends PageElement<Record<string, never>> {
  @state() itemType: KanaScript = HIRAGANA;
  /**
   * The cells in table order, blanks included. A position in this array is also the number in the
   * cell's element id.
   */
  @state() datas: KanaCell[] = [];
  @state() loadDone = false;
  /**
   * Whether autoplay is on, not whether a sound is heard: a tapped kana sounds while this is
   * false.
   */
  @state() isPlaying = false;
  /**
   * The cell last played or opened. Autoplay starts from here, so it resumes where it was stopped.
   */
  @state() itemActive = 0;
  @state() isEye = false;
  /**
   * The cell shown in the panel; null means the panel is closed.
   */
  @state() itemAlphabet: KanaCell | null = null;
  private readonly panelFocus = new DialogFocus();
  /** The cell whose sound is heard, or -1. */
  @state() highlighted = -1;
  /** The cell whose player reported that it is playing, or -1. */
  @state() sounding = -1;
  /**
   * Null until the settings are read, and still null if reading fails; the defaults are used then.
   */
  config: MinnaConfig | null = null;
  /**
   * The side of the stroke drawing, measured once when the page is created: a window 400 wide
   * gives 0.8 * 400 - 16 = 304.
   */
  readonly widthDevice = 0.8 * window.innerWidth - 16;
  /**
   * The one waiting replay or autoplay step. Its timers are kept here so that cancelPending can
   * stop the chain at whichever point it has reached.
   */
  private autoAudio: TimerHandle | null = null;
  private startTimer: TimerHandle | null = null;
  private itemAudio: AudioPlayer | null = null;
  private audioOffs: (() => void)[] = [];
  /**
   * False until the first entry, which loaded() already serves; later entries refresh the marks.
   */
  private start = false;
  /** Numbers the plays, so that the end of a superseded sound changes nothing. */
  private playSeq = 0;

  get itemTime() {
    return scriptColumns(this.itemType);
  }

  /**
   * The study times are reset before the rows are read, so the table is built from the reset
   * values.
   */
  protected override async loaded(): Promise<void> {
    await this.dataServ.updateTimeAlphabet();
    this.laterWhileCovered(() => {
      this.dataServ.getConfigMinna().then((c) => { this.config = c; }, () => undefined);
    }, 300);
    await this.loadStartData();
  }

  /**
   * On a return to the table, for example from a quiz, the held quiz selection is dropped and the
   * marks are read again. The fresh times are merged into the existing cells by id, which keeps
   * their order and widths; a cell with no matching row, such as a filler, is left alone.
   */
  protected override async entered(): Promise<void> {
    if (!this.start) {
      this.start = true;
      return;
    }
    this.dataServ.setAlphabet(null);
    await this.dataServ.updateTimeAlphabet();
    try {
      const rows = await this.dataServ.getKana();
      const byId = new Map(rows.map((r) => [r.id, r]));
      this.datas = this.datas.map((cell) => {
        const row = byId.get(cell.id);
        if (!row) return cell;
        return inScript({
          ...cell, time_answer: row.time_answer, time_access: row.time_access,
          kata_time_answer: row.kata_time_answer, kata_time_access: row.kata_time_access,
        }, this.itemType);
      });
    } catch {
      // The marks stay as they are.
    }
  }

  /**
   * Stopping the sound raises playSeq, so a late callback of the player changes nothing, and
   * cancelling the waiting step keeps autoplay from going on behind another page.
   */
  protected override left(): void {
    this.stopSound();
    this.isPlaying = false;
    this.cancelPending();
    this.highlighted = -1;
  }

  async loadStartData(): Promise<void> {
    let rows: KanaEntry[];
    try {
      rows = await this.dataServ.getKana();
    } catch {
      return;
    }
    // A fifth of the window's width is passed on: 80 at a width of 400. If the rows could not be
    // read, loadDone stays false and no table is shown.
    this.datas = buildKanaGrid(rows, this.itemType, window.innerWidth / 5);
    this.loadDone = true;
  }

  private cancelPending(): void {
    this.cancel(this.autoAudio);
    this.autoAudio = null;
  }

  /**
   * The number is raised and the listeners are removed before the player is paused and released,
   * so that stopping is not mistaken for the sound's end. splice(0) hands over the listeners and
   * empties the list in one step. Calling it with nothing playing does no harm.
   */
  private stopSound(): void {
    this.playSeq++;
    this.cancel(this.startTimer);
    this.startTimer = null;
    for (const off of this.audioOffs.splice(0)) off();
    if (this.itemAudio) {
      this.itemAudio.pause();
      this.itemAudio.release();
      this.itemAudio = null;
    }
    this.sounding = -1;
  }

  /**
   * At least 1: a setting of 0 or one that is not a number counts as one play.
   */
  private repeatSetting(): number {
    return Math.max(1, Number(this.config?.repeat ?? defaultMinnaConfig().repeat) || 1);
  }

  /**
   * Unlike the repeat count, the rest may be 0; a negative or unreadable setting becomes 0.
   */
  private restSeconds(): number {
    return Math.max(0, Number(this.config?.time ?? defaultMinnaConfig().time) || 0);
  }

  /**
   * The single entry for taps, autoplay steps, replays and the panel's sound button. In eye mode a
   * plain tap opens the panel; fromPanel keeps the panel's own button from doing the same.
   * Whatever was playing is stopped first, so two sounds never overlap.
   */
  playAudio(position: number, fromPanel = false, step: Step = 'tap'): void {
    const cell = this.datas[position];
    if (!cell) return;
    if (this.isEye && !this.isPlaying && !fromPanel && step === 'tap') {
      this.openPanel(position);
      return;
    }
    this.highlighted = -1;
    this.stopSound();
    if (step === 'tap') this.cancelPending();
    this.itemActive = position;
    // A tap or an autoplay step starts a new run of replays.
    if (step !== 'replay') this.setCell(position, { repeat: undefined });
    // Autoplay steps and replays do not count as studying. The mark goes both to the cell, which
    // shows the tick at once, and to the stored time of the current script.
    if (!this.isPlaying && !isBlank(cell) && step !== 'replay') {
      const col = this.itemTime.accessAlphabet;
      this.setCell(position, { access: 1, [col]: 1 });
      this.dataServ.saveItemTimeAlphabet(cell.id, col, 1);
    }
    if (isBlank(cell)) {
      // Autoplay passes over blanks and wraps at the end: with 50 cells, a blank at 49 goes on to
      // 0. Outside autoplay a tap on a blank ends here, with no sound.
      if (this.isPlaying) this.playAudio((position + 1) % this.datas.length, fromPanel, step);
      return;
    }
    this.highlighted = position;
    if (step === 'auto') this.later(() => this.scrollToCell(position), 800);
    if (step === 'tap') this.isPlaying = false;
    // Taken after stopSound has raised it, so this number belongs to this play alone until the
    // next stop.
    const seq = this.playSeq;
    this.startTimer = this.later(() => {
      this.startTimer = null;
      if (seq !== this.playSeq) return;
      const player = this.device.audio.create(`${packagedFolder('au_alphabet')}${cell.romaji}.mp3`);
      this.itemAudio = player;
      // The end, an error and a rejected play() all lead here. The first to arrive makes
      // updatePlayAudio call stopSound, which raises playSeq, so a second report of the same sound
      // is ignored. A missing sound file therefore does not halt autoplay.
      const done = () => {
        if (seq !== this.playSeq) return;
        this.updatePlayAudio(position);
      };
      this.audioOffs.push(player.on('end', done), player.on('error', done));
      player.play().then(() => {
        if (seq === this.playSeq) this.sounding = position;
      }, done);
    }, 100);
  }

  /** The end (or failure) of the sound of `position`: replays, then the next autoplay step. */
  updatePlayAudio(position: number): void {
    this.stopSound();
    // Another cell has become active while this one sounded, as when the panel was opened or the
    // script switched, so nothing follows.
    if (position !== this.itemActive) return;
    const cell = this.datas[position];
    const step = afterSound(this.repeatSetting(), cell?.repeat);
    if (step.replay) {
      // The count is written when the replay begins, and the step 'replay' makes playAudio keep
      // it; a tap or an autoplay step would clear it.
      this.autoAudio = this.later(() => {
        this.setCell(position, { repeat: step.next });
        this.playAudio(position, false, 'replay');
      }, 1000);
      return;
    }
    this.setCell(position, { repeat: step.next });
    if (this.isPlaying) {
      // The second timer takes the place of the first in autoAudio, so a stop works during either
      // wait. With a rest of 2 seconds the next cell is started after 2000 + 500 ms; from the last
      // cell it goes back to 0 without the extra 500.
      this.autoAudio = this.later(() => {
        this.highlighted = -1;
        const last = position >= this.datas.length - 1;
        if (last) this.playAudio(0, false, 'auto');
        else this.autoAudio = this.later(() => this.playAudio(position + 1, false, 'auto'), 500);
      }, this.restSeconds() * 1000);
    } else {
      // The highlight stays a moment after the sound, and is left alone if another cell or player
      // has taken over by then.
      this.later(() => { if (this.itemActive === position && !this.itemAudio) this.highlighted = -1; }, 200);
    }
  }

  /**
   * Puts a changed copy of the cell into a new array, which is what makes Lit render. A cell read
   * from datas before this call keeps its old values.
   */
  private setCell(position: number, patch: Partial<KanaCell>): void {
    this.datas = this.datas.map((c, i) => (i === position ? { ...c, ...patch } : c));
  }

  private async scrollToCell(position: number): Promise<void> {
    const content = this.querySelector('ion-content') as (HTMLElement & { getScrollElement(): Promise<HTMLElement>; scrollToPoint(x: number, y: number, ms: number): Promise<void> }) | null;
    const cell = this.querySelector<HTMLElement>(`#alphabet${position}`);
    if (!content || !cell) return;
    const scroller = await content.getScrollElement();
    // The cell's place within the scrolled content: at 700 on screen, with the scroller at 60 and
    // scrolled by 200, it is 840. For a window 800 high and a cell 60 high the target is 840 - 400
    // + 60 = 500, which brings the cell's top to about the middle.
    const top = cell.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    await content.scrollToPoint(0, Math.max(0, top - window.innerHeight / 2 + cell.offsetHeight), motionMs(100));
  }

  /**
   * Stopping cancels the waiting step but lets the sound being heard finish; with isPlaying false,
   * no next cell follows it.
   */
  audioPlaying(): void {
    if (this.isPlaying) {
      this.cancelPending();
      this.isPlaying = false;
      return;
    }
    this.isPlaying = true;
    this.playAudio(this.itemActive, false, 'auto');
  }

  changeTypeAlphabet(script: KanaScript): void {
    this.cancelPending();
    this.isPlaying = false;
    this.itemActive = 0;
    // A sound that plays ends by itself (a kana sounds the same in both scripts); no next one follows.
    this.highlighted = -1;
    // Choosing the script already shown still stops autoplay and goes back to the first cell, but
    // needs no new cells.
    if (script === this.itemType) return;
    this.itemType = script;
    this.datas = this.datas.map((c) => inScript(c, script));
  }

  checkEye(): void {
    this.isEye = !this.isEye;
  }

  /**
   * The writer waits 500 ms, as its canvas is created by the render that itemAlphabet causes.
   */
  private openPanel(position: number): void {
    this.itemActive = position;
    this.itemAlphabet = this.datas[position];
    void this.reloadKanji();
    this.later(() => this.makeWriter(), 500);
  }

  /**
   * The strokes are cleared while their element still exists; setting itemAlphabet to null removes
   * it with the panel.
   */
  closeAlphabet(): void {
    const el = this.querySelector<HTMLElement>('#dmark-alphabet');
    if (el) clearStrokes(el);
    this.itemAlphabet = null;
  }

  private makeWriter(): void {
    // The panel may have been closed during the 500 ms.
    if (!this.itemAlphabet || !this.querySelector('#draw-canvas-alphabet')) return;
    recognizeKanji({
      canvasId: 'draw-canvas-alphabet', colorDraw: 'black', lineWidthDraw: 8, drawTranslate: 'ja',
      resultId: '#draw-kanji-result-alphabet', clearButtonId: '#draw-clear-alphabet', backButtonId: '#draw-back-alphabet',
    });
  }

  /**
   * Two characters share the width: with 304 available, each gets a square of 152.
   */
  getOptions(length: number) {
    const side = length >= 2 ? this.widthDevice / 2 : this.widthDevice;
    return strokeOptions({ width: side, height: side });
  }

  async reloadKanji(): Promise<void> {
    await this.updateComplete;
    const el = this.querySelector<HTMLElement>('#dmark-alphabet');
    if (!el) return;
    clearStrokes(el);
    const text = this.itemAlphabet?.word ?? '';
    this.later(() => {
      // The panel may have been closed or given another kana during the 600 ms, and then nothing
      // is drawn. Spreading the text counts whole characters, not UTF-16 units.
      if (text && this.itemAlphabet?.word === text) playStrokes(el, text, this.getOptions([...text].length));
    }, 600);
  }

  goToTest(n: number): void {
    const target = practiceTarget(PRACTICE_PANELS.kana, n, { id: this.itemType, favorite: false, title: '' });
    if (!target) return;
    // A practice whose page is not registered with the navigation shows a notice instead of being
    // pushed.
    if (this.nav.has(target.selector)) void this.nav.push(target.selector, target.params);
    else this.dataServ.toastMessage(SOON);
  }

  /**
   * Runs after every render, so the panel's focus handling follows its opening and closing,
   * whichever way it was closed.
   */
  override updated(): void {
    this.panelFocus.sync(this.itemAlphabet !== null, this.querySelector<HTMLElement>('.alphabet-panel'));
  }

  // Rendering

  override render() {
    // The eye and autoplay buttons appear with the table, so autoplay cannot be started while
    // there are no cells.
    return html`
      ${pageHeader('Bảng chữ cái', this.loadDone
        ? html`<ion-button class="eye-button" aria-label=${this.isEye ? 'Tắt xem cách viết' : 'Xem cách viết'} aria-pressed=${this.isEye ? 'true' : 'false'}
              @click=${() => this.checkEye()}><ion-icon slot="icon-only" .icon=${this.isEye ? eye : eyeOff} aria-hidden="true"></ion-icon></ion-button>
            <ion-button class="autoplay-button" aria-label=${this.isPlaying ? 'Dừng phát' : 'Tự động phát'} aria-pressed=${this.isPlaying ? 'true' : 'false'}
              @click=${() => this.audioPlaying()}><ion-icon slot="icon-only" .icon=${this.isPlaying ? pause : play} aria-hidden="true"></ion-icon></ion-button>`
        : nothing)}
      <ion-content class="kanji-content alphabet-content">
        ${this.loadDone ? this.renderTable() : nothing}
      </ion-content>
      <ion-footer class="alphabet-footer">
        <div class="alphabet-tabs" role="tablist">
          ${([[HIRAGANA, 'Hiragana'], [KATAKANA, 'Katakana']] as const).map(([script, label]) => html`<button role="tab"
              class="alphabet-tab ${this.itemType === script ? 'alphabet-active' : ''}" aria-selected=${this.itemType === script ? 'true' : 'false'}
              @click=${() => this.changeTypeAlphabet(script)}>${label}</button>`)}
        </div>
      </ion-footer>
      ${this.itemAlphabet ? this.renderPanel(this.itemAlphabet) : nothing}
    `;
  }

  /**
   * Blanks stay in the grid as buttons to hold their place, but are hidden from assistive
   * technology and left out of the tab order. The highlight shows from the tap on, data-playing
   * only once the player has started.
   */
  private renderTable() {
    return html`
      ${practicePanelView(PRACTICE_PANELS.kana, (n) => this.goToTest(n))}
      <div class="alphabet-grid">
        ${this.datas.map((cell, i) => isBlank(cell)
          ? html`<button id="alphabet${i}" class="alphabet-cell blank ${this.highlighted === i ? 'active-audio' : ''}" style="width:${cell.styles}px"
              aria-hidden="true" tabindex="-1" @click=${() => this.playAudio(i)}></button>`
          : html`<button id="alphabet${i}" class="alphabet-cell ${this.highlighted === i ? 'active-audio' : ''}" style="width:${cell.styles}px"
              data-romaji=${cell.romaji} ?data-playing=${this.sounding === i} aria-label=${`${cell.word} ${cell.romaji}`} @click=${() => this.playAudio(i)}>
              <span class="cell-word" lang="ja">${cell.word}</span><span class="cell-romaji">${cell.romaji}</span>
              ${cell.access > 0 ? html`<ion-icon class="cell-check" .icon=${checkmark} aria-hidden="true"></ion-icon>` : nothing}
            </button>`)}
      </div>`;
  }

  /**
   * The sound button passes fromPanel, so it plays in eye mode too, and it is disabled for a
   * blank. Each example's parts are tagged by position: Japanese first, then the romaji as "en",
   * the rest as Vietnamese.
   */
  private renderPanel(cell: KanaCell) {
    return html`<div class="alphabet-panel-layer">
      <div class="alphabet-backdrop" data-backdrop aria-hidden="true" @click=${() => this.closeAlphabet()}></div>
      <div class="alphabet-panel" role="dialog" aria-modal="true" aria-label=${`Cách viết ${cell.word}`} tabindex="-1"
        @keydown=${dialogKeys(() => this.closeAlphabet())}>
        <button class="icon-button panel-close" aria-label="Đóng" @click=${() => this.closeAlphabet()}>
          <ion-icon .icon=${close} aria-hidden="true"></ion-icon></button>
        <div class="alphabet-draw" style="height:${0.8 * window.innerWidth}px">
          <div id="dmark-alphabet" class="alphabet-dmark" lang="ja"></div>
          <canvas id="draw-canvas-alphabet" class="draw-canvas" aria-label="Khung tập viết"></canvas>
          <div id="draw-kanji-result-alphabet" class="offscreen-result" aria-hidden="true"></div>
          <button id="btn-refresh-alphabet" class="icon-button panel-refresh" aria-label="Xem lại cách viết" @click=${() => void this.reloadKanji()}>
            <ion-icon .icon=${refresh} aria-hidden="true"></ion-icon></button>
          <button id="draw-audio-alphabet" class="icon-button panel-audio" aria-label="Nghe" ?disabled=${isBlank(cell)}
            @click=${() => this.playAudio(this.itemActive, true)}><ion-icon .icon=${volumeHigh} aria-hidden="true"></ion-icon></button>
        </div>
        ${cell.list_example.map((ex) => html`<div class="note-kanji">
          ${ex.map((part, k) => html`<span class="note-part note-part-${k + 1}" lang=${k === 0 ? 'ja' : k === 1 ? 'en' : 'vi'}>${part}</span>`)}
        </div>`)}
      </div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-alphabet': AlphabetPage;
  }
}
