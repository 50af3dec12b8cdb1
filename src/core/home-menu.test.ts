import { describe, expect, it } from 'vitest';
import { seeded } from '../test/random';
import { buildMenu, tileTarget, TILE_COLORS } from './home-menu';

function seq(values: number[]) {
  let i = 0;
  return () => values[i++ % values.length];
}

describe('home menu', () => {
  it('N5 has the basics section and the 1000-word tile; only N3 has Shinkanzen', () => {
    const headers = (l: number) => buildMenu(l, seeded(1)).filter((e) => e.id === 0).map((e) => e.title);
    expect(headers(5)).toEqual(['Cơ bản', 'Từ vựng', 'Ngữ pháp', 'Kanji', 'Nghe - Đọc', 'Công cụ']);
    expect(buildMenu(5, seeded(2)).find((e) => e.id === 1)?.title).toBe('1000 Từ vựng - 12 Chủ đề');
    for (const l of [1, 2, 4, 5]) expect(headers(l)).not.toContain('Shinkanzen');
    expect(headers(3)).toContain('Shinkanzen');
    expect(buildMenu(4, seeded(3)).filter((e) => e.id === 200 || e.id === 201).map((e) => e.id)).toEqual([201]);
  });

  it.each([0, 6, -1, 2.5])('level %s has an empty menu', (l) => {
    expect(buildMenu(l, seeded(4))).toEqual([]);
  });

  it('redraws a colour equal to the previous tile, across section headers', () => {
    // Every draw is 0.05 (index 0) until a different value comes.
    const menu = buildMenu(1, seq([0.05, 0.05, 0.15, 0.15, 0.05]));
    const colors = menu.filter((e) => e.id > 0).map((e) => e.color);
    for (let i = 1; i < colors.length; i++) expect(colors[i]).not.toBe(colors[i - 1]);
    expect(colors[0]).toBe(TILE_COLORS[0]);
    expect(colors[1]).toBe(TILE_COLORS[1]);
  });

  it.each([
    [{ id: 10, title: '500 câu hỏi' }, 'page-list', { title: '500 câu hỏi', type: 10 }],
    [{ id: 53, title: 'Ngữ pháp JLPT' }, 'page-list', { title: 'Ngữ pháp JLPT', type: 53 }],
    [{ id: 12, title: 'Shadowing' }, 'page-listen', { type: 12, title: 'Shadowing' }],
    [{ id: 31, title: 'Sổ tay' }, 'page-favorite', { type: 31, chap_id: 0 }],
    [{ id: 20, title: 'Tập viết Kanji' }, 'page-draw-kanji', { type: 3 }],
    [{ id: 1, title: '' }, 'page-word-chap', undefined],
  ])('tile %j opens %s', (entry, selector, params) => {
    expect(tileTarget(entry)).toEqual({ selector, params });
  });
});
