/** The phrase writing exercise: a phrase rebuilt from character or word tiles. */
import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { doneWords, type CourseSource, type StudyItem } from '../courses/course-source';
import { phrasesSource } from '../courses/other-courses';
import type { TileQuestion } from '../exercises/question-types';
import type { TileExercise } from '../exercises/tile-exercise';
import { TilePage } from '../exercises/tile-page';
import type { TileRules } from '../exercises/tile-rules';
import { areaClass, completion, testHeader, tileQuestion } from '../exercises/tile-views';
import { phraseWriteRules } from './phrase-tile-rules';
import { phraseSetupPanel, phraseStartBar } from './phrase-tile-views';
import { answerStatus } from '../exercises/pieces/answer-status';

@customElement('page-phrases-write')
export class PhrasesWritePage extends TilePage<TileQuestion> {
  protected readonly heading = 'Viết câu';

  protected override course(): CourseSource {
    return phrasesSource as CourseSource;
  }

  protected readonly rules: TileRules<TileQuestion> = phraseWriteRules;

  protected renderQuestion(s: TileExercise<TileQuestion>, item: TileQuestion) {
    return tileQuestion(s, item);
  }

  override render() {
    const s = this.session;
    const setup = s && s.phase === 'setup' && s.configTest;
    return html`
      ${testHeader(String(this.params.title ?? ''), s, () => this.goBack())}
      <ion-content class="exercise-content">
        ${answerStatus(s?.said)}
        <div class="test-main">
          ${setup ? phraseSetupPanel(s, this.heading, ['Kiểm tra Kanji', 'Kiểm tra nghĩa']) : nothing}
          ${s && s.phase === 'questions' && s.loadDone && s.item
            ? html`<div id="test-content" class="test-content test-write-area ${areaClass(s.card)}">${this.renderQuestion(s, s.item)}</div>`
            : nothing}
          ${s && s.phase === 'completion' && s.loadDone ? completion(s, () => this.goBack(), (i) => phrasesSource.summary(i as StudyItem<never>), doneWords(phrasesSource)) : nothing}
        </div>
      </ion-content>
      ${setup ? phraseStartBar(s) : nothing}
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap { 'page-phrases-write': PhrasesWritePage }
}
