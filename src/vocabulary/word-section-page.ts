/** The sections of one chapter, each with its ring. */
import { customElement } from 'lit/decorators.js';
import type { LearnCount, WordSectionRow } from '../core/data/records';
import type { Level } from '../core/data/tables';
import { LessonListPage } from './lesson-list';
import type { LessonProgressRow } from '../courses/lesson-progress';
import type { FavoriteListParams, SectionListParams, WordListParams } from './params';

@customElement('page-word-section')
export class WordSectionPage extends LessonListPage<WordSectionRow, SectionListParams> {
  private get chapId(): number {
    return Number(this.params.id) || 0;
  }
  protected counts(level: Level): Promise<LearnCount[]> {
    return this.dataServ.countItemSection(level, this.chapId);
  }
  protected lessons(level: Level): Promise<WordSectionRow[]> {
    return this.dataServ.getWordSection(level, this.chapId);
  }
  protected titleFor(): string {
    return String(this.params.title ?? '');
  }
  protected favoriteParams(): FavoriteListParams {
    return { chap_id: this.chapId, title: this.pageTitle };
  }
  protected allLines() {
    return { heading: '全て', headingLang: 'ja', subtitle: 'Tất cả', subtitleLang: '' };
  }

  /** A section's position in the list, counted from 1, is its `section_id`. */
  goToPage(row: LessonProgressRow<WordSectionRow>, position: number): void {
    this.open<WordListParams>('page-word', {
      title: row.description, audio: row.id, time: row.id, id: position, chap_id: this.chapId,
    });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-word-section': WordSectionPage;
  }
}
