/**
 * Base of the study lists whose rows sound from a downloaded audio pack (the
 * Minna words, the phrases): the pack check with its download offer, the
 * clip series over the shown rows, the learner's own recordings, the shared
 * study settings, the review banner, and the list's overlay panels.
 */
import { html, nothing, type PropertyValues, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { menu } from 'ionicons/icons';
import { DialogFocus, dialogClose, dialogKeys } from '../dialog-focus';
import { PageElement } from '../page';
import type { ItemProgress } from '../data/records';
import type { MinnaConfig } from '../data/settings-objects';
import type { LearnableTable } from '../data/tables';
import type { DownloadItem } from '../download/download-service';
import { ContentScroller } from './content-scroll';
import { REVIEW_DELAY_MS } from './review-offer';
import { OwnRecording } from './word-list-kit';
import { PendingStep } from '../timers';
import { ClipSeries, FileClipVoice } from '../media/clip-series';
import { packRate } from './word-timing';
import { stars } from './stars';

export const NO_PACK = 'Bạn chưa tải dữ liệu bài nghe!!!';

export interface AudioPack {
  /** The local folder the pack unpacks into. */
  folder: string;
  /** A file whose presence says the pack is there. */
  marker: string;
  /** The content server's folder and the archive's name. */
  server: string;
  zip: string;
  /** The size shown in the download offer. */
  size: string;
}

type Marked = { id: number; time_answer: number; favorite: number; score: number };

/** Marks re-read on return, matched by id; a changed score rebuilds the stars where the row shows them. */
export function applyMarks<T extends Marked>(rows: readonly T[], progress: readonly ItemProgress[], withStars: boolean): T[] {
  const byId = new Map(progress.map((p) => [p.id, p]));
  return rows.map((row) => {
    const p = byId.get(row.id);
    if (!p) return row;
    const next = { ...row, time_answer: p.time_answer, favorite: p.favorite };
    if (p.score !== undefined && p.score !== row.score) {
      next.score = p.score;
      if (withStars) Object.assign(next, stars(p.score));
    }
    return next;
  });
}

type SwitchField = 'kanji' | 'hira' | 'mean' | 'roumaji' | 'random_list';

export abstract class PackListPage extends PageElement {
  @state() config: MinnaConfig | null = null;
  @state() rateWord = 100;
  @state() isReview = false;
  private readonly panelFocus = new Map<string, DialogFocus>();
  /** Rows whose own recording exists. */
  @state() recorded = new Set<number>();

  /** The very item the download service marks when the pack arrives. */
  download: DownloadItem | null = null;
  isLoad = false;
  /** Bumped by every load; an older load's rows are dropped. */
  protected loadToken = 0;

  protected abstract readonly pack: AudioPack;
  /** The prefix of the learner's own recordings of the rows. */
  protected abstract readonly recordingPrefix: string;
  /** The table and the number of due rows from which the review is offered. */
  protected abstract readonly review: { table: LearnableTable; from: number };
  /** The rows shown, in order, and the file of a row's recording in the pack. */
  protected abstract shownRows(): readonly { id: number }[];
  protected abstract clipName(index: number): string;
  /** The element of a shown row, for scrolling it into view. */
  protected abstract rowElement(id: number): Element | null;
  /** Re-reads the marks and menus on return to the screen. */
  protected abstract refresh(): Promise<void>;
  /** Rebuilds the shown rows with the display settings. */
  protected abstract loadContentView(): void;

  protected readonly timers = this.screenTimers();
  /** The one pending playback step. */
  protected readonly pending = new PendingStep(this.timers);
  protected readonly scroller = new ContentScroller(() => this.querySelector('ion-content'));
  readonly clips = new FileClipVoice(() => this.device.audio, () => this.dataServ.isIos());
  readonly series: ClipSeries;
  readonly ownRecording = new OwnRecording({
    audio: () => this.device.audio,
    pathOf: (id) => this.downloadServ.getPathMedia(this.recordingPrefix, id),
    exists: (path) => this.device.fs.exists(path),
    timers: this.timers,
    cancelPending: () => this.pending.cancel(),
    // The learner's voice is heard alone.
    beforePlay: () => this.series.stop(),
    changed: () => this.requestUpdate(),
  });

  constructor(tapEndsPlay = true) {
    super();
    this.series = new ClipSeries(
      {
        count: () => this.shownRows().length,
        idAt: (i) => this.shownRows()[i].id,
        clipAt: (i) => (this.download?.prefix ?? '') + this.clipName(i) + '.mp3',
        indexOf: (id) => this.shownRows().findIndex((r) => r.id === id),
        // A word's plays are counted on its shown row, dropped when the list is rebuilt.
        rowAt: (i) => this.shownRows()[i],
      },
      this.clips, this.timers, this.pending,
      {
        rate: () => packRate(this.config?.rate),
        unmark: 'series',
        keepMarkOnFail: false,
        stopCancelsWaiting: true,
        tapEndsPlay,
        restartSounding: true,
        repeat: () => this.config?.repeat,
        time: () => this.config?.time,
        scrollTo: (id) => void this.scroller.toMiddle(this.rowElement(id)),
        changed: () => this.requestUpdate(),
      },
    );
  }

  protected get packReady(): boolean {
    return this.download?.check_file === true;
  }

  /** Reads the shared settings into the screen's copy; a failed read fails. */
  protected async readConfig(): Promise<void> {
    const config = { ...(await this.dataServ.getConfigMinna()) };
    config.rate = packRate(config.rate);
    this.config = config;
    this.rateWord = Math.round(100 * config.rate);
  }

  /** Looks for the pack; when it is missing, offers it. Ignored when a newer load began meanwhile. */
  protected async checkPack(token: number): Promise<void> {
    const item = this.downloadServ.getItemDownload(this.pack.folder);
    this.download = item;
    const present = await this.downloadServ.checkFileAudio(this.pack.folder, this.pack.marker);
    if (token !== this.loadToken) return;
    item.check_file = present;
    if (!present) void this.downloadServ.alertDownloadAudio(this.pack.server, this.pack.zip, this.pack.size);
  }

  protected async checkRecordings(ids: readonly number[]): Promise<void> {
    this.recorded = await this.ownRecording.find(ids);
  }

  protected override async entered(): Promise<void> {
    this.scroller.watch();
    this.later(() => void this.checkReview(), REVIEW_DELAY_MS);
    if (!this.isLoad) {
      this.isLoad = true;
      return;
    }
    await this.refresh();
  }

  protected override left(): void {
    this.series.stop();
    this.ownRecording.stop();
    this.scroller.unwatch();
  }

  private async checkReview(): Promise<void> {
    try {
      this.isReview = (await this.dataServ.checkTestReview(this.review.table)) >= this.review.from;
    } catch {
      // The banner stays as it was.
    }
  }

  /** Toasts and answers false while the pack is missing. */
  protected gate(): boolean {
    if (this.packReady) return true;
    this.dataServ.toastMessage(NO_PACK);
    return false;
  }

  // Handlers

  /** Without the pack play-all still switches on (the pause icon, the first row active) and only toasts; the next tap switches it off. */
  playingAudio(): void {
    if (!this.series.playing && !this.packReady) {
      this.series.arm();
      this.gate();
      return;
    }
    this.series.toggle();
  }

  playAudio(index: number): void {
    if (!this.gate()) return;
    this.ownRecording.stop();
    this.series.speak(index, 'tap');
  }

  playRecording(row: { id: number }): void {
    this.series.stop();
    this.ownRecording.play(row.id);
  }

  protected saveConfig(): void {
    if (this.config) this.dataServ.saveConfigMinna(this.config);
  }

  logEventRateWord(value: number): void {
    if (!this.config) return;
    this.rateWord = value;
    this.config = { ...this.config, rate: value / 100 };
    this.saveConfig();
  }

  /** A slider moves: playback in progress uses the new value at once. */
  moveRange(field: 'repeat' | 'time', value: number): void {
    if (this.config) this.config = { ...this.config, [field]: value };
  }

  /** A slider's change ended: the settings are stored. */
  logEventRange(): void {
    this.saveConfig();
  }

  logEventSwitch(field: SwitchField, on: boolean): void {
    if (!this.config) return;
    this.config = { ...this.config, [field]: on ? 1 : 0 };
    this.saveConfig();
    this.loadContentView();
  }

  /** Each panel takes the focus when it opens and gives it back when it closes, whether it is hidden or left out. */
  override updated(changed: PropertyValues): void {
    super.updated(changed);
    const shown = new Set<string>();
    for (const el of this.querySelectorAll<HTMLElement>('.minna-menu[data-panel]')) {
      const key = el.dataset.panel!;
      shown.add(key);
      let focus = this.panelFocus.get(key);
      if (!focus) this.panelFocus.set(key, focus = new DialogFocus());
      focus.sync(!el.classList.contains('hidden-menu'), el.querySelector<HTMLElement>('.minna-menu-card'));
    }
    for (const [key, focus] of this.panelFocus) if (!shown.has(key)) focus.sync(false, null);
  }

  // Rendering

  /** An overlay panel over the whole screen: a card with a heading; the backdrop closes it. */
  protected panel(title: string, body: unknown, cls: string, hidden: boolean, close: () => void): TemplateResult {
    return html`<div class="minna-menu ${cls} ${hidden ? 'hidden-menu' : ''}" data-panel=${cls} ?inert=${hidden} aria-hidden=${hidden ? 'true' : 'false'}>
      <div class="minna-menu-backdrop" data-backdrop aria-hidden="true" @click=${close}></div>
      <div class="minna-menu-card" role="dialog" aria-modal="true" aria-label=${title} tabindex="-1" @keydown=${dialogKeys(close)}>
        <div class="minna-menu-head"><ion-icon aria-hidden="true" .icon=${menu}></ion-icon><span>${title}</span>${dialogClose(close)}</div>
        <div class="minna-menu-body">${body}</div>
      </div>
    </div>`;
  }

  protected slider(label: string, cls: string, range: [number, number], value: number, end: [string, string],
    move: (v: number) => void, done: () => void): TemplateResult {
    const [min, max] = range;
    return html`<div class="setting-slider ${cls}">
      <div class="setting-label">${label}</div>
      <div class="setting-range"><span>${end[0]}</span>
        <ion-range aria-label=${label} min=${min} max=${max} step="1" .value=${Math.min(max, Math.max(min, value))}
          @ionInput=${(e: CustomEvent<{ value: number }>) => move(Number(e.detail.value))} @ionChange=${() => done()}></ion-range>
        <span>${end[1]}</span></div>
    </div>`;
  }

  protected toggle(label: string, cls: string, on: boolean, field: SwitchField): TemplateResult {
    return html`<div class="setting-toggle ${cls}"><ion-toggle .checked=${on}
        @ionChange=${(e: CustomEvent<{ checked: boolean }>) => this.logEventSwitch(field, e.detail.checked)}>${label}</ion-toggle></div>`;
  }

  /** The three playback sliders; the speed slider only where the phone applies it. */
  protected playbackSliders(withSpeed: boolean, timeLabel: string): TemplateResult | typeof nothing {
    const c = this.config;
    if (!c) return nothing;
    return html`
      ${withSpeed && this.dataServ.isIos()
        ? this.slider(`Tốc độ đọc: ${c.rate}x`, 'rate-slider', [25, 200], this.rateWord, ['0.25', '2'], (v) => this.logEventRateWord(v), () => undefined)
        : nothing}
      ${this.slider(`Lặp lại từ: ${c.repeat} lần`, 'repeat-slider', [1, 10], Number(c.repeat), ['1', '10'], (v) => this.moveRange('repeat', v), () => this.logEventRange())}
      ${this.slider(timeLabel, 'time-slider', [1, 20], Number(c.time), ['1', '20'], (v) => this.moveRange('time', v), () => this.logEventRange())}`;
  }

  protected reviewBanner(text: string, open: () => void): TemplateResult | typeof nothing {
    if (!this.isReview) return nothing;
    return html`<div class="review-banner" role="status"><span>${text}</span>
      <ion-button size="small" color="danger" @click=${open}>Ôn ngay</ion-button></div>`;
  }
}
