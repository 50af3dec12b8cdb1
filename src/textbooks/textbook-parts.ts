/**
 * Pieces every textbook list draws alike: the footer with the lesson
 * arrows, the lesson menu, a word row with its examples, stars, recording
 * and heart.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { chevronBack, chevronForward, caretDown, heart, heartOutline, micOutline, volumeHigh } from 'ionicons/icons';
import { SafeHtmlPipe } from '../core/safe-html';
import { activateKey } from '../core/ui/activate-key';
import { overlayPanel } from '../core/ui/settings-popup';
import type { MenuRow, WordExample } from './word-book';

/**
 * Wraps an action as a click handler that keeps the click from reaching elements around the
 * button. The action receives no event.
 */
function stop(fn: () => void) {
  return (e: Event) => {
    e.stopPropagation();
    fn();
  };
}

/**
 * Holds no state: the caller decides when an end of the menu is reached. A disabled button fires
 * no click, so `back` and `next` are not called there.
 */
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

/** The lesson menu, built once and hidden by a class while it is closed. */
export function lessonMenu(o: { rows: readonly MenuRow[]; current: number; open: boolean; choose(id: number): void; close(): void }): TemplateResult {
  // A tap only reports the row's `lesson_id`, which is negative for the favourites; closing the
  // panel is up to the caller. A row with 1 learned of 2 reads "1/2 câu" and gets its ring from
  // `percent`, which is taken as given and not worked out here.
  return overlayPanel({
    heading: 'Bài học',
    open: o.open,
    close: o.close,
    cls: 'tb-lesson-menu',
    body: o.rows.map((r) => html`<lesson-progress-row class="tb-lesson ${r.lesson_id === o.current ? 'lesson-active' : ''}"
        data-lesson=${r.lesson_id} .selected=${r.lesson_id === o.current} .heading=${r.title} .subtitle=${`${r.learn}/${r.num} câu`} .percent=${r.percent}
        @click=${() => o.choose(r.lesson_id)}></lesson-progress-row>`),
  });
}


/**
 * What a row needs to draw itself, already freed of the book's own column names, so the template
 * has no rules for single books.
 */
export interface WordRowView {
  id: number;
  /** Headword: the kanji, or the reading when there is none. */
  head: string;
  /** The reading line, shown under a kanji headword. */
  reading: string;
  /**
   * Left undefined, the line is not drawn; an empty string still draws an empty line.
   */
  cnMean?: string;
  mean: string;
  /**
   * Pairs of Japanese text and meaning. Both halves go through `SafeHtmlPipe`, because they may
   * hold markup.
   */
  examples: WordExample[];
  /**
   * Pairs like the examples, drawn after them and without the leading mark.
   */
  mores: WordExample[];
  /**
   * Only the length counts: one filled star per entry, whatever the entry is.
   */
  score_active: number[];
  score_inactive: number[];
  /**
   * 1 means marked; every other value is drawn as unmarked.
   */
  favorite: number;
  /** The learner's own recording exists. */
  recorded: boolean;
}

/**
 * The callbacks take no arguments, so the caller binds each one to its row.
 */
export interface WordRowActs {
  tap(): void;
  pronounce(): void;
  recording(): void;
  favorite(): void;
}

/**
 * The label has a fixed total of 5, so the two arrays should hold five entries between them: four
 * active and one inactive read "4/5".
 */
export function starsView(active: readonly number[], inactive: readonly number[]): TemplateResult {
  return html`<span class="tb-stars" role="img" aria-label="${active.length}/5">${active.map(() => html`<i class="fa fa-star on" aria-hidden="true"></i>`)}${inactive.map(() => html`<i class="fa fa-star-o" aria-hidden="true"></i>`)}</span>`;
}

/**
 * Asks only for the fields it reads, so rows of another shape can use the same controls. `tap` is
 * left out because it belongs to the word's text, not to these buttons.
 */
export function rowControls(r: { id: number; favorite: number; recorded: boolean; score_active: number[]; score_inactive: number[] },
  look: { recording: boolean }, act: Omit<WordRowActs, 'tap'>): TemplateResult {
  const fav = r.favorite === 1;
  // The replay button exists only while there is a recording to play; its spacer keeps the stars
  // to one side and the replay and heart buttons to the other.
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

/**
 * `position` is printed as given, so the caller counts from 1. The element id `kotoba` plus the
 * word's id is what play-all searches for when it scrolls, so both places must change together.
 * The word is a `div` in the role of a button, which is why it needs its own `tabindex` and key
 * handler.
 */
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
