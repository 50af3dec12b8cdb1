/**
 * The bar of a long recording: its state line while it is not ready, then
 * play/pause, the position slider with both times, the speed button, the loop
 * switch and, until the recording is saved, the download button. And the
 * speed popup the speed button opens. The bar redraws on its own at every
 * position tick, so the screen around it is not redrawn 100 times a second.
 *
 *   <long-player-bar .lp=${player} .openSpeed=${() => ...}></long-player-bar>
 */
import { html, LitElement, nothing, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { download, pause, play, repeat } from 'ionicons/icons';
import { loopOn, validRate, type LongPlayer } from './long-player';
import { DialogFocus, dialogKeys } from '../dialog-focus';
import './long-player.css';

defineRange();

export interface BarTexts {
  /** Shown while the recording is unavailable (offline without a copy, or it does not play). */
  unavailable: string;
  /** Shown while it is being prepared. */
  preparing: string;
}

export const VIETNAMESE_BAR: BarTexts = {
  unavailable: 'Lỗi kết nối mạng, không tải được bài nghe!',
  preparing: 'Đang lấy dữ liệu âm thanh...',
};

type RangeEvent = CustomEvent<{ value: number | { lower: number; upper: number } }>;

function rangeValue(e: Event): number {
  const v = (e as RangeEvent).detail?.value;
  return typeof v === 'number' ? v : 0;
}

/** A speed factor as the button shows it: no trailing zeros (1x, 0.3x, 1.05x). */
export function speedLabel(auto: unknown): string {
  return `${Number(validRate(auto).toFixed(2))}x`;
}

@customElement('long-player-bar')
export class LongPlayerBar extends LitElement {
  @property({ attribute: false }) lp: LongPlayer | null = null;
  @property({ attribute: false }) texts: BarTexts = VIETNAMESE_BAR;
  @property({ attribute: false }) openSpeed: () => void = () => undefined;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override render() {
    const lp = this.lp;
    if (!lp) return nothing;
    const { status, check_file } = lp.track;
    if (status === 0) return html`<div class="long-bar"></div>`;
    if (status === 1) return html`<div class="long-bar long-bar-message" role="status">${this.texts.preparing}</div>`;
    if (status !== 2) return html`<div class="long-bar long-bar-message error" role="status">${this.texts.unavailable}</div>`;
    const t = lp.time;
    const config = lp.configNow();
    const loop = loopOn(config);
    return html`<div class="long-bar">
      <button class="long-icon long-play" aria-label=${lp.isPlaying ? 'Tạm dừng' : 'Nghe'} @click=${() => lp.playAudioByIndex()}>
        <ion-icon aria-hidden="true" .icon=${lp.isPlaying ? pause : play}></ion-icon>
      </button>
      <span class="long-time long-current">${t.current}</span>
      <ion-range class="long-range" aria-label="Vị trí" min="0" .max=${Math.max(t.max, 1)} .value=${t.value}
        @ionKnobMoveStart=${() => lp.logAudioFocus()}
        @ionInput=${(e: Event) => lp.logAudioChange(rangeValue(e))}
        @ionKnobMoveEnd=${(e: Event) => lp.logAudioBlur(rangeValue(e))}></ion-range>
      <span class="long-time long-duration">${t.duration}</span>
      <button class="long-speed" aria-label="Tốc độ ${speedLabel(config.auto)}" aria-haspopup="dialog"
        @click=${this.openSpeed}>${speedLabel(config.auto)}</button>
      <button class="long-icon repeat-audio ${loop ? 'refresh-active' : ''}" aria-label="Lặp lại" aria-pressed=${loop ? 'true' : 'false'}
        @click=${() => lp.actionRepeat()}><ion-icon aria-hidden="true" .icon=${repeat}></ion-icon></button>
      ${check_file !== 1
        ? html`<button class="long-icon long-download" aria-label="Tải bài nghe" @click=${() => void lp.actionDownload()}>
            <ion-icon aria-hidden="true" .icon=${download}></ion-icon></button>`
        : nothing}
    </div>`;
  }
}

export interface SpeedPopupOptions {
  title: string;
  auto: unknown;
  rate: number;
  change(v: number): void;
  close(): void;
}

/**
 * The speed popup: the speed as a title and a slider 25..200 in steps of 5.
 * `rate` is the slider's value; every change calls `change`; a tap on the
 * dimmed layer or Escape calls `close`. The screen shows it while it is open
 * and drops it when closed.
 */
export function speedPopup(o: SpeedPopupOptions): TemplateResult {
  return html`<long-speed-popup .options=${o}></long-speed-popup>`;
}

/**
 * A dialog while it is shown: it takes the focus when it appears, keeps Tab
 * inside, and gives the focus back to the control that opened it (the speed
 * button) when the screen drops it.
 */
@customElement('long-speed-popup')
export class LongSpeedPopup extends LitElement {
  @property({ attribute: false }) options: SpeedPopupOptions | null = null;
  private readonly focusing = new DialogFocus();

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override firstUpdated(): void {
    this.focusing.sync(true, this.querySelector<HTMLElement>('.long-speed-panel'));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.focusing.sync(false, null);
  }

  override render() {
    const o = this.options;
    if (!o) return nothing;
    return html`<div class="long-speed-overlay" @click=${() => o.close()}>
      <div class="long-speed-panel" role="dialog" aria-modal="true" aria-labelledby="long-speed-title" tabindex="-1"
        @click=${(e: Event) => e.stopPropagation()} @keydown=${dialogKeys(() => o.close())}>
        <div class="long-speed-title" id="long-speed-title">${o.title} ${speedLabel(o.auto)}</div>
        <div class="long-speed-row">
          <span>0.25</span>
          <ion-range class="long-speed-range" aria-label="Tốc độ" min="25" max="200" step="5" .value=${o.rate}
            @ionInput=${(e: Event) => o.change(rangeValue(e))}></ion-range>
          <span>2</span>
        </div>
      </div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'long-player-bar': LongPlayerBar;
    'long-speed-popup': LongSpeedPopup;
  }
}
