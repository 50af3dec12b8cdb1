/** The setup panel and start bar of the phrase tile screens: the two directions of each mode. */
import { html, type TemplateResult } from 'lit';
import { isOn, type TestConfig } from '../core/data/settings-objects';
import { startDisabled } from '../exercises/pieces/start-button';
import { phraseChoiceRules } from './phrase-exercise-rules';

interface SetupSession {
  configTest: TestConfig | null;
  textError: string;
  onChange(code: number): void;
  loadTestKotoba(): void;
}

/** Labels of the two switches in listening mode, which differ between the screens. */
export function phraseSetupPanel(s: SetupSession, headingBold: string, listenLabels: [string, string]): TemplateResult {
  const c = s.configTest!;
  const listen = isOn(c.listen);
  const rows = phraseChoiceRules.setup.read.slice(0, 2).map((r, i) => ({ ...r, label: listen ? listenLabels[i] : r.label }));
  return html`<div class="test-config">
    <div class="test-config-header">Cài đặt kiểm tra <b>${headingBold}</b></div>
    <div class="test-config-block">
      <mode-row .first=${'Đọc'} .second=${'Nghe'} .listen=${listen} @mode=${(e: CustomEvent<number>) => s.onChange(e.detail)}></mode-row>
    </div>
    <div class="test-config-block test-config-content">
      ${rows.map((r) => html`<switch-row .label=${r.label} .code=${r.code} .on=${isOn(c[r.key])}
        @toggle=${(e: CustomEvent<number>) => s.onChange(e.detail)}></switch-row>`)}
    </div>
    <div class="test-config-error">${s.textError}</div>
  </div>`;
}

export function phraseStartBar(s: SetupSession): TemplateResult {
  return html`<start-button .disabled=${startDisabled(s.configTest, phraseChoiceRules.startKeys)} @start=${() => s.loadTestKotoba()}></start-button>`;
}
