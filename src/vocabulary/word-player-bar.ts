/**
 * The player bar of the section recording at the bottom of the word list. It
 * redraws on its own at every position tick, so the list is not redrawn
 * 100 times a second.
 */
import { html, LitElement, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import type { SectionPlayer } from '../core/media/section-player';
import { ROW_ICONS } from '../core/ui/row-icons';

defineRange();

type RangeEvent = CustomEvent<{ value: number | { lower: number; upper: number } }>;

function rangeValue(e: Event): number {
  const v = (e as RangeEvent).detail?.value;
  return typeof v === 'number' ? v : 0;
}

@customElement('word-player-bar')
export class WordPlayerBar extends LitElement {
  @property({ attribute: false }) sp: SectionPlayer | null = null;
  /** The current speed and loop switch. */
  @property({ attribute: false }) auto = 1;
  @property({ attribute: false }) loop = false;
  @property({ attribute: false }) openSpeed: () => void = () => undefined;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override render() {
    const sp = this.sp;
    if (!sp) return nothing;
    const { status, check_file } = sp.track;
    if (status === 0) return html`<div class="player-bar"></div>`;
    if (status === 1) return html`<div class="player-bar player-message">Đang lấy dữ liệu âm thanh...</div>`;
    if (status === -1) return html`<div class="player-bar player-message error">Lỗi kết nối mạng, không tải được bài nghe!</div>`;
    const t = sp.time;
    return html`<div class="player-bar">
      <button class="icon-button play-button" aria-label=${sp.isPlaying ? 'Tạm dừng' : 'Nghe'} @click=${() => sp.playingMedia()}>
        ${sp.isPlaying ? ROW_ICONS.pause : ROW_ICONS.play}
      </button>
      <span class="player-time">${t.current}</span>
      <ion-range class="player-range" aria-label="Vị trí" min="0" .max=${Math.max(t.max, 1)} .value=${t.value}
        @ionKnobMoveStart=${() => sp.logTimeFocus()}
        @ionInput=${(e: Event) => sp.logTimeChange(rangeValue(e))}
        @ionKnobMoveEnd=${(e: Event) => sp.logTimeBlur(rangeValue(e))}></ion-range>
      <span class="player-time">${t.duration}</span>
      <button class="speed-button" aria-label="Tốc độ: ${this.auto}x" aria-haspopup="dialog" @click=${this.openSpeed}>${this.auto}x</button>
      <button class="icon-button loop-button ${this.loop ? 'on' : ''}" aria-label="Lặp lại" aria-pressed=${this.loop ? 'true' : 'false'}
        @click=${() => sp.actionRepeat()}>${ROW_ICONS.repeat}</button>
      ${check_file !== 1
        ? html`<button class="icon-button download-button" aria-label="Tải bài nghe" @click=${() => void sp.actionDownload()}>
            ${ROW_ICONS.download}</button>`
        : nothing}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'word-player-bar': WordPlayerBar;
  }
}
