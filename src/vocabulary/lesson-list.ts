/**
 * What the chapter list and the section list share: rows with their rings
 * joined to their counts, the re-count on every return, the review offer and
 * the screens they open.
 */
import { html, nothing, type PropertyValues } from 'lit';
import { state } from 'lit/decorators.js';
import type { LearnCount } from '../core/data/records';
import type { Level } from '../core/data/tables';
import { PageElement } from '../core/page';
import { degs, joinCounts, recount, ringFields, ringStyles, type LessonProgressRow, type RingFields } from '../courses/lesson-progress';
import { textLang } from '../core/data/text';
import { langText } from '../core/lang-text';
import { currentLevel, REVIEW_DELAY_MS, reviewDue } from '../core/ui/review-offer';
import { pageHeader, reviewBanner } from '../core/ui/page-parts';
import { afterNextFrame, RowChunks } from '../core/ui/row-chunks';
import { ShellSteps } from '../core/ui/shell-steps';
import type { ExerciseLaunchParams } from '../exercises/launch-types';
import type { FavoriteListParams } from './params';
import type { SearchParams } from '../core/screen-params';
import '../core/ui/word-lists.css';

/** Rows added per frame. */
const ROWS_PER_FRAME = 3;
/** How long a list still being read may hold the slide. */
const READ_WAIT_MS = 300;

export interface LessonFields { id: number; title: string; description: string }

interface LessonRowLook {
  heading: string;
  subtitle: string;
  percent: number;
  /** Each line's language when it is set ('ja'), else read from its text. */
  headingLang?: string;
  subtitleLang?: string;
  all?: boolean;
}

/**
 * A lesson row with its ring as plain elements styled by the list's own
 * stylesheet: a row widget with shadow roots of its own costs its upgrade,
 * its render and the styling of two more trees per row, which a level's
 * list pays all at once on a slow phone. The row is one button: its name is
 * its two lines and the ring's value.
 */
function lessonRow(look: LessonRowLook, id: number | null, open: () => void) {
  const p = Math.min(Math.max(Math.round(Number(look.percent) || 0), 0), 100);
  const headingLang = look.headingLang || textLang(look.heading);
  const subtitleLang = look.subtitleLang || textLang(look.subtitle);
  return html`<button class="lesson-row ${look.all ? 'lesson-all' : ''}" data-id=${id ?? nothing} @click=${open}>
    <span class="lesson-text">
      <span class="lesson-heading" lang=${headingLang}>${langText(look.heading, look.headingLang || undefined)}</span>
      ${look.subtitle ? html`<span class="lesson-subtitle" lang=${subtitleLang}>${langText(look.subtitle, look.subtitleLang || undefined)}</span>` : nothing}
    </span>
    <span class="lesson-ring" role="img" aria-label="${p}%" style="background-image: ${ringStyles(degs(p))}"><span class="lesson-ring-value">${p}%</span></span>
  </button>`;
}

export abstract class LessonListPage<T extends LessonFields, P = Record<string, unknown>> extends PageElement<P> {
  @state() itemLesson: Level | 0 = 0;
  @state() pageTitle = '';
  @state() datas: LessonProgressRow<T>[] = [];
  @state() all: RingFields = ringFields(0, 0);
  @state() isReview = false;
  @state() loadDone = false;
  isLoad = false;
  /**
   * The frame in four frames (the title, the back button, the search
   * button, then the body), and the rows a few a frame: laying out a whole
   * level's rows with their rings at once is one long task on a slow phone,
   * and so are the two buttons' first drawing together on a first open.
   */
  private readonly shell = new ShellSteps(this, 3);
  /**
   * The rows the screen shows come before it slides in, a few a frame, so
   * that the slide's frames, which repaint both screens, draw no rows of
   * their own; the rest come once it is in place.
   */
  private readonly rowChunks = new RowChunks(() => this.requestUpdate(), { first: ROWS_PER_FRAME, step: ROWS_PER_FRAME, holdAt: ROWS_PER_FRAME });
  /** The rows in view are drawn (or there are none to wait for). */
  private readonly rowsInView: Promise<void>;
  private settleRowsInView!: () => void;
  /** How many rows the screen shows, once the first ones were laid out; null before. */
  private rowsWanted: number | null = null;
  private countQueued = false;
  private rowsSettled = false;

  /** The first read of the rows has ended, with rows or without. */
  private readonly firstRead: Promise<void>;
  private settleFirstRead!: () => void;

  constructor() {
    super();
    this.rowsInView = new Promise((resolve) => (this.settleRowsInView = resolve));
    this.firstRead = new Promise((resolve) => (this.settleFirstRead = resolve));
  }

  protected abstract counts(level: Level): Promise<LearnCount[]>;
  protected abstract lessons(level: Level): Promise<T[]>;
  protected abstract titleFor(level: Level): string;
  /** The "Tất cả" row's parameters. */
  protected abstract favoriteParams(): FavoriteListParams;
  abstract goToPage(row: LessonProgressRow<T>, position: number): void;
  /** The two lines of the "Tất cả" row, each with its language ('' or 'ja'). */
  protected abstract allLines(): { heading: string; headingLang: string; subtitle: string; subtitleLang: string };

  private levelReady: Promise<Level> | null = null;

  private level(): Promise<Level> {
    this.levelReady ??= currentLevel(this.dataServ).then((lv) => {
      this.itemLesson = lv;
      this.pageTitle = this.titleFor(lv);
      return lv;
    });
    return this.levelReady;
  }

  protected override async loaded(): Promise<void> {
    const level = await this.level();
    try {
      const counts = await this.counts(level);
      const rows = await this.lessons(level);
      const joined = joinCounts(rows, counts);
      this.datas = joined.datas;
      this.all = joined.all;
      this.loadDone = true;
    } catch {
      // The list stays hidden.
    }
    this.settleFirstRead();
  }

  protected override async entered(): Promise<void> {
    this.rowChunks.release();
    const level = await this.level();
    this.later(() => void this.checkReview(level), REVIEW_DELAY_MS);
    if (!this.isLoad) {
      this.isLoad = true;
      return;
    }
    if (!this.loadDone) return;
    try {
      const next = recount(this.datas, this.all, await this.counts(level));
      if (next) {
        this.datas = next.datas;
        this.all = next.all;
      }
    } catch {
      // The rows stay as they are.
    }
  }

  private async checkReview(level: Level): Promise<void> {
    const due = await reviewDue(this.dataServ, level);
    if (due !== null) this.isReview = due;
  }

  /**
   * The screen stack slides the screen in once its frame is built (see
   * ShellSteps) and once the rows in view are drawn. A list still being read
   * holds the slide only a moment: its rows come when they are read.
   */
  componentOnReady(): Promise<null> {
    return this.shell.ready
      .then(() => Promise.race([this.firstRead, new Promise<void>((resolve) => this.laterWhileCovered(resolve, READ_WAIT_MS))]))
      .then(() => (this.loadDone ? this.rowsInView : undefined))
      .then(() => null);
  }

  protected override updated(changed: PropertyValues): void {
    super.updated(changed);
    if (this.rowsSettled || !this.loadDone) return;
    const drawn = this.querySelectorAll('.lesson-list > .lesson-row').length;
    // The "Tất cả" row comes last, with the last lesson.
    const complete = drawn > this.datas.length;
    if (complete || (this.rowsWanted !== null && drawn >= this.rowsWanted)) {
      this.rowsSettled = true;
      this.onRemove(afterNextFrame(() => this.settleRowsInView()));
    } else if (drawn > 0 && !this.countQueued) {
      this.countQueued = true;
      // Counted a frame later, when the first rows are laid out anyway, so
      // the count forces no layout of its own.
      this.onRemove(afterNextFrame(() => this.countRowsInView()));
    }
  }

  private countRowsInView(): void {
    const drawn = this.querySelectorAll('.lesson-list > .lesson-row');
    const last = drawn[drawn.length - 1];
    if (!last) return;
    const box = last.getBoundingClientRect();
    const below = Math.max(0, window.innerHeight - box.bottom);
    this.rowsWanted = box.height > 0 ? drawn.length + Math.ceil(below / box.height) : drawn.length;
    this.rowChunks.holdTo(this.rowsWanted);
    // Nothing more to draw before the slide: the next update settles.
    this.requestUpdate();
  }

  protected override removed(): void {
    this.rowChunks.stop();
    this.settleRowsInView();
  }

  goToSearch(): void {
    this.open<SearchParams>('page-search', { type: 1 });
  }

  goToFavorite(): void {
    this.open('page-favorite', this.favoriteParams());
  }

  goToTest(): void {
    this.open<ExerciseLaunchParams>('page-review', { type: 1, title: this.pageTitle });
  }

  protected open<Q>(selector: string, params: Q): void {
    // A screen not yet in the app answers with a toast from the stack itself.
    void this.nav.push(selector, params);
  }

  override render() {
    return html`
      ${pageHeader(this.pageTitle, !this.shell.reached(2) ? nothing : html`
        <ion-button class="search-button" aria-label="Tìm kiếm" @click=${() => this.goToSearch()}>
          <i class="fa fa-search-plus toolbar-fa" aria-hidden="true"></i>
        </ion-button>`, nothing, this.shell.reached(1))}
      ${this.shell.reached(3) ? this.renderBody() : nothing}
    `;
  }

  private renderBody() {
    const allRow = this.allLines();
    // The "Tất cả" row is the list's last one: it comes with the last lesson.
    const rows = this.loadDone ? this.rowChunks.rows(this.datas) : [];
    const complete = rows.length === this.datas.length;
    return html`
      <ion-content class="vocab-content">
        ${reviewBanner(this.isReview, () => this.goToTest())}
        ${this.loadDone
          ? html`<div class="lesson-list">
              ${rows.map((row, i) => lessonRow({ heading: `${i + 1}. ${row.description}`, subtitle: row.title, percent: row.percent }, row.id,
                () => this.goToPage(row, i + 1)))}
              ${complete
                ? lessonRow({ ...allRow, percent: this.all.percent, all: true }, null, () => this.goToFavorite())
                : nothing}
            </div>`
          : nothing}
      </ion-content>
    `;
  }
}
