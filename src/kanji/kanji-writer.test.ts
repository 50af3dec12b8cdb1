import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FAILURE_TEXT, KanjiWriter, type KanjiWriterParams } from './kanji-writer';
import { requestBody, requestUrl, resultText, type Ink } from './recognition-client';

const PARAMS: KanjiWriterParams = {
  canvasId: 'draw-canvas', colorDraw: 'black', lineWidthDraw: 8, drawTranslate: 'ja',
  resultId: '#draw-kanji-result', clearButtonId: '#draw-clear', backButtonId: '#draw-back',
};

interface Sent { ink: Ink; resolve: (v: unknown) => void; reject: (e: unknown) => void }

function setup() {
  let now = 1_000_000;
  const sent: Sent[] = [];
  const make = () => new KanjiWriter(PARAMS, {
    now: () => now,
    pixelRatio: () => 2,
    post: (ink) => new Promise((resolve, reject) => sent.push({ ink, resolve, reject })),
  });
  return { sent, make, advance: (ms: number) => (now += ms) };
}

const result = () => document.querySelector<HTMLElement>('#draw-kanji-result')!;
const flush = () => new Promise((r) => setTimeout(r, 0));
const success = (...c: string[]) => ['SUCCESS', [['', c, [], {}]]];

beforeEach(() => {
  document.body.innerHTML = `<div id="box"><canvas id="draw-canvas" style="height:100px"></canvas></div>
    <div id="draw-kanji-result"></div><button id="draw-clear"><i>x</i></button><button id="draw-back">u</button>`;
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('KanjiWriter ink', () => {
  it('times points from the first touch after making or clearing, across strokes and undo', () => {
    const { sent, make, advance } = setup();
    const w = make();
    advance(500);
    w.touchStart([1, 2]);
    advance(10);
    w.touchMove([3, 4]);
    w.touchEnd();
    advance(100);
    w.touchStart([5, 6]);
    w.touchEnd();
    expect(w.inks).toEqual([[[1, 3], [2, 4], [0, 10]], [[5], [6], [110]]]);
    w.back();
    advance(40);
    w.touchStart([7, 7]);
    w.touchEnd();
    expect(w.inks[1][2]).toEqual([150]);
    (document.querySelector('#draw-clear i') as HTMLElement).click();
    w.touchStart([8, 8]);
    w.touchEnd();
    expect(w.inks).toEqual([[[8], [8], [0]]]);
    // stroke, tap, undo, tap, tap after clear: one request each; clear sends none.
    expect(sent).toHaveLength(5);
  });

  it('sends an empty ink when undo removes the only stroke, and nothing for undo with no ink', () => {
    const { sent, make } = setup();
    const w = make();
    document.getElementById('draw-back')!.click();
    expect(sent).toHaveLength(0);
    w.touchStart([1, 1]);
    w.touchEnd();
    document.getElementById('draw-back')!.click();
    expect(sent.map((s) => s.ink)).toEqual([[[[1], [1], [0]]], []]);
  });

  it('a touch end without a stroke under way adds and sends nothing', () => {
    const { sent, make } = setup();
    const w = make();
    w.touchEnd();
    expect(w.inks).toEqual([]);
    expect(sent).toHaveLength(0);
  });
});

describe('KanjiWriter replies', () => {
  it('writes the latest reply only, clears on clear, and shows the failure block', async () => {
    const { sent, make } = setup();
    const w = make();
    w.touchStart([1, 1]);
    w.touchEnd();
    w.touchStart([2, 2]);
    w.touchEnd();
    expect(result().getAttribute('aria-busy')).toBe('true');
    sent[1].resolve(success('二', '仁', '工'));
    await flush();
    sent[0].resolve(success('一'));
    await flush();
    expect(result().textContent).toBe('二*仁*工');
    expect(result().hasAttribute('aria-busy')).toBe(false);
    w.touchStart([3, 3]);
    w.touchEnd();
    sent[2].reject(new Error('offline'));
    await flush();
    expect(result().querySelector('.empty-recognize')?.textContent).toBe(FAILURE_TEXT);
    document.getElementById('draw-clear')!.click();
    expect(result().innerHTML).toBe('');
  });

  it('a second writer on the canvas takes its touches and controls; the result keeps its text', async () => {
    const { sent, make } = setup();
    const first = make();
    first.touchStart([1, 1]);
    first.touchEnd();
    sent[0].resolve(success('一'));
    await flush();
    const second = make();
    expect(KanjiWriter.of(document.getElementById('draw-canvas') as HTMLCanvasElement)).toBe(second);
    expect(result().textContent).toBe('一');
    document.getElementById('draw-clear')!.click();
    expect(first.inks).toHaveLength(1);
    expect(second.inks).toHaveLength(0);
    expect(result().textContent).toBe('');
  });
});

describe('recognition request and reply', () => {
  it.each([
    ['three candidates', success('日', '目', '白'), '日*目*白'],
    ['one candidate', success('日'), '日'],
    ['no candidates', success(), null],
    ['a failure status', ['FAILED', [['', ['日']]]], null],
    ['no reply', null, null],
    ['a malformed list', ['SUCCESS', 'x'], null],
  ])('%s', (_name, reply, text) => {
    expect(resultText(reply)).toBe(text);
  });

  it('posts the body in the service order to /request with its query', () => {
    const body = requestBody([[[1], [2], [0]]], 195, 300.5);
    expect(body).toBe('{"api_level":"537.36","app_version":0.4,"device":"5.0 (Macintosh; Intel Mac OS X 10_8_5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/35.0.1916.153 Safari/537.36",'
      + '"input_type":0,"options":"enable_pre_space","requests":[{"max_completions":0,"max_num_results":10,"pre_context":"",'
      + '"writing_guide":{"writing_area_height":300.5,"writing_area_width":195},"ink":[[[1],[2],[0]]]}]}');
    expect(requestUrl('http://h:1/', 'ja')).toBe('http://h:1/request?itc=ja-t-i0-handwrit&app=test');
    expect(requestUrl('', 'ja')).toBe('/request?itc=ja-t-i0-handwrit&app=test');
  });
});

describe('KanjiWriter on a canvas that changes size', () => {
  it('keeps the ink on the model: the middle square scales, its centre moves with the canvas; no request is sent', () => {
    let width = 300, height = 400;
    Object.defineProperty(document.getElementById('box')!, 'clientWidth', { get: () => width });
    const canvas = document.getElementById('draw-canvas') as HTMLCanvasElement;
    Object.defineProperty(canvas, 'clientHeight', { get: () => height });
    const { sent, make } = setup();
    const w = make();
    expect([canvas.width, canvas.height]).toEqual([600, 800]);
    // The model's centre, and a point 60 right of it and 30 above.
    w.touchStart([150, 200]);
    w.touchMove([210, 170]);
    w.touchEnd();
    // Turned: 600 wide, 200 high; the model's side goes from 300 to 200.
    [width, height] = [600, 200];
    w.fit();
    expect([canvas.width, canvas.height]).toEqual([1200, 400]);
    expect(w.inks).toEqual([[[300, 340], [100, 80], [0, 0]]]);
    expect(sent).toHaveLength(1);
    // And back: where it was.
    [width, height] = [300, 400];
    w.fit();
    expect(w.inks[0].slice(0, 2)).toEqual([[150, 210], [200, 170]]);
  });
});

