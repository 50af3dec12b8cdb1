-- Content database schema.
--
-- Conventions
--   * Every table has an INTEGER PRIMARY KEY `id`; content ids are positive.
--   * Text columns are NOT NULL DEFAULT '': a missing text is the empty text,
--     so queries can test written forms against ''.
--   * Integers (flags, times in ms since the epoch, counters) are NOT NULL DEFAULT 0.
--   * The learnable tables (words_1..5, kanji, kotoba, phrases, mimi_word,
--     shin_word, sou_word, sou_kanji) carry the review columns favorite, score,
--     time_answer, time_access, num, t_number.
--   * Rows are inserted in ascending id, so table order is id order.
--
-- Generated statements
--   A line "-- @generate <kind> <table> ..." stands for the statements of one
--   template in content/schema.mjs (chapter counts, trigram index, answer
--   days), once per table named, in place: the tables derived from the
--   learnable rows and the triggers that keep them are written once there.
--   Read the schema through readSchema() of that module, never this file alone.
--
-- Search copies
--   SQLite's built-in lower() folds only A..Z, so Vietnamese capitals
--   (Đ, Ấ, ...) would never match a learner's lower-cased text. The build
--   stores a JavaScript toLowerCase() copy of every column a search compares,
--   named "l" + the column; searches compare the learner's lower-cased text
--   with these copies and need no SQL function registered on the connection:
--     words_1..5: lkanji, lhira, lmean, lexample_a, lexample_b, lexample_mean
--                 (contains-search)
--     kanji:      lkanji, lcn_mean, lvi_mean, lonjomi, lkunjomi (begins-with);
--                 uvi_mean and ucn_mean are search forms themselves: the meaning
--                 and the Sino-Vietnamese reading lower-cased with diacritics
--                 removed (đ -> d), so "nhat" finds NHẬT; they need no copy.
--     grammar:    ljapan, lmean, lcontent (begins-with)
--   The begins-with copies have NOCASE indexes so that LIKE 'text%' (also
--   with ESCAPE '\') runs on them; the copies are lower-case already, so NOCASE
--   changes nothing.
--   The contains-search of each words table also has a trigram index,
--   words_N_search (contentless, rowid = the word's id, kept by triggers). It
--   stores no positions, so it only narrows the rows: a word holding every
--   trigram of the text may still not hold the text, and the search keeps its
--   LIKE test on the candidates. It folds case like LIKE or wider, so it
--   never drops a row LIKE would keep. Texts under three characters have no
--   trigram and read words_N_grams instead (see Short searches below).
--
-- Chapter counts
--   word_chap_count_N holds, per chapter id of words_N that has words, its
--   learned (time_answer > 0) and total words, kept by triggers on every
--   write that adds, removes or moves a word or changes whether it is
--   learned; the chapter menu reads it instead of counting the level's rows.

-- Indexes of the learnable tables: the lesson (or chapter and section) alone,
-- for lists and grouped counts, so that a list without ORDER BY keeps table
-- order within its lesson however progress changes; and a progress index led
-- by time_answer (then the lesson and time_access) for the due-item checks and
-- the pool halves (time_answer = 0 / > 0, ordered by time_access).


-- Vocabulary course, level 1 (N1).
CREATE TABLE word_chap_1 (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT ''
);

CREATE TABLE word_section_1 (
  id INTEGER PRIMARY KEY,
  chap_id INTEGER NOT NULL DEFAULT 0,
  section_id INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT ''
);
CREATE INDEX idx_word_section_1_chap ON word_section_1 (chap_id, section_id);

CREATE TABLE words_1 (
  id INTEGER PRIMARY KEY,
  chap_id INTEGER NOT NULL DEFAULT 0,
  section_id INTEGER NOT NULL DEFAULT 0,
  kanji TEXT NOT NULL DEFAULT '',
  hira TEXT NOT NULL DEFAULT '',
  mean TEXT NOT NULL DEFAULT '',
  example_a TEXT NOT NULL DEFAULT '',
  example_b TEXT NOT NULL DEFAULT '',
  example_mean TEXT NOT NULL DEFAULT '',
  duration REAL NOT NULL DEFAULT 0,
  favorite INTEGER NOT NULL DEFAULT 0,
  score INTEGER NOT NULL DEFAULT 0,
  time_answer INTEGER NOT NULL DEFAULT 0,
  time_access INTEGER NOT NULL DEFAULT 0,
  num INTEGER NOT NULL DEFAULT 0,
  t_number INTEGER NOT NULL DEFAULT 0,
  lkanji TEXT NOT NULL DEFAULT '',
  lhira TEXT NOT NULL DEFAULT '',
  lmean TEXT NOT NULL DEFAULT '',
  lexample_a TEXT NOT NULL DEFAULT '',
  lexample_b TEXT NOT NULL DEFAULT '',
  lexample_mean TEXT NOT NULL DEFAULT ''
);
-- time_answer last: the chapter and section counts read this index alone, never the wide rows.
CREATE INDEX idx_words_1_chap_section ON words_1 (chap_id, section_id, duration, time_answer);
CREATE INDEX idx_words_1_progress ON words_1 (time_answer, chap_id, section_id, time_access);
CREATE INDEX idx_words_1_time_access ON words_1 (time_access, time_answer);
CREATE INDEX idx_words_1_favorite ON words_1 (favorite, time_access, time_answer);
CREATE INDEX idx_words_1_duration ON words_1 (duration);
-- @generate chapter-counts words_1
-- @generate search-index words_1


-- Vocabulary course, level 2 (N2).
CREATE TABLE word_chap_2 (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT ''
);

CREATE TABLE word_section_2 (
  id INTEGER PRIMARY KEY,
  chap_id INTEGER NOT NULL DEFAULT 0,
  section_id INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT ''
);
CREATE INDEX idx_word_section_2_chap ON word_section_2 (chap_id, section_id);

CREATE TABLE words_2 (
  id INTEGER PRIMARY KEY,
  chap_id INTEGER NOT NULL DEFAULT 0,
  section_id INTEGER NOT NULL DEFAULT 0,
  kanji TEXT NOT NULL DEFAULT '',
  hira TEXT NOT NULL DEFAULT '',
  mean TEXT NOT NULL DEFAULT '',
  example_a TEXT NOT NULL DEFAULT '',
  example_b TEXT NOT NULL DEFAULT '',
  example_mean TEXT NOT NULL DEFAULT '',
  duration REAL NOT NULL DEFAULT 0,
  favorite INTEGER NOT NULL DEFAULT 0,
  score INTEGER NOT NULL DEFAULT 0,
  time_answer INTEGER NOT NULL DEFAULT 0,
  time_access INTEGER NOT NULL DEFAULT 0,
  num INTEGER NOT NULL DEFAULT 0,
  t_number INTEGER NOT NULL DEFAULT 0,
  lkanji TEXT NOT NULL DEFAULT '',
  lhira TEXT NOT NULL DEFAULT '',
  lmean TEXT NOT NULL DEFAULT '',
  lexample_a TEXT NOT NULL DEFAULT '',
  lexample_b TEXT NOT NULL DEFAULT '',
  lexample_mean TEXT NOT NULL DEFAULT ''
);
-- time_answer last: the chapter and section counts read this index alone, never the wide rows.
CREATE INDEX idx_words_2_chap_section ON words_2 (chap_id, section_id, duration, time_answer);
CREATE INDEX idx_words_2_progress ON words_2 (time_answer, chap_id, section_id, time_access);
CREATE INDEX idx_words_2_time_access ON words_2 (time_access, time_answer);
CREATE INDEX idx_words_2_favorite ON words_2 (favorite, time_access, time_answer);
CREATE INDEX idx_words_2_duration ON words_2 (duration);
-- @generate chapter-counts words_2
-- @generate search-index words_2


-- Vocabulary course, level 3 (N3).
CREATE TABLE word_chap_3 (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT ''
);

CREATE TABLE word_section_3 (
  id INTEGER PRIMARY KEY,
  chap_id INTEGER NOT NULL DEFAULT 0,
  section_id INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT ''
);
CREATE INDEX idx_word_section_3_chap ON word_section_3 (chap_id, section_id);

CREATE TABLE words_3 (
  id INTEGER PRIMARY KEY,
  chap_id INTEGER NOT NULL DEFAULT 0,
  section_id INTEGER NOT NULL DEFAULT 0,
  kanji TEXT NOT NULL DEFAULT '',
  hira TEXT NOT NULL DEFAULT '',
  mean TEXT NOT NULL DEFAULT '',
  example_a TEXT NOT NULL DEFAULT '',
  example_b TEXT NOT NULL DEFAULT '',
  example_mean TEXT NOT NULL DEFAULT '',
  duration REAL NOT NULL DEFAULT 0,
  favorite INTEGER NOT NULL DEFAULT 0,
  score INTEGER NOT NULL DEFAULT 0,
  time_answer INTEGER NOT NULL DEFAULT 0,
  time_access INTEGER NOT NULL DEFAULT 0,
  num INTEGER NOT NULL DEFAULT 0,
  t_number INTEGER NOT NULL DEFAULT 0,
  lkanji TEXT NOT NULL DEFAULT '',
  lhira TEXT NOT NULL DEFAULT '',
  lmean TEXT NOT NULL DEFAULT '',
  lexample_a TEXT NOT NULL DEFAULT '',
  lexample_b TEXT NOT NULL DEFAULT '',
  lexample_mean TEXT NOT NULL DEFAULT ''
);
-- time_answer last: the chapter and section counts read this index alone, never the wide rows.
CREATE INDEX idx_words_3_chap_section ON words_3 (chap_id, section_id, duration, time_answer);
CREATE INDEX idx_words_3_progress ON words_3 (time_answer, chap_id, section_id, time_access);
CREATE INDEX idx_words_3_time_access ON words_3 (time_access, time_answer);
CREATE INDEX idx_words_3_favorite ON words_3 (favorite, time_access, time_answer);
CREATE INDEX idx_words_3_duration ON words_3 (duration);
-- @generate chapter-counts words_3
-- @generate search-index words_3


-- Vocabulary course, level 4 (N4).
CREATE TABLE word_chap_4 (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT ''
);

CREATE TABLE word_section_4 (
  id INTEGER PRIMARY KEY,
  chap_id INTEGER NOT NULL DEFAULT 0,
  section_id INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT ''
);
CREATE INDEX idx_word_section_4_chap ON word_section_4 (chap_id, section_id);

CREATE TABLE words_4 (
  id INTEGER PRIMARY KEY,
  chap_id INTEGER NOT NULL DEFAULT 0,
  section_id INTEGER NOT NULL DEFAULT 0,
  kanji TEXT NOT NULL DEFAULT '',
  hira TEXT NOT NULL DEFAULT '',
  mean TEXT NOT NULL DEFAULT '',
  example_a TEXT NOT NULL DEFAULT '',
  example_b TEXT NOT NULL DEFAULT '',
  example_mean TEXT NOT NULL DEFAULT '',
  duration REAL NOT NULL DEFAULT 0,
  favorite INTEGER NOT NULL DEFAULT 0,
  score INTEGER NOT NULL DEFAULT 0,
  time_answer INTEGER NOT NULL DEFAULT 0,
  time_access INTEGER NOT NULL DEFAULT 0,
  num INTEGER NOT NULL DEFAULT 0,
  t_number INTEGER NOT NULL DEFAULT 0,
  lkanji TEXT NOT NULL DEFAULT '',
  lhira TEXT NOT NULL DEFAULT '',
  lmean TEXT NOT NULL DEFAULT '',
  lexample_a TEXT NOT NULL DEFAULT '',
  lexample_b TEXT NOT NULL DEFAULT '',
  lexample_mean TEXT NOT NULL DEFAULT ''
);
-- time_answer last: the chapter and section counts read this index alone, never the wide rows.
CREATE INDEX idx_words_4_chap_section ON words_4 (chap_id, section_id, duration, time_answer);
CREATE INDEX idx_words_4_progress ON words_4 (time_answer, chap_id, section_id, time_access);
CREATE INDEX idx_words_4_time_access ON words_4 (time_access, time_answer);
CREATE INDEX idx_words_4_favorite ON words_4 (favorite, time_access, time_answer);
CREATE INDEX idx_words_4_duration ON words_4 (duration);
-- @generate chapter-counts words_4
-- @generate search-index words_4


-- Vocabulary course, level 5 (N5).
CREATE TABLE word_chap_5 (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT ''
);

CREATE TABLE word_section_5 (
  id INTEGER PRIMARY KEY,
  chap_id INTEGER NOT NULL DEFAULT 0,
  section_id INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT ''
);
CREATE INDEX idx_word_section_5_chap ON word_section_5 (chap_id, section_id);

CREATE TABLE words_5 (
  id INTEGER PRIMARY KEY,
  chap_id INTEGER NOT NULL DEFAULT 0,
  section_id INTEGER NOT NULL DEFAULT 0,
  kanji TEXT NOT NULL DEFAULT '',
  hira TEXT NOT NULL DEFAULT '',
  mean TEXT NOT NULL DEFAULT '',
  example_a TEXT NOT NULL DEFAULT '',
  example_b TEXT NOT NULL DEFAULT '',
  example_mean TEXT NOT NULL DEFAULT '',
  duration REAL NOT NULL DEFAULT 0,
  favorite INTEGER NOT NULL DEFAULT 0,
  score INTEGER NOT NULL DEFAULT 0,
  time_answer INTEGER NOT NULL DEFAULT 0,
  time_access INTEGER NOT NULL DEFAULT 0,
  num INTEGER NOT NULL DEFAULT 0,
  t_number INTEGER NOT NULL DEFAULT 0,
  lkanji TEXT NOT NULL DEFAULT '',
  lhira TEXT NOT NULL DEFAULT '',
  lmean TEXT NOT NULL DEFAULT '',
  lexample_a TEXT NOT NULL DEFAULT '',
  lexample_b TEXT NOT NULL DEFAULT '',
  lexample_mean TEXT NOT NULL DEFAULT ''
);
-- time_answer last: the chapter and section counts read this index alone, never the wide rows.
CREATE INDEX idx_words_5_chap_section ON words_5 (chap_id, section_id, duration, time_answer);
CREATE INDEX idx_words_5_progress ON words_5 (time_answer, chap_id, section_id, time_access);
CREATE INDEX idx_words_5_time_access ON words_5 (time_access, time_answer);
CREATE INDEX idx_words_5_favorite ON words_5 (favorite, time_access, time_answer);
CREATE INDEX idx_words_5_duration ON words_5 (duration);
-- @generate chapter-counts words_5
-- @generate search-index words_5


-- Kanji course (all levels; N = level).
CREATE TABLE lesson_kanji (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL DEFAULT '',
  N INTEGER NOT NULL DEFAULT 0,
  "order" INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX idx_lesson_kanji_n_order ON lesson_kanji (N, "order");

CREATE TABLE kanji (
  id INTEGER PRIMARY KEY,
  kanji TEXT NOT NULL DEFAULT '',
  N INTEGER NOT NULL DEFAULT 0,
  lesson_id INTEGER NOT NULL DEFAULT 0,
  onjomi TEXT NOT NULL DEFAULT '',
  kunjomi TEXT NOT NULL DEFAULT '',
  cn_mean TEXT NOT NULL DEFAULT '',
  vi_mean TEXT NOT NULL DEFAULT '',
  uvi_mean TEXT NOT NULL DEFAULT '',
  ucn_mean TEXT NOT NULL DEFAULT '',
  numstroke INTEGER NOT NULL DEFAULT 0,
  radical TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  remember TEXT NOT NULL DEFAULT '',
  explanation TEXT NOT NULL DEFAULT '',
  explanation_image TEXT NOT NULL DEFAULT '',
  favorite INTEGER NOT NULL DEFAULT 0,
  score INTEGER NOT NULL DEFAULT 0,
  time_answer INTEGER NOT NULL DEFAULT 0,
  time_access INTEGER NOT NULL DEFAULT 0,
  num INTEGER NOT NULL DEFAULT 0,
  t_number INTEGER NOT NULL DEFAULT 0,
  lkanji TEXT NOT NULL DEFAULT '',
  lcn_mean TEXT NOT NULL DEFAULT '',
  lvi_mean TEXT NOT NULL DEFAULT '',
  lonjomi TEXT NOT NULL DEFAULT '',
  lkunjomi TEXT NOT NULL DEFAULT ''
);
CREATE INDEX idx_kanji_n_lesson ON kanji (N, lesson_id, time_answer);
CREATE INDEX idx_kanji_lesson ON kanji (lesson_id);
CREATE INDEX idx_kanji_n_favorite ON kanji (N, favorite);
CREATE INDEX idx_kanji_n_recent ON kanji (N, time_access, time_answer);
CREATE INDEX idx_kanji_progress ON kanji (time_answer, lesson_id, time_access);
CREATE INDEX idx_kanji_lkanji ON kanji (lkanji COLLATE NOCASE);
CREATE INDEX idx_kanji_lcn_mean ON kanji (lcn_mean COLLATE NOCASE);
CREATE INDEX idx_kanji_lvi_mean ON kanji (lvi_mean COLLATE NOCASE);
CREATE INDEX idx_kanji_lonjomi ON kanji (lonjomi COLLATE NOCASE);
CREATE INDEX idx_kanji_lkunjomi ON kanji (lkunjomi COLLATE NOCASE);
CREATE INDEX idx_kanji_uvi_mean ON kanji (uvi_mean COLLATE NOCASE);
CREATE INDEX idx_kanji_ucn_mean ON kanji (ucn_mean COLLATE NOCASE);
-- The kanji search's order (easier levels first, then id) with the searched copies joined
-- into one key, each after a unit separator: a page of a text many kanji begin with is read
-- by walking it from the start, not by sorting every match (src/core/data/search-order.ts
-- writes the same statement for a file copied before it).
CREATE INDEX idx_kanji_search_order ON kanji (N DESC, id, char(31) || lower(replace(lkanji, char(31), char(30))) || char(31) || lower(replace(lcn_mean, char(31), char(30))) || char(31) || lower(replace(lvi_mean, char(31), char(30))) || char(31) || lower(replace(lonjomi, char(31), char(30))) || char(31) || lower(replace(lkunjomi, char(31), char(30))) || char(31) || lower(replace(uvi_mean, char(31), char(30))) || char(31) || lower(replace(ucn_mean, char(31), char(30))));

-- Kana: one row per sound, both scripts; separate hiragana and katakana marks.
CREATE TABLE kana (
  id INTEGER PRIMARY KEY,
  hira TEXT NOT NULL DEFAULT '',
  kata TEXT NOT NULL DEFAULT '',
  romaji TEXT NOT NULL DEFAULT '',
  example TEXT NOT NULL DEFAULT '',
  time_answer INTEGER NOT NULL DEFAULT 0,
  time_access INTEGER NOT NULL DEFAULT 0,
  kata_time_answer INTEGER NOT NULL DEFAULT 0,
  kata_time_access INTEGER NOT NULL DEFAULT 0
);
CREATE UNIQUE INDEX idx_kana_romaji ON kana (romaji);

-- Minna no Nihongo: lesson_id 1..25 book 1 (N5), 26..50 book 2 (N4).
CREATE TABLE kotoba (
  id INTEGER PRIMARY KEY,
  lesson_id INTEGER NOT NULL DEFAULT 0,
  is_test INTEGER NOT NULL DEFAULT 0,
  kanji TEXT NOT NULL DEFAULT '',
  hiragana TEXT NOT NULL DEFAULT '',
  roumaji TEXT NOT NULL DEFAULT '',
  mean TEXT NOT NULL DEFAULT '',
  cn_mean TEXT NOT NULL DEFAULT '',
  favorite INTEGER NOT NULL DEFAULT 0,
  score INTEGER NOT NULL DEFAULT 0,
  time_answer INTEGER NOT NULL DEFAULT 0,
  time_access INTEGER NOT NULL DEFAULT 0,
  num INTEGER NOT NULL DEFAULT 0,
  t_number INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX idx_kotoba_lesson ON kotoba (lesson_id);
CREATE INDEX idx_kotoba_progress ON kotoba (time_answer, lesson_id, time_access);
CREATE INDEX idx_kotoba_favorite ON kotoba (favorite, lesson_id);

CREATE TABLE grammar_minna (
  id INTEGER PRIMARY KEY,
  lesson_id INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT ''
);
CREATE INDEX idx_grammar_minna_lesson ON grammar_minna (lesson_id);

-- Communication phrases; topic n is the (n+1)-th category row by id.
CREATE TABLE category (
  id INTEGER PRIMARY KEY,
  mean TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL DEFAULT ''
);

CREATE TABLE phrases (
  id INTEGER PRIMARY KEY,
  lesson_id INTEGER NOT NULL DEFAULT 0,
  japanese TEXT NOT NULL DEFAULT '',
  pinyin TEXT NOT NULL DEFAULT '',
  vietnamese TEXT NOT NULL DEFAULT '',
  audio TEXT NOT NULL DEFAULT '',
  favorite INTEGER NOT NULL DEFAULT 0,
  score INTEGER NOT NULL DEFAULT 0,
  time_answer INTEGER NOT NULL DEFAULT 0,
  time_access INTEGER NOT NULL DEFAULT 0,
  num INTEGER NOT NULL DEFAULT 0,
  t_number INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX idx_phrases_lesson ON phrases (lesson_id);
CREATE INDEX idx_phrases_progress ON phrases (time_answer, lesson_id, time_access);
CREATE INDEX idx_phrases_favorite ON phrases (favorite, time_answer);

-- Mimikara: book_id 1 = N3, 2 = N2; mimi_word split at lesson_id 67.
CREATE TABLE mimi_lesson (
  id INTEGER PRIMARY KEY,
  book_id INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL DEFAULT '',
  audio INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX idx_mimi_lesson_book ON mimi_lesson (book_id);

CREATE TABLE mimi_word (
  id INTEGER PRIMARY KEY,
  lesson_id INTEGER NOT NULL DEFAULT 0,
  kanji TEXT NOT NULL DEFAULT '',
  hira TEXT NOT NULL DEFAULT '',
  cn_mean TEXT NOT NULL DEFAULT '',
  mean TEXT NOT NULL DEFAULT '',
  example TEXT NOT NULL DEFAULT '',
  more TEXT NOT NULL DEFAULT '',
  time_sort INTEGER NOT NULL DEFAULT 0,
  favorite INTEGER NOT NULL DEFAULT 0,
  score INTEGER NOT NULL DEFAULT 0,
  time_answer INTEGER NOT NULL DEFAULT 0,
  time_access INTEGER NOT NULL DEFAULT 0,
  num INTEGER NOT NULL DEFAULT 0,
  t_number INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX idx_mimi_word_lesson ON mimi_word (lesson_id);
CREATE INDEX idx_mimi_word_progress ON mimi_word (time_answer, lesson_id, time_access);
CREATE INDEX idx_mimi_word_favorite ON mimi_word (favorite, lesson_id);

CREATE TABLE mimi_grammar (
  id INTEGER PRIMARY KEY,
  lesson_id INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT ''
);
CREATE INDEX idx_mimi_grammar_lesson ON mimi_grammar (lesson_id);

-- Shinkanzen: one book.
CREATE TABLE shin_lesson (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL DEFAULT ''
);

CREATE TABLE shin_word (
  id INTEGER PRIMARY KEY,
  lesson_id INTEGER NOT NULL DEFAULT 0,
  kanji TEXT NOT NULL DEFAULT '',
  hira TEXT NOT NULL DEFAULT '',
  mean TEXT NOT NULL DEFAULT '',
  example TEXT NOT NULL DEFAULT '',
  more TEXT NOT NULL DEFAULT '',
  favorite INTEGER NOT NULL DEFAULT 0,
  score INTEGER NOT NULL DEFAULT 0,
  time_answer INTEGER NOT NULL DEFAULT 0,
  time_access INTEGER NOT NULL DEFAULT 0,
  num INTEGER NOT NULL DEFAULT 0,
  t_number INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX idx_shin_word_lesson ON shin_word (lesson_id);
CREATE INDEX idx_shin_word_progress ON shin_word (time_answer, lesson_id, time_access);
CREATE INDEX idx_shin_word_favorite ON shin_word (favorite);

CREATE TABLE shin_grammar (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT ''
);

-- Soumatome: book_id 1 = N3, 2 = N2; word, kanji and grammar split at lesson_id 43.
CREATE TABLE sou_lesson (
  id INTEGER PRIMARY KEY,
  book_id INTEGER NOT NULL DEFAULT 0,
  is_word INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL DEFAULT ''
);
CREATE INDEX idx_sou_lesson_book ON sou_lesson (book_id, is_word);

CREATE TABLE sou_word (
  id INTEGER PRIMARY KEY,
  lesson_id INTEGER NOT NULL DEFAULT 0,
  kanji TEXT NOT NULL DEFAULT '',
  hiragana TEXT NOT NULL DEFAULT '',
  mean TEXT NOT NULL DEFAULT '',
  time_sort INTEGER NOT NULL DEFAULT 0,
  favorite INTEGER NOT NULL DEFAULT 0,
  score INTEGER NOT NULL DEFAULT 0,
  time_answer INTEGER NOT NULL DEFAULT 0,
  time_access INTEGER NOT NULL DEFAULT 0,
  num INTEGER NOT NULL DEFAULT 0,
  t_number INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX idx_sou_word_lesson ON sou_word (lesson_id);
CREATE INDEX idx_sou_word_progress ON sou_word (time_answer, lesson_id, time_access);
CREATE INDEX idx_sou_word_favorite ON sou_word (favorite, lesson_id);

CREATE TABLE sou_kanji (
  id INTEGER PRIMARY KEY,
  lesson_id INTEGER NOT NULL DEFAULT 0,
  type INTEGER NOT NULL DEFAULT 0,
  kanji TEXT NOT NULL DEFAULT '',
  hiragana TEXT NOT NULL DEFAULT '',
  cn_mean TEXT NOT NULL DEFAULT '',
  mean TEXT NOT NULL DEFAULT '',
  time_sort INTEGER NOT NULL DEFAULT 0,
  favorite INTEGER NOT NULL DEFAULT 0,
  score INTEGER NOT NULL DEFAULT 0,
  time_answer INTEGER NOT NULL DEFAULT 0,
  time_access INTEGER NOT NULL DEFAULT 0,
  num INTEGER NOT NULL DEFAULT 0,
  t_number INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX idx_sou_kanji_lesson ON sou_kanji (lesson_id, type);
CREATE INDEX idx_sou_kanji_progress ON sou_kanji (time_answer, lesson_id, type, time_access);
CREATE INDEX idx_sou_kanji_favorite ON sou_kanji (favorite, lesson_id);

-- content holds the rows of the pattern's table; mean, note and example are
-- the detail's further sections.
CREATE TABLE sou_grammar (
  id INTEGER PRIMARY KEY,
  lesson_id INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  mean TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  example TEXT NOT NULL DEFAULT ''
);
CREATE INDEX idx_sou_grammar_lesson ON sou_grammar (lesson_id);

-- Grammar list of every level (lesson = level).
CREATE TABLE grammar (
  id INTEGER PRIMARY KEY,
  lesson INTEGER NOT NULL DEFAULT 0,
  japan TEXT NOT NULL DEFAULT '',
  mean TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  example TEXT NOT NULL DEFAULT '',
  ljapan TEXT NOT NULL DEFAULT '',
  lmean TEXT NOT NULL DEFAULT '',
  lcontent TEXT NOT NULL DEFAULT ''
);
CREATE INDEX idx_grammar_lesson ON grammar (lesson, id);
CREATE INDEX idx_grammar_ljapan ON grammar (ljapan COLLATE NOCASE);
CREATE INDEX idx_grammar_lmean ON grammar (lmean COLLATE NOCASE);
CREATE INDEX idx_grammar_lcontent ON grammar (lcontent COLLATE NOCASE);
-- The grammar search's order, as the kanji's; of the explanation the key keeps the start.
CREATE INDEX idx_grammar_search_order ON grammar (lesson DESC, id, char(31) || lower(replace(ljapan, char(31), char(30))) || char(31) || lower(replace(lmean, char(31), char(30))) || char(31) || lower(replace(substr(lcontent, 1, 32), char(31), char(30))));

-- Listening exercises (lesson = level), shadowing, listening book (lesson = set 5 or 2).
CREATE TABLE listen (
  id INTEGER PRIMARY KEY,
  lesson INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL DEFAULT '',
  question TEXT NOT NULL DEFAULT '',
  answer TEXT NOT NULL DEFAULT ''
);
CREATE INDEX idx_listen_lesson ON listen (lesson, id);

CREATE TABLE shadow (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  translate TEXT NOT NULL DEFAULT '',
  guide TEXT NOT NULL DEFAULT ''
);
CREATE INDEX idx_shadow_title ON shadow (title COLLATE NOCASE);

CREATE TABLE kore (
  id INTEGER PRIMARY KEY,
  lesson INTEGER NOT NULL DEFAULT 0,
  lesson_id INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL DEFAULT '',
  translate TEXT NOT NULL DEFAULT '',
  guide TEXT NOT NULL DEFAULT ''
);
CREATE INDEX idx_kore_lesson ON kore (lesson, lesson_id);

-- Dialogues: one data row per spoken line, lines of one dialogue adjacent;
-- every line carries its dialogue's des and audio.
CREATE TABLE list_conversation (
  id INTEGER PRIMARY KEY,
  level INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX idx_list_conversation_level ON list_conversation (level);

CREATE TABLE data (
  id INTEGER PRIMARY KEY,
  lesson_id INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL DEFAULT '',
  kanji TEXT NOT NULL DEFAULT '',
  mean TEXT NOT NULL DEFAULT '',
  des TEXT NOT NULL DEFAULT '',
  audio TEXT NOT NULL DEFAULT ''
);
CREATE INDEX idx_data_lesson ON data (lesson_id);

-- Reading lessons (book_id = level).
CREATE TABLE read (
  id INTEGER PRIMARY KEY,
  book_id INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX idx_read_book ON read (book_id);

CREATE TABLE tuvung (
  id INTEGER PRIMARY KEY,
  lesson_id INTEGER NOT NULL DEFAULT 0,
  kanji TEXT NOT NULL DEFAULT '',
  hiragana TEXT NOT NULL DEFAULT '',
  phonetic TEXT NOT NULL DEFAULT '',
  cn_mean TEXT NOT NULL DEFAULT '',
  mean TEXT NOT NULL DEFAULT ''
);
CREATE INDEX idx_tuvung_lesson ON tuvung (lesson_id);

CREATE TABLE word (
  id INTEGER PRIMARY KEY,
  lesson_id INTEGER NOT NULL DEFAULT 0,
  kanji TEXT NOT NULL DEFAULT '',
  hiragana TEXT NOT NULL DEFAULT '',
  phonetic TEXT NOT NULL DEFAULT '',
  cn_mean TEXT NOT NULL DEFAULT '',
  mean TEXT NOT NULL DEFAULT ''
);
CREATE INDEX idx_word_lesson ON word (lesson_id);

CREATE TABLE dulieu (
  id INTEGER PRIMARY KEY,
  lesson_id INTEGER NOT NULL DEFAULT 0,
  baidoc TEXT NOT NULL DEFAULT '',
  baidich TEXT NOT NULL DEFAULT '',
  nguphap TEXT NOT NULL DEFAULT '',
  huongdan TEXT NOT NULL DEFAULT ''
);
CREATE INDEX idx_dulieu_lesson ON dulieu (lesson_id);

-- News lessons.
CREATE TABLE subject (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL DEFAULT '',
  des TEXT NOT NULL DEFAULT ''
);

CREATE TABLE grammar_nhk (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  phrases TEXT NOT NULL DEFAULT '',
  tweets TEXT NOT NULL DEFAULT '',
  audio TEXT NOT NULL DEFAULT ''
);

CREATE TABLE conversation (
  id INTEGER PRIMARY KEY,
  lesson_id INTEGER NOT NULL DEFAULT 0,
  person TEXT NOT NULL DEFAULT '',
  kanji TEXT NOT NULL DEFAULT '',
  hira TEXT NOT NULL DEFAULT '',
  romaji TEXT NOT NULL DEFAULT '',
  mean TEXT NOT NULL DEFAULT ''
);
CREATE INDEX idx_conversation_lesson ON conversation (lesson_id);

CREATE TABLE vocabulary (
  id INTEGER PRIMARY KEY,
  lesson_id INTEGER NOT NULL DEFAULT 0,
  kanji TEXT NOT NULL DEFAULT '',
  hira TEXT NOT NULL DEFAULT '',
  roumaji TEXT NOT NULL DEFAULT '',
  mean TEXT NOT NULL DEFAULT '',
  des TEXT NOT NULL DEFAULT ''
);
CREATE INDEX idx_vocabulary_lesson ON vocabulary (lesson_id);


-- Question banks: <prefix>_lesson holds the sets (lesson = level),
-- <prefix>_test their questions (answers joined by '∴', correct counted from 1,
-- t_answer the learner's choice, 0 = unanswered).

CREATE TABLE kanji_lesson (
  id INTEGER PRIMARY KEY,
  lesson INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL DEFAULT ''
);
CREATE INDEX idx_kanji_lesson_lesson ON kanji_lesson (lesson);

CREATE TABLE kanji_test (
  id INTEGER PRIMARY KEY,
  test_id INTEGER NOT NULL DEFAULT 0,
  question TEXT NOT NULL DEFAULT '',
  answers TEXT NOT NULL DEFAULT '',
  correct INTEGER NOT NULL DEFAULT 0,
  t_answer INTEGER NOT NULL DEFAULT 0,
  mean TEXT NOT NULL DEFAULT '',
  more TEXT NOT NULL DEFAULT ''
);
CREATE INDEX idx_kanji_test_test ON kanji_test (test_id);

CREATE TABLE grammar_lesson (
  id INTEGER PRIMARY KEY,
  lesson INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL DEFAULT ''
);
CREATE INDEX idx_grammar_lesson_lesson ON grammar_lesson (lesson);

CREATE TABLE grammar_test (
  id INTEGER PRIMARY KEY,
  test_id INTEGER NOT NULL DEFAULT 0,
  question TEXT NOT NULL DEFAULT '',
  answers TEXT NOT NULL DEFAULT '',
  correct INTEGER NOT NULL DEFAULT 0,
  t_answer INTEGER NOT NULL DEFAULT 0,
  mean TEXT NOT NULL DEFAULT '',
  more TEXT NOT NULL DEFAULT ''
);
CREATE INDEX idx_grammar_test_test ON grammar_test (test_id);

CREATE TABLE word_lesson (
  id INTEGER PRIMARY KEY,
  lesson INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL DEFAULT ''
);
CREATE INDEX idx_word_lesson_lesson ON word_lesson (lesson);

CREATE TABLE word_test (
  id INTEGER PRIMARY KEY,
  test_id INTEGER NOT NULL DEFAULT 0,
  question TEXT NOT NULL DEFAULT '',
  answers TEXT NOT NULL DEFAULT '',
  correct INTEGER NOT NULL DEFAULT 0,
  t_answer INTEGER NOT NULL DEFAULT 0,
  mean TEXT NOT NULL DEFAULT '',
  more TEXT NOT NULL DEFAULT ''
);
CREATE INDEX idx_word_test_test ON word_test (test_id);

CREATE TABLE choice_lesson (
  id INTEGER PRIMARY KEY,
  lesson INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL DEFAULT ''
);
CREATE INDEX idx_choice_lesson_lesson ON choice_lesson (lesson);

CREATE TABLE choice_test (
  id INTEGER PRIMARY KEY,
  test_id INTEGER NOT NULL DEFAULT 0,
  question TEXT NOT NULL DEFAULT '',
  answers TEXT NOT NULL DEFAULT '',
  correct INTEGER NOT NULL DEFAULT 0,
  t_answer INTEGER NOT NULL DEFAULT 0,
  mean TEXT NOT NULL DEFAULT '',
  more TEXT NOT NULL DEFAULT ''
);
CREATE INDEX idx_choice_test_test ON choice_test (test_id);

CREATE TABLE jlpt_lesson (
  id INTEGER PRIMARY KEY,
  lesson INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL DEFAULT ''
);
CREATE INDEX idx_jlpt_lesson_lesson ON jlpt_lesson (lesson);

CREATE TABLE jlpt_test (
  id INTEGER PRIMARY KEY,
  test_id INTEGER NOT NULL DEFAULT 0,
  question TEXT NOT NULL DEFAULT '',
  answers TEXT NOT NULL DEFAULT '',
  correct INTEGER NOT NULL DEFAULT 0,
  t_answer INTEGER NOT NULL DEFAULT 0,
  mean TEXT NOT NULL DEFAULT '',
  more TEXT NOT NULL DEFAULT ''
);
CREATE INDEX idx_jlpt_test_test ON jlpt_test (test_id);

CREATE TABLE all_lesson (
  id INTEGER PRIMARY KEY,
  lesson INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL DEFAULT ''
);
CREATE INDEX idx_all_lesson_lesson ON all_lesson (lesson);

CREATE TABLE all_test (
  id INTEGER PRIMARY KEY,
  test_id INTEGER NOT NULL DEFAULT 0,
  question TEXT NOT NULL DEFAULT '',
  answers TEXT NOT NULL DEFAULT '',
  correct INTEGER NOT NULL DEFAULT 0,
  t_answer INTEGER NOT NULL DEFAULT 0,
  mean TEXT NOT NULL DEFAULT '',
  more TEXT NOT NULL DEFAULT ''
);
CREATE INDEX idx_all_test_test ON all_test (test_id);

CREATE TABLE gram_lesson (
  id INTEGER PRIMARY KEY,
  lesson INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL DEFAULT ''
);
CREATE INDEX idx_gram_lesson_lesson ON gram_lesson (lesson);

CREATE TABLE gram_test (
  id INTEGER PRIMARY KEY,
  test_id INTEGER NOT NULL DEFAULT 0,
  question TEXT NOT NULL DEFAULT '',
  answers TEXT NOT NULL DEFAULT '',
  correct INTEGER NOT NULL DEFAULT 0,
  t_answer INTEGER NOT NULL DEFAULT 0,
  mean TEXT NOT NULL DEFAULT '',
  more TEXT NOT NULL DEFAULT ''
);
CREATE INDEX idx_gram_test_test ON gram_test (test_id);


-- Quick JLPT tests (options joined by '※', correct counted from 0).
CREATE TABLE jlpt (
  id INTEGER PRIMARY KEY,
  category INTEGER NOT NULL DEFAULT 0,
  question TEXT NOT NULL DEFAULT '',
  answer TEXT NOT NULL DEFAULT '',
  correct INTEGER NOT NULL DEFAULT 0,
  time_answer INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX idx_jlpt_category ON jlpt (category, time_answer);

-- Translation history: ids ascend with insertion and are never reused.
CREATE TABLE translate (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  input TEXT NOT NULL DEFAULT '',
  output TEXT NOT NULL DEFAULT '',
  intran TEXT NOT NULL DEFAULT '',
  outtran TEXT NOT NULL DEFAULT '',
  inlang TEXT NOT NULL DEFAULT '',
  outlang TEXT NOT NULL DEFAULT ''
);


-- Answer days
--   <table>_due_days holds, for each learnable table, how many rows have a
--   time_answer > 0 on each UTC day (id = whole days since the epoch of the
--   time_answer's whole milliseconds), kept by triggers on every write that
--   adds or removes a row or changes its time_answer. The due count ("time_answer
--   > 0 and before the end of today") sums the days before the one the end of
--   today falls in and counts that day's rows from the progress index, so it
--   reads a row per day of history rather than one per due row.
-- @generate due-days words_1 words_2 words_3 words_4 words_5 kanji kotoba phrases mimi_word shin_word sou_word sou_kanji


-- Draw positions
--   <table>_draw numbers the rows of each draw group of a words table
--   (favourite, written: the level pool's filters) and of the kanji (level,
--   favourite: the reminders) 0..n-1, kept by triggers on every write that
--   adds or removes a row or moves it between groups (an answer moves none).
--   A random pool or reminder series draws positions uniformly and reads those
--   rows by position, never the group's other rows.
-- @generate draw-positions words_1 words_2 words_3 words_4 words_5 kanji


-- Short searches
--   A contains-search of one or two characters has no trigram. words_N_grams
--   indexes every character and every pair of neighbouring characters of
--   each searched copy as a token of its word (contentless, rowid = the
--   word's id, kept by triggers; see gramIndex in schema.mjs): the search
--   reads the words holding the text's token, in id order, and keeps its
--   LIKE test on them. Texts with a space, control or format character scan.
-- @generate gram-index words_1 words_2 words_3 words_4 words_5
