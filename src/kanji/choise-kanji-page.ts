/** The kanji choice game of a level: the shared choice game with the kanji rules and settings. */
import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { isOn, type TestConfig } from '../core/data/settings-objects';
import { parseLevel, type Level } from '../core/data/tables';
import type { CourseSource } from '../courses/course-source';
import { kanjiSource } from '../courses/other-courses';
import { ChoicePageBase } from '../exercises/choice-page-base';
import type { ChoiceGame } from '../exercises/choice-game';
import { KANJI_SETUP, kanjiChoiceRules } from './kanji-choice';

@customElement('page-choise-kanji')
export class ChoiseKanjiPage extends ChoicePageBase {
  protected readonly rules = kanjiChoiceRules;
  protected override readonly chooserUnit = 'kanji';

  protected course(): CourseSource {
    return kanjiSource as CourseSource;
  }

  /** The kanji course passes the level it shows. */
  protected override launchLevel(): Level {
    return parseLevel(Number(this.params?.lesson)) ?? super.launchLevel();
  }

  protected override readConfig(): Promise<TestConfig> {
    return this.dataServ.getConfigKanji();
  }

  protected override saveConfig(c: TestConfig): void {
    this.dataServ.saveConfigKanji(c);
  }

  protected override renderSetup(g: ChoiceGame) {
    const c = g.configTest!;
    return html`<div class="test-config">
      ${KANJI_SETUP.map((s) => html`
        <div class="test-config-header">${s.heading} <b>${s.bold}</b></div>
        <div class="test-config-block">
          ${s.rows.map((r) => html`<switch-row .label=${r.label} .code=${r.code} .on=${isOn(c[r.key])}
            @toggle=${(e: CustomEvent<number>) => g.onChange(e.detail)}></switch-row>`)}
        </div>`)}
      ${g.lessonLine ? html`<lesson-line .itemIds=${g.chooser.itemIds} @open=${() => g.changeType(2)}></lesson-line>` : nothing}
      <div class="test-config-error">${g.textError}</div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap { 'page-choise-kanji': ChoiseKanjiPage }
}
