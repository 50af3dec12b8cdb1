/**
 * The buttons a list screen puts at the end of its header: play all, the
 * favourites filter and the display settings. Each names what it does for
 * screen readers; the filter says whether it is on.
 */
import { html, type TemplateResult } from 'lit';
import { heart, heartOutline, optionsOutline, pause, play } from 'ionicons/icons';

/** Play all, or stop while playing; `labels` are the screen's words for the two. */
export function playAllButton(playing: boolean, labels: { stop: string; play: string }, toggle: () => void): TemplateResult {
  return html`<ion-button class="play-all-button" aria-label=${playing ? labels.stop : labels.play} @click=${toggle}>
    <ion-icon aria-hidden="true" slot="icon-only" .icon=${playing ? pause : play}></ion-icon></ion-button>`;
}

/** Shows only the favourites while pressed; `label` names what is kept ("Từ yêu thích"). */
export function favoriteFilterButton(label: string, on: boolean, toggle: () => void): TemplateResult {
  return html`<ion-button class="filter-button" aria-label=${label} aria-pressed=${on ? 'true' : 'false'} @click=${toggle}>
    <ion-icon aria-hidden="true" slot="icon-only" .icon=${on ? heart : heartOutline}></ion-icon></ion-button>`;
}

/** Opens the screen's display settings. */
export function displaySettingsButton(open: () => void): TemplateResult {
  return html`<ion-button class="settings-button" aria-label="Cài đặt hiển thị" @click=${open}>
    <ion-icon aria-hidden="true" slot="icon-only" .icon=${optionsOutline}></ion-icon></ion-button>`;
}
