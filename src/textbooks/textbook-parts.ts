/**
 * Pieces every textbook list draws alike: the footer with the lesson
 * arrows, the lesson menu, the display settings popup, a word row with its
 * examples, stars, recording and heart.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { chevronBack, chevronForward, caretDown, heart, heartOutline, menu, micOutline, volumeHigh } from 'ionicons/icons';
import { SafeHtmlPipe } from '../core/safe-html';
import { activateKey } from '../core/ui/activate-key';
import { isOn, type MinnaConfig } from '../core/data/settings-objects';
import type { SettingRow } from './books';
import type { MenuRow, WordExample } from './word-book';

function stop(fn: () => void) {
  return (e: Event) => {
    e.stopPropagation();
    fn();
  };
}

export function lessonFooter(o: {
  title: string;
  backDisabled: boolean;
  nextDisabled: boolean;
  back(): void;
  next(): void;
  openMenu(): void;
}): TemplateResult {
  return html`<ion-footer class="tb-footer">
    <div class="tb-footer-bar">
      <button class="tb-arrow tb-back" aria-label="Bài trước" ?disabled=${o.backDisabled} @click=${o.back}>
        <ion-icon aria-hidden="true" .icon=${chevronBack}></ion-icon></button>
      <button class="tb-footer-title" aria-label="Bài học: ${o.title}" @click=${o.openMenu}>
        <span class="tb-footer-text">${o.title}</span><ion-icon aria-hidden="true" .icon=${caretDown}></ion-icon>
      </button>
      <button class="tb-arrow tb-next" aria-label="Bài sau" ?disabled=${o.nextDisabled} @click=${o.next}>
        <ion-icon aria-hidden="true" .icon=${chevronForward}></ion-icon></button>
    </div>
  </ion-footer>`;
}

/** An overlay panel over a dimmed layer; a tap on the layer closes it. */
function panel(o: { heading: string; open: boolean; hiddenClass?: boolean; close(): void; body: unknown; cls: string }): TemplateResult {
  return html`<div class="tb-overlay ${o.cls} ${o.open ? '' : 'hidden-menu'}" ?inert=${!o.open} aria-hidden=${o.open ? 'false' : 'true'}
      @click=${o.close}>
    <div class="tb-panel" role="dialog" aria-label=${o.heading} @click=${(e: Event) => e.stopPropagation()}>
      <div class="tb-panel-head"><ion-icon aria-hidden="true" .icon=${menu}></ion-icon><span>${o.heading}</span></div>
      <div class="tb-panel-body">${o.body}</div>
    </div>
  </div>`;
}

/** The lesson menu, built once and hidden by a class while it is closed. */
export function lessonMenu(o: { rows: readonly MenuRow[]; current: number; open: boolean; choose(id: number): void; close(): void }): TemplateResult {
  return panel({
    heading: 'Bài học',
    open: o.open,
    close: o.close,
    cls: 'tb-lesson-menu',
    body: o.rows.map((r) => html`<lesson-progress-row class="tb-lesson ${r.lesson_id === o.current ? 'lesson-active' : ''}"
        data-lesson=${r.lesson_id} .selected=${r.lesson_id === o.current} .heading=${r.title} .subtitle=${`${r.learn}/${r.num} câu`} .percent=${r.percent}
        @click=${() => o.choose(r.lesson_id)}></lesson-progress-row>`),
  });
}

function switchOn(config: MinnaConfig, row: Extract<SettingRow, { kind: 'switch' }>): boolean {
  const v = config[row.field];
  if (row.boolean) return isOn(v);
  // A switch missing from the settings shows its field (example and more only when 1).
  if (row.field === 'example' || row.field === 'more' || row.field === 'random_list') return v === 1;
  return v !== 0 && v !== false;
}

/** The display settings popup; it exists only while open. */
export function settingsPopup(o: {
  heading?: string;
  rows: readonly SettingRow[];
  config: MinnaConfig | null;
  ready: boolean;
  slide(field: string, value: number): void;
  toggle(row: Extract<SettingRow, { kind: 'switch' }>, on: boolean): void;
  close(): void;
}): TemplateResult {
  const c = o.config;
  const body = c && o.ready
    ? html`<div class="tb-settings">${o.rows.map((row) => {
        if (row.kind === 'slider') {
          const scale = row.scale ?? 1;
          const v = Math.round(Number(c[row.field] ?? (row.field === 'rate' ? 1 : row.min)) * scale);
          const shown = scale === 1 ? v : Number((v / scale).toFixed(2));
          return html`<div class="tb-setting tb-slider" data-field=${row.field}>
            <div class="tb-setting-label">${row.label(shown)}</div>
            <div class="tb-slider-row">
              <span>${scale === 1 ? row.min : row.min / scale}</span>
              <ion-range aria-label=${row.label(shown)} min=${row.min} max=${row.max} step=${row.step} .value=${v}
                @ionInput=${(e: CustomEvent<{ value: number }>) => o.slide(row.field, Number(e.detail.value) / scale)}></ion-range>
              <span>${scale === 1 ? row.max : row.max / scale}</span>
            </div>
          </div>`;
        }
        return html`<div class="tb-setting tb-switch" data-field=${row.field}>
          <ion-toggle .checked=${switchOn(c, row)} @ionChange=${(e: CustomEvent<{ checked: boolean }>) => o.toggle(row, e.detail.checked)}
            >${row.label}</ion-toggle>
        </div>`;
      })}</div>`
    : nothing;
  return panel({ heading: o.heading ?? 'Cài đặt hiển thị nội dung', open: true, close: o.close, cls: 'tb-settings-menu', body });
}

export interface WordRowView {
  id: number;
  /** Headword: the kanji, or the reading when there is none. */
  head: string;
  /** The reading line, shown under a kanji headword. */
  reading: string;
  cnMean?: string;
  mean: string;
  examples: WordExample[];
  mores: WordExample[];
  score_active: number[];
  score_inactive: number[];
  favorite: number;
  /** The learner's own recording exists. */
  recorded: boolean;
}

export interface WordRowActs {
  tap(): void;
  pronounce(): void;
  recording(): void;
  favorite(): void;
}

export function starsView(active: readonly number[], inactive: readonly number[]): TemplateResult {
  return html`<span class="tb-stars" role="img" aria-label="${active.length}/5">${active.map(() => html`<i class="fa fa-star on" aria-hidden="true"></i>`)}${inactive.map(() => html`<i class="fa fa-star-o" aria-hidden="true"></i>`)}</span>`;
}

export function rowControls(r: { id: number; favorite: number; recorded: boolean; score_active: number[]; score_inactive: number[] },
  look: { recording: boolean }, act: Omit<WordRowActs, 'tap'>): TemplateResult {
  const fav = r.favorite === 1;
  return html`<div class="tb-controls">
    <button class="tb-icon tb-mic" aria-label="Luyện phát âm" @click=${stop(act.pronounce)}><ion-icon aria-hidden="true" .icon=${micOutline}></ion-icon></button>
    ${starsView(r.score_active, r.score_inactive)}
    <span class="tb-spacer"></span>
    ${r.recorded
      ? html`<button id="record${r.id}" class="tb-icon kotoba-record-item ${look.recording ? 'active-record' : ''}" aria-label="Nghe lại giọng của bạn"
          @click=${stop(act.recording)}><ion-icon aria-hidden="true" .icon=${volumeHigh}></ion-icon></button>`
      : nothing}
    <button class="tb-icon tb-heart ${fav ? 'on' : ''}" aria-label=${fav ? 'Bỏ yêu thích' : 'Yêu thích'} aria-pressed=${fav ? 'true' : 'false'}
      @click=${stop(act.favorite)}><ion-icon aria-hidden="true" .icon=${fav ? heart : heartOutline}></ion-icon></button>
  </div>`;
}

export function wordRowView(r: WordRowView, position: number, look: { speaking: boolean; recording: boolean }, act: WordRowActs): TemplateResult {
  // The word is the row's button; its hit area stretches over the whole row,
  // under the row's other buttons.
  return html`<div id="kotoba${r.id}" class="word-item ${look.speaking ? 'active-audio' : ''}" data-id=${r.id}>
    <div class="tb-word-top tb-word-play" role="button" tabindex="0" @click=${act.tap} @keydown=${activateKey(act.tap)}>
      <span class="tb-pos">${position}.</span>
      <div class="tb-word-text">
        <div class="tb-head" lang="ja">${r.head}</div>
        ${r.reading ? html`<div class="tb-reading" lang="ja">${r.reading}</div>` : nothing}
        ${r.cnMean !== undefined ? html`<div class="tb-cn">${r.cnMean}</div>` : nothing}
        <div class="tb-mean">${r.mean}</div>
        ${r.examples.map(([jp, mean]) => html`<div class="tb-example"><div class="tb-example-jp" lang="ja">◦ ${SafeHtmlPipe.transform(jp)}</div>
          <div class="tb-example-mean">${SafeHtmlPipe.transform(mean)}</div></div>`)}
        ${r.mores.map(([jp, mean]) => html`<div class="tb-more"><div class="tb-more-jp" lang="ja">${SafeHtmlPipe.transform(jp)}</div>
          <div class="tb-more-mean">${SafeHtmlPipe.transform(mean)}</div></div>`)}
      </div>
    </div>
    ${rowControls(r, look, act)}
  </div>`;
}
