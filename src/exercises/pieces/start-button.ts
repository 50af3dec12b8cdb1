/**
 * The fixed start bar with its one button "Bắt đầu". The screens differ only
 * in which setting switches enable it; `startDisabled` says so for a list of
 * fields, and the lists below are the ones the word screens use.
 */
import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { LightElement } from './light-element';
import '../exercises.css';
import { isOn } from '../../core/data/settings-objects';

/** The choice game and the word panel of the matching game. */
export const WORD_START_FIELDS = ['kanji', 'hira', 'mean'] as const;
/** Tile writing and the learning test in looking mode. */
export const LOOK_START_FIELDS = ['kanji', 'hira', 'mean', 'kahi'] as const;
/** Tile writing and the learning test in listening mode. */
export const LISTEN_START_FIELDS = ['kanji', 'hira'] as const;

/** Disabled while every listed switch is off (a switch is on when true or 1). */
export function startDisabled(config: Record<string, unknown> | null | undefined, fields: readonly string[]): boolean {
  if (!config) return true;
  return !fields.some((f) => isOn(config[f]));
}

@customElement('start-button')
export class StartButton extends LightElement {
  @property({ attribute: false }) disabled = false;

  override render() {
    return html`<div class="test-start">
      <button class="test-start-button" ?disabled=${this.disabled}
        @click=${() => { if (!this.disabled) this.emit('start'); }}>Bắt đầu</button>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap { 'start-button': StartButton }
}
