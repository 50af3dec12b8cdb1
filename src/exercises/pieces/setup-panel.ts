/**
 * The setup panel of the practice screens and the flashcards, drawn from
 * data: blocks of rows under their headings, the error line, and the start
 * bar that sits below the content. A screen says what its panel holds
 * (`SetupPanel`) and what its controls do (`SetupActions`); the markup, its
 * classes and its ARIA live here once.
 */
import { html, nothing, type TemplateResult } from 'lit';
import type { LessonChoice } from '../../courses/lesson-chooser';
import { TestSettingCode } from '../launch-types';
import './lesson-chooser-sheet';
import './setup-rows';
import './start-button';

/** The two halves of a mode row; `second` says the second is chosen. Each half fires its code. */
export interface ModeRowData { kind: 'mode'; labels: readonly [string, string]; codes: readonly [number, number]; second: boolean }
export interface SwitchRowData { kind: 'switch'; label: string; code: number; on: boolean }
/** The line naming the chosen lessons, which opens the chooser. */
export interface LessonsRowData { kind: 'lessons'; itemIds: LessonChoice[] }
/** A slider of whole seconds from `min` to `max`, under its title. */
export interface RangeRowData {
  kind: 'range'; key: string; title: string; titleId: string; label: string; className: string; value: number; min: number; max: number;
}
export type SetupRow = ModeRowData | SwitchRowData | LessonsRowData | RangeRowData;

export interface SetupSection {
  /** The heading over the rows: its text and its bold words. */
  heading?: readonly [string, string];
  rows: readonly SetupRow[];
  /** A class of the block besides `test-config-block`, or `bare` for rows drawn with no block around them. */
  block?: string;
}

export interface SetupPanel {
  /** A class of the panel besides `test-config`. */
  className?: string;
  sections: readonly SetupSection[];
  /** The error line under the sections (with a class of its own), when the screen has one. */
  error?: { text: string; className?: string };
  startDisabled: boolean;
}

export interface SetupActions {
  /** A mode half or a switch was tapped: its code. */
  change(code: number): void;
  openLessons?(): void;
  /** A slider moved (`ionInput`) or was let go (`ionChange`). */
  range?(key: string, e: Event): void;
  start(): void;
}

/** The reading (or looking) and listening halves of the practice screens. */
export function modeRow(labels: readonly [string, string], second: boolean,
  codes: readonly [number, number] = [TestSettingCode.look, TestSettingCode.listen]): ModeRowData {
  return { kind: 'mode', labels, codes, second };
}

export function switchRow(label: string, code: number, on: boolean): SwitchRowData {
  return { kind: 'switch', label, code, on };
}

export function lessonsRow(itemIds: LessonChoice[]): LessonsRowData {
  return { kind: 'lessons', itemIds };
}

function row(r: SetupRow, a: SetupActions, slider = true): TemplateResult {
  const change = (e: CustomEvent<number>) => a.change(e.detail);
  switch (r.kind) {
    case 'mode':
      return html`<mode-row .first=${r.labels[0]} .second=${r.labels[1]} .firstCode=${r.codes[0]} .secondCode=${r.codes[1]}
        .listen=${r.second} @mode=${change}></mode-row>`;
    case 'switch':
      return html`<switch-row .label=${r.label} .code=${r.code} .on=${r.on} @toggle=${change}></switch-row>`;
    case 'lessons':
      return html`<lesson-line .itemIds=${r.itemIds} @open=${() => a.openLessons?.()}></lesson-line>`;
    case 'range': {
      const moved = (e: Event) => a.range?.(r.key, e);
      return html`<div class="test-range-item">
        <div class="test-range-title" id=${r.titleId}>${r.title}</div>
        <div class="test-range-row"><span class="select-range-left">${r.min}</span>
          ${slider ? html`<ion-range class=${r.className} aria-label=${r.label} min=${r.min} max=${r.max} step="1" .value=${r.value}
            @ionInput=${moved} @ionChange=${moved}></ion-range>` : nothing}
          <span class="select-range-right">${r.max}</span></div>
      </div>`;
    }
  }
}

/** A section under its heading; the panel's first heading is the screen's first focus. */
function section(s: SetupSection, a: SetupActions, first: boolean, sliders: { left: number }): TemplateResult {
  const rows = s.rows.map((r) => row(r, a, r.kind !== 'range' || sliders.left-- > 0));
  return html`${s.heading ? html`<div class="test-config-header" role="heading" aria-level="2"
    ?data-first-focus=${first}>${s.heading[0]} <b>${s.heading[1]}</b></div>` : nothing}${s.block === 'bare'
    ? rows : html`<div class="test-config-block ${s.block ?? ''}">${rows}</div>`}`;
}

/** How many rows the panel holds in all. */
export function setupRowCount(p: SetupPanel): number {
  return p.sections.reduce((n, s) => n + s.rows.length, 0);
}

/**
 * The panel; with `rows`, only its first rows in order (a section none of
 * whose rows fit is left out with its heading), so a long panel can be drawn
 * a few rows per task. With `sliders`, only the first that many range rows
 * have their slider: a slider is a long piece of its own to draw.
 */
export function setupPanelView(p: SetupPanel, a: SetupActions, rows = Infinity, sliders = Infinity): TemplateResult {
  const shown: SetupSection[] = [];
  let left = rows;
  for (const s of p.sections) {
    if (left <= 0 && s.rows.length > 0) break;
    shown.push(s.rows.length > left ? { ...s, rows: s.rows.slice(0, left) } : s);
    left -= s.rows.length;
  }
  const firstHeaded = shown.find((s) => s.heading);
  const slidersLeft = { left: sliders };
  return html`<div class="test-config ${p.className ?? ''}">
    ${shown.map((s) => section(s, a, s === firstHeaded, slidersLeft))}
    ${p.error ? html`<div class="test-config-error ${p.error.className ?? ''}">${p.error.text}</div>` : nothing}
  </div>`;
}

/** "Bắt đầu", fixed below the content. */
export function setupStartBar(p: Pick<SetupPanel, 'startDisabled'>, a: Pick<SetupActions, 'start'>): TemplateResult {
  return html`<start-button .disabled=${p.startDisabled} @start=${() => a.start()}></start-button>`;
}

