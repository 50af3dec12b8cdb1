/** The practice panel of a course list, drawn from its record. */
import { html, type TemplateResult } from 'lit';
import type { PracticePanel, PracticeRow } from './practice-panels';

function buttons(panel: PracticePanel, row: PracticeRow, open: (code: number) => void): TemplateResult[] {
  const cls = row.itemClass ? `${panel.itemClass} ${row.itemClass}` : panel.itemClass;
  return row.tiles.map((t) => html`<button class=${cls} data-n=${t.code} @click=${() => open(t.code)}>
    <i class="fa ${t.icon}" aria-hidden="true"></i><span>${t.label}</span></button>`);
}

/** One button per tile; a tap passes the tile's number to `open`. */
export function practicePanelView(panel: PracticePanel, open: (code: number) => void): TemplateResult {
  return html`<div class=${panel.panelClass}>
    ${panel.rows.map((row) => (row.cls ? html`<div class=${row.cls}>${buttons(panel, row, open)}</div>` : buttons(panel, row, open)))}
  </div>`;
}
