/** The home menu of each level, and the tile colours. Pure: randomness is passed in. */
import type { Level } from './data/tables';

export interface MenuEntry {
  id: number;
  title: string;
  icon?: string;
  color?: string;
}

export const TILE_COLORS = [
  '#f44336', '#9c27b0', '#3f51b5', '#2196f3', '#009688', '#4caf50', '#ff5722', '#795548', '#607d8b', '#ffc107',
] as const;

const ICONS: Record<number, string> = {
  1: 'fa-book', 2: 'fa-file-image-o', 3: 'fa-list-ul', 4: 'fa-headphones', 5: 'fa-file-text-o',
  10: 'fa-graduation-cap', 11: 'fa-bolt', 12: 'fa-bolt', 14: 'fa-snowflake-o', 15: 'fa-snowflake-o',
  20: 'fa-pencil-square-o', 21: 'fa-calendar', 30: 'fa-font', 31: 'fa-heart', 32: 'fa-check-square-o',
  40: 'fa-file-audio-o', 50: 'fa-file-text-o', 51: 'fa-handshake-o', 52: 'fa-globe', 53: 'fa-paper-plane',
  100: 'fa-cogs', 200: 'fa-file-word-o', 201: 'fa-server', 300: 'fa-file-word-o', 301: 'fa-th-list',
  400: 'fa-cube', 401: 'fa-list-ol', 402: 'fa-bookmark-o',
};

const VOCABULARY_TITLES: Record<Level, string> = {
  5: '1000 Từ vựng - 12 Chủ đề',
  4: '1500 Từ vựng - 7 Chủ đề',
  3: '2000 Từ vựng - 12 Chủ đề',
  2: '2500 Từ vựng - 12 Chủ đề',
  1: '3000 Từ vựng - 14 Chủ đề',
};

export function tileTitle(id: number, level: Level): string {
  switch (id) {
    case 1: return VOCABULARY_TITLES[level];
    case 2: return 'Kanji';
    case 3: return 'Ngữ pháp';
    case 4: return 'Luyện nghe';
    case 5: return 'Luyện đọc';
    case 10: return level >= 4 ? '500 câu hỏi N5&N4' : '500 câu hỏi';
    case 11: return 'Shadowing N4&5';
    case 12: return 'Shadowing';
    case 14: return level === 5 ? 'これで大丈夫 4&5' : 'これで大丈夫 N4&N5';
    case 15: return 'これで大丈夫 N2&N3';
    case 20: return 'Tập viết Kanji';
    case 21: return 'JLPT';
    case 30: return 'Bảng chữ cái';
    case 31: return 'Sổ tay';
    case 32: return 'Kanji JLPT';
    case 40: return 'Cùng nhau học tiếng Nhật NHK';
    case 50: return level === 5 ? 'Minna No Nihongo 1' : 'Minna No Nihongo 2';
    case 51: return 'Mẫu câu giao tiếp';
    case 52: return 'Dịch';
    case 53: return 'Ngữ pháp JLPT';
    case 100: return 'Cài đặt';
    case 200: case 300: case 400: return 'Từ vựng';
    case 201: case 301: case 401: return 'Ngữ pháp';
    case 402: return 'Kanji';
    default: return '';
  }
}

type Section = [string, number[]];
const MENUS: Record<Level, Section[]> = {
  5: [['Cơ bản', [30, 40, 51]], ['Từ vựng', [1, 31, 50]], ['Ngữ pháp', [3, 53]], ['Kanji', [2, 32, 20]],
    ['Nghe - Đọc', [11, 14, 4, 5]], ['Công cụ', [10, 21, 52, 100]]],
  4: [['Từ vựng', [1, 31, 50]], ['Ngữ pháp', [3, 53]], ['Kanji', [2, 20, 32]], ['Mimikara', [201]],
    ['Nghe - Đọc', [11, 14, 4, 5]], ['Công cụ', [10, 21, 52, 100]]],
  3: [['Từ vựng', [1, 31]], ['Ngữ pháp', [3, 53]], ['Kanji', [2, 32, 20]], ['Mimikara', [200, 201]],
    ['Soumatome', [400, 401, 402]], ['Shinkanzen', [300, 301]], ['Nghe - Đọc', [12, 15, 4, 5]],
    ['Công cụ', [10, 21, 52, 100]]],
  2: [['Từ vựng', [1, 31]], ['Ngữ pháp', [3, 53]], ['Kanji', [32, 2, 20]], ['Mimikara', [200, 201]],
    ['Soumatome', [400, 401, 402]], ['Nghe - Đọc', [15, 4, 5]], ['Công cụ', [21, 52, 100]]],
  1: [['Từ vựng', [1, 31]], ['Ngữ pháp', [3, 53]], ['Kanji', [2, 32, 20]], ['Nghe - Đọc', [4, 5]],
    ['Công cụ', [21, 52, 100]]],
};

/** The menu of a level; no two neighbouring tiles (headers skipped) share a colour. */
export function buildMenu(level: number, random: () => number): MenuEntry[] {
  const sections = MENUS[level as Level];
  if (!sections) return [];
  const out: MenuEntry[] = [];
  let prev = -1;
  for (const [title, ids] of sections) {
    out.push({ id: 0, title });
    for (const id of ids) {
      let idx = Math.floor(random() * 10);
      while (idx === prev) idx = Math.floor(random() * 10);
      prev = idx;
      out.push({ id, title: tileTitle(id, level as Level), icon: ICONS[id], color: TILE_COLORS[idx] });
    }
  }
  return out;
}

export interface LevelRow {
  label: string;
  level: Level;
  icon: string;
}
export const LEVEL_ROWS: readonly LevelRow[] = [
  { label: 'Sơ cấp 1 ~ JLPT N5', level: 5, icon: 'egg' },
  { label: 'Sơ cấp 2 ~ JLPT N4', level: 4, icon: 'bonfire' },
  { label: 'Tiền trung cấp ~ JLPT N3', level: 3, icon: 'flash' },
  { label: 'Trung cấp ~ JLPT N2', level: 2, icon: 'flower' },
  { label: 'Cao cấp ~ JLPT N1', level: 1, icon: 'book' },
];

/** The screen a tile opens, with its parameter object. */
export function tileTarget(entry: MenuEntry): { selector: string; params?: Record<string, unknown> } {
  switch (entry.id) {
    case 1: return { selector: 'page-word-chap' };
    case 2: return { selector: 'page-kanji' };
    case 3: return { selector: 'page-grammar' };
    case 4: case 12: case 14: case 15: return { selector: 'page-listen', params: { type: entry.id, title: entry.title } };
    case 5: return { selector: 'page-read' };
    case 11: return { selector: 'page-conversation' };
    case 20: return { selector: 'page-draw-kanji', params: { type: 3 } };
    case 21: return { selector: 'page-jlpt' };
    case 30: return { selector: 'page-alphabet' };
    case 31: return { selector: 'page-favorite', params: { type: 31, chap_id: 0 } };
    case 40: return { selector: 'page-nhk-list' };
    case 50: return { selector: 'page-minna' };
    case 51: return { selector: 'page-phrases' };
    case 52: return { selector: 'page-translate' };
    case 100: return { selector: 'page-setting' };
    case 200: return { selector: 'page-mimi-word' };
    case 201: return { selector: 'page-mimi-grammar' };
    case 300: return { selector: 'page-shin-word' };
    case 301: return { selector: 'page-shin-grammar' };
    case 400: return { selector: 'page-sou-word' };
    case 401: return { selector: 'page-sou-grammar' };
    case 402: return { selector: 'page-sou-kanji' };
    default: return { selector: 'page-list', params: { title: entry.title, type: entry.id } };
  }
}
