/**
 * The Japanese–Vietnamese translator: a box typed into or dictated, the
 * action button that translates (changing direction by itself when the text
 * is in the target language) or swaps the languages, and the history as a
 * list or as a stack of cards.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { closeCircle, copyOutline, flash, layers, list, micOutline, shareSocialOutline, swapHorizontal, trashOutline, volumeHigh } from 'ionicons/icons';
import { defineCustomElement as defineInfinite } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { PageElement } from '../core/page';
import { pageHeader } from '../core/ui/page-parts';
import { Slides } from '../core/ui/slides';
import { cardsWithout, japaneseSide, languagePicture, shareMessage, Translator, type ShownEntry } from './translator';
import './translate.css';

// Registers the two tags renderList draws. Unregistered, they would be plain elements that never
// fire `ionInfinite` and have no complete().
defineInfinite();
defineInfiniteContent();

/**
 * The parts of ion-infinite-scroll used here: complete() ends the running load, and `disabled`
 * stops further load events.
 */
interface InfiniteScroll extends HTMLElement {
  complete(): Promise<void>;
  disabled: boolean;
}

interface ContentElement extends HTMLElement {
  scrollToTop(ms?: number): Promise<void>;
}

@customElement('page-translate')
export class TranslatePage extends PageElement {
  /**
   * Being empty has a meaning of its own: the action button then shows the swap icon, and a
   * restored text may fill the box.
   */
  @state() textSearch = '';
  /** 1 list view, 2 cards view. */
  @state() type = 1;
  /**
   * The cards drawn so far, not the whole history: two at first, then one more each time the last
   * card is reached.
   */
  @state() slideBox: ShownEntry[] = [];
  /**
   * Index of the card last tapped. Sliding does not move it; slideHasChanged compares it with
   * openCard.
   */
  @state() itemActive = 0;
  /** The card shown open, or −1. */
  @state() openCard = -1;
  /** 1 the box has no focus, 2 it has, 3 its text came from speech input. */
  isFocus = 1;
  /** Negative: each card overlaps its neighbours. */
  readonly cardSpacing = -Math.floor(0.26 * (window.innerHeight - 56));

  /**
   * The model gets its services as functions. Each looks up `dataServ` when it is called, not
   * while the element is being constructed.
   */
  readonly model = new Translator({
    translateGG: (q, sl, tl) => this.dataServ.translateGG(q, sl, tl),
    addTranslate: (...a) => this.dataServ.addTranslate(...a),
    getAllTranslate: (p) => this.dataServ.getAllTranslate(p),
    getTranslateBefore: (id) => this.dataServ.getTranslateBefore(id),
    removeItemTranslate: (id) => this.dataServ.removeItemTranslate(id),
    removeAllTranslate: () => this.dataServ.removeAllTranslate(),
    toastMessage: (t) => this.dataServ.toastMessage(t),
    connection: () => this.dataServ.deps.network.type(),
    // The offline toast belongs to the tap: it shows even if the learner leaves at once.
    later: (fn, ms) => void setTimeout(fn, ms),
    // The model's fields are not reactive state of this element, so a change in them is drawn only
    // when an update is asked for here.
    changed: () => this.requestUpdate(),
    restoreText: (text) => {
      // Text entered in the meantime wins over the restored one.
      if (this.textSearch === '') this.textSearch = text;
    },
    dropped: (entry) => this.cardDropped(entry),
  });
  private readonly slides = new Slides();

  get translates(): ShownEntry[] { return this.model.translates; }

  protected override loaded(): void {
    // 0 ms puts the first read after the current call has finished; null marks it as the first
    // read, with no loader to complete.
    setTimeout(() => void this.loadStartData(null), 0);
  }

  protected override removed(): void {
    this.slides.destroy();
  }

  // Handlers

  async translateText(text: string): Promise<void> {
    // Jumps without animation and is not waited for, so the translation starts at once.
    void this.querySelector<ContentElement>('ion-content')?.scrollToTop?.(0);
    const outcome = await this.model.translate(text);
    // Only a sent text empties the box; after any other outcome the learner still has it. The
    // action button comes here with an empty box too, and the model decides what that does.
    if (outcome === 'sent') this.textSearch = '';
  }

  swapTranslate(): void {
    this.model.swapTranslate();
  }

  async speechTranslate(): Promise<void> {
    let heard: unknown;
    try {
      // Listens in the language currently set as the source.
      heard = await this.speechRecognitionServ.startListening(this.model.inTran);
    } catch {
      // Offline, refused or failed: the box stays as it is.
      return;
    }
    this.textSearch = typeof heard === 'string' ? heard : '';
    // Set only after speech succeeded. clearText reads it to leave the box unfocused.
    this.isFocus = 3;
  }

  clearText(e: Event): void {
    e.stopPropagation();
    this.textSearch = '';
    // Typed text is cleared to type again, so the box takes the focus; after dictation it does
    // not, which keeps an on-screen keyboard from opening.
    if (this.isFocus !== 3) this.querySelector<HTMLTextAreaElement>('.translate-box')?.focus();
  }

  onFocusText(value: 1 | 2): void {
    // The delay matters when a tap on a history entry takes the focus from the box. 100 ms after
    // the blur, isFocus is still 2, so setTextInput ignores that tap and the typed text survives;
    // after 400 ms a tap on an entry fills the box.
    setTimeout(() => {
      this.isFocus = value;
    }, 400);
  }

  setTextInput(text: string): void {
    if (this.isFocus !== 2) this.textSearch = text;
  }

  /**
   * The card buttons pass their event to stop it there; the list buttons pass none. A rejected
   * share is dropped without a message.
   */
  share(input: string, output: string, e?: Event): void {
    e?.stopPropagation();
    this.device.share.share({ text: shareMessage(input, output), title: '', files: [], url: '' }).catch(() => undefined);
  }

  /**
   * The toast comes only after the write succeeded; a failed write ends quietly.
   */
  async clipboardText(text: string, e?: Event): Promise<void> {
    e?.stopPropagation();
    try {
      await this.device.clipboard.writeText(text);
    } catch {
      return;
    }
    this.dataServ.toastMessage('Bản dịch đã được sao chép');
  }

  speakText(entry: ShownEntry, e?: Event): void {
    e?.stopPropagation();
    const text = japaneseSide(entry);
    // Only Japanese is read aloud, whichever side of the entry it is on; an empty text is not
    // spoken.
    if (text) this.device.tts.speak(text, { lang: 'ja-JP', rate: 1.2 }).catch(() => undefined);
  }

  removeTranslate(entry: ShownEntry): void {
    // Nothing is deleted until the confirm button's handler runs; cancelling or tapping the
    // backdrop leaves the entry.
    void this.dataServ.deps.overlays.alert({
      header: 'Xóa lịch sử',
      message: `Bạn có muốn xóa "${entry.input}" ?`,
      backdropDismiss: true,
      buttons: [{ text: 'KHÔNG', role: 'cancel' }, { text: 'CÓ', handler: () => void this.model.removeTranslate(entry) }],
    });
  }

  showConfirmRemove(): void {
    // The handler calls this page's removeAll, not the model's, because the card state has to be
    // reset along with the history.
    void this.dataServ.deps.overlays.alert({
      header: 'Xóa lịch sử',
      message: 'Bạn có muốn xóa toàn bộ lịch sử dịch?',
      backdropDismiss: true,
      buttons: [{ text: 'KHÔNG', role: 'cancel' }, { text: 'CÓ', handler: () => void this.removeAll() }],
    });
  }

  /** With nothing left to show as cards, the screen goes back to the list and its input. */
  async removeAll(): Promise<void> {
    // A falsy result leaves the view and the cards as they are.
    if (!(await this.model.removeAll())) return;
    this.type = 1;
    this.slideBox = [];
    this.itemActive = 0;
    this.openCard = -1;
  }

  /**
   * A failed translation leaves the cards too. With too few entries left for
   * the view-switch button, the screen goes back to the list, where its text
   * is back in the box.
   */
  private cardDropped(entry: ShownEntry): void {
    // The list is drawn straight from the model, so only the cards hold a copy to correct.
    if (this.type !== 2) return;
    if (this.translates.length <= 2) {
      this.changShow();
      return;
    }
    // Looked up before slideBox is replaced, since the entry's old place decides what follows. -1
    // means it had no card yet.
    const at = this.slideBox.indexOf(entry);
    if (at < 0) return;
    this.slideBox = cardsWithout(this.slideBox, entry, this.translates);
    // Cards from `at` on change place, so an open one there is closed: with `at` 1, open card 3
    // closes while open card 0 stays open.
    if (this.openCard >= at) this.openCard = -1;
    if (this.itemActive >= this.slideBox.length) this.itemActive = 0;
  }

  changShow(): void {
    // Switches between the two views: 3 - 1 = 2 and 3 - 2 = 1.
    this.type = 3 - this.type;
    this.itemActive = 0;
    this.openCard = -1;
    // Two cards are enough to start, one to see and one to slide to; slideHasChanged adds the
    // rest.
    if (this.type === 2) this.slideBox = this.translates.slice(0, 2);
    else this.slides.destroy();
  }

  animateSlide(index: number): void {
    this.itemActive = index;
    // One index holds the open card, so opening a card closes the one before it, and a second tap
    // on the same card closes it.
    this.openCard = this.openCard === index ? -1 : index;
  }

  slideHasChanged(i: number): void {
    // A tap sets both indexes to the same card, so sliding away closes the card that was opened.
    if (this.openCard === this.itemActive) this.openCard = -1;
    const all = this.translates;
    // Adds a card when the last one is reached. With 5 entries and 2 cards, arriving at index 1
    // gives 1 + 1 = 2, so entry 2 is appended; arriving at index 0 adds nothing.
    if (i < all.length && i + 1 === this.slideBox.length && this.slideBox.length < all.length && all[i + 1]) {
      // A new array, because a push into the old one would not be noticed as a state change.
      this.slideBox = [...this.slideBox, all[i + 1]];
    }
  }

  async doInfinite(ev: Event): Promise<void> {
    const scroll = ev.target as InfiniteScroll;
    // With no more history to read, the running load is still completed before the loader is
    // switched off.
    if (!this.model.checkMore) {
      await scroll.complete();
      scroll.disabled = true;
      return;
    }
    await this.loadStartData(scroll);
  }

  /**
   * Serves both reads: null for the first, the loader element for a further one. The model gets
   * only a flag saying which it is.
   */
  async loadStartData(scroll: InfiniteScroll | null): Promise<void> {
    try {
      await this.model.loadStartData(scroll !== null);
    } catch {
      // A failed first read leaves the spinner; a failed further read leaves the loader running.
      return;
    }
    if (scroll) {
      await scroll.complete();
      // Checked again after the read, since this page may have been the last; otherwise the loader
      // stays on for the next scroll.
      if (!this.model.checkMore) scroll.disabled = true;
    }
  }

  /**
   * Runs after each render, when the card container can be found in the DOM. In the list view
   * there is none and null is passed.
   */
  protected override updated(): void {
    const el = this.type === 2 ? this.querySelector<HTMLElement>('.card-slides') : null;
    // A slide change can add a card, which renders again and leads back here. The spacing comes
    // from the window height: at 756 pixels, 0.26 × 700 = 182, so -182.
    this.slides.attach(el, { direction: 'vertical', spaceBetween: this.cardSpacing, onChange: (i) => this.slideHasChanged(i) });
  }

  // Rendering

  override render() {
    // Decides the header buttons: none at 0 entries, only the trash button at 1 or 2, and the view
    // button as well from 3.
    const n = this.translates.length;
    return html`
      ${pageHeader('Dịch tiếng Nhật', html`
        ${n > 2 ? html`<ion-button class="view-button" aria-label=${this.type === 1 ? 'Xem dạng thẻ' : 'Xem dạng danh sách'}
          @click=${() => this.changShow()}><ion-icon slot="icon-only" .icon=${this.type === 1 ? layers : list} aria-hidden="true"></ion-icon></ion-button>` : nothing}
        ${n > 0 ? html`<ion-button class="trash-button" aria-label="Xóa toàn bộ lịch sử"
          @click=${() => this.showConfirmRemove()}><ion-icon slot="icon-only" .icon=${trashOutline} aria-hidden="true"></ion-icon></ion-button>` : nothing}`,
        this.type === 1 ? this.renderInput() : nothing)}
      <ion-content class="translate-content">
        ${this.type === 1 ? this.renderList() : this.renderCards()}
      </ion-content>`;
  }

  private renderInput() {
    // Only the empty string counts as no text; a single space already shows the translate icon.
    const hasText = this.textSearch !== '';
    // `.value` is bound as a property: once something has been typed, changing the attribute would
    // no longer change what the textarea shows.
    return html`<div class="translate-input">
      <div class="translate-box-wrap">
        <textarea class="translate-box" rows="5" placeholder="Chạm vào để nhập..." aria-label="Văn bản cần dịch"
          .value=${this.textSearch} @input=${(e: Event) => { this.textSearch = (e.target as HTMLTextAreaElement).value; }}
          @focus=${() => this.onFocusText(2)} @blur=${() => this.onFocusText(1)}></textarea>
        <button class="box-clear" aria-label="Xóa chữ" @click=${(e: Event) => this.clearText(e)}>
          <ion-icon .icon=${closeCircle} aria-hidden="true"></ion-icon></button>
        <button class="box-mic" aria-label="Nói" @click=${() => void this.speechTranslate()}>
          <ion-icon .icon=${micOutline} aria-hidden="true"></ion-icon></button>
      </div>
      <div class="translate-langs">
        <span class="lang-label in-label">${this.model.inTran}</span>
        <button class="action-button ${hasText ? 'go' : ''}" aria-label=${hasText ? 'Dịch' : 'Đổi chiều dịch'}
          @click=${() => void this.translateText(this.textSearch)}>
          <ion-icon .icon=${hasText ? flash : swapHorizontal} aria-hidden="true"></ion-icon>
        </button>
        <span class="lang-label out-label">${this.model.outTran}</span>
      </div>
    </div>`;
  }

  private renderList() {
    if (!this.model.loadDone) {
      return html`<div class="history-wait" role="status"><ion-spinner></ion-spinner><p>Đang tải lịch sử...</p></div>`;
    }
    // Below 20 entries no loader is drawn, so scrolling cannot ask for a further read.
    return html`<div class="history-list">
        ${this.translates.map((e) => this.renderEntry(e))}
      </div>
      ${this.translates.length >= 20 ? html`<ion-infinite-scroll @ionInfinite=${(e: Event) => void this.doInfinite(e)}>
        <ion-infinite-scroll-content></ion-infinite-scroll-content>
      </ion-infinite-scroll>` : nothing}`;
  }

  /**
   * Draws one language side of an entry. Any code other than `ja` gets the Vietnamese label, and
   * an empty `translit` leaves its line out.
   */
  private langText(code: string, text: string, translit: string, onTap: () => void) {
    return html`<button class="entry-side" @click=${onTap}>
      <img class="lang-picture" src=${languagePicture(code)} alt=${code === 'ja' ? 'Tiếng Nhật' : 'Tiếng Việt'} width="28" height="28" />
      <span class="entry-texts">
        <span class="entry-text" lang=${code}>${text}</span>
        ${translit ? html`<span class="entry-translit">${translit}</span>` : nothing}
      </span>
    </button>`;
  }

  private renderEntry(e: ShownEntry) {
    // An empty output stands for a translation still on its way; the entry is drawn already, with
    // a spinner.
    const waiting = e.output === '';
    return html`<div class="history-entry ${waiting ? 'waiting' : ''}" data-id=${e.id}>
      ${this.langText(e.inlang, e.input, e.intran, () => this.setTextInput(e.input))}
      ${this.langText(e.outlang, e.output, e.outtran, () => this.setTextInput(e.output))}
      <div class="entry-actions">
        <button class="entry-share" aria-label="Chia sẻ" @click=${() => this.share(e.input, e.output)}><ion-icon .icon=${shareSocialOutline} aria-hidden="true"></ion-icon></button>
        <button class="entry-delete" aria-label="Xóa" @click=${() => this.removeTranslate(e)}><ion-icon .icon=${trashOutline} aria-hidden="true"></ion-icon></button>
        <button class="entry-copy" aria-label="Sao chép" @click=${() => void this.clipboardText(e.output)}><ion-icon .icon=${copyOutline} aria-hidden="true"></ion-icon></button>
        <button class="entry-speak" aria-label="Đọc" @click=${() => this.speakText(e)}><ion-icon .icon=${volumeHigh} aria-hidden="true"></ion-icon></button>
      </div>
      ${waiting ? html`<div class="entry-spinner" role="status" aria-label="Đang dịch"><ion-spinner></ion-spinner></div>` : nothing}
    </div>`;
  }

  /**
   * Draws from slideBox, so a card's index here is the one openCard and itemActive hold. The
   * translation is on top and the input below, and tapping either part opens or closes the same
   * card.
   */
  private renderCards() {
    // The slider relies on the `swiper` class names and their nesting, while `card-slides` is what
    // updated() searches for.
    return html`<div class="swiper card-slides">
      <div class="swiper-wrapper">
        ${this.slideBox.map((e, i) => html`<div class="swiper-slide card-slide">
          <div class="translate-card ${this.openCard === i ? 'open' : ''}">
            <button class="card-top" aria-expanded=${this.openCard === i ? 'true' : 'false'} @click=${() => this.animateSlide(i)}>
              <img class="lang-picture" src=${languagePicture(e.outlang)} alt="" width="28" height="28" />
              <span class="card-output" lang=${e.outlang}>${e.output}</span>
            </button>
            <div class="card-buttons">
              <button aria-label="Chia sẻ" @click=${(ev: Event) => this.share(e.input, e.output, ev)}><ion-icon .icon=${shareSocialOutline} aria-hidden="true"></ion-icon></button>
              <button aria-label="Sao chép" @click=${(ev: Event) => void this.clipboardText(e.output, ev)}><ion-icon .icon=${copyOutline} aria-hidden="true"></ion-icon></button>
              <button aria-label="Đọc" @click=${(ev: Event) => this.speakText(e, ev)}><ion-icon .icon=${volumeHigh} aria-hidden="true"></ion-icon></button>
            </div>
            <button class="card-bottom" @click=${() => this.animateSlide(i)}>
              <img class="lang-picture" src=${languagePicture(e.inlang)} alt="" width="28" height="28" />
              <span class="card-input" lang=${e.inlang}>${e.input}</span>
            </button>
          </div>
        </div>`)}
      </div>
    </div>`;
  }
}

/**
 * Types only: lets createElement and querySelector return TranslatePage for this tag.
 */
declare global {
  interface HTMLElementTagNameMap { 'page-translate': TranslatePage }
}
