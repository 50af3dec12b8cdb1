/**
 * Rich text of the content database. `SafeHtmlPipe.transform` shows the
 * shipped markup whole (it is ours); question and hint lines go through
 * `sanitizedMarkup` (src/exercises/pieces/markup.ts) instead, which removes
 * anything unsafe.
 */
import { unsafeHTML } from 'lit/directives/unsafe-html.js';

export const SafeHtmlPipe = {
  transform(html: string | null | undefined) {
    return unsafeHTML(html ?? '');
  },
};
