import { describe, expect, it } from 'vitest';
import { render } from 'lit';
import { modeRow, setupPanelView, setupRowCount, switchRow, type SetupPanel } from './setup-panel';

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
