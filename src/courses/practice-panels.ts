/**
 * The practice panel of every course list: its buttons (label, icon, the
 * number each carries) and, for every number the list opens (the buttons,
 * the review banner, 0 for the pronunciation practice), the screen and its
 * parameters. The parameters take each target screen's own content code
 * from `codes.ts`, so a course's codes are stated once.
 */
import {
  ConnectContentType, DrawKanjiSourceType, FlashcardContentType, MinnaWordSourceType, PronounceContentType, WordSourceType,
} from './codes';

/** The list the practice is opened on, as the course screen holds it. */
export interface PracticeScope {
  /** Section, lesson or topic; a favourites pseudo-lesson; the script of the kana table. */
  id: number;
  favorite: boolean;
  title: string;
  /** Vocabulary lists: the chapter (0 the whole level). */
  chapId?: number;
  /** Kanji course: the level shown, absent before it is read. */
  lesson?: number;
}

export type PracticeParams = Record<string, unknown>;

/** The screen an entry opens and the parameters it is pushed with. */
export interface PracticeTarget {
  selector: string;
  params: PracticeParams;
}

export interface PracticeEntry {
  selector: string;
  /** `item` is the word the pronunciation practice puts first (0 none); the other screens ignore it. */
  params(scope: PracticeScope, item: number): PracticeParams;
}

export interface PracticeTile {
  /** The entry the button opens; also its `data-n`. */
  code: number;
  label: string;
  /** Font Awesome icon class. */
  icon: string;
}

/** A run of buttons; the kanji course lays its buttons out in two such runs. */
export interface PracticeRow {
  /** The class of the row's own container; without it the buttons sit in the panel itself. */
  cls?: string;
  /** A class added to each button of the row. */
  itemClass?: string;
  tiles: readonly PracticeTile[];
}

export interface PracticePanel {
  /** The panel's class and its buttons' class, which each course's stylesheet lays out. */
  panelClass: string;
  itemClass: string;
  rows: readonly PracticeRow[];
  /** Every number the list opens, by number. */
  entries: Readonly<Record<number, PracticeEntry>>;
}

/** The pronunciation practice's number; its button and the rows' microphones open it. */
export const PRONOUNCE = 0;

/** The entry of a number, or null for one the list does not open. */
export function practiceTarget(panel: PracticePanel, code: number, scope: PracticeScope, item = 0): PracticeTarget | null {
  const entry = panel.entries[code];
  return entry ? { selector: entry.selector, params: entry.params(scope, item) } : null;
}

interface Stack {
  push(selector: string, params: unknown): Promise<unknown>;
}

/** Pushes the screen of a number; a number the list does not open pushes nothing. */
export function openPractice(nav: Stack, panel: PracticePanel, code: number, scope: PracticeScope, item = 0): void {
  const target = practiceTarget(panel, code, scope, item);
  if (target) void nav.push(target.selector, target.params);
}

const tile = (code: number, label: string, icon: string): PracticeTile => ({ code, label, icon });

/** The list's lesson and filter, and the vocabulary chapter where the list has one. */
function listParams(s: PracticeScope): PracticeParams {
  const p: PracticeParams = { id: s.id, favorite: s.favorite };
  if (s.chapId !== undefined) p.chap_id = s.chapId;
  return p;
}

type WordBookCourse = keyof typeof WordSourceType;

/** The word books of the practice screens: the vocabulary course and the Mimikara and Shinkanzen lists. */
function wordBookEntries(course: WordBookCourse): Record<number, PracticeEntry> {
  const word = WordSourceType[course];
  const exercise = (selector: string, type: number): PracticeEntry => ({
    selector,
    params: (s) => ({ ...listParams(s), type, title: s.title }),
  });
  return {
    1: exercise('page-write', word),
    2: exercise('page-flashcard', FlashcardContentType[course]),
    3: exercise('page-choise', word),
    4: exercise('page-connect', ConnectContentType[course]),
    5: exercise('page-test', word),
    6: { selector: 'page-review', params: (s) => ({ type: word, title: s.title }) },
    [PRONOUNCE]: {
      selector: 'page-pronounce',
      params: (s, item) => ({ ...listParams(s), type: PronounceContentType[course], title: s.title, item }),
    },
  };
}

type MinnaCourse = keyof typeof MinnaWordSourceType;

/** The Minna exercise screens, opened from the Minna course and the two Soumatome lists. */
function minnaEntries(course: MinnaCourse): Record<number, PracticeEntry> {
  const source = MinnaWordSourceType[course];
  const minna = (selector: string): PracticeEntry => ({
    selector,
    params: (s) => ({ ...listParams(s), type: source, title: s.title }),
  });
  const card = (selector: string, type: number): PracticeEntry => ({
    selector,
    params: (s) => ({ ...listParams(s), type, title: s.title }),
  });
  return {
    1: minna('page-minna-write'),
    2: card('page-flashcard', FlashcardContentType[course]),
    3: minna('page-minna-choise'),
    4: card('page-connect', ConnectContentType[course]),
    5: minna('page-minna-test'),
    6: { selector: 'page-minna-review', params: (s) => ({ type: source, title: s.title }) },
    [PRONOUNCE]: {
      selector: 'page-pronounce',
      params: (s, item) => ({ ...listParams(s), type: PronounceContentType[course], title: s.title, item }),
    },
  };
}

/** Writing, choice, matching, pronunciation, flashcards, learning test: the six buttons of the word lists. */
function wordTiles(writeIcon: string, writeLabel = 'Luyện viết', learnLabel = 'Học từ'): PracticeRow[] {
  return [{
    tiles: [
      tile(1, writeLabel, writeIcon),
      tile(3, 'Trắc nghiệm', 'fa-check-square-o'),
      tile(4, 'Ghép từ', 'fa-link'),
      tile(PRONOUNCE, 'Luyện đọc', 'fa-microphone'),
      tile(2, 'Flashcard', 'fa-clone'),
      tile(5, learnLabel, 'fa-graduation-cap'),
    ],
  }];
}

const LIST_LOOK = { panelClass: 'practice-panel', itemClass: 'practice-item' } as const;
const TEXTBOOK_LOOK = { panelClass: 'tb-practice', itemClass: 'tb-practice-item' } as const;

const vocabulary: PracticePanel = { ...LIST_LOOK, rows: wordTiles('fa-pencil'), entries: wordBookEntries('vocabulary') };
const mimikara: PracticePanel = { ...TEXTBOOK_LOOK, rows: wordTiles('fa-pencil-square-o'), entries: wordBookEntries('mimikara') };
const shinkanzen: PracticePanel = { ...TEXTBOOK_LOOK, rows: wordTiles('fa-pencil-square-o'), entries: wordBookEntries('shinkanzen') };
const soumatomeWord: PracticePanel = { ...TEXTBOOK_LOOK, rows: wordTiles('fa-pencil-square-o'), entries: minnaEntries('soumatomeWord') };
const soumatomeKanji: PracticePanel = {
  ...TEXTBOOK_LOOK,
  rows: wordTiles('fa-pencil-square-o', 'Luyện viết', 'Học kanji'),
  entries: minnaEntries('soumatomeKanji'),
};

/** The Minna course: its choice game and review take no title, its pronunciation names the book. */
const minnaCourseEntries = minnaEntries('minna');
const minna: PracticePanel = {
  ...LIST_LOOK,
  rows: wordTiles('fa-pencil-square-o', 'Luyện viêt'),
  entries: {
    ...minnaCourseEntries,
    3: { selector: 'page-minna-choise', params: (s) => ({ ...listParams(s), type: MinnaWordSourceType.minna }) },
    6: { selector: 'page-minna-review', params: () => ({ type: MinnaWordSourceType.minna }) },
    [PRONOUNCE]: {
      selector: 'page-pronounce',
      params: (s, item) => minnaCourseEntries[PRONOUNCE].params({ ...s, title: `${s.title} - Minna No Nihongo` }, item),
    },
  },
};

const phraseList = (selector: string): PracticeEntry => ({
  selector,
  params: (s) => ({ ...listParams(s), title: s.title }),
});
const phrases: PracticePanel = {
  ...LIST_LOOK,
  rows: [{
    tiles: [
      tile(1, 'Luyện viết', 'fa-pencil-square-o'),
      tile(2, 'Trắc nghiệm', 'fa-check-square-o'),
      tile(3, 'Ghép câu', 'fa-link'),
      tile(PRONOUNCE, 'Luyện đọc', 'fa-microphone'),
      tile(5, 'Flashcard', 'fa-clone'),
      tile(4, 'Học câu', 'fa-graduation-cap'),
    ],
  }],
  entries: {
    1: phraseList('page-phrases-write'),
    2: phraseList('page-phrases-choise'),
    3: { selector: 'page-connect', params: (s) => ({ ...listParams(s), type: ConnectContentType.phrases }) },
    4: phraseList('page-phrases-test'),
    5: { selector: 'page-flashcard', params: (s) => ({ ...listParams(s), title: s.title, type: FlashcardContentType.phrases }) },
    6: { selector: 'page-phrases-review', params: () => ({}) },
    [PRONOUNCE]: {
      selector: 'page-pronounce',
      params: (s, item) => ({ ...listParams(s), item, type: PronounceContentType.phrases, title: s.title }),
    },
  },
};

/** The kanji course: the level rides along as `lesson` to the screens that read kanji of a level. */
const kanji: PracticePanel = {
  panelClass: 'kanji-practice',
  itemClass: 'practice-item',
  rows: [
    { cls: 'tiles-small', tiles: [tile(1, 'Tập viết', 'fa-pencil'), tile(3, 'Trắc nghiệm', 'fa-check-square-o'), tile(4, 'Ghép từ', 'fa-link')] },
    { cls: 'tiles-large', itemClass: 'large', tiles: [tile(6, 'Flashcard', 'fa-clone'), tile(5, 'Học Kanji', 'fa-graduation-cap')] },
  ],
  entries: {
    1: { selector: 'page-draw-kanji', params: (s) => ({ type: DrawKanjiSourceType.lesson, ...listParams(s), lesson: s.lesson }) },
    2: { selector: 'page-review-kanji', params: () => ({}) },
    3: { selector: 'page-choise-kanji', params: (s) => ({ ...listParams(s), lesson: s.lesson }) },
    4: { selector: 'page-connect', params: (s) => ({ type: ConnectContentType.kanji, ...listParams(s) }) },
    5: { selector: 'page-test-kanji', params: (s) => ({ ...listParams(s), title: s.title, lesson: s.lesson }) },
    6: { selector: 'page-flashcard', params: (s) => ({ type: FlashcardContentType.kanji, ...listParams(s) }) },
  },
};

/** The kana table: `id` is the script shown, which the two quizzes read as their `type`. */
const kana: PracticePanel = {
  panelClass: 'alphabet-practice',
  itemClass: 'practice-item',
  rows: [{
    tiles: [
      tile(1, 'Đoán mẫu', 'fa-pencil-square-o'),
      tile(2, 'Trắc nghiệm', 'fa-check-square-o'),
      tile(3, 'Ghép từ', 'fa-link'),
      tile(4, 'Flashcard', 'fa-clone'),
    ],
  }],
  entries: {
    1: { selector: 'page-alphabet-draw', params: (s) => ({ type: s.id }) },
    2: { selector: 'page-alphabet-choise', params: (s) => ({ type: s.id }) },
    3: { selector: 'page-connect', params: (s) => ({ type: ConnectContentType.kana, id: s.id }) },
    4: { selector: 'page-flashcard', params: (s) => ({ type: FlashcardContentType.kana, id: s.id, favorite: false }) },
  },
};

/** The practice panel of every course with a list. */
export const PRACTICE_PANELS = {
  vocabulary, mimikara, shinkanzen, soumatomeWord, soumatomeKanji, minna, phrases, kanji, kana,
} as const satisfies Record<string, PracticePanel>;
