// News-broadcaster Japanese lessons: subject (the lessons), grammar_nhk (one
// row per lesson, id = lesson: tips as two parallel "※" lists), conversation
// (the dialogue lines; person is "speaker※second line") and vocabulary.
// Line and word ids are also part of their clip names in the audio pack
// (lesson "_con_" id, lesson "_vo_" id).

const lessons = [
  {
    title: 'Bài 1: はじめまして',
    des: 'Lần đầu gặp mặt: tự giới thiệu tên và quê quán.',
    tips: [
      ['Tự giới thiệu', '<p>Nói tên mình rồi thêm 「です」: 「マイです」.</p>'],
      ['Cúi chào', '<p>Khi nói 「よろしくお願いします」, người Nhật thường cúi đầu nhẹ.</p>'],
    ],
    phrase: 'よろしくお願いします。',
    tweets: 'Hôm nay Mai đến Nhật lần đầu tiên!',
    lines: [
      ['マイ', 'Mai', 'はじめまして。マイです。', 'はじめまして。まいです。', 'Hajimemashite. Mai desu.', 'Rất hân hạnh. Tôi là Mai.'],
      ['さくら', 'Sakura', 'さくらです。ベトナムから来ましたか。', 'さくらです。べとなむから きましたか。', 'Sakura desu. Betonamu kara kimashita ka.', 'Tôi là Sakura. Bạn đến từ Việt Nam à?'],
      ['マイ', 'Mai', 'はい。よろしくお願いします。', 'はい。よろしく おねがいします。', 'Hai. Yoroshiku onegaishimasu.', 'Vâng. Rất mong được giúp đỡ.'],
    ],
    words: [
      ['', 'はじめまして', 'hajimemashite', 'rất hân hạnh', '<p>Câu chào khi gặp lần đầu.</p>'],
      ['来ました', 'きました', 'kimashita', 'đã đến', '<p>Thể quá khứ của 「来ます」.</p>'],
      ['', 'よろしくおねがいします', 'yoroshiku onegaishimasu', 'rất mong được giúp đỡ', '<p>Dùng sau khi giới thiệu bản thân.</p>'],
    ],
  },
  {
    title: 'Bài 2: これは何ですか',
    des: 'Hỏi tên đồ vật.',
    tips: [
      ['Hỏi đồ vật', '<p>「これは何ですか」: cái này là gì?</p>'],
      ['Trả lời', '<p>「それは〜です」: đó là ….</p>'],
    ],
    phrase: 'これは何ですか。',
    tweets: 'Ở Nhật có rất nhiều loại bánh lạ!',
    lines: [
      ['マイ', 'Mai', 'すみません、これは何ですか。', 'すみません、これは なんですか。', 'Sumimasen, kore wa nan desu ka.', 'Xin lỗi, cái này là gì?'],
      ['店員', 'Nhân viên', 'それはおにぎりです。', 'それは おにぎりです。', 'Sore wa onigiri desu.', 'Đó là cơm nắm.'],
      ['マイ', 'Mai', 'じゃ、これをください。', 'じゃ、これを ください。', 'Ja, kore o kudasai.', 'Vậy cho tôi cái này.'],
    ],
    words: [
      ['何', 'なん', 'nan', 'cái gì', '<p>Đọc là 「なん」 trước 「です」.</p>'],
      ['', 'おにぎり', 'onigiri', 'cơm nắm', '<p>Món cơm nắm có nhân, bán ở cửa hàng tiện lợi.</p>'],
      ['', 'ください', 'kudasai', 'xin cho tôi', '<p>N を ください: xin cho tôi N.</p>'],
    ],
  },
  {
    title: 'Bài 3: トイレはどこですか',
    des: 'Hỏi nơi chốn.',
    tips: [
      ['Hỏi nơi chốn', '<p>「〜はどこですか」: … ở đâu?</p>'],
      ['Chỉ vị trí', '<p>「あちらです」 lịch sự hơn 「あそこです」.</p>'],
    ],
    phrase: 'トイレはどこですか。',
    tweets: 'Nhà ga ở Tokyo to quá, suýt nữa thì lạc!',
    lines: [
      ['マイ', 'Mai', 'すみません、トイレはどこですか。', 'すみません、といれは どこですか。', 'Sumimasen, toire wa doko desu ka.', 'Xin lỗi, nhà vệ sinh ở đâu?'],
      ['駅員', 'Nhân viên nhà ga', 'あちらです。', 'あちらです。', 'Achira desu.', 'Ở đằng kia.'],
    ],
    words: [
      ['', 'トイレ', 'toire', 'nhà vệ sinh', '<p>Từ mượn tiếng Anh "toilet".</p>'],
      ['', 'どこ', 'doko', 'ở đâu', '<p>Từ để hỏi nơi chốn.</p>'],
      ['', 'あちら', 'achira', 'đằng kia (lịch sự)', '<p>Cách nói lịch sự của 「あそこ」.</p>'],
    ],
  },
];

/**
 * Ids come from array position, so a lesson put in the middle or moved renumbers the ones after
 * it, and their audio paths and clip names move with them. Appending at the end leaves existing
 * ids alone.
 */
export const subject = lessons.map((l, i) => ({ id: i + 1, title: l.title, des: l.des }));

/**
 * Each tip pair is split over two strings in the same order, so the n-th title belongs to the n-th
 * content: lesson 1 gets the title "Tự giới thiệu※Cúi chào" and two paragraphs joined the same
 * way. A "※" inside a tip's own text would add a piece and shift the pairing. The audio number is
 * padded to two digits, so id 1 gives lesson01.mp3.
 */
export const grammar_nhk = lessons.map((l, i) => ({
  id: i + 1,
  title: l.tips.map(([t]) => t).join('※'),
  content: l.tips.map(([, c]) => c).join('※'),
  phrases: l.phrase,
  tweets: l.tweets,
  audio: `/lesson/vi/audio/lesson${String(i + 1).padStart(2, '0')}.mp3`,
}));

/**
 * Runs on through all lessons instead of restarting in each: the lines of lesson 1 are 1 to 3,
 * lesson 2 has 4 to 6 and lesson 3 has 7 and 8.
 */
let lineId = 0;
/**
 * flatMap visits lessons and lines in the order they are written, which is what ties the counter
 * to a fixed line. Adding a line to an early lesson shifts the ids of all later lines.
 */
export const conversation = lessons.flatMap((l, i) =>
  l.lines.map(([speaker, second, kanji, hira, romaji, mean]) => {
    // Raised before use, so the first id is 1 and not 0.
    lineId += 1;
    // For the first line person becomes "マイ※Mai".
    return { id: lineId, lesson_id: i + 1, person: `${speaker}※${second}`, kanji, hira, romaji, mean };
  }),
);

/**
 * A sequence of its own, also starting at 1, so a word and a dialogue line can share an id; the
 * "_vo_" and "_con_" parts keep their clip names apart.
 */
let wordId = 0;
/**
 * kanji is an empty string for words written in kana alone, while hira is filled in every row. The
 * romanization column is roumaji here but romaji in conversation, so code that reads both tables
 * needs both spellings.
 */
export const vocabulary = lessons.flatMap((l, i) =>
  l.words.map(([kanji, hira, roumaji, mean, des]) => {
    wordId += 1;
    return { id: wordId, lesson_id: i + 1, kanji, hira, roumaji, mean, des };
  }),
);
