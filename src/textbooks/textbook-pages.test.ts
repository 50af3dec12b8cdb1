/*
 * These tests mount the textbook pages over services built from a small SQL fixture, with fakes
 * for the platform, the device and navigation, and then drive them through their own methods and
 * DOM events. `open` builds a fresh set for each call, so a database change in one test does not
 * reach the next. Page work is asynchronous, so a test first polls with `waitFor` until the page
 * has settled, acts, and polls again for the result. Coming back from a practice screen is played
 * by changing the database directly and firing the enter event again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeNavigator } from '../test/fake-navigator';
import { makeServices, schemaImage } from '../test/data-fixture';
import { fakeDevice } from '../test/device-fakes';
import { memoryDownloads, mountPage, unmountPages } from '../test/page-fixture';
import { MemoryFileSystem } from '../platform/filesystem';
import { FakePlatform } from '../platform/platform-info';
import type { TextbookWordPage } from './textbook-word-page';
import type { SouKanjiPage } from './sou-kanji-page';
import { ContentScroller } from '../core/ui/content-scroll';
import type { FakeAudioPlayer } from '../platform/audio';

// The interface kit's own elements need a real browser; plain stand-ins keep the lists' logic in view.
await vi.hoisted(async () => {
  // Hoisted code runs ahead of the static imports, so the helper has to be imported dynamically
  // here. The tags must be taken before a page module loads, because a custom element name can be
  // registered only once.
  const { defineStandIns } = await import('../test/stand-ins');
  defineStandIns(['ion-toggle', 'ion-range', 'ion-footer', 'ion-infinite-scroll', 'ion-infinite-scroll-content']);
});
await import('./mimi-word-page');
await import('./shin-word-page');
await import('./sou-kanji-page');
await import('./sou-word-page');

/**
 * Retries as long as the callback throws, which a failed `expect` does. A callback that merely
 * returns false would count as success at once.
 */
const waitFor = <T>(fn: () => T | Promise<T>) => vi.waitFor(fn, { timeout: 3000, interval: 10 });
afterEach(unmountPages);

// Small books: Mimikara N3 lessons 1 and 2 (lesson 1 without a track), Shinkanzen 1 and 2, Soumatome N3 lesson 1 with two kanji.
const FIXTURE = `
INSERT INTO mimi_lesson (id, book_id, title, audio) VALUES (1, 1, 'M1', 0), (2, 1, 'M2', 0);
INSERT INTO mimi_word (id, lesson_id, kanji, hira, mean, favorite, score, time_answer) VALUES
  (101, 1, '男性', 'だんせい', 'nam', 0, 0, 0), (102, 1, '女性', 'じょせい', 'nữ', 1, 2, 0), (201, 2, '預ける', 'あずける', 'gửi', 0, 0, 0);
INSERT INTO shin_lesson (id, title) VALUES (1, 'S1'), (2, 'S2');
INSERT INTO shin_word (id, lesson_id, kanji, hira, mean) VALUES (11, 1, '行う', 'おこなう', 'làm'), (21, 2, '急に', 'きゅうに', 'đột nhiên');
INSERT INTO sou_lesson (id, book_id, is_word, title) VALUES (1, 1, 1, 'K1');
INSERT INTO sou_word (id, lesson_id, kanji, hiragana, mean) VALUES (1, 1, '駅員', 'えきいん', 'nhân viên');
INSERT INTO sou_kanji (id, lesson_id, type, kanji, hiragana, cn_mean, mean, favorite, score, time_answer) VALUES
  (1, 1, 1, '駅', 'エキ', 'DỊCH', 'ga', 0, 0, 0), (2, 1, 0, '駅員', 'えきいん', 'DỊCH VIÊN', 'nhân viên', 0, 0, 0),
  (3, 1, 0, '駅前', 'えきまえ', 'DỊCH TIỀN', 'trước ga', 1, 0, 0), (4, 1, 1, '札', 'サツ', 'TRÁT', 'thẻ', 0, 0, 0);
`;

/**
 * Mounts one page over its own database. Stored values are written before mounting, because the
 * page reads its bookmark while it loads.
 */
async function open<T extends HTMLElement>(
  tag: string, kvSetup?: (kv: { set(k: string, v: string): Promise<void> }) => Promise<void>, fixture = FIXTURE,
) {
  const s = await makeServices({ image: await schemaImage(fixture) });
  if (kvSetup) await kvSetup(s.kv as never);
  // The books are picked by level: level 3 is the one the fixture's lessons belong to, and also
  // the suffix of the bookmark key `lessonShinId_3`.
  s.ds.saveLevel(3);
  const fs = new MemoryFileSystem();
  const navigator = new FakeNavigator();
  // The same array the navigator appends to, so pushes made after `open` returns are visible in
  // it.
  const pushed = navigator.pushes;
  const el = mountPage<T>(tag, {
    dataServ: s.ds, downloadServ: memoryDownloads(fs, s, new FakePlatform(true)), device: fakeDevice({ fs }), nav: navigator.nav,
  }, false);
  return { ...s, el, pushed };
}

/**
 * Ionic's outlet normally sends this event once a page is visible. There is no outlet here, so the
 * tests send it themselves, a second time to stand for a return.
 */
const enter = (el: HTMLElement) => el.dispatchEvent(new Event('ionViewDidEnter'));

describe('textbook word lists', () => {
  it('Mimikara opens on its first lesson with the favourites first in the menu; two quick lesson changes end on the last', async () => {
    const { el, ds } = await open<TextbookWordPage>('page-mimi-word');
    // The first load has to be over before the reader is replaced, so that the delay touches only
    // the lesson changes below.
    await waitFor(() => expect(el.loadDone).toBe(true));
    // Lesson 1's rows come back late: its reply must not replace the lesson asked for after it.
    const read = ds.getMimiWord.bind(ds);
    // Lesson 1 is answered 40 ms late while lesson 2 is answered directly, so the replies arrive
    // in the opposite order to the requests.
    ds.getMimiWord = async (lesson: number) => {
      const rows = await read(lesson);
      if (lesson === 1) await new Promise((r) => setTimeout(r, 40));
      return rows;
    };
    // The favourites are a menu row like the lessons, with the id -1.
    expect(el.lessonIds.map((r) => [r.lesson_id, r.title])).toEqual([[-1, 'Yêu thích'], [1, 'M1'], [2, 'M2']]);
    expect(el.datas.map((r) => r.id)).toEqual([101, 102]);
    el.chooseItem(1);
    el.chooseItem(2);
    await waitFor(() => expect(el.datas.map((r) => r.id)).toEqual([201]));
    // 80 ms outlasts the 40 ms delay, so lesson 1's late rows have arrived by now. Without this
    // pause the last two checks could pass before the stale reply had its chance to do harm.
    await new Promise((r) => setTimeout(r, 80));
    expect(el.itemId).toBe(2);
    expect(el.datas.map((r) => r.id)).toEqual([201]);
  });

  it('a stored bookmark opens its lesson; the arrows walk the menu and stop at its ends', async () => {
    // The bookmark names lesson 2, so word 21 is expected instead of the first lesson's word 11.
    const { el } = await open<TextbookWordPage>('page-shin-word', (kv) => kv.set('lessonShinId_3', JSON.stringify({ id: 2 })));
    await waitFor(() => expect(el.datas.map((r) => r.id)).toEqual([21]));
    // Lesson 2 is the last menu row, so stepping forward changes nothing.
    el.nextItem();
    expect(el.itemId).toBe(2);
    // The menu runs -1, 1, 2: two steps back lead from 2 over 1 to the favourites, and the third
    // step below has nowhere to go.
    el.backItem();
    el.backItem();
    await waitFor(() => expect(el.itemId).toBe(-1));
    el.backItem();
    expect(el.itemId).toBe(-1);
  });

  it('a practice tile pushes its screen with the book\'s codes; the marks it changed show on return', async () => {
    const { el, pushed, sql } = await open<TextbookWordPage>('page-mimi-word');
    await waitFor(() => expect(el.loadDone).toBe(true));
    enter(el);
    // Code 3 hands over the lesson, the favourites filter and the title, while code 6 opens the
    // review with only the type and the title. Both carry type 2 for this book.
    el.goToTest(3);
    el.goToTest(6);
    expect(pushed).toEqual([
      ['page-choise', { id: 1, favorite: false, type: 2, title: 'M1' }],
      ['page-review', { type: 2, title: 'M1' }],
    ]);
    // Written past the page, as a practice screen would do; the page still holds the old marks
    // until it is entered again.
    await sql().run('UPDATE mimi_word SET score = 4, favorite = 1, time_answer = 5 WHERE id = 101');
    enter(el);
    // A score of 4 becomes four entries in `score_active`, one for each filled star.
    await waitFor(() => expect(el.datas[0]).toMatchObject({ id: 101, score: 4, favorite: 1, score_active: [0, 1, 2, 3] }));
    // Index 1 is lesson 1, since the favourites row stands at 0. Word 101 now has an answer time
    // and word 102 has none, so 1 of 2 gives 50 percent.
    await waitFor(() => expect(el.lessonIds[1]).toMatchObject({ learn: 1, num: 2, percent: 50 }));
  });
});

describe('the header of the lesson books', () => {
  // Class names in document order, so comparing the array checks the order of the buttons as well
  // as their presence.
  const buttons = (el: HTMLElement) => [...el.querySelectorAll('ion-header ion-button')].map((b) => b.className);

  it.each([
    ['page-mimi-word', 'Từ yêu thích', ['play-all-button']],
    ['page-sou-word', 'Từ yêu thích', ['play-all-button']],
    ['page-sou-kanji', 'Kanji yêu thích', []],
  ])('%s: its own buttons, the favourites filter "%s" on a lesson, the display settings', async (tag, label, own) => {
    const { el } = await open<TextbookWordPage | SouKanjiPage>(tag);
    await waitFor(() => expect(el.loadDone).toBe(true));
    // Lit renders in a later microtask; the DOM may be read only after this promise settles.
    await el.updateComplete;
    expect(buttons(el)).toEqual([...own, 'filter-button', 'settings-button']);
    const filter = el.querySelector<HTMLElement>('ion-header .filter-button')!;
    expect([filter.getAttribute('aria-label'), filter.getAttribute('aria-pressed')]).toEqual([label, 'false']);
    filter.click();
    await el.updateComplete;
    expect([el.favorite, filter.getAttribute('aria-pressed')]).toEqual([true, 'true']);
    el.querySelector<HTMLElement>('ion-header .settings-button')!.click();
    expect(el.typeMenu).toBe(4);
    // The favourites of the book are a list of their own: no filter over them.
    el.changeType(0);
    // The id -1 selects the favourites row of the menu.
    el.chooseItem(-1);
    await waitFor(() => expect(el.itemId).toBe(-1));
    await el.updateComplete;
    expect(buttons(el)).not.toContain('filter-button');
  });
});

describe('Soumatome word list', () => {
  it('without the pack a tap only says so and the pack is offered; once the pack is there the tap plays its file', async () => {
    const { el, overlays, pushed } = await open<TextbookWordPage>('page-sou-word');
    // The in-memory file system starts without the pack's marker file, so loading the lesson leads
    // to the offer.
    await waitFor(() => expect(overlays.alerts.map((a) => a.header)).toEqual(['Dữ liệu bài nghe 42.2Mb']));
    el.playAudio(0);
    el.goToTest(3);
    // One message comes from the tap on the word and one from the practice tile, since both pass
    // the same readiness check.
    expect(overlays.toasts.map((t) => t.message)).toEqual(['Bạn chưa tải dữ liệu bài nghe!!!', 'Bạn chưa tải dữ liệu bài nghe!!!']);
    expect(pushed).toEqual([]);
    // The flag alone decides whether the pack counts as present, so no files need to be laid out.
    el.download!.check_file = true;
    el.goToTest(3);
    expect(pushed).toEqual([['page-minna-choise', { id: 1, favorite: false, type: 2, title: 'K1' }]]);
    el.playAudio(0);
    // The cast reaches the fake player list behind the page's device, which the page type does not
    // expose.
    const audio = (el as unknown as { device: { audio: { players: { src: string }[] } } }).device.audio;
    // The clip is named after the word's id, here 1, and not after its position 0 in the list.
    await waitFor(() => expect(audio.players.map((p) => p.src)).toEqual([`${el.download!.prefix}1.mp3`]));
  });
});

describe('play-all and taps on the word that sounds', () => {
  // The spies sit on the prototype that every scroller shares, so they would leak into later tests
  // if left in place.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    // The spoken books bring the word to the top of the list, the pack's words to mid-screen.
    ['page-mimi-word', 'toRowTop'],
    ['page-sou-word', 'toMiddle'],
  ] as const)('%s scrolls play-all\'s word with %s', async (tag, how) => {
    // Both methods are replaced, so that the test can show the right one was called and the other
    // was not.
    const scrolls = { toRowTop: vi.spyOn(ContentScroller.prototype, 'toRowTop').mockResolvedValue(),
      toMiddle: vi.spyOn(ContentScroller.prototype, 'toMiddle').mockResolvedValue() };
    const { el } = await open<TextbookWordPage>(tag);
    await waitFor(() => expect(el.datas.length).toBeGreaterThan(0));
    // Only the pack's book has a download item. Nothing is awaited between this line and the next,
    // so the page's own pack check cannot reset the flag in between.
    if (el.download) el.download.check_file = true;
    el.audioPlaying();
    await waitFor(() => expect(scrolls[how]).toHaveBeenCalledTimes(1));
    // Play-all starts at the first shown word, and the scroller receives that word's row element.
    expect((scrolls[how].mock.calls[0][0] as HTMLElement).id).toBe(`kotoba${el.datas[0].id}`);
    expect(scrolls[how === 'toRowTop' ? 'toMiddle' : 'toRowTop']).not.toHaveBeenCalled();
  });

  it('a tap on the Soumatome word that sounds plays it again', async () => {
    const { el } = await open<TextbookWordPage>('page-sou-word');
    await waitFor(() => expect(el.download).toBeTruthy());
    el.download!.check_file = true;
    const audio = (el as unknown as { device: { audio: { players: FakeAudioPlayer[] } } }).device.audio;
    el.playAudio(0);
    await waitFor(() => expect(el.voice.speaking).toBe(true));
    el.playAudio(0);
    // The second tap creates a new player for the same file and releases the first, so the clip
    // starts over and does not sound twice at once.
    await waitFor(() => expect(audio.players).toHaveLength(2));
    expect(audio.players[0].released).toBe(true);
    expect(audio.players[1].src).toBe(audio.players[0].src);
  });
});

describe('Soumatome kanji list', () => {
  it('shows each kanji with its words and refreshes marks on return', async () => {
    const { el, sql } = await open<SouKanjiPage>('page-sou-kanji');
    await waitFor(() => expect(el.loadDone).toBe(true));
    // A row of type 1 opens a group and the type 0 rows after it become its words; 札 has none and
    // keeps an empty group. If the list were of another kind, the expression would be false and
    // the comparison would fail.
    expect(el.list.kind === 'groups' && el.list.groups.map((g) => [g.head?.kanji, g.items.map((w) => w.kanji)])).toEqual([['駅', ['駅員', '駅前']], ['札', []]]);
    enter(el);
    // Row 2 is 駅員, the first word of the first group; a score of 5 fills five stars.
    await sql().run('UPDATE sou_kanji SET score = 5, time_answer = 9 WHERE id = 2');
    enter(el);
    await waitFor(() => expect(el.list.kind === 'groups' && el.list.groups[0].items[0].score_active).toHaveLength(5));
  });

  // Lesson 1 of the N3 book holds six words in the word table, one learned and two favourites;
  // the kanji table teaches four words of it under two kanji. Eight kanji rows and two word rows are due.
  const BOOK = `
    INSERT INTO sou_lesson (id, book_id, is_word, title) VALUES (1, 1, 1, 'K1'), (2, 1, 1, 'K2');
    INSERT INTO sou_word (id, lesson_id, kanji, hiragana, mean, favorite, time_answer) VALUES
      (1, 1, '駅員', 'えきいん', 'a', 1, 9), (2, 1, '駅前', 'えきまえ', 'b', 1, 0), (3, 1, '改札', 'かいさつ', 'c', 0, 0),
      (4, 1, '札', 'さつ', 'd', 0, 0), (5, 1, '切符', 'きっぷ', 'e', 0, 0), (6, 1, '乗車', 'じょうしゃ', 'f', 0, 0),
      (7, 2, '発車', 'はっしゃ', 'g', 0, 0);
    INSERT INTO sou_kanji (id, lesson_id, type, kanji, hiragana, mean, favorite, time_answer) VALUES
      (1, 1, 1, '駅', 'エキ', 'ga', 0, 5), (2, 1, 0, '駅員', 'えきいん', 'a', 0, 5), (3, 1, 0, '駅前', 'えきまえ', 'b', 0, 5),
      (4, 1, 1, '札', 'サツ', 'thẻ', 0, 5), (5, 1, 0, '改札', 'かいさつ', 'c', 0, 0), (6, 1, 0, '札', 'さつ', 'd', 0, 0),
      (7, 2, 1, '発', 'ハツ', 'phát', 0, 5), (8, 2, 1, '車', 'シャ', 'xe', 0, 5), (9, 2, 1, '乗', 'ジョウ', 'lên', 0, 5),
      (10, 2, 1, '切', 'セツ', 'cắt', 0, 5), (11, 2, 1, '符', 'フ', 'phù', 0, 5), (12, 2, 1, '改', 'カイ', 'cải', 0, 5);`;

  it('the rings and the favourites line count the book\'s words; the banner counts due kanji and words alike', async () => {
    const { el, sql } = await open<SouKanjiPage>('page-sou-kanji', undefined, BOOK);
    await waitFor(() => expect(el.loadDone).toBe(true));
    // The figures come from the word table: lesson 1 has one learned word out of six, and the
    // favourites line one learned out of two. The kanji table would give other numbers, with four
    // words in lesson 1 and no favourites.
    expect(el.lessonIds.map((r) => [r.lesson_id, r.learn, r.num])).toEqual([[-1, 1, 2], [1, 1, 6], [2, 0, 1]]);
    enter(el);
    // Ten rows of the kanji table have an answer time, eight of type 1 and two of type 0, and that
    // is enough to show the banner.
    await waitFor(() => expect(el.isReview).toBe(true));
    // Nine due rows are one short of the banner.
    await sql().run('UPDATE sou_kanji SET time_answer = 0 WHERE id = 12');
    // The due rows are counted again on entering, so the change shows only after this event.
    enter(el);
    await waitFor(() => expect(el.isReview).toBe(false));
  });
});
