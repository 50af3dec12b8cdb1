/**
 * The communication phrases: one topic at a time (or the favourites of every
 * topic), the recordings of the downloaded pack one phrase at a time or as an
 * endless play-through, favourites, display settings and the practices.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import {
  caretDown, chevronBack, chevronForward, heart, heartOutline, micOutline, trashOutline, volumeHigh,
} from 'ionicons/icons';
import { playAllButton, favoriteFilterButton, displaySettingsButton } from '../core/ui/header-buttons';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { defineCustomElement as defineInfinite } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import type { Phrase, PhraseTopic } from '../core/data/records';
import { isOn } from '../core/data/settings-objects';
import { applyMarks, PackListPage } from '../core/ui/pack-list-page';
import '../courses/lesson-progress-row';
import { openPractice, PRACTICE_PANELS, PRONOUNCE } from '../courses/practice-panels';
import { practicePanelView } from '../courses/practice-panel-view';
import {
  bookmarkTopic, FAVOURITES_TOPIC, LAST_TOPIC, nextPage, shapePhrases, topicRows, type ShownPhrase, type TopicRow,
} from './phrases-rules';
import '../core/ui/pack-list.css';
import './phrases.css';
import { favoriteToggle, withFavorite } from '../courses/list-rules';

defineFooter();
defineRange();
defineToggle();
defineInfinite();
defineInfiniteContent();

/** The key number of the one bookmark of the course ("orvak_4"). */
const BOOKMARK = 4;

@customElement('page-phrases')
export class PhrasesPage extends PackListPage {
  @state() itemId = 1;
  @state() pageTitle = '';
  @state() lessons: TopicRow[] = [];
  @state() datas: ShownPhrase[] = [];
  @state() isFavorite = false;
  /** The open menu: 0 none, 1 topics, 4 display settings. */
  @state() typeMenu = 0;
  @state() loadDone = false;
  @state() infiniteOff = false;

  lessonTitles: PhraseTopic[] = [];
  beginData: Phrase[] = [];
  startData: ShownPhrase[] = [];

  protected readonly pack = { folder: 'au_phrases', marker: 'accommodation_1.mp3', server: 'minna_en', zip: 'au_phrases.zip', size: '11Mb' };
  protected readonly recordingPrefix = 'pro_pharse_';
  protected readonly review = { table: 'phrases' as const, from: 10 };

  constructor() {
    // A tapped phrase joins the play-through: it goes on from there.
    super(false);
  }

  protected shownRows() {
    return this.datas;
  }
  protected clipName(index: number): string {
    return this.datas[index].audio;
  }
  protected rowElement(id: number): Element | null {
    return this.querySelector(`#compharse${this.indexOfId(id)}`);
  }

  private indexOfId(id: number): number {
    return this.datas.findIndex((r) => r.id === id);
  }

  /** `itemActive`: the expanded row. */
  get itemActive(): number {
    return this.indexOfId(this.series.active);
  }

  protected override async loaded(): Promise<void> {
    try {
      const mark = await this.dataServ.getMinna(BOOKMARK);
      this.itemId = bookmarkTopic(mark?.id ?? 1);
      await this.readConfig();
      this.lessonTitles = await this.dataServ.getPhareseCategory();
      await this.readTopics();
    } catch {
      return;
    }
    void this.loadStartData();
  }

  protected async refresh(): Promise<void> {
    try {
      const progress = await this.dataServ.countItemCompharseId(this.itemId);
      this.beginData = applyMarks(this.beginData, progress, false);
      this.datas = applyMarks(this.datas, progress, true);
      this.startData = applyMarks(this.startData, progress, true);
      await this.readTopics();
    } catch {
      // The marks stay as they were.
    }
    void this.checkRecordings(this.beginData.map((r) => r.id));
  }

  private async readTopics(): Promise<void> {
    const counts = await this.dataServ.countItemCompharse();
    const fav = await this.dataServ.countItemCompharseFavorite();
    this.lessons = topicRows(this.lessonTitles, counts, fav[0]);
  }

  async loadStartData(): Promise<void> {
    const token = ++this.loadToken;
    const row = this.lessons.find((l) => l.lesson_id === this.itemId);
    if (row) this.pageTitle = row.title;
    let rows: Phrase[];
    try {
      rows = await this.dataServ.getCompharse(this.itemId);
    } catch {
      return;
    }
    if (token !== this.loadToken) return;
    this.beginData = structuredClone(rows);
    this.infiniteOff = false;
    this.loadContentView();
    this.loadDone = true;
    void this.checkRecordings(this.beginData.map((r) => r.id));
    await this.checkPack(token);
  }

  /** The shown list from a fresh copy of the topic's rows; playback goes on by phrase id. */
  loadContentView(): void {
    if (!this.config) return;
    const shaped = shapePhrases(this.beginData, this.config, this.itemId, this.isFavorite, this.datas.length, () => this.dataServ.random());
    this.datas = shaped.datas;
    this.startData = shaped.startData;
    if (this.itemId === FAVOURITES_TOPIC && this.datas.length >= this.startData.length) this.infiniteOff = true;
  }

  private reloadData(): void {
    this.dispatchEvent(new CustomEvent('zent:click', { bubbles: true }));
    this.series.reset();
    this.ownRecording.stop();
    this.isFavorite = false;
    this.dataServ.saveMinna(BOOKMARK, { id: this.itemId });
    this.loadDone = false;
    const row = this.lessons.find((l) => l.lesson_id === this.itemId);
    if (row) this.pageTitle = row.title;
    void this.scroller.toTop();
    void this.loadStartData();
  }

  // Handlers

  favoriteCompharse(index: number): void {
    const t = favoriteToggle(this.datas, index);
    if (!t) return;
    this.datas = withFavorite(this.datas, t);
    this.beginData = withFavorite(this.beginData, t);
    this.dataServ.updateItemNumber('phrases', 'favorite', t.value, t.id);
  }

  changeFavorite(): void {
    void this.scroller.toTop();
    this.series.reset();
    this.isFavorite = !this.isFavorite;
    this.loadContentView();
  }

  async clearFavorite(): Promise<void> {
    const ok = await new Promise<boolean>((resolve) => {
      void this.dataServ.deps.overlays.alert({
        header: 'Clear Favorite',
        message: 'Are you sure you want to clear all favorite?',
        buttons: [
          { text: 'Cancel', role: 'cancel', handler: () => resolve(false) },
          { text: 'Ok', handler: () => resolve(true) },
        ],
      }).catch(() => resolve(false));
    });
    if (!ok) return;
    this.series.stop();
    this.beginData = [];
    this.startData = [];
    this.datas = [];
    this.dataServ.removeAllPhraseFavorite();
  }

  doInfinite(e: Event): void {
    const target = e.target as HTMLIonInfiniteScrollLike;
    this.later(() => {
      const { add, more } = nextPage(this.datas.length, this.startData);
      this.datas = [...this.datas, ...add];
      void target.complete?.();
      if (!more) this.infiniteOff = true;
    }, this.dataServ.isIos() ? 0 : 300);
  }

  /** Practice screen of a number of the panel or the banner, behind the pack gate. */
  goToTest(n: number): void {
    if (!this.gate()) return;
    this.openPractice(n, 0);
  }

  /** The pronunciation practice needs no pack; `id` the phrase put first (0 none). */
  pronounceItem(id: number): void {
    this.openPractice(PRONOUNCE, id);
  }

  private openPractice(n: number, item: number): void {
    openPractice(this.nav, PRACTICE_PANELS.phrases, n, { id: this.itemId, title: this.pageTitle, favorite: this.isFavorite }, item);
  }

  openMenu(n: number): void {
    this.typeMenu = n;
  }

  chooseItem(topic: number): void {
    this.typeMenu = 0;
    if (topic === this.itemId) return;
    this.itemId = topic;
    this.reloadData();
  }

  backItems(): void {
    if (!this.loadDone || this.itemId <= FAVOURITES_TOPIC) return;
    this.itemId -= 1;
    this.reloadData();
  }

  nextItems(): void {
    if (!this.loadDone || this.itemId >= LAST_TOPIC) return;
    this.itemId += 1;
    this.reloadData();
  }

  // Rendering

  override render() {
    const fav = this.itemId === FAVOURITES_TOPIC;
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start"><ion-back-button default-href="#" text=""></ion-back-button></ion-buttons>
          <ion-title class="minna-title"><span class="page-title">Mẫu câu giao tiếp</span></ion-title>
          <ion-buttons slot="end">
            ${this.datas.length > 0
              ? playAllButton(this.series.playing, { stop: 'Dừng phát', play: 'Phát tất cả' }, () => this.playingAudio())
              : nothing}
            ${!fav
              ? favoriteFilterButton('Câu yêu thích', this.isFavorite, () => this.changeFavorite())
              : nothing}
            ${displaySettingsButton(() => this.openMenu(4))}
            ${fav && this.datas.length > 0
              ? html`<ion-button class="clear-button" aria-label="Xóa yêu thích" @click=${() => void this.clearFavorite()}>
                  <ion-icon aria-hidden="true" slot="icon-only" .icon=${trashOutline}></ion-icon></ion-button>`
              : nothing}
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content class="minna-content phrases-content">
        ${this.reviewBanner('Đã có câu giao tiếp cần ôn tập', () => this.goToTest(6))}
        ${this.loadDone && this.datas.length === 0
          ? html`<div class="minna-empty"><p>Không có dữ liệu<br>Đánh dấu mẫu câu yêu thích để xem ở đây</p></div>`
          : nothing}
        ${this.datas.length > 0 ? practicePanelView(PRACTICE_PANELS.phrases, (n) => (n === PRONOUNCE ? this.pronounceItem(0) : this.goToTest(n))) : nothing}
        ${this.datas.length > 0 && this.loadDone ? html`<div class="phrase-list">${this.datas.map((r, i) => this.renderRow(r, i))}</div>` : nothing}
        ${fav && this.loadDone
          ? html`<ion-infinite-scroll .disabled=${this.infiniteOff} @ionInfinite=${(e: Event) => this.doInfinite(e)}>
              <ion-infinite-scroll-content></ion-infinite-scroll-content></ion-infinite-scroll>`
          : nothing}
      </ion-content>
      <ion-footer class="minna-footer">
        <button class="footer-arrow back-topic" aria-label="Chủ đề trước" ?disabled=${this.itemId <= FAVOURITES_TOPIC} @click=${() => this.backItems()}>
          <ion-icon aria-hidden="true" .icon=${chevronBack}></ion-icon></button>
        <button class="footer-choice topic-button" @click=${() => this.openMenu(1)}>
          ${this.pageTitle}\u00a0\u00a0<ion-icon aria-hidden="true" .icon=${caretDown}></ion-icon></button>
        <button class="footer-arrow next-topic" aria-label="Chủ đề sau" ?disabled=${this.itemId >= LAST_TOPIC} @click=${() => this.nextItems()}>
          <ion-icon aria-hidden="true" .icon=${chevronForward}></ion-icon></button>
      </ion-footer>
      ${this.renderTopicMenu()}
      ${this.typeMenu === 4 ? this.renderSettings() : nothing}
    `;
  }

  private renderRow(r: ShownPhrase, index: number) {
    const stop = (fn: () => void) => (e: Event) => {
      e.stopPropagation();
      fn();
    };
    const open = this.series.active === r.id;
    const fav = r.favorite === 1;
    // The row's texts are one button that plays the phrase and opens it; its other controls sit beside it.
    return html`<div class="phrase-item ${this.series.marked === r.id ? 'active-audio' : ''} ${open ? 'open' : ''}" id="compharse${index}">
      <div class="phrase-head">
        <button class="phrase-play" aria-expanded=${open ? 'true' : 'false'} @click=${() => this.playAudio(index)}>
          <span class="phrase-title">${r.vietnamese}</span>
          ${open
            ? html`<span class="phrase-pinyin">${r.pinyin}</span><span class="phrase-japanese" lang="ja">${r.japanese}</span>`
            : nothing}
        </button>
        <button class="word-button-control heart-button ${fav ? 'on' : ''}" aria-label=${fav ? 'Bỏ yêu thích' : 'Yêu thích'}
          aria-pressed=${fav ? 'true' : 'false'} @click=${stop(() => this.favoriteCompharse(index))}>
          <ion-icon aria-hidden="true" .icon=${fav ? heart : heartOutline}></ion-icon></button>
      </div>
      ${open
        ? html`<div class="phrase-body">
            <div class="word-controls">
              <button class="word-button-control mic-button" aria-label="Luyện đọc" @click=${stop(() => this.pronounceItem(r.id))}>
                <ion-icon aria-hidden="true" .icon=${micOutline}></ion-icon></button>
              <span class="stars" role="img" aria-label="${r.score_active.length}/5 sao">${r.score_active.map(() => html`<i class="fa fa-star on" aria-hidden="true"></i>`)}${r.score_inactive.map(() => html`<i class="fa fa-star-o" aria-hidden="true"></i>`)}</span>
              ${this.recorded.has(r.id)
                ? html`<button class="word-button-control kotoba-record-item ${this.ownRecording.playingId === r.id ? 'active-record' : ''}"
                    id="record${r.id}" aria-label="Nghe lại giọng của bạn" @click=${stop(() => this.playRecording(r))}>
                    <ion-icon aria-hidden="true" .icon=${volumeHigh}></ion-icon></button>`
                : html`<span class="record-space"></span>`}
            </div>
          </div>`
        : nothing}
    </div>`;
  }

  private renderTopicMenu() {
    if (this.lessons.length === 0) return nothing;
    return this.panel('Bài học', this.lessons.map((r) => html`<lesson-progress-row
        class=${r.lesson_id === this.itemId ? 'lesson-active' : ''} .selected=${r.lesson_id === this.itemId}
        aria-current=${r.lesson_id === this.itemId ? 'true' : 'false'}
        .heading=${r.title} .subtitle=${`${r.learn}/${r.num} câu`} .percent=${r.percent}
        tabindex="0" @click=${() => this.chooseItem(r.lesson_id)}
        @keydown=${(e: KeyboardEvent) => (e.key === 'Enter' || e.key === ' ') && this.chooseItem(r.lesson_id)}></lesson-progress-row>`),
      'topic-menu', this.typeMenu !== 1, () => this.openMenu(0));
  }

  private renderSettings() {
    const c = this.config;
    const body = c
      ? html`
        ${this.playbackSliders(true, `Thời gian chuyển từ: ${c.time}  giây`)}
        ${this.toggle('Hiển thị Kanji', 'kanji-toggle', isOn(c.kanji), 'kanji')}
        ${this.toggle('Hiển thị nghĩa', 'mean-toggle', isOn(c.mean), 'mean')}
        ${this.toggle('Hiển thị Roumaji', 'roumaji-toggle', isOn(c.roumaji), 'roumaji')}
        ${this.toggle('Xáo trộn', 'random-toggle', isOn(c.random_list), 'random_list')}`
      : nothing;
    return this.panel('Cài đặt hiển thị', body, 'settings-menu', false, () => this.openMenu(0));
  }
}

interface HTMLIonInfiniteScrollLike extends HTMLElement {
  complete?: () => Promise<void>;
}

declare global {
  interface HTMLElementTagNameMap {
    'page-phrases': PhrasesPage;
  }
}
