/** The course's learning test over the Minna words, or the Soumatome words and kanji words. */
import { customElement } from 'lit/decorators.js';
import { minnaWordSource } from '../courses/codes';
import type { CourseSource } from '../courses/course-source';
import { minnaSource } from '../courses/textbook-words';
import { TestPage } from '../exercises/test-page';
import type { Launch } from '../exercises/shared/launch';

@customElement('page-minna-test')
export class MinnaTestPage extends TestPage {
  protected override readonly modes = ['Đọc', 'Nghe'] as const;
  protected override course(launch: Launch): CourseSource {
    return (minnaWordSource(launch.type) ?? minnaSource) as CourseSource;
  }
}

declare global {
  interface HTMLElementTagNameMap { 'page-minna-test': MinnaTestPage }
}
