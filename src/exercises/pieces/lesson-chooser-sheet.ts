/**
 * The lesson line of a setup panel (fires `open`) and the lesson chooser
 * sheet over the lower 80 % of the screen: check-all (`check-all`), "Xong"
 * and the backdrop (`close`), one row per lesson (`choose-item` with its
 * position). Closed, the sheet is transparent, behind everything and takes no taps.
 */
import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { LightElement } from './light-element';
import { MARKS } from './marks';
import { DialogFocus, dialogKeys } from '../../core/dialog-focus';
import { lessonLine, type LessonChoice, type LessonChooserRow, type LessonChooserState } from '../../courses/lesson-chooser';
import { textLang } from '../../core/data/text';
import { langText } from '../../core/lang-text';
import '../../courses/lesson-progress-row';
import '../exercises.css';

@customElement('lesson-line')
export class LessonLine extends LightElement {
  @property({ attribute: false }) itemIds: LessonChoice[] = [];

  override render() {
    return html`<button class="lesson-line" @click=${() => this.emit('open')}>
      ${MARKS.lessons}
      <span class="lesson-line-text">Chọn bài: <span class="lesson-line-keys">${lessonLine(this.itemIds)}</span></span>
      ${MARKS.edit}
    </button>`;
  }
}

@customElement('lesson-chooser-sheet')
export class LessonChooserSheet extends LightElement {
  @property({ attribute: false }) chooser: LessonChooserState = { lessonIds: [], itemIds: [], checkAll: false, typeMenu: 0 };
  /** What a lesson's count line counts. */
  @property({ attribute: false }) unit = 'từ';
  private dialog = new DialogFocus();

  override updated(): void {
    this.dialog.sync(this.chooser.typeMenu === 2, this.querySelector<HTMLElement>('.chooser-sheet'));
  }

  override render() {
    const open = this.chooser.typeMenu === 2;
    // Closed, the sheet stays in the page for its slide, so it is inert: no focus, no taps, not read.
    return html`<div class="chooser-layer ${open ? 'open' : ''}" ?inert=${!open}>
      <div class="chooser-backdrop" data-backdrop aria-hidden="true" @click=${() => this.emit('close')}></div>
      <div class="chooser-sheet" role="dialog" aria-modal="true" aria-label="Bài học" tabindex="-1"
        @keydown=${dialogKeys(() => this.emit('close'))}>
        <div class="chooser-header">
          <button class="chooser-check-all ${this.chooser.checkAll ? 'on' : ''}" aria-label="Chọn tất cả" aria-pressed=${this.chooser.checkAll ? 'true' : 'false'} @click=${() => this.emit('check-all')}>
            ${this.chooser.checkAll ? MARKS.checked : MARKS.unchecked}
          </button>
          <div class="chooser-title">Bài học</div>
          <button class="chooser-done" @click=${() => this.emit('close')}>Xong</button>
        </div>
        <div class="chooser-list">${this.chooser.lessonIds.map((row, i) => this.renderRow(row, i))}</div>
      </div>
    </div>`;
  }

  private renderRow(row: LessonChooserRow, i: number) {
    const on = row.is_select === 1;
    return html`<button class="chooser-row ${on ? 'on' : ''}" aria-pressed=${on ? 'true' : 'false'} @click=${() => this.emit('choose-item', i)}>
      ${on ? MARKS.checkedRow : MARKS.uncheckedRow}
      <span class="chooser-row-text">
        <span class="chooser-row-title" lang=${textLang(row.title)}>${langText(row.title)}</span>
        <span class="chooser-row-count">${row.learn}/${row.num} ${this.unit}</span>
      </span>
      <lesson-ring .percent=${row.percent}></lesson-ring>
    </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap { 'lesson-line': LessonLine; 'lesson-chooser-sheet': LessonChooserSheet }
}
