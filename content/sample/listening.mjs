// Listening content: exercises (listen, lesson = level), shadowing passages
// (shadow, title "N." for part N), the two-set listening book (kore, lesson 5 or
// 2, lesson_id the part 1..11) and the dialogues (list_conversation, level = the
// dialogue lesson 1..20, with their lines in data). Every id of listen, shadow
// and kore is also the file name of its recording.

const line = (speaker, text) => `<p><b>${speaker}:</b> ${text}</p>`;
/**
 * Takes only the first two parts of each turn and joins the paragraphs with nothing between them,
 * so [['A', 'x'], ['B', 'y']] becomes two adjacent <p> elements. An empty script gives an empty
 * string, while a missing one throws. It has to stay above the exports, which call it as the
 * module loads, before later constants exist.
 */
const lines = (pairs) => pairs.map(([s, t]) => line(s, t)).join('');

// ---- listen ----------------------------------------------------------------

const exercises = {
  5: [
    ['Bài 1: Ở cửa hàng', [['女', 'すみません、このりんごはいくらですか。'], ['男', '一つ百円です。'], ['女', 'じゃ、三つください。']], '女の人はいくら払いますか。', 'Đáp án: <b>三百円</b> (300 yên). Một quả 100 yên, cô ấy mua ba quả.'],
    ['Bài 2: Hẹn gặp', [['男', '明日、何時に会いましょうか。'], ['女', '十時はどうですか。'], ['男', 'すみません、十時はちょっと…。十一時はどうですか。'], ['女', 'いいですよ。']], '二人は何時に会いますか。', 'Đáp án: <b>十一時</b> (11 giờ).'],
  ],
  4: [
    ['Bài 1: Đi bệnh viện', [['医者', 'どうしましたか。'], ['男', '昨日から頭が痛くて、熱もあるんです。'], ['医者', 'じゃ、薬を出しますから、今日はゆっくり休んでください。']], '男の人はこれからどうしますか。', 'Đáp án: <b>uống thuốc rồi nghỉ ngơi ở nhà</b>.'],
    ['Bài 2: Quà sinh nhật', [['女', '田中さんの誕生日に何をあげようか。'], ['男', '本はどう？'], ['女', '田中さんは本をあまり読まないよ。花はどうかな。'], ['男', 'いいね、そうしよう。']], '二人は何をあげますか。', 'Đáp án: <b>hoa</b>.'],
  ],
  3: [
    ['Bài 1: Thay đổi lịch họp', [['女', '部長、明日の会議ですが、会議室が使えなくなりました。'], ['男', 'そうか。じゃ、あさっての午後にしよう。'], ['女', 'はい、皆さんに連絡しておきます。']], '女の人はこのあと何をしますか。', 'Đáp án: <b>liên lạc cho mọi người về lịch họp mới</b>.'],
    ['Bài 2: Phí thư viện', [['男', 'この本、借りたいんですが。'], ['女', 'カードをお持ちですか。'], ['男', 'いいえ、初めてなんです。'], ['女', 'では、まずこちらの用紙に住所と名前を書いてください。']], '男の人はまず何をしなければなりませんか。', 'Đáp án: <b>điền địa chỉ và tên vào mẫu đơn</b>.'],
  ],
  2: [
    ['Bài 1: Ý kiến về dự án', [['男', '新しい企画、どう思う？'], ['女', '内容はいいと思うんですが、予算がかかりすぎるんじゃないでしょうか。'], ['男', 'なるほど。じゃ、もう一度費用を見直してみよう。']], '男の人はこのあと何をしますか。', 'Đáp án: <b>xem xét lại chi phí</b>.'],
    ['Bài 2: Bài phát biểu', [['女', '最近、若者の読書離れが進んでいると言われています。しかし、電子書籍を含めると、読書量はむしろ増えているという調査もあります。']], '話している人が一番言いたいことは何ですか。', 'Đáp án: <b>giới trẻ không hẳn là đọc ít đi</b>, nếu tính cả sách điện tử.'],
  ],
  1: [
    ['Bài 1: Phỏng vấn chuyên gia', [['男', '在宅勤務が広がる中で、企業に求められるのは、成果を正当に評価する仕組みづくりだと考えます。時間ではなく、結果で判断すべきでしょう。']], '専門家は何が必要だと言っていますか。', 'Đáp án: <b>cơ chế đánh giá đúng kết quả công việc</b>, không dựa vào thời gian làm việc.'],
    ['Bài 2: Bài giảng', [['女', '人間の記憶は、思い出すたびに少しずつ書き換えられていきます。ですから、記憶が鮮明だからといって、それが正確だとは限らないのです。']], '先生の話の内容と合っているのはどれですか。', 'Đáp án: <b>trí nhớ rõ ràng chưa chắc đã chính xác</b>.'],
  ],
};

/**
 * Runs on through the levels, two exercises each: N5 has 1 and 2, N4 has 3 and 4, N1 has 9 and 10.
 * As the id also names the recording, an exercise inserted in the middle would pair every later
 * one with its neighbour's audio unless the files are renamed too.
 */
let listenId = 0;
/**
 * Levels are listed from N5 to N1 explicitly, since the integer-like keys of exercises would
 * enumerate from 1 upwards. Changing this order changes the ids, and with them the recordings.
 */
export const listen = [5, 4, 3, 2, 1].flatMap((level) =>
  exercises[level].map(([title, script, question, answer]) => {
    // The id has to come from a counter outside both callbacks: the index that map could supply
    // restarts at each level, which would give five exercises the id 1. Titles do restart, so "Bài
    // 1" occurs in every level and cannot identify an exercise.
    listenId += 1;
    // The transcript has no field of its own: it is placed in question, ahead of the question
    // paragraph. Code that shows question before the learner has listened therefore shows the
    // whole dialogue as well. answer stays separate so that it can be revealed later.
    return { id: listenId, lesson: level, title, question: `${lines(script)}<p>${question}</p>`, answer: `<p>${answer}</p>` };
  }),
);

// ---- shadow ----------------------------------------------------------------

const passages = [
  [1, '自己紹介', [['A', '初めまして。リンと申します。ベトナムから来ました。'], ['B', 'リンさんですね。よろしくお願いします。']], 'A: Rất hân hạnh. Tôi tên là Linh. Tôi đến từ Việt Nam.<br>B: Chị Linh nhỉ. Rất mong được giúp đỡ.', '「申します」 là khiêm nhường ngữ của 「言います」.'],
  [1, '趣味', [['A', '趣味は何ですか。'], ['B', '写真を撮ることです。週末はよく公園へ行きます。']], 'A: Sở thích của bạn là gì?<br>B: Là chụp ảnh. Cuối tuần tôi hay đi công viên.', 'V ること: danh từ hóa động từ.'],
  [2, '道を聞く', [['A', 'すみません、駅はどこですか。'], ['B', 'この道をまっすぐ行って、二つ目の角を右に曲がってください。']], 'A: Xin lỗi, nhà ga ở đâu ạ?<br>B: Đi thẳng con đường này, đến góc thứ hai thì rẽ phải.', 'Chú ý ngữ điệu xuống ở cuối câu chỉ đường.'],
  [3, '買い物', [['A', 'このシャツ、もう少し大きいサイズはありますか。'], ['B', '少々お待ちください。…こちらはいかがですか。']], 'A: Áo sơ mi này có cỡ to hơn một chút không?<br>B: Xin chờ một chút. … Cái này thì sao ạ?', '「少々お待ちください」 là cách nói lịch sự của nhân viên.'],
  [4, 'レストランで', [['A', 'ご注文はお決まりですか。'], ['B', 'はい、ランチセットを二つお願いします。']], 'A: Quý khách đã chọn món chưa ạ?<br>B: Rồi, cho tôi hai suất cơm trưa.', 'Luyện đọc liền mạch 「お願いします」.'],
  [5, '電話で', [['A', 'もしもし、田中さんはいらっしゃいますか。'], ['B', '申し訳ありません。田中はただいま外出しております。']], 'A: A lô, anh Tanaka có ở đó không ạ?<br>B: Xin lỗi, Tanaka hiện đang ra ngoài.', 'Khi nói về người trong công ty mình với người ngoài, không dùng 「さん」.'],
  [6, '病院で', [['A', 'どうしましたか。'], ['B', '昨日からのどが痛くて、せきが出るんです。']], 'A: Anh bị làm sao?<br>B: Từ hôm qua tôi bị đau họng và ho.', '「〜んです」 dùng để giải thích tình trạng.'],
  [7, '駅で', [['A', '次の電車は何時に出ますか。'], ['B', '十時十五分です。三番線から出ます。']], 'A: Chuyến tàu tiếp theo xuất phát lúc mấy giờ?<br>B: 10 giờ 15 phút. Tàu chạy từ đường ray số 3.', ''],
  [10, '面接', [['A', '当社を志望した理由を教えてください。'], ['B', '御社の海外事業に魅力を感じたからです。']], 'A: Hãy cho biết lý do bạn muốn vào công ty chúng tôi.<br>B: Vì tôi thấy hoạt động kinh doanh ở nước ngoài của quý công ty rất hấp dẫn.', '「御社」 (văn nói) và 「貴社」 (văn viết) đều là "quý công ty".'],
];

/**
 * The id comes from the position and the number in the title from the part, and the two drift
 * apart: part 1 has two passages, ids 1 and 2, and "10. 面接" has id 9. Recordings follow the id, so
 * the part number must not be used to find one. An empty guide stays an empty string instead of
 * becoming an empty paragraph, as for 駅で, which lets a caller test it for presence.
 */
export const shadow = passages.map(([part, title, script, translate, guide], i) => ({
  id: i + 1,
  title: `${part}. ${title}`,
  content: lines(script),
  translate: `<p>${translate}</p>`,
  guide: guide ? `<p>${guide}</p>` : '',
}));

// ---- kore: set 5 (N4 & N5) and set 2 (N2 & N3), parts 1..11 ------------------

const koreSet5 = [
  [['女', 'これは何ですか。'], ['男', 'それは日本のお菓子です。']], 'Đây là cái gì? — Đó là bánh kẹo Nhật.',
  [['男', '今何時ですか。'], ['女', '九時半です。']], 'Bây giờ là mấy giờ? — 9 giờ rưỡi.',
  [['女', '週末、どこへ行きましたか。'], ['男', '友達と海へ行きました。']], 'Cuối tuần bạn đã đi đâu? — Tôi đi biển với bạn.',
  [['男', 'コーヒーと紅茶、どちらがいいですか。'], ['女', '紅茶をお願いします。']], 'Cà phê hay hồng trà? — Cho tôi hồng trà.',
  [['女', '駅まで歩いて何分ですか。'], ['男', '十分ぐらいです。']], 'Đi bộ đến ga mất mấy phút? — Khoảng 10 phút.',
  [['男', '窓を開けてもいいですか。'], ['女', 'ええ、どうぞ。']], 'Tôi mở cửa sổ được không? — Vâng, xin mời.',
  [['女', '日本語の勉強はどうですか。'], ['男', '漢字が難しいですが、面白いです。']], 'Học tiếng Nhật thế nào? — Chữ Hán khó nhưng thú vị.',
  [['男', '明日雨が降ったら、どうしますか。'], ['女', '家で映画を見ます。']], 'Nếu mai mưa thì bạn làm gì? — Tôi xem phim ở nhà.',
  [['女', 'この服、どうですか。'], ['男', 'よく似合っていますよ。']], 'Bộ quần áo này thế nào? — Rất hợp với bạn.',
  [['男', '日本に来てどのくらいですか。'], ['女', '半年になります。']], 'Bạn đến Nhật được bao lâu rồi? — Được nửa năm.',
  [['女', 'すみません、ペンを貸してくれませんか。'], ['男', 'はい、どうぞ。']], 'Xin lỗi, cho tôi mượn bút được không? — Vâng, đây.',
];

/**
 * A flat list, like the set above: a script and its translation alternate, two items per part, 22
 * items for 11 parts. There is no part number in the data, so the position alone decides it, and a
 * dropped or added item shifts every pair after it.
 */
const koreSet2 = [
  [['女', '会議の資料、コピーしておきましょうか。'], ['男', 'ありがとう。じゃ、十部お願い。']], 'Tôi photo sẵn tài liệu họp nhé? — Cảm ơn. Vậy nhờ chị 10 bản.',
  [['男', '最近、駅前に新しいカフェができたらしいよ。'], ['女', 'へえ、今度行ってみよう。']], 'Nghe nói gần đây trước ga mới mở quán cà phê. — Ồ, lần tới đi thử thôi.',
  [['女', '引っ越しの準備、進んでる？'], ['男', 'それが、荷物が多くてなかなか終わらないんだ。']], 'Chuẩn bị chuyển nhà đến đâu rồi? — Đồ nhiều quá nên mãi không xong.',
  [['男', 'このレポート、明日までに出せる？'], ['女', '明日はちょっと…。あさってなら何とか。']], 'Báo cáo này mai nộp được không? — Mai thì hơi khó… Ngày kia thì may ra.',
  [['女', '山田さん、最近元気がないね。'], ['男', '仕事が忙しくて、疲れているみたいだよ。']], 'Dạo này anh Yamada trông mệt mỏi nhỉ. — Hình như công việc bận nên anh ấy mệt.',
  [['男', '申し込みの締め切りはいつでしたっけ。'], ['女', '今週の金曜日です。']], 'Hạn đăng ký là khi nào nhỉ? — Thứ sáu tuần này.',
  [['女', '電車、遅れてるみたい。'], ['男', 'じゃ、バスで行ったほうが早いかもしれないね。']], 'Tàu hình như bị trễ. — Vậy đi xe buýt có khi nhanh hơn.',
  [['男', 'せっかく来たのに、お店、休みだったね。'], ['女', '調べてから来ればよかった。']], 'Mất công đến mà cửa hàng lại nghỉ. — Giá mà tìm hiểu trước khi đến.',
  [['女', 'この商品、売れ行きはどうですか。'], ['男', '若い女性を中心に人気が出ています。']], 'Sản phẩm này bán chạy không? — Đang được ưa chuộng, chủ yếu là phụ nữ trẻ.',
  [['男', '健康のために何かしてる？'], ['女', 'なるべく階段を使うようにしてるよ。']], 'Bạn có làm gì vì sức khỏe không? — Tôi cố gắng đi cầu thang bộ.',
  [['女', '部長、例の件ですが、先方から返事がありました。'], ['男', 'そうか。で、どうだった？']], 'Thưa trưởng phòng, về việc đó, bên kia đã trả lời. — Vậy à. Thế nào?',
];

/**
 * Turns one flat set into rows. set becomes the lesson value, and firstId is the id of part 1,
 * which lets the caller keep the id ranges of the sets apart.
 */
const koreRows = (set, items, firstId) => {
  const rows = [];
  // part counts from 1 because it is stored as lesson_id and shown in the range 1 to 11. The bound
  // is fixed, not taken from items: a twelfth pair would be ignored, and a set with fewer pairs
  // would make lines() throw on undefined.
  for (let part = 1; part <= 11; part++) {
    // Converts the 1-based part to the even index of its script: part 1 reads item 0, part 3 reads
    // item 4 and part 11 reads item 20.
    const script = items[(part - 1) * 2];
    // The translation is the odd item right after the script, so part 3 reads item 5 and part 11
    // reads item 21, the last one.
    const translate = items[(part - 1) * 2 + 1];
    // The id is firstId plus the zero-based part, so part 3 is 3 in the first set and 103 in the
    // second. part % 4 leaves the guide empty for parts 4 and 8; the other nine share one sentence
    // pointing to the second turn, which fits only while every script has an answer there.
    rows.push({
      id: firstId + part - 1,
      lesson: set,
      lesson_id: part,
      content: lines(script),
      translate: `<p>${translate}</p>`,
      // Some items come without a guide.
      guide: part % 4 === 0 ? '' : '<p>Nghe kỹ câu trả lời ở lượt nói thứ hai.</p>',
    });
  }
  return rows;
};

/**
 * Set 5 takes ids 1 to 11 and set 2 takes 101 to 111. The ids share one range of file names, so
 * the start values must stay far enough apart for the sets not to overlap; lesson_id repeats in
 * both sets and needs lesson beside it to be unique.
 */
export const kore = [...koreRows(5, koreSet5, 1), ...koreRows(2, koreSet2, 101)];

// ---- dialogues: lessons 1..20 -----------------------------------------------

const dialogues = [
  ['Chào hỏi buổi sáng', [['A', 'おはようございます。', 'Chào buổi sáng.'], ['B', 'おはようございます。今日は寒いですね。', 'Chào buổi sáng. Hôm nay lạnh nhỉ.']]],
  ['Giới thiệu bản thân', [['A', '初めまして。ナムです。', 'Rất hân hạnh. Tôi là Nam.'], ['B', '山田です。どうぞよろしく。', 'Tôi là Yamada. Rất mong được giúp đỡ.']]],
  ['Hỏi đồ vật', [['A', 'それは何ですか。', 'Đó là cái gì?'], ['B', 'これは日本の雑誌です。', 'Đây là tạp chí Nhật.']]],
  ['Hỏi giờ', [['A', 'すみません、今何時ですか。', 'Xin lỗi, bây giờ là mấy giờ?'], ['B', '三時十分です。', '3 giờ 10 phút.'], ['A', 'ありがとうございます。', 'Cảm ơn.']]],
  ['Mua vé', [['A', '大阪まで一枚ください。', 'Cho tôi một vé đi Osaka.'], ['B', '片道ですか、往復ですか。', 'Một chiều hay khứ hồi?'], ['A', '往復でお願いします。', 'Cho tôi khứ hồi.']]],
  ['Rủ đi chơi', [['A', '日曜日、一緒に映画を見ませんか。', 'Chủ nhật đi xem phim cùng không?'], ['B', 'いいですね。行きましょう。', 'Hay đấy. Đi thôi.']]],
  ['Tặng quà', [['A', 'これ、ベトナムのお土産です。どうぞ。', 'Đây là quà Việt Nam. Mời anh.'], ['B', 'わあ、ありがとうございます。', 'Ôi, cảm ơn chị.']]],
  ['Khen ngợi', [['A', 'いい部屋ですね。', 'Phòng đẹp nhỉ.'], ['B', 'ありがとうございます。駅にも近くて便利です。', 'Cảm ơn. Gần ga nữa nên tiện lắm.']]],
  ['Sở thích', [['A', 'どんなスポーツが好きですか。', 'Bạn thích môn thể thao nào?'], ['B', 'サッカーが好きです。', 'Tôi thích bóng đá.']]],
  ['Hỏi đường', [['A', 'すみません、郵便局はどこにありますか。', 'Xin lỗi, bưu điện ở đâu?'], ['B', 'あの銀行の隣にあります。', 'Ở bên cạnh ngân hàng kia.']]],
  ['Gọi món', [['A', 'すみません、ラーメンを一つお願いします。', 'Cho tôi một bát mì ramen.'], ['B', 'はい、少々お待ちください。', 'Vâng, xin chờ một chút.']]],
  ['Cuối tuần', [['A', '週末は何をしましたか。', 'Cuối tuần bạn đã làm gì?'], ['B', '京都へ行きました。とてもきれいでした。', 'Tôi đi Kyoto. Đẹp lắm.']]],
  ['Mong muốn', [['A', '今、何が一番欲しいですか。', 'Bây giờ bạn muốn gì nhất?'], ['B', '新しいパソコンが欲しいです。', 'Tôi muốn có máy tính mới.']]],
  ['Nhờ vả', [['A', 'すみません、塩を取ってください。', 'Xin lỗi, lấy giúp tôi lọ muối.'], ['B', 'はい、どうぞ。', 'Vâng, đây.']]],
  ['Xin phép', [['A', '写真を撮ってもいいですか。', 'Tôi chụp ảnh được không?'], ['B', 'すみません、ここでは撮らないでください。', 'Xin lỗi, ở đây xin đừng chụp ảnh.']]],
  ['Đi khám bệnh', [['A', 'どうしましたか。', 'Anh bị sao vậy?'], ['B', 'おなかが痛いんです。', 'Tôi bị đau bụng.'], ['A', 'では、この薬を飲んでください。', 'Vậy anh hãy uống thuốc này.']]],
  ['Kinh nghiệm', [['A', '富士山に登ったことがありますか。', 'Bạn đã từng leo núi Phú Sĩ chưa?'], ['B', 'いいえ、まだありません。', 'Chưa, tôi chưa leo lần nào.']]],
  ['Thời tiết', [['A', '明日は雨が降るでしょうか。', 'Ngày mai trời có mưa không nhỉ?'], ['B', '天気予報によると、晴れるそうですよ。', 'Theo dự báo thời tiết thì trời sẽ nắng.']]],
  ['Lời khuyên', [['A', '最近よく眠れないんです。', 'Dạo này tôi hay mất ngủ.'], ['B', '寝る前にスマホを見ないほうがいいですよ。', 'Trước khi ngủ không nên xem điện thoại.']]],
  ['Chia tay', [['A', '長い間お世話になりました。', 'Cảm ơn anh đã giúp đỡ tôi trong thời gian dài.'], ['B', 'こちらこそ。お元気で。', 'Tôi cũng vậy. Chúc chị mạnh khỏe.']]],
];

/**
 * There is one dialogue per level, so id and level are equal, both being the position plus one.
 * The title is not included here; it travels as des on the lines in data, which are found through
 * lesson_id.
 */
export const list_conversation = dialogues.map((_, i) => ({ id: i + 1, level: i + 1 }));

// The lines of a dialogue are adjacent, in speaking order; each carries its
// dialogue's description and clip ("B" lesson "TT" dialogue "C1.mp3").
let lineId = 0;
/**
 * Flattens the dialogues into one list of spoken lines, with lineId running on between them: the
 * first three dialogues have two lines each and take 1 to 6, and the three lines of "Hỏi giờ" take
 * 7 to 9. lesson_id is computed from the same index as the ids in list_conversation, so reordering
 * dialogues keeps the two exports in step but changes which clip belongs to which dialogue.
 */
export const data = dialogues.flatMap(([des, spoken], i) => {
  // Two digits keep the clip names the same length: dialogue 4 gives "04" and dialogue 12 gives
  // "12".
  const two = String(i + 1).padStart(2, '0');
  // Here kanji is the full Japanese sentence of the turn, not a single character, and name is the
  // speaker letter.
  return spoken.map(([name, kanji, mean]) => {
    lineId += 1;
    // All lines of a dialogue get the same audio name, as one clip covers the conversation: every
    // line of dialogue 4 points to B04TT01C1.mp3. The dialogue part is fixed at 01 because a
    // lesson has a single dialogue; a second one would need that number to vary.
    return { id: lineId, lesson_id: i + 1, name, kanji, mean, des: `<p>${des}</p>`, audio: `B${two}TT01C1.mp3` };
  });
});
