/** The phrases' learning test: a batch of a topic's phrases, four questions each, from the screen's first moment. */
import { customElement } from 'lit/decorators.js';
import type { CourseSource } from '../courses/course-source';
import { phrasesSource } from '../courses/other-courses';
import { TestPage } from '../exercises/test-page';
import type { TestQuestion, TileRules } from '../exercises/tile-rules';
import { phraseTestRules } from './phrase-tile-rules';

@customElement('page-phrases-test')
export class PhrasesTestPage extends TestPage {
  protected override readonly tileSeparator = ' ';
  protected override readonly emptyText = phrasesSource.messages.tooFew;

  protected override course(): CourseSource {
    return phrasesSource as CourseSource;
  }

  protected override readonly rules: TileRules<TestQuestion> = phraseTestRules;
}

declare global {
  interface HTMLElementTagNameMap { 'page-phrases-test': PhrasesTestPage }
}
