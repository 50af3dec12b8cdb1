import { render } from 'lit';
import { describe, expect, it } from 'vitest';
import { openPractice, PRACTICE_PANELS, practiceTarget, type PracticePanel, type PracticeScope } from './practice-panels';
import { practicePanelView } from './practice-panel-view';

type Course = keyof typeof PRACTICE_PANELS;
type Row = [code: number, selector: string, params: Record<string, unknown>];

/** One list as a screen holds it; the vocabulary lists also carry their chapter, the kanji course its level. */
const S = { id: 7, favorite: true, title: 'Bài 7' };
const item = 42;

/** The buttons in screen order, then every number's screen and parameters, written out as each course's lists state them. */
const CASES: Record<Course, { scope: PracticeScope; tiles: [number, string][]; rows: Row[] }> = {
  vocabulary: {
    scope: { ...S, chapId: 3 },
    tiles: [[1, 'Luyện viết'], [3, 'Trắc nghiệm'], [4, 'Ghép từ'], [0, 'Luyện đọc'], [2, 'Flashcard'], [5, 'Học từ']],
    rows: [
      [1, 'page-write', { id: 7, chap_id: 3, favorite: true, type: 1, title: 'Bài 7' }],
      [2, 'page-flashcard', { id: 7, chap_id: 3, favorite: true, type: 1, title: 'Bài 7' }],
      [3, 'page-choise', { id: 7, chap_id: 3, favorite: true, type: 1, title: 'Bài 7' }],
      [4, 'page-connect', { id: 7, chap_id: 3, favorite: true, type: 1, title: 'Bài 7' }],
      [5, 'page-test', { id: 7, chap_id: 3, favorite: true, type: 1, title: 'Bài 7' }],
      [6, 'page-review', { type: 1, title: 'Bài 7' }],
      [0, 'page-pronounce', { id: 7, type: 1, chap_id: 3, title: 'Bài 7', item, favorite: true }],
    ],
  },
  mimikara: {
    scope: S,
    tiles: [[1, 'Luyện viết'], [3, 'Trắc nghiệm'], [4, 'Ghép từ'], [0, 'Luyện đọc'], [2, 'Flashcard'], [5, 'Học từ']],
    rows: [
      [1, 'page-write', { id: 7, favorite: true, type: 2, title: 'Bài 7' }],
      [2, 'page-flashcard', { type: 8, title: 'Bài 7', id: 7, favorite: true }],
      [3, 'page-choise', { id: 7, favorite: true, type: 2, title: 'Bài 7' }],
      [4, 'page-connect', { id: 7, favorite: true, type: 8, title: 'Bài 7' }],
      [5, 'page-test', { id: 7, favorite: true, type: 2, title: 'Bài 7' }],
      [6, 'page-review', { type: 2, title: 'Bài 7' }],
      [0, 'page-pronounce', { id: 7, title: 'Bài 7', item, favorite: true, type: 8 }],
    ],
  },
  shinkanzen: {
    scope: S,
    tiles: [[1, 'Luyện viết'], [3, 'Trắc nghiệm'], [4, 'Ghép từ'], [0, 'Luyện đọc'], [2, 'Flashcard'], [5, 'Học từ']],
    rows: [
      [1, 'page-write', { id: 7, favorite: true, type: 3, title: 'Bài 7' }],
      [2, 'page-flashcard', { type: 9, title: 'Bài 7', id: 7, favorite: true }],
      [3, 'page-choise', { id: 7, favorite: true, type: 3, title: 'Bài 7' }],
      [4, 'page-connect', { id: 7, favorite: true, type: 9, title: 'Bài 7' }],
      [5, 'page-test', { id: 7, favorite: true, type: 3, title: 'Bài 7' }],
      [6, 'page-review', { type: 3, title: 'Bài 7' }],
      [0, 'page-pronounce', { id: 7, title: 'Bài 7', item, favorite: true, type: 9 }],
    ],
  },
  soumatomeWord: {
    scope: S,
    tiles: [[1, 'Luyện viết'], [3, 'Trắc nghiệm'], [4, 'Ghép từ'], [0, 'Luyện đọc'], [2, 'Flashcard'], [5, 'Học từ']],
    rows: [
      [1, 'page-minna-write', { id: 7, favorite: true, type: 2, title: 'Bài 7' }],
      [2, 'page-flashcard', { type: 10, title: 'Bài 7', id: 7, favorite: true }],
      [3, 'page-minna-choise', { id: 7, favorite: true, type: 2, title: 'Bài 7' }],
      [4, 'page-connect', { id: 7, favorite: true, type: 10, title: 'Bài 7' }],
      [5, 'page-minna-test', { id: 7, favorite: true, type: 2, title: 'Bài 7' }],
      [6, 'page-minna-review', { type: 2, title: 'Bài 7' }],
      [0, 'page-pronounce', { id: 7, item, favorite: true, type: 10, title: 'Bài 7' }],
    ],
  },
  soumatomeKanji: {
    scope: S,
    tiles: [[1, 'Luyện viết'], [3, 'Trắc nghiệm'], [4, 'Ghép từ'], [0, 'Luyện đọc'], [2, 'Flashcard'], [5, 'Học kanji']],
    rows: [
      [1, 'page-minna-write', { id: 7, favorite: true, type: 3, title: 'Bài 7' }],
      [2, 'page-flashcard', { type: 11, title: 'Bài 7', id: 7, favorite: true }],
      [3, 'page-minna-choise', { id: 7, favorite: true, type: 3, title: 'Bài 7' }],
      [4, 'page-connect', { id: 7, favorite: true, type: 11, title: 'Bài 7' }],
      [5, 'page-minna-test', { id: 7, favorite: true, type: 3, title: 'Bài 7' }],
      [6, 'page-minna-review', { type: 3, title: 'Bài 7' }],
      [0, 'page-pronounce', { id: 7, item, favorite: true, type: 11, title: 'Bài 7' }],
    ],
  },
  minna: {
    scope: S,
    tiles: [[1, 'Luyện viêt'], [3, 'Trắc nghiệm'], [4, 'Ghép từ'], [0, 'Luyện đọc'], [2, 'Flashcard'], [5, 'Học từ']],
    rows: [
      [1, 'page-minna-write', { id: 7, favorite: true, title: 'Bài 7', type: 1 }],
      [2, 'page-flashcard', { type: 0, id: 7, favorite: true, title: 'Bài 7' }],
      [3, 'page-minna-choise', { id: 7, favorite: true, type: 1 }],
      [4, 'page-connect', { type: 6, id: 7, favorite: true, title: 'Bài 7' }],
      [5, 'page-minna-test', { id: 7, favorite: true, title: 'Bài 7', type: 1 }],
      [6, 'page-minna-review', { type: 1 }],
      [0, 'page-pronounce', { id: 7, item, favorite: true, type: 2, title: 'Bài 7 - Minna No Nihongo' }],
    ],
  },
  phrases: {
    scope: S,
    tiles: [[1, 'Luyện viết'], [2, 'Trắc nghiệm'], [3, 'Ghép câu'], [0, 'Luyện đọc'], [5, 'Flashcard'], [4, 'Học câu']],
    rows: [
      [1, 'page-phrases-write', { id: 7, title: 'Bài 7', favorite: true }],
      [2, 'page-phrases-choise', { id: 7, title: 'Bài 7', favorite: true }],
      [3, 'page-connect', { id: 7, type: 4, favorite: true }],
      [4, 'page-phrases-test', { id: 7, title: 'Bài 7', favorite: true }],
      [5, 'page-flashcard', { type: 4, id: 7, favorite: true, title: 'Bài 7' }],
      [6, 'page-phrases-review', {}],
      [0, 'page-pronounce', { id: 7, item, favorite: true, type: 3, title: 'Bài 7' }],
    ],
  },
  kanji: {
    scope: { ...S, lesson: 4 },
    tiles: [[1, 'Tập viết'], [3, 'Trắc nghiệm'], [4, 'Ghép từ'], [6, 'Flashcard'], [5, 'Học Kanji']],
    rows: [
      [1, 'page-draw-kanji', { type: 2, id: 7, favorite: true, lesson: 4 }],
      [2, 'page-review-kanji', {}],
      [3, 'page-choise-kanji', { id: 7, favorite: true, lesson: 4 }],
      [4, 'page-connect', { type: 2, id: 7, favorite: true }],
      [5, 'page-test-kanji', { id: 7, title: 'Bài 7', favorite: true, lesson: 4 }],
      [6, 'page-flashcard', { type: 2, id: 7, favorite: true }],
    ],
  },
  kana: {
    // The kana table's list is the script shown (2 katakana).
    scope: { id: 2, favorite: false, title: '' },
    tiles: [[1, 'Đoán mẫu'], [2, 'Trắc nghiệm'], [3, 'Ghép từ'], [4, 'Flashcard']],
    rows: [
      [1, 'page-alphabet-draw', { type: 2 }],
      [2, 'page-alphabet-choise', { type: 2 }],
      [3, 'page-connect', { type: 5, id: 2 }],
      [4, 'page-flashcard', { type: 5, id: 2, favorite: false }],
    ],
  },
};

const courses = Object.keys(CASES) as Course[];

describe('practice panels', () => {
  it('covers every course that has one', () => {
    expect(Object.keys(PRACTICE_PANELS).sort()).toEqual([...courses].sort());
  });

  describe.each(courses)('%s', (course) => {
    const panel: PracticePanel = PRACTICE_PANELS[course];
    const { scope, tiles, rows } = CASES[course];

    it('shows its buttons in order', () => {
      expect(panel.rows.flatMap((r) => r.tiles.map((t) => [t.code, t.label]))).toEqual(tiles);
    });

    it('opens exactly the listed numbers', () => {
      expect(Object.keys(panel.entries).map(Number).sort()).toEqual(rows.map(([code]) => code).sort());
      expect(practiceTarget(panel, 99, scope)).toBeNull();
    });

    it.each(rows)('number %i opens %s with its parameters', (code, selector, params) => {
      expect(practiceTarget(panel, code, scope, item)).toEqual({ selector, params });
    });
  });

  it('puts no word first unless told, and pushes nothing for a number the list does not open', () => {
    const pushed: unknown[] = [];
    const nav = { push: async (s: string, p: unknown) => pushed.push([s, p]) };
    openPractice(nav, PRACTICE_PANELS.mimikara, 0, S);
    openPractice(nav, PRACTICE_PANELS.mimikara, 7, S);
    expect(pushed).toEqual([['page-pronounce', { id: 7, title: 'Bài 7', item: 0, favorite: true, type: 8 }]]);
  });
});

describe('practicePanelView', () => {
  function drawn(panel: PracticePanel): { host: HTMLElement; opened: number[] } {
    const opened: number[] = [];
    const host = document.createElement('div');
    render(practicePanelView(panel, (n) => opened.push(n)), host);
    return { host, opened };
  }

  it('draws one button per tile in the panel, each passing its number', () => {
    const { host, opened } = drawn(PRACTICE_PANELS.phrases);
    const buttons = [...host.querySelectorAll<HTMLButtonElement>('.practice-panel > button.practice-item')];
    expect(buttons.map((b) => [b.dataset.n, b.textContent?.trim()])).toEqual(
      CASES.phrases.tiles.map(([n, label]) => [String(n), label]),
    );
    buttons.forEach((b) => b.click());
    expect(opened).toEqual([1, 2, 3, 0, 5, 4]);
  });

  it('lays out rows that have a class in their own container, with their own button class', () => {
    const { host } = drawn(PRACTICE_PANELS.kanji);
    const rows = [...host.querySelectorAll('.kanji-practice > div')];
    expect(rows.map((r) => [r.className, [...r.querySelectorAll('button')].map((b) => `${b.className}:${b.dataset.n}`)])).toEqual([
      ['tiles-small', ['practice-item:1', 'practice-item:3', 'practice-item:4']],
      ['tiles-large', ['practice-item large:6', 'practice-item large:5']],
    ]);
    expect(host.querySelector('.tiles-large .fa-graduation-cap')).not.toBeNull();
  });
});
