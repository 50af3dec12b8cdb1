/** The NHK lessons as picture tiles, two a row; a tile opens its lesson. */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { PageElement } from '../core/page';
import type { NhkLessonRow } from '../core/data/records-courses';
import { pageHeader } from '../core/ui/page-parts';
import { lessonPicture } from './nhk-lesson';
import './reading.css';

@customElement('page-nhk-list')
export class NhkListPage extends PageElement {
  @state() lessons: NhkLessonRow[] = [];
  @state() loadDone = false;
  /** Fixed when the list loads: two tiles and their margins fill a row. */
  tileWidth = 0;

  /**
   * When the lesson query fails, the page keeps its empty list and loadDone stays false, so the
   * title bar stands over an empty content area.
   */
  protected override async loaded(): Promise<void> {
    try {
      this.lessons = await this.dataServ.getLessonNhk();
    } catch {
      return;
    }
    // The 24 px for margins come off before halving, and rounding down keeps two tiles within the
    // row: a 375 px window gives 351 / 2 = 175.5, so 175. The width is a plain field that triggers
    // no redraw by itself, so it is set before loadDone, which lets the tiles draw.
    this.tileWidth = Math.floor((window.innerWidth - 24) / 2);
    this.loadDone = true;
  }

  goToNhk(row: NhkLessonRow): void {
    // The lesson page takes its heading and description from these params.
    void this.nav.push('page-nhk', { id: row.id, title: row.title, des: row.des });
  }

  override render() {
    return html`
      ${pageHeader('Cùng nhau học tiếng Nhật NHK', nothing)}
      <ion-content class="rl-content">
        ${this.loadDone
          ? html`<div class="rl-tiles">${this.lessons.map((l) => html`<button class="rl-tile" data-id=${l.id}
              style="width: ${this.tileWidth}px; background-image: url('${lessonPicture(l.id)}')" @click=${() => this.goToNhk(l)}>
              <span class="rl-tile-caption">${l.id}. ${l.title}</span></button>`)}</div>`
          : nothing}
      </ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-nhk-list': NhkListPage;
  }
}
