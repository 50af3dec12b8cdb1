// Communication phrases. Topic n is named by the (n+1)-th category row, so
// category holds one row more than there are topics; its first row names no
// topic. audio is the file name (without extension) in the phrases pack, made
// of the topic's key (the category title) and the phrase's place in the topic.

const topics = [
  {
    key: 'accommodation',
    name: 'Khách sạn',
    phrases: [
      ['チェックインをお願いします。', 'Chekkuin o onegaishimasu.', 'Cho tôi nhận phòng.'],
      ['予約してあります。', 'Yoyaku shite arimasu.', 'Tôi đã đặt phòng trước.'],
      ['朝食は何時からですか。', 'Choushoku wa nanji kara desu ka.', 'Bữa sáng bắt đầu từ mấy giờ?'],
      ['部屋にかぎを忘れました。', 'Heya ni kagi o wasuremashita.', 'Tôi để quên chìa khóa trong phòng.'],
      ['荷物を預かってもらえますか。', 'Nimotsu o azukatte moraemasu ka.', 'Có thể giữ hành lý giúp tôi không?'],
      ['チェックアウトは何時ですか。', 'Chekkuauto wa nanji desu ka.', 'Mấy giờ phải trả phòng?'],
    ],
  },
  {
    key: 'greeting',
    name: 'Chào hỏi',
    phrases: [
      ['おはようございます。', 'Ohayou gozaimasu.', 'Chào buổi sáng.'],
      ['こんにちは。', 'Konnichiwa.', 'Xin chào.'],
      ['こんばんは。', 'Konbanwa.', 'Chào buổi tối.'],
      ['お元気ですか。', 'Ogenki desu ka.', 'Bạn có khỏe không?'],
      ['お久しぶりです。', 'Ohisashiburi desu.', 'Lâu rồi không gặp.'],
      ['また明日。', 'Mata ashita.', 'Hẹn gặp lại ngày mai.'],
    ],
  },
  {
    key: 'shopping',
    name: 'Mua sắm',
    phrases: [
      ['これはいくらですか。', 'Kore wa ikura desu ka.', 'Cái này bao nhiêu tiền?'],
      ['試着してもいいですか。', 'Shichaku shite mo ii desu ka.', 'Tôi mặc thử được không?'],
      ['もう少し安いのはありますか。', 'Mou sukoshi yasui no wa arimasu ka.', 'Có cái nào rẻ hơn một chút không?'],
      ['カードで払えますか。', 'Kaado de haraemasu ka.', 'Tôi trả bằng thẻ được không?'],
      ['これをください。', 'Kore o kudasai.', 'Cho tôi cái này.'],
    ],
  },
  {
    key: 'restaurant',
    name: 'Nhà hàng',
    phrases: [
      ['二人です。', 'Futari desu.', 'Chúng tôi có hai người.'],
      ['メニューを見せてください。', 'Menyuu o misete kudasai.', 'Cho tôi xem thực đơn.'],
      ['おすすめは何ですか。', 'Osusume wa nan desu ka.', 'Món nào được gợi ý?'],
      ['お会計をお願いします。', 'Okaikei o onegaishimasu.', 'Cho tôi thanh toán.'],
      ['ごちそうさまでした。', 'Gochisousama deshita.', 'Cảm ơn vì bữa ăn.'],
    ],
  },
  {
    key: 'transportation',
    name: 'Giao thông',
    phrases: [
      ['駅はどこですか。', 'Eki wa doko desu ka.', 'Nhà ga ở đâu?'],
      ['..までお願いします。', '... made onegaishimasu.', 'Làm ơn cho tôi đến ...'],
      ['このバスは空港に行きますか。', 'Kono basu wa kuukou ni ikimasu ka.', 'Xe buýt này có đi sân bay không?'],
      ['切符はどこで買えますか。', 'Kippu wa doko de kaemasu ka.', 'Mua vé ở đâu được?'],
    ],
  },
  {
    key: 'direction',
    name: 'Hỏi đường',
    phrases: [
      ['まっすぐ行ってください。', 'Massugu itte kudasai.', 'Hãy đi thẳng.'],
      ['右に曲がってください。', 'Migi ni magatte kudasai.', 'Hãy rẽ phải.'],
      ['ここから遠いですか。', 'Koko kara tooi desu ka.', 'Từ đây có xa không?'],
    ],
  },
  {
    key: 'time',
    name: 'Thời gian',
    phrases: [
      ['今何時ですか。', 'Ima nanji desu ka.', 'Bây giờ là mấy giờ?'],
      ['三時に会いましょう。', 'Sanji ni aimashou.', 'Hẹn gặp lúc ba giờ nhé.'],
      ['少し待ってください。', 'Sukoshi matte kudasai.', 'Xin đợi một chút.'],
    ],
  },
  {
    key: 'weather',
    name: 'Thời tiết',
    phrases: [
      ['今日はいい天気ですね。', 'Kyou wa ii tenki desu ne.', 'Hôm nay trời đẹp nhỉ.'],
      ['明日は雨が降ります。', 'Ashita wa ame ga furimasu.', 'Ngày mai trời mưa.'],
      ['寒いですね。', 'Samui desu ne.', 'Lạnh nhỉ.'],
    ],
  },
  {
    key: 'health',
    name: 'Sức khỏe',
    phrases: [
      ['頭が痛いです。', 'Atama ga itai desu.', 'Tôi bị đau đầu.'],
      ['熱があります。', 'Netsu ga arimasu.', 'Tôi bị sốt.'],
      ['薬をください。', 'Kusuri o kudasai.', 'Cho tôi thuốc.'],
    ],
  },
  {
    key: 'emergency',
    name: 'Khẩn cấp',
    phrases: [
      ['助けて！', 'Tasukete!', 'Cứu tôi với!'],
      ['救急車を呼んでください。', 'Kyuukyuusha o yonde kudasai.', 'Hãy gọi xe cấp cứu.'],
      ['財布をなくしました。', 'Saifu o nakushimashita.', 'Tôi bị mất ví.'],
    ],
  },
  {
    key: 'bank',
    name: 'Ngân hàng',
    phrases: [
      ['両替をお願いします。', 'Ryougae o onegaishimasu.', 'Tôi muốn đổi tiền.'],
      ['口座を作りたいです。', 'Kouza o tsukuritai desu.', 'Tôi muốn mở tài khoản.'],
      ['ATMはどこですか。', 'Eetiiemu wa doko desu ka.', 'Máy rút tiền (ATM) ở đâu?'],
    ],
  },
  {
    key: 'post_office',
    name: 'Bưu điện',
    phrases: [
      ['この荷物をベトナムに送りたいです。', 'Kono nimotsu o Betonamu ni okuritai desu.', 'Tôi muốn gửi gói hàng này về Việt Nam.'],
      ['切手を三枚ください。', 'Kitte o sanmai kudasai.', 'Cho tôi ba con tem.'],
      ['何日ぐらいかかりますか。', 'Nannichi gurai kakarimasu ka.', 'Mất khoảng mấy ngày?'],
    ],
  },
  {
    key: 'phone',
    name: 'Điện thoại',
    phrases: [
      ['もしもし。', 'Moshi moshi.', 'A lô.'],
      ['..さんはいらっしゃいますか。', '... san wa irasshaimasu ka.', 'Anh/chị ... có ở đó không ạ?'],
      ['また後でかけます。', 'Mata ato de kakemasu.', 'Tôi sẽ gọi lại sau.'],
    ],
  },
  {
    key: 'work',
    name: 'Công việc',
    phrases: [
      ['よろしくお願いします。', 'Yoroshiku onegaishimasu.', 'Rất mong được giúp đỡ.'],
      ['お先に失礼します。', 'Osaki ni shitsurei shimasu.', 'Tôi xin phép về trước.'],
      ['お疲れさまでした。', 'Otsukaresama deshita.', 'Anh chị đã vất vả rồi.'],
    ],
  },
  {
    key: 'school',
    name: 'Trường học',
    phrases: [
      ['もう一度お願いします。', 'Mou ichido onegaishimasu.', 'Xin hãy nói lại một lần nữa.'],
      ['質問があります。', 'Shitsumon ga arimasu.', 'Tôi có câu hỏi.'],
      ['宿題を忘れました。', 'Shukudai o wasuremashita.', 'Tôi quên làm bài tập.'],
    ],
  },
  {
    key: 'hobby',
    name: 'Sở thích',
    phrases: [
      ['趣味は何ですか。', 'Shumi wa nan desu ka.', 'Sở thích của bạn là gì?'],
      ['音楽を聞くのが好きです。', 'Ongaku o kiku no ga suki desu.', 'Tôi thích nghe nhạc.'],
      ['週末は何をしますか。', 'Shuumatsu wa nani o shimasu ka.', 'Cuối tuần bạn làm gì?'],
    ],
  },
  {
    key: 'family',
    name: 'Gia đình',
    phrases: [
      ['何人家族ですか。', 'Nannin kazoku desu ka.', 'Gia đình bạn có mấy người?'],
      ['兄が一人います。', 'Ani ga hitori imasu.', 'Tôi có một anh trai.'],
      ['両親はベトナムにいます。', 'Ryoushin wa Betonamu ni imasu.', 'Bố mẹ tôi ở Việt Nam.'],
    ],
  },
  {
    key: 'introduction',
    name: 'Giới thiệu bản thân',
    phrases: [
      ['はじめまして。', 'Hajimemashite.', 'Rất vui được gặp bạn.'],
      ['わたしは..です。', 'Watashi wa ... desu.', 'Tôi là ...'],
      ['ベトナムから来ました。', 'Betonamu kara kimashita.', 'Tôi đến từ Việt Nam.'],
    ],
  },
  {
    key: 'apology',
    name: 'Xin lỗi và cảm ơn',
    phrases: [
      ['すみません。', 'Sumimasen.', 'Xin lỗi.'],
      ['ありがとうございます。', 'Arigatou gozaimasu.', 'Cảm ơn bạn.'],
      ['どういたしまして。', 'Dou itashimashite.', 'Không có gì.'],
    ],
  },
];

/**
 * The fixed row takes id 1, which pushes each topic to its zero-based index plus 2: accommodation
 * is 2, greeting is 3, and the nineteenth topic, apology, is 20. Order matters, because a topic is
 * found by position or by this shifted id; another row placed ahead of the topics would give each
 * of them the wrong name. title carries the key that also starts the audio file names, so changing
 * a key changes both, whereas mean is display text and can be edited freely.
 */
export const category = [
  { id: 1, mean: 'Mẫu câu giao tiếp', title: 'phrases' },
  ...topics.map((t, i) => ({ id: i + 2, mean: t.name, title: t.key })),
];

/**
 * The id packs topic and place into one number: the third greeting is 2 * 100 + 3 = 203, with
 * audio "greeting_3". This leaves room for 99 phrases in a topic; a 101st in topic 1 would get
 * 201, the id of the first greeting. lesson_id is the topic number, one less than the id of its
 * category row. Moving a phrase within its topic changes its id and its audio name, and moving a
 * topic changes its ids and lesson_id but not its audio names. pinyin holds the romanized
 * Japanese.
 */
export const phrases = topics.flatMap((t, ti) =>
  t.phrases.map(([japanese, pinyin, vietnamese], i) => ({
    id: (ti + 1) * 100 + i + 1,
    lesson_id: ti + 1,
    japanese,
    pinyin,
    vietnamese,
    audio: `${t.key}_${i + 1}`,
  })),
);
