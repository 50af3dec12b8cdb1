/**
 * The two kana quizzes' questions, without a screen: up to ten kana, each
 * asked once; options are other kana of the selection, never two that read
 * the same on screen (ぢ and じ, づ and ず share a romanisation in some tables).
 */
import type { KanaEntry } from '../../core/data/records';
import { shuffleArray } from '../../core/data/text';
import { HIRAGANA, type KanaScript } from './kana-grid';

export const NUM_QUES = 10;

export interface KanaOption {
  id: number;
  answer: string;
}

export interface KanaQuestion {
  id: number;
  /** 0: the kana, asking its romaji; 1: the romaji, asking its kana. The drawing quiz always asks the romaji. */
  type: 0 | 1;
  romaji: string;
  question: string;
  answer: string;
  answers: KanaOption[];
  row: KanaEntry;
}

export function glyph(row: KanaEntry, script: KanaScript): string {
  return script === HIRAGANA ? row.hira : row.kata;
}

/** The right option and up to three others, distinct by id and by the text they show, shuffled. */
function options(asked: KanaEntry, pool: KanaEntry[], text: (r: KanaEntry) => string, random: () => number): KanaOption[] {
  const out: KanaOption[] = [{ id: asked.id, answer: text(asked) }];
  for (const row of shuffleArray(pool, random)) {
    if (out.length >= 4) break;
    const t = text(row);
    if (out.some((o) => o.id === row.id || o.answer === t)) continue;
    out.push({ id: row.id, answer: t });
  }
  return shuffleArray(out, random);
}

/** The choice quiz: each kana in one of the two forms, drawn at random; the list shuffled. */
export function choiceQuestions(rows: readonly KanaEntry[], script: KanaScript, random: () => number): KanaQuestion[] {
  const pool = [...rows];
  const list = rows.slice(0, NUM_QUES).map((row): KanaQuestion => {
    const type = random() < 0.5 ? 0 : 1;
    const kana = glyph(row, script);
    return {
      id: row.id, type, romaji: row.romaji, row,
      question: type === 0 ? kana : row.romaji,
      answer: type === 0 ? row.romaji : kana,
      answers: options(row, pool, (r) => (type === 0 ? r.romaji : glyph(r, script)), random),
    };
  });
  return shuffleArray(list, random);
}

/** The drawing quiz: the kana in a random order, each asking its romaji. */
export function drawQuestions(rows: readonly KanaEntry[], script: KanaScript, random: () => number): KanaQuestion[] {
  const pool = shuffleArray([...rows], random);
  const asked = shuffleArray(rows.slice(0, NUM_QUES), random);
  return asked.map((row) => ({
    id: row.id, type: 0, romaji: row.romaji, row, question: glyph(row, script), answer: row.romaji,
    answers: options(row, pool, (r) => r.romaji, random),
  }));
}

/** The progress bar after the answer at `index`, over the questions the quiz really has. */
export function progressWidth(index: number, total: number): string {
  return total > 0 ? `${(100 * (index + 1)) / total}%` : '0%';
}
