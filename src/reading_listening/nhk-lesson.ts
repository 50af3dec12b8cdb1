/**
 * An NHK lesson's texts as its page shows them: the tips as pairs of two
 * parallel lists, the speaker's two lines, the display switches; its clip
 * names and where its recording lies. Plain functions.
 */
import type { NhkConversationRow, NhkGrammarRow, NhkVocabularyRow } from '../core/data/records-courses';
import type { MinnaConfig } from '../core/data/settings-objects';

export const NHK_PACK = { folder: 'audio', marker: 'complete.mp3', serverFolder: 'phrases_japan', zip: 'audio.zip', size: '21Mb' } as const;
export const NHK_RECORDING_FOLDER = 'nhk_audio';
export const NHK_POLLS = 100;

export function lessonPicture(id: number): string {
  return `${import.meta.env.BASE_URL}assets/subject/${id}.jpg`;
}

/** Tip i: item i of the titles with item i of the contents (an empty body when the contents run short). */
export function tips(g: Pick<NhkGrammarRow, 'title' | 'content'>): [string, string][] {
  const titles = String(g.title ?? '').split('※');
  const contents = String(g.content ?? '').split('※');
  return titles.map((t, i) => [t, contents[i] ?? '']);
}

export type ShownLine = NhkConversationRow & { speaker: string; second: string };

const off = (config: MinnaConfig, field: string) => config[field] === 0;

export function shownLines(rows: readonly NhkConversationRow[], config: MinnaConfig): ShownLine[] {
  return rows.map((r) => {
    const [speaker = '', second = ''] = String(r.person ?? '').split('※');
    return {
      ...r, speaker, second,
      kanji: off(config, 'kanji') ? '' : r.kanji,
      hira: off(config, 'hira') ? '' : r.hira,
      mean: off(config, 'mean') ? '' : r.mean,
      romaji: off(config, 'roumaji') ? '' : r.romaji,
    };
  });
}

export function shownWords(rows: readonly NhkVocabularyRow[], config: MinnaConfig): NhkVocabularyRow[] {
  return rows.map((r) => ({
    ...r,
    kanji: off(config, 'kanji') ? '' : r.kanji,
    hira: off(config, 'hira') && r.hira !== null ? '' : r.hira,
    mean: off(config, 'mean') ? '' : r.mean,
    roumaji: off(config, 'roumaji') && r.roumaji !== null ? '' : r.roumaji,
  }));
}

/** A dialogue line's clip (list 1) or a word's (list 2) in the pack folder. */
export function clipName(lesson: number, list: 1 | 2, id: number): string {
  return `${lesson}${list === 1 ? '_con_' : '_vo_'}${id}.mp3`;
}

/** The saved copy of a recording is named by the last segment of its path. */
export function recordingName(path: string): string {
  const parts = String(path ?? '').split('/');
  return parts[parts.length - 1] ?? '';
}

/** The broadcaster's site, where the lesson recordings lie: a setting; by default the content server's own copy. */
export function nhkBase(serverUrl: string): string {
  const set = import.meta.env.VITE_NHK_SERVER as string | undefined;
  return set ?? `${serverUrl}/nhk`;
}
