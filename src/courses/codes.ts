/**
 * The content codes each screen reads from its launch parameters, one code
 * set per screen family, and the course record each code names. A screen
 * looks its code up here; nothing else turns a code into behaviour.
 */
import type { CourseId, CourseSource } from './course-source';
import { mimikaraSource, shinkanzenSource, vocabularySource } from './word-books';
import { minnaSource, soumatomeKanjiSource, soumatomeWordSource } from './textbook-words';
import { kanaSource, kanjiSource, phrasesSource } from './other-courses';

/** Content code of the choice, writing, test and review screens. */
export const WordSourceType = { vocabulary: 1, mimikara: 2, shinkanzen: 3 } as const;
export type WordSourceType = (typeof WordSourceType)[keyof typeof WordSourceType];

/** Content code of the pair-matching game (3 and 7 are not used). */
export const ConnectContentType = {
  vocabulary: 1, kanji: 2, phrases: 4, kana: 5, minna: 6, mimikara: 8, shinkanzen: 9, soumatomeWord: 10, soumatomeKanji: 11,
} as const;
export type ConnectContentType = (typeof ConnectContentType)[keyof typeof ConnectContentType];

/** Content code of pronunciation practice. */
export const PronounceContentType = {
  vocabulary: 1, minna: 2, phrases: 3, mimikara: 8, shinkanzen: 9, soumatomeWord: 10, soumatomeKanji: 11,
} as const;
export type PronounceContentType = (typeof PronounceContentType)[keyof typeof PronounceContentType];

/** Content code of the Minna course's exercise screens (also opened from the Soumatome lists). */
export const MinnaWordSourceType = { minna: 1, soumatomeWord: 2, soumatomeKanji: 3 } as const;
export type MinnaWordSourceType = (typeof MinnaWordSourceType)[keyof typeof MinnaWordSourceType];

/** What the kanji writing practice is opened on: one lesson's kanji, or a search over all of them. */
export const DrawKanjiSourceType = { lesson: 2, search: 3 } as const;
export type DrawKanjiSourceType = (typeof DrawKanjiSourceType)[keyof typeof DrawKanjiSourceType];

/** Content code of the flashcards. */
export const FlashcardContentType = {
  minna: 0, vocabulary: 1, kanji: 2, phrases: 4, kana: 5, mimikara: 8, shinkanzen: 9, soumatomeWord: 10, soumatomeKanji: 11,
} as const;
export type FlashcardContentType = (typeof FlashcardContentType)[keyof typeof FlashcardContentType];

/** Every course record by its name. */
export const COURSES = {
  vocabulary: vocabularySource,
  mimikara: mimikaraSource,
  shinkanzen: shinkanzenSource,
  minna: minnaSource,
  soumatomeWord: soumatomeWordSource,
  soumatomeKanji: soumatomeKanjiSource,
  phrases: phrasesSource,
  kanji: kanjiSource,
  kana: kanaSource,
} as const;

type AnySource = CourseSource<{ id: number }>;
type CodeSet = Readonly<Record<string, number>>;

/** A record by its name, in the shape every loop reads. */
export function courseById(id: CourseId): AnySource {
  return COURSES[id] as unknown as AnySource;
}

/** The record a code of a set names, or null for a code the set does not hold. */
function lookup(set: CodeSet, code: unknown): AnySource | null {
  for (const [name, value] of Object.entries(set)) {
    if (value === code) return COURSES[name as keyof typeof COURSES] as unknown as AnySource;
  }
  return null;
}

/**
 * The word book of the choice, writing, test and review screens. A launch
 * without a code is the vocabulary course; any code they do not know reads as Shinkanzen.
 */
export function wordSource(code: unknown): AnySource {
  if (code === undefined || code === null || code === 0) return COURSES.vocabulary as unknown as AnySource;
  return lookup(WordSourceType, Number(code)) ?? (COURSES.shinkanzen as unknown as AnySource);
}

export function minnaWordSource(code: unknown): AnySource | null {
  return lookup(MinnaWordSourceType, code);
}
export function connectSource(code: unknown): AnySource | null {
  return lookup(ConnectContentType, code);
}
export function pronounceSource(code: unknown): AnySource | null {
  return lookup(PronounceContentType, code);
}
export function flashcardSource(code: unknown): AnySource | null {
  return lookup(FlashcardContentType, code);
}
