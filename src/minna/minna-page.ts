/**
 * The Minna no Nihongo lesson browser: one lesson of the level's book at a
 * time, as its words (recordings from the downloaded pack, repeats and an
 * endless play-through, favourites, display settings, the practices) or as
 * its grammar points.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { caretDown, chevronBack, chevronForward, heart, heartOutline, micOutline, volumeHigh } from 'ionicons/icons';
import { playAllButton, favoriteFilterButton, displaySettingsButton } from '../core/ui/header-buttons';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import type { KotobaRow } from '../core/data/records';
import { isOn } from '../core/data/settings-objects';
import { applyMarks, PackListPage } from '../core/ui/pack-list-page';
import { ringFields, type RingFields } from '../courses/lesson-progress';
import '../courses/lesson-progress-row';
import { currentLevel } from '../core/ui/review-offer';
import { sanitizedMarkup } from '../exercises/pieces/markup';
import { openPractice, PRACTICE_PANELS, PRONOUNCE } from '../courses/practice-panels';
import { practicePanelView } from '../courses/practice-panel-view';
import {
  bookmarkLesson, grammarPoints, minnaBook, minnaBookmarkKey, shapeKotoba, type GrammarPoint, type ShownKotoba,
} from './minna-rules';
import '../core/ui/pack-list.css';
import { favoriteToggle, withFavorite } from '../courses/list-rules';
import { motionMs } from '../core/ui/motion';

defineFooter();
defineRange();
defineToggle();


type LessonRow = RingFields & { lesson_id: number };

const TYPE_NAMES = [{ title: 'Từ vựng', id: 1 }, { title: 'Ngữ pháp', id: 2 }] as const;

@customElement('page-minna')
export class MinnaPage extends PackListPage {
  @state() itemId = 1;
  @state() itemType = 1;
  @state() lessonIds: LessonRow[] = [];
  @state() words: ShownKotoba[] = [];
  @state() points: GrammarPoint[] = [];
  /** The open panel: 0 none, 2 lessons, 3 content kinds, 4 display settings. */
  @state() type = 0;
  @state() isFavorite = false;
  /** The open grammar point, -1 none. */
  @state() itemActive = -1;
  @state() loadDone = false;

  level = 5;
  startDatas: KotobaRow[] = [];

  protected readonly pack = { folder: 'au_kotoba', marker: '1001.mp3', server: 'minna_en', zip: 'au_kotoba.zip', size: '9.2Mb' };
  protected readonly recordingPrefix = 'pro_kotoba_';
  /** Due words of both books from which the review is offered. */
  protected readonly review = { table: 'kotoba' as const, from: 8 };

  protected shownRows() {
    return this.words;
  }
  protected clipName(index: number): string {
    return String(this.words[index].id);
  }
  protected rowElement(id: number): Element | null {
    return this.querySelector(`#kotoba${id}`);
  }

  protected override async loaded(): Promise<void> {
    this.level = await currentLevel(this.dataServ);
    this.itemId = minnaBook(this.level).first;
    try {
      const mark = await this.dataServ.getMinna(minnaBookmarkKey(this.level));
      const lesson = bookmarkLesson(mark?.id, this.level);
      if (lesson !== null) this.itemId = lesson;
      if (mark?.type === 1 || mark?.type === 2) this.itemType = mark.type;
      await this.readConfig();
    } catch {
      return;
    }
    await this.readLessons();
    void this.loadStartData();
  }

  protected async refresh(): Promise<void> {
    try {
      const progress = await this.dataServ.countItemMinnaId(this.itemId, this.level);
      this.startDatas = applyMarks(this.startDatas, progress, false);
      if (this.itemType === 1) this.words = applyMarks(this.words, progress, true);
    } catch {
      // The marks stay as they were.
    }
    await this.readLessons();
    void this.checkWordRecordings();
  }

  private async readLessons(): Promise<void> {
    try {
      const counts = await this.dataServ.countItemMinna(this.itemId);
      this.lessonIds = counts.map((c) => ({ lesson_id: Number(c.lesson_id), ...ringFields(c.learn, c.num) }));
    } catch {
      // The menu keeps its rows.
    }
  }

  private async checkWordRecordings(): Promise<void> {
    if (this.itemType === 1) await this.checkRecordings(this.startDatas.map((w) => w.id));
  }

  /** Loads the current lesson in the current kind. */
  async loadStartData(): Promise<void> {
    const token = ++this.loadToken;
    const lesson = this.itemId;
    if (this.itemType === 2) {
      try {
        const rows = await this.dataServ.getGrammarMinna(lesson);
        if (token !== this.loadToken) return;
        this.points = grammarPoints(rows);
        this.loadDone = true;
      } catch {
        // The content stays empty; the menus still work.
      }
      return;
    }
    let rows: KotobaRow[];
    try {
      rows = await this.dataServ.getKotoba(lesson);
    } catch {
      return;
    }
    if (token !== this.loadToken) return;
    this.startDatas = structuredClone(rows);
    this.loadContentView();
    this.loadDone = true;
    void this.checkWordRecordings();
    await this.checkPack(token);
  }

  /** The shown words from a fresh copy of the lesson's rows; playback goes on by row id. */
  loadContentView(): void {
    if (this.itemType !== 1 || !this.config) return;
    this.words = shapeKotoba(this.startDatas, this.config, this.isFavorite, () => this.dataServ.random());
  }

  private reloadData(): void {
    this.series.reset();
    this.ownRecording.stop();
    this.itemActive = -1;
    this.loadDone = false;
    this.dataServ.saveMinna(minnaBookmarkKey(this.level), { id: this.itemId, type: this.itemType });
    void this.scroller.toTop();
    void this.loadStartData();
  }

  // Handlers

  changeFavorite(): void {
    void this.scroller.toTop();
    this.series.reset();
    this.isFavorite = !this.isFavorite;
    this.loadContentView();
  }

  favoriteItem(index: number): void {
    const t = favoriteToggle(this.words, index);
    if (!t) return;
    this.words = withFavorite(this.words, t);
    this.startDatas = withFavorite(this.startDatas, t);
    this.dataServ.updateItemNumber('kotoba', 'favorite', t.value, t.id);
  }

  private get lessonTitle(): string {
    return 'Bài ' + this.itemId;
  }

  pronounceItem(id: number): void {
    this.goToTest(PRONOUNCE, id);
  }

  /** Practice screen of a number of the panel or the banner; 0 the pronunciation practice, `item` its first word. */
  goToTest(n: number, item = 0): void {
    if (!this.gate()) return;
    openPractice(this.nav, PRACTICE_PANELS.minna, n, { id: this.itemId, favorite: this.isFavorite, title: this.lessonTitle }, item);
  }

  clickActive(index: number): void {
    if (this.itemActive === index) {
      this.itemActive = -1;
      return;
    }
    this.itemActive = index;
    this.later(() => void this.scrollToPoint(index), 100);
  }

  private async scrollToPoint(index: number): Promise<void> {
    const content = this.querySelector('ion-content') as (HTMLElement & { scrollToPoint?: (x: number, y: number, ms: number) => Promise<void> }) | null;
    const el = this.querySelector<HTMLElement>(`#item${index}`);
    if (!content?.scrollToPoint || !el) return;
    await content.scrollToPoint(0, el.offsetTop, motionMs(800));
  }

  changeType(n: number): void {
    if (this.type !== n) this.type = n;
  }

  chooseItem(value: number): void {
    if (this.type === 2) {
      if (value !== this.itemId) {
        this.itemId = value;
        this.reloadData();
      }
    } else if (value !== this.itemType) {
      this.itemType = value;
      this.reloadData();
    }
    this.type = 0;
  }

  nextItem(): void {
    const i = TYPE_NAMES.findIndex((t) => t.id === this.itemType);
    if (i < 0 || i >= TYPE_NAMES.length - 1) return;
    this.itemType = TYPE_NAMES[i + 1].id;
    this.reloadData();
  }

  backItem(): void {
    const i = TYPE_NAMES.findIndex((t) => t.id === this.itemType);
    if (i <= 0) return;
    this.itemType = TYPE_NAMES[i - 1].id;
    this.reloadData();
  }

  getTypeName(id: number): string | undefined {
    return TYPE_NAMES.find((t) => t.id === id)?.title;
  }

  // Rendering

  override render() {
    const vocab = this.itemType === 1;
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start"><ion-back-button default-href="#" text=""></ion-back-button></ion-buttons>
          <ion-title class="minna-title"><span class="page-title">Minna No Nihongo</span></ion-title>
          <ion-buttons slot="end">
            ${vocab && this.words.length > 0
              ? playAllButton(this.series.playing, { stop: 'Dừng phát', play: 'Phát tất cả' }, () => this.playingAudio())
              : nothing}
            ${vocab
              ? favoriteFilterButton('Từ yêu thích', this.isFavorite, () => this.changeFavorite())
              : nothing}
            ${displaySettingsButton(() => this.changeType(4))}
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content class="minna-content">
        ${this.loadDone ? (vocab ? this.renderWords() : this.renderGrammar()) : nothing}
      </ion-content>
      <ion-footer class="minna-footer">
        <button class="footer-arrow back-type" aria-label="Nội dung trước" ?disabled=${vocab} @click=${() => this.backItem()}>
          <ion-icon aria-hidden="true" .icon=${chevronBack}></ion-icon></button>
        <button class="footer-choice lesson-button" @click=${() => this.changeType(2)}>
          Bài ${this.itemId}\u00a0\u00a0\u00a0<ion-icon aria-hidden="true" .icon=${caretDown}></ion-icon></button>
        <button class="footer-choice type-button" @click=${() => this.changeType(3)}>
          ${this.getTypeName(this.itemType)}\u00a0\u00a0\u00a0<ion-icon aria-hidden="true" .icon=${caretDown}></ion-icon></button>
        <button class="footer-arrow next-type" aria-label="Nội dung sau" ?disabled=${!vocab} @click=${() => this.nextItem()}>
          <ion-icon aria-hidden="true" .icon=${chevronForward}></ion-icon></button>
      </ion-footer>
      ${this.renderLessonMenu()}
      ${this.type === 3 ? this.renderTypeMenu() : nothing}
      ${this.type === 4 ? this.renderSettings() : nothing}
    `;
  }

  private renderWords() {
    return html`
      ${this.reviewBanner('Đã có từ vựng cần ôn tập', () => this.goToTest(6))}
      ${this.words.length === 0
        ? html`<div class="minna-empty"><p>Không có dữ liệu</p><p>Đánh dấu từ vựng yêu thích để xem ở đây</p></div>`
        : html`${practicePanelView(PRACTICE_PANELS.minna, (n) => this.goToTest(n))}
            <div class="minna-words">${this.words.map((w, i) => this.renderWord(w, i))}</div>`}
    `;
  }

  private renderWord(w: ShownKotoba, index: number) {
    const stop = (fn: () => void) => (e: Event) => {
      e.stopPropagation();
      fn();
    };
    const fav = w.favorite === 1;
    const sounding = this.series.marked === w.id;
    // The word's texts are one button that plays it; its other controls sit below it.
    return html`<div class="word-item ${sounding ? 'active-audio' : ''}" id="kotoba${w.id}">
      <button class="word-lines" @click=${() => this.playAudio(index)}>
        <span class="word-pos">${index + 1}.</span>
        <span class="word-text">
          <span class="word-hira" lang="ja">${w.hiragana}</span>
          ${w.kanji ? html`<span class="word-kanji" lang="ja">${w.kanji}</span>` : nothing}
          <span class="word-roumaji">${w.roumaji}</span>
          <span class="word-mean">${w.mean}</span>
        </span>
      </button>
      <div class="word-controls">
        <button class="word-button-control mic-button" aria-label="Luyện đọc" @click=${stop(() => this.pronounceItem(w.id))}>
          <ion-icon aria-hidden="true" .icon=${micOutline}></ion-icon></button>
        <span class="stars" role="img" aria-label="${w.score_active.length}/5 sao">${w.score_active.map(() => html`<i class="fa fa-star on" aria-hidden="true"></i>`)}${w.score_inactive.map(() => html`<i class="fa fa-star-o" aria-hidden="true"></i>`)}</span>
        <span class="word-end">
          ${this.recorded.has(w.id)
            ? html`<button class="word-button-control kotoba-record-item ${this.ownRecording.playingId === w.id ? 'active-record' : ''}"
                id="record${w.id}" aria-label="Nghe lại giọng của bạn" @click=${stop(() => this.playRecording(w))}>
                <ion-icon aria-hidden="true" .icon=${volumeHigh}></ion-icon></button>`
            : nothing}
          <button class="word-button-control heart-button ${fav ? 'on' : ''}" aria-label=${fav ? 'Bỏ yêu thích' : 'Yêu thích'}
            aria-pressed=${fav ? 'true' : 'false'} @click=${stop(() => this.favoriteItem(index))}>
            <ion-icon aria-hidden="true" .icon=${fav ? heart : heartOutline}></ion-icon></button>
        </span>
      </div>
    </div>`;
  }

  private renderGrammar() {
    return html`<div class="minna-grammar">
      ${this.points.map((p, i) => {
        const open = this.itemActive === i;
        return html`<div class="grammar-point ${open ? 'open' : ''}" id="item${i}">
          <button class="grammar-title" aria-expanded=${open ? 'true' : 'false'} @click=${() => this.clickActive(i)}>
            <span>${i + 1}. <span lang="ja">${p.name}</span></span>
            <ion-icon aria-hidden="true" .icon=${open ? caretDown : chevronForward}></ion-icon>
          </button>
          ${open
            ? html`<div class="grammar-content">${p.blocks.map((b) => html`<div class=${b.cls}>${sanitizedMarkup(b.markup)}</div>`)}</div>`
            : nothing}
        </div>`;
      })}
    </div>`;
  }

  private menuPanel(title: string, body: unknown, cls: string, hidden = false) {
    return this.panel(title, body, cls, hidden, () => this.changeType(0));
  }

  private renderLessonMenu() {
    if (this.lessonIds.length === 0) return nothing;
    return this.menuPanel('Bài học', this.lessonIds.map((r) => html`<lesson-progress-row
        class=${r.lesson_id === this.itemId ? 'lesson-active' : ''} .selected=${r.lesson_id === this.itemId}
        aria-current=${r.lesson_id === this.itemId ? 'true' : 'false'}
        .heading=${'Bài ' + r.lesson_id} .subtitle=${`${r.learn}/${r.num} từ`} .percent=${r.percent}
        tabindex="0" @click=${() => this.chooseItem(r.lesson_id)}
        @keydown=${(e: KeyboardEvent) => (e.key === 'Enter' || e.key === ' ') && this.chooseItem(r.lesson_id)}></lesson-progress-row>`),
      'lesson-menu', this.type !== 2);
  }

  private renderTypeMenu() {
    return this.menuPanel('Nội dung', html`<div class="type-list" role="radiogroup">
      ${TYPE_NAMES.map((t) => html`<button class="type-option" role="radio" aria-checked=${t.id === this.itemType ? 'true' : 'false'}
          @click=${() => this.chooseItem(t.id)}>
        <span>${t.title}</span><span class="radio ${t.id === this.itemType ? 'on' : ''}" aria-hidden="true"></span></button>`)}
    </div>`, 'type-menu');
  }

  private renderSettings() {
    const c = this.config;
    const vocab = this.itemType === 1;
    const body = c
      ? html`
        ${vocab ? this.playbackSliders(true, `Thời gian chuyển từ: ${c.time} giây`) : nothing}
        ${this.toggle('Hiển thị Kanji', 'kanji-toggle', isOn(c.kanji), 'kanji')}
        ${this.toggle('Hiển thị Hiragana', 'hira-toggle', isOn(c.hira), 'hira')}
        ${this.toggle('Hiển thị nghĩa', 'mean-toggle', isOn(c.mean), 'mean')}
        ${this.toggle('Hiển thị Roumaji', 'roumaji-toggle', isOn(c.roumaji), 'roumaji')}
        ${vocab ? this.toggle('Xáo trộn', 'random-toggle', isOn(c.random_list), 'random_list') : nothing}`
      : nothing;
    return this.menuPanel('Cài đặt hiển thị', body, 'settings-menu');
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-minna': MinnaPage;
  }
}
