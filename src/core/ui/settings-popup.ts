/**
 * The display settings popup of the study lists (sliders and switches over the
 * list's settings) and the overlay panel it shares with the lesson menus.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { menu } from 'ionicons/icons';
import { isOn, type MinnaConfig } from '../data/settings-objects';
import { dialogClose, dialogFocus, dialogKeys } from '../dialog-focus';

/** A setting of the display popup: a slider or a switch over one `MinnaConfig` field. */
export type SettingRow =
  | { kind: 'slider'; field: 'time' | 'repeat' | 'rate'; label: (v: number) => string; min: number; max: number; step: number; scale?: number }
  | { kind: 'switch'; field: string; label: string; /** furi: true/false; the others 1/0. */ boolean?: boolean; reshape: boolean };

/**
 * A panel over the screen, a dialog: it takes the focus and keeps Tab inside;
 * its close control, Escape, the system back and a tap outside it close it.
 */
export function overlayPanel(o: { heading: string; open: boolean; close(): void; body: unknown; cls: string }): TemplateResult {
  return html`<div class="tb-overlay ${o.cls} ${o.open ? '' : 'hidden-menu'}" ?inert=${!o.open} aria-hidden=${o.open ? 'false' : 'true'}>
    <div class="tb-backdrop" data-backdrop aria-hidden="true" @click=${o.close}></div>
    <div class="tb-panel" role="dialog" aria-modal="true" aria-label=${o.heading} tabindex="-1" @keydown=${dialogKeys(o.close)} ${dialogFocus(o.open)}>
      <div class="tb-panel-head"><ion-icon aria-hidden="true" .icon=${menu}></ion-icon><span>${o.heading}</span>${dialogClose(o.close)}</div>
      <div class="tb-panel-body">${o.body}</div>
    </div>
  </div>`;
}

function switchOn(config: MinnaConfig, row: Extract<SettingRow, { kind: 'switch' }>): boolean {
  const v = config[row.field];
  if (row.boolean) return isOn(v);
  // A switch missing from the settings shows its field (example and more only when 1).
  if (row.field === 'example' || row.field === 'more' || row.field === 'random_list') return v === 1;
  return v !== 0 && v !== false;
}

/** The display settings popup; it exists only while open. */
export function settingsPopup(o: {
  heading?: string;
  rows: readonly SettingRow[];
  config: MinnaConfig | null;
  ready: boolean;
  slide(field: string, value: number): void;
  toggle(row: Extract<SettingRow, { kind: 'switch' }>, on: boolean): void;
  close(): void;
}): TemplateResult {
  const c = o.config;
  const body = c && o.ready
    ? html`<div class="tb-settings">${o.rows.map((row) => {
        if (row.kind === 'slider') {
          const scale = row.scale ?? 1;
          const v = Math.round(Number(c[row.field] ?? (row.field === 'rate' ? 1 : row.min)) * scale);
          const shown = scale === 1 ? v : Number((v / scale).toFixed(2));
          return html`<div class="tb-setting tb-slider" data-field=${row.field}>
            <div class="tb-setting-label">${row.label(shown)}</div>
            <div class="tb-slider-row">
              <span>${scale === 1 ? row.min : row.min / scale}</span>
              <ion-range aria-label=${row.label(shown)} min=${row.min} max=${row.max} step=${row.step} .value=${v}
                @ionInput=${(e: CustomEvent<{ value: number }>) => o.slide(row.field, Number(e.detail.value) / scale)}></ion-range>
              <span>${scale === 1 ? row.max : row.max / scale}</span>
            </div>
          </div>`;
        }
        return html`<div class="tb-setting tb-switch" data-field=${row.field}>
          <ion-toggle .checked=${switchOn(c, row)} @ionChange=${(e: CustomEvent<{ checked: boolean }>) => o.toggle(row, e.detail.checked)}
            >${row.label}</ion-toggle>
        </div>`;
      })}</div>`
    : nothing;
  return overlayPanel({ heading: o.heading ?? 'Cài đặt hiển thị nội dung', open: true, close: o.close, cls: 'tb-settings-menu', body });
}
