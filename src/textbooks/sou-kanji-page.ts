/**
 * The Soumatome kanji list of the level's book: each kanji of a lesson with
 * the words that use it, or the favourite rows as one list. It shares the
 * lesson bookmark, the lesson titles and the rings with the Soumatome word
 * list: the rings count the book's words; the banner counts every due row of
 * the kanji table, kanji and words alike.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { SouKanjiRow } from '../core/data/records';
import { OwnRecording } from '../core/ui/word-list-kit';
import { emptyList } from '../core/ui/page-parts';
import { favouritesOfLevel, SOUMATOME_BOOKS } from '../core/data/books';
import type { SettingRow } from '../core/ui/settings-popup';
import { PRACTICE_PANELS } from '../courses/practice-panels';
import { practicePanelView } from '../courses/practice-panel-view';
import { flipFavorite, shapeKanji, type KanjiList } from './kanji-groups';
import { LessonBookPage, type LessonSource } from './lesson-book-page';
import { rowControls } from './textbook-parts';
import { applyProgress, type ShownRow } from './word-book';
import { favoriteToggle, withFavorite } from '../courses/list-rules';

const SETTINGS: readonly SettingRow[] = [
  { kind: 'slider', field: 'time', label: (v) => `Thời gian chuyển tiếp: ${v} giây`, min: 1, max: 20, step: 1 },
  { kind: 'slider', field: 'repeat', label: (v) => `Nghe lại từ: ${v} lần`, min: 1, max: 10, step: 1 },
  { kind: 'switch', field: 'kanji', label: 'Hiển thị Kanji', reshape: true },
  { kind: 'switch', field: 'cn_mean', label: 'Hiển thị Âm hán', reshape: true },
  { kind: 'switch', field: 'hira', label: 'Hiển thị Hiragana', reshape: true },
  { kind: 'switch', field: 'mean', label: 'Hiển thị nghĩa', reshape: true },
];

type Row = ShownRow<SouKanjiRow>;

@customElement('page-sou-kanji')
export class SouKanjiPage extends LessonBookPage {
  @state() list: KanjiList<SouKanjiRow> = { kind: 'groups', groups: [], totalNumber: 0 };
  @state() recorded = new Set<number>();
  beginData: SouKanjiRow[] = [];

  private own: OwnRecording | null = null;
  private sourceCache: LessonSource | null = null;

  protected get source(): LessonSource {
    const ds = this.dataServ;
    this.sourceCache ??= {
      favoritesId: (lv) => favouritesOfLevel(SOUMATOME_BOOKS, lv),
      lessons: (lv) => ds.getSouSubject(4 - lv),
      counts: (lv) => ds.countSouItemWord(lv),
      favoriteCount: (lv) => ds.countSouItemWordFavorite(lv),
      bookmark: (lv) => ds.getSouLessonId(lv),
      saveBookmark: (lv, b) => ds.saveSouLessonId(lv, b),
      dueCount: () => ds.checkTestReview('sou_kanji'),
      practice: PRACTICE_PANELS.soumatomeKanji,
      settings: () => SETTINGS,
      toastMs: 2000,
    };
    return this.sourceCache;
  }

  get ownRecording(): OwnRecording {
    this.own ??= new OwnRecording({
      audio: () => this.device.audio,
      pathOf: (id) => this.downloadServ.getPathMedia('pro_souk_', id),
      exists: (path) => this.device.fs.exists(path),
      timers: this.screenTimers(),
      cancelPending: () => undefined,
      changed: () => this.requestUpdate(),
    });
    return this.own;
  }

  protected stopSound(): void {
    this.own?.stop();
  }

  protected async loadRows(lesson: number, isCurrent: () => boolean): Promise<void> {
    let rows: SouKanjiRow[];
    try {
      rows = await this.dataServ.getSouKanji(lesson);
    } catch {
      return;
    }
    if (!isCurrent()) return;
    this.beginData = rows;
    this.reshape();
    this.loadDone = true;
    const found = await this.ownRecording.find(rows.map((r) => r.id));
    if (isCurrent()) this.recorded = found;
  }

  protected reshape(): void {
    if (this.config) this.list = shapeKanji(this.beginData, this.config, this.favorite, this.itemId);
  }

  protected async refreshRows(): Promise<void> {
    const lesson = this.itemId;
    const progress = await this.dataServ.getSouKanjiItemId(lesson);
    if (lesson !== this.itemId) return;
    this.beginData = applyProgress(this.beginData, progress);
    const l = this.list;
    this.list = l.kind === 'flat'
      ? { ...l, rows: applyProgress(l.rows, progress) }
      : { ...l, groups: l.groups.map((g) => ({ head: g.head && applyProgress([g.head], progress)[0], items: applyProgress(g.items, progress) })) };
  }

  favoriteItem(row: Row): void {
    const t = favoriteToggle([row], 0)!;
    this.list = flipFavorite(this.list, t);
    this.beginData = withFavorite(this.beginData, t);
    this.dataServ.updateItemNumber('sou_kanji', 'favorite', t.value, t.id);
  }

  protected readonly favoriteLabel = 'Kanji yêu thích';

  protected headerTitle(): string {
    return this.pageTitle;
  }

  private lines(r: Row) {
    return html`<div class="tb-head" lang="ja">${r.kanji}</div>
      <div class="tb-reading" lang="ja">${r.hiragana}</div>
      <div class="tb-cn">${r.cn_mean}</div>
      <div class="tb-mean">${r.mean}</div>`;
  }

  private controls(r: Row) {
    return rowControls({ ...r, recorded: this.recorded.has(r.id) }, { recording: this.own?.playingId === r.id }, {
      pronounce: () => this.pronounceItem(r.id),
      recording: () => this.ownRecording.play(r.id),
      favorite: () => this.favoriteItem(r),
    });
  }

  protected renderBody(): unknown {
    const l = this.list;
    return html`
      ${l.totalNumber === 0 ? emptyList('Đánh dấu kanji yêu thích để xem ở đây') : practicePanelView(PRACTICE_PANELS.soumatomeKanji, (n) => this.goToTest(n))}
      ${l.kind === 'groups'
        ? html`<div class="tb-kanji-list">${l.groups.map((g, i) => html`<div class="tb-kanji-group" data-id=${g.head?.id ?? 0}>
            ${g.head ? html`<div class="tb-kanji-head"><span class="tb-pos">${i + 1}.</span><div class="tb-word-text">${this.lines(g.head)}</div></div>` : nothing}
            ${g.items.map((w) => html`<div id="kotoba${w.id}" class="word-item tb-kanji-word" data-id=${w.id}>
              <div class="tb-word-text">${this.lines(w)}</div>${this.controls(w)}</div>`)}
          </div>`)}</div>`
        : html`<div class="tb-kanji-list">${l.rows.map((r, i) => html`<div id="kotoba${r.id}" class="word-item" data-id=${r.id}>
            <div class="tb-word-top"><span class="tb-pos">${i + 1}.</span><div class="tb-word-text">${this.lines(r)}</div></div>
            ${this.controls(r)}</div>`)}</div>`}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-sou-kanji': SouKanjiPage;
  }
}
