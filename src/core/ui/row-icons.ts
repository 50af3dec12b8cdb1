/**
 * Icons drawn straight into a list row (and the list's player bar) as inline SVG. A long list shows two or
 * three icons per row, and an icon component with a shadow root and its own
 * stylesheet each made the list slow to draw; these are the same shapes,
 * parsed once and cloned per row. Their strokes and fills follow the row's
 * stylesheet (`.row-icon`), their colour the button's text colour.
 */
import { html as staticHtml, unsafeStatic } from 'lit/static-html.js';
import { html, type TemplateResult } from 'lit';
import { checkmark, download, heart, heartOutline, micOutline, pause, play, repeat, volumeHigh } from 'ionicons/icons';

const SVG_PREFIX = 'data:image/svg+xml;utf8,';

/** The icon set's data address as markup, hidden from assistive technology (its button carries the name). */
export function rowIconMarkup(dataUrl: string): string {
  if (!dataUrl.startsWith(SVG_PREFIX)) throw new Error('not an inline SVG icon');
  const markup = dataUrl.slice(SVG_PREFIX.length);
  if (!/^<svg [^>]*class='ionicon'[^>]*>/.test(markup) || /<script|\son\w+=/i.test(markup)) throw new Error('unexpected icon markup');
  return markup.replace("class='ionicon'", "class='ionicon row-icon' aria-hidden='true' focusable='false'");
}

/** An icon of the set as a template to draw inline; `slot` puts it in a kit element's slot. */
export function inlineIcon(dataUrl: string, slot?: 'icon-only'): TemplateResult {
  const markup = rowIconMarkup(dataUrl);
  return staticHtml`${unsafeStatic(slot ? markup.replace('<svg ', `<svg slot='${slot}' `) : markup)}`;
}

export const ROW_ICONS = {
  mic: inlineIcon(micOutline),
  heart: inlineIcon(heart),
  heartOutline: inlineIcon(heartOutline),
  volume: inlineIcon(volumeHigh),
  play: inlineIcon(play),
  pause: inlineIcon(pause),
  repeat: inlineIcon(repeat),
  download: inlineIcon(download),
  checkmark: inlineIcon(checkmark),
} as const;

/**
 * The five stars of a row's score as two runs of icon-font glyphs (filled,
 * then empty): two elements instead of five, the same look.
 */
export function starGlyphs(active: number, inactive: number): TemplateResult {
  return html`<span class="fa star-run on" aria-hidden="true">${'\uf005'.repeat(active)}</span><span class="fa star-run" aria-hidden="true">${'\uf006'.repeat(inactive)}</span>`;
}
