/**
 * The phrase topic browser's rules without a screen: topic names and menu
 * rows, the display rule of a row, the shown list and its pages.
 */
import type { LearnCount, Phrase, PhraseTopic } from '../core/data/records';
import { isOn, type MinnaConfig } from '../core/data/settings-objects';
import { shuffleArray } from '../core/data/text';
import { ringFields, type RingFields } from '../courses/lesson-progress';
import { stars } from '../core/ui/stars';
import { PHRASE_FAVOURITES_TOPIC } from '../core/data/books';

export const FAVOURITES_TOPIC = PHRASE_FAVOURITES_TOPIC;
export const LAST_TOPIC = 19;
export const FAVOURITES_TITLE = 'Yêu thích';
/** Rows of the favourites topic shown at first and added per scroll. */
export const PAGE_SIZE = 20;

export type TopicRow = RingFields & { lesson_id: number; title: string };

/**
 * The topic menu: the favourites row first, then one row per counted topic,
 * named by the category row one place further on (the first names no topic).
 */
export function topicRows(categories: readonly PhraseTopic[], counts: readonly LearnCount[], favourites: LearnCount | undefined): TopicRow[] {
  const fav = ringFields(favourites && favourites.num > 0 ? favourites.learn : 0, favourites?.num ?? 0);
  return [
    { lesson_id: FAVOURITES_TOPIC, title: FAVOURITES_TITLE, ...fav },
    ...counts.map((c, i) => ({
      lesson_id: Number(c.lesson_id),
      title: categories[i + 1]?.mean ?? `Bài ${c.lesson_id}`,
      ...ringFields(c.learn, c.num),
    })),
  ];
}

/** A stored topic within the fixed bounds, else topic 1. */
export function bookmarkTopic(stored: unknown): number {
  const id = Number(stored);
  return Number.isInteger(id) && id >= FAVOURITES_TOPIC && id <= LAST_TOPIC ? id : 1;
}

export interface ShownPhrase extends Phrase {
  score_active: number[];
  score_inactive: number[];
}

/** The title line and the Japanese line of a row by the meaning and kanji switches. */
export function displayLines(row: Pick<Phrase, 'japanese' | 'vietnamese'>, config: MinnaConfig): { vietnamese: string; japanese: string } {
  const meaningOff = config.mean === 0 || config.mean === false;
  const kanjiOn = !(config.kanji === 0 || config.kanji === false);
  if (!meaningOff) return { vietnamese: row.vietnamese, japanese: kanjiOn ? row.japanese : '' };
  return kanjiOn ? { vietnamese: row.japanese, japanese: '' } : { vietnamese: '', japanese: row.japanese };
}

function shape(row: Phrase, config: MinnaConfig): ShownPhrase {
  const romajiOff = config.roumaji === 0 || config.roumaji === false;
  return {
    ...row,
    ...displayLines(row, config),
    pinyin: romajiOff ? '' : row.pinyin,
    ...stars(row.score),
  };
}

/**
 * The shown list from a fresh copy of the topic's rows. On the favourites
 * topic the rows come in pages: the first page keeps as many rows as were
 * shown before (20 when none), and `startData` holds them all.
 */
export function shapePhrases(
  rows: readonly Phrase[],
  config: MinnaConfig,
  topic: number,
  favoritesOnly: boolean,
  shownBefore: number,
  random: () => number,
): { datas: ShownPhrase[]; startData: ShownPhrase[] } {
  const copies = structuredClone(rows as Phrase[]);
  const kept = favoritesOnly && topic !== FAVOURITES_TOPIC ? copies.filter((r) => r.favorite === 1) : copies;
  const shaped = kept.map((r) => shape(r, config));
  if (isOn(config.random_list) && shaped.length > 0) shuffleArray(shaped, random);
  if (topic !== FAVOURITES_TOPIC || favoritesOnly) return { datas: shaped, startData: [] };
  const first = shownBefore > 0 ? shownBefore : PAGE_SIZE;
  return { datas: shaped.slice(0, first), startData: shaped };
}

/** The next page of the favourites topic, and whether more remain after it. */
export function nextPage(shown: number, all: readonly ShownPhrase[]): { add: ShownPhrase[]; more: boolean } {
  if (shown + PAGE_SIZE < all.length) return { add: all.slice(shown, shown + PAGE_SIZE), more: true };
  return { add: all.slice(shown), more: false };
}
