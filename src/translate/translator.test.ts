// @vitest-environment node
/**
 * The translator's working against the real history table and, for the
 * requests, the real forward of the local server to a fixture service.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeServices, schemaImage } from '../test/data-fixture';
import { contentRoute, TRANSLATE_MAX_CHARS, translateLength } from '../../server/content-routes.mjs';
import { handleTranslate } from '../../e2e/fixtures/translate-upstream.mjs';
import { startServer, type TestServer } from '../test/http-server';
import { assemble, cardsWithout, flippedSource, japaneseSide, MAX_TEXT_CHARS, textLength, tooLongMessage, Translator, type ShownEntry } from './translator';

/** The upstream answers through a gate the test can hold, to put requests in flight. */
let gate: Promise<void> = Promise.resolve();
let upstream: TestServer;
let proxy: http.Server;
let proxyUrl = '';

beforeAll(async () => {
  upstream = await startServer(async (req, res) => {
    await gate;
    handleTranslate(req, res);
  });
  proxy = http.createServer((req, res) => {
    void contentRoute(req, res, new URL(req.url ?? '/', 'http://local'), { distDir: '', contentDir: '', env: { TRANSLATE_UPSTREAM: upstream.url } })
      .then((answered) => {
        if (!answered) res.writeHead(404).end();
      });
  });
  await new Promise<void>((r) => proxy.listen(0, '127.0.0.1', r));
  proxyUrl = `http://127.0.0.1:${(proxy.address() as { port: number }).port}`;
});
afterAll(async () => {
  proxy.closeAllConnections();
  proxy.close();
  await upstream.close();
});

function rows(n: number): string {
  if (n === 0) return '';
  const values = Array.from({ length: n }, (_, i) => `(${i + 1}, 'in${i + 1}', 'out${i + 1}', 'ja', 'vi', '', '')`);
  return `INSERT INTO translate (id, input, output, inlang, outlang, intran, outtran) VALUES ${values.join(', ')};`;
}

async function open(history = 0, opts: { offline?: boolean; translateGG?: (q: string, sl: string, tl: string) => Promise<Record<string, unknown> | null> } = {}) {
  const s = await makeServices({ image: () => schemaImage(rows(history)), extra: { translateUrl: proxyUrl } });
  s.network.current = opts.offline ? 'none' : 'wifi';
  const restored: string[] = [];
  const dropped: ShownEntry[] = [];
  const model = new Translator({
    translateGG: opts.translateGG ?? ((q, sl, tl) => s.ds.translateGG(q, sl, tl)),
    addTranslate: (...a) => s.ds.addTranslate(...a),
    getAllTranslate: (p) => s.ds.getAllTranslate(p),
    getTranslateBefore: (id) => s.ds.getTranslateBefore(id),
    removeItemTranslate: (id) => s.ds.removeItemTranslate(id),
    removeAllTranslate: () => s.ds.removeAllTranslate(),
    toastMessage: (t) => s.ds.toastMessage(t),
    connection: () => s.network.type(),
    later: (fn) => fn(),
    changed: () => undefined,
    restoreText: (t) => void restored.push(t),
    dropped: (e) => void dropped.push(e),
  });
  return { ...s, model, restored, dropped };
}
const ids = (list: readonly ShownEntry[]) => list.map((e) => e.id);
const stored = async (ds: Awaited<ReturnType<typeof open>>['ds']) =>
  ds.loadStartData<{ input: string; output: string; inlang: string; outlang: string; intran: string }>(
    'SELECT input, output, inlang, outlang, intran FROM translate ORDER BY id');

describe('reply reading', () => {
  it.each([
    [{ ld_result: { srclangs: ['vi'] } }, 'vi', 'vi'],
    [{ ld_result: { srclangs: ['ja'] } }, 'vi', null],
    [{ ld_result: { srclangs: ['en'] } }, 'vi', null],
    [{ ld_result: { srclangs: [''] } }, '', null],
    [{ ld_result: {} }, 'vi', null],
    [{}, 'vi', null],
  ])('%j with target %s flips to %s', (reply, target, flipped) => {
    expect(flippedSource(reply, target)).toBe(flipped);
  });

  it('joins every sentence part in order; a sentence without a part adds nothing to it', () => {
    expect(assemble({ sentences: [{ trans: 'A ', orig: 'x' }, { trans: 'B', translit: 'b' }, { src_translit: 'sx' }, 'junk'] }))
      .toEqual({ output: 'A B', intran: 'sx', outtran: 'b' });
    expect(assemble({})).toEqual({ output: '', intran: '', outtran: '' });
  });

  it('reads aloud the Japanese side', () => {
    const e = { id: 1, input: 'Nước', output: '水', inlang: 'vi', outlang: 'ja', intran: '', outtran: '' };
    expect(japaneseSide(e)).toBe('水');
    expect(japaneseSide({ ...e, input: '水', output: 'Nước', inlang: 'ja', outlang: 'vi' })).toBe('水');
  });
});

describe('one translation through the forward', () => {
  it('translates, stores and completes its entry at the top', async () => {
    const { model, ds } = await open(2);
    await model.loadStartData();
    expect(await model.translate('おはようございます')).toBe('sent');
    expect(model.translates[0]).toMatchObject({ id: -1, input: 'おはようございます', output: '' });
    await model.inFlight;
    expect(model.translates[0]).toMatchObject({ id: 3, output: 'Chào buổi sáng', intran: 'ohayōgozaimasu', inlang: 'ja', outlang: 'vi' });
    expect(ids(model.translates)).toEqual([3, 2, 1]);
    expect((await stored(ds))[2]).toEqual({ input: 'おはようございます', output: 'Chào buổi sáng', inlang: 'ja', outlang: 'vi', intran: 'ohayōgozaimasu' });
  });

  it('a text in the target language flips the codes once, keeps the labels, and flips back for the other language', async () => {
    const { model, ds } = await open();
    await model.translate('Cảm ơn');
    await model.inFlight;
    expect(model.translates[0]).toMatchObject({ output: 'ありがとう', inlang: 'vi', outlang: 'ja', outtran: 'arigatō' });
    expect([model.inTran, model.outTran, model.inLang, model.outLang]).toEqual(['Tiếng Nhật', 'Tiếng Việt', 'vi', 'ja']);
    await model.translate('水');
    await model.inFlight;
    expect(model.translates[0]).toMatchObject({ output: 'Nước', inlang: 'ja', outlang: 'vi' });
    expect([model.inLang, model.outLang]).toEqual(['ja', 'vi']);
    expect((await stored(ds)).map((r) => `${r.inlang}>${r.outlang}`)).toEqual(['vi>ja', 'ja>vi']);
  });

  it('an empty box swaps labels and codes; blanks are sent as text', async () => {
    const { model } = await open();
    expect(await model.translate('')).toBe('swapped');
    expect([model.inTran, model.outTran, model.inLang, model.outLang]).toEqual(['Tiếng Việt', 'Tiếng Nhật', 'vi', 'ja']);
    expect(await model.translate('  ')).toBe('sent');
    await model.inFlight;
    expect(model.translates[0]).toMatchObject({ input: '  ', output: '[ja]   ' });
  });

  it('offline: the toast, no entry; a failing service: its toast, the entry goes and the text comes back', async () => {
    const off = await open(0, { offline: true });
    expect(await off.model.translate('水')).toBe('offline');
    expect([off.model.translates, off.overlays.toasts.map((t) => t.message)]).toEqual([[], ['Lỗi kết nối mạng']]);

    const { model, overlays, restored, ds } = await open();
    await model.translate('水 #fail');
    await model.inFlight;
    expect(model.translates).toEqual([]);
    expect(restored).toEqual(['水 #fail']);
    expect(overlays.toasts.map((t) => t.message)).toEqual(['An error occurred, please try again later.']);
    expect(await stored(ds)).toEqual([]);
  });

  it.each(['#empty', '#blank', '#number'])('a reply with no translation (%s) fails like the service: its toast, nothing stored, nothing pending', async (marker) => {
    const { model, overlays, restored, ds } = await open(1);
    await model.loadStartData();
    await model.translate(`水 ${marker}`);
    await model.inFlight;
    expect(ids(model.translates)).toEqual([1]);
    expect(restored).toEqual([`水 ${marker}`]);
    expect(overlays.toasts.map((t) => t.message)).toEqual(['An error occurred, please try again later.']);
    expect((await stored(ds)).map((r) => r.input)).toEqual(['in1']);
  });

  it('a request that throws leaves no pending entry', async () => {
    const { model } = await open(0, { translateGG: () => Promise.reject(new Error('gone')) });
    await model.translate('水');
    await model.inFlight;
    expect(model.translates).toEqual([]);
  });

  it('two translations in flight complete each its own entry; one deleted while in flight stays deleted but is stored', async () => {
    const { model, ds } = await open();
    let open_!: () => void;
    gate = new Promise((r) => (open_ = r));
    await model.translate('水');
    const first = model.inFlight;
    await model.translate('ありがとう');
    const second = model.inFlight;
    expect(model.translates.map((e) => e.input)).toEqual(['ありがとう', '水']);
    // Both pending entries carry −1: deleting the older one must not take the newer.
    await model.removeTranslate(model.translates[1]);
    expect(model.translates.map((e) => e.input)).toEqual(['ありがとう']);
    open_();
    await Promise.all([first, second]);
    gate = Promise.resolve();
    expect(model.translates.map((e) => [e.input, e.output])).toEqual([['ありがとう', 'Cảm ơn']]);
    expect((await stored(ds)).map((r) => r.input).sort()).toEqual(['ありがとう', '水']);
  });

  it('emptying the history while a translation is in flight keeps it out of the list', async () => {
    const { model, overlays } = await open(3);
    await model.loadStartData();
    let open_!: () => void;
    gate = new Promise((r) => (open_ = r));
    await model.translate('水');
    const flight = model.inFlight;
    expect(await model.removeAll()).toBe(true);
    open_();
    await flight;
    gate = Promise.resolve();
    expect(model.translates).toEqual([]);
    expect(overlays.toasts.map((t) => t.message)).toEqual(['Tất cả bản dịch đã được xóa']);
  });
});

describe('long texts', () => {
  // ệ typed as e, a dot below and a circumflex: three code points, one letter on screen.
  const decomposed = 'e\u0323\u0302';
  it.each([
    ['10,000 letters', 'a'.repeat(MAX_TEXT_CHARS), 'sent', MAX_TEXT_CHARS],
    ['5,000 ệ typed decomposed', decomposed.repeat(5000), 'sent', 5000],
    ['10,000 ệ typed decomposed', decomposed.repeat(MAX_TEXT_CHARS), 'sent', MAX_TEXT_CHARS],
    ['10,000 kanji beyond the basic plane', '𠮟'.repeat(MAX_TEXT_CHARS), 'sent', MAX_TEXT_CHARS],
    ['10,001 letters', 'a'.repeat(MAX_TEXT_CHARS + 1), 'tooLong', MAX_TEXT_CHARS + 1],
    ['10,001 ệ typed decomposed', decomposed.repeat(MAX_TEXT_CHARS + 1), 'tooLong', MAX_TEXT_CHARS + 1],
  ])('%s', async (_name, text, outcome, length) => {
    // The local server's forward counts the same way, to the same limit.
    expect([textLength(text), translateLength(text), MAX_TEXT_CHARS]).toEqual([length, length, TRANSLATE_MAX_CHARS]);
    const sent: string[] = [];
    const { model, overlays } = await open(0, { translateGG: async (q) => { sent.push(q); return { sentences: [{ trans: 'x' }] }; } });
    expect(await model.translate(text)).toBe(outcome);
    await model.inFlight;
    if (outcome === 'sent') {
      // Sent composed, as counted.
      expect(sent).toEqual([text.normalize('NFC')]);
      expect(model.translates[0].input).toBe(text.normalize('NFC'));
      expect(overlays.toasts).toEqual([]);
    } else {
      expect([sent, model.translates]).toEqual([[], []]);
      expect(overlays.toasts.map((t) => t.message)).toEqual([tooLongMessage(length)]);
    }
  });

  it('says in Vietnamese how long the text is and how long it may be', () => {
    expect(tooLongMessage(12_345)).toBe('Văn bản quá dài (12.345 ký tự): mỗi lần chỉ dịch được tối đa 10.000 ký tự.');
  });
});

describe('the cards after a failed translation', () => {
  const e = (id: number): ShownEntry => ({ id, input: `in${id}`, output: `out${id}`, inlang: 'ja', outlang: 'vi', intran: '', outtran: '' });
  const [p, a, b, c] = [{ ...e(-1), output: '', pending: true as const }, e(3), e(2), e(1)];
  it.each([
    ['the pending card on top goes; the next entry takes its place', [p, a], [a, b, c], [a, b]],
    ['the pending card second', [a, p], [a, b, c], [a, b]],
    ['a card not built: nothing changes', [a, b], [a, b, c], [a, b]],
    ['no entry left to take the place', [p, a, b], [a, b], [a, b]],
  ])('%s', (_name, cards, list, after) => {
    expect(ids(cardsWithout(cards, p, list))).toEqual(ids(after));
  });

  it('the model reports each entry that leaves without a translation, and no other', async () => {
    const { model, dropped } = await open(1);
    await model.loadStartData();
    await model.translate('水 #fail');
    await model.inFlight;
    await model.translate('水');
    await model.inFlight;
    expect(dropped.map((d) => [d.input, d.id])).toEqual([['水 #fail', -1]]);
  });
});

describe('history pages', () => {
  it.each([
    [45, [[45, 26], [25, 6], [5, 1]], [true, true, false]],
    [20, [[20, 1], null], [true, false]],
    [19, [[19, 1]], [false]],
  ])('%i entries', async (n, pages, more) => {
    const { model } = await open(n);
    for (let p = 0; p < pages.length; p++) {
      const before = model.translates.length;
      await model.loadStartData(p > 0);
      const page = ids(model.translates.slice(before));
      const span = pages[p];
      expect(page.length ? [page[0], page[page.length - 1]] : null).toEqual(span);
      expect(model.checkMore).toBe(more[p]);
    }
  });

  it('a translation added between two pages neither repeats nor skips an entry', async () => {
    const { model } = await open(45);
    await model.loadStartData();
    await model.translate('水');
    await model.inFlight;
    await model.loadStartData(true);
    await model.loadStartData(true);
    expect(ids(model.translates)).toEqual([46, ...Array.from({ length: 45 }, (_, i) => 45 - i)]);
  });

  it('a failed delete keeps the list and says so', async () => {
    const { model, overlays, sql } = await open(2);
    await model.loadStartData();
    await sql().run('DROP TABLE translate');
    expect(await model.removeTranslate(model.translates[0])).toBe(false);
    expect(await model.removeAll()).toBe(false);
    expect(ids(model.translates)).toEqual([2, 1]);
    expect(overlays.toasts.map((t) => t.message)).toEqual(['Đã có lỗi xảy ra', 'Đã có lỗi xảy ra']);
  });
});
