/** Row records of the content database and the results of the queries. */

export interface ReviewState {
  favorite: number;
  score: number;
  time_answer: number;
  time_access: number;
  num: number;
  t_number: number;
}

export interface WordRow extends ReviewState {
  id: number; chap_id: number; section_id: number;
  kanji: string; hira: string; mean: string;
  example_a: string; example_b: string; example_mean: string;
  duration: number;
}
export interface WordChapterRow { id: number; title: string; description: string }
export interface WordSectionRow { id: number; chap_id: number; section_id: number; title: string; description: string }

export interface KanjiEntry extends ReviewState {
  id: number; kanji: string; N: number; lesson_id: number;
  onjomi: string; kunjomi: string; cn_mean: string; vi_mean: string; uvi_mean: string; ucn_mean: string;
  numstroke: number; radical: string; note: string; remember: string; explanation: string; explanation_image: string;
}
export interface KanjiLesson { id: number; title: string; N?: number; order?: number }

export interface KanaEntry {
  id: number; hira: string; kata: string; romaji: string; example: string;
  time_answer: number; time_access: number; kata_time_answer: number; kata_time_access: number;
}

export interface KotobaRow extends ReviewState {
  id: number; lesson_id: number; is_test: number;
  kanji: string; hiragana: string; roumaji: string; mean: string; cn_mean: string;
}
export interface MinnaGrammarRow { lesson_id: number; name: string; content: string }

export interface Phrase extends ReviewState {
  id: number; lesson_id: number; japanese: string; pinyin: string; vietnamese: string; audio: string;
}
export interface PhraseTopic { id: number; mean: string; title: string }

export interface MimiLessonRow { id: number; book_id: number; title: string; audio: number }
export interface SouLessonRow { id: number; book_id: number; is_word: number; title: string }
export interface ShinLessonRow { id: number; title: string }
export type LessonRow = MimiLessonRow | SouLessonRow | ShinLessonRow;

export interface MimiWordRow extends ReviewState {
  id: number; lesson_id: number; kanji: string; hira: string; cn_mean: string; mean: string;
  example: string; more: string; time_sort: number;
}
export interface ShinWordRow extends ReviewState {
  id: number; lesson_id: number; kanji: string; hira: string; mean: string; example: string; more: string;
}
export interface SouWordRow extends ReviewState {
  id: number; lesson_id: number; kanji: string; hiragana: string; mean: string; time_sort: number;
}
export interface SouKanjiRow extends ReviewState {
  id: number; lesson_id: number; type: number; kanji: string; hiragana: string; cn_mean: string; mean: string; time_sort: number;
}

export interface GrammarRow {
  id: number; lesson?: number; lesson_id?: number; japan?: string; mean?: string; title?: string;
  content?: string; note?: string; example?: string;
}

export interface LearnCount {
  learn: number | null;
  num: number;
  chap_id?: number; section_id?: number; lesson_id?: number;
}
export interface ItemProgress { id: number; time_answer: number; favorite: number; score?: number }
export interface PagedRows<T> { data: T[]; more: number }
export interface ReviewSelection<T> { datas: T[]; others: T[] }
export interface KanaSelection { datas: KanaEntry[] }

/** Ad settings of one platform, from the content server. */
export interface AdConfig {
  turn_on: number;
  turn_banner: number;
  turn_init: number;
  time_interstitial: number;
  banner: string;
  interstitial: string;
}
/** The app configuration: `android` on Android, `ios` everywhere else. */
export interface AppConfig {
  android: AdConfig;
  ios: AdConfig;
  promotion?: unknown;
}
/** Stored under "orvak_ads": expiry in ms and the configuration as JSON text. */
export interface AdsCache { date: number; content: string }
/** One of the maker's apps; `new` = 1 announces it on the home screen. */
export interface PromoApp { id: number; app: string; title: string; description: string; image: string; new: number }
/** Stored under "apps": expiry in ms and the list. */
export interface AppListCache { time: number; apps: PromoApp[] }
/** One word's start second in its section recording, as the server sends it. */
export interface WordTimeEntry { id: number | string; d: number | string }
/** A reminder candidate: a favourite word or kanji. */
export interface NotifyItem { kanji: string; hira: string; mean: string }
