/**
 * The rows of a closed lesson sheet, drawn one a frame once the screen has
 * slid in. A chapter has dozens of lessons, each row with its progress ring:
 * drawn with the setup panel they are a long task of their own, for a sheet
 * nobody sees until it is opened. An opened sheet shows every row at once.
 */
import { RowChunks, type ChunkSchedule } from '../../core/ui/row-chunks';
import type { LessonChooserState } from '../../courses/lesson-chooser';

export class SheetRows {
  private readonly chunks: RowChunks;
  /** What the sheet was last given: the chooser, with the rows drawn so far. */
  private shown: { source: LessonChooserState; view: LessonChooserState } | null = null;
  /** The sheet has been opened: every row stays drawn from then on. */
  private whole = false;

  constructor(changed: () => void, schedule?: ChunkSchedule) {
    this.chunks = new RowChunks(changed, { first: 0, step: 1, holdAt: 0, schedule });
  }

  /** The screen is in place: the rows may come. */
  release(): void {
    this.chunks.release();
  }

  /** The screen is gone. */
  stop(): void {
    this.chunks.stop();
  }

  /** The chooser as the sheet shows it: the same object until another row comes or the chooser changes. */
  view(chooser: LessonChooserState): LessonChooserState {
    if (chooser.typeMenu === 2) this.whole = true;
    const rows = this.whole ? chooser.lessonIds : this.chunks.rows(chooser.lessonIds);
    const last = this.shown;
    if (last?.source !== chooser || last.view.lessonIds.length !== rows.length) {
      const view = rows.length === chooser.lessonIds.length ? chooser : { ...chooser, lessonIds: rows.slice() };
      this.shown = { source: chooser, view };
    }
    return this.shown!.view;
  }
}
