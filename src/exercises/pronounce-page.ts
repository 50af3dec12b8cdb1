/** Pronunciation practice: one item per slide, heard, spoken, scored and recorded. */
import { html, nothing } from 'lit';
import { customElement, query } from 'lit/decorators.js';
import { checkmark, close, mic, pause, star, starOutline, volumeHigh } from 'ionicons/icons';
import type { Level } from '../core/data/tables';
import { PronounceContentType as P } from '../courses/codes';
import type { ExerciseLaunchParams } from './launch-types';
import type { TimerHandle } from '../core/timers';
import { parseLaunch } from './shared/launch';
import { SessionPage } from './session-page';
import { PronouncePractice } from './pronounce-practice';
import { isPronounceType, PRONOUNCE_HINT, pronounceCheck, type PronounceCheck, type PronounceItem } from './pronounce-rules';
import './exercises.css';
import './pronounce.css';
import { answerStatus } from './pieces/answer-status';
import { levelNow } from '../core/ui/review-offer';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

@customElement('page-pronounce')
export class PronouncePage extends SessionPage<ExerciseLaunchParams, PronouncePractice> {
  @query('.pronounce-slides') private slides?: HTMLElement;
  private itemType: P = P.vocabulary;
  private itemLesson: Level = 5;
  private check: PronounceCheck = pronounceCheck(P.vocabulary, 5);
  private settleTimer: TimerHandle | null = null;

  protected override loaded(): void {
    const type = parseLaunch(this.params, 5).type;
    this.itemType = isPronounceType(type) ? type : P.vocabulary;
    this.itemLesson = levelNow(this.dataServ);
    this.check = pronounceCheck(this.itemType, this.itemLesson);
    const deps = this.device;
    const check = this.check;
    const folder = check.audioFolder ? this.downloadServ.getFileAudioMedia(check.audioFolder) : '';
    this.session = new PronouncePractice({
      type: this.itemType,
      check,
      scheduler: this.scheduler,
      fs: deps.fs,
      recorder: deps.recorder,
      audio: deps.audio,
      tts: deps.tts,
      listen: (t) => this.speechRecognitionServ.startListening(t),
      stopListening: () => this.speechRecognitionServ.stopListening(),
      saveScore: (id, score) => this.dataServ.updateItemNumber(check.table, 'score', score, id),
      recordingPath: (id) => this.downloadServ.getPathMedia(check.filePath, id),
      voicePath: (name) => folder + name + '.mp3',
      notify: (m) => this.dataServ.toastMessage(m),
      changed: () => this.version++,
    });
    void this.loadStartData();
  }

  private async loadStartData(): Promise<void> {
    const launch = parseLaunch(this.params, this.itemLesson);
    let rows: unknown[];
    try {
      rows = await this.check.rows(this.dataServ, launch);
    } catch {
      // The list stays unready: no card shows.
      return;
    }
    this.session?.loadStartContent(rows as Record<string, unknown>[], launch.favorite, launch.item);
  }

  /** A swipe has come to rest on a slide. */
  private onScroll(): void {
    this.cancel(this.settleTimer);
    this.settleTimer = this.later(() => this.settle(), 120);
  }

  private settle(): void {
    const el = this.slides;
    const p = this.session;
    if (!el || !p || el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    if (index !== p.itemActive) p.slideHasChanged(index);
  }

  private speaker(item: PronounceItem, index: number): void {
    const p = this.session!;
    if (this.check.audioFolder) p.playAudioMedia(text(item[this.check.audioName]), index);
    else p.playAudio(item, index);
  }

  private speech(item: PronounceItem, e: Event): void {
    e.stopPropagation();
    this.session?.speechItem(item);
  }

  override render() {
    const p = this.session;
    const count = p ? `${p.itemActive + 1}/${p.startData.length}` : '1/0';
    return html`
      <ion-header>
        <ion-toolbar color="primary" class="game-toolbar">
          <div class="test-page-header test-header">
            <button class="test-back" aria-label="Đóng" @click=${() => this.goBack()}><ion-icon aria-hidden="true" .icon=${close}></ion-icon></button>
            <div class="test-title">${this.params.title ?? ''}</div>
            <div class="test-count test-count-large">${count}</div>
          </div>
        </ion-toolbar>
        <div class="progress-bar-test"></div>
      </ion-header>
      <ion-content class="exercise-content main-content" .scrollY=${false}>
        ${answerStatus(p?.said)}
        ${p?.loadDone
          ? html`<div class="test-main pronounce-main">
              <div class="test-content pronounce-slides pronounce-type-${this.itemType}" @scroll=${() => this.onScroll()}
                @scrollend=${() => this.settle()}>
                ${p.datas.map((item, i) => html`<div class="question-item">
                  ${Math.abs(i - p.itemActive) <= 1 ? this.renderCard(item, i) : nothing}
                </div>`)}
              </div>
            </div>`
          : nothing}
      </ion-content>
      ${p?.itemRecording ? this.renderRecording(p) : nothing}
    `;
  }

  private renderCard(item: PronounceItem, index: number) {
    const p = this.session!;
    const lines = this.check.lines(item);
    const feedback = item.isText === 1 ? 'input-true' : item.isText === 2 ? 'input-false' : '';
    const micIcon = item.isText === 1 ? checkmark : item.isText === 2 ? close : mic;
    const micButton = html`<button class="mic-answer" aria-label="Luyện nói" @click=${(e: Event) => this.speech(item, e)}>
      <ion-icon aria-hidden="true" .icon=${micIcon}></ion-icon></button>`;
    const wrapped = this.check.wrapped;
    return html`<div class="pronounce-item-content">
      <div class="pro-word-content">
        <div class="word-voice">
          <button id=${`word-voice-${index}`} class="word-voice-content ${p.voiceIndex === index ? 'active-pronounce' : ''}"
            aria-label="Nghe" @click=${() => this.speaker(item, index)}><ion-icon aria-hidden="true" .icon=${volumeHigh}></ion-icon></button>
        </div>
        <div class="word-text" ?data-first-focus=${index === p.itemActive}>
          <div class="item-hiragana" lang="ja">${lines.main}</div>
          ${lines.reading ? html`<div class="item-cnmean" lang="ja">${lines.reading}</div>` : nothing}
          ${lines.second !== null ? html`<div class="item-cnmean">${lines.second}</div>` : nothing}
          <div class="item-mean">${lines.mean}</div>
        </div>
      </div>
      <div class="mic-content ${feedback}">
        ${wrapped ? html`<div class="mic-answer-content" @click=${(e: Event) => this.speech(item, e)}>${micButton}</div>` : micButton}
        <div class="mic-description" lang=${item.description === PRONOUNCE_HINT ? 'vi' : 'ja'}>${item.description}</div>
      </div>
      <div class="pronounce-star"><div class="pronounce-star-content" role="img" aria-label=${`${item.score_active.length} trên 5 sao`}>
        ${item.score_active.map(() => html`<ion-icon aria-hidden="true" class="star-active" .icon=${star}></ion-icon>`)}
        ${item.score_inactive.map(() => html`<ion-icon aria-hidden="true" class="star-inactive" .icon=${starOutline}></ion-icon>`)}
      </div></div>
      <div class="recording-content">
        <button class="recording-item" @click=${() => p.startRecord(item)}>
          <ion-icon aria-hidden="true" .icon=${mic}></ion-icon><span>Ghi âm</span>
        </button>
        <button class="recording-item" ?disabled=${!item.check_file} @click=${() => p.playRecording(item)}>
          <ion-icon aria-hidden="true" .icon=${volumeHigh}></ion-icon><span>Nghe lại</span>
        </button>
      </div>
    </div>`;
  }

  private renderRecording(p: PronouncePractice) {
    const stop = () => void p.stopRecord();
    return html`<div class="main-recording">
      <div class="backdrop-recording" @click=${stop}></div>
      <div class="main-recording-content">
        <button class="pulsating-circle" aria-label="Dừng" @click=${stop}><ion-icon aria-hidden="true" .icon=${pause}></ion-icon></button>
        <div class="pronounce-time">${p.textTime}</div>
      </div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap { 'page-pronounce': PronouncePage }
}
