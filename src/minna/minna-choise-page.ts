/** The course's multiple-choice game over the Minna words, or the Soumatome words and kanji words. */
import { customElement } from 'lit/decorators.js';
import { minnaWordSource } from '../courses/codes';
import type { CourseSource } from '../courses/course-source';
import { minnaSource } from '../courses/textbook-words';
import { ChoicePageBase } from '../exercises/choice-page-base';
import type { Launch } from '../exercises/shared/launch';
import { minnaChoiceRules } from './minna-rules-exercises';

@customElement('page-minna-choise')
export class MinnaChoisePage extends ChoicePageBase {
  protected readonly rules = minnaChoiceRules;
  protected course(launch: Launch): CourseSource {
    return (minnaWordSource(launch.type) ?? minnaSource) as CourseSource;
  }
}

declare global {
  interface HTMLElementTagNameMap { 'page-minna-choise': MinnaChoisePage }
}
