/** Search over the words of the level, the kanji or the grammar points as the learner types. */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { menu, search } from 'ionicons/icons';
import { defineCustomElement as defineInfinite } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { PageElement } from '../core/page';
import { wordsTable, type Level } from '../core/data/tables';
import type { TextToSpeech } from '../platform/tts';
import { ContentScroller } from '../core/ui/content-scroll';
import type { GrammarDetailParams, KanjiDetailParams, SearchParams } from '../core/screen-params';
import { PendingStep } from '../core/timers';
import { currentLevel } from '../core/ui/review-offer';
import { SEARCH_MENU, SearchState, searchKind, type SearchContentType, type SearchRow } from './search-logic';
import { emptyList, pageHeader, wordRow } from '../core/ui/page-parts';
import { listVoice } from '../core/ui/word-list-kit';
import { DialogFocus, dialogClose, dialogKeys } from '../core/dialog-focus';
import '../core/ui/word-lists.css';
import { favoriteToggle } from '../courses/list-rules';

defineInfinite();
defineInfiniteContent();

interface InfiniteScroll extends HTMLElement {
  complete(): Promise<void>;
}

@customElement('page-search')
export class SearchPage extends PageElement<SearchParams> {
  @state() itemLesson: Level = 5;
  /** 1 while the kind menu is open. */
  @state() typeMenu = 0;
  private readonly kindDialog = new DialogFocus();
  private focusedOnce = false;
  @state() infiniteOff = true;
  @state() datas: SearchRow[] = [];
  @state() loadDone = false;
  readonly menus = SEARCH_MENU;
  state: SearchState | null = null;

  private readonly timers = this.screenTimers();
  private readonly scroller = new ContentScroller(() => this.querySelector('ion-content'));
  /** A word result is read once: no repeat and no play-all. */
  readonly voice = listVoice(() => this.datas, () => this.tts, this.timers, new PendingStep(this.timers), {
    rate: 1, keepMarkOnFail: false, repeat: () => 1, time: () => 0,
    scrollTo: () => undefined, changed: () => this.requestUpdate(),
  });

  private get tts(): TextToSpeech { return this.device.tts; }

  get itemId(): SearchContentType { return this.state?.itemId ?? searchKind(this.params.type); }
  get textView(): string { return this.menus.find((m) => m.id === this.itemId)!.title; }

  protected override async loaded(): Promise<void> {
    this.itemLesson = await currentLevel(this.dataServ);
    this.state = new SearchState(searchKind(this.params.type), this.itemLesson, this.dataServ, this.timers, {
      scrollTop: () => void this.scroller.toTop(),
      firstPage: (more) => {
        this.infiniteOff = !more;
      },
      changed: () => this.sync(),
    });
    this.onRemove(() => this.state?.dispose());
    await this.state.loadStartData();
  }

  /** The search is opened to type in: the field takes the focus when the screen first shows. */
  protected override entered(): void {
    if (this.focusedOnce) return;
    this.focusedOnce = true;
    this.querySelector<HTMLInputElement>('.search-box input')?.focus({ preventScroll: true });
  }

  protected override left(): void {
    this.voice.stop();
  }

  private sync(): void {
    if (!this.state) return;
    this.datas = this.state.list.datas;
    this.loadDone = this.state.list.loadDone;
    // The next page number may have changed alone (a key release).
    this.requestUpdate();
  }

  // Handlers

  onInput(text: string): void {
    if (text === this.state?.textInput) return;
    this.state?.onInput(text);
  }

  openMenu(): void {
    this.typeMenu = 1;
  }

  closeMenu(): void {
    this.typeMenu = 0;
  }

  chooseItem(kind: SearchContentType): void {
    if (!this.state || kind === this.state.itemId) return;
    this.voice.reset();
    this.state.chooseItem(kind);
    this.typeMenu = 0;
  }

  async doInfinite(ev: Event): Promise<void> {
    const scroll = ev.target as InfiniteScroll;
    if (!this.state) return;
    const { outcome, more } = await this.state.doInfinite();
    if (outcome === 'failed') return;
    await scroll.complete();
    if (!more) this.infiniteOff = true;
  }

  playAudio(index: number): void {
    this.voice.speak(index, 'tap');
  }

  favoriteKotoba(index: number): void {
    const row = this.datas[index];
    if (!row || row.kind !== 1) return;
    const t = favoriteToggle(this.datas, index)!;
    // The search state shares these row objects: the row is marked in place.
    row.favorite = t.value;
    this.datas = [...this.datas];
    this.dataServ.updateItemNumber(wordsTable(this.itemLesson), 'favorite', t.value, t.id);
  }

  viewDetailKanji(id: number): void {
    void this.nav.push('page-detail-kanji', { id, arr: '' } satisfies KanjiDetailParams);
  }

  viewDetailGrammar(id: number): void {
    void this.nav.push('page-detail-grammar', { id, arr: '', type: 1 } satisfies GrammarDetailParams);
  }

  // Rendering

  override updated(): void {
    this.kindDialog.sync(this.typeMenu === 1, this.querySelector<HTMLElement>('.kind-panel'));
  }

  override render() {
    // The loader shows only while a further page exists: emptying the text ends it at once.
    const noMore = (this.state?.list.moreItem ?? 0) === 0;
    return html`
      ${pageHeader('Tìm kiếm', html`
        <ion-button class="kind-button" aria-haspopup="dialog" @click=${() => this.openMenu()}>
          <span class="kind-label">${this.textView}</span>
          <ion-icon aria-hidden="true" slot="end" .icon=${menu}></ion-icon>
        </ion-button>`, html`
        <div class="search-box">
          <ion-icon aria-hidden="true" .icon=${search}></ion-icon>
          <input type="text" placeholder="Nhập từ, nghĩa, romaji..." autocomplete="off" autocorrect="off"
            autocapitalize="off" spellcheck="false" aria-label="Tìm kiếm"
            @keyup=${(e: Event) => this.onInput((e.target as HTMLInputElement).value)}
            @input=${(e: Event) => this.onInput((e.target as HTMLInputElement).value)} />
        </div>`)}
      <ion-content class="vocab-content search-content">
        ${this.loadDone ? this.renderResults() : nothing}
        <ion-infinite-scroll .disabled=${this.infiniteOff || noMore || !this.loadDone || this.datas.length === 0}
          @ionInfinite=${(e: Event) => void this.doInfinite(e)}>
          <ion-infinite-scroll-content></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      </ion-content>
      ${this.typeMenu === 1 ? this.renderMenu() : nothing}
    `;
  }

  private renderResults() {
    if (this.datas.length === 0) return emptyList();
    return html`<div class="word-list search-results">${this.datas.map((row, i) => this.renderRow(row, i))}</div>`;
  }

  private renderRow(row: SearchRow, i: number) {
    switch (row.kind) {
      case 1:
        return wordRow(row, i + 1, { speaking: this.voice.marked === row.id, full: false }, {
          tap: () => this.playAudio(i),
          favorite: () => this.favoriteKotoba(i),
        });
      case 2:
        return html`<button class="result-row kanji-result" data-id=${row.id} @click=${() => this.viewDetailKanji(row.id)}>
          <span class="result-main"><span lang="ja" class="result-kanji">${row.kanji}</span>&nbsp;&nbsp;&nbsp;<span>${row.cn_mean}</span></span>
          <span class="result-level">N${row.N}</span>
        </button>`;
      case 3:
        return html`<button class="result-row grammar-result" data-id=${row.id} @click=${() => this.viewDetailGrammar(row.id)}>
          <span class="result-main"><span lang="ja" class="result-japan">${row.japan}</span><span class="result-mean">${row.mean}</span></span>
          <span class="result-level">N${row.lesson}</span>
        </button>`;
    }
  }

  private renderMenu() {
    const close = () => this.closeMenu();
    return html`<div class="kind-overlay">
      <div class="kind-backdrop" data-backdrop aria-hidden="true" @click=${close}></div>
      <div class="kind-panel" role="dialog" aria-modal="true" aria-label="Lựa chọn nội dung" tabindex="-1" @keydown=${dialogKeys(close)}>
        <div class="kind-heading"><ion-icon aria-hidden="true" .icon=${menu}></ion-icon><span>Lựa chọn nội dung</span>${dialogClose(close)}</div>
        <div role="radiogroup" aria-label="Lựa chọn nội dung">${this.menus.map((m) => html`<label class="kind-option">
          <span>${m.title}</span>
          <input type="radio" name="kind" .checked=${m.id === this.itemId} @change=${() => this.chooseItem(m.id)} />
        </label>`)}</div>
      </div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-search': SearchPage;
  }
}
