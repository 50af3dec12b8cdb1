/** The course's review of due words: the Minna words, or the Soumatome words and kanji words. */
import { customElement } from 'lit/decorators.js';
import { minnaWordSource } from '../courses/codes';
import type { CourseSource } from '../courses/course-source';
import { minnaSource } from '../courses/textbook-words';
import { ReviewPage } from '../exercises/review-page';
import type { Launch } from '../exercises/shared/launch';

@customElement('page-minna-review')
export class MinnaReviewPage extends ReviewPage {
  protected override course(launch: Launch): CourseSource {
    return (minnaWordSource(launch.type) ?? minnaSource) as CourseSource;
  }
}

declare global {
  interface HTMLElementTagNameMap { 'page-minna-review': MinnaReviewPage }
}
