// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadService, PACK_BUSY } from './download-service';
import { MemoryFileSystem } from '../../platform/filesystem';
import { FetchTransfer } from '../../platform/transfer';
import { FflateUnzipper } from '../../platform/zip';
import { FakePlatform } from '../../platform/platform-info';
import { FakeOverlays } from '../../platform/overlays';
import { FakeNetwork } from '../../platform/network';
import { fakeAudio, makeZip, startMediaServer, type MediaServer } from '../../test/media-server';
import { zipSync } from 'fflate';

/**
 * One server serves the whole file. Tests tell it what to answer through `answers`, keyed by path,
 * and read what was asked of it from `hits`.
 */
let server: MediaServer;
beforeAll(async () => {
  server = await startMediaServer();
});
afterAll(() => server.close());
// The server outlives each test, so both records are emptied here. Without this, an answer set by
// one test would turn another's expected 404 into a success, and exact comparisons of `hits` would
// see older requests.
beforeEach(() => {
  server.answers.clear();
  server.hits.length = 0;
});

/**
 * The entries sit under a folder with the same name as the ZIP's stem, which is where a good pack
 * must unpack to. Each file gets its own number, so a test can rebuild the expected bytes with the
 * same call, as with `fakeAudio(2)` for 1002.mp3.
 */
const kotobaZip = makeZip({
  'au_kotoba/1001.mp3': fakeAudio(1),
  'au_kotoba/1002.mp3': fakeAudio(2),
  'au_kotoba/1003.mp3': fakeAudio(3),
});

/**
 * Builds a new service on its own in-memory storage, so nothing saved by one test is seen by the
 * next. Transfer and unzip do their work against the local server, and only the device side is
 * faked. Left-out options mean Android and Wi-Fi; `idleMs` is the transfer's limit on silence.
 */
function setup(opts: { android?: boolean; online?: boolean; idleMs?: number } = {}) {
  const fs = new MemoryFileSystem();
  const overlays = new FakeOverlays();
  const network = new FakeNetwork(opts.online === false ? 'none' : 'wifi');
  const serv = new DownloadService({
    fs, transfer: new FetchTransfer(fs, undefined, opts.idleMs), unzipper: new FflateUnzipper(fs),
    platform: new FakePlatform(opts.android ?? true), network, overlays, serverUrl: server.base,
  });
  return { serv, fs, overlays, network };
}

/** Runs the pack question and presses "Tải" as soon as it shows. */
async function packThroughAlert(ctx: ReturnType<typeof setup>, zip = 'au_kotoba.zip', folder = 'minna_en') {
  // The promise is kept and not awaited yet, because it settles only after the question is
  // answered; awaiting it here would hang. The wait below asks for exactly one alert, so a test
  // that comes through here twice must empty the alert list in between.
  const done = ctx.serv.alertDownloadAudio(folder, zip, '9.2Mb');
  await vi.waitFor(() => expect(ctx.overlays.alerts).toHaveLength(1));
  ctx.overlays.press('Tải');
  await done;
}

describe('pack download with its question', () => {
  it('Wi-Fi: question, progress 0%..100%, "Đang xử lý...", ready toast; ZIP gone, marker there, item marked', async () => {
    server.answers.set('/minna_en/au_kotoba.zip', { body: kotobaZip, chunks: 8 });
    const ctx = setup();
    // The item is held from before the download, and the same object is looked at again at the
    // end: the service must update the item it handed out, not just return a fresh one later.
    const item = ctx.serv.getItemDownload('au_kotoba');
    expect(item).toEqual({ check_file: false, prefix: 'file:///DATA/au_kotoba/' });

    const done = ctx.serv.alertDownloadAudio('minna_en', 'au_kotoba.zip', '9.2Mb');
    await vi.waitFor(() => expect(ctx.overlays.alerts).toHaveLength(1));
    const alert = ctx.overlays.alerts[0];
    expect(alert.header).toBe('Dữ liệu bài nghe 9.2Mb');
    expect(alert.message).toBe('Bạn có muốn tải về không?');
    expect(alert.buttons.map((b) => b.text)).toEqual(['Để sau', 'Tải']);
    // Nothing may load while the question is still open; the overlay belongs to the answer "Tải".
    expect(ctx.overlays.loadings).toHaveLength(0);
    ctx.overlays.press('Tải');
    await done;

    expect(ctx.overlays.loadings).toHaveLength(1);
    const { messages, dismissed } = ctx.overlays.loadings[0];
    expect(dismissed).toBe(true);
    expect(messages[0]).toBe('Đang tải dữ liệu...');
    // Takes the numbers out of the progress texts alone, leaving out the opening message and the
    // final "Đang xử lý...", so the order and the ends of the count can be checked.
    const percents = messages.filter((m) => m.startsWith('Đang tải: ')).map((m) => Number(/(\d+)%$/.exec(m)![1]));
    expect(percents[0]).toBe(0);
    expect(percents[percents.length - 1]).toBe(100);
    expect(percents.length).toBeGreaterThan(3);
    // Sorting a copy and finding it unchanged proves that the percent never goes down. Equal
    // neighbours are allowed, as several chunks may round to the same number.
    expect([...percents].sort((a, b) => a - b)).toEqual(percents);
    expect(messages[messages.length - 1]).toBe('Đang xử lý...');
    // The first "Đang xử lý..." must come right after the last "100%". This rules out both a
    // processing text shown early and a percent that comes back after it.
    expect(messages.indexOf('Đang xử lý...')).toBe(messages.lastIndexOf('Đang tải: 100%') + 1);

    expect(ctx.overlays.toasts).toEqual([{ message: 'Bài nghe đã sẵn sàng!!!', duration: 2000 }]);
    expect(item.check_file).toBe(true);
    // An exact list, so it also proves that neither the ZIP nor the staging folder stays behind.
    // The marker is what later makes the folder count as a whole pack.
    expect(ctx.fs.paths()).toEqual(['DATA/au_kotoba/.pack-complete', 'DATA/au_kotoba/1001.mp3', 'DATA/au_kotoba/1002.mp3', 'DATA/au_kotoba/1003.mp3']);
    expect(await ctx.serv.checkFileAudio('au_kotoba', '1001.mp3')).toBe(true);
    await expect(ctx.serv.checkFileAudio('au_kotoba', '1001.mp3')).resolves.toBe(true);
    expect(new Uint8Array(await (await ctx.fs.read('file:///DATA/au_kotoba/1002.mp3')).arrayBuffer())).toEqual(fakeAudio(2));
    expect(server.hits).toEqual(['/minna_en/au_kotoba.zip']);
  });

  it('a transfer without a known total shows 0% throughout', async () => {
    // Without a length the total is not above zero, so the percent is 0 at each event. It never
    // reaches 100, and "Đang xử lý..." is therefore never shown. The check drops the first
    // message, which is the overlay's opening text.
    server.answers.set('/minna_en/au_kotoba.zip', { body: kotobaZip, chunks: 5, noLength: true });
    const ctx = setup();
    await packThroughAlert(ctx);
    const shown = ctx.overlays.loadings[0].messages.slice(1);
    expect(new Set(shown)).toEqual(new Set(['Đang tải: 0%']));
    expect(ctx.overlays.toasts.map((t) => t.message)).toEqual(['Bài nghe đã sẵn sàng!!!']);
  });

  it('"Để sau" closes the question and downloads nothing', async () => {
    const ctx = setup();
    const done = ctx.serv.alertDownloadAudio('minna_en', 'au_kotoba.zip', '9.2Mb');
    await vi.waitFor(() => expect(ctx.overlays.alerts).toHaveLength(1));
    ctx.overlays.press('Để sau');
    await done;
    // The empty request list is the real proof here: a missing overlay alone would not show that
    // the server was left alone.
    expect(server.hits).toEqual([]);
    expect(ctx.overlays.loadings).toHaveLength(0);
  });

  it('offline: the toast, no question', async () => {
    const ctx = setup({ online: false });
    await ctx.serv.alertDownloadAudio('minna_en', 'au_kotoba.zip', '9.2Mb');
    expect(ctx.overlays.alerts).toHaveLength(0);
    expect(ctx.overlays.toasts).toEqual([{ message: 'Cần kết nối mạng để tải dữ liệu!!!', duration: 2000 }]);
  });

  it('a 404 leaves no file and a toast; the next "Tải" downloads again', async () => {
    const ctx = setup();
    const item = ctx.serv.getItemDownload('au_kotoba');
    // No answer is set for this path, which is what makes the server reply 404. The failure ends
    // in a toast and not in a rejection, since `alertDownloadAudio` handles the error itself.
    await packThroughAlert(ctx);
    expect(ctx.overlays.loadings[0].dismissed).toBe(true);
    expect(ctx.overlays.toasts.map((t) => t.message)).toEqual(['Lỗi xử lý dữ liệu, vui lòng kiểm tra lại bộ nhớ.']);
    expect(ctx.fs.paths()).toEqual([]);
    expect(item.check_file).toBe(false);

    server.answers.set('/minna_en/au_kotoba.zip', { body: kotobaZip });
    // The first question is still in the fake's list, and the helper waits for a length of exactly
    // one, so the list has to be emptied before asking again.
    ctx.overlays.alerts.length = 0;
    await packThroughAlert(ctx);
    expect(ctx.overlays.toasts.map((t) => t.message).at(-1)).toBe('Bài nghe đã sẵn sàng!!!');
    expect(item.check_file).toBe(true);
  });

  it('a transfer cut short leaves no file, not even a partial one', async () => {
    // The connection breaks after half the bytes, so the server's answer starts well and fails
    // midway. `downloadAudio` is called directly because the question would turn the error into a
    // toast and hide the `step` that tells a failed transfer from a failed unpacking.
    server.answers.set('/minna_en/au_kotoba.zip', { body: kotobaZip, chunks: 4, cutAt: Math.floor(kotobaZip.length / 2) });
    const ctx = setup();
    await expect(ctx.serv.downloadAudio('minna_en', 'au_kotoba.zip')).rejects.toMatchObject({ step: 'transfer' });
    expect(ctx.fs.paths()).toEqual([]);
    expect(ctx.serv.isBusy()).toBe(false);
  });

  // These bodies all arrive whole and fail only at unpacking. Cutting 40 bytes off the end takes
  // away the closing record that a ZIP reader looks for. The entries that reach outside come along
  // with a good 1001.mp3, so the test also shows that one bad entry refuses the whole archive and
  // nothing of it is kept.
  it.each([
    ['a truncated ZIP', kotobaZip.subarray(0, kotobaZip.length - 40)],
    ['a ZIP with "../x"', makeZip({ 'au_kotoba/1001.mp3': fakeAudio(1), '../x': fakeAudio(9) })],
    ['a ZIP with an absolute entry', makeZip({ 'au_kotoba/1001.mp3': fakeAudio(1), '/etc/x': fakeAudio(9) })],
    ['a ZIP with "au_kotoba/../x"', makeZip({ 'au_kotoba/1001.mp3': fakeAudio(1), 'au_kotoba/../x': fakeAudio(9) })],
    ['a ZIP reaching into another course', makeZip({ 'au_kotoba/1001.mp3': fakeAudio(1), 'au_phrases/1.mp3': fakeAudio(9) })],
    ['a ZIP bomb (8 MB of zeros in a few KB)', zipSync({ au_kotoba: { '1001.mp3': new Uint8Array(8 << 20) } }, { level: 9 })],
  ])('%s: the storage toast, ZIP removed, pack absent', async (_name, body) => {
    server.answers.set('/minna_en/au_kotoba.zip', { body });
    const ctx = setup();
    const item = ctx.serv.getItemDownload('au_kotoba');
    await packThroughAlert(ctx);
    expect(ctx.overlays.toasts.map((t) => t.message)).toEqual(['Lỗi xử lý dữ liệu, vui lòng kiểm tra lại bộ nhớ.']);
    expect(ctx.fs.paths()).toEqual([]);
    expect(item.check_file).toBe(false);
    // A failed unpacking resolves to -1, whereas a failed transfer rejects. Callers of
    // `downloadAudio` have to handle both.
    await expect(ctx.serv.downloadAudio('minna_en', 'au_kotoba.zip')).resolves.toBe(-1);
  });

  it('a pack folder without its completion marker (the app stopped while unpacking) is absent and removed', async () => {
    const ctx = setup();
    // Files are written straight into storage, without the marker, to stand for an unpacking that
    // never finished. `au_kotoba` is one of the pack folders and `nhk_audio` is not, so only the
    // first is judged by its marker.
    await ctx.fs.write('file:///DATA/au_kotoba/1001.mp3', fakeAudio(1));
    await ctx.fs.write('file:///DATA/nhk_audio/1.mp3', fakeAudio(2));
    // The check does more than answer: it also removes the unfinished folder, as the next line
    // shows. A file that is there by name is still reported absent.
    expect(await ctx.serv.checkFileAudio('au_kotoba', '1001.mp3')).toBe(false);
    expect(ctx.fs.paths()).toEqual(['DATA/nhk_audio/1.mp3']);
    // Single downloads live in folders of their own and need no marker.
    expect(await ctx.serv.checkFileAudio('nhk_audio', '1.mp3')).toBe(true);

    server.answers.set('/minna_en/au_kotoba.zip', { body: kotobaZip });
    await packThroughAlert(ctx);
    expect(await ctx.serv.checkFileAudio('au_kotoba', '1001.mp3')).toBe(true);
  });

  // The first answer waits on a promise that never resolves, so no byte comes; the second stops
  // after half of them. Neither connection ends by itself, so only the silence limit can free the
  // service. It is set to 300 ms to keep the test short.
  it.each([
    ['sends nothing at all', { hold: new Promise<void>(() => undefined) }],
    ['falls silent half-way', { stallAt: Math.floor(kotobaZip.length / 2), chunks: 4 }],
  ])('a server that %s: the transfer gives up, the overlay closes, the toast shows, the service is free', async (_name, answer) => {
    server.answers.set('/minna_en/au_kotoba.zip', { body: kotobaZip, ...answer });
    const ctx = setup({ idleMs: 300 });
    await packThroughAlert(ctx);
    expect(ctx.overlays.loadings[0].dismissed).toBe(true);
    expect(ctx.overlays.toasts.map((t) => t.message)).toEqual(['Lỗi xử lý dữ liệu, vui lòng kiểm tra lại bộ nhớ.']);
    expect(ctx.serv.isBusy()).toBe(false);
    expect(ctx.fs.paths()).toEqual([]);
  });

  it('a slow transfer that keeps sending is not cut by the silence limit', async () => {
    // Six chunks a quarter second apart: longer in all than the limit, never silent for long.
    server.answers.set('/minna_en/au_kotoba.zip', { body: kotobaZip, chunks: 6, gapMs: 250 });
    // Five gaps of 250 ms add up to 1250 ms, past the limit of 1000 ms, so a limit on the total
    // time would fail this test. The limit has to start again with each chunk.
    const ctx = setup({ idleMs: 1000 });
    await expect(ctx.serv.downloadAudio('minna_en', 'au_kotoba.zip')).resolves.toBe(0);
  });

  it('storage failing while unpacking fails the download and leaves the old pack alone', async () => {
    server.answers.set('/minna_en/au_kotoba.zip', { body: kotobaZip });
    const ctx = setup();
    // The old file holds other bytes than the new pack's 1001.mp3, so the read at the end can tell
    // whether it was overwritten.
    await ctx.fs.write('file:///DATA/au_kotoba/1001.mp3', fakeAudio(7));
    // The failing path lies in the staging folder, where the pack is unpacked before it takes its
    // final place. The write that fails is for the archive's last entry, so the failure comes
    // late, and yet the live folder must be untouched and the staging folder gone.
    ctx.fs.failWrites.add('file:///DATA/.unpack-au_kotoba/au_kotoba/1003.mp3');
    await packThroughAlert(ctx);
    expect(ctx.overlays.toasts.map((t) => t.message)).toEqual(['Lỗi xử lý dữ liệu, vui lòng kiểm tra lại bộ nhớ.']);
    expect(ctx.fs.paths()).toEqual(['DATA/au_kotoba/1001.mp3']);
    expect(new Uint8Array(await (await ctx.fs.read('file:///DATA/au_kotoba/1001.mp3')).arrayBuffer())).toEqual(fakeAudio(7));
  });

  it('a second request while a pack is on its way: -5, no question, no overlay left behind', async () => {
    // A promise runs its function at once, so `release` is set before anything can call it. Until
    // then the server holds its answer and the first pack stays on its way for as long as the test
    // needs.
    let release!: () => void;
    server.answers.set('/minna_en/au_kotoba.zip', { body: kotobaZip, hold: new Promise<void>((r) => (release = r)) });
    server.answers.set('/minna_en/au_phrases.zip', { body: makeZip({ 'au_phrases/accommodation_1.mp3': fakeAudio(4) }) });
    const ctx = setup();
    const kotoba = ctx.serv.getItemDownload('au_kotoba');
    const first = ctx.serv.alertDownloadAudio('minna_en', 'au_kotoba.zip', '9.2Mb');
    await vi.waitFor(() => expect(ctx.overlays.alerts).toHaveLength(1));
    ctx.overlays.press('Tải');
    // The request must have reached the server before the second pack is asked for; otherwise the
    // test might run before the service is busy.
    await vi.waitFor(() => expect(server.hits).toHaveLength(1));

    // Another screen asks for its pack and hands out its own item meanwhile.
    const phrases = ctx.serv.getItemDownload('au_phrases');
    // This can be awaited without pressing anything, because a busy service returns before it
    // asks. The counts below stay at one, which is the first pack's own question and overlay.
    await ctx.serv.alertDownloadAudio('minna_en', 'au_phrases.zip', '11Mb');
    await expect(ctx.serv.downloadAudio('minna_en', 'au_phrases.zip')).resolves.toBe(PACK_BUSY);
    expect(ctx.overlays.alerts).toHaveLength(1);
    expect(ctx.overlays.loadings).toHaveLength(1);

    release();
    await first;
    expect(ctx.overlays.loadings.every((l) => l.dismissed)).toBe(true);
    expect(kotoba.check_file).toBe(true);
    // The item for `au_phrases` was handed out last, yet the finished pack marks only its own
    // item. Marking the latest one handed out would report a pack that was never loaded.
    expect(phrases.check_file).toBe(false);
    expect(server.hits).toEqual(['/minna_en/au_kotoba.zip']);
    // The busy state is gone: the other pack can come now.
    await expect(ctx.serv.downloadAudio('minna_en', 'au_phrases.zip')).resolves.toBe(0);
  });

  // Both questions are open before either is answered, so a busy check made only when asking would
  // let both through. The check has to be made again when "Tải" is pressed.
  it('two questions answered "Tải" one after the other start one transfer', async () => {
    let release!: () => void;
    server.answers.set('/minna_en/au_kotoba.zip', { body: kotobaZip, hold: new Promise<void>((r) => (release = r)) });
    const ctx = setup();
    const a = ctx.serv.alertDownloadAudio('minna_en', 'au_kotoba.zip', '9.2Mb');
    const b = ctx.serv.alertDownloadAudio('minna_en', 'au_kotoba.zip', '9.2Mb');
    await vi.waitFor(() => expect(ctx.overlays.alerts).toHaveLength(2));
    // Index 1 is "Tải", after "Để sau". The handlers are called directly so that each press goes
    // to a chosen alert.
    ctx.overlays.alerts[0].buttons[1].handler!();
    ctx.overlays.alerts[1].buttons[1].handler!();
    // The second call must end while the first is still held by the server. If it waited for the
    // running transfer, this line would hang, because `release` is called only further down.
    await b;
    expect(ctx.overlays.loadings).toHaveLength(1);
    release();
    await a;
    expect(server.hits).toEqual(['/minna_en/au_kotoba.zip']);
    expect(ctx.overlays.toasts.map((t) => t.message)).toEqual(['Bài nghe đã sẵn sàng!!!']);
  });

  // Bad arguments reject before any request is made, unlike a busy service, which resolves to a
  // number. The last check matters as much: a refused call must not leave the service busy, or no
  // pack could be loaded afterwards.
  it('downloadAudio refuses names that are not a pack in a folder', async () => {
    const ctx = setup();
    await expect(ctx.serv.downloadAudio('minna_en', '../au_kotoba.zip')).rejects.toThrow();
    await expect(ctx.serv.downloadAudio('..', 'au_kotoba.zip')).rejects.toThrow();
    await expect(ctx.serv.downloadAudio('minna_en', 'au_kotoba.mp3')).rejects.toThrow();
    expect(server.hits).toEqual([]);
    expect(ctx.serv.isBusy()).toBe(false);
  });

  it('iOS keeps packs in the documents folder and hands out player paths without "file://"', async () => {
    server.answers.set('/minna_en/au_kotoba.zip', { body: kotobaZip });
    const ctx = setup({ android: false });
    const item = ctx.serv.getItemDownload('au_kotoba');
    // On iOS the item has `check_file` true before anything is loaded, while on Android it starts
    // false, so the flag does not show there that the pack is stored.
    expect(item).toEqual({ check_file: true, prefix: '/DOCUMENTS/au_kotoba/' });
    await expect(ctx.serv.downloadAudio('minna_en', 'au_kotoba.zip')).resolves.toBe(0);
    expect(ctx.fs.paths()).toContain('DOCUMENTS/au_kotoba/1001.mp3');
    expect(ctx.serv.getFileAudioMedia('au_kotoba')).toBe('/DOCUMENTS/au_kotoba/');
    expect(ctx.serv.getFileNameMedia('au_kotoba', '1001.mp3')).toBe('/DOCUMENTS/au_kotoba/1001.mp3');
    // Storage must take the player's form of the path too, without its scheme, and find the same
    // file.
    await expect(ctx.fs.exists(ctx.serv.getFileNameMedia('au_kotoba', '1001.mp3'))).resolves.toBe(true);
  });
});

describe('single files', () => {
  // The server's path has a real space, the request spells it "%20", and the saved name drops it:
  // "a%20b.mp3" is decoded to "a b.mp3" and kept as "ab.mp3". Saving and checking share this rule,
  // so each spelling leads to the one file.
  it('download saves under the cleaned name, and every check finds it by either spelling', async () => {
    server.answers.set('/jlpt_word/n5/a b.mp3', { body: fakeAudio(5) });
    const ctx = setup();
    const url = await ctx.serv.download(server.base + '/jlpt_word/n5/', 'audio_5', 'a%20b.mp3');
    expect(url).toBe('file:///DATA/audio_5/ab.mp3');
    expect(ctx.overlays.loadings).toEqual([{ messages: ['Đang tải dữ liệu...'], dismissed: true }]);
    expect(ctx.fs.paths()).toEqual(['DATA/audio_5/ab.mp3']);
    for (const name of ['a%20b.mp3', 'a b.mp3', 'ab.mp3']) {
      await expect(ctx.serv.checkFileAudio('audio_5', name)).resolves.toBe(true);
      expect(ctx.serv.getFile('audio_5', name)).toBe(url);
      expect(ctx.serv.getFileNameMedia('audio_5', name)).toBe(url);
    }
    // The space spelled out reaches the same file on the server.
    await expect(ctx.serv.download(server.base + '/jlpt_word/n5/', 'audio_5', 'a b.mp3')).resolves.toBe(url);
    // Two entries show that `download` fetches again even when the file is already stored. A
    // caller that wants to save the transfer has to ask `checkFileAudio` first.
    expect(server.hits).toEqual(['/jlpt_word/n5/a b.mp3', '/jlpt_word/n5/a b.mp3']);
  });

  // Covers a missing file, an error status that still carries a body, and a server that cannot be
  // reached. The body of the error must not be saved as audio. No toast appears, so the null is
  // the only sign the caller gets.
  it('a failed download yields null, dismisses its overlay and leaves no file', async () => {
    server.answers.set('/jlpt_word/n5/501.mp3', { status: 500, body: fakeAudio(1) });
    const ctx = setup();
    await expect(ctx.serv.download(server.base + '/jlpt_word/n5/', 'audio_5', '404.mp3')).resolves.toBeNull();
    await expect(ctx.serv.download(server.base + '/jlpt_word/n5/', 'audio_5', '501.mp3')).resolves.toBeNull();
    await expect(ctx.serv.download('http://127.0.0.1:1/', 'audio_5', '501.mp3')).resolves.toBeNull();
    expect(ctx.overlays.loadings.map((l) => l.dismissed)).toEqual([true, true, true]);
    expect(ctx.fs.paths()).toEqual([]);
    expect(ctx.overlays.toasts).toEqual([]);
  });

  it('a download replaces an older copy only when the new one is whole', async () => {
    const ctx = setup();
    await ctx.fs.write('file:///DATA/audio_5/501.mp3', fakeAudio(1));
    // The answer announces 5000 bytes and breaks off after 2000. The old copy must still be
    // readable with its own bytes, so the new data cannot be written over it while it arrives.
    server.answers.set('/jlpt_word/n5/501.mp3', { body: fakeAudio(2, 5000), chunks: 3, cutAt: 2000 });
    await expect(ctx.serv.download(server.base + '/jlpt_word/n5/', 'audio_5', '501.mp3')).resolves.toBeNull();
    expect(new Uint8Array(await (await ctx.fs.read('file:///DATA/audio_5/501.mp3')).arrayBuffer())).toEqual(fakeAudio(1));
    server.answers.set('/jlpt_word/n5/501.mp3', { body: fakeAudio(2, 5000), chunks: 3 });
    await ctx.serv.download(server.base + '/jlpt_word/n5/', 'audio_5', '501.mp3');
    expect(new Uint8Array(await (await ctx.fs.read('file:///DATA/audio_5/501.mp3')).arrayBuffer())).toEqual(fakeAudio(2, 5000));
    // Only the final name is left: neither the broken attempt nor the good one leaves a partial
    // file beside it.
    expect(ctx.fs.paths()).toEqual(['DATA/audio_5/501.mp3']);
  });

  it('download2 fetches a path and keeps its last segment; ".." never leaves', async () => {
    server.answers.set('/nhk/2024/lesson 1.mp3', { body: fakeAudio(3) });
    const ctx = setup();
    await expect(ctx.serv.download2(server.base, 'audio', '/nhk/2024/lesson%201.mp3')).resolves.toBe('file:///DATA/audio/lesson1.mp3');
    expect(ctx.overlays.loadings[0]).toEqual({ messages: ['Downloading...'], dismissed: true });
    // The plain ".." and the encoded "%2e%2e" are both refused, because the path is decoded before
    // its segments are compared. The single entry in `hits` shows that the refusal comes before
    // any request.
    await expect(ctx.serv.download2(server.base, 'audio', '/nhk/../secret.mp3')).resolves.toBeNull();
    await expect(ctx.serv.download2(server.base, 'audio', '/nhk/%2e%2e/secret.mp3')).resolves.toBeNull();
    expect(server.hits).toEqual(['/nhk/2024/lesson 1.mp3']);
  });

  // Folder and name are each held to the rule of a single path segment, so one bad half is enough.
  // "%2e%2e%2f1001.mp3" looks plain until it is decoded to "../1001.mp3". Each method has its own
  // way to say no: null from `download`, false from the check and an empty string from `getFile`.
  it.each([
    ['au_kotoba', '../1001.mp3'],
    ['au_kotoba', 'sub/1001.mp3'],
    ['au_kotoba', 'a\\b.mp3'],
    ['..', '1001.mp3'],
    ['au/kotoba', '1001.mp3'],
    ['au_kotoba', '%2e%2e%2f1001.mp3'],
  ])('folder %s with name %s is no local file', async (folder, name) => {
    const ctx = setup();
    await expect(ctx.serv.download(server.base + '/', folder, name)).resolves.toBeNull();
    await expect(ctx.serv.checkFileAudio(folder, name)).resolves.toBe(false);
    expect(ctx.serv.getFile(folder, name)).toBe('');
    expect(server.hits).toEqual([]);
    expect(ctx.overlays.loadings).toHaveLength(0);
  });

  it('checkFileAudio reads a failing check as absent', async () => {
    const ctx = setup();
    // Replaces the storage check with one that rejects. Callers wait for a plain yes or no, so the
    // error must not reach them.
    ctx.fs.exists = () => Promise.reject(new Error('storage gone'));
    await expect(ctx.serv.checkFileAudio('au_kotoba', '1001.mp3')).resolves.toBe(false);
  });
});

describe('local paths and answers', () => {
  it('getPathMedia: external data + prefix + id + ".mp3" on Android, documents + ".m4a" elsewhere', () => {
    expect(setup({ android: true }).serv.getPathMedia('pro_kotoba_', 12)).toBe('file:///EXTERNAL/pro_kotoba_12.mp3');
    expect(setup({ android: false }).serv.getPathMedia('pro_kotoba_', 12)).toBe('/DOCUMENTS/pro_kotoba_12.m4a');
  });

  it('the mobile-data answer starts at 1 and holds what is set', () => {
    const { serv } = setup();
    expect(serv.getAccept()).toBe(1);
    serv.setAccept(2);
    expect(serv.getAccept()).toBe(2);
  });

  it('the mobile-data question resolves with the button pressed', async () => {
    const ctx = setup();
    // The promise stays open until a button is pressed, so it is kept here and awaited only after
    // the press.
    const answer = ctx.serv.askMobileData();
    await vi.waitFor(() => expect(ctx.overlays.alerts).toHaveLength(1));
    expect(ctx.overlays.alerts[0]).toMatchObject({
      header: 'Bạn đang sử dụng mạng di động!!!',
      message: "Tải file sẽ tiêu hao dung lượng dung lượng mạng, nhấn tiếp 'Nghe' để nghe online!!!",
    });
    ctx.overlays.press('Nghe');
    await expect(answer).resolves.toBe('stream');
  });

  // No button is pressed here, so an answer tied to the buttons alone would leave the promise open
  // and the caller waiting for good. Closing counts as "stream", the choice that spends no data on
  // a download.
  it('the mobile-data question closed by Escape or the system back answers as "Nghe": nothing is downloaded', async () => {
    const ctx = setup();
    const answer = ctx.serv.askMobileData();
    await vi.waitFor(() => expect(ctx.overlays.alerts).toHaveLength(1));
    ctx.overlays.cancel();
    await expect(answer).resolves.toBe('stream');
  });
});

describe('what a kill during a pack download left behind', () => {
  it.each([false, true])('is removed at the next start, and nothing else is (Android %s)', async (android) => {
    const ctx = setup({ android });
    // Packs live in a different root on each platform, so the sweep has to look in the one the
    // service really uses.
    const root = android ? ctx.fs.dataDirectory : ctx.fs.documentsDirectory;
    const left = [
      '.unpack-au_kotoba/au_kotoba/1001.mp3', 'au_kotoba.zip', 'socap.zip.part', '.unpack-audio/audio/a.mp3',
    ];
    // Near misses that must stay: a finished pack with its marker, a single file, a ZIP and a
    // staging folder whose names belong to no course pack. Removal therefore has to go by the
    // known pack names and not by ".zip" or ".unpack-" alone.
    const kept = ['au_phrases/accommodation_1.mp3', 'au_phrases/.pack-complete', 'lesson1.mp3', 'notes.zip', '.unpack-mine/x.mp3'];
    for (const path of [...left, ...kept]) await ctx.fs.write(root + path, new Uint8Array([1]));

    await ctx.serv.removeLeftovers();

    for (const path of left) expect(await ctx.fs.exists(root + path), path).toBe(false);
    // Checks the staging folder itself, since removing only the files in it would pass the loop
    // above.
    expect(await ctx.fs.exists(root + '.unpack-au_kotoba')).toBe(false);
    for (const path of kept) expect(await ctx.fs.exists(root + path), path).toBe(true);
  });

  it('holds a download asked for while it runs until it has ended, so it never removes the new files', async () => {
    const ctx = setup();
    server.answers.set('/minna_en/au_kotoba.zip', { body: kotobaZip });
    const root = ctx.fs.dataDirectory;
    await ctx.fs.write(root + 'au_kotoba.zip', new Uint8Array([1]));
    await ctx.fs.write(root + '.unpack-au_kotoba/au_kotoba/1001.mp3', new Uint8Array([1]));
    // The real methods are bound before they are replaced, so that the wrappers below can still
    // call them without calling themselves.
    const remove = ctx.fs.remove.bind(ctx.fs);
    const write = ctx.fs.write.bind(ctx.fs);
    let unpacking!: () => void;
    const unpacked = new Promise<void>((r) => (unpacking = r));
    ctx.fs.write = async (path: string, data: Blob | Uint8Array) => {
      await write(path, data);
      if (path.startsWith(root + '.unpack-au_kotoba/au_kotoba/')) unpacking();
    };
    // Only the first removal of the staging folder is held up; a later one of the same path goes
    // straight through.
    let slowOnce = true;
    let removing!: () => void;
    const removalStarted = new Promise<void>((r) => (removing = r));
    ctx.fs.remove = async (path: string) => {
      // The old staging folder's removal is slow, as a large folder's is: a download asked for
      // meanwhile that did not wait would have its first unpacked file swept away with it.
      if (path === root + '.unpack-au_kotoba' && slowOnce) {
        slowOnce = false;
        removing();
        // Waits for whichever comes first. If the download wrongly runs on, its first unpacked
        // file ends the wait and the removal then takes that file away. If it waits as it must,
        // that never happens, so the expectation that always fails serves as a 300 ms timer, and
        // its error is swallowed.
        await Promise.race([unpacked, vi.waitFor(() => expect(false).toBe(true), { timeout: 300 }).catch(() => undefined)]);
      }
      return remove(path);
    };
    const sweep = ctx.serv.removeLeftovers();
    // Makes sure the sweep is in the middle of its removal before the download is asked for;
    // started earlier, the download would test a different order.
    await removalStarted;
    const running = ctx.serv.downloadAudio('minna_en', 'au_kotoba.zip');
    await sweep;
    await expect(running).resolves.toBe(0);
    expect(await ctx.fs.list(root + 'au_kotoba')).toEqual(['.pack-complete', '1001.mp3', '1002.mp3', '1003.mp3']);
  });

  // The opposite order to the test above: the download is already running when the sweep starts.
  it('leaves a download of this run alone', async () => {
    const ctx = setup();
    let release!: () => void;
    server.answers.set('/minna_en/au_kotoba.zip', { status: 200, body: kotobaZip, hold: new Promise<void>((r) => (release = r)) });
    const running = ctx.serv.downloadAudio('minna_en', 'au_kotoba.zip');
    await vi.waitFor(() => expect(server.hits).toContain('/minna_en/au_kotoba.zip'));
    // Written by hand under the name a partial transfer of this pack would have. The sweep would
    // remove it at a fresh start, so its survival shows that a running download is respected.
    await ctx.fs.write(ctx.fs.dataDirectory + 'au_kotoba.zip.part', new Uint8Array([1]));
    // Awaited while the server still holds its answer, so the sweep must not wait for the download
    // to end: `release` comes only afterwards, and both would hang.
    await ctx.serv.removeLeftovers();
    expect(await ctx.fs.exists(ctx.fs.dataDirectory + 'au_kotoba.zip.part')).toBe(true);
    release();
    await expect(running).resolves.toBe(0);
  });
});
