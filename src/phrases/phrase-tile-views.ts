/** The setup panel and start bar of the phrase tile screens: the two directions of each mode. */
import type { TemplateResult } from 'lit';
import { isOn, type TestConfig } from '../core/data/settings-objects';
import { startDisabled } from '../exercises/pieces/start-button';
import { modeRow, setupPanelView, setupStartBar, switchRow, type SetupActions, type SetupPanel } from '../exercises/pieces/setup-panel';
import { phraseChoiceRules } from './phrase-exercise-rules';

interface SetupSession {
  configTest: TestConfig | null;
  textError: string;
  onChange(code: number): void;
  loadTestKotoba(): void;
}

/** The panel of both modes; the labels of the two switches in listening mode differ between the screens. */
export function phrasePanel(s: Pick<SetupSession, 'configTest' | 'textError'>, headingBold: string, listenLabels: [string, string]): SetupPanel {
  const c = s.configTest!;
  const listen = isOn(c.listen);
  const rows = phraseChoiceRules.setup.read.slice(0, 2).map((r, i) => switchRow(listen ? listenLabels[i]! : r.label, r.code, isOn(c[r.key])));
  return {
    sections: [
      { heading: ['Cài đặt kiểm tra', headingBold], rows: [modeRow(['Đọc', 'Nghe'], listen)] },
      { block: 'test-config-content', rows },
    ],
    error: { text: s.textError },
    startDisabled: phraseStartDisabled(s),
  };
}

function phraseStartDisabled(s: Pick<SetupSession, 'configTest'>): boolean {
  return startDisabled(s.configTest, phraseChoiceRules.startKeys);
}

function phraseActions(s: SetupSession): SetupActions {
  return { change: (code) => s.onChange(code), start: () => s.loadTestKotoba() };
}

export function phraseSetupPanel(s: SetupSession, headingBold: string, listenLabels: [string, string]): TemplateResult {
  return setupPanelView(phrasePanel(s, headingBold, listenLabels), phraseActions(s));
}

export function phraseStartBar(s: SetupSession): TemplateResult {
  return setupStartBar({ startDisabled: phraseStartDisabled(s) }, phraseActions(s));
}
