/** The course's review of due words: the Minna words, or the Soumatome words and kanji words. */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { minnaWordSource } from '../courses/codes';
import type { CourseSource, SummaryLine } from '../courses/course-source';
import { minnaSource } from '../courses/textbook-words';
import { ReviewPage } from '../exercises/review-page';
import type { ReviewRow, ReviewSession } from '../exercises/review-session';
import { parseLaunch, type Launch } from '../exercises/shared/launch';
import { summaryLine } from '../exercises/tile-views';
import './minna-review.css';
import { levelNow } from '../core/ui/review-offer';
import './minna-end.css';

@customElement('page-minna-review')
export class MinnaReviewPage extends ReviewPage {
  private src: CourseSource | null = null;

  protected override course(launch: Launch): CourseSource {
    return (minnaWordSource(launch.type) ?? minnaSource) as CourseSource;
  }

  /** The record of the launch, read once: the end list is drawn on every change of the session. */
  private get record(): CourseSource {
    this.src ??= this.course(parseLaunch(this.params, levelNow(this.dataServ)));
    return this.src;
  }

  /** The end list's lines are the course's own: its reading, Sino-Vietnamese and romanised lines where it has them. */
  protected override resultLines(row: ReviewRow): SummaryLine[] {
    const src = this.record;
    return src.summary(src.toItem(row));
  }

  /** A course without sound lists its rows as text that does not react to taps. */
  protected override renderSummaryRow(s: ReviewSession, row: ReviewRow, i: number) {
    if (this.record.voice.kind !== 'none') return super.renderSummaryRow(s, row, i);
    return html`<div class="word-item word-item-silent">
      <span class="word-index">${i + 1}.</span>
      <span class="word-texts">${this.resultLines(row).map(summaryLine)}</span>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap { 'page-minna-review': MinnaReviewPage }
}
