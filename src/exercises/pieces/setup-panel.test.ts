import { describe, expect, it } from 'vitest';
import { render } from 'lit';
import { modeRow, setupPanelView, setupRowCount, switchRow, type SetupPanel, type SetupRow } from './setup-panel';

const PANEL: SetupPanel = {
  sections: [
    { heading: ['Cài đặt', 'Chế độ'], rows: [modeRow(['Slide', 'Stack'], false, [100, 101])] },
    { heading: ['Cài đặt hiển thị', 'Mặt trước'], rows: [switchRow('Kanji', 1, true), switchRow('Hiragana', 2, false), switchRow('Nghĩa', 3, false)] },
    { heading: ['Cài đặt hiển thị', 'Mặt sau'], rows: [switchRow('Kanji', 21, false), switchRow('Hiragana', 22, true)] },
  ],
  error: { text: 'Lỗi' },
  startDisabled: false,
};

/** The headings and row labels drawn, in order. */
function drawn(rows?: number): string[] {
  const host = document.createElement('div');
  render(setupPanelView(PANEL, { change: () => undefined, start: () => undefined }, rows), host);
  return [...host.querySelectorAll('.test-config-header, mode-row, switch-row, .test-config-error')].map((e) =>
    e.tagName === 'SWITCH-ROW' ? (e as unknown as { label: string }).label : e.tagName === 'MODE-ROW' ? 'mode' : e.textContent!.replace(/\s+/g, ' ').trim());
}

describe('a setup panel drawn a few rows at a time', () => {
  it('holds six rows', () => {
    expect(setupRowCount(PANEL)).toBe(6);
  });

  it.each([
    ['no row: no section, the error line still', 0, ['Lỗi']],
    ['the first section', 1, ['Cài đặt Chế độ', 'mode', 'Lỗi']],
    ['into the second section: its heading and the rows that fit', 2, ['Cài đặt Chế độ', 'mode', 'Cài đặt hiển thị Mặt trước', 'Kanji', 'Lỗi']],
    ['up to the end of a section: the next heading waits', 4, ['Cài đặt Chế độ', 'mode', 'Cài đặt hiển thị Mặt trước', 'Kanji', 'Hiragana', 'Nghĩa', 'Lỗi']],
    ['every row', 6, ['Cài đặt Chế độ', 'mode', 'Cài đặt hiển thị Mặt trước', 'Kanji', 'Hiragana', 'Nghĩa', 'Cài đặt hiển thị Mặt sau', 'Kanji', 'Hiragana', 'Lỗi']],
  ])('%s (%i rows)', (_name, rows, expected) => {
    expect(drawn(rows)).toEqual(expected);
  });

  it('without a limit, the whole panel', () => {
    expect(drawn()).toEqual(drawn(6));
  });
});

describe('range rows drawn before their sliders', () => {
  const range = (key: string): SetupRow => ({ kind: 'range', key, title: key, titleId: `${key}-label`, label: key, className: key, value: 2, min: 1, max: 20 });
  const panel: SetupPanel = { sections: [{ heading: ['Cài đặt', 'thời gian'], rows: [range('flip'), range('time')] }], startDisabled: false };

  /** Each range row drawn, with whether it has its slider. */
  function ranges(rows?: number, sliders?: number): [string, boolean][] {
    const host = document.createElement('div');
    render(setupPanelView(panel, { change: () => undefined, start: () => undefined }, rows, sliders), host);
    return [...host.querySelectorAll('.test-range-item')].map((e) => [e.querySelector('.test-range-title')!.textContent!, e.querySelector('ion-range') !== null]);
  }

  it.each([
    ['every slider without a limit', undefined, undefined, [['flip', true], ['time', true]]],
    ['no slider yet: the titles and the ends only', 2, 0, [['flip', false], ['time', false]]],
    ['the first range row\'s slider, the second row without its own', 2, 1, [['flip', true], ['time', false]]],
    ['sliders are counted among the rows drawn', 1, 2, [['flip', true]]],
  ])('%s', (_name, rows, sliders, expected) => {
    expect(ranges(rows, sliders)).toEqual(expected);
  });

  it('a slider keeps its label and bounds', () => {
    const host = document.createElement('div');
    render(setupPanelView(panel, { change: () => undefined, start: () => undefined }, 2, 1), host);
    const slider = host.querySelector('ion-range')!;
    expect([slider.getAttribute('aria-label'), slider.getAttribute('min'), slider.getAttribute('max'), slider.className]).toEqual(['flip', '1', '20', 'flip']);
    expect([...host.querySelectorAll('.test-range-row')].map((r) => r.textContent!.replace(/\s+/g, ' ').trim())).toEqual(['1 20', '1 20']);
  });
});
