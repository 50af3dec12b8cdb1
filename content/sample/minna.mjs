// Minna no Nihongo vocabulary (kotoba): lessons 1..25 book 1, 26..50 book 2.
//
// A word's id is also the name of its file in the audio pack: lesson × 1000 +
// its place in the lesson, so the first word of lesson 1 is 1001, the pack's
// marker file. Greetings, set phrases and suffixes are not asked in exercises
// (is_test 0).

const lessons = {
  1: [
    // [kanji, hiragana, roumaji, mean, cn_mean, is_test]
    ['私', 'わたし', 'watashi', 'tôi', 'TƯ', 1],
    ['私たち', 'わたしたち', 'watashitachi', 'chúng tôi', 'TƯ', 1],
    ['', 'あなた', 'anata', 'anh, chị, bạn', '', 1],
    ['あの人', 'あのひと', 'ano hito', 'người kia', 'NHÂN', 1],
    ['あの方', 'あのかた', 'ano kata', 'vị kia (lịch sự)', 'PHƯƠNG', 1],
    ['皆さん', 'みなさん', 'minasan', 'mọi người, các bạn', 'GIAI', 1],
    ['', '～さん', '~san', 'anh, chị, ông, bà (gọi tên)', '', 0],
    ['～人', '～じん', '~jin', 'người nước ~', 'NHÂN', 0],
    ['先生', 'せんせい', 'sensei', 'thầy, cô giáo', 'TIÊN SINH', 1],
    ['教師', 'きょうし', 'kyoushi', 'giáo viên', 'GIÁO SƯ', 1],
    ['学生', 'がくせい', 'gakusei', 'học sinh, sinh viên', 'HỌC SINH', 1],
    ['会社員', 'かいしゃいん', 'kaishain', 'nhân viên công ty', 'HỘI XÃ VIÊN', 1],
    ['銀行員', 'ぎんこういん', 'ginkouin', 'nhân viên ngân hàng', 'NGÂN HÀNG VIÊN', 1],
    ['医者', 'いしゃ', 'isha', 'bác sĩ', 'Y GIẢ', 1],
    ['研究者', 'けんきゅうしゃ', 'kenkyuusha', 'nhà nghiên cứu', 'NGHIÊN CỨU GIẢ', 1],
    ['大学', 'だいがく', 'daigaku', 'trường đại học', 'ĐẠI HỌC', 1],
    ['病院', 'びょういん', 'byouin', 'bệnh viện', 'BỆNH VIỆN', 1],
    ['誰', 'だれ', 'dare', 'ai', 'THÙY', 1],
    ['～歳', '～さい', '~sai', '~ tuổi', 'TUẾ', 1],
    ['', 'はじめまして', 'hajimemashite', 'rất hân hạnh được gặp', '', 0],
    ['', 'どうぞよろしく', 'douzo yoroshiku', 'rất mong được giúp đỡ', '', 0],
  ],
  2: [
    ['', 'これ', 'kore', 'cái này', '', 1],
    ['', 'それ', 'sore', 'cái đó', '', 1],
    ['', 'あれ', 'are', 'cái kia', '', 1],
    ['本', 'ほん', 'hon', 'sách', 'BẢN', 1],
    ['辞書', 'じしょ', 'jisho', 'từ điển', 'TỪ THƯ', 1],
    ['雑誌', 'ざっし', 'zasshi', 'tạp chí', 'TẠP CHÍ', 1],
    ['新聞', 'しんぶん', 'shinbun', 'báo', 'TÂN VĂN', 1],
    ['', 'ノート', 'nooto', 'vở', '', 1],
    ['手帳', 'てちょう', 'techou', 'sổ tay', 'THỦ TRƯỚNG', 1],
    ['名刺', 'めいし', 'meishi', 'danh thiếp', 'DANH THÍCH', 1],
    ['鉛筆', 'えんぴつ', 'enpitsu', 'bút chì', 'DUYÊN BÚT', 1],
    ['', 'ボールペン', 'boorupen', 'bút bi', '', 1],
    ['鍵', 'かぎ', 'kagi', 'chìa khóa', 'KIỆN', 1],
    ['時計', 'とけい', 'tokei', 'đồng hồ', 'THỜI KẾ', 1],
    ['傘', 'かさ', 'kasa', 'cái ô', 'TẢN', 1],
    ['車', 'くるま', 'kuruma', 'ô tô', 'XA', 1],
    ['机', 'つくえ', 'tsukue', 'cái bàn', 'KỶ', 1],
    ['椅子', 'いす', 'isu', 'cái ghế', 'Ỷ TỬ', 1],
    ['英語', 'えいご', 'eigo', 'tiếng Anh', 'ANH NGỮ', 1],
    ['日本語', 'にほんご', 'nihongo', 'tiếng Nhật', 'NHẬT BẢN NGỮ', 1],
    ['', 'どうぞ', 'douzo', 'xin mời', '', 0],
    ['', 'ありがとうございます', 'arigatou gozaimasu', 'xin cảm ơn', '', 0],
  ],
  26: [
    ['診ます', 'みます', 'mimasu', 'khám (bệnh)', 'CHẨN', 1],
    ['探します', 'さがします', 'sagashimasu', 'tìm, tìm kiếm', 'THAM', 1],
    ['遅れます', 'おくれます', 'okuremasu', 'muộn, chậm', 'TRÌ', 1],
    ['間に合います', 'まにあいます', 'maniaimasu', 'kịp', 'GIAN HỢP', 1],
    ['', 'やります', 'yarimasu', 'làm', '', 1],
    ['拾います', 'ひろいます', 'hiroimasu', 'nhặt', 'THẬP', 1],
    ['連絡します', 'れんらくします', 'renraku shimasu', 'liên lạc', 'LIÊN LẠC', 1],
    ['気分がいい', 'きぶんがいい', 'kibun ga ii', 'cảm thấy dễ chịu', 'KHÍ PHÂN', 1],
    ['気分が悪い', 'きぶんがわるい', 'kibun ga warui', 'cảm thấy khó chịu', 'KHÍ PHÂN ÁC', 1],
    ['運動会', 'うんどうかい', 'undoukai', 'hội thi thể thao', 'VẬN ĐỘNG HỘI', 1],
    ['盆踊り', 'ぼんおどり', 'bon odori', 'múa Bon (lễ hội mùa hè)', 'BỒN DŨNG', 1],
    ['', 'フリーマーケット', 'furii maaketto', 'chợ đồ cũ', '', 1],
    ['場所', 'ばしょ', 'basho', 'địa điểm', 'TRƯỜNG SỞ', 1],
    ['', 'ボランティア', 'borantia', 'tình nguyện viên', '', 1],
    ['財布', 'さいふ', 'saifu', 'cái ví', 'TÀI BỐ', 1],
    ['', 'ごみ', 'gomi', 'rác', '', 1],
    ['平日', 'へいじつ', 'heijitsu', 'ngày thường', 'BÌNH NHẬT', 1],
    ['～弁', '～べん', '~ben', 'tiếng địa phương ~', 'BIỆN', 0],
    ['今度', 'こんど', 'kondo', 'lần tới', 'KIM ĐỘ', 1],
    ['', 'ずいぶん', 'zuibun', 'khá, tương đối', '', 1],
    ['直接', 'ちょくせつ', 'chokusetsu', 'trực tiếp', 'TRỰC TIẾP', 1],
  ],
  27: [
    ['飼います', 'かいます', 'kaimasu', 'nuôi (động vật)', 'TỰ', 1],
    ['走ります', 'はしります', 'hashirimasu', 'chạy', 'TẨU', 1],
    ['見えます', 'みえます', 'miemasu', 'nhìn thấy được', 'KIẾN', 1],
    ['聞こえます', 'きこえます', 'kikoemasu', 'nghe thấy được', 'VĂN', 1],
    ['', 'できます', 'dekimasu', 'được hoàn thành, xây xong', '', 1],
    ['開きます', 'ひらきます', 'hirakimasu', 'mở (lớp học)', 'KHAI', 1],
    ['', 'ペット', 'petto', 'thú cưng', '', 1],
    ['鳥', 'とり', 'tori', 'con chim', 'ĐIỂU', 1],
    ['声', 'こえ', 'koe', 'tiếng, giọng', 'THANH', 1],
    ['波', 'なみ', 'nami', 'sóng', 'BA', 1],
    ['花火', 'はなび', 'hanabi', 'pháo hoa', 'HOA HỎA', 1],
    ['景色', 'けしき', 'keshiki', 'phong cảnh', 'CẢNH SẮC', 1],
    ['昼間', 'ひるま', 'hiruma', 'ban ngày', 'TRÚ GIAN', 1],
    ['昔', 'むかし', 'mukashi', 'ngày xưa', 'TÍCH', 1],
    ['道具', 'どうぐ', 'dougu', 'dụng cụ', 'ĐẠO CỤ', 1],
    ['自動販売機', 'じどうはんばいき', 'jidou hanbaiki', 'máy bán hàng tự động', 'TỰ ĐỘNG PHÁN MẠI CƠ', 1],
    ['', 'マンション', 'manshon', 'chung cư', '', 1],
    ['台所', 'だいどころ', 'daidokoro', 'nhà bếp', 'ĐÀI SỞ', 1],
    ['', 'ほか', 'hoka', 'khác, ngoài ra', '', 1],
    ['', 'はっきり', 'hakkiri', 'rõ ràng', '', 1],
    ['', '～しか', '~shika', 'chỉ ~ (đi với phủ định)', '', 0],
  ],
};

/**
 * Object.entries lists integer-like keys in ascending order, so lessons come out as 1, 2, 26, 27
 * wherever they are written. The keys arrive as strings, hence Number() to keep lesson_id numeric.
 * 先生 is ninth in lesson 1 and gets 1009, while 探します, second in lesson 26, gets 26002. A new word
 * belongs at the end of its lesson: inserted earlier, it shifts the ids behind it away from their
 * audio files, though other lessons are untouched. Ids stay distinct up to 999 words per lesson.
 * Words written only in kana have an empty kanji, so display code needs hiragana.
 */
export const kotoba = Object.entries(lessons).flatMap(([lesson, words]) =>
  words.map(([kanji, hiragana, roumaji, mean, cn_mean, is_test], i) => ({
    id: Number(lesson) * 1000 + i + 1,
    lesson_id: Number(lesson),
    is_test,
    kanji,
    hiragana,
    roumaji,
    mean,
    cn_mean,
  })),
);

// Grammar points of the same lessons. content alternates a tag and its markup,
// joined by "$": H the pattern, C the explanation, E an example, T its
// translation, R a remark.
const grammar = {
  1: [
    ['N1 は N2 です', ['H', '<b>N1 は N2 です</b>', 'C', 'Danh từ 1 <b>là</b> danh từ 2. Trợ từ 「は」 (đọc là "wa") đánh dấu chủ đề của câu.', 'E', 'わたしは マイクです。', 'T', 'Tôi là Mike.']],
    ['N1 は N2 じゃ ありません', ['H', '<b>N1 は N2 じゃ ありません</b>', 'C', 'Dạng phủ định của 「です」: N1 <b>không phải là</b> N2.', 'E', 'わたしは がくせいじゃ ありません。', 'T', 'Tôi không phải là sinh viên.', 'R', '「では ありません」 là cách nói trang trọng hơn.']],
    ['N1 は N2 ですか', ['H', '<b>S か</b>', 'C', 'Thêm 「か」 vào cuối câu để tạo câu hỏi.', 'E', 'あなたは せんせいですか。', 'T', 'Bạn là giáo viên phải không?']],
  ],
  2: [
    ['これ／それ／あれ は N です', ['H', '<b>これ／それ／あれ は N です</b>', 'C', '「これ」 vật ở gần người nói, 「それ」 vật ở gần người nghe, 「あれ」 vật ở xa cả hai.', 'E', 'それは じしょです。', 'T', 'Đó là quyển từ điển.']],
    ['この N／その N／あの N', ['H', '<b>この／その／あの + N</b>', 'C', 'Đứng trước danh từ để chỉ định: <b>N này / N đó / N kia</b>.', 'E', 'この ほんは わたしの です。', 'T', 'Quyển sách này là của tôi.', 'R', 'Không dùng 「これ」 trực tiếp trước danh từ.']],
  ],
  26: [
    ['V thể thường + んです', ['H', '<b>V／いA／なA／N (thể thường) + んです</b>', 'C', 'Dùng để giải thích lý do, hoặc hỏi để biết thêm về điều mình thấy. Với なA và N: 「な」 + んです.', 'E', 'どうしたんですか。…おなかが いたいんです。', 'T', 'Bạn bị sao vậy? … Tôi bị đau bụng.']],
    ['V て いただけませんか', ['H', '<b>V て いただけませんか</b>', 'C', 'Cách nhờ vả lịch sự: <b>có thể … giúp tôi được không ạ</b>.', 'E', 'にほんごで てがみを かいたんですが、ちょっと みて いただけませんか。', 'T', 'Tôi đã viết thư bằng tiếng Nhật, anh xem giúp tôi một chút được không?']],
  ],
  27: [
    ['Động từ khả năng', ['H', '<b>V (thể khả năng)</b>', 'C', 'Nhóm I: đổi đuôi い thành え (かきます → かけます); nhóm II: thêm られます (たべます → たべられます); nhóm III: きます → こられます, します → できます.', 'E', 'わたしは かんじが よめます。', 'T', 'Tôi có thể đọc được chữ Hán.', 'R', 'Tân ngữ thường đi với 「が」 thay cho 「を」.']],
    ['みえます／きこえます', ['H', '<b>N が みえます／きこえます</b>', 'C', 'Diễn tả việc tự nhiên <b>nhìn thấy / nghe thấy</b> được, không do chủ ý.', 'E', 'へやから うみが みえます。', 'T', 'Từ phòng có thể nhìn thấy biển.']],
  ],
};

/**
 * Unlike the word ids, these are built from li, the place of the lesson among those present, not
 * from its number: lesson 1 gives 101 to 103, lesson 2 gives 201 and 202, but lesson 26 is third
 * and gives 301. Adding a lesson 3 would move lesson 26 to 401, so look points up by lesson_id and
 * do not derive the lesson from the id. The first point's content starts "H$<b>N1 は N2 です</b>$C$".
 * Pieces must come in tag and text pairs and contain no "$" themselves, or splitting puts tags and
 * texts out of step.
 */
export const grammar_minna = Object.entries(grammar).flatMap(([lesson, points], li) =>
  points.map(([name, pieces], i) => ({
    id: (li + 1) * 100 + i + 1,
    lesson_id: Number(lesson),
    name,
    content: pieces.join('$'),
  })),
);
