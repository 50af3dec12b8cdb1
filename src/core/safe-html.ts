/**
 * Rich text of the content database (readings, emphasis, colours, tables).
 * It is shown as markup, but with anything that could run script or load from
 * elsewhere removed: a content field is data, and data from a file that can be
 * replaced must never be able to run code in the app.
 */
import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';

export function cleanMarkup(html: string | null | undefined): string {
  if (!html) return '';
  return DOMPurify.sanitize(String(html), { USE_PROFILES: { html: true } });
}

export const SafeHtmlPipe = {
  transform(html: string | null | undefined) {
    return unsafeHTML(cleanMarkup(html));
  },
};
