/** The review of the kanji due today, of every level. */
import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import type { KanjiEntry } from '../core/data/records';
import type { CourseSource } from '../courses/course-source';
import { kanjiSource } from '../courses/other-courses';
import { ReviewPage } from '../exercises/review-page';
import type { ReviewAsk, ReviewRow, ReviewSession } from '../exercises/review-session';
import { kanjiReviewAsk } from './kanji-review';
import './kanji.css';

@customElement('page-review-kanji')
export class ReviewKanjiPage extends ReviewPage {
  protected override readonly reviewTitle = 'Đánh giá Kanji';
  protected override readonly reviewUnit = 'kanji';

  protected override course(): CourseSource {
    return kanjiSource as CourseSource;
  }

  protected override reviewAsk(): ReviewAsk {
    return kanjiReviewAsk;
  }

  /** A kanji of the set: large, its readings, its Sino-Vietnamese reading and its meaning. It has no sound. */
  protected override renderSummaryRow(_s: ReviewSession, row: ReviewRow, i: number) {
    const k = row as ReviewRow & Partial<KanjiEntry>;
    return html`<div class="word-item kanji-review-item">
      <span class="word-index">${i + 1}.</span>
      <span class="kanji-review-char" lang="ja">${k.kanji}</span>
      <span class="word-texts">
        <span class="kanji-review-readings" lang="ja">
          <span class="kanji-review-on">${k.onjomi ?? ''}</span>
          ${k.kunjomi ? html` <span class="kanji-review-kun">${k.kunjomi}</span>` : nothing}
        </span>
        <span class="item-cnmean">${k.cn_mean ?? ''}</span>
        <span class="item-mean">${k.vi_mean ?? ''}</span>
      </span>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap { 'page-review-kanji': ReviewKanjiPage }
}
