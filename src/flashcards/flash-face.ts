/**
 * One face of a flashcard, front or back: the frame (number, heart, speaker,
 * remember button) and the block of the deck's type. Every line shows exactly
 * when its card field is not empty; the card mapping has already chosen them.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { sanitizedMarkup } from '../exercises/pieces/markup';
import type { ExampleParts, FlashcardItem } from './flash-cards';
import type { FlashcardContentType } from './flash-settings';

export type Side = 'front' | 'back';

export interface FaceContext {
  type: FlashcardContentType;
  deckSize: number;
  /** The speaker of this side shows (type, audio flag and, in the Stack deck, the top card). */
  speaker: boolean;
  /** The stroke-order box is built on this card (the active slide or the top card). */
  drawHere: boolean;
  favoriteItem(card: FlashcardItem, e: Event): void;
  rememberItem(card: FlashcardItem, e: Event): void;
  playAudio(e: Event): void;
  reloadKanji(kanji: string, e: Event): void;
}

function str(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function parts(v: unknown): ExampleParts[] {
  return Array.isArray(v) ? (v as ExampleParts[]) : [];
}

/** Font-size and line-height from a size field such as "font-size: 30vw; line-height: 30vw". */
function sized(v: unknown) {
  const s = str(v);
  if (!s) return nothing;
  const m = /font-size:\s*([\d.]+vw)/.exec(s);
  return m ? styleMap({ fontSize: m[1], lineHeight: m[1] }) : nothing;
}

const ja = 'ja';

function line(cls: string, value: string, size?: unknown, lang: string | typeof nothing = ja) {
  if (!value) return nothing;
  return html`<div class=${cls} lang=${lang} style=${size === undefined ? nothing : sized(size)}>${value}</div>`;
}

function markupPairs(list: ExampleParts[], box: string, jp: string, mean: string) {
  return html`${list.map((e) => html`<div class=${box}>
    <div class=${jp} lang="ja">${sanitizedMarkup(e[0] ?? '')}</div>
    <div class=${mean}>${sanitizedMarkup(e[1] ?? '')}</div>
  </div>`)}`;
}

function kanjiExamples(list: ExampleParts[]) {
  return html`<div class="example-kanji">${list.map((e) => html`<div class="item-example">
    ${e.map((p, i) => html`<div class="item-example-kanji"><span lang=${i < 2 ? 'ja' : nothing}>${p}</span></div>`)}
  </div>`)}</div>`;
}

function block(card: FlashcardItem, side: Side, ctx: FaceContext): TemplateResult {
  const n = side === 'front' ? 1 : 2;
  const f = (name: string) => str(card[`${name}${n}`]);
  const size = (name: string) => card[`size_${name}${n}`];
  const mark = side === 'front' ? 'front-box-content' : 'back-box-content';
  const t = ctx.type;
  if (t === 2 && side === 'front' && card.draw) {
    if (!ctx.drawHere) return html``;
    return html`<div class="flash-draw-box">
      <div id="dmark" class="flash-dmark" aria-label=${`Thứ tự nét của ${card.draw}`} role="img"></div>
      <button class="button-draw" aria-label="Xem lại thứ tự nét" @click=${(e: Event) => ctx.reloadKanji(str(card.kanji), e)}>
        <i class="fa fa-refresh" aria-hidden="true"></i>
      </button>
    </div>`;
  }
  switch (t) {
    case 1: {
      const exA = str(card[`example${n}_a`]);
      return html`
        ${line(`flash_kanji ${mark}`, f('kanji'), size('kanji'))}
        ${line(`flash_hira ${mark}`, f('hira'), size('hira'))}
        ${line(`flash_mean ${mark}`, f('mean'), size('mean'), nothing)}
        ${exA ? html`<div class="flash_example">
          <div class="item-example-word" lang="ja">${sanitizedMarkup(exA)}</div>
          ${str(card[`example${n}_b`]) ? html`<div class="item-example-word" lang="ja">${sanitizedMarkup(str(card[`example${n}_b`]))}</div>` : nothing}
          ${str(card[`example${n}_mean`]) ? html`<div class="item-example-mean">${str(card[`example${n}_mean`])}</div>` : nothing}
        </div>` : nothing}`;
    }
    case 2:
      return html`
        ${line(`flash_kanji ${mark}`, f('kanji'), size('kanji'))}
        ${line(`flash_cnmean ${mark}`, f('cnmean'), undefined, nothing)}
        ${line(`flash_mean ${mark}`, f('mean'), size('mean'), nothing)}
        ${f('on') ? html`<div class="flash-onkun ${mark}">On: <span class="flash_on" lang="ja">${f('on')}</span></div>` : nothing}
        ${f('kun') ? html`<div class="flash-onkun ${mark}">Kun: <span class="flash_kun" lang="ja">${f('kun')}</span></div>` : nothing}
        ${parts(card[`example${n}`]).length > 0 ? kanjiExamples(parts(card[`example${n}`])) : nothing}`;
    case 0:
      return html`
        ${line(`flash_kanji ${mark}`, f('kanji'), size('kanji'))}
        ${line(`flash_hira ${mark}`, f('hira'), size('hira'))}
        ${line(`flash_romaji ${mark}`, f('cnmean'), undefined, nothing)}
        ${line(`flash_romaji ${mark}`, f('roumaji'), undefined, nothing)}
        ${line(`flash_mean ${mark}`, f('mean'), size('mean'), nothing)}`;
    case 4:
      return html`
        ${line(`flash_kanji ${mark}`, f('kanji'), size('kanji'))}
        ${line(`flash_romaji ${mark}`, f('roumaji'), undefined, nothing)}
        ${line(`flash_mean ${mark}`, f('mean'), size('mean'), nothing)}`;
    case 10:
    case 11:
      return html`
        ${line(`flash_kanji ${mark}`, f('kanji'), size('kanji'))}
        ${line(`flash_hira ${mark}`, f('hira'), size('hira'))}
        ${t === 11 ? line(`flash_cnmean ${mark}`, f('cnmean'), undefined, nothing) : nothing}
        ${line(`flash_mean ${mark}`, f('mean'), size('mean'), nothing)}`;
    case 5:
      return html`
        ${line('flash_kanji', f('kanji'), size('kanji'))}
        ${line('flash_hira', f('hira'), size('hira'))}
        ${line('flash_romaji_kata', f('mean'), undefined, nothing)}`;
    case 8:
    case 9: {
      const ex = parts(card[`example${n}`]);
      const more = parts(card[`more${n}`]);
      return html`
        ${line(`flash_kanji ${mark}`, f('kanji'), size('kanji'))}
        ${line(`flash_hira ${mark}`, f('hira'), size('hira'))}
        ${line(`flash_cnmean ${mark}`, f('cnmean'), undefined, nothing)}
        ${line(`flash_mean ${mark}`, f('mean'), size('mean'), nothing)}
        ${ex.length > 0 ? html`<div class="flash_example">${markupPairs(ex, 'example-item', 'example-hiragana', 'example-mean')}</div>` : nothing}
        ${more.length > 0 ? html`<div class="flash_more">${markupPairs(more, 'more-item', 'more-hiragana', 'more-mean')}</div>` : nothing}`;
    }
  }
}

/** The remember button: "Đã nhớ" for a remembered card, "Chưa nhớ" for one never learned, none for an empty column. */
function rememberButton(card: FlashcardItem, ctx: FaceContext) {
  const t = Number(card.time_answer);
  if (card.time_answer === undefined || card.time_answer === null || Number.isNaN(t)) return nothing;
  const remembered = t > 0;
  return html`<div class="remember-flash">
    <button class="button-remember ${remembered ? '' : 'remember'}" aria-pressed=${remembered ? 'true' : 'false'}
      @click=${(e: Event) => ctx.rememberItem(card, e)}>${remembered ? 'Đã nhớ' : 'Chưa nhớ'}</button>
  </div>`;
}

export function renderFace(card: FlashcardItem, side: Side, ctx: FaceContext): TemplateResult {
  const fav = card.favorite === 1;
  const word = str(card.kanji) || str(card.hira) || str(card.hiragana) || str(card.japanese);
  return html`
    <div class="flash-number">${card.index ?? ''} / ${ctx.deckSize}</div>
    ${ctx.type !== 5 ? html`<button class="flash-check" aria-pressed=${fav ? 'true' : 'false'}
        aria-label=${fav ? 'Bỏ khỏi yêu thích' : 'Thêm vào yêu thích'} @click=${(e: Event) => ctx.favoriteItem(card, e)}>
        <i class="fa ${fav ? 'fa-heart heart-active' : 'fa-heart-o heart-inactive'}" aria-hidden="true"></i>
      </button>` : nothing}
    <div class="flash-box-item">${block(card, side, ctx)}</div>
    ${ctx.speaker ? html`<button class="voice-flashcard" aria-label=${word ? `Nghe ${word}` : 'Nghe'} @click=${(e: Event) => ctx.playAudio(e)}>
        <i class="fa fa-volume-up" aria-hidden="true"></i>
      </button>` : nothing}
    ${ctx.type !== 5 ? rememberButton(card, ctx) : nothing}`;
}
