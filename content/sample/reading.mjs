// Reading lessons: read (book_id = level), their new words (tuvung, and the
// same words in word, the second table of that form) and their texts (dulieu,
// one row per lesson; any of the four texts may be empty).

const w = (kanji, hiragana, phonetic, cn_mean, mean) => ({ kanji, hiragana, phonetic, cn_mean, mean });
/**
 * Puts the text in unescaped, so inline tags such as b and span keep working and a literal "<" has
 * to be written as an entity. A missing text is written as '' and not as p(''), because p('')
 * returns "<p></p>", which is not empty and would pass for a real text.
 */
const p = (text) => `<p>${text}</p>`;

/**
 * Keyed by level; within a level the array order decides the lesson ids. Each word in an m_w span
 * of baidoc also appears in that lesson's words, in the same spelling, so the two should be edited
 * together. The reverse doesn't hold: 上手 in the first lesson is listed but not marked in the text.
 */
const lessons = {
  5: [
    {
      baidoc: p('わたしの<span class="m_w">家族</span>は四人です。父と母と妹とわたしです。父は会社員で、母は<span class="m_w">料理</span>が上手です。妹は高校生です。'),
      baidich: p('Gia đình tôi có bốn người: bố, mẹ, em gái và tôi. Bố tôi là nhân viên công ty, mẹ tôi nấu ăn giỏi. Em gái tôi là học sinh cấp ba.'),
      nguphap: p('<b>N1 と N2</b>: N1 và N2 (liệt kê đầy đủ).'),
      huongdan: p('Đọc to từng câu, chú ý trợ từ 「は」 đọc là "wa".'),
      words: [w('家族', 'かぞく', 'kazoku', 'GIA TỘC', 'gia đình'), w('料理', 'りょうり', 'ryouri', 'LIỆU LÝ', 'món ăn, nấu ăn'), w('上手', 'じょうず', 'jouzu', 'THƯỢNG THỦ', 'giỏi'), w('高校生', 'こうこうせい', 'koukousei', 'CAO HIỆU SINH', 'học sinh cấp ba')],
    },
    {
      baidoc: p('わたしは毎朝六時に起きます。七時に朝ご飯を食べて、八時に<span class="m_w">電車</span>で学校へ行きます。<span class="m_w">授業</span>は九時から三時までです。'),
      // No translation for this lesson: its section is left out of the menu.
      baidich: '',
      nguphap: p('<b>N から N まで</b>: từ … đến ….'),
      huongdan: '',
      words: [w('毎朝', 'まいあさ', 'maiasa', 'MỖI TRIÊU', 'mỗi sáng'), w('電車', 'でんしゃ', 'densha', 'ĐIỆN XA', 'tàu điện'), w('授業', 'じゅぎょう', 'jugyou', 'THỤ NGHIỆP', 'giờ học')],
    },
  ],
  4: [
    {
      baidoc: p('先週の日曜日、友達と<span class="m_w">山</span>に登りました。天気がよくて、<span class="m_w">景色</span>がとてもきれいでした。帰りに温泉に入って、疲れが取れました。'),
      baidich: p('Chủ nhật tuần trước tôi đã leo núi với bạn. Trời đẹp và phong cảnh rất đẹp. Trên đường về chúng tôi tắm suối nước nóng nên hết mệt.'),
      nguphap: p('<b>V て、V</b>: nối các hành động theo thứ tự.'),
      huongdan: p('Tìm các động từ ở thể quá khứ trong bài.'),
      words: [w('山', 'やま', 'yama', 'SƠN', 'núi'), w('景色', 'けしき', 'keshiki', 'CẢNH SẮC', 'phong cảnh'), w('温泉', 'おんせん', 'onsen', 'ÔN TUYỀN', 'suối nước nóng'), w('疲れ', 'つかれ', 'tsukare', 'BÌ', 'sự mệt mỏi')],
    },
    {
      baidoc: p('日本では、ごみを出す日が決まっています。燃えるごみは月曜日と木曜日、<span class="m_w">資源</span>ごみは水曜日です。<span class="m_w">規則</span>を守らないと、近所の人に迷惑がかかります。'),
      baidich: p('Ở Nhật, ngày bỏ rác được quy định sẵn. Rác cháy được vào thứ hai và thứ năm, rác tái chế vào thứ tư. Nếu không tuân thủ quy định sẽ gây phiền cho hàng xóm.'),
      nguphap: p('<b>V ないと</b>: nếu không … thì ….'),
      huongdan: p('Chú ý cách nói về quy định: 「決まっています」.'),
      words: [w('資源', 'しげん', 'shigen', 'TƯ NGUYÊN', 'tài nguyên'), w('規則', 'きそく', 'kisoku', 'QUY TẮC', 'quy tắc'), w('迷惑', 'めいわく', 'meiwaku', 'MÊ HOẶC', 'phiền hà')],
    },
  ],
  3: [
    {
      baidoc: p('最近、<span class="m_w">在宅勤務</span>をする人が増えている。通勤の時間がなくなり、家族と過ごす時間が増えたという人も多い。一方で、運動不足になりやすいという<span class="m_w">問題</span>もある。'),
      baidich: p('Gần đây số người làm việc tại nhà đang tăng. Nhiều người nói rằng không mất thời gian đi làm nên có nhiều thời gian bên gia đình hơn. Mặt khác cũng có vấn đề là dễ bị thiếu vận động.'),
      nguphap: p('<b>一方で</b>: mặt khác. <b>V (bỏ ます) + やすい</b>: dễ ….'),
      huongdan: p('Tìm ưu điểm và nhược điểm được nêu trong bài.'),
      words: [w('在宅勤務', 'ざいたくきんむ', 'zaitaku kinmu', 'TẠI TRẠCH CẦN VỤ', 'làm việc tại nhà'), w('通勤', 'つうきん', 'tsuukin', 'THÔNG CẦN', 'đi làm'), w('運動不足', 'うんどうぶそく', 'undou busoku', 'VẬN ĐỘNG BẤT TÚC', 'thiếu vận động'), w('問題', 'もんだい', 'mondai', 'VẤN ĐỀ', 'vấn đề')],
    },
    {
      baidoc: p('コンビニは二十四時間開いていて、とても便利だ。食べ物だけでなく、<span class="m_w">公共料金</span>の支払いや荷物の受け取りもできる。'),
      baidich: p('Cửa hàng tiện lợi mở cửa 24 giờ nên rất tiện. Không chỉ đồ ăn mà còn có thể thanh toán tiền điện nước và nhận hàng.'),
      nguphap: p('<b>N だけでなく</b>: không chỉ N.'),
      huongdan: '',
      words: [w('便利', 'べんり', 'benri', 'TIỆN LỢI', 'tiện lợi'), w('公共料金', 'こうきょうりょうきん', 'koukyou ryoukin', 'CÔNG CỘNG LIỆU KIM', 'phí dịch vụ công cộng'), w('支払い', 'しはらい', 'shiharai', 'CHI PHẤT', 'sự thanh toán')],
    },
  ],
  2: [
    {
      baidoc: p('少子高齢化が進む中、労働力の<span class="m_w">確保</span>は大きな課題となっている。外国人労働者の受け入れや、高齢者が働き続けられる環境づくりが求められている。'),
      baidich: p('Trong bối cảnh dân số già hóa và tỷ lệ sinh giảm, đảm bảo lực lượng lao động đang là thách thức lớn. Việc tiếp nhận lao động nước ngoài và xây dựng môi trường để người cao tuổi tiếp tục làm việc đang được yêu cầu.'),
      nguphap: p('<b>〜中</b>: trong bối cảnh …. <b>〜が求められている</b>: … đang được đòi hỏi.'),
      huongdan: p('Tóm tắt hai giải pháp mà bài nêu ra.'),
      words: [w('労働力', 'ろうどうりょく', 'roudouryoku', 'LAO ĐỘNG LỰC', 'lực lượng lao động'), w('確保', 'かくほ', 'kakuho', 'XÁC BẢO', 'đảm bảo'), w('課題', 'かだい', 'kadai', 'KHÓA ĐỀ', 'thách thức, vấn đề'), w('受け入れ', 'うけいれ', 'ukeire', 'THỤ NHẬP', 'sự tiếp nhận')],
    },
    {
      baidoc: p('睡眠不足は集中力の低下だけでなく、体の<span class="m_w">免疫</span>にも影響を与えるという。忙しい現代人こそ、十分な睡眠を取るべきだ。'),
      baidich: p('Người ta nói thiếu ngủ không chỉ làm giảm khả năng tập trung mà còn ảnh hưởng đến hệ miễn dịch. Chính người hiện đại bận rộn lại càng nên ngủ đủ giấc.'),
      nguphap: p('<b>〜という</b>: nghe nói, người ta nói. <b>N こそ</b>: chính N.'),
      huongdan: '',
      words: [w('睡眠', 'すいみん', 'suimin', 'THỤY MIÊN', 'giấc ngủ'), w('集中力', 'しゅうちゅうりょく', 'shuuchuuryoku', 'TẬP TRUNG LỰC', 'khả năng tập trung'), w('免疫', 'めんえき', 'men\'eki', 'MIỄN DỊCH', 'miễn dịch')],
    },
  ],
  1: [
    {
      baidoc: p('言語は単なる伝達の道具ではない。その言語を話す人々の<span class="m_w">価値観</span>や世界の捉え方を映し出す鏡でもある。外国語を学ぶことは、異なる<span class="m_w">視点</span>を手に入れることにほかならない。'),
      baidich: p('Ngôn ngữ không đơn thuần là công cụ truyền đạt. Nó còn là tấm gương phản chiếu giá trị quan và cách nhìn thế giới của những người nói ngôn ngữ đó. Học ngoại ngữ chính là có được một góc nhìn khác.'),
      nguphap: p('<b>〜にほかならない</b>: chính là, không gì khác ngoài ….'),
      huongdan: p('Xác định câu chủ đề của đoạn văn.'),
      words: [w('伝達', 'でんたつ', 'dentatsu', 'TRUYỀN ĐẠT', 'truyền đạt'), w('価値観', 'かちかん', 'kachikan', 'GIÁ TRỊ QUAN', 'giá trị quan'), w('捉え方', 'とらえかた', 'toraekata', 'TRÓC PHƯƠNG', 'cách nắm bắt, cách nhìn'), w('視点', 'してん', 'shiten', 'THỊ ĐIỂM', 'quan điểm, góc nhìn')],
    },
    {
      baidoc: p('情報があふれる現代において、真偽を<span class="m_w">見極める</span>力はますます重要になっている。発信者の意図を読み取り、複数の<span class="m_w">情報源</span>を比較する習慣を身につけたい。'),
      baidich: p('Trong thời hiện đại tràn ngập thông tin, năng lực phân biệt thật giả ngày càng trở nên quan trọng. Tôi muốn rèn thói quen đọc ra ý đồ của người đưa tin và so sánh nhiều nguồn thông tin.'),
      nguphap: p('<b>N において</b>: ở, trong (văn viết).'),
      huongdan: '',
      words: [w('真偽', 'しんぎ', 'shingi', 'CHÂN NGỤY', 'thật giả'), w('見極める', 'みきわめる', 'mikiwameru', 'KIẾN CỰC', 'nhìn thấu, xác định rõ'), w('情報源', 'じょうほうげん', 'jouhougen', 'TÌNH BÁO NGUYÊN', 'nguồn thông tin')],
    },
  ],
};

/**
 * The three tables start empty and are filled side by side by the loop below, which keeps their
 * lesson ids in step.
 */
export const read = [];
export const tuvung = [];
export const dulieu = [];

/**
 * Counts on across levels, so an id names one lesson in the whole set: level 5 has 1 and 2, level
 * 4 has 3 and 4, down to level 1 with 9 and 10. A lesson added to level 5 therefore renumbers all
 * the lower levels.
 */
let lessonId = 0;
/**
 * Also counts on across lessons: the four words of lesson 1 are 1 to 4, the three of lesson 2 are
 * 5 to 7, and lesson 3 starts at 8.
 */
let wordId = 0;
// The order is spelled out because JavaScript lists integer-like keys in ascending order however
// they are written, so looping over the keys of lessons would start at level 1 and give other ids.
// A level absent from this list is left out of the tables, and a level listed here without an
// entry in lessons makes the inner loop throw.
for (const level of [5, 4, 3, 2, 1]) {
  for (const lesson of lessons[level]) {
    // Raised before any push, because the read row, the dulieu row and the words of this lesson
    // all use the same value.
    lessonId += 1;
    read.push({ id: lessonId, book_id: level });
    // With one row per lesson, id and lesson_id are equal. The texts are named one by one so that
    // the words array stays out of this table, and empty strings are passed through unchanged.
    dulieu.push({ id: lessonId, lesson_id: lessonId, baidoc: lesson.baidoc, baidich: lesson.baidich, nguphap: lesson.nguphap, huongdan: lesson.huongdan });
    for (const word of lesson.words) {
      wordId += 1;
      // The spread adds the five fields built by w. It comes last, so a word field called id or
      // lesson_id would overwrite the values set here; w creates neither.
      tuvung.push({ id: wordId, lesson_id: lessonId, ...word });
    }
  }
}

/**
 * Must stay below the loop, since mapping tuvung while it is still empty would give an empty
 * table. Each row is copied, so changing a row in one table leaves the other as it was; a shallow
 * copy is enough because the values are numbers and strings.
 */
export const word = tuvung.map((row) => ({ ...row }));
