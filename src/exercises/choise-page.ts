/** The multiple-choice game over the words of the vocabulary course or a word book. */
import { customElement } from 'lit/decorators.js';
import { wordSource } from '../courses/codes';
import type { CourseSource } from '../courses/course-source';
import { ChoicePageBase } from './choice-page-base';
import { wordChoiceRules } from './choice-rules';
import type { Launch } from './shared/launch';

@customElement('page-choise')
export class ChoisePage extends ChoicePageBase {
  protected readonly rules = wordChoiceRules;
  protected course(launch: Launch): CourseSource {
    return wordSource(launch.type);
  }
}

declare global {
  interface HTMLElementTagNameMap { 'page-choise': ChoisePage }
}
