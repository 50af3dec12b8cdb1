/** The kanji detail's rules without a screen: the list it steps through, and a kanji's examples. */

/** One example word of a kanji: word, reading, meaning (as many parts as were stored). */
export type KanjiExample = string[];

/** Examples are separated by "※" and their parts by "∴"; empty pieces are kept. */
export function splitKanjiNote(note: string | null | undefined): KanjiExample[] {
  if (note === null || note === undefined || note === '') return [];
  return note.split('※').map((example) => example.split('∴'));
}

/** The ids to step through and the position of the first kanji shown. */
export function detailIds(id: unknown, arr: unknown): { ids: number[]; index: number } {
  const first = Math.trunc(Number(id)) || 0;
  if (typeof arr === 'string' && arr.trim() !== '') {
    const ids = arr.split(',').map((p) => Math.trunc(Number(p))).filter((n) => Number.isFinite(n));
    if (ids.length > 0) {
      const at = ids.indexOf(first);
      return { ids, index: at === -1 ? 0 : at };
    }
  }
  return { ids: [first], index: 0 };
}
