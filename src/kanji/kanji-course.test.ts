/*
 * Runs the kanji course rules on small literal data, with no database or screen. One menu is built
 * at the top and shared by the menu tests, which works because stepping and re-counting read it
 * and return new values. The paging test repeats the page's own loop of asking for rows until told
 * to stop, and the last group covers the re-read marks and the readings line.
 */
import { describe, expect, it } from 'vitest';
import type { KanjiEntry } from '../core/data/records';
import { applyProgress, backLesson, buildMenu, FIRST_PAGE, morePage, nextLesson, readingsLine, recountMenu, startLesson } from './kanji-course';

/**
 * Ids and titles both run against the list order, so sorting by either would show up in the
 * expected rows; lesson 9 has no count and must drop out.
 */
const lessons = [{ id: 7, title: 'B' }, { id: 3, title: 'A' }, { id: 9, title: 'Empty' }];
const counts = [{ lesson_id: 3, learn: 1, num: 4 }, { lesson_id: 7, learn: null, num: 2 }];
const menu = buildMenu(lessons, counts, { learn: null, num: 0 });
const kanji = (id: number, extra: Partial<KanjiEntry> = {}) => ({ id, kanji: String(id), favorite: 0, time_answer: 0, ...extra }) as KanjiEntry;

describe('kanji lesson menu', () => {
  it('puts the favourites first and keeps course order, leaving out lessons without kanji', () => {
    expect(menu.map((r) => [r.lesson_id, r.title, r.learn, r.num, r.percent])).toEqual([
      [-1, 'Yêu thích', 0, 0, 0], [7, 'B', 0, 2, 0], [3, 'A', 1, 4, 25],
    ]);
  });

  // Id 42 is not in the menu and 0 stands for no lesson, so both fall back to the first real
  // lesson, 7.
  it.each([
    [undefined, 7], [-1, -1], [3, 3], [42, 7], [0, 7],
  ])('bookmark %s opens lesson %s', (bookmark, expected) => {
    expect(startLesson(menu, bookmark)).toBe(expected);
  });

  it('steps next and back, stopping at the ends; back from the first lesson is the favourites', () => {
    expect([nextLesson(menu, -1), nextLesson(menu, 7), nextLesson(menu, 3)]).toEqual([7, 3, null]);
    expect([backLesson(menu, 3), backLesson(menu, 7), backLesson(menu, -1)]).toEqual([7, -1, null]);
  });

  it('re-counts only changed lessons and rebuilds the favourites row', () => {
    const next = recountMenu(menu, [{ lesson_id: 3, learn: 2, num: 4 }, { lesson_id: 7, learn: null, num: 2 }], { learn: 1, num: 3 });
    expect(next[0]).toMatchObject({ learn: 1, num: 3, percent: 33 });
    // Identity, not equality: an unchanged lesson must come back as the same object.
    expect(next[1]).toBe(menu[1]);
    expect(next[2]).toMatchObject({ learn: 2, num: 4, percent: 50 });
  });
});

describe('favourites paging', () => {
  // With 27, 16 + 10 is below 27, so ten rows come and more follow, then the last one. With 16 the
  // single step adds nothing, hence the repeated count.
  it.each([
    [27, [16, 26, 27]], [26, [16, 26]], [16, [16, 16]], [5, [5, 5]],
  ])('%s favourites show as %j', (total, steps) => {
    const all = Array.from({ length: total }, (_, i) => kanji(i + 1));
    let shown = all.slice(0, FIRST_PAGE);
    const seen = [shown.length];
    let more = true;
    while (more) {
      const page = morePage(shown.length, all);
      shown = [...shown, ...page.rows];
      more = page.more;
      seen.push(shown.length);
    }
    expect(seen).toEqual(steps);
  });
});

describe('marks on return', () => {
  it('takes the re-read marks by id and keeps rows without one', () => {
    const rows = [kanji(1), kanji(2, { favorite: 1 })];
    const next = applyProgress(rows, [{ id: 1, time_answer: 99, favorite: 1 }]);
    expect(next[0]).toMatchObject({ time_answer: 99, favorite: 1 });
    expect(next[1]).toBe(rows[1]);
  });

  it.each([
    ['ニチ', 'ひ', 'ニチ / ひ'], ['ニチ', '', 'ニチ'], ['', 'ひ', 'ひ'],
  ])('readings of %s and %s', (on, kun, line) => {
    expect(readingsLine({ onjomi: on, kunjomi: kun })).toBe(line);
  });
});
