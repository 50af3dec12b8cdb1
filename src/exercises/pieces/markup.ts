/**
 * Question and hint lines are markup from the content database; they are
 * shown with anything that could run script or load from elsewhere removed.
 */
import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';

export function cleanMarkup(html: string | null | undefined): string {
  if (!html) return '';
  return DOMPurify.sanitize(String(html), { USE_PROFILES: { html: true } });
}

export function sanitizedMarkup(html: string | null | undefined) {
  return unsafeHTML(cleanMarkup(html));
}
