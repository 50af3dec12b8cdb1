// Kanji course: lesson_kanji (lessons of each level, N = level) and kanji.
//
// note: example words joined by "※", each "word∴reading∴meaning".
// uvi_mean and ucn_mean (the search forms) are filled by the build.

const levels = {
  5: [
    {
      title: 'Số đếm',
      kanji: [
        ['一', 'イチ、イツ', 'ひと、ひと.つ', 'NHẤT', 'một', 1, '一', [['一つ', 'ひとつ', 'một cái'], ['一人', 'ひとり', 'một người'], ['一月', 'いちがつ', 'tháng một']], 'Một nét ngang là số <b>một</b>.'],
        ['二', 'ニ', 'ふた、ふた.つ', 'NHỊ', 'hai', 2, '二', [['二つ', 'ふたつ', 'hai cái'], ['二人', 'ふたり', 'hai người'], ['二月', 'にがつ', 'tháng hai']], 'Hai nét ngang là số <b>hai</b>.'],
        ['三', 'サン', 'み、み.つ、みっ.つ', 'TAM', 'ba', 3, '一', [['三つ', 'みっつ', 'ba cái'], ['三月', 'さんがつ', 'tháng ba'], ['三人', 'さんにん', 'ba người']], 'Ba nét ngang là số <b>ba</b>.'],
        ['四', 'シ', 'よ、よ.つ、よっ.つ、よん', 'TỨ', 'bốn', 5, '囗', [['四つ', 'よっつ', 'bốn cái'], ['四月', 'しがつ', 'tháng tư'], ['四人', 'よにん', 'bốn người']], 'Một khung vuông có <b>bốn</b> góc.'],
        ['五', 'ゴ', 'いつ、いつ.つ', 'NGŨ', 'năm', 4, '二', [['五つ', 'いつつ', 'năm cái'], ['五月', 'ごがつ', 'tháng năm'], ['五人', 'ごにん', 'năm người']], 'Đếm trên năm ngón tay: số <b>năm</b>.'],
        ['六', 'ロク', 'む、む.つ、むっ.つ', 'LỤC', 'sáu', 4, '八', [['六つ', 'むっつ', 'sáu cái'], ['六月', 'ろくがつ', 'tháng sáu'], ['六百', 'ろっぴゃく', 'sáu trăm']], 'Mái nhà trên hai chân: số <b>sáu</b>.'],
      ],
    },
    {
      title: 'Các ngày trong tuần',
      kanji: [
        ['日', 'ニチ、ジツ', 'ひ、か', 'NHẬT', 'mặt trời, ngày', 4, '日', [['日曜日', 'にちようび', 'chủ nhật'], ['毎日', 'まいにち', 'mỗi ngày'], ['日本', 'にほん', 'Nhật Bản']], 'Hình <b>mặt trời</b> tròn có chấm ở giữa.'],
        ['月', 'ゲツ、ガツ', 'つき', 'NGUYỆT', 'mặt trăng, tháng', 4, '月', [['月曜日', 'げつようび', 'thứ hai'], ['今月', 'こんげつ', 'tháng này'], ['月見', 'つきみ', 'ngắm trăng']], 'Hình vầng <b>trăng</b> khuyết.'],
        ['火', 'カ', 'ひ', 'HỎA', 'lửa', 4, '火', [['火曜日', 'かようび', 'thứ ba'], ['火事', 'かじ', 'hỏa hoạn'], ['花火', 'はなび', 'pháo hoa']], 'Ngọn <b>lửa</b> bốc lên với tia lửa hai bên.'],
        ['水', 'スイ', 'みず', 'THỦY', 'nước', 4, '水', [['水曜日', 'すいようび', 'thứ tư'], ['水泳', 'すいえい', 'bơi lội'], ['水道', 'すいどう', 'nước máy']], 'Dòng <b>nước</b> chảy với các nhánh hai bên.'],
        ['木', 'ボク、モク', 'き、こ', 'MỘC', 'cây, gỗ', 4, '木', [['木曜日', 'もくようび', 'thứ năm'], ['大木', 'たいぼく', 'cây lớn'], ['木材', 'もくざい', 'gỗ']], 'Một <b>cây</b> có cành và rễ.'],
        ['金', 'キン、コン', 'かね、かな', 'KIM', 'vàng, tiền, kim loại', 8, '金', [['金曜日', 'きんようび', 'thứ sáu'], ['お金', 'おかね', 'tiền'], ['金属', 'きんぞく', 'kim loại']], 'Quặng <b>vàng</b> nằm dưới mái núi.'],
      ],
    },
  ],
  4: [
    {
      title: 'Gia đình và bạn bè',
      kanji: [
        ['兄', 'ケイ、キョウ', 'あに', 'HUYNH', 'anh trai', 5, '儿', [['兄弟', 'きょうだい', 'anh em'], ['お兄さん', 'おにいさん', 'anh (người khác)'], ['兄', 'あに', 'anh trai (mình)']], 'Cái miệng to trên đôi chân: người <b>anh</b> hay ra lệnh.'],
        ['姉', 'シ', 'あね', 'TỶ', 'chị gái', 8, '女', [['姉妹', 'しまい', 'chị em gái'], ['お姉さん', 'おねえさん', 'chị (người khác)'], ['姉', 'あね', 'chị gái (mình)']], 'Người <b>nữ</b> đi chợ trước: <b>chị</b>.'],
        ['弟', 'ダイ、テイ、デ', 'おとうと', 'ĐỆ', 'em trai', 7, '弓', [['兄弟', 'きょうだい', 'anh em'], ['弟子', 'でし', 'đệ tử'], ['弟', 'おとうと', 'em trai']], 'Cậu <b>em</b> cầm cây cung.'],
        ['妹', 'マイ', 'いもうと', 'MUỘI', 'em gái', 8, '女', [['姉妹', 'しまい', 'chị em gái'], ['妹', 'いもうと', 'em gái']], 'Người <b>nữ</b> còn "chưa" (未) lớn: <b>em gái</b>.'],
        ['親', 'シン', 'おや、した.しい', 'THÂN', 'cha mẹ, thân thiết', 16, '見', [['両親', 'りょうしん', 'bố mẹ'], ['親切', 'しんせつ', 'tử tế'], ['親しい', 'したしい', 'thân thiết']], 'Đứng trên cây mà <b>nhìn</b> (見) con: <b>cha mẹ</b>.'],
        ['友', 'ユウ', 'とも', 'HỮU', 'bạn', 4, '又', [['友達', 'ともだち', 'bạn bè'], ['友人', 'ゆうじん', 'bạn'], ['親友', 'しんゆう', 'bạn thân']], 'Hai bàn tay nắm lấy nhau: <b>bạn</b>.'],
      ],
    },
    {
      title: 'Hoạt động',
      kanji: [
        ['走', 'ソウ', 'はし.る', 'TẨU', 'chạy', 7, '走', [['走る', 'はしる', 'chạy'], ['競走', 'きょうそう', 'chạy đua']], 'Đất (土) dưới bàn chân đang <b>chạy</b>.'],
        ['歩', 'ホ、ブ', 'ある.く、あゆ.む', 'BỘ', 'đi bộ', 8, '止', [['歩く', 'あるく', 'đi bộ'], ['散歩', 'さんぽ', 'đi dạo'], ['進歩', 'しんぽ', 'tiến bộ']], 'Dừng (止) rồi lại bước: <b>đi bộ</b>.'],
        ['急', 'キュウ', 'いそ.ぐ', 'CẤP', 'gấp, vội', 9, '心', [['急ぐ', 'いそぐ', 'vội vàng'], ['急行', 'きゅうこう', 'tàu nhanh'], ['特急', 'とっきゅう', 'tàu tốc hành đặc biệt']], 'Trái <b>tim</b> (心) đập nhanh vì <b>vội</b>.'],
        ['止', 'シ', 'と.まる、と.める', 'CHỈ', 'dừng lại', 4, '止', [['止まる', 'とまる', 'dừng lại'], ['中止', 'ちゅうし', 'hủy bỏ'], ['禁止', 'きんし', 'cấm']], 'Dấu chân đứng yên: <b>dừng lại</b>.'],
        ['起', 'キ', 'お.きる、お.こす', 'KHỞI', 'thức dậy, xảy ra', 10, '走', [['起きる', 'おきる', 'thức dậy'], ['起こす', 'おこす', 'đánh thức'], ['起床', 'きしょう', 'sự thức dậy']], 'Bật dậy để <b>chạy</b> (走): <b>thức dậy</b>.'],
        ['寝', 'シン', 'ね.る', 'TẨM', 'ngủ', 13, '宀', [['寝る', 'ねる', 'ngủ'], ['寝坊', 'ねぼう', 'ngủ dậy muộn'], ['寝室', 'しんしつ', 'phòng ngủ']], 'Nằm dưới <b>mái nhà</b> (宀) để <b>ngủ</b>.'],
      ],
    },
  ],
  3: [
    {
      title: 'Cảm xúc',
      kanji: [
        ['喜', 'キ', 'よろこ.ぶ', 'HỈ', 'vui mừng', 12, '口', [['喜ぶ', 'よろこぶ', 'vui mừng'], ['喜劇', 'きげき', 'hài kịch']], 'Tiếng trống và <b>miệng</b> (口) cười: <b>vui mừng</b>.'],
        ['悲', 'ヒ', 'かな.しい、かな.しむ', 'BI', 'buồn', 12, '心', [['悲しい', 'かなしい', 'buồn'], ['悲劇', 'ひげき', 'bi kịch'], ['悲鳴', 'ひめい', 'tiếng kêu thét']], 'Trái <b>tim</b> (心) bị xé đôi (非): <b>buồn</b>.'],
        ['怒', 'ド', 'いか.る、おこ.る', 'NỘ', 'giận', 9, '心', [['怒る', 'おこる', 'tức giận'], ['怒鳴る', 'どなる', 'quát tháo']], 'Người hầu (奴) nén trong <b>lòng</b> (心): <b>giận</b>.'],
        ['笑', 'ショウ', 'わら.う、え.む', 'TIẾU', 'cười', 10, '竹', [['笑う', 'わらう', 'cười'], ['笑顔', 'えがお', 'khuôn mặt tươi cười'], ['苦笑', 'くしょう', 'cười gượng']], 'Lá <b>tre</b> (竹) rung như người đang <b>cười</b>.'],
        ['泣', 'キュウ', 'な.く', 'KHẤP', 'khóc', 8, '水', [['泣く', 'なく', 'khóc'], ['号泣', 'ごうきゅう', 'khóc òa']], 'Người <b>đứng</b> (立) rơi <b>nước</b> (氵) mắt: <b>khóc</b>.'],
        ['困', 'コン', 'こま.る', 'KHỐN', 'khó khăn, bối rối', 7, '囗', [['困る', 'こまる', 'gặp khó khăn'], ['困難', 'こんなん', 'khó khăn']], 'Cây (木) bị nhốt trong khung (囗): <b>khốn</b> đốn.'],
      ],
    },
    {
      title: 'Sức khỏe',
      kanji: [
        ['痛', 'ツウ', 'いた.い、いた.む', 'THỐNG', 'đau', 12, '疒', [['痛い', 'いたい', 'đau'], ['頭痛', 'ずつう', 'đau đầu'], ['苦痛', 'くつう', 'đau khổ']], 'Bộ <b>bệnh</b> (疒) cho biết chữ này nói về cơn <b>đau</b>.'],
        ['治', 'ジ、チ', 'なお.る、なお.す、おさ.める', 'TRỊ', 'chữa trị, cai trị', 8, '水', [['治る', 'なおる', 'khỏi bệnh'], ['政治', 'せいじ', 'chính trị'], ['治療', 'ちりょう', 'điều trị']], 'Trị <b>nước</b> (氵) lũ cũng như <b>trị</b> bệnh.'],
        ['健', 'ケン', 'すこ.やか', 'KIỆN', 'khỏe mạnh', 11, '人', [['健康', 'けんこう', 'sức khỏe'], ['健全', 'けんぜん', 'lành mạnh']], '<b>Người</b> (亻) đứng vững: <b>khỏe mạnh</b>.'],
        ['康', 'コウ', '', 'KHANG', 'khỏe, yên ổn', 11, '广', [['健康', 'けんこう', 'sức khỏe'], ['小康', 'しょうこう', 'tạm ổn']], 'Dưới <b>mái</b> (广) nhà no đủ: <b>an khang</b>.'],
        ['折', 'セツ', 'お.る、おり、お.れる', 'CHIẾT', 'gãy, gập', 7, '手', [['折る', 'おる', 'bẻ gãy, gấp'], ['骨折', 'こっせつ', 'gãy xương']], '<b>Tay</b> (扌) cầm <b>rìu</b> (斤) chặt: <b>gãy</b>.'],
        ['吸', 'キュウ', 'す.う', 'HẤP', 'hút, hít', 6, '口', [['吸う', 'すう', 'hút, hít'], ['呼吸', 'こきゅう', 'hô hấp'], ['吸収', 'きゅうしゅう', 'hấp thu']], '<b>Miệng</b> (口) kéo (及) không khí vào: <b>hít</b>.'],
      ],
    },
  ],
  2: [
    {
      title: 'Kinh tế',
      kanji: [
        ['株', 'シュ', 'かぶ', 'CHU', 'gốc cây, cổ phần', 10, '木', [['株式', 'かぶしき', 'cổ phần'], ['株主', 'かぶぬし', 'cổ đông']], 'Phần <b>gốc cây</b> (木) đỏ (朱) còn lại: <b>cổ phần</b>.'],
        ['税', 'ゼイ', '', 'THUẾ', 'thuế', 12, '禾', [['税金', 'ぜいきん', 'tiền thuế'], ['消費税', 'しょうひぜい', 'thuế tiêu dùng'], ['免税', 'めんぜい', 'miễn thuế']], 'Nộp <b>lúa</b> (禾) cho nhà nước: <b>thuế</b>.'],
        ['貯', 'チョ', 'た.める', 'TRỮ', 'tích trữ', 12, '貝', [['貯金', 'ちょきん', 'tiền tiết kiệm'], ['貯蔵', 'ちょぞう', 'tàng trữ']], 'Cất <b>tiền</b> (貝) dưới mái nhà: <b>tích trữ</b>.'],
        ['預', 'ヨ', 'あず.ける、あず.かる', 'DỰ', 'gửi, giữ hộ', 13, '頁', [['預ける', 'あずける', 'gửi'], ['預金', 'よきん', 'tiền gửi']], 'Giao trước (予) cho người đứng <b>đầu</b> (頁): <b>gửi</b>.'],
        ['貸', 'タイ', 'か.す', 'THẢI', 'cho vay, cho mượn', 12, '貝', [['貸す', 'かす', 'cho mượn'], ['賃貸', 'ちんたい', 'cho thuê']], 'Thay (代) người khác bỏ <b>tiền</b> (貝): <b>cho vay</b>.'],
        ['販', 'ハン', '', 'PHÁN', 'buôn bán', 11, '貝', [['販売', 'はんばい', 'bán hàng'], ['市販', 'しはん', 'bán trên thị trường'], ['通販', 'つうはん', 'bán hàng qua mạng']], 'Đổi <b>tiền</b> (貝) lấy hàng rồi lại (反) bán: <b>buôn bán</b>.'],
      ],
    },
    {
      title: 'Chính trị và xã hội',
      kanji: [
        ['党', 'トウ', '', 'ĐẢNG', 'đảng, phe', 10, '儿', [['政党', 'せいとう', 'đảng phái'], ['与党', 'よとう', 'đảng cầm quyền'], ['野党', 'やとう', 'đảng đối lập']], 'Những người tụ họp dưới một mái: <b>đảng</b>.'],
        ['挙', 'キョ', 'あ.げる、あ.がる', 'CỬ', 'nêu lên, cử', 10, '手', [['選挙', 'せんきょ', 'bầu cử'], ['挙げる', 'あげる', 'nêu ra'], ['挙手', 'きょしゅ', 'giơ tay']], 'Giơ <b>tay</b> (手) lên: <b>cử</b>.'],
        ['律', 'リツ、リチ', '', 'LUẬT', 'luật', 9, '彳', [['法律', 'ほうりつ', 'pháp luật'], ['規律', 'きりつ', 'kỷ luật']], 'Cây <b>bút</b> (聿) viết ra lối <b>đi</b> (彳): <b>luật</b>.'],
        ['憲', 'ケン', '', 'HIẾN', 'hiến pháp', 16, '心', [['憲法', 'けんぽう', 'hiến pháp'], ['違憲', 'いけん', 'vi hiến']], 'Điều luật đặt vào <b>lòng</b> (心) dân: <b>hiến pháp</b>.'],
        ['補', 'ホ', 'おぎな.う', 'BỔ', 'bổ sung', 12, '衣', [['補う', 'おぎなう', 'bổ sung'], ['候補', 'こうほ', 'ứng cử viên'], ['補助', 'ほじょ', 'hỗ trợ']], 'Vá <b>áo</b> (衤) cho lành: <b>bổ sung</b>.'],
        ['候', 'コウ', 'そうろう', 'HẬU', 'khí hậu, chờ đợi', 10, '人', [['気候', 'きこう', 'khí hậu'], ['候補', 'こうほ', 'ứng cử viên'], ['天候', 'てんこう', 'thời tiết']], '<b>Người</b> (亻) đứng chờ xem trời: <b>khí hậu</b>.'],
      ],
    },
  ],
  1: [
    {
      title: 'Tư duy',
      kanji: [
        ['矛', 'ム', 'ほこ', 'MÂU', 'cây giáo', 5, '矛', [['矛盾', 'むじゅん', 'mâu thuẫn'], ['矛先', 'ほこさき', 'mũi giáo']], 'Hình <b>cây giáo</b> có cán dài.'],
        ['盾', 'ジュン', 'たて', 'THUẪN', 'cái khiên', 9, '目', [['矛盾', 'むじゅん', 'mâu thuẫn'], ['後ろ盾', 'うしろだて', 'hậu thuẫn']], 'Tấm <b>khiên</b> che trước <b>mắt</b> (目).'],
        ['概', 'ガイ', 'おおむ.ね', 'KHÁI', 'đại khái', 14, '木', [['概念', 'がいねん', 'khái niệm'], ['概要', 'がいよう', 'khái quát'], ['大概', 'たいがい', 'đại khái']], 'Gạt <b>gỗ</b> (木) cho bằng miệng đấu: <b>đại khái</b>.'],
        ['抽', 'チュウ', '', 'TRỪU', 'rút ra', 8, '手', [['抽象', 'ちゅうしょう', 'trừu tượng'], ['抽選', 'ちゅうせん', 'bốc thăm']], '<b>Tay</b> (扌) rút ra từ bên trong (由): <b>trừu</b>.'],
        ['把', 'ハ', '', 'BẢ', 'nắm, cầm', 7, '手', [['把握', 'はあく', 'nắm bắt'], ['把持', 'はじ', 'nắm giữ']], '<b>Tay</b> (扌) nắm chặt: <b>bả</b>.'],
        ['握', 'アク', 'にぎ.る', 'ÁC', 'nắm chặt', 12, '手', [['握る', 'にぎる', 'nắm'], ['握手', 'あくしゅ', 'bắt tay'], ['把握', 'はあく', 'nắm bắt']], '<b>Tay</b> (扌) giữ chặt trong nhà (屋): <b>nắm chặt</b>.'],
      ],
    },
    {
      title: 'Quan hệ xã hội',
      kanji: [
        ['摩', 'マ', '', 'MA', 'cọ xát', 15, '手', [['摩擦', 'まさつ', 'ma sát'], ['摩天楼', 'まてんろう', 'nhà chọc trời']], '<b>Tay</b> (手) chà lên sợi gai (麻): <b>cọ xát</b>.'],
        ['擦', 'サツ', 'す.る、す.れる', 'SÁT', 'chà xát', 17, '手', [['摩擦', 'まさつ', 'ma sát'], ['擦り傷', 'すりきず', 'vết trầy xước']], '<b>Tay</b> (扌) xem xét (察) kỹ: <b>chà xát</b>.'],
        ['譲', 'ジョウ', 'ゆず.る', 'NHƯỢNG', 'nhường', 20, '言', [['譲る', 'ゆずる', 'nhường'], ['譲歩', 'じょうほ', 'nhượng bộ'], ['親譲り', 'おやゆずり', 'thừa hưởng từ cha mẹ']], '<b>Lời</b> (言) nói nhún nhường: <b>nhượng</b>.'],
        ['措', 'ソ', '', 'THỐ', 'sắp đặt, xử trí', 11, '手', [['措置', 'そち', 'biện pháp']], '<b>Tay</b> (扌) sắp đặt từ xưa (昔): <b>xử trí</b>.'],
        ['偏', 'ヘン', 'かたよ.る', 'THIÊN', 'thiên lệch', 11, '人', [['偏見', 'へんけん', 'định kiến'], ['偏る', 'かたよる', 'thiên lệch']], '<b>Người</b> (亻) nghiêng về một phía: <b>thiên lệch</b>.'],
        ['貢', 'コウ、ク', 'みつ.ぐ', 'CỐNG', 'cống nạp', 10, '貝', [['貢献', 'こうけん', 'cống hiến'], ['年貢', 'ねんぐ', 'thuế ruộng'], ['貢ぐ', 'みつぐ', 'cống nạp']], 'Dâng <b>tiền</b> (貝) bằng công sức (工): <b>cống</b>.'],
      ],
    },
  ],
};

/**
 * Both exported arrays start empty and are filled by the loop below while the module loads, so an
 * importer sees them complete. The constant binding stops reassignment, not mutation: importers
 * share these same arrays, and a sort or push in one of them shows up in the others.
 */
export const lesson_kanji = [];
/**
 * Flat list of the characters of every lesson, tied to its lesson through lesson_id instead of
 * being nested in it. The order is course order: N5 first, then lesson by lesson, then as written
 * in levels.
 */
export const kanji = [];

/**
 * Counts lessons across all levels and does not restart. With two lessons per level, N5 holds
 * lessons 1 and 2, N4 holds 3 and 4, and N1 holds 9 and 10. Adding a third N5 lesson would turn
 * the first N4 lesson from 3 into 4, and the lesson_id of its kanji would follow, because both
 * come from this counter.
 */
let lessonId = 0;
/**
 * Counts characters across lessons and levels. Each lesson has six, so N5 takes ids 1 to 12, N4
 * takes 13 to 24, and the last N1 character, 貢, is 60. Anything stored elsewhere against a kanji
 * id depends on new characters being appended at the very end, since an insertion renumbers all
 * that follow.
 */
let kanjiId = 0;
// Walks from N5 down to N1 by an explicit list, because enumerating the integer-like keys of
// levels would give 1 first and hand the lowest ids to the hardest level. A level added to the
// data but not to this list would be left out silently, while a level listed here without data
// would throw on forEach.
for (const level of [5, 4, 3, 2, 1]) {
  // index restarts at 0 for each level, unlike the two counters outside, and serves only to number
  // the lesson within its level.
  levels[level].forEach((lesson, index) => {
    // Must be raised before the lesson row and its kanji are pushed: the row and the six
    // characters below it all read the same value, and that is the link between the two arrays.
    // Raising it after the inner loop would number the lessons from 0.
    lessonId += 1;
    // id is unique over the whole course, while order is the place inside the level and repeats
    // from level to level. "Gia đình và bạn bè", the first N4 lesson, gets id 3, N 4 and order 1;
    // "Hoạt động" after it gets id 4, N 4 and order 2.
    lesson_kanji.push({ id: lessonId, title: lesson.title, N: level, order: index + 1 });
    // Each character is a nine-part tuple read by position, so the order here and in the data must
    // change together; exchanging the on and kun readings, both plain strings, would raise no
    // error. Readings are separated by "、", and a dot inside a kun reading marks where the
    // character stops and the trailing kana begin, as in ひと.つ for 一つ. Characters without a kun
    // reading, such as 康 and 税, carry an empty string, which keeps the later parts in their
    // places.
    for (const [char, onjomi, kunjomi, cn_mean, vi_mean, numstroke, radical, examples, remember] of lesson.kanji) {
      // Raised once per character, even when the same word appears under several of them: 健康 is an
      // example of both 健 and 康, yet only the characters get ids and the words stay text inside
      // note.
      kanjiId += 1;
      // note flattens the example triples in two steps, parts first and words second, so 一 starts
      // "一つ∴ひとつ∴một cái※一人∴ひとり∴một người"; neither separator may occur inside a word, reading or
      // meaning, or a reader would split it wrongly. explanation is composed from the other
      // fields, so correcting a stroke count or radical in the data corrects the sentence as well.
      // explanation_image is the code point in lower-case hex, padded to five digits: 一 is U+4E00
      // and gives "04e00". The name depends on the character alone, so renumbering ids leaves the
      // pictures matched.
      kanji.push({
        id: kanjiId,
        kanji: char,
        N: level,
        lesson_id: lessonId,
        onjomi,
        kunjomi,
        cn_mean,
        vi_mean,
        numstroke,
        radical,
        note: examples.map((parts) => parts.join('∴')).join('※'),
        remember: `<p>${remember}</p>`,
        explanation: `<p>Chữ <b>${char}</b> (${cn_mean}) nghĩa là "${vi_mean}". Bộ thủ ${radical}, ${numstroke} nét.</p>`,
        // The memory picture, public/assets/ikanji/<hex>.jpg (made by content/ikanji.mjs).
        explanation_image: char.codePointAt(0).toString(16).padStart(5, '0'),
      });
    }
  });
}
