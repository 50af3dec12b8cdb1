// Grammar list of every level (lesson = level, 5 = N5). japan is the pattern,
// mean its meaning; content, note and example are HTML.

const points = {
  5: [
    ['〜てください', 'Hãy làm… (nhờ vả, yêu cầu)', 'V (thể て) + ください', 'Dùng để nhờ vả hay yêu cầu người khác làm gì một cách lịch sự.', 'Phủ định: V ないで ください (xin đừng…).', ['ここに名前を書いて<b>ください</b>。', 'Hãy viết tên vào đây.']],
    ['〜たいです', 'Muốn làm…', 'V (bỏ ます) + たいです', 'Diễn tả mong muốn của người nói.', 'Đối tượng có thể đi với 「を」 hoặc 「が」.', ['日本へ行き<b>たいです</b>。', 'Tôi muốn đi Nhật.']],
    ['〜ましょう', 'Cùng… nào', 'V (bỏ ます) + ましょう', 'Rủ rê, đề nghị cùng làm việc gì.', 'Hỏi ý người nghe: V ましょうか.', ['いっしょに昼ご飯を食べ<b>ましょう</b>。', 'Cùng ăn trưa nào.']],
    ['〜から', 'Vì… nên…', 'Câu 1 + から、Câu 2', 'Nêu lý do, nguyên nhân; 「から」 đứng sau mệnh đề chỉ lý do.', 'Có thể dùng cả thể lịch sự lẫn thể thường trước 「から」.', ['時間がありません<b>から</b>、タクシーで行きます。', 'Vì không có thời gian nên tôi đi tắc-xi.']],
  ],
  4: [
    ['〜たことがある', 'Đã từng…', 'V (thể た) + ことがある', 'Kể về kinh nghiệm đã từng trải qua trong quá khứ.', 'Không dùng cho việc vừa mới xảy ra.', ['富士山に登っ<b>たことがあります</b>。', 'Tôi đã từng leo núi Phú Sĩ.']],
    ['〜ても', 'Cho dù… cũng…', 'V (thể て) + も／いA くて + も／なA・N + でも', 'Diễn tả điều kiện ngược: dù trong trường hợp đó thì kết quả cũng không thay đổi.', 'Hay đi với 「いくら」「どんなに」.', ['雨が降っ<b>ても</b>、行きます。', 'Cho dù trời mưa tôi cũng đi.']],
    ['〜そうだ', 'Trông có vẻ…', 'V (bỏ ます)／いA (bỏ い)／なA + そうだ', 'Phán đoán dựa trên những gì nhìn thấy.', 'いい → よさそう, ない → なさそう.', ['このケーキはおいし<b>そうです</b>。', 'Cái bánh này trông có vẻ ngon.']],
  ],
  3: [
    ['〜ようにする', 'Cố gắng để…', 'V (thể từ điển / thể ない) + ようにする', 'Diễn tả sự cố gắng, chú ý để thực hiện một thói quen.', 'ようにしている: đang cố gắng duy trì.', ['毎日野菜を食べる<b>ようにしています</b>。', 'Tôi đang cố gắng ăn rau mỗi ngày.']],
    ['〜ばかりでなく', 'Không chỉ… mà còn…', 'thể thường (なA な・N) + ばかりでなく', 'Không chỉ A mà cả B cũng vậy.', 'Vế sau thường có 「も」.', ['彼は英語<b>ばかりでなく</b>、中国語も話せる。', 'Anh ấy không chỉ nói được tiếng Anh mà còn cả tiếng Trung.']],
    ['〜ことになる', 'Được quyết định là…', 'V (thể từ điển / thể ない) + ことになる', 'Một việc được quyết định không phải do ý mình.', 'ことになっている: quy định.', ['来月大阪に転勤する<b>ことになりました</b>。', 'Tôi được điều chuyển đến Osaka vào tháng sau.']],
  ],
  2: [
    ['〜に対して', 'Đối với…, trái với…', 'N + に対して', 'Chỉ đối tượng của hành động, thái độ; hoặc sự đối lập giữa hai vế.', 'Bổ nghĩa danh từ: N に対する N.', ['先生は学生<b>に対して</b>厳しい。', 'Thầy giáo nghiêm khắc với sinh viên.']],
    ['〜わけがない', 'Không có lý nào…', 'thể thường (なA な・N の) + わけがない', 'Phủ định mạnh khả năng xảy ra dựa trên suy luận.', 'Văn nói: わけない.', ['あんなに練習したのだから、負ける<b>わけがない</b>。', 'Đã luyện tập nhiều như vậy thì không có lý nào lại thua.']],
    ['〜ものの', 'Tuy… nhưng…', 'thể thường (なA である・N である) + ものの', 'Thừa nhận vế trước nhưng vế sau lại trái với mong đợi.', 'Mang sắc thái văn viết.', ['免許は取った<b>ものの</b>、まだ運転したことがない。', 'Tuy đã lấy bằng nhưng tôi vẫn chưa lái xe lần nào.']],
  ],
  1: [
    ['〜をもって', 'Bằng, với; kể từ (thời điểm)', 'N + をもって', 'Chỉ phương tiện, cách thức; hoặc mốc thời gian kết thúc, bắt đầu (trang trọng).', 'Dùng nhiều trong thông báo, văn bản chính thức.', ['本日<b>をもって</b>閉店いたします。', 'Cửa hàng xin đóng cửa kể từ hôm nay.']],
    ['〜ならでは', 'Chỉ có ở…, đặc trưng của…', 'N + ならでは（の）', 'Điều chỉ có thể có được ở người, nơi đó.', 'Thường dùng để khen ngợi.', ['これは京都<b>ならでは</b>の景色だ。', 'Đây là cảnh sắc chỉ có ở Kyoto.']],
    ['〜といえども', 'Dù là…, cho dù…', 'N・thể thường + といえども', 'Cho dù ở vị trí, hoàn cảnh đó thì cũng…', 'Văn viết, trang trọng.', ['専門家<b>といえども</b>、間違えることはある。', 'Cho dù là chuyên gia thì cũng có lúc sai.']],
  ],
};

/**
 * Running number shared by the five levels, so it sits outside the flatMap and keeps counting when
 * the level changes. With 4 points at N5 and 3 at each other level, N5 gets ids 1 to 4, N4 gets 5
 * to 7, and N1 ends at 16. An id is therefore a position in the list, and a point inserted at N5
 * moves the id of everything after it.
 */
let id = 0;
/**
 * The level order is spelled out because points has integer-like keys, which JavaScript would
 * enumerate upwards from 1 and so start with N1. flatMap joins the per-level arrays into one flat
 * list. Each entry is unpacked by position, ending in a nested [Japanese, Vietnamese] example
 * pair; an entry without that pair throws while the module loads, and two swapped strings pass
 * unnoticed into the wrong fields.
 */
export const grammar = [5, 4, 3, 2, 1].flatMap((level) =>
  points[level].map(([japan, mean, structure, explanation, note, [exJa, exVi]]) => {
    // Counting up before the object is built makes the first id 1, not 0.
    id += 1;
    // The texts go into the HTML unescaped, which lets the <b> marks in the examples work and
    // means a literal < or & in an entry must be written as an entity. The note and the example
    // pair each appear twice: once inside content, which is the complete explanation, and once
    // alone in their own fields. For 〜てください, content opens with "Cấu trúc: V (thể て) + ください" and
    // ends with the Vietnamese sentence.
    return {
      id,
      lesson: level,
      japan,
      mean,
      content: `<p><b>Cấu trúc:</b> ${structure}</p><p>${explanation}</p><p><i>Chú ý:</i> ${note}</p><p><b>Ví dụ:</b></p><p lang="ja">${exJa}</p><p>${exVi}</p>`,
      note: `<p>${note}</p>`,
      example: `<p>${exJa}<br>${exVi}</p>`,
    };
  }),
);
