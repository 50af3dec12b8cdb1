/**
 * The tracing pad of the kanji and kana tests: the character's strokes play
 * in the mark under a canvas the learner traces over. The recogniser's result
 * and clear button stay off screen; the clear button is what wipes the ink
 * between questions.
 */
import { html, type TemplateResult } from 'lit';
import { recognizeKanji, type KanjiWriter } from './kanji-writer';

const CANVAS_ID = 'draw-canvas-test';
const MARK = '#dmark-test';
const CLEAR = '#draw-clear-test';

export function tracePad(): TemplateResult {
  return html`<div class="kana-draw-area">
    <div id="dmark-test" class="kana-dmark" lang="ja"></div>
    <canvas id=${CANVAS_ID} class="draw-canvas" aria-label="Khung tập viết"></canvas>
    <div id="draw-kanji-result-test" class="offscreen-result" aria-hidden="true"></div>
    <button id="draw-clear-test" class="offscreen-result" tabindex="-1" aria-hidden="true"></button>
  </div>`;
}

/** Where the strokes are played, while the pad is on screen. */
export function traceMark(root: ParentNode): HTMLElement | null {
  return root.querySelector<HTMLElement>(MARK);
}

/** Wipes the learner's ink, while the pad is on screen. */
export function clearTrace(root: ParentNode): void {
  root.querySelector<HTMLElement>(CLEAR)?.click();
}

/** Lets the learner trace on the pad; nothing while the pad is not on screen (the question moved on). */
export function startTracing(root: ParentNode): KanjiWriter | null {
  if (!root.querySelector('#' + CANVAS_ID)) return null;
  return recognizeKanji({
    canvasId: CANVAS_ID, colorDraw: 'black', lineWidthDraw: 8, drawTranslate: 'ja',
    resultId: '#draw-kanji-result-test', clearButtonId: CLEAR, backButtonId: '#draw-back-test',
  });
}
