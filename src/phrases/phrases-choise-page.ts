/** The phrases' multiple-choice game. */
import { customElement } from 'lit/decorators.js';
import type { TestConfig } from '../core/data/settings-objects';
import type { CourseSource } from '../courses/course-source';
import { phrasesSource } from '../courses/other-courses';
import { ChoicePageBase } from '../exercises/choice-page-base';
import { phraseChoiceRules, phraseTestConfig } from './phrase-exercise-rules';

@customElement('page-phrases-choise')
export class PhrasesChoisePage extends ChoicePageBase {
  protected readonly rules = phraseChoiceRules;
  protected course(): CourseSource {
    return phrasesSource as CourseSource;
  }
  protected override async readConfig(): Promise<TestConfig> {
    return phraseTestConfig(await this.dataServ.getCongfigTest());
  }
}

declare global {
  interface HTMLElementTagNameMap { 'page-phrases-choise': PhrasesChoisePage }
}
