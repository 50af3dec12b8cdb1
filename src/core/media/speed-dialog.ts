/**
 * The speed dialog of a recording: the speed as its title, a slider 25..200
 * (percent) in steps of 5 and a close button. Every move of the slider calls
 * `change` with the new percent; the close button, a tap on the dimmed layer,
 * Escape and the system back call `close`. The screen keeps the speed, shows
 * the dialog while it is open and drops it when closed.
 *
 *   ${this.type === 5 ? speedDialog({ title: 'Tốc độ:', auto, rate, change, close }) : nothing}
 */
import { html, LitElement, nothing, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { close } from 'ionicons/icons';
import { validRate } from '../ui/word-timing';
import { DialogFocus, dialogKeys } from '../dialog-focus';
import './speed-dialog.css';

defineRange();

/** A speed factor as the learner reads it: no trailing zeros (1x, 0.3x, 1.05x). */
export function speedLabel(auto: unknown): string {
  return `${Number(validRate(auto).toFixed(2))}x`;
}

export interface SpeedDialogOptions {
  /** The words before the speed in the title ("Tốc độ:"). */
  title: string;
  /** The speed in use, as stored. */
  auto: unknown;
  /** The slider's position, in percent. */
  rate: number;
  change(percent: number): void;
  close(): void;
}

export function speedDialog(o: SpeedDialogOptions): TemplateResult {
  return html`<speed-dialog .options=${o}></speed-dialog>`;
}

let titles = 0;

/**
 * Takes the focus when it appears, keeps Tab inside and gives the focus back
 * to the control that opened it (the speed button) when the screen drops it.
 */
@customElement('speed-dialog')
export class SpeedDialog extends LitElement {
  @property({ attribute: false }) options: SpeedDialogOptions | null = null;
  private readonly focusing = new DialogFocus();
  private readonly titleId = `speed-title-${++titles}`;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override firstUpdated(): void {
    this.focusing.sync(true, this.querySelector<HTMLElement>('.speed-panel'));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.focusing.sync(false, null);
  }

  override render() {
    const o = this.options;
    if (!o) return nothing;
    const shut = () => o.close();
    return html`<div class="speed-backdrop" data-backdrop aria-hidden="true" @click=${shut}></div>
      <div class="speed-panel" role="dialog" aria-modal="true" aria-labelledby=${this.titleId} tabindex="-1" @keydown=${dialogKeys(shut)}>
        <button class="speed-close" aria-label="Đóng" @click=${shut}><ion-icon aria-hidden="true" .icon=${close}></ion-icon></button>
        <div class="speed-title" id=${this.titleId}>${o.title} ${speedLabel(o.auto)}</div>
        <div class="speed-row">
          <span>0.25</span>
          <ion-range class="speed-range" aria-label="Tốc độ" min="25" max="200" step="5" .value=${o.rate}
            @ionInput=${(e: Event) => o.change(percentOf(e))}></ion-range>
          <span>2</span>
        </div>
      </div>`;
  }
}

function percentOf(e: Event): number {
  const v = (e as CustomEvent<{ value: unknown }>).detail?.value;
  return typeof v === 'number' ? v : Number(v) || 0;
}

declare global {
  interface HTMLElementTagNameMap {
    'speed-dialog': SpeedDialog;
  }
}
