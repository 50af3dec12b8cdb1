import { describe, expect, it } from 'vitest';
import { preloadFonts } from './early-preload';

function page(controlled: boolean) {
  const doc = document.implementation.createHTMLDocument('page');
  return { document: doc, navigator: { serviceWorker: { controller: controlled ? {} : null } } };
}

/** As the page runs it: from its source text alone. */
function runInline(scope: object, urls: string[]) {
  new Function('scope', `(${preloadFonts.toString()})(${JSON.stringify(urls)}, scope);`)(scope);
}

describe('the fonts a later start asks for early', () => {
  it('are preloaded as the stylesheet fetches them (a font, in CORS mode) on a page the service worker controls', () => {
    const scope = page(true);
    runInline(scope, ['./assets/icons-x.woff2']);
    const links = [...scope.document.head.querySelectorAll('link')];
    expect(links.map((l) => [l.rel, l.getAttribute('as'), l.getAttribute('type'), l.getAttribute('crossorigin'), l.getAttribute('href')]))
      .toEqual([['preload', 'font', 'font/woff2', 'anonymous', './assets/icons-x.woff2']]);
  });

  it('are left to the stylesheet on a first visit', () => {
    const scope = page(false);
    runInline(scope, ['./assets/icons-x.woff2']);
    expect(scope.document.head.querySelectorAll('link')).toHaveLength(0);
  });
});
