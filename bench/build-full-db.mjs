// Builds a full-size content database for the benchmark: the real schema,
// about 10,000 words, 1,945 kanji and the other tables in the proportions of
// a learner's file, with a share of learned, due and favourite rows.
//
// The text is generated from the sample content's words, kanji and kana, so
// that row sizes and search hit rates look like real content. The output is
// deterministic: one seed, one fixed "now".
//
//   node bench/build-full-db.mjs [out.db]      (default bench/results/full.db)

import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import init from '@sqlite.org/sqlite-wasm';
import { optimizeSearchIndexes } from '../content/search-index.mjs';
import { readSchema } from '../content/schema.mjs';

/**
 * Paths hang off this module's own folder, so the script can be started from whatever working
 * directory.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
export const FULL_DB = join(here, 'results', 'full.db');

/** The instant the progress columns are generated against (09:00 in Vietnam, UTC+7 all year). */
export const BENCH_NOW = Date.parse('2026-12-01T09:00:00+07:00');
const DAY = 86_400_000;
const ZONE_OFFSET = 7 * 3_600_000;
/**
 * Shifts the instant into UTC+7, floors it to a whole day, shifts back and adds a day less one
 * millisecond. BENCH_NOW (1 December, 09:00 local) gives 23:59:59.999 local of the same date. A
 * plain floor on DAY would cut the day at 07:00 local.
 */
const endOfDay = (t) => Math.floor((t + ZONE_OFFSET) / DAY) * DAY - ZONE_OFFSET + DAY - 1;
/**
 * The line between due and not due: progress() puts rows that are not due strictly after it, and
 * progressShares() counts learned rows before it as due.
 */
const END_TODAY = endOfDay(BENCH_NOW);

// Sizes. Words and chapters per level as the home menu names them (N5..N1 =
// level 5..1); kanji per level sum to 1,945.
export const WORDS = { 5: 1000, 4: 1500, 3: 2000, 2: 2500, 1: 3000 };
export const CHAPTERS = { 5: 12, 4: 7, 3: 12, 2: 12, 1: 14 };
/**
 * checkInvariants() compares the kanji count with a literal 1945, so a change to these sizes needs
 * that number changed too.
 */
export const KANJI = { 5: 103, 4: 181, 3: 370, 2: 380, 1: 911 };

// Shares of the learnable rows.
const LEARNED_SHARE = 0.3;
const DUE_OF_LEARNED = 1 / 6; // 5 % of all rows
const FAVORITE_SHARE = 0.05;

// ---------------------------------------------------------------- randomness

function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
/**
 * One stream shared by the helpers below and so by the table builders. Adding, removing or moving
 * a single draw changes the values drawn after it. The variable can be reassigned so that
 * buildFullDb() can restart the stream.
 */
let rng = mulberry32(9);
/**
 * Both ends are included: int(1, 4) is 1 plus the floor of a fraction times 4, so it gives 1, 2, 3
 * or 4.
 */
const int = (lo, hi) => lo + Math.floor(rng() * (hi - lo + 1));
/**
 * The list must not be empty; with an empty one the result is undefined, though a number is still
 * drawn from the stream.
 */
const pick = (list) => list[Math.floor(rng() * list.length)];
const chance = (p) => rng() < p;

// ---------------------------------------------------------------- text pools

async function loadSeeds() {
  // The path is turned into a file URL because import() does not accept an absolute Windows path
  // with a drive letter.
  const sample = (f) => import(pathToFileURL(join(root, 'content', 'sample', f)).href);
  const vocab = await sample('vocabulary.mjs');
  const kanjiMod = await sample('kanji.mjs');
  const kanaMod = await sample('kana.mjs');
  // The five levels are merged into one pool, so a generated row of one level may carry a sample
  // word of another.
  const words = [1, 2, 3, 4, 5].flatMap((l) => vocab[`words_${l}`]);
  // The meanings are cut at spaces, commas, brackets, tildes, slashes and ellipses. The Set keeps
  // each piece once, in order of first appearance, so frequent syllables get no extra weight and
  // the pool order stays the same from run to run.
  const syllables = [...new Set(words.flatMap((w) => w.mean.split(/[\s,()~/…]+/)).filter((s) => s.length > 0))];
  const kanjiChars = [...new Set(kanjiMod.kanji.map((k) => k.kanji))];
  const hira = kanaMod.kana.map((k) => k.hira);
  const kata = kanaMod.kana.map((k) => k.kata);
  return { words, syllables, kanjiRows: kanjiMod.kanji, kanjiChars, hira, kata, kana: kanaMod.kana };
}

function textPools(seeds) {
  // Joins a random number of syllables, from lo to hi inclusive, with spaces. The length is drawn
  // first, then one draw per syllable.
  const viet = (lo, hi) => Array.from({ length: int(lo, hi) }, () => pick(seeds.syllables)).join(' ');
  const sentence = (lo, hi) => {
    const s = viet(lo, hi);
    return s.charAt(0).toUpperCase() + s.slice(1) + '.';
  };
  const kanaRun = (lo, hi, set = seeds.hira) => Array.from({ length: int(lo, hi) }, () => pick(set)).join('');
  // Prefers the sample word's own example. When that is empty, it builds a short sentence from the
  // word, a particle and 2 to 5 random kana, which costs extra draws.
  const jaSentence = () => {
    const w = pick(seeds.words);
    return w.example_a || `${w.kanji || w.hira}を${kanaRun(2, 5)}。`;
  };
  return { viet, sentence, kanaRun, jaSentence, kata: (lo, hi) => kanaRun(lo, hi, seeds.kata) };
}

/** Every kanji character of the course: the sample's own first, then unused CJK ideographs. */
function kanjiCharacters(seeds, count) {
  const chars = [...seeds.kanjiChars];
  const taken = new Set(chars);
  // Walks up from U+4E00 and skips characters the sample already has, so the list holds no
  // duplicates. The loop does not run when the sample alone reaches the count; the slice then
  // trims any surplus.
  for (let cp = 0x4e00; chars.length < count; cp++) {
    const c = String.fromCodePoint(cp);
    if (!taken.has(c)) chars.push(c);
  }
  return chars.slice(0, count);
}

// ---------------------------------------------------------------- progress

/**
 * Review columns of one learnable row. Learners work through a course from
 * its start, so the first rows of a table are learned far more often.
 */
function progress(position) {
  // A small share after the first 35 % of rows, the rest of the learned share before it.
  const early = 0.35;
  const late = 0.03;
  // Solves for the early probability that keeps the overall share at 0.3: (0.3 - 0.03 × 0.65) /
  // 0.35 is about 0.80. Check: 0.35 × 0.80 + 0.65 × 0.03 is about 0.30.
  const learnedP = position < early ? (LEARNED_SHARE - late * (1 - early)) / early : late;
  const favorite = chance(FAVORITE_SHARE) ? 1 : 0;
  if (chance(learnedP)) {
    // The review interval in days; the two lines that follow multiply it by DAY.
    const num = pick([1, 2, 5, 10, 20, 30, 180, 330]);
    const due = chance(DUE_OF_LEARNED);
    // A due row falls between 20 days ago and now, hence before END_TODAY. A row that is not due
    // starts one millisecond after END_TODAY and lies up to num days further on, so no row sits on
    // the boundary itself.
    const timeAnswer = due ? BENCH_NOW - int(0, 20 * DAY) : END_TODAY + 1 + int(0, num * DAY);
    // The last access lies about one interval before the next review. The first argument of the
    // minimum caps it at one minute or more before BENCH_NOW; without it, a row with num 1 that
    // comes up tomorrow could have been opened in the future.
    const timeAccess = Math.min(BENCH_NOW - int(60_000, DAY), timeAnswer - num * DAY + int(0, DAY));
    // t_number is the last millisecond of the local day of the last access, not of the review
    // date.
    return { favorite, score: int(0, 10), time_answer: timeAnswer, time_access: timeAccess, num, t_number: endOfDay(timeAccess) };
  }
  // Opened in a list or flashcards without an answer yet.
  const timeAccess = chance(0.1) ? BENCH_NOW - int(60_000, 60 * DAY) : 0;
  // A time_answer of 0 marks a row as not learned; progressShares() tests for values above 0.
  return { favorite, score: 0, time_answer: 0, time_access: timeAccess, num: 0, t_number: 0 };
}
/**
 * The position runs from 0 to just under 1 within the array passed in, so each table has its own
 * well-learned front part. For the words that means each level; for the kanji, one table running
 * from level 5 to 1, the first 681 rows cover levels 5, 4 and 3 and 27 rows of level 2.
 */
const withProgress = (rows) => rows.map((row, i) => ({ ...row, ...progress(i / rows.length) }));

// ---------------------------------------------------------------- tables

function vocabulary(seeds, t) {
  const out = {};
  for (const level of [5, 4, 3, 2, 1]) {
    const chapters = [];
    const sections = [];
    const words = [];
    // Usually a fraction, such as 1000 / 12 = 83.33 for level 5; the rounding is left to the
    // chapter ends.
    const perChapter = WORDS[level] / CHAPTERS[level];
    let wordNo = 0;
    let sectionNo = 0;
    for (let c = 1; c <= CHAPTERS[level]; c++) {
      chapters.push({ id: c, title: `Chủ đề ${c}`, description: t.viet(2, 4) });
      // Rounding the running end instead of each chapter's size stops errors from adding up. Level
      // 5 ends its chapters at 83, 167, 250 and so on up to exactly 1000, the count
      // checkInvariants() expects.
      const chapterEnd = Math.round(c * perChapter);
      // Sections are numbered from 1 again in each chapter and added until the chapter's words are
      // used up. The condition guarantees at least one word per section, so no section stays empty
      // and the section check holds.
      for (let s = 1; wordNo < chapterEnd; s++) {
        sectionNo += 1;
        // Words refer to a section by the pair chap_id and section_id, not by this id, which
        // counts through the whole level.
        sections.push({ id: level * 1000 + sectionNo, chap_id: c, section_id: s, title: `Phần ${s}`, description: t.viet(1, 3) });
        // The last section of a chapter takes what is left and can hold fewer than 12 words.
        const size = Math.min(int(12, 20), chapterEnd - wordNo);
        // A running position, stored as duration: it starts at 0.8 in each section and grows by 2
        // to just under 4 per word, so the values rise strictly within a section.
        let at = 0.8;
        for (let k = 0; k < size; k++) {
          wordNo += 1;
          const seed = pick(seeds.words);
          const kanaOnly = chance(0.15);
          at += 2 + rng() * 2;
          words.push({
            id: level * 10000 + wordNo,
            chap_id: c,
            section_id: s,
            kanji: kanaOnly ? '' : seed.kanji || t.kanaRun(2, 4),
            hira: seed.hira,
            mean: chance(0.5) ? `${seed.mean}, ${t.viet(1, 3)}` : seed.mean,
            example_a: seed.example_a,
            example_b: seed.example_b,
            example_mean: chance(0.5) ? seed.example_mean : t.sentence(5, 12),
            duration: Math.round(at * 100) / 100,
          });
        }
      }
    }
    out[`word_chap_${level}`] = chapters;
    out[`word_section_${level}`] = sections;
    // The progress draws come after all the text of this level and before the text of the next
    // one; moving the call would change the later levels.
    out[`words_${level}`] = withProgress(words);
  }
  return out;
}

function kanjiCourse(seeds, t) {
  const total = Object.values(KANJI).reduce((a, b) => a + b, 0);
  const chars = kanjiCharacters(seeds, total);
  const lessons = [];
  const rows = [];
  let lessonId = 0;
  // Index into chars, carried across lessons and levels so that no character is used twice.
  let next = 0;
  for (const level of [5, 4, 3, 2, 1]) {
    let left = KANJI[level];
    // The order and the title number restart at each level, while lessonId runs on through the
    // course, because kanji rows point to their lesson by that id alone.
    for (let order = 1; left > 0; order++) {
      lessonId += 1;
      lessons.push({ id: lessonId, title: `Bài ${order}: ${t.viet(1, 3)}`, N: level, order });
      // The last lesson of a level takes the remainder, which may be under 8 kanji but is at least
      // 1.
      const size = Math.min(left, int(8, 12));
      left -= size;
      for (let k = 0; k < size; k++) {
        const char = chars[next++];
        // The remainder keeps the index within the sample rows, however many characters the course
        // has.
        const seed = seeds.kanjiRows[next % seeds.kanjiRows.length];
        const cn = t.viet(1, 1).toUpperCase();
        const vi = chance(0.6) ? seed.vi_mean : t.viet(1, 3);
        const examples = Array.from({ length: int(2, 4) }, () => {
          const w = pick(seeds.words);
          // Puts this row's character in place of the first character of a sample word, so that
          // the example contains the kanji it belongs to. A word with no second character gets 1
          // or 2 random kana instead. The sample's kanji field must be a string, since slice()
          // would throw on null. The three fields are joined with ∴, and the examples with ※ in
          // the note.
          return [char + (w.kanji.slice(1) || t.kanaRun(1, 2)), w.hira, w.mean].join('∴');
        });
        rows.push({
          id: rows.length + 1,
          kanji: char,
          N: level,
          lesson_id: lessonId,
          onjomi: [t.kata(1, 3), t.kata(1, 3)].slice(0, int(1, 2)).join('、'),
          kunjomi: chance(0.8) ? `${t.kanaRun(1, 3)}.${t.kanaRun(1, 2)}` : '',
          cn_mean: cn,
          vi_mean: vi,
          numstroke: int(1, 23),
          radical: pick(seeds.kanjiChars),
          note: examples.join('※'),
          remember: `<p><b>${char}</b>: ${t.sentence(6, 14)}</p>`,
          explanation: `<p>Chữ <b>${char}</b> (${cn}) nghĩa là "${vi}". ${t.sentence(10, 30)}</p><p>${t.sentence(8, 20)}</p>`,
          explanation_image: chance(0.3) ? `k${rows.length + 1}.png` : '',
        });
      }
    }
  }
  // Lessons are returned as they are; the review columns go on the kanji rows alone.
  return { lesson_kanji: lessons, kanji: withProgress(rows) };
}

function minna(seeds, t) {
  const kotoba = [];
  const grammar = [];
  for (let lesson = 1; lesson <= 50; lesson++) {
    // At most 60 words per lesson, so ids built as lesson × 1000 + i cannot collide: lesson 2 has
    // 2001 to 2060 at most.
    const size = int(40, 60);
    for (let i = 1; i <= size; i++) {
      const w = pick(seeds.words);
      kotoba.push({
        id: lesson * 1000 + i, lesson_id: lesson, is_test: chance(0.9) ? 1 : 0,
        kanji: chance(0.7) ? w.kanji : '', hiragana: w.hira, roumaji: t.viet(1, 2).replace(/[^a-z ]/g, 'a'),
        mean: w.mean, cn_mean: chance(0.6) ? t.viet(1, 2).toUpperCase() : '',
      });
    }
    for (let g = 1; g <= int(3, 6); g++) {
      // Markers and texts alternate and are joined with $, so they must be added in pairs. The R
      // pair is optional and comes last.
      const pieces = ['H', `<b>${t.kanaRun(2, 5)}</b>`, 'C', t.sentence(10, 25), 'E', t.jaSentence(), 'T', t.sentence(5, 12)];
      if (chance(0.4)) pieces.push('R', t.sentence(6, 15));
      grammar.push({ id: lesson * 100 + g, lesson_id: lesson, name: `${t.kanaRun(2, 4)} ${t.viet(1, 3)}`, content: pieces.join('$') });
    }
  }
  return { kotoba: withProgress(kotoba), grammar_minna: grammar };
}

function phrasesCourse(t) {
  const topics = 30;
  // Row 1 is a heading with no phrases of its own. The topics therefore have ids from 2 up, while
  // phrases carry the topic number itself: topic 1 is category 2 and lesson_id 1. The extra row is
  // why checkInvariants() subtracts one from the category count.
  const category = [{ id: 1, mean: 'Mẫu câu giao tiếp', title: 'phrases' }];
  const phrases = [];
  for (let topic = 1; topic <= topics; topic++) {
    category.push({ id: topic + 1, mean: t.viet(1, 3), title: `topic${topic}` });
    for (let i = 1; i <= int(40, 60); i++) {
      phrases.push({
        id: phrases.length + 1, lesson_id: topic, japanese: t.jaSentence(), pinyin: t.viet(3, 8).replace(/[^a-z ]/g, 'o'),
        vietnamese: t.sentence(3, 10), audio: `topic${topic}_${i}`,
      });
    }
  }
  return { category, phrases: withProgress(phrases) };
}

/**
 * Each example is a sentence and its translation joined with *, and the examples are joined with
 * ※, so two of them read a*b※c*d.
 */
const wordExamples = (t, n) => Array.from({ length: n }, () => `${t.jaSentence()}*${t.sentence(4, 10)}`).join('※');

function textbooks(seeds, t) {
  // Mimikara: lessons 1..66 the N3 book, 67.. the N2 book.
  const mimi_lesson = [];
  const mimi_word = [];
  for (let id = 1; id <= 130; id++) {
    // Lesson 66 is the last of book 1 and lesson 67 the first of book 2. The same limit is written
    // into the queries of checkInvariants(), so the two must change together.
    mimi_lesson.push({ id, book_id: id < 67 ? 1 : 2, title: `Unit ${id}: ${t.viet(1, 3)}`, audio: chance(0.7) ? 1 : 0 });
    for (let i = 1; i <= int(10, 16); i++) {
      const w = pick(seeds.words);
      mimi_word.push({
        id: mimi_word.length + 1, lesson_id: id, kanji: w.kanji, hira: w.hira, cn_mean: t.viet(1, 2).toUpperCase(), mean: w.mean,
        example: wordExamples(t, int(1, 3)), more: chance(0.5) ? wordExamples(t, int(1, 2)) : '', time_sort: int(1, 1000),
      });
    }
  }
  // Here lesson_id holds the book number 0, 1 or 2, not a lesson. The ids run 1 to 60, 1001 to
  // 1060 and 2001 to 2060.
  const mimi_grammar = [0, 1, 2].flatMap((book) => Array.from({ length: 60 }, (_, i) => ({
    id: book * 1000 + i + 1, lesson_id: book, title: `${t.kanaRun(2, 5)}`, content: `<p>${t.sentence(15, 40)}</p><p>${t.jaSentence()}</p>`,
  })));

  const shin_lesson = [];
  const shin_word = [];
  for (let id = 1; id <= 30; id++) {
    shin_lesson.push({ id, title: `第${id}回 ${t.viet(1, 3)}` });
    for (let i = 1; i <= 20; i++) {
      const w = pick(seeds.words);
      shin_word.push({
        id: shin_word.length + 1, lesson_id: id, kanji: w.kanji, hira: w.hira, mean: w.mean,
        example: wordExamples(t, int(1, 2)), more: chance(0.4) ? wordExamples(t, 1) : '',
      });
    }
  }
  const shin_grammar = Array.from({ length: 80 }, (_, i) => ({
    id: i + 1, title: t.kanaRun(2, 5), content: `<p>${t.sentence(15, 40)}</p><p>${t.jaSentence()}</p>`,
  }));

  // Soumatome: lessons 1..42 the N3 book, 43..84 the N2 book; two thirds of
  // each book are word-and-kanji lessons, the rest grammar.
  const sou_lesson = [];
  const sou_word = [];
  const sou_kanji = [];
  const sou_grammar = [];
  for (let id = 1; id <= 84; id++) {
    // The position within the book, 1 to 42 for both books: lesson 50 becomes 8.
    const inBook = id < 43 ? id : id - 42;
    // Lessons 1 to 28 of each book are word lessons and 29 to 42 grammar. The grammar lessons get
    // no rows in sou_word, which is why the check on that table filters on is_word.
    const isWord = inBook <= 28 ? 1 : 0;
    // Seven lessons make a week: position 8 gives week 2, day 1. Subtracting 1 before the
    // remainder makes position 7 day 7 instead of day 0.
    sou_lesson.push({ id, book_id: id < 43 ? 1 : 2, is_word: isWord, title: `${Math.ceil(inBook / 7)}週${((inBook - 1) % 7) + 1}日` });
    if (isWord) {
      for (let i = 1; i <= int(20, 30); i++) {
        const w = pick(seeds.words);
        sou_word.push({ id: sou_word.length + 1, lesson_id: id, kanji: w.kanji, hiragana: w.hira, mean: w.mean, time_sort: int(1, 1000) });
      }
      // Six groups of five rows per lesson: a head kanji with type 1, then four words with type 0
      // that repeat its cn_mean. The ids follow this order, so sorting by id keeps each head in
      // front of its words; time_sort is random and does not.
      for (let h = 0; h < 6; h++) {
        const head = pick(seeds.kanjiRows);
        sou_kanji.push({ id: sou_kanji.length + 1, lesson_id: id, type: 1, kanji: head.kanji, hiragana: head.onjomi, cn_mean: head.cn_mean, mean: head.vi_mean, time_sort: int(1, 1000) });
        for (let i = 0; i < 4; i++) {
          const w = pick(seeds.words);
          sou_kanji.push({ id: sou_kanji.length + 1, lesson_id: id, type: 0, kanji: w.kanji || head.kanji, hiragana: w.hira, cn_mean: head.cn_mean, mean: w.mean, time_sort: int(1, 1000) });
        }
      }
    } else {
      for (let i = 0; i < 8; i++) {
        sou_grammar.push({
          id: sou_grammar.length + 1, lesson_id: id, title: `<b>${t.kanaRun(2, 5)}</b>`,
          content: `<table><tr><td>${t.kanaRun(2, 4)}</td><td>${t.viet(2, 6)}</td></tr><tr><td>${t.kanaRun(2, 4)}</td><td>${t.viet(2, 6)}</td></tr></table>`,
          mean: `<p>${t.sentence(5, 15)}</p>`, note: chance(0.5) ? `<p>${t.sentence(5, 15)}</p>` : '',
          example: `<p>${t.jaSentence()}<br>${t.sentence(5, 12)}</p>`,
        });
      }
    }
  }
  // The four word and kanji tables get review columns; lessons and grammar do not. The ones
  // wrapped here must match the entries in LEARNABLE.
  return {
    mimi_lesson, mimi_word: withProgress(mimi_word), mimi_grammar,
    shin_lesson, shin_word: withProgress(shin_word), shin_grammar,
    sou_lesson, sou_word: withProgress(sou_word), sou_kanji: withProgress(sou_kanji), sou_grammar,
  };
}

function grammarList(t) {
  // Rows per level, 810 in total. The level itself is stored in the lesson column.
  const perLevel = { 5: 80, 4: 130, 3: 180, 2: 200, 1: 220 };
  const rows = [];
  for (const level of [5, 4, 3, 2, 1]) {
    for (let i = 0; i < perLevel[level]; i++) {
      rows.push({
        id: rows.length + 1, lesson: level, japan: `〜${t.kanaRun(2, 5)}`, mean: t.viet(2, 6),
        content: `<p><b>Cấu trúc:</b> V + ${t.kanaRun(2, 4)}</p><p>${t.sentence(20, 60)}</p><p>${t.sentence(10, 40)}</p>`,
        note: `<p>${t.sentence(8, 25)}</p>`,
        example: Array.from({ length: int(2, 4) }, () => `<p>${t.jaSentence()}<br>${t.sentence(5, 12)}</p>`).join(''),
      });
    }
  }
  return { grammar: rows };
}

function listening(t) {
  const listen = [];
  for (const level of [5, 4, 3, 2, 1]) {
    for (let i = 0; i < 100; i++) {
      listen.push({
        id: listen.length + 1, lesson: level, title: `Bài ${i + 1}`, question: `<p>${t.jaSentence()}</p>`,
        answer: `<p>${Array.from({ length: 6 }, () => t.jaSentence()).join('<br>')}</p><p>${t.sentence(20, 50)}</p>`,
      });
    }
  }
  // Titles are numbered in groups of ten: items 0 to 9 start with 1, items 50 to 59 with 6.
  const shadow = Array.from({ length: 60 }, (_, i) => ({
    id: i + 1, title: `${Math.floor(i / 10) + 1}. ${t.viet(1, 3)}`,
    content: Array.from({ length: 5 }, () => t.jaSentence()).join('<br>'), translate: t.sentence(20, 50), guide: t.sentence(10, 30),
  }));
  const kore = [];
  for (const set of [5, 2]) {
    for (let part = 1; part <= 11; part++) {
      for (let i = 0; i < 9; i++) {
        // The 1000 is added to a count that runs across both sets, so set 5 has ids 1 to 99 and
        // set 2 has 1100 to 1198.
        kore.push({
          id: (set === 5 ? 0 : 1000) + kore.length + 1, lesson: set, lesson_id: part,
          content: Array.from({ length: 4 }, () => t.jaSentence()).join('<br>'), translate: t.sentence(15, 40), guide: t.sentence(8, 20),
        });
      }
    }
  }
  const list_conversation = [];
  const data = [];
  for (let d = 1; d <= 200; d++) {
    // Ten conversations per level: 1 to 10 are level 1, and 191 to 200 are level 20.
    list_conversation.push({ id: d, level: Math.ceil(d / 10) });
    // Drawn once per conversation and repeated on each of its lines, as is the audio name.
    const des = `<p>${t.sentence(8, 20)}</p>`;
    for (let line = 0; line < int(6, 10); line++) {
      data.push({ id: data.length + 1, lesson_id: d, name: line % 2 ? 'B' : 'A', kanji: t.jaSentence(), mean: t.sentence(4, 12), des, audio: `dialogue${d}` });
    }
  }
  return { listen, shadow, kore, list_conversation, data };
}

function reading(seeds, t) {
  const read = [];
  const tuvung = [];
  const word = [];
  const dulieu = [];
  for (const level of [5, 4, 3, 2, 1]) {
    for (let i = 0; i < 30; i++) {
      const id = read.length + 1;
      read.push({ id, book_id: level });
      // Both tables get 15 rows of the same shape per text, but from separate draws, so their
      // contents differ.
      for (const list of [tuvung, word]) {
        for (let k = 0; k < 15; k++) {
          const w = pick(seeds.words);
          list.push({ id: list.length + 1, lesson_id: id, kanji: w.kanji, hiragana: w.hira, phonetic: t.viet(1, 2).toUpperCase(), cn_mean: t.viet(1, 2).toUpperCase(), mean: w.mean });
        }
      }
      // Exactly one row per text, with the text's id used both as its own id and as lesson_id.
      dulieu.push({
        id, lesson_id: id,
        baidoc: `<p>${Array.from({ length: 20 }, () => t.jaSentence()).join('')}</p>`,
        baidich: `<p>${Array.from({ length: 12 }, () => t.sentence(8, 20)).join(' ')}</p>`,
        nguphap: `<p>${Array.from({ length: 5 }, () => `<b>${t.kanaRun(2, 4)}</b>: ${t.sentence(8, 20)}`).join('<br>')}</p>`,
        huongdan: chance(0.5) ? `<p>${t.sentence(10, 30)}</p>` : '',
      });
    }
  }
  return { read, tuvung, word, dulieu };
}

function news(t) {
  const subject = [];
  const grammar_nhk = [];
  const conversation = [];
  // Hides the function of the same name inside news(); the name is needed because the returned key
  // becomes the table name.
  const vocabulary = [];
  for (let id = 1; id <= 100; id++) {
    subject.push({ id, title: `Bài ${id}: ${t.viet(2, 5)}`, des: t.sentence(6, 15) });
    // Title and content each hold three parts joined with ※, so the two lists have equal length.
    grammar_nhk.push({
      id, title: Array.from({ length: 3 }, () => t.kanaRun(2, 5)).join('※'), content: Array.from({ length: 3 }, () => t.sentence(10, 25)).join('※'),
      phrases: t.sentence(10, 20), tweets: t.sentence(5, 15), audio: `nhk/${id}.mp3`,
    });
    for (let i = 0; i < 10; i++) {
      conversation.push({ id: conversation.length + 1, lesson_id: id, person: `${t.kanaRun(2, 3)}※${t.kanaRun(2, 3)}`, kanji: t.jaSentence(), hira: t.kanaRun(8, 20), romaji: t.viet(4, 10), mean: t.sentence(4, 12) });
      vocabulary.push({ id: vocabulary.length + 1, lesson_id: id, kanji: t.kanaRun(2, 4), hira: t.kanaRun(2, 5), roumaji: t.viet(1, 2), mean: t.viet(1, 4), des: t.sentence(4, 10) });
    }
  }
  return { subject, grammar_nhk, conversation, vocabulary };
}

function questionBanks(t) {
  const out = {};
  // Sets per level: the quick "500 câu hỏi" bank (jlpt) only at levels 4 and 3.
  const banks = { kanji: [5, 4, 3, 2, 1], grammar: [5, 4, 3, 2, 1], word: [5, 4, 3, 2, 1], choice: [5, 4, 3, 2, 1], jlpt: [4, 3], all: [5, 4, 3, 2, 1], gram: [5, 4, 3, 2, 1] };
  // Each key yields two tables, for example kanji_lesson and kanji_test.
  for (const [prefix, levels] of Object.entries(banks)) {
    const lessons = [];
    const tests = [];
    // With two levels instead of five, 25 sets per level still give 50 sets, so each bank ends up
    // with 1,000 questions.
    const setsPerLevel = prefix === 'jlpt' ? 25 : 10;
    for (const level of levels) {
      for (let s = 1; s <= setsPerLevel; s++) {
        // Taken before the push, so the numbering starts at 1 and runs on across levels; the
        // questions point to it through test_id.
        const setId = lessons.length + 1;
        lessons.push({ id: setId, lesson: level, title: `Đề ${s}` });
        for (let q = 0; q < 20; q++) {
          // Answers are joined with ∴ and correct counts from 1. The quick tests below differ on
          // both points: they use ※ and count from 0.
          tests.push({
            id: tests.length + 1, test_id: setId, question: `<p>${t.jaSentence()}</p>`,
            answers: Array.from({ length: 4 }, () => t.kanaRun(2, 6)).join('∴'), correct: int(1, 4),
            t_answer: chance(0.2) ? int(1, 4) : 0, mean: `<p>${t.sentence(8, 25)}</p>`, more: chance(0.3) ? t.sentence(4, 10) : '',
          });
        }
      }
    }
    out[`${prefix}_lesson`] = lessons;
    out[`${prefix}_test`] = tests;
  }
  // Quick tests: three kinds per level, 100 questions each.
  const categories = { 5: [2, 12, 9], 4: [15, 4, 10], 3: [3, 6, 13], 2: [5, 8, 11], 1: [14, 7, 1] };
  const jlpt = [];
  for (const level of [5, 4, 3, 2, 1]) {
    for (const category of categories[level]) {
      for (let i = 0; i < 100; i++) {
        jlpt.push({
          id: jlpt.length + 1, category, question: t.jaSentence(), answer: Array.from({ length: 4 }, () => t.kanaRun(2, 6)).join('※'),
          correct: int(0, 3), time_answer: chance(0.2) ? BENCH_NOW - int(0, 90 * DAY) : 0,
        });
      }
    }
  }
  // The key jlpt is a table of its own, separate from the jlpt_lesson and jlpt_test produced by
  // the loop above.
  out.jlpt = jlpt;
  return out;
}

function translations(t) {
  return {
    translate: Array.from({ length: 30 }, (_, i) => ({
      id: i + 1, input: t.jaSentence(), output: t.sentence(4, 12), intran: '', outtran: '', inlang: 'ja', outlang: 'vi',
    })),
  };
}

// ---------------------------------------------------------------- writing

/** Lower case without Vietnamese diacritics, as the content build makes the kanji search forms. */
function foldVietnamese(text) {
  // NFD splits letters from their marks so that the marks can be removed. The letter đ has no such
  // decomposition and is replaced by hand. The closing NFC puts together what was split but not
  // removed, such as voiced kana. "Đường" becomes "duong".
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/đ/g, 'd').replace(/Đ/g, 'D').toLowerCase().normalize('NFC');
}

// The search copies, filled exactly as the content build fills them.
const searchCopies = { kanji: ['kanji', 'cn_mean', 'vi_mean', 'onjomi', 'kunjomi'], grammar: ['japan', 'mean', 'content'] };
for (let level = 1; level <= 5; level++) searchCopies[`words_${level}`] = ['kanji', 'hira', 'mean', 'example_a', 'example_b', 'example_mean'];

/**
 * Returns a copy of the row with a lower-case twin of each listed column under the same name
 * prefixed with l; a missing or null value becomes an empty string. Kanji rows also get forms
 * without diacritics, unless the row brings its own. Tables not listed above pass through
 * unchanged.
 */
function withSearchForms(table, row) {
  const out = { ...row };
  for (const column of searchCopies[table] ?? []) out[`l${column}`] = (row[column] ?? '').toLowerCase();
  if (table === 'kanji') {
    out.uvi_mean = row.uvi_mean ?? foldVietnamese(row.vi_mean ?? '');
    out.ucn_mean = row.ucn_mean ?? foldVietnamese(row.cn_mean ?? '');
  }
  return out;
}

/**
 * Inserts the rows through one prepared statement. At least one row is needed: the column list is
 * taken from the rows, and an empty list does not make valid SQL.
 */
function insertRows(db, table, rows) {
  const known = new Set(db.selectValues('SELECT name FROM pragma_table_info(?)', [table]));
  if (known.size === 0) throw new Error(`table ${table} is not in schema.sql`);
  // The union over the rows, because some may lack a column that others have.
  const columns = [...new Set(rows.flatMap((row) => Object.keys(row)))].sort();
  for (const c of columns) if (!known.has(c)) throw new Error(`${table}: unknown column ${c}`);
  // SQLite gives a default as SQL text, so '' and numbers are converted here; other kinds of
  // default text would turn into NaN. The values are needed because a column named in an INSERT no
  // longer gets its default from SQLite.
  const defaults = new Map(db.selectArrays('SELECT name, dflt_value FROM pragma_table_info(?)', [table])
    .map(([name, d]) => [name, d === "''" ? '' : d === null ? null : Number(d)]));
  const stmt = db.prepare(`INSERT INTO "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
  try {
    // The test with "in" lets an explicit null or empty value through; the default applies just
    // where the key is absent.
    for (const row of rows) stmt.bind(columns.map((c) => (c in row ? row[c] : defaults.get(c)))).stepReset();
  } finally {
    // Releases the statement even when a row fails to bind or insert.
    stmt.finalize();
  }
}

/** The invariants the positional joins of the lesson menus rely on; a failure stops the build. */
function checkInvariants(db) {
  // Compares the lists as JSON text, so order counts as well as content; that is why the list
  // queries are sorted.
  const same = (what, a, b) => {
    if (JSON.stringify(a) !== JSON.stringify(b)) throw new Error(`full database: ${what} out of step`);
  };
  const values = (sql, bind) => db.selectValues(sql, bind);
  for (let l = 1; l <= 5; l++) {
    // Equal lists mean two things at once: no chapter without words, and no word in a chapter that
    // does not exist. The section, lesson and book checks below work the same way.
    same(`word_chap_${l}`, values(`SELECT id FROM word_chap_${l} ORDER BY id`), values(`SELECT DISTINCT chap_id FROM words_${l} ORDER BY chap_id`));
    same(`words_${l} count`, values(`SELECT COUNT(*) FROM words_${l}`), [WORDS[l]]);
    for (const c of values(`SELECT id FROM word_chap_${l}`)) {
      same(`word_section_${l} of ${c}`, values(`SELECT section_id FROM word_section_${l} WHERE chap_id = ? ORDER BY section_id`, [c]),
        values(`SELECT DISTINCT section_id FROM words_${l} WHERE chap_id = ? ORDER BY section_id`, [c]));
    }
    same(`lesson_kanji N${l}`, values('SELECT id FROM lesson_kanji WHERE N = ? ORDER BY id', [l]),
      values('SELECT DISTINCT lesson_id FROM kanji WHERE N = ? ORDER BY lesson_id', [l]));
  }
  same('kanji count', values('SELECT COUNT(*) FROM kanji'), [1945]);
  for (const book of [1, 2]) {
    same(`mimi book ${book}`, values('SELECT id FROM mimi_lesson WHERE book_id = ? ORDER BY id', [book]),
      values(`SELECT DISTINCT lesson_id FROM mimi_word WHERE ${book === 1 ? 'lesson_id < 67' : 'lesson_id >= 67'} ORDER BY 1`));
    same(`sou book ${book}`, values('SELECT id FROM sou_lesson WHERE book_id = ? AND is_word = 1 ORDER BY id', [book]),
      values(`SELECT DISTINCT lesson_id FROM sou_word WHERE ${book === 1 ? 'lesson_id < 43' : 'lesson_id >= 43'} ORDER BY 1`));
  }
  same('shin', values('SELECT id FROM shin_lesson ORDER BY id'), values('SELECT DISTINCT lesson_id FROM shin_word ORDER BY 1'));
  same('phrase topics', values('SELECT COUNT(*) - 1 FROM category'), values('SELECT COUNT(DISTINCT lesson_id) FROM phrases'));
}

/**
 * Exactly the tables that pass through withProgress(). progressShares() reads time_answer and
 * favorite from each of them, so a table without these columns must not be added.
 */
const LEARNABLE = ['words_1', 'words_2', 'words_3', 'words_4', 'words_5', 'kanji', 'kotoba', 'phrases', 'mimi_word', 'shin_word', 'sou_word', 'sou_kanji'];

/** Learned, due (as of the fixed now) and favourite shares over every learnable row. */
function progressShares(db) {
  let all = 0;
  let learned = 0;
  let due = 0;
  let fav = 0;
  for (const t of LEARNABLE) {
    // A comparison yields 0 or 1 in SQLite, so each SUM counts the rows that meet its condition.
    const [n, l, d, f] = db.selectArray(
      `SELECT COUNT(*), SUM(time_answer > 0), SUM(time_answer > 0 AND time_answer < ?), SUM(favorite = 1) FROM ${t}`, [END_TODAY]);
    all += n;
    learned += l;
    due += d;
    fav += f;
  }
  // Divides totals by totals, so large tables weigh more than small ones.
  return { learnedShare: learned / all, dueShare: due / all, favoriteShare: fav / all };
}

export async function buildFullDb(outFile = FULL_DB) {
  const started = Date.now();
  // Restarts the stream, so that a second call in the same process produces the same data as the
  // first.
  rng = mulberry32(9);
  const seeds = await loadSeeds();
  const t = textPools(seeds);
  // The builders run in the order written here and draw from the same stream, so reordering these
  // entries changes the generated content. The keys are the table names passed to insertRows().
  const tables = {
    ...vocabulary(seeds, t),
    kana: seeds.kana,
    ...kanjiCourse(seeds, t),
    ...minna(seeds, t),
    ...phrasesCourse(t),
    ...textbooks(seeds, t),
    ...grammarList(t),
    ...listening(t),
    ...reading(seeds, t),
    ...news(t),
    ...questionBanks(t),
    ...translations(t),
  };
  const sqlite3 = await init();
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    db.exec(readSchema());
    // One transaction for all the tables: an error in a row rolls back the whole load.
    db.transaction((tx) => {
      for (const [table, rows] of Object.entries(tables)) insertRows(tx, table, rows.map((row) => withSearchForms(table, row)));
    });
    // Runs before anything is written, so a failed check leaves an existing output file untouched.
    checkInvariants(db);
    const shares = progressShares(db);
    optimizeSearchIndexes(db);
    // Has to stay outside the transaction, where SQLite refuses VACUUM, and before the export, so
    // that the file is compact.
    db.exec('VACUUM');
    const bytes = sqlite3.capi.sqlite3_js_db_export(db.pointer);
    // Rollback journal (DELETE), as the packaged file.
    bytes[18] = 1;
    bytes[19] = 1;
    await mkdir(dirname(outFile), { recursive: true });
    await writeFile(outFile, bytes);
    const rows = Object.fromEntries(Object.entries(tables).map(([k, v]) => [k, v.length]));
    // Adds up the row counts of the tables whose name matches. The pattern for words takes words_1
    // to words_5 but not word_chap or word_section; the one for bank questions takes the seven
    // _test tables and leaves out the quick tests in jlpt.
    const count = (re) => Object.entries(rows).filter(([k]) => re.test(k)).reduce((a, [, n]) => a + n, 0);
    return {
      file: outFile, bytes: bytes.length, rows, ms: Date.now() - started, now: BENCH_NOW, ...shares,
      totalRows: count(/./), words: count(/^words_/), bankQuestions: count(/_test$/),
    };
  } finally {
    db.close();
  }
}

export const GROWN_DB = join(here, 'results', 'full-x5.db');
// What grows when the content grows: the learnable items and the searched lists.
const GROWING = [...LEARNABLE, 'grammar'];

/**
 * The full database with every learnable and searched table `factor` times
 * as long: each row copied under new ids, keeping its chapter, section,
 * lesson and progress, so that every level-wide read sees `factor` times the
 * rows while chapter and section lists stay as they are.
 */
export async function growDb(inFile, outFile, factor = 5) {
  const sqlite3 = await init();
  const bytes = new Uint8Array(await readFile(inFile));
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    // Copies the file into WebAssembly memory, where SQLite can read it. FREEONCLOSE hands that
    // memory over to SQLite, so it must not be freed here, and RESIZEABLE lets the database grow
    // beyond the size of the file, which the inserts below need.
    const p = sqlite3.wasm.allocFromTypedArray(bytes);
    sqlite3.capi.sqlite3_deserialize(db.pointer, 'main', p, bytes.length, bytes.length,
      sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE);
    db.transaction(() => {
      for (const table of GROWING) {
        const columns = db.selectValues(`SELECT name FROM pragma_table_info('${table}')`);
        if (!columns.includes('id')) continue;
        // One more than the highest id, so that shifted copies cannot meet existing rows. For
        // words_5, with ids 50001 to 51000, the span is 51001 and the first copy gets 101002 to
        // 102001.
        const span = Number(db.selectValue(`SELECT MAX(id) FROM ${table}`) ?? 0) + 1;
        const rest = columns.filter((c) => c !== 'id').map((c) => `"${c}"`).join(', ');
        // The original rows count as the first of the factor: 5 adds four copies, 1 adds none.
        for (let k = 1; k < factor; k++) {
          // The condition limits the source to the original rows. Without it, the second pass
          // would copy the first copy as well and the table would double each time.
          db.exec(`INSERT INTO ${table} (id, ${rest}) SELECT id + ${k * span}, ${rest} FROM ${table} WHERE id < ${span}`);
        }
      }
    });
    optimizeSearchIndexes(db);
    db.exec('VACUUM');
    const out = sqlite3.capi.sqlite3_js_db_export(db.pointer);
    // The same two header bytes as in buildFullDb(), set to the rollback journal format.
    out[18] = 1;
    out[19] = 1;
    await mkdir(dirname(outFile), { recursive: true });
    await writeFile(outFile, out);
    return { file: outFile, bytes: out.length, factor };
  } finally {
    db.close();
  }
}

// True when the module is started as a script, so importing it for its exports builds nothing. The
// first test covers runs where Node has no script path.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // A path given on the command line is resolved against the working directory, unlike the
  // default.
  const r = await buildFullDb(process.argv[2] ? resolve(process.argv[2]) : FULL_DB);
  const total = Object.values(r.rows).reduce((a, b) => a + b, 0);
  console.log(`full database: ${r.file} (${(r.bytes / 1048576).toFixed(1)} MB, ${total} rows) in ${r.ms} ms`);
}
