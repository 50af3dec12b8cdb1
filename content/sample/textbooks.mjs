// The three textbook series.
//
// Mimikara and Soumatome keep both books in one table, split by lesson id:
// Mimikara words below 67 are the N3 book, from 67 the N2 book; Soumatome
// words, kanji and grammar below 43 the N3 book, from 43 the N2 book. The
// lesson tables carry the book (1 = N3, 2 = N2) and, for each book, list
// exactly the lessons that hold words, so menus and counts pair by position.
//
// example and more: entries joined by "※", each "Japanese*meaning".
// time_sort: an ordering key for the N2 favourites pools; larger comes first.

const entries = (pairs) => pairs.map((pair) => pair.join('*')).join('※');

// ---- Mimikara -------------------------------------------------------------

const mimiLessons = [
  {
    id: 1, book: 1, title: 'Bài 1: Danh từ chỉ người', audio: 1,
    words: [
      ['男性', 'だんせい', 'NAM TÍNH', 'nam giới', [['<b>男性</b>用のトイレはあちらです。', 'Nhà vệ sinh nam ở đằng kia.']], [['女性', 'nữ giới'], ['男子', 'con trai']]],
      ['女性', 'じょせい', 'NỮ TÍNH', 'nữ giới', [['<b>女性</b>の社員が増えている。', 'Nhân viên nữ đang tăng lên.']], [['男性', 'nam giới']]],
      ['高齢', 'こうれい', 'CAO LINH', 'cao tuổi', [['祖父は<b>高齢</b>だが元気だ。', 'Ông tôi tuy cao tuổi nhưng khỏe mạnh.']], [['高齢者', 'người cao tuổi'], ['高齢化', 'già hóa']]],
      ['年上', 'としうえ', 'NIÊN THƯỢNG', 'lớn tuổi hơn', [['彼は私より三つ<b>年上</b>だ。', 'Anh ấy hơn tôi ba tuổi.']], [['年下', 'ít tuổi hơn']]],
      ['目上', 'めうえ', 'MỤC THƯỢNG', 'bề trên', [['<b>目上</b>の人には敬語を使う。', 'Dùng kính ngữ với người bề trên.']], [['目下', 'bề dưới']]],
      ['先輩', 'せんぱい', 'TIÊN BỐI', 'tiền bối, đàn anh', [['<b>先輩</b>に仕事を教えてもらった。', 'Tôi được đàn anh chỉ việc.']], [['後輩', 'hậu bối, đàn em']]],
    ],
  },
  {
    id: 2, book: 1, title: 'Bài 2: Động từ', audio: 0,
    words: [
      ['預ける', 'あずける', 'DỰ', 'gửi, gửi nhờ', [['銀行にお金を<b>預ける</b>。', 'Gửi tiền vào ngân hàng.']], [['預かる', 'giữ hộ']]],
      ['届ける', 'とどける', 'GIỚI', 'mang đến, giao', [['忘れ物を交番に<b>届けた</b>。', 'Tôi đã mang đồ thất lạc đến đồn cảnh sát.']], [['届く', 'được gửi đến']]],
      ['片付ける', 'かたづける', 'PHIẾN PHÓ', 'dọn dẹp', [['机の上を<b>片付ける</b>。', 'Dọn dẹp trên bàn.']], [['片付く', 'được dọn gọn']]],
      ['比べる', 'くらべる', 'TỶ', 'so sánh', [['去年と<b>比べて</b>暑い。', 'So với năm ngoái thì nóng hơn.']], [['比較', 'sự so sánh']]],
      ['慌てる', 'あわてる', 'HOẢNG', 'hoảng hốt, vội vàng', [['<b>慌てて</b>家を出た。', 'Tôi vội vã ra khỏi nhà.']], [['慌ただしい', 'tất bật']]],
      ['', 'ぶつかる', '', 'va chạm, đâm vào', [['自転車が人に<b>ぶつかった</b>。', 'Xe đạp đã va vào người.']], [['ぶつける', 'đâm vào, ném vào']]],
    ],
  },
  {
    id: 67, book: 2, title: 'Bài 1: Danh từ (kinh doanh)', audio: 1,
    words: [
      ['維持', 'いじ', 'DUY TRÌ', 'duy trì', [['健康を<b>維持</b>する。', 'Duy trì sức khỏe.']], [['現状維持', 'giữ nguyên hiện trạng']]],
      ['拡大', 'かくだい', 'KHUẾCH ĐẠI', 'mở rộng, phóng to', [['事業を<b>拡大</b>する。', 'Mở rộng kinh doanh.']], [['縮小', 'thu nhỏ']]],
      ['削減', 'さくげん', 'TƯỚC GIẢM', 'cắt giảm', [['経費を<b>削減</b>する。', 'Cắt giảm chi phí.']], [['削る', 'gọt, cắt bớt']]],
      ['確保', 'かくほ', 'XÁC BẢO', 'đảm bảo có được', [['人材を<b>確保</b>する。', 'Đảm bảo nguồn nhân lực.']], []],
      ['把握', 'はあく', 'BẢ ÁC', 'nắm bắt', [['現状を<b>把握</b>する。', 'Nắm bắt hiện trạng.']], [['理解', 'hiểu']]],
    ],
  },
  {
    id: 68, book: 2, title: 'Bài 2: Tính từ (tính cách)', audio: 0,
    words: [
      ['慎重', 'しんちょう', 'THẬN TRỌNG', 'thận trọng', [['<b>慎重</b>に判断する。', 'Phán đoán thận trọng.']], [['軽率', 'khinh suất']]],
      ['率直', 'そっちょく', 'SUẤT TRỰC', 'thẳng thắn', [['<b>率直</b>な意見を聞かせてください。', 'Hãy cho tôi nghe ý kiến thẳng thắn.']], []],
      ['曖昧', 'あいまい', 'ÁI MUỘI', 'mơ hồ', [['<b>曖昧</b>な返事をする。', 'Trả lời mơ hồ.']], [['明確', 'rõ ràng']]],
      ['頑固', 'がんこ', 'NGOAN CỐ', 'cứng đầu, bướng bỉnh', [['父は<b>頑固</b>で人の話を聞かない。', 'Bố tôi cứng đầu, không nghe người khác nói.']], []],
      ['几帳面', 'きちょうめん', 'KỶ TRƯỚNG DIỆN', 'cẩn thận, ngăn nắp', [['彼は<b>几帳面</b>な性格だ。', 'Anh ấy có tính ngăn nắp.']], [['大雑把', 'qua loa, đại khái']]],
    ],
  },
];

/**
 * Ids are written out by hand instead of taken from the position, which lets the second book start
 * at 67 and leaves room for more lessons in the first. Titles number from "Bài 1" again in each
 * book, so only the id tells two such lessons apart. The rows keep the order of mimiLessons, which
 * the pairing by position relies on, and the words are left out.
 */
export const mimi_lesson = mimiLessons.map(({ id, book, title, audio }) => ({ id, book_id: book, title, audio }));

/**
 * kanji and cn_mean are empty for a kana word such as ぶつかる. An empty more list becomes an empty
 * string, as for 確保, so a reader has to treat that as no entries before splitting. The first
 * word's more becomes "女性*nữ giới※男子*con trai"; a "*" or "※" inside a sentence would be taken for
 * a separator.
 */
export const mimi_word = mimiLessons.flatMap((lesson) =>
  lesson.words.map(([kanji, hira, cn_mean, mean, example, more], i) => {
    // Lesson and place packed together: the first word of lesson 1 is 101 and the first of lesson
    // 67 is 6701. A lesson can hold 99 words before it runs into the next one's range, since a
    // 101st word in lesson 1 would be 201, the first id of lesson 2. Inserting a word in the
    // middle shifts the ids behind it in that lesson only.
    const id = lesson.id * 100 + i + 1;
    // Subtracting the id turns the order round, so words that come earlier in the book get the
    // larger key: 6701 gives 93299 and 6801 gives 93199. The key stays above zero as long as ids
    // are below 100000. Words of the first book get one too, by the same formula.
    return { id, lesson_id: lesson.id, kanji, hira, cn_mean, mean, example: entries(example), more: entries(more), time_sort: 100000 - id };
  }),
);

// lesson_id is the book number here: 0 the N4 book, 1 N3, 2 N2.
export const mimi_grammar = [
  { id: 1, lesson_id: 0, title: '〜ように (để, sao cho)', content: '<p><b>V (thể từ điển / thể ない) + ように</b></p><p>Diễn tả mục đích: để có thể, để không…</p><p>例: 忘れない<b>ように</b>メモします。<br>Tôi ghi chú lại để không quên.</p>' },
  { id: 2, lesson_id: 0, title: '〜ことがある (có khi, thỉnh thoảng)', content: '<p><b>V (thể từ điển / thể ない) + ことがある</b></p><p>Thỉnh thoảng có lúc xảy ra việc gì.</p><p>例: 朝ご飯を食べない<b>ことがあります</b>。<br>Thỉnh thoảng tôi không ăn sáng.</p>' },
  { id: 3, lesson_id: 1, title: '〜うちに (trong lúc còn)', content: '<p><b>V (thể từ điển / thể ている / thể ない)・いA・なAな・Nの + うちに</b></p><p>Làm việc gì trong khi trạng thái còn kéo dài.</p><p>例: 若い<b>うちに</b>いろいろな国へ行きたい。<br>Tôi muốn đi nhiều nước khi còn trẻ.</p>' },
  { id: 4, lesson_id: 1, title: '〜ばかり (toàn là, chỉ toàn)', content: '<p><b>N + ばかり／V て + ばかりいる</b></p><p>Chỉ toàn một việc, mang ý phê phán.</p><p>例: 弟はゲーム<b>ばかり</b>している。<br>Em trai tôi chỉ toàn chơi game.</p>' },
  { id: 5, lesson_id: 2, title: '〜にもかかわらず (mặc dù)', content: '<p><b>thể thường (なA・N không cần だ) + にもかかわらず</b></p><p>Mặc dù… nhưng kết quả trái với dự đoán.</p><p>例: 雨<b>にもかかわらず</b>、大勢の人が集まった。<br>Mặc dù trời mưa nhưng rất đông người đã tụ tập.</p>' },
  { id: 6, lesson_id: 2, title: '〜に沿って (theo, dọc theo)', content: '<p><b>N + に沿って</b></p><p>Theo đúng (kế hoạch, phương châm), hoặc dọc theo (con đường, dòng sông).</p><p>例: 計画<b>に沿って</b>進める。<br>Tiến hành theo kế hoạch.</p>' },
];

// ---- Shinkanzen (one book) -------------------------------------------------

const shinLessons = [
  {
    id: 1, title: 'Bài 1: Động từ cơ bản',
    words: [
      ['行う', 'おこなう', 'tiến hành, tổ chức', [['会議を<b>行う</b>。', 'Tiến hành cuộc họp.']], [['実行', 'thực hiện']]],
      ['集める', 'あつめる', 'thu thập, sưu tầm', [['切手を<b>集める</b>。', 'Sưu tầm tem.']], [['集まる', 'tập trung']]],
      ['調べる', 'しらべる', 'tra cứu, điều tra', [['辞書で意味を<b>調べる</b>。', 'Tra nghĩa bằng từ điển.']], [['調査', 'cuộc điều tra']]],
      ['伝える', 'つたえる', 'truyền đạt, nhắn lại', [['田中さんによろしく<b>伝えて</b>ください。', 'Cho tôi gửi lời hỏi thăm anh Tanaka.']], [['伝わる', 'được truyền đi']]],
      ['続ける', 'つづける', 'tiếp tục', [['日本語の勉強を<b>続ける</b>。', 'Tiếp tục học tiếng Nhật.']], [['続く', 'kéo dài, tiếp diễn']]],
    ],
  },
  {
    id: 2, title: 'Bài 2: Phó từ',
    words: [
      ['急に', 'きゅうに', 'đột nhiên', [['<b>急に</b>雨が降り出した。', 'Đột nhiên trời đổ mưa.']], [['突然', 'bất ngờ']]],
      ['必ず', 'かならず', 'nhất định, chắc chắn', [['<b>必ず</b>連絡します。', 'Nhất định tôi sẽ liên lạc.']], []],
      ['特に', 'とくに', 'đặc biệt là', [['<b>特に</b>問題はない。', 'Không có vấn đề gì đặc biệt.']], [['特別', 'đặc biệt']]],
      ['', 'ずっと', 'suốt, mãi', [['朝から<b>ずっと</b>待っている。', 'Tôi đã đợi suốt từ sáng.']], []],
      ['初めて', 'はじめて', 'lần đầu tiên', [['<b>初めて</b>日本に来ました。', 'Lần đầu tiên tôi đến Nhật.']], []],
    ],
  },
];

/**
 * There is no book column, as the series has a single book, and no audio flag, so code shared with
 * mimi_lesson can't count on either field.
 */
export const shin_lesson = shinLessons.map(({ id, title }) => ({ id, title }));

/**
 * Uses the id scheme of mimi_word, with the same limit of 99 words in a lesson. The two tables
 * therefore overlap, both having a word 101, and an id means something only together with its
 * series. These rows have no cn_mean and no time_sort. example and more go through entries, so the
 * same separators are reserved, and a word without related words, such as 必ず, gets an empty more.
 */
export const shin_word = shinLessons.flatMap((lesson) =>
  lesson.words.map(([kanji, hira, mean, example, more], i) => ({
    id: lesson.id * 100 + i + 1,
    lesson_id: lesson.id,
    kanji,
    hira,
    mean,
    example: entries(example),
    more: entries(more),
  })),
);

/**
 * Rows belong to the book as a whole and carry no lesson_id, unlike the grammar of the other two
 * series. The title is plain text with the meaning in brackets, and content is one HTML string
 * holding the pattern, the explanation and an example with its translation.
 */
export const shin_grammar = [
  { id: 1, title: '〜わけではない (không hẳn là)', content: '<p><b>thể thường + わけではない</b></p><p>Phủ định một phần: không phải hoàn toàn là như vậy.</p><p>例: 嫌いな<b>わけではない</b>が、あまり食べない。<br>Không hẳn là ghét, nhưng tôi ít ăn.</p>' },
  { id: 2, title: '〜ことにする (quyết định)', content: '<p><b>V (thể từ điển / thể ない) + ことにする</b></p><p>Tự mình quyết định làm hay không làm việc gì.</p><p>例: 来年日本へ留学する<b>ことにしました</b>。<br>Tôi đã quyết định sang Nhật du học vào năm sau.</p>' },
  { id: 3, title: '〜によって (tùy theo, do)', content: '<p><b>N + によって</b></p><p>Tùy theo…, hoặc chỉ nguyên nhân, tác nhân.</p><p>例: 国<b>によって</b>習慣が違う。<br>Phong tục khác nhau tùy theo từng nước.</p>' },
];

// ---- Soumatome -------------------------------------------------------------

// is_word 0: a lesson without words (grammar only), left out of the word menus.
const souLessons = [
  { id: 1, book: 1, is_word: 1, title: 'Tuần 1 - Ngày 1: Ở nhà ga' },
  { id: 2, book: 1, is_word: 1, title: 'Tuần 1 - Ngày 2: Ở bệnh viện' },
  { id: 3, book: 1, is_word: 0, title: 'Ngữ pháp tuần 1' },
  { id: 43, book: 2, is_word: 1, title: 'Tuần 1 - Ngày 1: Công việc' },
  { id: 44, book: 2, is_word: 1, title: 'Tuần 1 - Ngày 2: Hàng hóa' },
  { id: 45, book: 2, is_word: 0, title: 'Ngữ pháp tuần 1' },
];

/**
 * is_word is passed on so that readers can filter by it. The lessons with 0, which are 3 and 45,
 * have no entry in souWords or souKanji and are the ones the sou_grammar rows point to. Giving
 * such a lesson words means setting its flag to 1 as well, or the word menus will leave it out.
 */
export const sou_lesson = souLessons.map(({ id, book, is_word, title }) => ({ id, book_id: book, is_word, title }));

/**
 * Keys are lesson ids and must match the souLessons rows whose is_word is 1; nothing checks this,
 * so a mistyped key yields words that belong to no lesson. The triples have no example, related
 * words or cn_mean.
 */
const souWords = {
  1: [['改札', 'かいさつ', 'cửa soát vé'], ['切符', 'きっぷ', 'vé'], ['乗車券', 'じょうしゃけん', 'vé lên tàu'], ['片道', 'かたみち', 'một chiều'], ['往復', 'おうふく', 'khứ hồi'], ['各駅停車', 'かくえきていしゃ', 'tàu dừng ở mọi ga']],
  2: [['受付', 'うけつけ', 'quầy tiếp tân'], ['保険証', 'ほけんしょう', 'thẻ bảo hiểm'], ['診察', 'しんさつ', 'khám bệnh'], ['内科', 'ないか', 'khoa nội'], ['外科', 'げか', 'khoa ngoại'], ['処方箋', 'しょほうせん', 'đơn thuốc']],
  43: [['取引先', 'とりひきさき', 'đối tác'], ['打ち合わせ', 'うちあわせ', 'cuộc họp bàn'], ['見積もり', 'みつもり', 'bản báo giá'], ['納期', 'のうき', 'thời hạn giao hàng'], ['締め切り', 'しめきり', 'hạn chót']],
  44: [['在庫', 'ざいこ', 'hàng tồn kho'], ['出荷', 'しゅっか', 'xuất hàng'], ['発注', 'はっちゅう', 'đặt hàng'], ['請求書', 'せいきゅうしょ', 'hóa đơn'], ['領収書', 'りょうしゅうしょ', 'biên lai']],
};

// Word ids are also the audio pack's file names; the pack's marker is 1.mp3.
let souWordId = 0;
/**
 * Object.entries lists integer-like keys in ascending order, so the numbering follows the lesson
 * id wherever a lesson is written: lesson 1 has words 1 to 6, lesson 2 has 7 to 12, lesson 43 has
 * 13 to 17 and lesson 44 has 18 to 22. Adding a word anywhere but at the very end moves the later
 * ids, and the clips would have to be renamed to match.
 */
export const sou_word = Object.entries(souWords).flatMap(([lesson, words]) =>
  words.map(([kanji, hiragana, mean]) => {
    // One count for both books, raised before use so that it starts at 1; the second book carries
    // on from the first instead of restarting.
    souWordId += 1;
    // Object.entries hands keys over as strings, and without Number the lesson_id would be "43",
    // which is not strictly equal to the numeric id in sou_lesson. time_sort falls as the id
    // rises, so word 13 gets 987 and word 14 gets 986, and the earlier word sorts first.
    return { id: souWordId, lesson_id: Number(lesson), kanji, hiragana, mean, time_sort: 1000 - souWordId };
  }),
);

// A heading row (type 1) is a kanji; the word rows (type 0) after it use it.
const souKanji = {
  1: [
    ['駅', 'エキ', 'DỊCH', 'nhà ga', [['駅員', 'えきいん', 'DỊCH VIÊN', 'nhân viên nhà ga'], ['駅前', 'えきまえ', 'DỊCH TIỀN', 'trước nhà ga']]],
    ['札', 'サツ・ふだ', 'TRÁT', 'tờ, thẻ', [['改札', 'かいさつ', 'CẢI TRÁT', 'cửa soát vé'], ['お札', 'おさつ', 'TRÁT', 'tiền giấy']]],
  ],
  2: [
    ['診', 'シン・み.る', 'CHẨN', 'khám bệnh', [['診察', 'しんさつ', 'CHẨN SÁT', 'khám bệnh'], ['診断', 'しんだん', 'CHẨN ĐOÁN', 'chẩn đoán']]],
    ['薬', 'ヤク・くすり', 'DƯỢC', 'thuốc', [['薬局', 'やっきょく', 'DƯỢC CỤC', 'hiệu thuốc'], ['目薬', 'めぐすり', 'MỤC DƯỢC', 'thuốc nhỏ mắt']]],
  ],
  43: [
    ['契', 'ケイ・ちぎ.る', 'KHẾ', 'khế ước', [['契約', 'けいやく', 'KHẾ ƯỚC', 'hợp đồng'], ['契機', 'けいき', 'KHẾ CƠ', 'thời cơ, bước ngoặt']]],
    ['納', 'ノウ・おさ.める', 'NẠP', 'nộp, giao', [['納期', 'のうき', 'NẠP KỲ', 'thời hạn giao hàng'], ['納品', 'のうひん', 'NẠP PHẨM', 'giao hàng']]],
  ],
  44: [
    ['庫', 'コ', 'KHỐ', 'kho', [['在庫', 'ざいこ', 'TẠI KHỐ', 'hàng tồn kho'], ['車庫', 'しゃこ', 'XA KHỐ', 'nhà để xe']]],
    ['請', 'セイ・こ.う', 'THỈNH', 'thỉnh cầu', [['請求', 'せいきゅう', 'THỈNH CẦU', 'yêu cầu thanh toán'], ['申請', 'しんせい', 'THÂN THỈNH', 'đơn xin, nộp đơn']]],
  ],
};

/**
 * Separate from the word counter, so sou_kanji and sou_word share id values and a stored id needs
 * its table beside it.
 */
let souKanjiId = 0;
/**
 * Rows come out flat, each heading directly followed by its words, and no field links a word to
 * its heading: the order is the only link. Sorting by id, or by time_sort from large to small,
 * keeps the groups whole. Any other order, or a filter that drops the type 1 rows, loses which
 * kanji a word was listed under.
 */
export const sou_kanji = Object.entries(souKanji).flatMap(([lesson, headings]) =>
  headings.flatMap(([kanji, hiragana, cn_mean, mean, words]) => {
    // Brings the heading and its words to the same five columns, with the type in front, so that
    // one mapping serves both. The first group becomes [1, 駅, エキ, DỊCH, nhà ga], then [0, 駅員, …]
    // and [0, 駅前, …]. The heading has to be first, because a reader takes the words after it as
    // its own.
    const rows = [[1, kanji, hiragana, cn_mean, mean], ...words.map((w) => [0, ...w])];
    return rows.map(([type, k, h, c, m]) => {
      // Headings use up numbers as well: 駅 is 1, its two words are 2 and 3, and the next heading,
      // 札, is 4. A word added to one group therefore shifts the ids of all groups after it.
      souKanjiId += 1;
      // hiragana holds the readings of the kanji in a heading row, with "・" between them and
      // sometimes a "." inside one, as in "シン・み.る"; in a word row it is the plain reading.
      // time_sort covers headings too, so 駅 gets 999 and its first word 998, which keeps a heading
      // ahead of its words when larger keys come first.
      return { id: souKanjiId, lesson_id: Number(lesson), type, kanji: k, hiragana: h, cn_mean: c, mean: m, time_sort: 1000 - souKanjiId };
    });
  }),
);

// content holds the rows of the pattern table; mean, note and example are HTML.
export const sou_grammar = [
  {
    id: 1, lesson_id: 3,
    title: '<b>〜ことにする</b>',
    content: '<tr><td>V (thể từ điển)</td><td>＋ ことにする</td></tr><tr><td>V (thể ない)</td><td>＋ ことにする</td></tr>',
    mean: '<p>Quyết định (theo ý mình) làm / không làm gì.</p>',
    note: '<p>「ことになる」 là quyết định do người khác hoặc hoàn cảnh đưa ra.</p>',
    example: '<p>毎朝ジョギングする<b>ことにした</b>。<br>Tôi đã quyết định sáng nào cũng chạy bộ.</p>',
  },
  {
    id: 2, lesson_id: 3,
    title: '<b>〜ようになる</b>',
    content: '<tr><td>V (thể từ điển / thể khả năng)</td><td>＋ ようになる</td></tr><tr><td>V (thể ない → なく)</td><td>＋ なる</td></tr>',
    mean: '<p>Diễn tả sự thay đổi: trở nên có thể, bắt đầu làm được.</p>',
    note: '<p>Thường đi với động từ khả năng.</p>',
    example: '<p>日本語が話せる<b>ようになりました</b>。<br>Tôi đã nói được tiếng Nhật.</p>',
  },
  {
    id: 3, lesson_id: 45,
    title: '<b>〜わけにはいかない</b>',
    content: '<tr><td>V (thể từ điển)</td><td>＋ わけにはいかない</td></tr><tr><td>V (thể ない)</td><td>＋ わけにはいかない</td></tr>',
    mean: '<p>Không thể làm gì (vì lý do xã hội, đạo lý, hoàn cảnh).</p>',
    note: '<p>Không dùng cho việc không thể do năng lực.</p>',
    example: '<p>明日は試験だから、休む<b>わけにはいかない</b>。<br>Mai có thi nên tôi không thể nghỉ được.</p>',
  },
  {
    id: 4, lesson_id: 45,
    title: '<b>〜に越したことはない</b>',
    content: '<tr><td>V (thể từ điển)・いA・なA・N</td><td>＋ に越したことはない</td></tr>',
    mean: '<p>Tốt nhất là…, không gì bằng….</p>',
    note: '<p>Diễn tả một điều hiển nhiên là tốt hơn.</p>',
    example: '<p>用心する<b>に越したことはない</b>。<br>Cẩn thận vẫn là tốt nhất.</p>',
  },
];
