/**
 * One face of a flashcard, front or back: the frame (number, heart, speaker,
 * remember button) and the lines of the course's card face, in its order.
 * Every line shows exactly when its card field is not empty; the card mapping
 * has already chosen them.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { sanitizedMarkup } from '../exercises/pieces/markup';
import { fittedSize } from '../exercises/pieces/fit-text';
import type { CardFace, CardLine, ExampleParts } from '../courses/card-face';
import type { FlashcardItem } from './flash-cards';

export type Side = 'front' | 'back';

export interface FaceContext {
  face: CardFace;
  /** The card has the heart and the remember button (kana cards have neither). */
  marks: boolean;
  deckSize: number;
  /** The speaker of this side shows (type, audio flag and, in the Stack deck, the top card). */
  speaker: boolean;
  /** What the speaker reads out: the item's written form, or its reading. */
  word: string;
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

/**
 * Font-size and line-height from a size field such as "font-size: 30vw; line-height: 30vw",
 * in the face's fitted unit. A Vietnamese line gets room between its lines for the tone marks.
 */
function sized(v: unknown, spaced: boolean): string | typeof nothing {
  const m = /font-size:\s*([\d.]+)vw/.exec(str(v));
  if (!m) return nothing;
  return fittedSize(spaced ? `font-size: ${m[1]}vw` : `font-size: ${m[1]}vw; line-height: ${m[1]}vw`) + (spaced ? '; line-height: 1.35' : '');
}

const ja = 'ja';

function line(cls: string, value: string, size?: unknown, lang: string | typeof nothing = ja) {
  if (!value) return nothing;
  return html`<div class=${cls} lang=${lang} style=${size === undefined ? nothing : sized(size, lang !== ja)}>${value}</div>`;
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
  if (side === 'front' && card.draw) {
    if (!ctx.drawHere) return html``;
    return html`<div class="flash-draw-box">
      <div id="dmark" class="flash-dmark" aria-label=${`Thứ tự nét của ${card.draw}`} role="img"></div>
      <button class="button-draw" aria-label="Xem lại thứ tự nét" @click=${(e: Event) => ctx.reloadKanji(str(card.kanji), e)}>
        <i class="fa fa-refresh" aria-hidden="true"></i>
      </button>
    </div>`;
  }
  const lineOf = (l: CardLine) => {
    switch (l) {
      case 'headline': return line(`flash_kanji ${mark}`, f('kanji'), size('kanji'));
      case 'reading': return line(`flash_hira ${mark}`, f('hira'), size('hira'));
      case 'meaning': return line(`flash_mean ${mark}`, f('mean'), size('mean'), nothing);
      case 'sino': return line(`flash_cnmean ${mark}`, f('cnmean'), undefined, nothing);
      case 'sinoAsRomaji': return line(`flash_romaji ${mark}`, f('cnmean'), undefined, nothing);
      case 'romaji': return line(`flash_romaji ${mark}`, f('roumaji'), undefined, nothing);
      case 'on':
        return f('on') ? html`<div class="flash-onkun ${mark}">On: <span class="flash_on" lang="ja">${f('on')}</span></div>` : nothing;
      case 'kun':
        return f('kun') ? html`<div class="flash-onkun ${mark}">Kun: <span class="flash_kun" lang="ja">${f('kun')}</span></div>` : nothing;
      case 'wordExamples': {
        const exA = str(card[`example${n}_a`]);
        const exB = str(card[`example${n}_b`]);
        const exMean = str(card[`example${n}_mean`]);
        // The box shows only with a first example, whatever the second and the translation hold.
        return exA ? html`<div class="flash_example">
          <div class="item-example-word" lang="ja">${sanitizedMarkup(exA)}</div>
          ${exB ? html`<div class="item-example-word" lang="ja">${sanitizedMarkup(exB)}</div>` : nothing}
          ${exMean ? html`<div class="item-example-mean">${exMean}</div>` : nothing}
        </div>` : nothing;
      }
      case 'kanjiExamples': {
        const ex = parts(card[`example${n}`]);
        return ex.length > 0 ? kanjiExamples(ex) : nothing;
      }
      case 'examplePairs': {
        const ex = parts(card[`example${n}`]);
        return ex.length > 0 ? html`<div class="flash_example">${markupPairs(ex, 'example-item', 'example-hiragana', 'example-mean')}</div>` : nothing;
      }
      case 'relatedPairs': {
        const more = parts(card[`more${n}`]);
        return more.length > 0 ? html`<div class="flash_more">${markupPairs(more, 'more-item', 'more-hiragana', 'more-mean')}</div>` : nothing;
      }
      case 'glyph': return line('flash_kanji', f('kanji'), size('kanji'));
      case 'glyphKata': return line('flash_hira', f('hira'), size('hira'));
      case 'glyphRomaji': return line('flash_romaji_kata', f('mean'), undefined, nothing);
    }
  };
  return html`${ctx.face.lines.map(lineOf)}`;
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
  const word = ctx.word;
  return html`
    <div class="flash-number">${card.index ?? ''} / ${ctx.deckSize}</div>
    ${ctx.marks ? html`<button class="flash-check" aria-pressed=${fav ? 'true' : 'false'}
        aria-label=${fav ? 'Bỏ khỏi yêu thích' : 'Thêm vào yêu thích'} @click=${(e: Event) => ctx.favoriteItem(card, e)}>
        <i class="fa ${fav ? 'fa-heart heart-active' : 'fa-heart-o heart-inactive'}" aria-hidden="true"></i>
      </button>` : nothing}
    <div class="flash-box-item">${block(card, side, ctx)}</div>
    ${ctx.speaker ? html`<button class="voice-flashcard" aria-label=${word ? `Nghe ${word}` : 'Nghe'} @click=${(e: Event) => ctx.playAudio(e)}>
        <i class="fa fa-volume-up" aria-hidden="true"></i>
      </button>` : nothing}
    ${ctx.marks ? rememberButton(card, ctx) : nothing}`;
}
