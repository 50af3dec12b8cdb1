import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeServices, schemaImage } from '../test/data-fixture';
import { fakeDevice } from '../test/device-fakes';
import { memoryDownloads, mountPage, unmountPages } from '../test/page-fixture';
import { MemoryFileSystem } from '../platform/filesystem';
import { FakeAudioPlayerFactory, type FakeAudioPlayer } from '../platform/audio';
import type { ReviewSession } from '../exercises/review-session';
import type { MinnaReviewPage } from './minna-review-page';

await import('./minna-review-page');

/** Players whose file is never there: each sound ends at once as a failed one, and the review moves on. */
class MissingFiles extends FakeAudioPlayerFactory {
  override create(src: string): FakeAudioPlayer {
    const p = super.create(src);
    p.playError = new Error('no file');
    return p;
  }
}

// Two due words of each table (the one due later listed first) and a few not due, for the wrong options.
const FIXTURE = `
INSERT INTO kotoba (id, lesson_id, is_test, kanji, hiragana, cn_mean, roumaji, mean, time_answer) VALUES
  (1, 1, 1, '父', 'ちち', 'PHỤ', 'chichi', 'bố', 20), (2, 1, 1, '', 'これ', '', 'kore', 'cái này', 10),
  (3, 1, 1, '母', 'はは', 'MẪU', 'haha', 'mẹ', 0), (4, 1, 1, '', 'それ', '', 'sore', 'cái đó', 0);
INSERT INTO sou_word (id, lesson_id, kanji, hiragana, mean, time_answer) VALUES
  (1, 1, '駅員', 'えきいん', 'nhân viên nhà ga', 20), (2, 1, '', 'ゆうべ', 'tối qua', 10),
  (3, 1, '改札', 'かいさつ', 'cửa soát vé', 0), (4, 1, '切符', 'きっぷ', 'vé', 0);
INSERT INTO sou_kanji (id, lesson_id, type, kanji, hiragana, cn_mean, mean, time_answer) VALUES
  (1, 1, 1, '駅', 'エキ', 'DỊCH', 'ga', 20), (2, 1, 0, '駅前', 'えきまえ', 'DỊCH TIỀN', 'trước ga', 10),
  (3, 1, 1, '札', 'サツ', 'TRÁT', 'thẻ', 0), (4, 1, 0, '改札', 'かいさつ', 'CẢI TRÁT', 'cửa soát vé', 0);
`;

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => {
  unmountPages();
  vi.useRealTimers();
});

/** Opens the review of a course type and answers every question right, up to the end list. */
async function reviewToTheEnd(type: number) {
  const s = await makeServices({ image: await schemaImage(FIXTURE) });
  const fs = new MemoryFileSystem();
  const audio = new MissingFiles();
  const el = mountPage<MinnaReviewPage>('page-minna-review', {
    params: { type }, dataServ: s.ds, downloadServ: memoryDownloads(fs, s), device: fakeDevice({ fs, audio }),
    nav: { pop: async () => true, has: () => true } as unknown as MinnaReviewPage['nav'],
  });
  const session = () => (el as unknown as { session: ReviewSession }).session;
  for (let asked = 0; session().loadDone !== 2 || session().completeClass !== 'zoomIn'; asked++) {
    expect(asked).toBeLessThan(20);
    await vi.advanceTimersByTimeAsync(500);
    const item = session().item;
    if (session().loadDone === 1 && item && session().cardClass === 'zoomIn') session().checkAnswerChoose(item.id);
    await vi.advanceTimersByTimeAsync(2500);
  }
  await el.updateComplete;
  return { el, audio };
}

describe('the end list of the course review', () => {
  it.each([
    {
      type: 1, plays: true,
      rows: [
        [['item-hiragana', 'ちち'], ['item-cnmean', '父 - PHỤ'], ['item-cnmean', 'chichi'], ['item-mean', 'bố']],
        [['item-hiragana', 'これ'], ['item-cnmean', 'kore'], ['item-mean', 'cái này']],
      ],
    },
    {
      type: 2, plays: true,
      rows: [
        [['item-hiragana', '駅員'], ['item-cnmean', 'えきいん'], ['item-mean', 'nhân viên nhà ga']],
        // A word without kanji has an empty first line: its reading stays on the reading line.
        [['item-cnmean', 'ゆうべ'], ['item-mean', 'tối qua']],
      ],
    },
    {
      type: 3, plays: false,
      rows: [
        [['item-hiragana', '駅'], ['item-cnmean', 'エキ'], ['item-cnmean', 'DỊCH'], ['item-mean', 'ga']],
        [['item-hiragana', '駅前'], ['item-cnmean', 'えきまえ'], ['item-cnmean', 'DỊCH TIỀN'], ['item-mean', 'trước ga']],
      ],
    },
  ])('type $type lists the course\'s own lines; its rows play: $plays', async ({ type, plays, rows }) => {
    const { el, audio } = await reviewToTheEnd(type);
    const items = [...el.querySelectorAll<HTMLElement>('.test-complete-list .word-item')];
    expect(items.map((r) => [...r.querySelectorAll('.word-texts > span')].map((l) => [l.className, l.textContent]))).toEqual(rows);
    expect(items.map((r) => [r.tagName, r.id])).toEqual(plays
      ? [['BUTTON', 'question-voice-1'], ['BUTTON', 'question-voice-2']]
      : [['DIV', ''], ['DIV', '']]);
    const before = audio.players.length;
    items[1].click();
    await vi.advanceTimersByTimeAsync(200);
    expect(audio.players.slice(before).map((p) => p.src.split('/').pop())).toEqual(plays ? ['2.mp3'] : []);
  });
});
