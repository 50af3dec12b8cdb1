/**
 * Question and hint lines are markup from the content database; they are
 * shown with anything that could run script or load from elsewhere removed.
 */
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { cleanMarkup } from '../../core/safe-html';

export { cleanMarkup };

export function sanitizedMarkup(html: string | null | undefined) {
  return unsafeHTML(cleanMarkup(html));
}
