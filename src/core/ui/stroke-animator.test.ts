import { describe, expect, it } from 'vitest';
import { appStrokeFile, pathPoints } from '../../../content/kanjivg.mjs';
import { finishedColor, parseStrokeFile, playStrokes, strokeFileName, strokeOptions, STROKE_COLORS } from './stroke-animator';

const SOURCE = `<svg><path id="kvg:065e5-s1" d="M31.5,24.5c1,1,2,2,2,5"/><path id="kvg:065e5-s2" d="M33,26L70,26"/></svg>`;
const FILE = appStrokeFile('065e5', SOURCE, [{ start: { x: 31.5, y: 24.5 } }, { start: { x: 33, y: 26 } }]);

describe('stroke files', () => {
  it('names files by five lower-case hex digits of the code point', () => {
    expect(['日', 'あ', '𠀋'].map(strokeFileName)).toEqual(['065e5.svg', '03042.svg', '2000b.svg']);
  });

  it('keeps the strokes in the group kvg:<hex> and one number per stroke', () => {
    expect(parseStrokeFile(FILE, '日')).toEqual({
      paths: ['M31.5,24.5c1,1,2,2,2,5', 'M33,26L70,26'],
      numbers: [{ x: 25.5, y: 23.5 }, { x: 27, y: 25 }],
    });
    expect(parseStrokeFile(FILE, '月')).toBeNull();
  });

  it.each([
    ['relative curve', 'M10,10c0,0,10,0,10,0', [10, 10], [20, 10]],
    ['smooth curve after a curve', 'M0,0C0,0,10,0,10,0s10,0,10,0', [0, 0], [20, 0]],
    ['absolute line and close', 'M5,5L15,5Z', [5, 5], [5, 5]],
  ])('traces a %s from its start to its end', (_name, d, first, last) => {
    const pts = pathPoints(d, 4);
    expect(pts[0]).toEqual(first);
    expect(pts[pts.length - 1][0]).toBeCloseTo(last[0]);
    expect(pts[pts.length - 1][1]).toBeCloseTo(last[1]);
  });

  it('takes the finished colours in turn, or one colour', () => {
    expect([0, 1, STROKE_COLORS.length].map((i) => finishedColor('random', i))).toEqual([STROKE_COLORS[0], STROKE_COLORS[1], STROKE_COLORS[0]]);
    expect(finishedColor('#333', 5)).toBe('#333');
  });
});

describe('playStrokes', () => {
  const files: Record<string, string> = { '065e5.svg': FILE };
  const fetchText = async (url: string) => {
    const name = url.slice(url.lastIndexOf('/') + 1);
    if (!files[name]) throw new Error('404');
    return files[name];
  };

  it('draws every stroke of every character and tells when it is done', async () => {
    const el = document.createElement('div');
    let drawn = 0;
    el.addEventListener('strokes-drawn', () => drawn++);
    await playStrokes(el, '日日', strokeOptions({ width: 100, height: 100, step: 0 }), fetchText).done;
    expect(el.querySelectorAll('svg')).toHaveLength(2);
    expect(el.querySelectorAll('path')).toHaveLength(4);
    expect(el.querySelectorAll('text')).toHaveLength(4);
    expect(drawn).toBe(1);
  });

  it('signals a missing file and draws nothing for that character', async () => {
    const el = document.createElement('div');
    let failed = 0;
    el.addEventListener('strokes-failed', () => failed++);
    let told = 0;
    await playStrokes(el, '月', strokeOptions({ onLoadFail: () => told++ }), fetchText).done;
    expect([failed, told, el.querySelectorAll('path').length]).toEqual([1, 1, 0]);
  });

  it('a second start on the element discards the first, even when its file comes later', async () => {
    const el = document.createElement('div');
    let release!: () => void;
    const slow = (url: string) => new Promise<string>((r) => { release = () => r(FILE); void url; });
    const first = playStrokes(el, '日', strokeOptions({ step: 0 }), slow);
    const second = playStrokes(el, '日', strokeOptions({ step: 0, strokeOrder: { visible: false } }), fetchText);
    await second.done;
    release();
    await first.done;
    expect(el.querySelectorAll('svg')).toHaveLength(1);
    expect(el.querySelectorAll('text')).toHaveLength(0);
  });
});
