/**
 * The notebook of favourite words (type 31) and the all-words list of the
 * level or of a chapter, 20 rows a page, read aloud one after another.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { heart, heartOutline, pause, play, trashOutline } from 'ionicons/icons';
import { defineCustomElement as defineInfinite } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { PageElement } from '../core/page';
import type { MinnaConfig } from '../core/data/settings-objects';
import type { WordRow } from '../core/data/records';
import { wordsTable, type Level } from '../core/data/tables';
import type { AudioPlayerFactory } from '../platform/audio';
import type { FileSystem } from '../platform/filesystem';
import type { TextToSpeech } from '../platform/tts';
import { ContentScroller } from '../core/ui/content-scroll';
import { PagedList } from './paging';
import type { FavoriteListParams } from './params';
import { openPractice, PRACTICE_PANELS, PRONOUNCE, type PracticeScope } from '../courses/practice-panels';
import { practicePanelView } from '../courses/practice-panel-view';
import { PendingStep } from '../core/timers';
import { currentLevel } from '../core/ui/review-offer';
import { prepareWord, type ShownWord } from '../core/ui/word-display';
import { wordRecordingPrefix } from '../courses/recordings';
import { pageHeader, wordList } from '../core/ui/page-parts';
import { listVoice, OwnRecording } from '../core/ui/word-list-kit';
import '../core/ui/word-lists.css';
import { favoriteToggle } from '../courses/list-rules';

defineInfinite();
defineInfiniteContent();

export const NOTEBOOK = 31;

interface InfiniteScroll extends HTMLElement {
  complete(): Promise<void>;
  disabled: boolean;
}

@customElement('page-favorite')
export class FavoritePage extends PageElement<FavoriteListParams> {
  @state() itemLesson: Level = 5;
  @state() favorite = false;
  @state() loadDone = false;
  @state() datas: ShownWord[] = [];
  /** The infinite scroll is switched off. */
  @state() infiniteOff = true;
  /** Words whose own recording exists. */
  @state() recorded = new Set<number>();
  config: MinnaConfig = { time: 1, repeat: 1 };

  private readonly timers = this.screenTimers();
  private readonly pending = new PendingStep(this.timers);
  private readonly scroller = new ContentScroller(() => this.querySelector('ion-content'));
  readonly list = new PagedList<ShownWord>(
    async (page) => {
      const r = await this.dataServ.getFavoriteWord(page, this.itemLesson, this.chapId, this.favorite);
      return { more: r.more, data: r.data as ShownWord[] };
    },
    (row: WordRow) => prepareWord(row),
    // In a favourites list a heart removed here takes its row out of the listing.
    (shown) => (this.favorite ? shown.filter((r) => r.favorite !== 1).length : 0),
  );
  readonly voice = listVoice(() => this.datas, () => this.tts, this.timers, this.pending, {
    rate: 1,
    keepMarkOnFail: true,
    stopEndsRepeats: true,
    repeat: () => this.config.repeat,
    time: () => this.config.time,
    scrollTo: (id) => void this.scroller.toMiddle(this.querySelector(`.word-row[data-id="${id}"]`)),
    changed: () => this.requestUpdate(),
  });
  /** `itemPronouce`: the learner's own recording of a word. */
  readonly ownRecording = new OwnRecording({
    audio: () => this.audio,
    pathOf: (id) => this.downloadServ.getPathMedia(wordRecordingPrefix(this.itemLesson), id),
    exists: (path) => this.fs.exists(path),
    timers: this.timers,
    cancelPending: () => this.pending.cancel(),
    changed: () => this.requestUpdate(),
  });

  get type(): number { return Number(this.params.type) || 0; }
  get isNotebook(): boolean { return this.type === NOTEBOOK; }
  get chapId(): number { return Number(this.params.chap_id) || 0; }
  get pageTitle(): string { return this.isNotebook ? 'Sổ tay' : `Tất cả - ${this.params.title ?? ''}`; }

  private get tts(): TextToSpeech { return this.device.tts; }
  private get audio(): AudioPlayerFactory { return this.device.audio; }
  private get fs(): FileSystem { return this.device.fs; }

  protected override async loaded(): Promise<void> {
    this.favorite = this.isNotebook;
    this.itemLesson = await currentLevel(this.dataServ);
    try {
      this.config = await this.dataServ.getConfigMinna();
    } catch {
      return;
    }
    await this.loadStartData();
  }

  protected override entered(): void {
    this.scroller.watch();
  }

  protected override left(): void {
    this.voice.stop();
    this.ownRecording.stop();
    this.scroller.unwatch();
  }

  private async loadStartData(): Promise<void> {
    const outcome = await this.list.first();
    if (outcome !== 'applied') return;
    this.sync();
    // A first page with more rows switches the scroll on again, also after a filter change ended it.
    this.infiniteOff = this.list.moreItem === 0;
    void this.checkRecordings(this.datas);
  }

  private sync(): void {
    this.datas = this.list.datas;
    this.loadDone = this.list.loadDone;
  }

  private async checkRecordings(rows: readonly ShownWord[]): Promise<void> {
    const found = await this.ownRecording.find(rows.map((w) => w.id));
    this.recorded = new Set([...this.recorded, ...found]);
  }

  // Handlers

  async doInfinite(ev: Event): Promise<void> {
    const scroll = ev.target as InfiniteScroll;
    if (this.list.moreItem === 0) {
      await scroll.complete();
      this.infiniteOff = true;
      return;
    }
    const before = this.datas.length;
    const outcome = await this.list.next();
    // A failed page leaves the loader turning.
    if (outcome === 'failed') return;
    this.sync();
    await scroll.complete();
    if (this.list.moreItem === 0) this.infiniteOff = true;
    void this.checkRecordings(this.datas.slice(before));
  }

  changeFavorite(): void {
    void this.scroller.toTop();
    this.favorite = !this.favorite;
    this.list.changeQuery();
    this.voice.stopPlaying();
    this.voice.active = -1;
    void this.loadStartData();
  }

  clearFavorite(): void {
    void this.dataServ.deps.overlays.alert({
      header: 'Xác nhận',
      message: 'Bạn có muốn xoá tất cả các từ khỏi danh sách yêu thích không?',
      buttons: [
        { text: 'Huỷ', role: 'cancel' },
        {
          text: 'Ok',
          handler: () => {
            this.voice.reset();
            this.list.clear();
            this.sync();
            this.infiniteOff = true;
            this.dataServ.removeAllFavorite(this.itemLesson, this.chapId);
          },
        },
      ],
    });
  }

  audioPlaying(): void {
    this.voice.toggle();
  }

  playAudio(index: number): void {
    this.voice.speak(index, 'tap');
  }

  favoriteItem(index: number): void {
    const t = favoriteToggle(this.datas, index);
    if (!t) return;
    // The paged list shares these row objects: the row is marked in place, so the pages still to come agree.
    this.datas[index].favorite = t.value;
    this.datas = [...this.datas];
    this.dataServ.updateItemNumber(wordsTable(this.itemLesson), 'favorite', t.value, t.id);
  }

  private listInfo(): PracticeScope {
    return { id: 0, chapId: this.chapId, favorite: this.favorite, title: this.pageTitle };
  }

  /** Practice screen n (1..5), or the pronunciation practice for 0. */
  goToTest(n: number): void {
    openPractice(this.nav, PRACTICE_PANELS.vocabulary, n, this.listInfo());
  }

  pronounceItem(item: number): void {
    openPractice(this.nav, PRACTICE_PANELS.vocabulary, PRONOUNCE, this.listInfo(), item);
  }

  playRecording(row: ShownWord): void {
    this.ownRecording.play(row.id);
  }

  // Rendering

  override render() {
    const hasRows = this.datas.length > 0;
    return html`
      ${pageHeader(this.pageTitle, html`
        ${this.isNotebook && hasRows
          ? html`<ion-button class="clear-button" aria-label="Xóa tất cả" @click=${() => this.clearFavorite()}>
              <ion-icon aria-hidden="true" slot="icon-only" .icon=${trashOutline}></ion-icon></ion-button>`
          : nothing}
        ${!this.isNotebook
          ? html`<ion-button class="filter-button" aria-label="Từ yêu thích" aria-pressed=${this.favorite ? 'true' : 'false'}
              @click=${() => this.changeFavorite()}>
              <ion-icon aria-hidden="true" slot="icon-only" .icon=${this.favorite ? heart : heartOutline}></ion-icon></ion-button>`
          : nothing}
        ${hasRows
          ? html`<ion-button class="play-all-button" aria-label=${this.voice.playing ? 'Dừng đọc' : 'Đọc tất cả'}
              @click=${() => this.audioPlaying()}>
              <ion-icon aria-hidden="true" slot="icon-only" .icon=${this.voice.playing ? pause : play}></ion-icon></ion-button>`
          : nothing}`)}
      <ion-content class="vocab-content">
        ${this.loadDone ? this.renderList() : nothing}
        <ion-infinite-scroll .disabled=${this.infiniteOff || !this.loadDone || !hasRows}
          @ionInfinite=${(e: Event) => void this.doInfinite(e)}>
          <ion-infinite-scroll-content></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      </ion-content>
    `;
  }

  private renderList() {
    return wordList(this.datas, {
      recorded: this.recorded,
      speaking: this.voice.marked,
      recording: this.ownRecording.playingId,
      panel: practicePanelView(PRACTICE_PANELS.vocabulary, (n) => this.goToTest(n)),
    }, {
      tap: (i) => this.playAudio(i),
      pronounce: (id) => this.pronounceItem(id),
      favorite: (i) => this.favoriteItem(i),
      recording: (row) => this.playRecording(row),
    }, this.isNotebook ? 'Đánh dấu từ vựng yêu thích để xem ở đây' : undefined);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-favorite': FavoritePage;
  }
}
