/**
 * The kanji course of the level: one lesson at a time with its rows, the
 * lesson menu with rings (favourites first), the practice tiles and the
 * review banner. The last lesson opened is remembered per level.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { caretDown, chevronBack, chevronForward, heart, heartOutline, menu, trashOutline } from 'ionicons/icons';
import { defineCustomElement as defineInfinite } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { DialogFocus, dialogClose, dialogKeys } from '../core/dialog-focus';
import { PageElement } from '../core/page';
import type { KanjiEntry } from '../core/data/records';
import type { Level } from '../core/data/tables';
import { currentLevel, REVIEW_DELAY_MS, REVIEW_THRESHOLD } from '../core/ui/review-offer';
import { pageHeader } from '../core/ui/page-parts';
import { RowChunks } from '../core/ui/row-chunks';
import { inlineIcon, ROW_ICONS } from '../core/ui/row-icons';
import { ShellSteps } from '../core/ui/shell-steps';
import { PRACTICE_PANELS, practiceTarget } from '../courses/practice-panels';
import { practicePanelView } from '../courses/practice-panel-view';
import type { KanjiDetailParams, SearchParams } from '../core/screen-params';
import '../courses/lesson-progress-row';
import {
  applyProgress, backLesson, buildMenu, FAVORITES_LESSON, FAVORITES_TITLE, filterRows, FIRST_PAGE, morePage, nextLesson,
  recountMenu, startLesson, type KanjiMenuRow,
} from './kanji-course';
import { SOON } from './soon';
import './kanji.css';
import { favoriteToggle, withFavorite } from '../courses/list-rules';

// Registered at module load, before a render can use the tags: an unregistered tag stays a plain
// element with no `complete()` and no scroll events.
defineInfinite();
defineInfiniteContent();
defineFooter();

/**
 * The footer's icons drawn inline, the icon set's shapes sized and coloured
 * like text: as icon components each is a shadow root whose markup is parsed
 * anew, a good part of the task that draws the footer on a slow phone.
 */
const FOOTER_ICONS = { back: inlineIcon(chevronBack), forward: inlineIcon(chevronForward), caret: inlineIcon(caretDown) } as const;

/** The same for the toolbar buttons' icons, in the kit button's icon slot (its size and padding follow from it). */
const TOOLBAR_ICONS = {
  heart: inlineIcon(heart, 'icon-only'),
  heartOutline: inlineIcon(heartOutline, 'icon-only'),
  trash: inlineIcon(trashOutline, 'icon-only'),
} as const;

interface InfiniteScroll extends HTMLElement {
  complete(): Promise<void>;
}

/**
 * A pill's readings, each kept whole on its line: a narrow row breaks the pill
 * after a reading's "、", never inside a reading such as ひと.つ.
 */
function readingParts(readings: string) {
  // The lookbehind splits after the mark without consuming it, so "ひと、ひと.つ" gives "ひと、" and "ひと.つ"
  // and the joined text is unchanged.
  return readings.split(/(?<=、)/).map((r) => html`<span class="kanji-reading">${r}</span>`);
}

/**
 * `loaded` reads the level, its bookmark and the menu; `loadStartData` then reads the rows of
 * `itemId` into `startData` and derives `datas`, which the templates draw. A lesson change sets
 * `itemId` first and then goes through `restartData`, which saves the bookmark and loads. Coming
 * back to the screen re-reads marks and counts but not the rows themselves.
 */
@customElement('page-kanji')
export class KanjiPage extends PageElement<Record<string, never>> {
  /**
   * 0 until the level is known; reads and writes that need a level are skipped while it is 0.
   */
  @state() itemLesson: Level | 0 = 0;
  /**
   * The open lesson: -1 is the favourites list, 0 means that there is none to open.
   */
  @state() itemId = 0;
  @state() lessonTitle = '';
  @state() lessons: KanjiMenuRow[] = [];
  /**
   * The rows on screen: the first pages of `startData` in the favourites list, otherwise all of it
   * or its favourites.
   */
  @state() datas: KanjiEntry[] = [];
  /**
   * The heart filter of real lessons. It carries over when the lesson changes, and the favourites
   * list ignores it.
   */
  @state() favorite = false;
  /**
   * Set once the first rows are in, or once it is clear that there is no lesson. Nothing here
   * resets it, so the old rows stay visible while another lesson is read.
   */
  @state() loadDone = false;
  @state() isReview = false;
  /**
   * 1 while the lesson menu is open, 0 while it is closed.
   */
  @state() typeMenu = 0;
  private readonly menuFocus = new DialogFocus();
  @state() infiniteOff = false;
  /**
   * All rows of the last read, the source for filtering and paging. It is not reactive: code that
   * replaces it must also assign `datas`, or no render follows.
   */
  startData: KanjiEntry[] = [];
  /**
   * Whether the screen has been entered before; the first entry needs no refresh of marks.
   */
  isLoad = false;
  /** Numbers the row reads, so that only the latest lesson's rows are shown. */
  private readSeq = 0;
  /**
   * The rows come one a frame, the first a frame after the practice tiles
   * (the later ones once the screen has slid in), and the menu's lessons a
   * screenful at a time, so no single task draws them all: a kanji row's
   * first layout, with its faces and readings, is a good part of a frame on a
   * slow phone, and so is the tiles'.
   */
  private readonly rowChunks = new RowChunks(() => this.requestUpdate(), { first: 0, step: 1, holdAt: 4 });
  /**
   * Twelve menu rows at first, then twelve more at a time.
   */
  private readonly menuChunks = new RowChunks(() => this.requestUpdate(), { first: 12, step: 12 });
  /** The header's back button, its own buttons, the frame, then the practice tiles: each drawn in a frame of its own. */
  private readonly shell = new ShellSteps(this, 4);
  /** The lesson menu is drawn from its first opening on: until then it costs the screen nothing. */
  private menuDrawn = false;

  /**
   * The order matters: `startLesson` needs both the bookmark and the finished menu, and the rows
   * need the lesson it picks. If the bookmark or the menu cannot be read, the method stops with
   * `loadDone` still false, so no list and no "empty" message appears.
   */
  protected override async loaded(): Promise<void> {
    this.onRemove(() => {
      this.rowChunks.stop();
      this.menuChunks.stop();
    });
    const level = await currentLevel(this.dataServ);
    this.itemLesson = level;
    let bookmark: number | undefined;
    try {
      bookmark = (await this.dataServ.getKanjiId(level))?.id;
    } catch {
      return;
    }
    try {
      await this.loadLesson(level);
    } catch {
      return;
    }
    // A bookmark that has left the menu gives the first real lesson. With only the favourites row
    // in the menu the result is 0: no rows are read, and `loadDone` lets the empty message show.
    this.itemId = startLesson(this.lessons, bookmark);
    if (this.itemId !== 0) await this.loadStartData();
    else this.loadDone = true;
  }

  protected override async entered(): Promise<void> {
    // Lets the later rows follow, which were held back while the screen was sliding in.
    this.rowChunks.release();
    // Asked on each entry, so the banner can go away after a review has been done on another
    // screen.
    this.later(() => void this.checkReview(), REVIEW_DELAY_MS);
    if (!this.isLoad) {
      this.isLoad = true;
      return;
    }
    // Before the first load has finished there are no rows or menu counts to bring up to date.
    if (!this.loadDone || !this.itemLesson) return;
    await this.refreshMarks(this.itemLesson);
  }

  /**
   * Errors pass to `loaded`. An empty favourites result makes `fav[0]` undefined, which
   * `buildMenu` turns into a row with 0 of 0.
   */
  private async loadLesson(level: Level): Promise<void> {
    const lessons = await this.dataServ.getKanjiLesson(level);
    const counts = await this.dataServ.countItemKanji(level);
    const fav = await this.dataServ.countItemKanjiFavorite(level);
    this.lessons = buildMenu(lessons, counts, fav[0]);
  }

  async loadStartData(): Promise<void> {
    // Taken before the first await, so a newer call outdates every older one. If a quick double
    // step starts reads 2 and 3 and read 2 finishes last, 2 no longer equals `readSeq` and its
    // rows are dropped.
    const seq = ++this.readSeq;
    const level = this.itemLesson;
    if (!level) return;
    const id = this.itemId;
    const row = this.lessons.find((r) => r.lesson_id === id);
    // Set before the read, so the footer names the new lesson while its rows are still on the way.
    if (row) this.lessonTitle = row.title;
    let rows: KanjiEntry[];
    try {
      rows = await this.dataServ.getKanji(id, level);
    } catch {
      return;
    }
    if (seq !== this.readSeq) return;
    this.startData = rows;
    // Drawing starts over from the first row; otherwise a long lesson could be drawn at once with
    // the progress of the one before.
    this.rowChunks.restart();
    // Favourites open with 16 rows and page on from `startData`. The scroll is switched on again
    // because an earlier visit may have reached its end.
    if (id === FAVORITES_LESSON) {
      this.datas = rows.slice(0, FIRST_PAGE);
      this.infiniteOff = false;
    } else {
      this.datas = filterRows(rows, this.favorite);
    }
    this.loadDone = true;
  }

  /**
   * Updates marks in place by id. The filter is not run again, so a kanji unmarked on another
   * screen keeps its place in `datas` until the list is next built.
   */
  private async refreshMarks(level: Level): Promise<void> {
    try {
      // Despite its name this call yields progress rows with `id`, `time_answer` and `favorite`,
      // not a number.
      const progress = await this.dataServ.countItemKanjiId(this.itemId, level);
      // Both lists take the marks: `datas` for what is visible, `startData` for what a later
      // filter change or page brings in.
      this.startData = applyProgress(this.startData, progress);
      this.datas = applyProgress(this.datas, progress);
      const counts = await this.dataServ.countItemKanji(level);
      const fav = await this.dataServ.countItemKanjiFavorite(level);
      this.lessons = recountMenu(this.lessons, counts, fav[0]);
    } catch {
      // What is on screen stays.
    }
  }

  private async checkReview(): Promise<void> {
    try {
      this.isReview = (await this.dataServ.checkTestReview('kanji')) >= REVIEW_THRESHOLD;
    } catch {
      // The banner stays as it was.
    }
  }

  // Lesson navigation

  private restartData(): void {
    void this.querySelector('ion-content')?.scrollToTop?.(0);
    // The favourites id -1 is saved like any other lesson, and `startLesson` accepts it when the
    // course is next opened.
    if (this.itemLesson) this.dataServ.saveKanjiId(this.itemLesson, { id: this.itemId });
    void this.loadStartData();
  }

  /**
   * The menu closes even when the open lesson is chosen again, but then nothing is read, saved or
   * scrolled.
   */
  chooseItem(lessonId: number): void {
    this.typeMenu = 0;
    if (lessonId === this.itemId) return;
    this.itemId = lessonId;
    this.restartData();
  }

  nextItem(): void {
    // From the favourites, -1, this leads to the first real lesson; null at the last row leaves
    // everything as it is.
    const next = nextLesson(this.lessons, this.itemId);
    if (next === null) return;
    this.itemId = next;
    this.restartData();
  }

  backItem(): void {
    // The first real lesson steps back to the favourites, where null ends the way back.
    const back = backLesson(this.lessons, this.itemId);
    if (back === null) return;
    this.itemId = back;
    this.restartData();
  }

  openMenu(n: number): void {
    // `menuDrawn` is not reactive; the change of `typeMenu` below causes the render that reads it.
    // It stays true, so a closed menu is hidden rather than removed.
    if (n === 1) this.menuDrawn = true;
    this.typeMenu = n;
  }

  // Favourites

  changeFavorite(): void {
    void this.querySelector('ion-content')?.scrollToTop?.(0);
    this.favorite = !this.favorite;
    this.rowChunks.restart();
    // Filtered from `startData`, not from `datas`, so that switching the filter off brings the
    // other rows back.
    this.datas = filterRows(this.startData, this.favorite);
  }

  /**
   * `index` counts within `datas`, not `startData`: under the filter the two differ, so the toggle
   * is worked out on `datas` and carries the row's id along.
   */
  favoriteItem(index: number, e: Event): void {
    e.stopPropagation();
    const t = favoriteToggle(this.datas, index);
    if (!t) return;
    this.datas = withFavorite(this.datas, t);
    // Without this the next filter change would rebuild `datas` from the old mark.
    this.startData = withFavorite(this.startData, t);
    this.dataServ.updateItemNumber('kanji', 'favorite', t.value, t.id);
  }

  clearFavorite(): void {
    void this.dataServ.deps.overlays.alert({
      header: 'Xác nhận',
      message: 'Bạn có muốn xoá tất cả các kanji khỏi danh sách yêu thích không?',
      buttons: [
        { text: 'Huỷ', role: 'cancel' },
        {
          text: 'Ok',
          // Runs on Ok only; cancelling changes nothing.
          handler: () => {
            // The loaded rows go too, so paging cannot bring them back.
            this.datas = [];
            this.startData = [];
            this.infiniteOff = true;
            if (this.itemLesson) this.dataServ.removeAllKanjiFavorite(this.itemLesson);
          },
        },
      ],
    });
  }

  /**
   * Adds the next step after those shown: with 16 of 27 favourites on screen, rows 17 to 26 come
   * and the scroll stays on; the next call adds the last one and turns it off.
   */
  doInfinite(e: Event): void {
    const target = e.target as InfiniteScroll;
    const step = () => {
      const page = morePage(this.datas.length, this.startData);
      this.datas = [...this.datas, ...page.rows];
      // The scroll waits in its loading state until told that the rows are in, and fires no
      // further event before that.
      void target.complete();
      if (!page.more) this.infiniteOff = true;
    };
    this.later(step, this.dataServ.isIos() ? 0 : 300);
  }

  // Other screens

  viewDetailKanji(id: number): void {
    // The detail screen steps through the ids in `arr`, such as "5,9,3", so it follows the list as
    // filtered and paged here. Rows of `datas` still waiting for their frame are included.
    this.open<KanjiDetailParams>('page-detail-kanji', { id, arr: this.datas.map((r) => r.id).join(',') });
  }

  goToSearch(): void {
    this.open<SearchParams>('page-search', { type: 2 });
  }

  /**
   * `n` is the number of a practice tile; the review banner uses the same path with 2. Without a
   * target for it nothing opens.
   */
  goToTest(n: number): void {
    // The practice gets the lesson, the filter and the title as they are now. A level still at 0
    // is passed as undefined.
    const target = practiceTarget(PRACTICE_PANELS.kanji, n, {
      id: this.itemId,
      favorite: this.favorite,
      title: this.itemId === FAVORITES_LESSON ? FAVORITES_TITLE : this.lessonTitle,
      lesson: this.itemLesson || undefined,
    });
    if (target) this.open(target.selector, target.params);
  }

  /**
   * `has` is asked first, so a screen that is not registered gives a short message instead of a
   * failed push.
   */
  private open<Q>(selector: string, params: Q): void {
    if (this.nav.has(selector)) void this.nav.push(selector, params);
    else this.dataServ.toastMessage(SOON);
  }

  // Rendering

  /** The screen stack slides the screen in once its frame is built (see ShellSteps). */
  componentOnReady(): Promise<null> {
    return this.shell.ready;
  }

  override render() {
    // Decides the toolbar: a real lesson offers the filter, the favourites list offers clearing,
    // and that only while it has rows.
    const onFavorites = this.itemId === FAVORITES_LESSON;
    const hasRows = this.datas.length > 0;
    return html`
      ${pageHeader(this.itemLesson ? `Kanji N${this.itemLesson}` : 'Kanji', !this.shell.reached(2) ? nothing : html`
        <ion-button class="search-button" aria-label="Tìm kanji" @click=${() => this.goToSearch()}>
          <i class="fa fa-search-plus toolbar-fa" aria-hidden="true"></i>
        </ion-button>
        ${!onFavorites && this.itemId !== 0
          ? html`<ion-button class="filter-button" aria-label="Kanji yêu thích" aria-pressed=${this.favorite ? 'true' : 'false'}
              @click=${() => this.changeFavorite()}>
              ${this.favorite ? TOOLBAR_ICONS.heart : TOOLBAR_ICONS.heartOutline}</ion-button>`
          : nothing}
        ${onFavorites && hasRows
          ? html`<ion-button class="clear-button" aria-label="Xóa tất cả" @click=${() => this.clearFavorite()}>
              ${TOOLBAR_ICONS.trash}</ion-button>`
          : nothing}`, nothing, this.shell.reached(1))}
      ${this.shell.reached(3) ? this.renderFrame() : nothing}
    `;
  }

  /** Everything below the header. */
  private renderFrame() {
    const onFavorites = this.itemId === FAVORITES_LESSON;
    const hasRows = this.datas.length > 0;
    // Undefined while the menu is empty, hence the optional access at the next button, which is
    // then disabled by the length check.
    const last = this.lessons[this.lessons.length - 1];
    return html`
      <ion-content class="kanji-content">
        ${this.isReview
          ? html`<div class="review-banner kanji-review-banner" role="status">
              <span>Đã có kanji cần ôn tập</span>
              <ion-button size="small" color="light" @click=${() => this.goToTest(2)}>Ôn ngay</ion-button>
            </div>`
          : nothing}
        ${this.loadDone && this.shell.reached(4) ? this.renderBody() : nothing}
        ${onFavorites && this.loadDone
          ? html`<ion-infinite-scroll .disabled=${this.infiniteOff || !hasRows} @ionInfinite=${(e: Event) => this.doInfinite(e)}>
              <ion-infinite-scroll-content></ion-infinite-scroll-content>
            </ion-infinite-scroll>`
          : nothing}
      </ion-content>
      <ion-footer class="kanji-footer">
        <div class="lesson-nav">
          <button class="icon-button nav-back" aria-label="Bài trước" ?disabled=${onFavorites || this.itemId === 0}
            @click=${() => this.backItem()}>${FOOTER_ICONS.back}</button>
          <button class="lesson-title" aria-haspopup="dialog" @click=${() => this.openMenu(1)}>
            <span>${this.lessonTitle}</span>${FOOTER_ICONS.caret}
          </button>
          <button class="icon-button nav-next" aria-label="Bài sau" ?disabled=${this.lessons.length === 0 || last?.lesson_id === this.itemId}
            @click=${() => this.nextItem()}>${FOOTER_ICONS.forward}</button>
        </div>
      </ion-footer>
      ${this.menuDrawn && this.lessons.length > 0 ? this.renderMenu() : nothing}
    `;
  }

  private renderBody() {
    // Covers an empty favourites list, a filter that matches nothing and a level without lessons;
    // the practice tiles are left out as well.
    if (this.datas.length === 0) {
      return html`<div class="empty-list"><p>Không có dữ liệu</p><p class="hint">Đánh dấu kanji yêu thích để xem ở đây!!!</p></div>`;
    }
    return html`
      ${practicePanelView(PRACTICE_PANELS.kanji, (n) => this.goToTest(n))}
      <div class="kanji-list">
        ${this.rowChunks.rows(this.datas).map((row, i) => this.renderRow(row, i))}
      </div>`;
  }

  /**
   * `i` gives the visible number and also the index passed to `favoriteItem`, so the rows drawn
   * must be the leading part of `datas` in the same order.
   */
  private renderRow(row: KanjiEntry, i: number) {
    const fav = row.favorite === 1;
    return html`<div class="kanji-row" data-id=${row.id}>
      <button class="kanji-open" @click=${() => this.viewDetailKanji(row.id)}>
      <span class="kanji-pos">${i + 1}.</span>
      <span class="kanji-left"><span class="kanji-char" lang="ja">${row.kanji}</span></span>
      <span class="kanji-right">
        <span class="kanji-readings">
          ${row.onjomi ? html`<span class="kanji-on" lang="ja">${readingParts(row.onjomi)}</span>` : nothing}
          ${row.kunjomi ? html`<span class="kanji-kun" lang="ja">${readingParts(row.kunjomi)}</span>` : nothing}
        </span>
        <span class="kanji-cn">${row.cn_mean}</span>
        <span class="kanji-vi">${row.vi_mean}</span>
      </span>
      </button>
      ${row.time_answer > 0 ? html`<span class="kanji-check" role="img" aria-label="Đã học">${ROW_ICONS.checkmark}</span>` : nothing}
      <button class="icon-button heart-button ${fav ? 'heart-active' : 'heart-inactive'}" aria-label=${fav ? 'Bỏ yêu thích' : 'Yêu thích'}
        aria-pressed=${fav ? 'true' : 'false'} @click=${(e: Event) => this.favoriteItem(i, e)}>
        ${fav ? ROW_ICONS.heart : ROW_ICONS.heartOutline}
      </button>
    </div>`;
  }

  /**
   * Runs after every render, when the panel's classes and `inert` match `typeMenu`. Until the menu
   * is first drawn the query gives null.
   */
  override updated(): void {
    this.menuFocus.sync(this.typeMenu === 1, this.querySelector<HTMLElement>('.kanji-menu .menu-panel'));
  }

  private renderMenu() {
    const open = this.typeMenu === 1;
    // `inert` keeps the buttons of a closed menu out of the tab order and away from screen
    // readers, since the markup stays in the page.
    return html`<div class="kanji-menu ${open ? '' : 'hidden-menu'}" ?inert=${!open}>
      <div class="menu-backdrop" data-backdrop aria-hidden="true" @click=${() => this.openMenu(0)}></div>
      <div class="menu-panel" role="dialog" aria-modal="true" aria-label="Bài học" tabindex="-1" @keydown=${dialogKeys(() => this.openMenu(0))}>
        <div class="menu-head"><ion-icon .icon=${menu} aria-hidden="true"></ion-icon><span>Bài học</span>${dialogClose(() => this.openMenu(0))}</div>
        <div class="menu-rows">
          ${this.menuChunks.rows(this.lessons).map((row) => html`<button class="menu-row ${row.lesson_id === this.itemId ? 'lesson-active' : ''}"
              data-id=${row.lesson_id} @click=${() => this.chooseItem(row.lesson_id)}>
            <span class="menu-text"><span class="menu-title">${row.title}</span>
              <span class="menu-count">${row.learn}/${row.num} kanji</span></span>
            <lesson-ring .percent=${row.percent}></lesson-ring>
          </button>`)}
        </div>
      </div>
    </div>`;
  }
}

/**
 * Gives `querySelector('page-kanji')` and `createElement` the class as their type; it adds nothing
 * at run time.
 */
declare global {
  interface HTMLElementTagNameMap {
    'page-kanji': KanjiPage;
  }
}
