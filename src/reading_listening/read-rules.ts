/**
 * The sections of a reading lesson: which are present and where the footer
 * arrows go. Plain functions.
 */
import type { ReadContentRow } from '../core/data/records-courses';

export const SECTION_TITLES: Readonly<Record<number, string>> = {
  1: 'Bài đọc', 2: 'Bài dịch', 3: 'Từ mới', 4: 'Ngữ pháp', 5: 'Hướng dẫn',
};

export function getTitle(section: number): string {
  return SECTION_TITLES[section] ?? '';
}

function present(text: unknown): boolean {
  return typeof text === 'string' && text.trim() !== '';
}

/** The sections a lesson has, ascending: its texts that are not empty, and its words. */
export function presentSections(content: ReadContentRow | undefined, words: number): number[] {
  const out: number[] = [];
  if (content && present(content.baidoc)) out.push(1);
  if (content && present(content.baidich)) out.push(2);
  if (words > 0) out.push(3);
  if (content && present(content.nguphap)) out.push(4);
  if (content && present(content.huongdan)) out.push(5);
  return out;
}

/** The next present section after the one shown, or null. */
export function nextSection(menu: readonly number[], current: number): number | null {
  return menu.find((s) => s > current) ?? null;
}

/** The previous present section before the one shown, or null. */
export function backSection(menu: readonly number[], current: number): number | null {
  const before = menu.filter((s) => s < current);
  return before.length > 0 ? before[before.length - 1] : null;
}
