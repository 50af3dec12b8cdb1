/** The review of the phrases due today, whatever their topic. */
import { customElement } from 'lit/decorators.js';
import type { Phrase } from '../core/data/records';
import { doneWords, type CourseSource, type SummaryLine } from '../courses/course-source';
import { phrasesSource } from '../courses/other-courses';
import { ReviewPage } from '../exercises/review-page';
import type { ReviewAsk, ReviewRow } from '../exercises/review-session';
import { phraseReviewAsk } from './phrase-review-plan';

@customElement('page-phrases-review')
export class PhrasesReviewPage extends ReviewPage {
  protected override readonly reviewTitle = 'Đánh giá mẫu câu';
  protected override readonly reviewUnit = doneWords(phrasesSource).unit;

  protected override course(): CourseSource {
    return phrasesSource as CourseSource;
  }

  protected override reviewAsk(): ReviewAsk {
    return phraseReviewAsk;
  }

  /** The phrase, its romanisation and its meaning; the row still carries the phrase's own fields. */
  protected override resultLines(row: ReviewRow): SummaryLine[] {
    return phrasesSource.summary(phrasesSource.toItem(row as unknown as Phrase));
  }
}

declare global {
  interface HTMLElementTagNameMap { 'page-phrases-review': PhrasesReviewPage }
}
