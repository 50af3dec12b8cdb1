import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeServices, schemaImage } from '../test/data-fixture';
import { fakeDevice } from '../test/device-fakes';
import { memoryDownloads, mountPage, unmountPages } from '../test/page-fixture';
import { MemoryFileSystem } from '../platform/filesystem';
import { FakeAudioPlayerFactory, type FakeAudioPlayer } from '../platform/audio';
import type { QuizQuestion } from '../exercises/question-types';
import type { TileExercise } from '../exercises/tile-exercise';
import { judgeTile } from '../exercises/tiles';

await import('./minna-write-page');
await import('./minna-test-page');

// Two Soumatome words, and two kanji words under their kanji, of one lesson.
const FIXTURE = `
INSERT INTO sou_word (id, lesson_id, kanji, hiragana, mean, time_answer) VALUES
  (1, 1, '駅員', 'えきいん', 'nhân viên nhà ga', 0), (2, 1, '改札', 'かいさつ', 'cửa soát vé', 0);
INSERT INTO sou_kanji (id, lesson_id, type, kanji, hiragana, cn_mean, mean, time_answer) VALUES
  (1, 1, 0, '駅前', 'えきまえ', 'DỊCH TIỀN', 'trước ga', 0), (2, 1, 0, '改札', 'かいさつ', 'CẢI TRÁT', 'cửa soát vé', 0),
  (3, 1, 1, '駅', 'エキ', 'DỊCH', 'ga', 0);
`;

type Session = TileExercise<QuizQuestion<unknown>>;

/** Players whose file is never there: each sound ends at once as a failed one, and the screen moves on. */
class MissingFiles extends FakeAudioPlayerFactory {
  override create(src: string): FakeAudioPlayer {
    const p = super.create(src);
    p.playError = new Error('no file');
    return p;
  }
}

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => {
  unmountPages();
  vi.useRealTimers();
});

/** Answers every question of the screen right, up to its completion list. */
async function toTheEnd(tag: string, type: number) {
  const s = await makeServices({ image: await schemaImage(FIXTURE) });
  const fs = new MemoryFileSystem();
  const audio = new MissingFiles();
  const el = mountPage<HTMLElement & { updateComplete: Promise<boolean> }>(tag, {
    params: { id: 1, favorite: false, title: 'Bài 1', type }, dataServ: s.ds, downloadServ: memoryDownloads(fs, s), device: fakeDevice({ fs, audio }),
    nav: { pop: async () => true, has: () => true } as never,
  });
  const session = () => (el as unknown as { session: Session | null }).session;
  for (let t = 0; !session()?.configTest; t++) {
    expect(t).toBeLessThan(100);
    await vi.advanceTimersByTimeAsync(20);
  }
  session()!.loadTestKotoba();
  for (let asked = 0; session()!.phase !== 'completion' || session()!.completeArea !== 'zoomIn'; asked++) {
    expect(asked).toBeLessThan(200);
    await vi.advanceTimersByTimeAsync(100);
    const ses = session()!;
    const item = ses.item;
    if (ses.phase !== 'questions' || !item || ses.card !== 'zoomIn' || ses.isText !== 0) continue;
    if (item.type === 2) {
      if (!(ses as unknown as { isCheck: boolean }).isCheck) ses.checkAnswerChoose(item.id);
      continue;
    }
    const tiles = item.answers as string[];
    // The writing keeps the expected text in `key`, the learning test in `answer`.
    const expected = tag === 'page-minna-test' ? item.answer as string : item.key as string;
    for (let guard = 0; ses.isText === 0 && guard < 30; guard++) {
      const i = tiles.findIndex((_, j) => !ses.used[j] && judgeTile(expected, ses.textSearch, tiles, ses.used, j).kind !== 'wrong');
      ses.setTextArea(tiles[i], i);
    }
  }
  await el.updateComplete;
  return { el, audio };
}

describe('the completion list of the course\'s writing and learning test', () => {
  it.each([
    ['page-minna-write', 2, true],
    ['page-minna-write', 3, false],
    ['page-minna-test', 2, true],
    ['page-minna-test', 3, false],
  ])('%s, type %i: its rows play = %s', async (tag, type, plays) => {
    const { el, audio } = await toTheEnd(tag, type);
    const rows = [...el.querySelectorAll<HTMLElement>('.test-complete-list .word-item')];
    expect(rows.map((r) => [r.tagName, r.id]).sort()).toEqual(plays
      ? [['BUTTON', 'question-voice-1'], ['BUTTON', 'question-voice-2']]
      : [['DIV', ''], ['DIV', '']]);
    const before = audio.players.length;
    rows[0].click();
    await vi.advanceTimersByTimeAsync(200);
    expect(audio.players.length - before).toBe(plays ? 1 : 0);
  });
});
