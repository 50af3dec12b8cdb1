/**
 * Writing practice: pick a kanji (from a lesson, or by free search over all
 * levels), write it over its stroke-order animation, and "Điểm" rates the
 * writing with 1 to 5 stars from the recogniser's candidates, kept in the
 * kanji's `score`. On an iPhone the page is for tracing only: no stars.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { arrowUndo, caretDown, chevronBack, chevronForward, close, eye, eyeOff, refresh, search } from 'ionicons/icons';
import { defineCustomElement as defineInfinite } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { Capacitor } from '@capacitor/core';
import { PageElement } from '../core/page';
import type { KanjiEntry } from '../core/data/records';
import type { ExerciseLaunchParams } from '../exercises/launch-types';
import { DrawKanjiSourceType } from '../courses/codes';
import { pageHeader } from '../core/ui/page-parts';
import { rateDrawing, starRow } from './draw-rating';
import { recognizeKanji } from './kanji-writer';
import { playStrokes, strokeOptions } from '../core/ui/stroke-animator';
import './kanji.css';

// An Ionic element stays an inert unknown tag until it is registered, so this has to run before
// the page first renders.
defineInfinite();
defineInfiniteContent();
defineFooter();

/**
 * The part of Ionic's element used here: complete() ends the loading state, and until it is called
 * the element asks for no further page.
 */
interface InfiniteScroll extends HTMLElement {
  complete(): Promise<void>;
}

const DRAW_LESSON = DrawKanjiSourceType.lesson;
const DRAW_SEARCH = DrawKanjiSourceType.search;

@customElement('page-draw-kanji')
export class DrawKanjiPage extends PageElement<ExerciseLaunchParams> {
  /**
   * The rows of the list, and also what itemIndex points into. It is replaced by a new array,
   * never changed in place, because Lit renders again on a new reference.
   */
  @state() datas: KanjiEntry[] = [];
  @state() loadDone = false;
  /**
   * The page the next scroll asks for. 0 means there is none left, which is unambiguous because
   * page 0 is loaded by searchPage0 alone.
   */
  @state() nextPage = 0;
  @state() searchText = '';
  @state() itemIndex = -1;
  @state() itemKanji = '';
  @state() isWrite = false;
  /**
   * Set after isWrite, so the footer follows the board; the footer is shown while both are true.
   */
  @state() showFooter = false;
  @state() stars: boolean[] = starRow(0);
  @state() showKanji = true;
  @state() infiniteOff = false;
  /** Tracing only, without rating: an iPhone. The web build rates as Android does. */
  readonly isIos = Capacitor.getPlatform() === 'ios';
  /**
   * Raised by each new search. A reply whose number is no longer the current one is dropped.
   */
  private searchSeq = 0;
  /**
   * Raised by a pick and by the return to the list, so that the delayed steps of an abandoned pick
   * stop.
   */
  private pickSeq = 0;

  /**
   * A value other than the lesson code, a missing one included, means search mode.
   */
  private get type(): number {
    return Number(this.params.type) === DRAW_LESSON ? DRAW_LESSON : DRAW_SEARCH;
  }

  protected override async loaded(): Promise<void> {
    await this.loadStartData();
  }

  /**
   * The navigation's back swipe is off while this page is shown, as a stroke drawn from the edge
   * of the screen could be taken for it. left() turns it on again, since the same ion-nav serves
   * other pages.
   */
  protected override entered(): void {
    this.swipeBack(false);
  }

  protected override left(): void {
    this.swipeBack(true);
  }

  private swipeBack(on: boolean): void {
    const nav = this.closest('ion-nav') as (HTMLElement & { swipeGesture?: boolean }) | null;
    if (nav) nav.swipeGesture = on;
  }

  /**
   * A lesson is read in one go, with no further pages; a search starts with page 0 of the current
   * text. In lesson mode loadDone stays false on failure, so not even the "nothing found" text is
   * shown.
   */
  async loadStartData(): Promise<void> {
    if (this.type === DRAW_LESSON) {
      try {
        const rows = await this.dataServ.getKanji(Number(this.params.id) || 0, Number(this.params.lesson) || 5);
        this.datas = this.params.favorite ? rows.filter((r) => r.favorite === 1) : rows;
        this.loadDone = true;
      } catch {
        // The list area stays empty.
      }
      return;
    }
    await this.searchPage0();
  }

  /** Page 0 of the search; a later search's pages never mix with an earlier one's. */
  private async searchPage0(): Promise<void> {
    const seq = ++this.searchSeq;
    try {
      const page = await this.dataServ.getSearchKanji(this.searchText, 0);
      // With two searches under way, 1 and 2, the reply to 1 finds searchSeq at 2 and is ignored,
      // even if it arrives last.
      if (seq !== this.searchSeq) return;
      this.datas = page.data;
      this.nextPage = page.more ? 1 : 0;
      this.infiniteOff = this.nextPage === 0;
      this.loadDone = true;
    } catch {
      // The list stays as it was.
    }
  }

  onInput(e: Event): void {
    this.searchText = (e.target as HTMLInputElement).value;
    void this.querySelector('ion-content')?.scrollToTop?.(0);
    if (this.searchText !== '') void this.searchPage0();
  }

  focusInput(e: Event): void {
    (e.target as HTMLInputElement).value = '';
    this.searchText = '';
    this.backToList();
  }

  async doInfinite(e: Event): Promise<void> {
    const target = e.target as InfiniteScroll;
    // Read but not raised: a further page belongs to the current search. If a new search starts
    // during the wait, the page is dropped and nextPage stays as that search sets it.
    const seq = this.searchSeq;
    if (this.nextPage === 0) {
      this.infiniteOff = true;
      await target.complete();
      return;
    }
    try {
      const page = await this.dataServ.getSearchKanji(this.searchText, this.nextPage);
      if (seq === this.searchSeq) {
        this.datas = [...this.datas, ...page.data];
        this.nextPage = page.more ? this.nextPage + 1 : 0;
        if (this.nextPage === 0) this.infiniteOff = true;
      }
    } catch {
      // Asked again at the next scroll.
    } finally {
      // Runs after a failure too. Without it the element would stay in its loading state and send
      // no more events.
      await target.complete();
    }
  }

  /**
   * Opens the row in stages: the board after 300 ms, the footer 400 ms later, then the animation
   * and the writer once both are rendered. Each stage compares its number with pickSeq. Picking
   * row 3 and, 100 ms later, row 4 gives numbers 1 and 2, so the stages of row 3 stop at their
   * first check. An index outside the list does nothing.
   */
  selectKanji(i: number): void {
    const row = this.datas[i];
    if (!row) return;
    const seq = ++this.pickSeq;
    this.itemIndex = i;
    this.itemKanji = row.kanji;
    this.searchText = row.kanji;
    const result = this.querySelector<HTMLElement>('#draw-kanji-result');
    // The previous kanji's candidates must go, because scoreDraw rates whatever text this element
    // holds.
    result?.replaceChildren();
    this.later(() => {
      if (seq !== this.pickSeq) return;
      this.isWrite = true;
      this.stars = starRow(row.score ?? 0);
      this.later(() => {
        if (seq !== this.pickSeq) return;
        this.showFooter = true;
        // The clear and undo buttons sit in the footer and are handed to the writer by id, so the
        // render caused by showFooter has to finish first.
        void this.updateComplete.then(() => {
          if (seq !== this.pickSeq) return;
          void this.reloadKanji();
          // Emptied a second time, as candidates for the previous drawing may have come in during
          // the delays.
          this.querySelector<HTMLElement>('#draw-kanji-result')?.replaceChildren();
          this.makeWriter();
        });
      }, 400);
    }, 300);
  }

  backKanji(): void {
    if (this.itemIndex > 0) this.selectKanji(this.itemIndex - 1);
  }

  nextKanji(): void {
    if (this.itemIndex < this.datas.length - 1) this.selectKanji(this.itemIndex + 1);
  }

  /**
   * Raising pickSeq also stops a pick that is still opening; otherwise its timers would bring the
   * board back. Infinite scroll is turned on again if the search has a further page.
   */
  backToList(): void {
    this.pickSeq++;
    this.isWrite = false;
    this.showFooter = false;
    this.infiniteOff = this.type === DRAW_SEARCH && this.nextPage === 0;
  }

  private makeWriter(): void {
    if (!this.querySelector('#draw-canvas')) return;
    recognizeKanji({
      canvasId: 'draw-canvas', colorDraw: 'black', lineWidthDraw: 8, drawTranslate: 'ja',
      resultId: '#draw-kanji-result', clearButtonId: '#draw-clear', backButtonId: '#draw-back',
    });
  }

  /**
   * Plays the stroke order from the start. It waits for the render first, since #dmark exists only
   * while the board is shown, and does nothing when there is no board or no kanji.
   */
  async reloadKanji(): Promise<void> {
    await this.updateComplete;
    const el = this.querySelector<HTMLElement>('#dmark');
    if (!el || !this.itemKanji) return;
    playStrokes(el, this.itemKanji, strokeOptions({ width: this.boardSide(), height: this.boardSide() }));
  }

  /**
   * The animation's side: the board's width in a portrait window (the
   * window's width less the margins), its height where that is less (a
   * landscape window, a short one).
   */
  private boardSide(): number {
    const board = this.querySelector<HTMLElement>('.draw-board');
    const width = window.innerWidth - 40;
    if (!board || board.clientWidth === 0) return width;
    // A board 350 wide and 500 high gives 350, one 600 wide and 280 high gives 280. A height of 0
    // falls back to the window's width less 40, so the side does not become 0.
    return Math.min(board.clientWidth, board.clientHeight || width);
  }

  /**
   * The animation is hidden, not removed, so it can be shown again without a new render of the
   * board.
   */
  changeShow(): void {
    this.showKanji = !this.showKanji;
  }

  /**
   * Rates what the recogniser has already put in the result element; it starts no recognition
   * itself. The checks go from no connection through recognition still running and failed to
   * nothing written, each with its own message, and no score is saved unless all are passed.
   */
  async scoreDraw(): Promise<void> {
    const row = this.datas[this.itemIndex];
    if (!row) return;
    // A network query that fails counts as no connection.
    if ((await this.dataServ.deps.network.type().catch(() => 'none')) === 'none') {
      this.later(() => this.dataServ.toastMessage('Lỗi kết nối mạng'), 300);
      return;
    }
    const result = this.querySelector<HTMLElement>('#draw-kanji-result');
    if (!result) return;
    if (result.getAttribute('aria-busy') === 'true') {
      this.dataServ.toastMessage('Đang nhận dạng chữ, bạn thử lại sau giây lát');
      return;
    }
    if (result.querySelector('.empty-recognize')) {
      this.dataServ.toastMessage('Lỗi kết nối mạng');
      return;
    }
    const text = result.textContent ?? '';
    if (text === '') {
      this.dataServ.toastMessage('Bạn hãy viết chữ lên khung trước');
      return;
    }
    // The text holds the candidates joined by "*". For 話 with 13 strokes, "話*語*読" gives 4 stars. A
    // missing stroke count becomes 0, which falls under the limit of 6, so a first-place hit then
    // gives 5.
    const stars = rateDrawing(text, row.kanji, Number(row.numstroke) || 0);
    this.dataServ.updateItemNumber('kanji', 'score', stars, row.id);
    // The row in memory gets the score as well, because selectKanji fills the stars from it when
    // the kanji is opened again without a reload.
    this.datas = this.datas.map((r, i) => (i === this.itemIndex ? { ...r, score: stars } : r));
    this.later(() => { this.stars = starRow(stars); }, 300);
  }

  // Rendering

  override render() {
    // The mode decides the header: a search field in search mode, otherwise the previous and next
    // buttons while writing. Content scrolling is off while writing, so that a drag over the
    // canvas draws and does not move the page.
    const isSearch = this.type === DRAW_SEARCH;
    return html`
      ${pageHeader('Tập viết Kanji', nothing, isSearch
        ? html`<div class="draw-search">
            <ion-icon .icon=${search} aria-hidden="true"></ion-icon>
            <input type="search" autocomplete="off" placeholder="Nhập từ, nghĩa, romaji..." aria-label="Tìm kanji"
              .value=${this.searchText} @keyup=${(e: Event) => this.onInput(e)} @focus=${(e: Event) => this.focusInput(e)}>
          </div>`
        : this.isWrite
          ? html`<div class="draw-nav">
              <button class="icon-button" aria-label="Kanji trước" ?disabled=${this.itemIndex <= 0} @click=${() => this.backKanji()}>
                <ion-icon .icon=${chevronBack} aria-hidden="true"></ion-icon></button>
              <button class="draw-current" lang="ja" @click=${() => this.backToList()}>${this.itemKanji}
                <ion-icon .icon=${caretDown} aria-hidden="true"></ion-icon></button>
              <button class="icon-button" aria-label="Kanji sau" ?disabled=${this.itemIndex >= this.datas.length - 1} @click=${() => this.nextKanji()}>
                <ion-icon .icon=${chevronForward} aria-hidden="true"></ion-icon></button>
            </div>`
          : nothing)}
      <ion-content class="kanji-content draw-content" .scrollY=${!this.isWrite}>
        ${this.isWrite ? this.renderWriting() : this.loadDone ? this.renderList() : nothing}
        ${isSearch && !this.isWrite
          ? html`<ion-infinite-scroll .disabled=${this.infiniteOff || !this.loadDone} @ionInfinite=${(e: Event) => void this.doInfinite(e)}>
              <ion-infinite-scroll-content></ion-infinite-scroll-content></ion-infinite-scroll>`
          : nothing}
      </ion-content>
      ${this.showFooter && this.isWrite
        ? html`<ion-footer class="draw-footer">
            <button class="icon-button" aria-label=${this.showKanji ? 'Ẩn hình mẫu' : 'Hiện hình mẫu'} @click=${() => this.changeShow()}>
              <ion-icon .icon=${this.showKanji ? eyeOff : eye} aria-hidden="true"></ion-icon></button>
            <button class="icon-button" aria-label="Xem lại cách viết" @click=${() => void this.reloadKanji()}>
              <ion-icon .icon=${refresh} aria-hidden="true"></ion-icon></button>
            ${this.isIos ? nothing : html`<button class="score-button" @click=${() => void this.scoreDraw()}>Điểm</button>`}
            <button id="draw-clear" class="icon-button" aria-label="Xóa hết"><ion-icon .icon=${close} aria-hidden="true"></ion-icon></button>
            <button id="draw-back" class="icon-button" aria-label="Xóa nét cuối"><ion-icon .icon=${arrowUndo} aria-hidden="true"></ion-icon></button>
          </ion-footer>`
        : nothing}
    `;
  }

  /**
   * Called once loadDone is set, so the "nothing found" text means an empty answer and not a list
   * still loading.
   */
  private renderList() {
    if (this.datas.length === 0) return html`<div class="empty-list"><p>Không tìm thấy dữ liệu nào</p></div>`;
    return html`<div class="draw-list">
      ${this.datas.map((row, i) => html`<button class="draw-row" data-id=${row.id} @click=${() => this.selectKanji(i)}>
        <span lang="ja" class="draw-row-kanji">${row.kanji}</span>&nbsp;&nbsp;&nbsp;<span>${row.cn_mean}</span>
      </button>`)}
    </div>`;
  }

  /**
   * The canvas shares the board with the animation, and the result element holds the candidates'
   * text for scoreDraw. The stars appear one after another: their delays run from 0 s for the
   * first to 0.4 s for the fifth. The label speaks the count of filled stars, for example "3/5
   * sao".
   */
  private renderWriting() {
    const filled = this.stars.filter(Boolean).length;
    return html`<div class="draw-area">
      ${this.isIos ? nothing : html`<div class="draw-stars" role="img" aria-label="${filled}/5 sao">
        ${this.stars.map((on, i) => html`<i class="fa ${on ? 'fa-star on' : 'fa-star-o'}" style="animation-delay:${i * 0.1}s" aria-hidden="true"></i>`)}
      </div>`}
      <div class="draw-board">
        <div id="dmark" class="draw-dmark" ?hidden=${!this.showKanji}></div>
        <canvas id="draw-canvas" class="draw-canvas" aria-label="Khung viết kanji"></canvas>
        <div id="draw-kanji-result" class="offscreen-result" aria-hidden="true"></div>
      </div>
    </div>`;
  }
}

/**
 * Gives querySelector and createElement the page's type for this tag name.
 */
declare global {
  interface HTMLElementTagNameMap {
    'page-draw-kanji': DrawKanjiPage;
  }
}
