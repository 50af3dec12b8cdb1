/**
 * The reading lessons of the level: a lesson's reading text, translation,
 * new words, grammar and guide, with arrows over the sections it has, a
 * lesson chooser and a section chooser, and the last lesson and section of
 * the level remembered. A lesson's old text goes before the new one loads,
 * and a load superseded by a later tap is dropped.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { PageElement } from '../core/page';
import type { ReadContentRow, ReadLessonRow, ReadWordRow } from '../core/data/records-courses';
import { SafeHtmlPipe } from '../core/safe-html';
import { ContentScroller } from '../core/ui/content-scroll';
import { currentLevel } from '../core/ui/review-offer';
import { pageHeader } from '../core/ui/page-parts';
import { backSection, getTitle, nextSection, presentSections } from './read-rules';
import { arrowFooter, radioChooser } from './reading-parts';
import '../core/ui/book-lists.css';
import './reading.css';

defineFooter();

@customElement('page-read')
export class ReadPage extends PageElement {
  @state() itemLesson = 0;
  @state() lessons: ReadLessonRow[] = [];
  @state() itemId = 0;
  @state() itemIndex = 0;
  @state() itemType = 1;
  @state() itemMenu: number[] = [];
  @state() datas: ReadWordRow[] = [];
  @state() itemContent: ReadContentRow | null = null;
  @state() typeMenu = 0;
  @state() loadDone = false;
  private seq = 0;
  private readonly scroller = new ContentScroller(() => this.querySelector('ion-content'));

  protected override async loaded(): Promise<void> {
    this.itemLesson = await currentLevel(this.dataServ);
    try {
      this.lessons = await this.dataServ.getReadLesson(this.itemLesson);
    } catch {
      return;
    }
    if (this.lessons.length === 0) return;
    const bookmark = await this.dataServ.getReadId(this.itemLesson).catch(() => null);
    const at = bookmark ? this.lessons.findIndex((l) => l.id === Number(bookmark.id)) : -1;
    if (at >= 0) {
      this.itemId = this.lessons[at].id;
      this.itemIndex = at + 1;
      const type = Number(bookmark?.type);
      this.itemType = type >= 1 && type <= 5 ? type : 1;
    } else {
      // No bookmark, or one for a lesson the level no longer has: the first lesson.
      this.itemId = this.lessons[0].id;
      this.itemIndex = 1;
      this.itemType = 1;
    }
    await this.loadLesson();
  }

  private async loadLesson(): Promise<void> {
    const seq = ++this.seq;
    const id = this.itemId;
    this.itemMenu = [];
    this.datas = [];
    this.itemContent = null;
    let words: ReadWordRow[];
    let content: ReadContentRow[];
    try {
      words = await this.dataServ.getReadWord(id);
      content = await this.dataServ.getDulieu(id);
    } catch {
      return;
    }
    if (seq !== this.seq) return;
    this.datas = words;
    this.itemContent = content[0] ?? null;
    this.itemMenu = presentSections(content[0], words.length);
    this.loadDone = true;
  }

  private store(): void {
    this.dataServ.saveReadId(this.itemLesson, { id: this.itemId, type: this.itemType });
  }

  openMenu(n: number): void {
    this.typeMenu = n;
  }

  closeMenu(): void {
    this.typeMenu = 0;
  }

  chooseLesson(id: number, position: number): void {
    void this.scroller.toTop();
    this.itemIndex = position + 1;
    this.itemId = id;
    this.typeMenu = 0;
    this.store();
    void this.loadLesson();
  }

  chooseContent(section: number): void {
    this.typeMenu = 0;
    if (section === this.itemType) return;
    void this.scroller.toTop();
    this.itemType = section;
    this.store();
  }

  nextItem(): void {
    this.moveTo(nextSection(this.itemMenu, this.itemType));
  }

  backItem(): void {
    this.moveTo(backSection(this.itemMenu, this.itemType));
  }

  private moveTo(section: number | null): void {
    if (!this.loadDone || section === null) return;
    void this.scroller.toTop();
    this.itemType = section;
    this.store();
  }

  override render() {
    return html`
      ${pageHeader(this.itemLesson > 0 ? `Luyện đọc N${this.itemLesson}` : '', nothing)}
      <ion-content class="rl-content">${this.loadDone ? this.renderSection() : nothing}</ion-content>
      ${arrowFooter({
        backDisabled: this.itemType === 1,
        nextDisabled: this.itemType === 5,
        back: () => this.backItem(),
        next: () => this.nextItem(),
        labels: [
          { text: this.loadDone ? `Bài ${this.itemIndex}` : 'Bài ', label: 'Lựa chọn bài học', open: () => this.openMenu(3) },
          { text: this.loadDone ? getTitle(this.itemType) : '', label: 'Lựa chọn nội dung', open: () => this.openMenu(4) },
        ],
      })}
      ${this.typeMenu === 3
        ? radioChooser({
            heading: 'Lựa chọn bài học', rows: this.lessons.map((l, i) => ({ id: l.id, title: `Bài ${i + 1}` })), selected: this.itemId,
            choose: (id, i) => this.chooseLesson(id, i), close: () => this.closeMenu(),
          })
        : nothing}
      ${this.typeMenu === 4
        ? radioChooser({
            heading: 'Lựa chọn nội dung', rows: this.itemMenu.map((s) => ({ id: s, title: getTitle(s) })), selected: this.itemType,
            choose: (s) => this.chooseContent(s), close: () => this.closeMenu(),
          })
        : nothing}
    `;
  }

  private renderSection() {
    const c = this.itemContent;
    const text = (t: string | undefined) => (t ? html`<div class="rl-block rl-section" data-section=${this.itemType}>${SafeHtmlPipe.transform(t)}</div>` : nothing);
    switch (this.itemType) {
      case 1: return text(c?.baidoc);
      case 2: return text(c?.baidich);
      case 4: return text(c?.nguphap);
      case 5: return text(c?.huongdan);
      default:
        return html`<div class="rl-list rl-section" data-section="3">${this.datas.map((w, i) => html`<div class="rl-word">
          <span class="rl-pos">${i + 1}.</span>
          <div><div class="rl-word-hira" lang="ja">${w.hiragana}</div>
            <div class="rl-word-line" lang="ja">${[w.kanji, w.phonetic].filter(Boolean).join(' - ')}</div>
            <div class="rl-word-line">${w.cn_mean}</div><div class="rl-word-line">${w.mean}</div></div>
        </div>`)}</div>`;
    }
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-read': ReadPage;
  }
}
