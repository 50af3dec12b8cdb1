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
];

export const category = [
  { id: 1, mean: 'Mẫu câu giao tiếp', title: 'phrases' },
  ...topics.map((t, i) => ({ id: i + 2, mean: t.name, title: t.key })),
];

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
