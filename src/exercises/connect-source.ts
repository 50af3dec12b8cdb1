/**
 * Where the pair-matching game gets its items and its lesson chooser rows,
 * per content type, from the DataService.
 */
import type { DataService } from '../core/data/data-service';
import type { LearnCount } from '../core/data/records';
import { ConnectContentType as T } from './launch-types';
import { buildChooserRows, type LessonChooserState } from './lesson-chooser';
import type { ConnectItem } from './connect-rules';
import type { ConnectLaunch } from './connect-game';

type Rows = Pick<LessonChooserState, 'lessonIds' | 'itemIds'>;

const POOL_SIZE = 10;

/** One set of up to 10 items of the launch's content, never learned first. */
export async function connectPool(ds: DataService, l: ConnectLaunch, lessons: string, kanjiOnly: boolean): Promise<ConnectItem[]> {
  const n = POOL_SIZE;
  const fav = l.favorite;
  const rows = await (async (): Promise<unknown[]> => {
    switch (l.type) {
      case T.vocabulary:
        return l.chapId <= 0 || l.itemId <= 0
          ? ds.getWordTestKanji(l.level, l.chapId, l.itemId, n, fav, kanjiOnly)
          : ds.getWordTestInKanji(l.level, l.chapId, lessons, n, fav, kanjiOnly);
      case T.kanji: return ds.getKanjiInTest(l.level, lessons, n, fav);
      case T.phrases: return ds.getTestInCompharse(lessons, n, fav);
      case T.kana: return (await ds.getAlphabetTest(l.itemId, n)).datas;
      case T.minna: return ds.getKotobaInTestAll(lessons, n, fav, kanjiOnly);
      case T.mimikara: return ds.getMimiWordInTestKanji(lessons, n, fav, kanjiOnly);
      case T.shinkanzen: return ds.getShinWordInTestKanji(lessons, n, fav, kanjiOnly);
      case T.soumatomeWord: return ds.getSouWordInTestKanji(lessons, n, fav, kanjiOnly);
      case T.soumatomeKanji: return ds.getSouKanjiInTestKanji(lessons, n, fav, kanjiOnly);
    }
  })();
  return rows as ConnectItem[];
}

/** Count rows and lesson rows by position, labelled with the lesson's title. */
function byPosition(counts: LearnCount[], titles: string[], launchId: number): Rows {
  return buildChooserRows(counts, titles, 'lesson_id', launchId);
}

/** The chooser rows of the launch's course, with the launching lesson chosen. */
export async function connectChooser(ds: DataService, l: ConnectLaunch): Promise<Rows> {
  const level = l.level;
  switch (l.type) {
    case T.vocabulary: {
      const [sections, counts] = await Promise.all([ds.getWordSection(level, l.chapId), ds.countItemSection(level, l.chapId)]);
      return buildChooserRows(counts, sections.map((s) => s.description), 'section_id', l.itemId);
    }
    case T.kanji: {
      const [lessons, counts] = await Promise.all([ds.getKanjiLesson(level), ds.countItemKanji(level)]);
      const paired = lessons.flatMap((lesson) => {
        const c = counts.find((row) => Number(row.lesson_id) === lesson.id);
        return c ? [{ c, title: lesson.title }] : [];
      });
      return byPosition(paired.map((p) => p.c), paired.map((p) => p.title), l.itemId);
    }
    case T.phrases: {
      const [topics, counts] = await Promise.all([ds.getPhareseCategory(), ds.countItemCompharse()]);
      return byPosition(counts, counts.map((_, n) => topics[n + 1]?.mean ?? ''), l.itemId);
    }
    case T.minna: {
      const counts = await ds.countItemMinna(l.itemId);
      const rows = buildChooserRows(counts, counts.map((c) => Number(c.lesson_id)), 'lesson_id', l.itemId);
      return { ...rows, lessonIds: rows.lessonIds.map((r) => ({ ...r, title: 'Bài ' + r.lesson_id })) };
    }
    case T.mimikara: {
      const [lessons, counts] = await Promise.all([ds.getMimiSubject(4 - level), ds.countMimiItemWord(level)]);
      return byPosition(counts, lessons.map((s) => s.title), l.itemId);
    }
    case T.shinkanzen: {
      const [lessons, counts] = await Promise.all([ds.getShinSubject(), ds.countShinItemWord()]);
      return byPosition(counts, lessons.map((s) => s.title), l.itemId);
    }
    case T.soumatomeWord:
    case T.soumatomeKanji: {
      const [lessons, counts] = await Promise.all([ds.getSouSubject(4 - level), ds.countSouItemWord(level)]);
      return byPosition(counts, lessons.map((s) => s.title), l.itemId);
    }
    case T.kana:
      return { lessonIds: [], itemIds: [] };
  }
}
