/** The kanji choice game of a level: the shared choice game with the kanji rules and settings. */
import { customElement } from 'lit/decorators.js';
import { isOn, type TestConfig } from '../core/data/settings-objects';
import { parseLevel, type Level } from '../core/data/tables';
import type { CourseSource } from '../courses/course-source';
import { kanjiSource } from '../courses/other-courses';
import { ChoicePageBase, type ChoicePanelSource } from '../exercises/choice-page-base';
import { lessonsRow, switchRow, type SetupPanel } from '../exercises/pieces/setup-panel';
import { startDisabled } from '../exercises/pieces/start-button';
import type { ChoiceGame } from '../exercises/choice-game';
import { KANJI_SETUP, kanjiChoiceRules } from './kanji-choice';

/** The kanji kinds and the time switch under their two headings, the lesson line, the error line. */
export function kanjiPanel(g: ChoicePanelSource): SetupPanel {
  const c = g.configTest!;
  return {
    sections: [
      ...KANJI_SETUP.map((s) => ({ heading: [s.heading, s.bold] as const, rows: s.rows.map((r) => switchRow(r.label, r.code, isOn(c[r.key]))) })),
      { block: 'bare', rows: g.lessonLine ? [lessonsRow(g.chooser.itemIds)] : [] },
    ],
    error: { text: g.textError },
    startDisabled: startDisabled(c, g.rules.startKeys),
  };
}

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

  protected override setupPanel(g: ChoiceGame): SetupPanel {
    return kanjiPanel(g);
  }
}

declare global {
  interface HTMLElementTagNameMap { 'page-choise-kanji': ChoiseKanjiPage }
}
