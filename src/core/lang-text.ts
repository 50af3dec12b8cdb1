/**
 * Shown texts that mix Japanese with Vietnamese or romaji: the element takes
 * the language of the whole (`textLang`), and each run in another language
 * gets its own `lang`, so kanji take Japanese glyph forms and a screen reader
 * reads every part in its own voice.
 *
 *   <span lang=${textLang(t)}>${langText(t)}</span>
 *   <div lang=${markupLang(m)}>${langMarkup(m)}</div>
 */
import { html, type TemplateResult } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { isJapanese, textLang, textRuns } from './data/text';
import { cleanMarkup } from './safe-html';

/** The text with its runs in a language other than `outer` wrapped in a tagged span. */
export function langText(text: string | null | undefined, outer: string = textLang(text)): TemplateResult | string {
  const runs = textRuns(text);
  if (runs.every((r) => r.lang === null || r.lang === outer)) return text ?? '';
  return html`${runs.map((r) => (r.lang && r.lang !== outer ? html`<span lang=${r.lang}>${r.text}</span>` : r.text))}`;
}

function textOf(markup: string): string {
  const t = document.createElement('template');
  t.innerHTML = markup;
  return t.content.textContent ?? '';
}

/** The language of a markup field as a whole, judged on its text. */
export function markupLang(markup: string | null | undefined): 'ja' | 'vi' {
  return textLang(textOf(cleanMarkup(markup)));
}

/** A markup field cleaned as any content markup, with the runs of each text in another language than `outer` tagged. */
export function langMarkup(markup: string | null | undefined, outer: string = markupLang(markup)) {
  const clean = cleanMarkup(markup);
  const t = document.createElement('template');
  t.innerHTML = clean;
  const walker = document.createTreeWalker(t.content, NodeFilter.SHOW_TEXT);
  const nodes: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
  // Plain Latin letters beside Japanese elsewhere in the field are romaji.
  const inJapanese = isJapanese(t.content.textContent) !== '';
  let changed = false;
  for (const node of nodes) {
    const runs = textRuns(node.data, inJapanese);
    if (runs.every((r) => r.lang === null || r.lang === outer)) continue;
    changed = true;
    node.replaceWith(...runs.map((r) => {
      if (!r.lang || r.lang === outer) return document.createTextNode(r.text);
      const span = document.createElement('span');
      span.lang = r.lang;
      span.textContent = r.text;
      return span;
    }));
  }
  return unsafeHTML(changed ? t.innerHTML : clean);
}
