/**
 * Rich text of the content database (readings, emphasis, colours, tables).
 * It is shown as markup, but with anything that could run script or load from
 * elsewhere removed: a content field is data, and data from a file that can be
 * replaced must never be able to run code in the app.
 */
import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';

/**
 * A tag that can neither run nor load anything: a formatting or reading
 * element with at most a class or a colour made of plain characters.
 */
const INERT_TAG = /^<\/?(?:b|i|u|s|em|strong|small|sub|sup|span|ruby|rt|rp|br|font)(?:\s+(?:class|color)="[\w #-]*")*\s*\/?>$/i;

/** Every '<' of the text starts one of the inert tags (entities only ever decode to text). */
function onlyInertTags(text: string): boolean {
  for (const m of text.matchAll(/<[^>]*>?/g)) if (!INERT_TAG.test(m[0])) return false;
  return true;
}

export function cleanMarkup(html: string | null | undefined): string {
  if (!html) return '';
  const text = String(html);
  // Most fields are plain text or carry only readings and emphasis (a list's
  // examples with their highlighted word); the sanitiser's parse per field is
  // what made a long list slow to draw, so those are passed as they are.
  if (onlyInertTags(text)) return text;
  return DOMPurify.sanitize(text, { USE_PROFILES: { html: true } });
}

export const SafeHtmlPipe = {
  transform(html: string | null | undefined) {
    return unsafeHTML(cleanMarkup(html));
  },
};
