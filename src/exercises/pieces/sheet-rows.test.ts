import { describe, expect, it } from 'vitest';
import { emptyChooser, type LessonChooserRow, type LessonChooserState } from '../../courses/lesson-chooser';
import { SheetRows } from './sheet-rows';

const row = (i: number): LessonChooserRow => ({ title: `Bài ${i}`, id: i, lesson_id: i, is_select: 0, learn: 0, num: 5, percent: 0, degs: 0, styles: '' });
const chooser = (n: number, typeMenu = 0): LessonChooserState => ({ ...emptyChooser(), lessonIds: Array.from({ length: n }, (_, i) => row(i + 1)), typeMenu });

/** A sheet's rows with the frames stepped by hand. */
function sheet() {
  const frames: (() => void)[] = [];
  let changes = 0;
  const rows = new SheetRows(() => { changes++; }, (fn) => { frames.push(fn); return () => frames.splice(frames.indexOf(fn), 1); });
  const frame = () => frames.shift()?.();
  return { rows, frame, frames, changes: () => changes };
}

describe('the closed lesson sheet drawn a row a frame', () => {
  it('no row while the screen slides in, then one a frame up to all, the same object while nothing changed', () => {
    const s = sheet();
    const c = chooser(3);
    expect(s.rows.view(c).lessonIds).toHaveLength(0);
    s.frame();
    expect(s.rows.view(c).lessonIds).toHaveLength(0);
    s.rows.release();
    const counts: number[] = [];
    for (let i = 0; i < 5; i++) {
      const v = s.rows.view(c);
      expect(s.rows.view(c)).toBe(v);
      counts.push(v.lessonIds.length);
      s.frame();
    }
    expect(counts).toEqual([0, 1, 2, 3, 3]);
    expect(s.rows.view(c)).toBe(c);
    expect(s.frames).toHaveLength(0);
  });

  it('an opened sheet shows every row at once, and keeps them when closed again', () => {
    const s = sheet();
    s.rows.release();
    expect(s.rows.view(chooser(4)).lessonIds).toHaveLength(0);
    const open = chooser(4, 2);
    expect(s.rows.view(open)).toBe(open);
    expect(s.rows.view(chooser(4, 0)).lessonIds).toHaveLength(4);
  });

  it('a chooser changed (a lesson ticked) is shown at once with the rows drawn so far', () => {
    const s = sheet();
    s.rows.release();
    s.rows.view(chooser(3));
    s.frame();
    const ticked = { ...chooser(3), lessonIds: chooser(3).lessonIds.map((r, i) => ({ ...r, is_select: i === 0 ? 1 : 0 } as LessonChooserRow)) };
    const v = s.rows.view(ticked);
    expect(v.lessonIds.map((r) => r.is_select)).toEqual([1]);
  });
});
