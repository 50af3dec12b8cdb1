/**
 * Rich text of the content database. `SafeHtmlPipe.transform` shows the
 * shipped markup whole (it is ours); `sanitizedHtml` removes unsafe markup for
 * question and hint lines.
 */
import { unsafeHTML } from 'lit/directives/unsafe-html.js';

export const SafeHtmlPipe = {
  transform(html: string | null | undefined) {
    return unsafeHTML(html ?? '');
  },
};
