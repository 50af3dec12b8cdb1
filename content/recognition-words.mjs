// The written words of the content, for the handwriting recogniser: after a
// character it reads clearly it offers words that hold it, as a writer's
// next guess. Gathered from the sample tables the content build writes
// (the kanji course's example words first, then the word lists from the
// easiest level up), so the recogniser built with it knows the words the
// app teaches and no others.

import { kanji } from './sample/kanji.mjs';
import { kotoba } from './sample/minna.mjs';
import { vocabulary } from './sample/nhk.mjs';
import { tuvung } from './sample/reading.mjs';
import { mimi_word, shin_word, sou_kanji, sou_word } from './sample/textbooks.mjs';
import { words_1, words_2, words_3, words_4, words_5 } from './sample/vocabulary.mjs';

const IDEOGRAPH = /[\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\u{20000}-\u{2ebef}]/u;

/** The first field of each entry of a joined list ("word∴reading∴meaning※…", "word*meaning※…"). */
const firstFields = (text, fieldMark) => (text ?? '').split('※').map((entry) => entry.split(fieldMark)[0]);

/**
 * A word as a writer writes it: the suffix marks (～人) off, and only a word
 * of two characters or more holding a kanji; a phrase or sentence is not one.
 */
export function writtenWord(text) {
  const word = (text ?? '').replace(/[～〜~\s]/g, '');
  if ([...word].length < 2 || !IDEOGRAPH.test(word) || /[、。，．！？!?,.()（）]/.test(word)) return null;
  return word;
}

/** The content's words, each once, in the order above. */
export function contentWords() {
  const texts = [
    ...kanji.flatMap((row) => firstFields(row.note, '∴')),
    ...[words_5, words_4, words_3, words_2, words_1].flatMap((rows) => rows.map((row) => row.kanji)),
    ...kotoba.map((row) => row.kanji),
    ...mimi_word.flatMap((row) => [row.kanji, ...firstFields(row.more, '*')]),
    ...shin_word.flatMap((row) => [row.kanji, ...firstFields(row.more, '*')]),
    ...sou_word.map((row) => row.kanji),
    ...sou_kanji.filter((row) => row.type === 0).map((row) => row.kanji),
    ...tuvung.map((row) => row.kanji),
    ...vocabulary.map((row) => row.kanji),
  ];
  return [...new Set(texts.map(writtenWord).filter((word) => word !== null))];
}
