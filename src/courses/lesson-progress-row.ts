/**
 * The progress ring of a lesson, and the lesson row that carries it, shared by
 * every lesson menu and lesson chooser. Small widgets with their own shadow
 * root, so they look the same on any screen without a screen stylesheet.
 *
 *   <lesson-ring .percent=${13}></lesson-ring>
 *   <lesson-progress-row .heading=${'1. Gia đình'} .subtitle=${'Phần 1'} .percent=${13}
 *     .selectable=${true} .selected=${row.is_select === 1}></lesson-progress-row>
 */
import { css, html, LitElement, nothing, unsafeCSS } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { degs, RING_ORANGE, ringStyles } from './lesson-progress';
import { textLang } from '../core/data/text';
import { langText } from '../core/lang-text';


/** An orange arc over `percent` of a grey band, with the value in its middle. */
@customElement('lesson-ring')
export class LessonRingElement extends LitElement {
  static override styles = css`
    :host { display: inline-block; width: 50px; height: 50px; flex: none; }
    .ring {
      position: relative; width: 50px; height: 50px; border-radius: 50%;
      background-color: ${unsafeCSS(RING_ORANGE)};
    }
    .value {
      position: absolute; left: 5px; top: 5px; width: 40px; height: 40px; border-radius: 50%;
      background: #fff; display: flex; align-items: center; justify-content: center;
      font-size: 12px; font-weight: 600; color: #555; font-family: inherit;
    }
  `;

  /** Whole number 0..100. */
  @property({ type: Number }) percent = 0;

  override render() {
    const p = Math.min(Math.max(Math.round(Number(this.percent) || 0), 0), 100);
    return html`<div class="ring" part="ring" style="background-image: ${ringStyles(degs(p))}"
        role="img" aria-label="${p}%">
      <div class="value">${p}%</div>
    </div>`;
  }
}

/** A lesson menu or chooser row: two lines of text and the ring; choosers add a check mark. */
@customElement('lesson-progress-row')
export class LessonProgressRowElement extends LitElement {
  static override styles = css`
    :host {
      display: flex; align-items: center; gap: 12px; padding: 10px 14px; background: #fff;
      border-bottom: 1px solid #e9ebee; cursor: pointer; -webkit-tap-highlight-color: transparent;
    }
    :host([selected]) { background: #eef3fd; }
    :host(:focus-visible) { outline: 3px solid #4267b2; outline-offset: -3px; }
    .check {
      flex: none; width: 22px; height: 22px; border-radius: 50%; border: 2px solid #b8bfcc;
      box-sizing: border-box; display: flex; align-items: center; justify-content: center;
    }
    :host([selected]) .check { border-color: #4267b2; background: #4267b2; }
    :host([selected]) .check::after {
      content: ''; width: 6px; height: 11px; border: solid #fff; border-width: 0 2px 2px 0;
      transform: translateY(-1px) rotate(45deg);
    }
    .text { flex: 1; min-width: 0; }
    /* A menu marks its current lesson through these (larger, in the accent colour). */
    .heading {
      font-size: var(--heading-size, 16px); color: var(--heading-color, #1d2129); font-weight: var(--heading-weight, 400);
      line-height: 1.3; overflow-wrap: anywhere;
    }
    .subtitle { font-size: 14px; color: var(--app-muted-text); margin-top: 3px; overflow-wrap: anywhere; }
  `;

  /** The first line, e.g. "1. Gia đình". */
  @property() heading = '';
  /** The second line, e.g. "Phần 1". */
  @property() subtitle = '';
  /** Language of the subtitle when it is Japanese ("ja"). */
  @property({ attribute: false }) subtitleLang = '';
  /** Language of the heading when it is Japanese ("ja"). */
  @property({ attribute: false }) headingLang = '';
  @property({ type: Number }) percent = 0;
  /** Shows the check mark of a lesson chooser. */
  @property({ type: Boolean }) selectable = false;
  @property({ type: Boolean, reflect: true }) selected = false;

  override connectedCallback(): void {
    super.connectedCallback();
    // The row is the control: reachable by Tab, and Enter or Space act as a tap.
    if (!this.hasAttribute('tabindex')) this.tabIndex = 0;
    this.addEventListener('keydown', this.onKey);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('keydown', this.onKey);
  }

  private readonly onKey = (e: KeyboardEvent): void => {
    if (e.target !== this || e.repeat || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    this.click();
  };

  override updated(): void {
    this.setAttribute('role', this.selectable ? 'checkbox' : 'button');
    if (this.selectable) this.setAttribute('aria-checked', String(this.selected));
    else this.removeAttribute('aria-checked');
  }

  override render() {
    return html`
      ${this.selectable ? html`<span class="check" aria-hidden="true"></span>` : nothing}
      <div class="text">
        <div class="heading" lang=${this.headingLang || textLang(this.heading)}>${langText(this.heading, this.headingLang || undefined)}</div>
        ${this.subtitle ? html`<div class="subtitle" lang=${this.subtitleLang || textLang(this.subtitle)}>${langText(this.subtitle, this.subtitleLang || undefined)}</div>` : nothing}
      </div>
      <lesson-ring .percent=${this.percent}></lesson-ring>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'lesson-ring': LessonRingElement;
    'lesson-progress-row': LessonProgressRowElement;
  }
}
