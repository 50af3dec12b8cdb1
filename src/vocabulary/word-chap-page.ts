/** The chapters of the level's vocabulary course, each with its ring. */
import { customElement } from 'lit/decorators.js';
import type { LearnCount, WordChapterRow } from '../core/data/records';
import type { Level } from '../core/data/tables';
import { LessonListPage } from './lesson-list';
import type { LessonProgressRow } from '../courses/lesson-progress';
import type { FavoriteListParams, SectionListParams } from './params';

@customElement('page-word-chap')
export class WordChapPage extends LessonListPage<WordChapterRow> {
  protected counts(level: Level): Promise<LearnCount[]> {
    return this.dataServ.countItemChap(level);
  }
  protected lessons(level: Level): Promise<WordChapterRow[]> {
    return this.dataServ.getWordChap(level);
  }
  protected titleFor(level: Level): string {
    return `Từ vựng N${level}`;
  }
  protected favoriteParams(): FavoriteListParams {
    return { chap_id: 0, title: this.pageTitle };
  }
  protected allLines() {
    return { heading: 'Tất cả', headingLang: '', subtitle: '全て', subtitleLang: 'ja' };
  }

  goToPage(row: LessonProgressRow<WordChapterRow>): void {
    this.open<SectionListParams>('page-word-section', { title: row.description, id: row.id });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-word-chap': WordChapPage;
  }
}
