/**
 * One listening item: its texts (the question and its answer, or the text
 * with its translation and guide on demand) and its recording in the long
 * player bar, from the saved copy or streamed.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { PageElement } from '../core/page';
import type { ListenRow } from '../core/data/records-courses';
import type { MinnaConfig } from '../core/data/settings-objects';
import { SafeHtmlPipe } from '../core/safe-html';
import { validRate, type LongPlayer } from '../core/media/long-player';
import { screenLongPlayer } from '../core/media/screen-long-player';
import { speedDialog } from '../core/media/speed-dialog';
import '../core/media/long-player-bar';
import { PendingStep } from '../core/timers';
import { pageHeader } from '../core/ui/page-parts';
import { LISTEN_POLLS, recordingPlace } from './listen-rules';
import { motionMs } from '../core/ui/motion';
import './reading.css';

export interface ListenDetailParams { id: number; title: string; type: number }

type Panel = 'isShow' | 'isTranslate' | 'isGuide';

@customElement('page-detail-listen')
export class DetailListenPage extends PageElement<ListenDetailParams> {
  @state() item: ListenRow | null = null;
  @state() shown: Record<Panel, boolean> = { isShow: false, isTranslate: false, isGuide: false };
  @state() loadDone = false;
  @state() type = 0;
  @state() rate = 100;
  config: MinnaConfig = {};
  lp: LongPlayer | null = null;

  private readonly timers = this.screenTimers();
  private readonly pending = new PendingStep(this.timers);

  get itemType(): number {
    return Number(this.params.type) || 4;
  }

  protected override async loaded(): Promise<void> {
    const id = Number(this.params.id);
    const type = this.itemType;
    let rows: ListenRow[];
    try {
      rows = type === 4 ? await this.dataServ.getListenDetail(id) : type === 12 ? await this.dataServ.getShadowDetail(id) : await this.dataServ.getKoreDetail(id);
      this.config = await this.dataServ.getConfigMinna();
    } catch {
      return;
    }
    if (rows.length === 0) return;
    this.item = rows[0];
    this.lp = this.createPlayer(id);
    this.onRemove(() => this.lp?.dispose());
    await this.lp.open();
    this.loadDone = true;
  }

  protected override left(): void {
    // Nothing of the recording outlives the visit.
    this.lp?.leave(false);
  }

  private createPlayer(id: number): LongPlayer {
    const { path, folder } = recordingPlace(this.itemType);
    const base = `${this.dataServ.deps.serverUrl ?? ''}${path}`;
    const name = `${id}.mp3`;
    const ds = this.downloadServ;
    return screenLongPlayer(this, {
      download: () => ds.download(base, folder, name),
      config: () => this.config,
      saveConfig: () => this.dataServ.saveConfigMinna(this.config),
    }, this.coveredTimers(), this.pending, { folder, name, link: base + name, maxPolls: LISTEN_POLLS, rewindAtEnd: false });
  }

  showScript(flag: Panel): void {
    const on = !this.shown[flag];
    this.shown = { ...this.shown, [flag]: on };
    if (!on) return;
    this.later(() => void this.scrollToPanel(flag), 100);
  }

  private async scrollToPanel(flag: Panel): Promise<void> {
    const content = this.querySelector('ion-content') as (HTMLElement & { scrollToPoint?(x: number, y: number, ms: number): Promise<void> }) | null;
    const panel = this.querySelector(`[data-panel="${flag}"]`) as HTMLElement | null;
    if (content?.scrollToPoint && panel) await content.scrollToPoint(0, panel.offsetTop, motionMs(800));
  }

  changeType(n: number): void {
    if (n === this.type) return;
    if (n === 5) this.rate = Math.round(100 * validRate(this.config.auto));
    this.type = n;
  }

  logEventRate(v: number): void {
    this.rate = v;
    this.lp?.logEventRate(v);
  }

  override render() {
    const item = this.item;
    return html`
      ${pageHeader(String(this.params.title ?? ''), nothing)}
      <ion-content class="rl-content">
        ${this.loadDone && item ? this.renderTexts(item) : nothing}
      </ion-content>
      ${this.loadDone && this.lp
        ? html`<div class="rl-track"><long-player-bar .lp=${this.lp} .openSpeed=${() => this.changeType(5)}></long-player-bar></div>`
        : nothing}
      ${this.type === 5
        ? speedDialog({ title: 'Tốc độ:', auto: this.config.auto, rate: this.rate, change: (v) => this.logEventRate(v), close: () => this.changeType(0) })
        : nothing}
    `;
  }

  private renderTexts(item: ListenRow) {
    if (this.itemType === 4) {
      return html`<div class="rl-block"><h2>${String(this.params.title ?? '')}</h2>
          <div class="rl-question" lang="ja">${SafeHtmlPipe.transform(item.question ?? '')}</div></div>
        <div class="rl-buttons"><ion-button class="show-answer" @click=${() => this.showScript('isShow')}>Bài giải</ion-button></div>
        ${this.shown.isShow ? html`<div class="rl-block rl-answer" data-panel="isShow">${SafeHtmlPipe.transform(item.answer ?? '')}</div>` : nothing}`;
    }
    return html`<div class="rl-block" lang="ja">${SafeHtmlPipe.transform(item.content ?? '')}</div>
      <div class="rl-buttons">
        <ion-button class="show-translate" @click=${() => this.showScript('isTranslate')}>Bài dịch</ion-button>
        ${item.guide ? html`<ion-button class="show-guide" @click=${() => this.showScript('isGuide')}>Hướng dẫn</ion-button>` : nothing}
      </div>
      ${this.shown.isTranslate ? html`<div class="rl-block rl-translate" data-panel="isTranslate">${SafeHtmlPipe.transform(item.translate ?? '')}</div>` : nothing}
      ${this.shown.isGuide && item.guide ? html`<div class="rl-block rl-guide" data-panel="isGuide">${SafeHtmlPipe.transform(item.guide)}</div>` : nothing}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-detail-listen': DetailListenPage;
  }
}
