/** Pieces the listening and reading screens draw alike: a chooser of one item, and a footer. */
import { html, nothing, type TemplateResult } from 'lit';
import { caretDown, chevronBack, chevronForward } from 'ionicons/icons';
import { overlayPanel } from '../core/ui/settings-popup';

/** The overlay panel with one radio row per entry. */
export function radioChooser(o: {
  heading: string;
  rows: readonly { id: number; title: string }[];
  selected: number;
  choose(id: number, position: number): void;
  close(): void;
}): TemplateResult {
  return overlayPanel({
    heading: o.heading,
    open: true,
    close: o.close,
    cls: 'rl-chooser',
    body: html`<div role="radiogroup" aria-label=${o.heading}>
      ${o.rows.map((r, i) => html`<button class="rl-radio-row" role="radio" data-id=${r.id} aria-checked=${r.id === o.selected ? 'true' : 'false'}
          @click=${() => o.choose(r.id, i)}>
        <span class="rl-radio ${r.id === o.selected ? 'on' : ''}" aria-hidden="true"></span><span>${r.title}</span>
      </button>`)}
    </div>`,
  });
}

export interface FooterLabel { text: string; open(): void; label: string }

/** Back arrow, one or two labels that open choosers, forward arrow. */
export function arrowFooter(o: { backDisabled: boolean; nextDisabled: boolean; back(): void; next(): void; labels: FooterLabel[] }): TemplateResult {
  return html`<ion-footer class="tb-footer">
    <div class="tb-footer-bar">
      <button class="tb-arrow rl-back" aria-label="Trước" ?disabled=${o.backDisabled} @click=${o.back}>
        <ion-icon aria-hidden="true" .icon=${chevronBack}></ion-icon></button>
      ${o.labels.map((l) => html`<button class="tb-footer-title rl-footer-label" aria-label="${l.label}: ${l.text}" @click=${l.open}>
        <span class="tb-footer-text">${l.text}</span>${l.text ? html`<ion-icon aria-hidden="true" .icon=${caretDown}></ion-icon>` : nothing}
      </button>`)}
      <button class="tb-arrow rl-next" aria-label="Sau" ?disabled=${o.nextDisabled} @click=${o.next}>
        <ion-icon aria-hidden="true" .icon=${chevronForward}></ion-icon></button>
    </div>
  </ion-footer>`;
}
