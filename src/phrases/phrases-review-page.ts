/** The review of the phrases due today, whatever their topic. */
import { customElement } from 'lit/decorators.js';
import type { CourseSource, StudyItem, SummaryLine } from '../courses/course-source';
import { phrasesSource } from '../courses/other-courses';
import { ReviewPage } from '../exercises/review-page';
import type { ReviewPlan, ReviewRow, ReviewSession } from '../exercises/review-session';
import { phraseReviewPlan } from './phrase-review-plan';

@customElement('page-phrases-review')
export class PhrasesReviewPage extends ReviewPage {
  protected override readonly heading = 'Đánh giá mẫu câu';

  protected override course(): CourseSource {
    return phrasesSource as CourseSource;
  }

  protected override plan(): ReviewPlan {
    return phraseReviewPlan;
  }

  /** The phrase, its romanisation and its meaning. */
  protected override resultLines(row: ReviewRow, s: ReviewSession): SummaryLine[] {
    const item = s.itemOf(row.id);
    return item ? phrasesSource.summary(item as StudyItem<never>) : super.resultLines(row, s);
  }
}

declare global {
  interface HTMLElementTagNameMap { 'page-phrases-review': PhrasesReviewPage }
}
