// Question banks and the quick JLPT tests.
//
// A bank's sets are in <prefix>_lesson (lesson = the level the list passes) and
// its questions in <prefix>_test: answers joined by "∴", correct counted from 1.
// The bank of code 10 is asked for level 4 at N5 and N4, and for level 3 at N3.
// The quick tests (jlpt) join their options by "※" and count correct from 0;
// their categories are the fixed ids of the test menu, three kinds per level.
//
import { kanji } from './kanji.mjs';
import { words_1, words_2, words_3, words_4, words_5 } from './vocabulary.mjs';

// Each pool question lists its right option first; the builders rotate the
// options so that the right one takes every position.

const pools = {
  kanji: {
    5: [
      ['<u>学校</u>へ行きます。', ['がっこう', 'がくこう', 'がっこ', 'がこう'], '学校 (HỌC HIỆU): trường học.'],
      ['<u>山</u>に登ります。', ['やま', 'かわ', 'うみ', 'そら'], '山 (SƠN): núi.'],
      ['この箱は<u>大きい</u>です。', ['おおきい', 'おきい', 'だいきい', 'たいきい'], '大きい: to, lớn.'],
      ['<u>先週</u>、京都へ行きました。', ['せんしゅう', 'せんしゅ', 'さきしゅう', 'せいしゅう'], '先週 (TIÊN CHU): tuần trước.'],
    ],
    4: [
      ['<u>急行</u>に乗ります。', ['きゅうこう', 'きゅこう', 'きゅうぎょう', 'いそぎこう'], '急行 (CẤP HÀNH): tàu nhanh.'],
      ['<u>病気</u>で学校を休みました。', ['びょうき', 'びょき', 'びょうぎ', 'へいき'], '病気 (BỆNH KHÍ): bệnh.'],
      ['駅員さんは<u>親切</u>です。', ['しんせつ', 'しんきり', 'おやせつ', 'しんさい'], '親切 (THÂN THIẾT): tử tế.'],
    ],
    3: [
      ['彼女はいつも<u>笑顔</u>だ。', ['えがお', 'わらいがお', 'しょうがん', 'えかお'], '笑顔: khuôn mặt tươi cười (đọc đặc biệt).'],
      ['<u>困難</u>な問題に取り組む。', ['こんなん', 'こんな', 'こまなん', 'こんかん'], '困難 (KHỐN NAN): khó khăn.'],
      ['深く<u>呼吸</u>をしてください。', ['こきゅう', 'こうきゅう', 'よきゅう', 'こすい'], '呼吸 (HÔ HẤP): hô hấp.'],
    ],
    2: [
      ['銀行に<u>預金</u>する。', ['よきん', 'あずきん', 'よかね', 'よこん'], '預金 (DỰ KIM): tiền gửi.'],
      ['選挙の<u>候補</u>者。', ['こうほ', 'こうぼ', 'そうほ', 'こうふ'], '候補 (HẬU BỔ): ứng cử.'],
      ['新製品を<u>販売</u>する。', ['はんばい', 'はんまい', 'へんばい', 'はんぱい'], '販売 (PHÁN MẠI): bán hàng.'],
    ],
    1: [
      ['状況を<u>把握</u>する。', ['はあく', 'はやく', 'ばあく', 'はおく'], '把握 (BẢ ÁC): nắm bắt.'],
      ['必要な<u>措置</u>を講じる。', ['そち', 'しょち', 'そうち', 'さくち'], '措置 (THỐ TRÍ): biện pháp.'],
      ['お互いに<u>譲歩</u>する。', ['じょうほ', 'じょうぶ', 'ゆずほ', 'じょほ'], '譲歩 (NHƯỢNG BỘ): nhượng bộ.'],
    ],
  },
  word: {
    5: [
      ['わたしは まいあさ コーヒーを （　）。', ['のみます', 'たべます', 'みます', 'かきます'], 'コーヒーを のみます: uống cà phê.'],
      ['そとは （　）が ふって います。', ['あめ', 'そら', 'くも', 'かぜ'], 'あめが ふる: trời mưa.'],
      ['この へやは （　）です。ひろくないです。', ['せまい', 'たかい', 'ながい', 'おもい'], 'せまい: chật, hẹp (trái nghĩa với ひろい).'],
    ],
    4: [
      ['しゅくだいを （　）しまいました。', ['わすれて', 'おぼえて', 'あつめて', 'のこって'], 'わすれて しまう: lỡ quên.'],
      ['駅まで バスで 十分ぐらい （　）。', ['かかります', 'かけます', 'とります', 'あります'], '時間が かかる: mất (thời gian).'],
      ['あしたの かいぎの （　）を して います。', ['じゅんび', 'ちゅうい', 'けいけん', 'しゅみ'], 'じゅんびを する: chuẩn bị.'],
    ],
    3: [
      ['部屋を （　）から、友達を呼んだ。', ['片付けて', '集めて', '比べて', '届けて'], '片付ける: dọn dẹp.'],
      ['彼は （　）な性格で、約束を必ず守る。', ['真面目', 'わがまま', '意地悪', '不思議'], '真面目: nghiêm túc, đứng đắn.'],
      ['無事に着いたと聞いて （　）した。', ['安心', '心配', '我慢', '失礼'], '安心する: yên tâm.'],
    ],
    2: [
      ['経費を （　）するために、会議をオンラインにした。', ['削減', '拡大', '維持', '確保'], '削減: cắt giảm.'],
      ['為替の （　）が激しい。', ['変動', '移動', '活動', '運動'], '変動: biến động.'],
      ['彼の説明は （　）で、よくわからなかった。', ['曖昧', '率直', '慎重', '几帳面'], '曖昧: mơ hồ.'],
    ],
    1: [
      ['その主張には （　）がない。', ['根拠', '前提', '概念', '見解'], '根拠: căn cứ.'],
      ['管理が （　）だったため、事故が起きた。', ['杜撰', '顕著', '的確', '妥当'], '杜撰: cẩu thả.'],
      ['両国の間に （　）が生じた。', ['摩擦', '和解', '譲歩', '貢献'], '摩擦: xích mích.'],
    ],
  },
  grammar: {
    5: [
      ['わたしは 日本へ 行き（　）です。', ['たい', 'ない', 'て', 'に'], 'V (bỏ ます) + たいです: muốn làm.'],
      ['ここに なまえを かいて（　）。', ['ください', 'ましょう', 'ません', 'でした'], 'V て ください: hãy làm.'],
      ['いっしょに えいがを 見（　）か。', ['ません', 'ないで', 'たくて', 'なくて'], 'V ませんか: rủ rê.'],
      ['これは わたし（　）本です。', ['の', 'が', 'を', 'に'], 'N1 の N2: N2 của N1.'],
      ['まいあさ 七時（　）おきます。', ['に', 'で', 'を', 'が'], 'Thời điểm cụ thể + に.'],
      ['としょかん（　）べんきょうします。', ['で', 'に', 'を', 'へ'], 'Nơi diễn ra hành động + で.'],
      ['きのう デパートへ 行き（　）。', ['ました', 'ます', 'ません', 'ましょう'], 'きのう (hôm qua) → thể quá khứ ました.'],
      ['この りんごは あまくて（　）です。', ['おいしい', 'おいしく', 'おいしくて', 'おいしさ'], 'いA くて + いA です: vừa … vừa ….'],
      ['へやに だれ（　）いません。', ['も', 'が', 'を', 'は'], 'Từ để hỏi + も + phủ định: không ai cả.'],
      ['にほんごが すこし わかり（　）。', ['ます', 'たい', 'ましょう', 'なさい'], 'わかります: hiểu (không dùng với たい, ましょう).'],
    ],
    4: [
      ['富士山に 登った（　）が あります。', ['こと', 'もの', 'ところ', 'はず'], 'V た ことが ある: đã từng.'],
      ['雨が 降って（　）、行きます。', ['も', 'は', 'に', 'を'], 'V ても: cho dù.'],
      ['このケーキは おいし（　）です。', ['そう', 'よう', 'らしい', 'みたい'], 'いA (bỏ い) + そうだ: trông có vẻ.'],
      ['ドアが 開いて（　）。', ['います', 'あります', 'みます', 'おきます'], 'Tự động từ + て いる: trạng thái.'],
      ['会議の 前に 資料を コピーして（　）。', ['おきます', 'あります', 'なります', 'できます'], 'V て おく: làm sẵn.'],
      ['日本語が 話せる（　）なりました。', ['ように', 'ために', 'そうに', 'らしく'], 'V る ように なる: trở nên có thể.'],
      ['空が 暗いですね。雨が 降り（　）です。', ['そう', 'よう', 'らしい', 'みたい'], 'V (bỏ ます) + そうだ: có vẻ sắp.'],
      ['先生に 作文を 直して（　）。', ['もらいました', 'くれました', 'あげました', 'やりました'], 'N に V て もらう: được ai làm cho.'],
      ['この 薬を 飲めば、熱が 下がる（　）です。', ['はず', 'つもり', 'ところ', 'ばかり'], 'はずだ: chắc chắn (theo suy luận).'],
      ['電気を 消さない（　）寝て しまった。', ['で', 'て', 'に', 'と'], 'V ないで: mà không ….'],
    ],
    3: [
      ['毎日 野菜を 食べる（　）しています。', ['ように', 'ために', 'そうに', 'らしく'], 'V る ように する: cố gắng.'],
      ['来月 大阪に 転勤する（　）なりました。', ['ことに', 'ものに', 'わけに', 'ところに'], 'V る ことに なる: được quyết định.'],
      ['彼は 英語（　）、中国語も 話せる。', ['ばかりでなく', 'について', 'によって', 'として'], 'N ばかりでなく: không chỉ.'],
      ['彼女は 歌が 上手な（　）、ダンスも 上手だ。', ['うえに', 'ために', 'わりに', 'くせに'], 'うえに: hơn nữa, không những thế.'],
      ['試験の 前（　）、よく 勉強しなかった。', ['なのに', 'なので', 'だから', 'ために'], 'N なのに: vậy mà.'],
      ['このかばんは 高い（　）、品質が よくない。', ['わりに', 'ように', 'ために', 'うちに'], 'わりに: so với … thì.'],
      ['日本に 来た（　）、富士山に 登りたい。', ['からには', 'ところで', 'ばかりに', 'とたんに'], 'からには: một khi đã … thì.'],
      ['窓を 開けた（　）、風が 入ってきた。', ['とたん', 'あいだ', 'うち', 'まま'], 'V た とたん: ngay khi vừa ….'],
      ['子供（　）、大人も 楽しめる 映画だ。', ['だけでなく', 'によって', 'について', 'として'], 'N だけでなく: không chỉ.'],
      ['約束した（　）、守らなければ ならない。', ['以上', 'ほど', 'まで', 'ばかり'], 'V た 以上: một khi đã ….'],
    ],
    2: [
      ['あんなに練習したのだから、負ける（　）。', ['わけがない', 'わけだ', 'はずだ', 'ことだ'], 'わけがない: không có lý nào.'],
      ['雨（　）、大勢の人が集まった。', ['にもかかわらず', 'によって', 'に対して', 'にとって'], 'にもかかわらず: mặc dù.'],
      ['免許は取った（　）、まだ運転したことがない。', ['ものの', 'ものだ', 'ものなら', 'もので'], 'ものの: tuy … nhưng.'],
      ['彼の 話は 聞けば 聞く（　）わからなくなる。', ['ほど', 'まで', 'だけ', 'ばかり'], 'V ば V ほど: càng … càng ….'],
      ['彼の 実力（　）、合格は 間違いない。', ['からすると', 'にとって', 'において', 'をめぐって'], 'N からすると: xét từ ….'],
      ['環境問題（　）、さまざまな 意見が 出された。', ['をめぐって', 'にとって', 'に反して', 'に沿って'], 'N をめぐって: xoay quanh.'],
      ['予想（　）、試合は 日本チームが 勝った。', ['に反して', 'に沿って', 'にわたって', 'に応じて'], 'N に反して: trái với.'],
      ['十年（　）研究が ついに 実を 結んだ。', ['にわたる', 'に対する', 'による', 'に関する'], 'N にわたる: kéo dài suốt.'],
      ['お客様の ご要望（　）、メニューを 変更しました。', ['に応じて', 'に反して', 'にわたって', 'を問わず'], 'N に応じて: đáp ứng, tùy theo.'],
      ['年齢（　）、誰でも 参加できます。', ['を問わず', 'に応じて', 'に沿って', 'をめぐって'], 'N を問わず: không kể.'],
    ],
    1: [
      ['本日（　）閉店いたします。', ['をもって', 'にあって', 'にして', 'をして'], 'をもって: kể từ (mốc thời gian).'],
      ['これは京都（　）の景色だ。', ['ならでは', 'なりに', 'ながら', 'なくして'], 'ならでは: chỉ có ở.'],
      ['専門家（　）、間違えることはある。', ['といえども', 'とあって', 'ともなると', 'とばかりに'], 'といえども: dù là.'],
      ['彼は 会社勤めの（　）、小説を 書いている。', ['かたわら', 'あげく', 'すえに', 'かぎり'], 'N の かたわら: bên cạnh (công việc chính).'],
      ['さんざん 悩んだ（　）、留学を あきらめた。', ['あげく', 'かたわら', 'そばから', 'なり'], 'V た あげく: sau cùng thì (kết quả không tốt).'],
      ['言う（　）ことだが、健康が 第一だ。', ['までもない', 'にたえない', 'にかたくない', 'ものではない'], 'V る までもない: không cần phải ….'],
      ['彼の 苦労は 想像（　）。', ['にかたくない', 'までもない', 'にたえない', 'に足らない'], 'N に かたくない: không khó để ….'],
      ['この 程度の 失敗は 恐れる（　）。', ['に足りない', 'にかたくない', 'にたえない', 'きらいがある'], 'V る に足りない: không đáng ….'],
      ['彼は 物事を 大げさに 言う（　）がある。', ['きらい', 'かぎり', 'しまつ', 'まで'], 'V る きらいが ある: có khuynh hướng (xấu).'],
      ['家に 着く（　）、雨が 降り出した。', ['や否や', 'かたわら', 'あげく', 'ものの'], 'V る や否や: vừa mới … thì.'],
    ],
  },
};

/** The options with the right one moved to position `at` (0-based). */
function rotate(options, at) {
  // Destructuring copies the wrong options into a new array, so the shared pools keep their
  // right-first order and can feed several banks. With [r, a, b, c] and `at` 2 the result is [a,
  // b, r, c]. `at` has to lie between 0 and the number of wrong options, because splice puts
  // anything larger at the end.
  const [right, ...wrong] = options;
  const out = [...wrong];
  out.splice(at, 0, right);
  return out;
}

/**
 * Turns sets of pool questions into the two linked tables of one bank: a lesson row per set, and
 * test rows that point back to it through test_id. Both counters live inside the call, so ids
 * restart at 1 for each bank and are unique only within that bank's own pair of tables.
 */
function bankTables(sets) {
  const lessons = [];
  const tests = [];
  let setId = 0;
  let questionId = 0;
  for (const { level, title, questions } of sets) {
    // Raised before the lesson is pushed, so ids start at 1 and the questions of this set, added
    // below, carry the same number as test_id.
    setId += 1;
    lessons.push({ id: setId, lesson: level, title });
    for (const [question, options, explanation] of questions) {
      // Taken before questionId goes up, so question 1 has its right option at index 0 and is
      // stored with correct 1; question 6 gives 5 % 4 = 1 and correct 2. The counter runs on
      // across sets, so a new set continues the cycle instead of starting again at the first
      // position.
      const at = questionId % 4;
      questionId += 1;
      // The question keeps its <u> marks here and is wrapped as HTML, unlike in the quick tests.
      // `more` repeats the right answer as text, read from the unrotated options, where it is
      // still first.
      tests.push({
        id: questionId,
        test_id: setId,
        question: `<p>${question}</p>`,
        answers: rotate(options, at).join('∴'),
        correct: at + 1,
        mean: `<p>${explanation}</p>`,
        more: options[0],
      });
    }
  }
  return { lessons, tests };
}

/**
 * The order matters beyond display: it decides the set ids of the banks that span all levels and
 * the running ids of the quick tests. N5 comes first, so its set gets id 1 and the N1 set gets id
 * 5.
 */
const LEVELS = [5, 4, 3, 2, 1];
/**
 * A three-question mix made of the first kanji, word and grammar question of a level; reordering a
 * pool therefore changes what the mixed set asks.
 */
const mixed = (level) => [pools.kanji[level][0], pools.word[level][0], pools.grammar[level][0]];

/**
 * The four banks from here hold a single set at level 5. The N5 kanji pool has four questions, so
 * their right answers fall on 1, 2, 3 and 4 in turn.
 */
const kanjiBank = bankTables([{ level: 5, title: 'Đọc Kanji - Đề 1', questions: pools.kanji[5] }]);
const grammarBank = bankTables([{ level: 5, title: 'Ngữ pháp - Đề 1', questions: pools.grammar[5] }]);
const wordBank = bankTables([{ level: 5, title: 'Từ vựng - Đề 1', questions: pools.word[5] }]);
const choiceBank = bankTables([{ level: 5, title: 'Tổng hợp - Đề 1', questions: mixed(5) }]);
/**
 * `level` is the value the list is asked with, not the level of the questions, so the N5 set is
 * deliberately filed under 4 beside the N4 one. Each set joins 3 word and 10 grammar questions,
 * giving ids 1-13, 14-26 and 27-39; question 14 continues the rotation with 13 % 4 = 1, so its
 * correct is 2.
 */
const jlptBank = bankTables([
  { level: 4, title: 'Đề 1 (N5)', questions: [...pools.word[5], ...pools.grammar[5]] },
  { level: 4, title: 'Đề 2 (N4)', questions: [...pools.word[4], ...pools.grammar[4]] },
  { level: 3, title: 'Đề 1 (N3)', questions: [...pools.word[3], ...pools.grammar[3]] },
]);
/**
 * One set per level, with the question ids running through all five. The N5 pool fills ids 1-4, so
 * the N4 set starts at id 5 with its right answer back in first place.
 */
const allBank = bankTables(LEVELS.map((level) => ({ level, title: `Kanji N${level} - Đề 1`, questions: pools.kanji[level] })));
/**
 * Ten questions per level, so the N4 set starts at id 11, where 10 % 4 = 2 makes correct 3.
 */
const gramBank = bankTables(LEVELS.map((level) => ({ level, title: `Ngữ pháp N${level} - Đề 1`, questions: pools.grammar[level] })));

/**
 * Lessons and tests are exported in pairs that must come from the same bank, since test_id is
 * matched only against that bank's lesson ids: set 1 exists in each of them.
 */
export const kanji_lesson = kanjiBank.lessons;
export const kanji_test = kanjiBank.tests;
export const grammar_lesson = grammarBank.lessons;
export const grammar_test = grammarBank.tests;
export const word_lesson = wordBank.lessons;
export const word_test = wordBank.tests;
export const choice_lesson = choiceBank.lessons;
export const choice_test = choiceBank.tests;
export const jlpt_lesson = jlptBank.lessons;
export const jlpt_test = jlptBank.tests;
export const all_lesson = allBank.lessons;
export const all_test = allBank.tests;
export const gram_lesson = gramBank.lessons;
export const gram_test = gramBank.tests;

// Quick-test categories: level → { grammar, word, kanji } category ids.
const categories = {
  5: { grammar: 2, word: 12, kanji: 9 },
  4: { grammar: 15, word: 4, kanji: 10 },
  3: { grammar: 3, word: 6, kanji: 13 },
  2: { grammar: 5, word: 8, kanji: 11 },
  1: { grammar: 14, word: 7, kanji: 1 },
};

/**
 * Drops the tags but keeps the text between them, so "<u>山</u>に登ります。" becomes "山に登ります。".
 */
const plain = (html) => html.replace(/<[^>]+>/g, '');

/**
 * Lets the word table be looked up by the same level number that keys the pools.
 */
const levelWords = { 1: words_1, 2: words_2, 3: words_3, 4: words_4, 5: words_5 };

/** [question, options (right first)] items drawn from the level's own course. */
function drawn(items, count) {
  // Picks up to `count` items spread over the whole list and gives each wrong options taken from
  // other items' answers. No randomness is involved, so the same tables give the same questions.
  const out = [];
  // Spacing between picks: 25 items for 7 questions give a step of 3, so indices 0, 3, 6 up to 18
  // are used. The minimum of 1 keeps the loop moving when there are fewer items than questions;
  // the list is then simply used up.
  const step = Math.max(1, Math.floor(items.length / count));
  for (let i = 0; out.length < count && i < items.length; i += step) {
    const [prompt, right] = items[i];
    const options = [right];
    // Walks the list in jumps of 7, wrapping round, so the wrong answers do not come from direct
    // neighbours: with 25 items and i = 3 it looks at 10, 17 and 24. The bound on k ends the
    // search when the list cannot supply four different answers.
    for (let k = 1; options.length < 4 && k < items.length; k++) {
      const other = items[(i + k * 7) % items.length][1];
      // Different words can share a meaning or reading; skipping equal texts keeps a second copy
      // of the right answer from appearing as a wrong one.
      if (!options.includes(other)) options.push(other);
    }
    out.push([prompt, options]);
  }
  return out;
}

/**
 * Gathers one level and kind as [question, options] pairs with the right option first: the
 * handwritten pool questions, then generated ones to bring the total up to ten.
 */
function quickQuestions(level, kind) {
  // Kanji questions lose their tags and name the asked word at the end: "山に登ります。 ─ 「山」". This
  // needs a <u> part in every kanji pool question, as the match is read without a null check. The
  // explanation is dropped, having no field in the quick tests.
  const own = pools[kind][level].map(([question, options]) => [kind === 'kanji' ? plainReading(question) : question, options]);
  // Grammar has no table to generate from, so its pool alone must supply the ten questions.
  if (kind === 'grammar') return own.slice(0, 10);
  // Word items ask for the meaning, showing the kana where a word has no kanji. Kanji items come
  // from the example words in the notes of that level's characters; the Map keys them by word, so
  // a word listed under two characters is asked once, with the reading seen last.
  const items =
    kind === 'word'
      ? levelWords[level].map((w) => [`「${w.kanji || w.hira}」の意味は？`, w.mean])
      : [...new Map(kanji
          .filter((k) => k.N === level)
          .flatMap((k) => k.note.split('※').map((item) => item.split('∴')))
          .map(([word, reading]) => [word, [`「${word}」の読み方は？`, reading]])).values()];
  // Three pool questions leave seven to draw; the N5 kanji pool has four and leaves six.
  return [...own, ...drawn(items, 10 - own.length)];
}

// Plain text: a reading question names the underlined word after the sentence.
const plainReading = (question) => `${plain(question)} ─ 「${question.match(/<u>(.*?)<\/u>/)[1]}」`;

/**
 * Shared by all levels and kinds, so ids are unique over the whole quick-test table. Adding a
 * question early on shifts the ids and right positions of those after it.
 */
let jlptId = 0;
/**
 * Evaluated while the module loads, so it has to stay below categories, levelWords and
 * plainReading, which are constants its callbacks read.
 */
export const jlpt = LEVELS.flatMap((level) =>
  ['grammar', 'word', 'kanji'].flatMap((kind) =>
    quickQuestions(level, kind).map(([question, options]) => {
      // Stored unchanged as the 0-based `correct`. Id 11, the first N5 word question, gets 10 % 4
      // = 2, so its answer reads "たべます※みます※のみます※かきます" with correct 2.
      const at = jlptId % 4;
      jlptId += 1;
      return {
        id: jlptId,
        category: categories[level][kind],
        question,
        answer: rotate(options, at).join('※'),
        correct: at,
      };
    }),
  ),
);
