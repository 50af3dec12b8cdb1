// Vocabulary course of the five levels: word_chap_N, word_section_N, words_N.
//
// Each level is a list of chapters, each chapter a list of sections, each
// section a list of words [kanji, hira, mean, example_a, example_b, example_mean].
// example_a is the sentence as written, example_b the same sentence in kana.
// A word written in kana only has kanji '' and its kana in hira.
//
// Ids: chapter ids are 1, 2, ... per level (the words' chap_id); section ids
// (also the recording file names) are level × 100 + running number; word ids
// are level × 1000 + running number. Chapters and sections are listed in
// ascending order and every one of them holds words, so the positional joins
// of the chapter and section menus with their counts line up.

const course = {
  5: [
    {
      title: 'Chủ đề 1',
      description: 'Con người và gia đình',
      sections: [
        {
          description: 'Gia đình',
          words: [
            ['父', 'ちち', 'bố (của mình)', '父は会社員です。', 'ちちは かいしゃいんです。', 'Bố tôi là nhân viên công ty.'],
            ['母', 'はは', 'mẹ (của mình)', '母は料理が上手です。', 'ははは りょうりが じょうずです。', 'Mẹ tôi nấu ăn giỏi.'],
            ['兄', 'あに', 'anh trai (của mình)', '兄は大学生です。', 'あには だいがくせいです。', 'Anh trai tôi là sinh viên đại học.'],
            ['姉', 'あね', 'chị gái (của mình)', '姉は東京に住んでいます。', 'あねは とうきょうに すんでいます。', 'Chị gái tôi sống ở Tokyo.'],
            ['弟', 'おとうと', 'em trai', '弟は十歳です。', 'おとうとは じゅっさいです。', 'Em trai tôi mười tuổi.'],
            ['妹', 'いもうと', 'em gái', '妹と公園へ行きました。', 'いもうとと こうえんへ いきました。', 'Tôi đã đi công viên với em gái.'],
            ['家族', 'かぞく', 'gia đình', '家族は四人です。', 'かぞくは よにんです。', 'Gia đình tôi có bốn người.'],
            ['子供', 'こども', 'trẻ con, con cái', '子供が二人います。', 'こどもが ふたり います。', 'Tôi có hai đứa con.'],
          ],
        },
        {
          description: 'Con người',
          words: [
            ['人', 'ひと', 'người', 'あの人は先生です。', 'あのひとは せんせいです。', 'Người kia là giáo viên.'],
            ['男', 'おとこ', 'đàn ông, nam', '男の人が来ました。', 'おとこのひとが きました。', 'Một người đàn ông đã đến.'],
            ['女', 'おんな', 'phụ nữ, nữ', '女の子が歌っています。', 'おんなのこが うたっています。', 'Cô bé đang hát.'],
            ['友達', 'ともだち', 'bạn bè', '友達と映画を見ます。', 'ともだちと えいがを みます。', 'Tôi xem phim với bạn.'],
            ['先生', 'せんせい', 'giáo viên, thầy cô', '先生に質問します。', 'せんせいに しつもんします。', 'Tôi hỏi thầy giáo.'],
            ['学生', 'がくせい', 'học sinh, sinh viên', '私は学生です。', 'わたしは がくせいです。', 'Tôi là sinh viên.'],
            ['医者', 'いしゃ', 'bác sĩ', '医者になりたいです。', 'いしゃに なりたいです。', 'Tôi muốn trở thành bác sĩ.'],
            ['名前', 'なまえ', 'tên', 'お名前は何ですか。', 'おなまえは なんですか。', 'Tên bạn là gì?'],
          ],
        },
      ],
    },
    {
      title: 'Chủ đề 2',
      description: 'Ăn uống và đồ dùng',
      sections: [
        {
          description: 'Đồ ăn thức uống',
          words: [
            ['水', 'みず', 'nước', '水を飲みます。', 'みずを のみます。', 'Tôi uống nước.'],
            ['ご飯', 'ごはん', 'cơm, bữa ăn', '朝ご飯を食べました。', 'あさごはんを たべました。', 'Tôi đã ăn sáng.'],
            ['肉', 'にく', 'thịt', '肉と野菜を買います。', 'にくと やさいを かいます。', 'Tôi mua thịt và rau.'],
            ['魚', 'さかな', 'cá', '魚が好きです。', 'さかなが すきです。', 'Tôi thích cá.'],
            ['野菜', 'やさい', 'rau', '毎日野菜を食べます。', 'まいにち やさいを たべます。', 'Tôi ăn rau mỗi ngày.'],
            ['卵', 'たまご', 'trứng', '卵を二つください。', 'たまごを ふたつ ください。', 'Cho tôi hai quả trứng.'],
            ['お茶', 'おちゃ', 'trà', 'お茶をどうぞ。', 'おちゃを どうぞ。', 'Mời anh dùng trà.'],
            ['果物', 'くだもの', 'hoa quả, trái cây', '果物を食べましょう。', 'くだものを たべましょう。', 'Chúng ta ăn trái cây nhé.'],
          ],
        },
        {
          // Loanwords: written in kana only.
          description: 'Từ ngoại lai',
          words: [
            ['', 'パン', 'bánh mì', '朝はパンを食べます。', 'あさは パンを たべます。', 'Buổi sáng tôi ăn bánh mì.'],
            ['', 'コーヒー', 'cà phê', 'コーヒーを一杯ください。', 'コーヒーを いっぱい ください。', 'Cho tôi một cốc cà phê.'],
            ['', 'テレビ', 'tivi', '夜テレビを見ます。', 'よる テレビを みます。', 'Buổi tối tôi xem tivi.'],
            ['', 'カメラ', 'máy ảnh', '新しいカメラを買いました。', 'あたらしい カメラを かいました。', 'Tôi đã mua máy ảnh mới.'],
            ['', 'ノート', 'vở', 'ノートに名前を書きます。', 'ノートに なまえを かきます。', 'Tôi viết tên vào vở.'],
            ['', 'シャツ', 'áo sơ mi', '白いシャツを着ます。', 'しろい シャツを きます。', 'Tôi mặc áo sơ mi trắng.'],
            ['', 'バス', 'xe buýt', 'バスで学校へ行きます。', 'バスで がっこうへ いきます。', 'Tôi đi học bằng xe buýt.'],
            ['', 'ホテル', 'khách sạn', 'ホテルに泊まります。', 'ホテルに とまります。', 'Tôi nghỉ ở khách sạn.'],
          ],
        },
      ],
    },
  ],
  4: [
    {
      title: 'Chủ đề 1',
      description: 'Công việc và học tập',
      sections: [
        {
          description: 'Nơi làm việc',
          words: [
            ['会議', 'かいぎ', 'cuộc họp', '午後三時から会議があります。', 'ごご さんじから かいぎが あります。', 'Từ 3 giờ chiều có cuộc họp.'],
            ['社長', 'しゃちょう', 'giám đốc', '社長は今出張中です。', 'しゃちょうは いま しゅっちょうちゅうです。', 'Giám đốc hiện đang đi công tác.'],
            ['部長', 'ぶちょう', 'trưởng phòng', '部長に書類を渡しました。', 'ぶちょうに しょるいを わたしました。', 'Tôi đã đưa tài liệu cho trưởng phòng.'],
            ['予定', 'よてい', 'dự định, kế hoạch', '週末の予定はありますか。', 'しゅうまつの よていは ありますか。', 'Cuối tuần bạn có dự định gì không?'],
            ['連絡', 'れんらく', 'liên lạc', '後で連絡します。', 'あとで れんらくします。', 'Lát nữa tôi sẽ liên lạc.'],
            ['準備', 'じゅんび', 'chuẩn bị', '会議の準備をしています。', 'かいぎの じゅんびを しています。', 'Tôi đang chuẩn bị cho cuộc họp.'],
            ['残業', 'ざんぎょう', 'làm thêm giờ', '今日は残業しなければなりません。', 'きょうは ざんぎょう しなければ なりません。', 'Hôm nay tôi phải làm thêm giờ.'],
            ['給料', 'きゅうりょう', 'tiền lương', '給料が上がりました。', 'きゅうりょうが あがりました。', 'Lương đã tăng.'],
          ],
        },
        {
          description: 'Trường học',
          words: [
            ['授業', 'じゅぎょう', 'giờ học, tiết học', '授業は九時に始まります。', 'じゅぎょうは くじに はじまります。', 'Giờ học bắt đầu lúc 9 giờ.'],
            ['宿題', 'しゅくだい', 'bài tập về nhà', '宿題を忘れてしまいました。', 'しゅくだいを わすれて しまいました。', 'Tôi lỡ quên bài tập về nhà.'],
            ['試験', 'しけん', 'kỳ thi, bài thi', '来週試験があります。', 'らいしゅう しけんが あります。', 'Tuần sau có kỳ thi.'],
            ['教室', 'きょうしつ', 'phòng học, lớp học', '教室で話してはいけません。', 'きょうしつで はなしては いけません。', 'Không được nói chuyện trong lớp.'],
            ['答え', 'こたえ', 'câu trả lời, đáp án', '答えを書いてください。', 'こたえを かいて ください。', 'Hãy viết câu trả lời.'],
            ['説明', 'せつめい', 'giải thích', '先生の説明はわかりやすいです。', 'せんせいの せつめいは わかりやすいです。', 'Lời giải thích của thầy dễ hiểu.'],
            ['留学', 'りゅうがく', 'du học', '日本に留学したいです。', 'にほんに りゅうがく したいです。', 'Tôi muốn du học Nhật Bản.'],
            ['復習', 'ふくしゅう', 'ôn tập', '毎晩復習しています。', 'まいばん ふくしゅう しています。', 'Tối nào tôi cũng ôn tập.'],
          ],
        },
      ],
    },
    {
      title: 'Chủ đề 2',
      description: 'Đi lại và thời tiết',
      sections: [
        {
          description: 'Giao thông',
          words: [
            ['空港', 'くうこう', 'sân bay', '空港まで車で送ります。', 'くうこうまで くるまで おくります。', 'Tôi sẽ đưa bạn ra sân bay bằng ô tô.'],
            ['地下鉄', 'ちかてつ', 'tàu điện ngầm', '地下鉄に乗り換えます。', 'ちかてつに のりかえます。', 'Tôi chuyển sang tàu điện ngầm.'],
            ['交通', 'こうつう', 'giao thông', 'この町は交通が便利です。', 'このまちは こうつうが べんりです。', 'Giao thông ở thị trấn này thuận tiện.'],
            ['信号', 'しんごう', 'đèn giao thông', '信号が青になりました。', 'しんごうが あおに なりました。', 'Đèn đã chuyển sang xanh.'],
            ['道', 'みち', 'con đường', '道を教えてください。', 'みちを おしえて ください。', 'Xin chỉ đường giúp tôi.'],
            ['運転', 'うんてん', 'lái xe', '父は運転が上手です。', 'ちちは うんてんが じょうずです。', 'Bố tôi lái xe giỏi.'],
            ['事故', 'じこ', 'tai nạn', '駅の前で事故がありました。', 'えきの まえで じこが ありました。', 'Đã có tai nạn trước nhà ga.'],
            ['駐車場', 'ちゅうしゃじょう', 'bãi đỗ xe', '駐車場はどこですか。', 'ちゅうしゃじょうは どこですか。', 'Bãi đỗ xe ở đâu?'],
          ],
        },
        {
          description: 'Thời tiết',
          words: [
            ['天気', 'てんき', 'thời tiết', '明日は天気がいいでしょう。', 'あしたは てんきが いいでしょう。', 'Ngày mai có lẽ trời đẹp.'],
            ['空', 'そら', 'bầu trời', '空が暗くなってきました。', 'そらが くらく なって きました。', 'Bầu trời đã bắt đầu tối lại.'],
            ['雲', 'くも', 'mây', '白い雲が浮かんでいます。', 'しろい くもが うかんでいます。', 'Những đám mây trắng đang trôi.'],
            ['台風', 'たいふう', 'bão', '台風が近づいています。', 'たいふうが ちかづいています。', 'Bão đang đến gần.'],
            ['雪', 'ゆき', 'tuyết', '雪が降り始めました。', 'ゆきが ふりはじめました。', 'Tuyết đã bắt đầu rơi.'],
            ['季節', 'きせつ', 'mùa', '一番好きな季節は秋です。', 'いちばん すきな きせつは あきです。', 'Mùa tôi thích nhất là mùa thu.'],
            ['暖かい', 'あたたかい', 'ấm áp', '今日は暖かいですね。', 'きょうは あたたかいですね。', 'Hôm nay trời ấm nhỉ.'],
            ['涼しい', 'すずしい', 'mát mẻ', '夜は涼しくなります。', 'よるは すずしく なります。', 'Buổi tối trời trở nên mát.'],
          ],
        },
      ],
    },
  ],
  3: [
    {
      title: 'Chủ đề 1',
      description: 'Cuộc sống',
      sections: [
        {
          description: 'Nhà ở',
          words: [
            ['家賃', 'やちん', 'tiền thuê nhà', '家賃は毎月払います。', 'やちんは まいつき はらいます。', 'Tiền nhà trả hằng tháng.'],
            ['引っ越し', 'ひっこし', 'chuyển nhà', '来月引っ越しをする予定です。', 'らいげつ ひっこしを する よていです。', 'Tháng sau tôi định chuyển nhà.'],
            ['近所', 'きんじょ', 'hàng xóm, khu lân cận', '近所にスーパーがあります。', 'きんじょに スーパーが あります。', 'Gần nhà có siêu thị.'],
            ['玄関', 'げんかん', 'lối vào, tiền sảnh', '玄関で靴を脱いでください。', 'げんかんで くつを ぬいで ください。', 'Hãy cởi giày ở lối vào.'],
            ['片付ける', 'かたづける', 'dọn dẹp', '部屋を片付けなさい。', 'へやを かたづけなさい。', 'Dọn phòng đi.'],
            ['掃除機', 'そうじき', 'máy hút bụi', '掃除機をかけます。', 'そうじきを かけます。', 'Tôi hút bụi.'],
            ['家具', 'かぐ', 'đồ nội thất', '新しい家具をそろえました。', 'あたらしい かぐを そろえました。', 'Tôi đã sắm đủ đồ nội thất mới.'],
            ['住所', 'じゅうしょ', 'địa chỉ', 'ここに住所を書いてください。', 'ここに じゅうしょを かいて ください。', 'Hãy viết địa chỉ vào đây.'],
          ],
        },
        {
          description: 'Sức khỏe',
          words: [
            ['健康', 'けんこう', 'sức khỏe', '健康のために毎朝歩いています。', 'けんこうの ために まいあさ あるいています。', 'Tôi đi bộ mỗi sáng vì sức khỏe.'],
            ['熱', 'ねつ', 'sốt, nhiệt', '昨日から熱があります。', 'きのうから ねつが あります。', 'Tôi bị sốt từ hôm qua.'],
            ['咳', 'せき', 'ho', '咳が止まりません。', 'せきが とまりません。', 'Tôi ho không dứt.'],
            ['怪我', 'けが', 'vết thương, bị thương', '転んで足に怪我をしました。', 'ころんで あしに けがを しました。', 'Tôi ngã và bị thương ở chân.'],
            ['薬', 'くすり', 'thuốc', '食後に薬を飲んでください。', 'しょくごに くすりを のんで ください。', 'Hãy uống thuốc sau bữa ăn.'],
            ['治る', 'なおる', 'khỏi (bệnh)', '風邪がやっと治りました。', 'かぜが やっと なおりました。', 'Cuối cùng tôi cũng khỏi cảm.'],
            ['痛み', 'いたみ', 'cơn đau', '背中に痛みを感じます。', 'せなかに いたみを かんじます。', 'Tôi thấy đau ở lưng.'],
            ['検査', 'けんさ', 'kiểm tra, xét nghiệm', '病院で検査を受けました。', 'びょういんで けんさを うけました。', 'Tôi đã làm xét nghiệm ở bệnh viện.'],
          ],
        },
      ],
    },
    {
      title: 'Chủ đề 2',
      description: 'Cảm xúc và tính cách',
      sections: [
        {
          description: 'Cảm xúc',
          words: [
            ['嬉しい', 'うれしい', 'vui mừng', '合格してとても嬉しいです。', 'ごうかくして とても うれしいです。', 'Tôi rất vui vì đã thi đỗ.'],
            ['悲しい', 'かなしい', 'buồn', '悲しい映画を見て泣きました。', 'かなしい えいがを みて なきました。', 'Tôi đã khóc khi xem phim buồn.'],
            ['寂しい', 'さびしい', 'cô đơn, buồn tẻ', '一人で寂しいです。', 'ひとりで さびしいです。', 'Ở một mình tôi thấy cô đơn.'],
            ['驚く', 'おどろく', 'ngạc nhiên', 'その話を聞いて驚きました。', 'その はなしを きいて おどろきました。', 'Tôi ngạc nhiên khi nghe chuyện đó.'],
            ['怒る', 'おこる', 'tức giận, mắng', '母に怒られました。', 'ははに おこられました。', 'Tôi bị mẹ mắng.'],
            ['心配', 'しんぱい', 'lo lắng', '心配しないでください。', 'しんぱい しないで ください。', 'Xin đừng lo lắng.'],
            ['安心', 'あんしん', 'yên tâm', '無事に着いて安心しました。', 'ぶじに ついて あんしん しました。', 'Đến nơi an toàn nên tôi yên tâm.'],
            ['恥ずかしい', 'はずかしい', 'xấu hổ, ngượng', '人前で話すのは恥ずかしいです。', 'ひとまえで はなすのは はずかしいです。', 'Nói trước đám đông thật ngượng.'],
          ],
        },
        {
          description: 'Tính cách',
          words: [
            ['真面目', 'まじめ', 'nghiêm túc, chăm chỉ', '彼は真面目な学生です。', 'かれは まじめな がくせいです。', 'Anh ấy là sinh viên chăm chỉ.'],
            ['優しい', 'やさしい', 'hiền lành, tốt bụng', '祖母はとても優しい人です。', 'そぼは とても やさしい ひとです。', 'Bà tôi là người rất hiền.'],
            ['明るい', 'あかるい', 'vui vẻ, sáng sủa', '彼女は明るい性格です。', 'かのじょは あかるい せいかくです。', 'Cô ấy có tính cách vui vẻ.'],
            ['正直', 'しょうじき', 'thật thà', '正直に話してください。', 'しょうじきに はなして ください。', 'Hãy nói thật.'],
            ['我慢', 'がまん', 'chịu đựng, nhẫn nại', 'もう少し我慢してください。', 'もうすこし がまん して ください。', 'Hãy chịu đựng thêm chút nữa.'],
            ['性格', 'せいかく', 'tính cách', '兄と私は性格が違います。', 'あにと わたしは せいかくが ちがいます。', 'Anh tôi và tôi khác tính nhau.'],
            ['親切', 'しんせつ', 'tử tế, tận tình', '駅員さんが親切に教えてくれました。', 'えきいんさんが しんせつに おしえて くれました。', 'Nhân viên nhà ga đã tận tình chỉ cho tôi.'],
            ['', 'わがまま', 'ích kỷ, bướng bỉnh', 'わがままを言わないで。', 'わがままを いわないで。', 'Đừng có bướng thế.'],
          ],
        },
      ],
    },
  ],
  2: [
    {
      title: 'Chủ đề 1',
      description: 'Kinh tế',
      sections: [
        {
          description: 'Kinh doanh',
          words: [
            ['景気', 'けいき', 'tình hình kinh tế', '景気が回復しつつある。', 'けいきが かいふく しつつ ある。', 'Kinh tế đang dần phục hồi.'],
            ['需要', 'じゅよう', 'nhu cầu', '需要が供給を上回っている。', 'じゅようが きょうきゅうを うわまわって いる。', 'Cầu đang vượt cung.'],
            ['供給', 'きょうきゅう', 'cung cấp, cung ứng', '電力の供給が不足している。', 'でんりょくの きょうきゅうが ふそく して いる。', 'Nguồn cung điện đang thiếu.'],
            ['取引', 'とりひき', 'giao dịch', '海外の会社と取引がある。', 'かいがいの かいしゃと とりひきが ある。', 'Có giao dịch với công ty nước ngoài.'],
            ['利益', 'りえき', 'lợi nhuận', '今年は利益が大きく増えた。', 'ことしは りえきが おおきく ふえた。', 'Năm nay lợi nhuận tăng mạnh.'],
            ['損', 'そん', 'thiệt hại, lỗ', '株で損をした。', 'かぶで そんを した。', 'Tôi bị lỗ vì cổ phiếu.'],
            ['契約', 'けいやく', 'hợp đồng', '来週契約を結ぶ予定だ。', 'らいしゅう けいやくを むすぶ よていだ。', 'Tuần sau dự định ký hợp đồng.'],
            ['消費', 'しょうひ', 'tiêu dùng, tiêu thụ', '個人消費が伸びている。', 'こじん しょうひが のびて いる。', 'Tiêu dùng cá nhân đang tăng.'],
          ],
        },
        {
          description: 'Tài chính',
          words: [
            ['税金', 'ぜいきん', 'tiền thuế', '税金を納める。', 'ぜいきんを おさめる。', 'Nộp thuế.'],
            ['貯金', 'ちょきん', 'tiền tiết kiệm', '毎月少しずつ貯金している。', 'まいつき すこしずつ ちょきん して いる。', 'Mỗi tháng tôi tiết kiệm từng chút.'],
            ['物価', 'ぶっか', 'vật giá', '東京は物価が高い。', 'とうきょうは ぶっかが たかい。', 'Vật giá ở Tokyo cao.'],
            ['費用', 'ひよう', 'chi phí', '旅行の費用を計算する。', 'りょこうの ひようを けいさん する。', 'Tính chi phí chuyến du lịch.'],
            ['予算', 'よさん', 'ngân sách', '予算が足りない。', 'よさんが たりない。', 'Ngân sách không đủ.'],
            ['収入', 'しゅうにゅう', 'thu nhập', '収入が安定している。', 'しゅうにゅうが あんてい して いる。', 'Thu nhập ổn định.'],
            ['支出', 'ししゅつ', 'chi tiêu', '支出を減らさなければならない。', 'ししゅつを へらさなければ ならない。', 'Phải giảm chi tiêu.'],
            ['為替', 'かわせ', 'tỷ giá hối đoái', '為替の変動が激しい。', 'かわせの へんどうが はげしい。', 'Tỷ giá biến động mạnh.'],
          ],
        },
      ],
    },
    {
      title: 'Chủ đề 2',
      description: 'Xã hội',
      sections: [
        {
          description: 'Chính trị',
          words: [
            ['政治', 'せいじ', 'chính trị', '政治に関心を持つ。', 'せいじに かんしんを もつ。', 'Quan tâm đến chính trị.'],
            ['選挙', 'せんきょ', 'bầu cử', '来月選挙が行われる。', 'らいげつ せんきょが おこなわれる。', 'Tháng sau sẽ tổ chức bầu cử.'],
            ['政府', 'せいふ', 'chính phủ', '政府が新しい政策を発表した。', 'せいふが あたらしい せいさくを はっぴょう した。', 'Chính phủ đã công bố chính sách mới.'],
            ['法律', 'ほうりつ', 'pháp luật', '法律を守る。', 'ほうりつを まもる。', 'Tuân thủ pháp luật.'],
            ['権利', 'けんり', 'quyền lợi', '誰にでも意見を言う権利がある。', 'だれにでも いけんを いう けんりが ある。', 'Ai cũng có quyền nói ý kiến.'],
            ['義務', 'ぎむ', 'nghĩa vụ', '納税は国民の義務だ。', 'のうぜいは こくみんの ぎむだ。', 'Nộp thuế là nghĩa vụ của công dân.'],
            ['国民', 'こくみん', 'nhân dân, công dân', '国民の声を聞く。', 'こくみんの こえを きく。', 'Lắng nghe tiếng nói của nhân dân.'],
            ['議論', 'ぎろん', 'tranh luận, thảo luận', '活発な議論が行われた。', 'かっぱつな ぎろんが おこなわれた。', 'Đã diễn ra cuộc thảo luận sôi nổi.'],
          ],
        },
        {
          description: 'Môi trường',
          words: [
            ['環境', 'かんきょう', 'môi trường', '環境を守ることが大切だ。', 'かんきょうを まもる ことが たいせつだ。', 'Bảo vệ môi trường là điều quan trọng.'],
            ['資源', 'しげん', 'tài nguyên', '資源を大切に使う。', 'しげんを たいせつに つかう。', 'Sử dụng tài nguyên một cách tiết kiệm.'],
            ['汚染', 'おせん', 'ô nhiễm', '川の汚染が進んでいる。', 'かわの おせんが すすんで いる。', 'Ô nhiễm sông đang gia tăng.'],
            ['温暖化', 'おんだんか', 'sự nóng lên (toàn cầu)', '地球温暖化が問題になっている。', 'ちきゅう おんだんかが もんだいに なって いる。', 'Sự nóng lên toàn cầu đang trở thành vấn đề.'],
            ['自然', 'しぜん', 'tự nhiên, thiên nhiên', '自然に囲まれて暮らしたい。', 'しぜんに かこまれて くらしたい。', 'Tôi muốn sống giữa thiên nhiên.'],
            ['省エネ', 'しょうエネ', 'tiết kiệm năng lượng', '省エネのためにエアコンの温度を上げる。', 'しょうエネの ために エアコンの おんどを あげる。', 'Tăng nhiệt độ điều hòa để tiết kiệm năng lượng.'],
            ['再利用', 'さいりよう', 'tái sử dụng', '紙を再利用する。', 'かみを さいりよう する。', 'Tái sử dụng giấy.'],
            ['廃棄物', 'はいきぶつ', 'chất thải', '工場の廃棄物を処理する。', 'こうじょうの はいきぶつを しょり する。', 'Xử lý chất thải của nhà máy.'],
          ],
        },
      ],
    },
  ],
  1: [
    {
      title: 'Chủ đề 1',
      description: 'Tư duy và đánh giá',
      sections: [
        {
          description: 'Lập luận',
          words: [
            ['根拠', 'こんきょ', 'căn cứ, cơ sở', 'その主張には根拠がない。', 'その しゅちょうには こんきょが ない。', 'Lập luận đó không có căn cứ.'],
            ['矛盾', 'むじゅん', 'mâu thuẫn', '彼の話には矛盾がある。', 'かれの はなしには むじゅんが ある。', 'Câu chuyện của anh ta có mâu thuẫn.'],
            ['前提', 'ぜんてい', 'tiền đề', '合意を前提に話を進める。', 'ごういを ぜんていに はなしを すすめる。', 'Tiến hành trao đổi với tiền đề là đã đồng ý.'],
            ['見解', 'けんかい', 'quan điểm, kiến giải', '専門家の見解が分かれている。', 'せんもんかの けんかいが わかれて いる。', 'Quan điểm của các chuyên gia đang chia rẽ.'],
            ['妥当', 'だとう', 'thỏa đáng, hợp lý', '妥当な判断だと思う。', 'だとうな はんだんだと おもう。', 'Tôi nghĩ đó là phán đoán hợp lý.'],
            ['概念', 'がいねん', 'khái niệm', '新しい概念を導入する。', 'あたらしい がいねんを どうにゅう する。', 'Đưa vào một khái niệm mới.'],
            ['抽象的', 'ちゅうしょうてき', 'trừu tượng', '説明が抽象的でわかりにくい。', 'せつめいが ちゅうしょうてきで わかりにくい。', 'Lời giải thích trừu tượng nên khó hiểu.'],
            ['把握', 'はあく', 'nắm bắt', '状況を正確に把握する。', 'じょうきょうを せいかくに はあく する。', 'Nắm bắt chính xác tình hình.'],
          ],
        },
        {
          description: 'Đánh giá',
          words: [
            ['顕著', 'けんちょ', 'rõ rệt, nổi bật', '効果が顕著に表れた。', 'こうかが けんちょに あらわれた。', 'Hiệu quả đã thể hiện rõ rệt.'],
            ['懸念', 'けねん', 'lo ngại', '景気の悪化が懸念される。', 'けいきの あっかが けねん される。', 'Người ta lo ngại kinh tế xấu đi.'],
            ['是非', 'ぜひ', 'đúng sai, phải trái', '計画の是非を問う。', 'けいかくの ぜひを とう。', 'Xem xét đúng sai của kế hoạch.'],
            ['著しい', 'いちじるしい', 'đáng kể, rõ rệt', '技術が著しく進歩した。', 'ぎじゅつが いちじるしく しんぽ した。', 'Kỹ thuật đã tiến bộ đáng kể.'],
            ['曖昧', 'あいまい', 'mơ hồ, không rõ ràng', '曖昧な返事をする。', 'あいまいな へんじを する。', 'Trả lời mập mờ.'],
            ['的確', 'てきかく', 'chính xác, xác đáng', '的確な指示を出す。', 'てきかくな しじを だす。', 'Đưa ra chỉ thị chính xác.'],
            ['画期的', 'かっきてき', 'mang tính đột phá', '画期的な発明だ。', 'かっきてきな はつめいだ。', 'Đó là một phát minh mang tính đột phá.'],
            ['杜撰', 'ずさん', 'cẩu thả', '管理が杜撰だった。', 'かんりが ずさんだった。', 'Việc quản lý đã cẩu thả.'],
          ],
        },
      ],
    },
    {
      title: 'Chủ đề 2',
      description: 'Con người và xã hội',
      sections: [
        {
          description: 'Quan hệ',
          words: [
            ['絆', 'きずな', 'sợi dây gắn kết', '家族の絆を深める。', 'かぞくの きずなを ふかめる。', 'Thắt chặt tình cảm gia đình.'],
            ['信頼', 'しんらい', 'tin cậy', '彼は部下から信頼されている。', 'かれは ぶかから しんらい されて いる。', 'Anh ấy được cấp dưới tin cậy.'],
            ['配慮', 'はいりょ', 'quan tâm, để ý đến', '相手の気持ちに配慮する。', 'あいての きもちに はいりょ する。', 'Quan tâm đến cảm xúc của đối phương.'],
            ['摩擦', 'まさつ', 'ma sát, xích mích', '両国の間に摩擦が生じた。', 'りょうこくの あいだに まさつが しょうじた。', 'Đã nảy sinh xích mích giữa hai nước.'],
            ['和解', 'わかい', 'hòa giải', '長い争いの末に和解した。', 'ながい あらそいの すえに わかい した。', 'Sau cuộc tranh chấp dài đã hòa giải.'],
            ['譲歩', 'じょうほ', 'nhượng bộ', 'お互いに譲歩する必要がある。', 'おたがいに じょうほ する ひつようが ある。', 'Cần phải nhượng bộ lẫn nhau.'],
            ['謙虚', 'けんきょ', 'khiêm tốn', '謙虚な態度で学ぶ。', 'けんきょな たいどで まなぶ。', 'Học với thái độ khiêm tốn.'],
            ['誠意', 'せいい', 'thành ý, sự chân thành', '誠意を持って対応する。', 'せいいを もって たいおう する。', 'Ứng xử với thành ý.'],
          ],
        },
        {
          description: 'Xã hội hiện đại',
          words: [
            ['格差', 'かくさ', 'chênh lệch, khoảng cách', '所得の格差が広がっている。', 'しょとくの かくさが ひろがって いる。', 'Chênh lệch thu nhập đang mở rộng.'],
            ['少子化', 'しょうしか', 'tỷ lệ sinh giảm', '少子化が進んでいる。', 'しょうしかが すすんで いる。', 'Tình trạng ít con đang gia tăng.'],
            ['高齢化', 'こうれいか', 'già hóa dân số', '高齢化社会に対応する。', 'こうれいか しゃかいに たいおう する。', 'Ứng phó với xã hội già hóa.'],
            ['普及', 'ふきゅう', 'phổ cập, phổ biến', 'スマートフォンが普及した。', 'スマートフォンが ふきゅう した。', 'Điện thoại thông minh đã phổ biến.'],
            ['規制', 'きせい', 'quy chế, hạn chế', '規制を緩和する。', 'きせいを かんわ する。', 'Nới lỏng quy chế.'],
            ['貢献', 'こうけん', 'cống hiến, đóng góp', '社会に貢献したい。', 'しゃかいに こうけん したい。', 'Tôi muốn đóng góp cho xã hội.'],
            ['偏見', 'へんけん', 'định kiến', '偏見を持たずに人と接する。', 'へんけんを もたずに ひとと せっする。', 'Tiếp xúc với người khác mà không có định kiến.'],
            ['措置', 'そち', 'biện pháp', '必要な措置を講じる。', 'ひつような そちを こうじる。', 'Áp dụng các biện pháp cần thiết.'],
          ],
        },
      ],
    },
  ],
};

/**
 * Flattens one level's nested course into three lists of table rows. Nothing in the course data
 * carries an id: chapter, section and word ids come from position, so the order of the literal is
 * part of the result. Putting a new word after 父 in level 5 would move 母 from 5002 to 5003 and
 * shift each later word of that level, while one appended after ホテル would simply become 5033. The
 * level must be a key of course; for another number the lookup gives undefined and forEach throws
 * a TypeError.
 */
function buildLevel(level) {
  // The three lists are filled in a single walk in course order, a chapter before its sections and
  // a section before its words. Each list therefore comes out in ascending id order without a
  // sort.
  const chapters = [];
  const sections = [];
  const words = [];
  // Declared outside the chapter loop so that it runs on from one chapter to the next: the second
  // chapter of level 5 opens with section 503, not 501. Resetting it per chapter would give two
  // sections the same id, and with it the same recording name.
  let sectionNo = 0;
  // Runs on across sections and chapters alike. With eight words in each section, the four
  // sections of a level begin at words 1, 9, 17 and 25; in level 4 these are 会議 4001, 授業 4009, 空港
  // 4017 and 天気 4025.
  let wordNo = 0;
  // The numeric level becomes a string property key in this lookup, so 5 finds the entry written
  // as 5. The order in which the levels stand in course does not matter, but the order of chapters
  // inside a level does, because ci feeds the ids.
  course[level].forEach((chapter, ci) => {
    // One-based position that starts again in each level and, unlike section and word ids, does
    // not contain the level. Chapter 1 exists five times, so a chapter id means something only
    // within its own level's lists. The chapter-count triggers in content/schema.mjs key their
    // rows by the words' chap_id, so this one value has to serve the chapter, its sections and its
    // words.
    const chapId = ci + 1;
    // The nested sections are left out of the row because they become rows of their own, tied back
    // through chap_id. The title is the text written in the course and is not built from chapId:
    // swapping two chapters swaps their ids, yet the text 'Chủ đề 1' stays with the chapter that
    // now has id 2, so it must be edited by hand.
    chapters.push({ id: chapId, title: chapter.title, description: chapter.description });
    // Two numberings meet here: si starts again at 0 in each chapter and gives section_id and the
    // title, while sectionNo continues and gives the id.
    chapter.sections.forEach((section, si) => {
      // Raised before it is used, so the first section of level 3 is 301 and not 300. The number
      // is taken even when a section's word list is empty, so keeping sections filled is a duty of
      // the data.
      sectionNo += 1;
      // For the loanword section of level 5, the fourth of the level, this gives id 5 × 100 + 4 =
      // 504, chap_id 2, section_id 2 and the title 'Phần 2'. Titles repeat within a level: 501 and
      // 503 are both 'Phần 1', so only the id, or chap_id together with section_id, tells sections
      // apart. The factor leaves room for 99 sections before the ranges touch; a 101st section in
      // level 4 would get 501, the first id of level 5.
      sections.push({
        id: level * 100 + sectionNo,
        chap_id: chapId,
        section_id: si + 1,
        title: `Phần ${si + 1}`,
        description: section.description,
      });
      // Fields are taken purely by position. A tuple with a missing entry raises no error: the
      // later fields slide one place forward and example_mean ends up undefined, while a seventh
      // entry is silently ignored. Swapping example_a and example_b in the data would likewise
      // pass unnoticed and exchange the written sentence with its kana reading.
      for (const [kanji, hira, mean, example_a, example_b, example_mean] of section.words) {
        // Advances once per tuple and compares nothing, so a word listed in two sections becomes
        // two rows with two ids.
        wordNo += 1;
        // パン is the 25th word of level 5, so its row gets id 5 × 1000 + 25 = 5025 with chap_id 2
        // and section_id 2. The row does not hold the section's own id, 504; finding a word's
        // section takes chap_id and section_id together, as section_id alone matches one section
        // in each chapter. Ids stay apart between levels up to 1000 words a level. duration is a
        // constant 0 and is not read from the course, and favorite and time_answer, which triggers
        // in content/schema.mjs look at, are not set here.
        words.push({
          id: level * 1000 + wordNo,
          chap_id: chapId,
          section_id: si + 1,
          kanji,
          hira,
          mean,
          example_a,
          example_b,
          example_mean,
          duration: 0,
        });
      }
    });
  });
  // The arrays and row objects are new for each call, so changing a returned row does not alter
  // course. As the course stands, each level yields 2 chapters, 4 sections and 32 words.
  return { chapters, sections, words };
}

/**
 * These calls run while the module is being loaded, so they must stay below course: a const cannot
 * be read before its declaration has run, whereas buildLevel could stand anywhere in the module.
 * An error in one level, such as a section without a words list, makes the whole import fail.
 * Keeping each result in a constant walks a level once for its three exports, and their ids agree
 * because they come from the same walk.
 */
const l1 = buildLevel(1);
const l2 = buildLevel(2);
const l3 = buildLevel(3);
const l4 = buildLevel(4);
/**
 * The counters live inside buildLevel, so no call depends on another: level 5 starts at section
 * 501 and word 5001 whatever ran before it.
 */
const l5 = buildLevel(5);

/**
 * ES module exports need fixed names, which is why the levels are spelled out here and not
 * produced in a loop. The words exports carry the names listed in LEARNABLE_TABLES of
 * content/schema.mjs. A sixth level would need an entry in course, a buildLevel call and three
 * exports, and also a wider pattern in wordsLevel there, which accepts words_1 to words_5 and
 * throws for words_6.
 */
export const word_chap_1 = l1.chapters;
/**
 * Holds ids 101 to 104; 103, 'Quan hệ', is the first one belonging to chapter 2.
 */
export const word_section_1 = l1.sections;
/**
 * Runs from 根拠 1001 to 措置 1032, with chapter 2 beginning at 絆 1017.
 */
export const words_1 = l1.words;
/**
 * Importers receive the array itself and not a copy, and it is not frozen, so a change made by one
 * importer is seen by the others.
 */
export const word_chap_2 = l2.chapters;
export const word_section_2 = l2.sections;
export const words_2 = l2.words;
export const word_chap_3 = l3.chapters;
/**
 * The recordings of level 3 go by these ids, 301 to 304. A section inserted into chapter 1 would
 * turn 303, 'Cảm xúc', into 304, and its recording would have to be renamed along with it.
 */
export const word_section_3 = l3.sections;
/**
 * Ends with わがまま 3032, a kana-only word among written ones; it is numbered like its neighbours.
 */
export const words_3 = l3.words;
export const word_chap_4 = l4.chapters;
export const word_section_4 = l4.sections;
/**
 * A word moved between sections changes its id as well as its section_id: 天気, now 4025, would
 * become 4001 at the head of the level and push the 24 words before it up by one.
 */
export const words_4 = l4.words;
/**
 * Two rows with ids 1 and 2. Once words_5 is loaded into its table, the insert trigger from
 * content/schema.mjs brings num to 16 for each of these chapters, two sections of eight words.
 */
export const word_chap_5 = l5.chapters;
export const word_section_5 = l5.sections;
/**
 * Here 父 is 5001 and ホテル 5032. Appending at the end of the last section is the one kind of
 * insertion that leaves the existing ids of a level alone.
 */
export const words_5 = l5.words;
