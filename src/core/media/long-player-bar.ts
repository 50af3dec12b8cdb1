/**
 * The bar of a long recording: its state line while it is not ready, then
 * play/pause, the position slider with both times, the speed button (the
 * screen answers it with its speed dialog), the loop switch and, until the
 * recording is saved, the download button. The bar redraws on its own at every
 * position tick, so the screen around it is not redrawn 100 times a second.
 *
 *   <long-player-bar .lp=${player} .openSpeed=${() => ...}></long-player-bar>
 */
import { html, LitElement, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { download, pause, play, repeat } from 'ionicons/icons';
import { loopOn, type LongPlayer } from './long-player';
import { speedLabel } from './speed-dialog';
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

declare global {
  interface HTMLElementTagNameMap {
    'long-player-bar': LongPlayerBar;
  }
}
