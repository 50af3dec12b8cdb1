/**
 * Pieces the vocabulary screens draw alike: the header, the review banner,
 * a word row and a list of word rows with the practice panel above them.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { cleanMarkup } from '../safe-html';
import { textLang } from '../data/text';
import { langText } from '../lang-text';
import { HIGHLIGHT_CLASS, type ShownWord } from './word-display';
import { ROW_ICONS, starGlyphs } from './row-icons';

/**
 * The header with the back button, the title and the screen's buttons at its
 * end. A screen that builds its frame in steps leaves the back button out of
 * its first one (`back` false).
 */
export function pageHeader(title: string, end: unknown, below: unknown = nothing, back = true): TemplateResult {
  return html`<ion-header>
    <ion-toolbar color="primary">
      ${back ? html`<ion-buttons slot="start"><ion-back-button default-href="#" text=""></ion-back-button></ion-buttons>` : nothing}
      <ion-title lang=${textLang(title)}><span class="page-title">${langText(title)}</span></ion-title>
      <ion-buttons slot="end">${end}</ion-buttons>
    </ion-toolbar>
    ${below}
  </ion-header>`;
}

export function reviewBanner(show: boolean, goToTest: () => void): TemplateResult | typeof nothing {
  if (!show) return nothing;
  return html`<div class="review-banner" role="status">
    <span>Đã có từ vựng cần ôn tập</span>
    <ion-button size="small" color="light" @click=${goToTest}>Ôn ngay</ion-button>
  </div>`;
}

export interface WordRowActions {
  tap(): void;
  /** The microphone; absent where the list has none. */
  pronounce?(): void;
  favorite(): void;
  /** The learner's own recording; shown when the row's `check_file` is 1. */
  recording?(): void;
}

export interface WordRowLook {
  speaking?: boolean;
  listening?: boolean;
  recordingPlaying?: boolean;
  /** The stars and microphone (the search rows have neither). */
  full?: boolean;
  /** Laid out with the list whatever its place (see `WordListLook.near`). */
  near?: boolean;
}

function stop(fn: () => void) {
  return (e: Event) => {
    e.stopPropagation();
    fn();
  };
}

export function wordRow(row: ShownWord, position: number, look: WordRowLook, act: WordRowActions): TemplateResult {
  const full = look.full ?? true;
  const fav = row.favorite === 1;
  const word = row.kanji || row.hira;
  // The examples' markup is set as the span's content: a markup directive
  // would parse a template of its own for every example string, which is
  // what made the rows slow to draw.
  // The word's text is the row's one button; its hit area stretches over the
  // whole row (the stars and the gaps too), under the row's other buttons.
  return html`<div class="word-row ${look.speaking ? 'speaking' : ''} ${look.listening ? 'listening' : ''} ${look.near ? 'near' : ''}" data-id=${row.id}>
    <button class="word-main" @click=${act.tap}>
      <span class="word-head">
        <span class="word-pos">${position}.</span>
        <span class="word-kanji" lang="ja">${row.kanji}</span>
        ${row.hira ? html`<span class="word-hira" lang="ja">${row.hira}</span>` : nothing}
      </span>
      <span class="word-mean">${row.mean}</span>
      ${row.example_a ? html`<span class="word-example" lang="ja" .innerHTML=${cleanMarkup(row.example_a)}></span>` : nothing}
      ${row.example_b ? html`<span class="word-example word-example-kana" lang="ja" .innerHTML=${cleanMarkup(row.example_b)}></span>` : nothing}
      ${row.example_mean ? html`<span class="word-example-mean">${row.example_mean}</span>` : nothing}
    </button>
    <div class="word-actions">
      ${full && act.pronounce
        ? html`<button class="icon-button mic-button" aria-label="Luyện đọc ${word}" @click=${stop(act.pronounce)}>
            ${ROW_ICONS.mic}</button>`
        : nothing}
      ${full
        ? html`<span class="stars"><span class="visually-hidden">${word}: ${row.score_active.length}/5 sao</span>${starGlyphs(row.score_active.length, row.score_inactive.length)}</span>`
        : nothing}
      <span class="spacer"></span>
      ${row.check_file === 1 && act.recording
        ? html`<button class="icon-button record-button ${look.recordingPlaying ? 'playing' : ''}" aria-label="Nghe lại giọng của bạn: ${word}"
            @click=${stop(act.recording)}>${ROW_ICONS.volume}</button>`
        : nothing}
      <button class="icon-button heart-button ${fav ? 'on' : ''}" aria-label="Yêu thích ${word}"
        aria-pressed=${fav ? 'true' : 'false'} @click=${stop(act.favorite)}>
        ${fav ? ROW_ICONS.heart : ROW_ICONS.heartOutline}
      </button>
    </div>
  </div>`;
}

/** The list is empty. */
export function emptyList(hint?: string): TemplateResult {
  return html`<div class="empty-list"><p>Không có dữ liệu</p>${hint ? html`<p class="hint">${hint}</p>` : nothing}</div>`;
}

export interface WordListLook {
  /** Words whose own recording exists. */
  recorded: ReadonlySet<number>;
  /** The word the voice speaks, or -1. */
  speaking: number;
  /** The word heard in the section recording, or -1. */
  listening?: number;
  /** The word whose own recording plays, or -1. */
  recording: number;
  /** The course's practice panel, drawn above the rows. */
  panel: unknown;
  /** No row is drawn yet but some are coming: the panel and the list's box, not the empty-list text. */
  rowsComing?: boolean;
  /**
   * How many rows from the top are near enough to the screen that the
   * browser lays them out on the frame they come in anyway: those skip the
   * off-screen rows' deferred layout, whose check costs their frame a second
   * pass of styling and layout.
   */
  near?: number;
}

export interface WordListActions {
  tap(index: number): void;
  pronounce(id: number): void;
  favorite(index: number): void;
  recording(row: ShownWord): void;
}

/** The practice panel and one row per word; "Không có dữ liệu" when there is none. */
export function wordList(rows: readonly ShownWord[], look: WordListLook, act: WordListActions, emptyHint?: string): TemplateResult {
  if (rows.length === 0 && !look.rowsComing) return emptyList(emptyHint);
  return html`
    ${look.panel}
    <div class="word-list">
      ${rows.map((row, i) => wordRow(
        { ...row, check_file: look.recorded.has(row.id) ? 1 : 0 }, i + 1,
        { speaking: look.speaking === row.id, listening: look.listening === row.id, recordingPlaying: look.recording === row.id, near: i < (look.near ?? 0) },
        {
          tap: () => act.tap(i),
          pronounce: () => act.pronounce(row.id),
          favorite: () => act.favorite(i),
          recording: () => act.recording(row),
        },
      ))}
    </div>`;
}

/** How many frames `fontWarm` spreads the rows' text faces over. */
export const FONT_WARM_PARTS = 6;
/** The part that brings the stars: the icon font's face, size and first glyph. */
const STARS_PART = 5;

const noop = () => undefined;

/**
 * A made-up word, its fields filled a part at a time, each part bringing a
 * face or two of its own: the headword, its reading and meaning, the first
 * example with its highlight, the second example and the example's meaning,
 * the stars with one lit (the icon font's face and size), then the unlit
 * ones (a glyph of their own) with the microphone.
 */
function warmWord(parts: number): ShownWord {
  return {
    id: 0, chap_id: 0, section_id: 0, duration: 0, favorite: 0, num: 0, score: 1, time_answer: 0, t_number: 0, time_access: 0,
    kanji: '語', hira: parts >= 2 ? 'ご' : '', mean: parts >= 2 ? 'từ' : '',
    example_a: parts >= 3 ? `例<span class="${HIGHLIGHT_CLASS}">語</span>` : '', example_b: parts >= 4 ? 'れい' : '',
    example_mean: parts >= 4 ? 'ví dụ' : '',
    score_active: parts >= STARS_PART ? [1] : [], score_inactive: parts >= FONT_WARM_PARTS ? [1, 1, 1, 1] : [],
  } as ShownWord;
}

/**
 * A word row nobody sees, laid out a part a frame before the first real
 * row comes: the first use of a face and size costs the browser a font
 * lookup, and a row uses a dozen of them, which made the first row's frame
 * far longer than any later one. It is the row's own template, so it asks
 * for the very faces the rows will. `parts` is how many parts are out (0 to
 * FONT_WARM_PARTS); a screen drops it when its first row comes.
 */
export function fontWarm(parts: number): TemplateResult | typeof nothing {
  if (parts <= 0) return nothing;
  const n = Math.min(parts, FONT_WARM_PARTS);
  return html`<div class="font-warm" aria-hidden="true" inert>
    ${wordRow(warmWord(n), 1, { full: n >= STARS_PART }, { tap: noop, favorite: noop, ...(n >= FONT_WARM_PARTS ? { pronounce: noop } : {}) })}
  </div>`;
}
