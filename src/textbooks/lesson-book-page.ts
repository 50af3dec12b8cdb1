/**
 * What the textbook word and kanji lists share: the lesson menu of the
 * level's book with its rings, the stored last lesson, the footer arrows,
 * the display settings, the review banner 500 ms after every showing, the
 * page's toasts and the practice screens. A subclass reads and shows the
 * rows of a lesson.
 *
 * Replies to the loads of a lesson the learner has already left are dropped,
 * so two quick lesson changes end on the last one.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { PageElement } from '../core/page';
import type { LearnCount } from '../core/data/records';
import { defaultMinnaConfig, type LessonBookmark, type MinnaConfig } from '../core/data/settings-objects';
import type { Level } from '../core/data/tables';
import { ContentScroller } from '../core/ui/content-scroll';
import { currentLevel } from '../core/ui/review-offer';
import { pageHeader, reviewBanner } from '../core/ui/page-parts';
import { displaySettingsButton, favoriteFilterButton } from '../core/ui/header-buttons';
import { practiceTarget, type PracticePanel } from '../courses/practice-panels';
import { lessonFooter, lessonMenu } from './textbook-parts';
import { settingsPopup, type SettingRow } from '../core/ui/settings-popup';
import {
  buildMenu, FAVORITES_TITLE, isFirst, isLast, listConfig, recountMenu, startLesson, stepLesson, type LessonTitle, type MenuRow,
} from './word-book';
import '../courses/lesson-progress-row';
import '../core/ui/word-lists.css';
import '../core/ui/book-lists.css';

defineFooter();
defineRange();
defineToggle();

export const REVIEW_DELAY_MS = 500;
export const REVIEW_THRESHOLD = 10;

/** Where a lesson book reads its menu and bookmark. */
export interface LessonSource {
  favoritesId(level: number): number;
  lessons(level: number): Promise<LessonTitle[]>;
  counts(level: number): Promise<LearnCount[]>;
  favoriteCount(level: number): Promise<LearnCount[]>;
  bookmark(level: number): Promise<LessonBookmark | null>;
  saveBookmark(level: number, b: LessonBookmark): void;
  /** Due rows for the review banner. */
  dueCount(): Promise<number>;
  practice: PracticePanel;
  settings(lesson: number, ios: boolean): readonly SettingRow[];
  toastMs: number;
}

export abstract class LessonBookPage extends PageElement<{ id?: number; title?: string }> {
  @state() itemLesson: Level = 3;
  @state() itemId = 0;
  @state() pageTitle = '';
  @state() favorite = false;
  @state() loadDone = false;
  @state() isReview = false;
  /** 2 the lesson menu, 4 the display settings, 5 the speed popup, 0 none. */
  @state() typeMenu = 0;
  @state() lessonIds: MenuRow[] = [];
  @state() config: MinnaConfig | null = null;
  isLoad = false;
  /** A practice screen was opened from this page since it was last shown. */
  checkViewTest = false;

  protected abstract readonly source: LessonSource;
  /** Reads the lesson's rows and shows them; `isCurrent` tells whether the lesson is still the one asked for. */
  protected abstract loadRows(lesson: number, isCurrent: () => boolean): Promise<void>;
  /** Shapes the rows already read again (a filter or a display switch changed). */
  protected abstract reshape(): void;
  /** Progress of the rows shown, re-read on a return to the page. */
  protected abstract refreshRows(): Promise<void>;
  /** Stops every sound of the page. */
  protected abstract stopSound(): void;
  protected abstract renderBody(): unknown;

  protected readonly scroller = new ContentScroller(() => this.querySelector('ion-content'));
  private loadSeq = 0;

  /** The list is a real lesson of the book (not its favourites). */
  get isLesson(): boolean {
    return this.itemId > 0;
  }

  protected override async loaded(): Promise<void> {
    if (this.params.id !== undefined) this.itemId = Number(this.params.id) || 0;
    if (this.params.title !== undefined) this.pageTitle = String(this.params.title);
    this.itemLesson = await currentLevel(this.dataServ);
    const level = this.itemLesson;
    let menu: MenuRow[];
    try {
      const lessons = await this.source.lessons(level);
      const counts = await this.source.counts(level);
      const fav = (await this.source.favoriteCount(level))[0];
      menu = buildMenu(lessons, counts, fav, this.source.favoritesId(level));
    } catch {
      // Without a menu the page stays empty.
      return;
    }
    this.lessonIds = menu;
    // A bookmark or settings that cannot be read give the first lesson and the built-in settings.
    const bookmark = await this.source.bookmark(level).catch(() => null);
    const stored = await this.dataServ.getConfigMinna().catch(() => defaultMinnaConfig());
    this.config = listConfig(stored);
    const start = startLesson(menu, bookmark);
    if (start === null) return;
    this.itemId = start;
    await this.loadTitle();
  }

  protected override async entered(): Promise<void> {
    this.scroller.watch();
    this.checkViewTest = false;
    this.later(() => void this.checkReview(), REVIEW_DELAY_MS);
    if (!this.isLoad) {
      this.isLoad = true;
      return;
    }
    if (!this.loadDone) return;
    await this.refreshRows().catch(() => undefined);
    try {
      const level = this.itemLesson;
      const counts = await this.source.counts(level);
      const fav = (await this.source.favoriteCount(level))[0];
      this.lessonIds = recountMenu(this.lessonIds, counts, fav);
    } catch {
      // The menu keeps its counts.
    }
  }

  protected override left(): void {
    this.stopSound();
    this.scroller.unwatch();
  }

  private async checkReview(): Promise<void> {
    try {
      this.isReview = (await this.source.dueCount()) >= REVIEW_THRESHOLD;
    } catch {
      // The banner stays as it was.
    }
  }

  /** Sets the title from the menu and loads the current lesson. */
  protected async loadTitle(): Promise<void> {
    const seq = ++this.loadSeq;
    const row = this.lessonIds.find((r) => r.lesson_id === this.itemId);
    if (row) this.pageTitle = row.title;
    await this.loadRows(this.itemId, () => seq === this.loadSeq);
  }

  toastMessage(text: string): void {
    const ms = this.source.toastMs;
    void this.dataServ.deps.overlays.toast(text, ms, 'bottom', ms === 3000 ? { untilScreenChange: true } : {}).catch(() => undefined);
  }

  // Handlers

  changeType(n: number): void {
    if (this.typeMenu !== n) this.typeMenu = n;
  }

  chooseItem(lesson: number): void {
    void this.scroller.toTop();
    this.typeMenu = 0;
    this.openLesson(lesson);
  }

  nextItem(): void {
    this.step(1);
  }

  backItem(): void {
    this.step(-1);
  }

  private step(dir: 1 | -1): void {
    if (!this.config) return;
    const to = stepLesson(this.lessonIds, this.itemId, dir);
    if (to === null) return;
    void this.scroller.toTop();
    this.openLesson(to);
  }

  private openLesson(lesson: number): void {
    this.stopSound();
    this.itemId = lesson;
    this.source.saveBookmark(this.itemLesson, { id: lesson });
    void this.loadTitle();
  }

  changeFavorite(): void {
    this.stopSound();
    this.favorite = !this.favorite;
    this.reshape();
    void this.scroller.toTop();
  }

  /** Practice screen of a number of the panel (0 the pronunciation practice, `item` its first word). */
  goToTest(code: number, item = 0): void {
    const target = practiceTarget(this.source.practice, code, { id: this.itemId, favorite: this.favorite, title: this.pageTitle || FAVORITES_TITLE }, item);
    if (!target) return;
    this.checkViewTest = true;
    void this.nav.push(target.selector, target.params);
  }

  pronounceItem(item: number): void {
    this.goToTest(0, item);
  }

  logSlider(field: string, value: number): void {
    if (!this.config) return;
    this.config = { ...this.config, [field]: value };
    this.dataServ.saveConfigMinna(this.config);
  }

  logSwitch(row: Extract<SettingRow, { kind: 'switch' }>, on: boolean): void {
    if (!this.config) return;
    this.config = { ...this.config, [row.field]: row.boolean ? on : on ? 1 : 0 };
    this.dataServ.saveConfigMinna(this.config);
    if (row.reshape) this.reshape();
  }

  // Rendering

  /** The screen's own header buttons, before the favourites filter and the display settings. */
  protected headerButtons(): unknown {
    return nothing;
  }

  protected abstract headerTitle(): string;

  /** What the favourites filter keeps, as its name says ("Từ yêu thích"). */
  protected abstract readonly favoriteLabel: string;

  /** The header: the screen's own buttons, the favourites filter on a lesson, and the display settings. */
  protected renderHeader(): TemplateResult {
    return pageHeader(this.headerTitle(), html`
      ${this.headerButtons()}
      ${this.isLesson ? favoriteFilterButton(this.favoriteLabel, this.favorite, () => this.changeFavorite()) : nothing}
      ${displaySettingsButton(() => this.changeType(4))}`);
  }

  /** What the content shows after the rows (the next page's loader). */
  protected contentEnd(): unknown {
    return nothing;
  }

  /** What stands between the content and the footer (the lesson's recording). */
  protected aboveFooter(): unknown {
    return nothing;
  }

  /** The screen's own dialogs, over the lesson menu and the display settings. */
  protected ownDialogs(): unknown {
    return nothing;
  }

  override render() {
    return html`
      ${this.renderHeader()}
      <ion-content class="tb-content">
        ${reviewBanner(this.isReview, () => this.goToTest(6))}
        ${this.loadDone ? this.renderBody() : nothing}
        ${this.contentEnd()}
      </ion-content>
      ${this.aboveFooter()}
      ${this.renderFooter()}
      ${this.renderOverlays()}
      ${this.ownDialogs()}
    `;
  }

  protected renderOverlays(): TemplateResult {
    return html`
      ${this.lessonIds.length > 0
        ? lessonMenu({
            rows: this.lessonIds, current: this.itemId, open: this.typeMenu === 2,
            choose: (id) => this.chooseItem(id), close: () => this.changeType(0),
          })
        : nothing}
      ${this.typeMenu === 4
        ? settingsPopup({
            rows: this.source.settings(this.itemId, this.dataServ.isIos()),
            config: this.config,
            ready: this.loadDone,
            slide: (f, v) => this.logSlider(f, v),
            toggle: (row, on) => this.logSwitch(row, on),
            close: () => this.changeType(0),
          })
        : nothing}`;
  }

  protected renderFooter(): TemplateResult {
    const ready = this.lessonIds.length > 0 && this.config !== null;
    return lessonFooter({
      title: ready ? this.pageTitle : '',
      backDisabled: !ready || isFirst(this.lessonIds, this.itemId),
      nextDisabled: !ready || isLast(this.lessonIds, this.itemId),
      back: () => this.backItem(),
      next: () => this.nextItem(),
      openMenu: () => this.changeType(2),
    });
  }
}
