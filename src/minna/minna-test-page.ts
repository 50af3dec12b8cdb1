/** The course's learning test over the Minna words, or the Soumatome words and kanji words. */
import { customElement } from 'lit/decorators.js';
import { minnaWordSource } from '../courses/codes';
import type { CourseSource } from '../courses/course-source';
import { minnaSource } from '../courses/textbook-words';
import { TestPage } from '../exercises/test-page';
import type { Launch } from '../exercises/shared/launch';
import './minna-end.css';

@customElement('page-minna-test')
export class MinnaTestPage extends TestPage {
  protected override readonly modes = ['Đọc', 'Nghe'] as const;
  /** The Soumatome kanji have no sound: their completion rows take no tap. */
  protected override silentRows(): boolean {
    return this.source?.voice.kind === 'none';
  }
  protected override course(launch: Launch): CourseSource {
    return (minnaWordSource(launch.type) ?? minnaSource) as CourseSource;
  }
}

declare global {
  interface HTMLElementTagNameMap { 'page-minna-test': MinnaTestPage }
}
