/**
 * The icons of the practice pieces (the setup rows, the lesson line and
 * chooser, the game header) drawn inline: the icon set's shapes, parsed once
 * and cloned where they are shown. As icon components each was a shadow root
 * with its own stylesheet and its markup parsed anew, and a setup panel with
 * its closed lesson sheet holds dozens of them. They take their size and
 * colour from the text around them (`.row-icon` in the practice stylesheet).
 */
import { html as staticHtml, unsafeStatic } from 'lit/static-html.js';
import type { TemplateResult } from 'lit';
import { checkbox, close, create, heart, list, radioButtonOff, radioButtonOn, squareOutline } from 'ionicons/icons';
import { rowIconMarkup } from '../../core/ui/row-icons';

/** An icon with a class of its own besides `row-icon`. */
function mark(dataUrl: string, className = ''): TemplateResult {
  const markup = rowIconMarkup(dataUrl);
  return staticHtml`${unsafeStatic(className ? markup.replace("class='ionicon row-icon'", `class='ionicon row-icon ${className}'`) : markup)}`;
}

const HEART_INNER = /^<svg [^>]*>([\s\S]*)<\/svg>$/.exec(rowIconMarkup(heart))![1];

export const MARKS = {
  checked: mark(checkbox),
  unchecked: mark(squareOutline),
  chosen: mark(radioButtonOn),
  unchosen: mark(radioButtonOff),
  checkedRow: mark(checkbox, 'chooser-mark'),
  uncheckedRow: mark(squareOutline, 'chooser-mark'),
  lessons: mark(list, 'lesson-line-icon'),
  edit: mark(create, 'lesson-line-edit'),
  close: mark(close),
} as const;

/** The hearts' icon, beating while a heart is being lost. */
export function heartMark(pulse: boolean): TemplateResult {
  return staticHtml`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" id="heart-count" aria-hidden="true" focusable="false"
    class="ionicon row-icon ${pulse ? 'animated pulse' : ''}">${unsafeStatic(HEART_INNER)}</svg>`;
}
