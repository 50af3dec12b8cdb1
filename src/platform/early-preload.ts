/**
 * Files a later start's home menu needs, asked for by the page's first lines.
 *
 * The menu's icon font is otherwise asked for only by the menu's first
 * layout: it then arrives while the database worker answers, and the second
 * layout it causes holds that answer up. From the service worker's cache it
 * costs nothing to take early. A first visit leaves it to the stylesheet, so
 * that it does not compete with the scripts the level chooser needs.
 */
type Scope = {
  document?: { createElement(tag: 'link'): HTMLLinkElement; head: { append(node: Node): void } };
  navigator?: { serviceWorker?: { controller?: unknown } };
};

/** Written into the page as an inline script from its source text, so it refers to nothing outside itself. */
export function preloadFonts(urls: readonly string[], scope: Scope = globalThis as unknown as Scope): void {
  try {
    if (!scope.document || !scope.navigator?.serviceWorker?.controller) return;
    for (const url of urls) {
      const link = scope.document.createElement('link');
      link.rel = 'preload';
      link.as = 'font';
      link.type = 'font/woff2';
      // A font is fetched in CORS mode: a preload in any other mode would not be used.
      link.crossOrigin = 'anonymous';
      link.href = url;
      scope.document.head.append(link);
    }
  } catch {
    // The stylesheet asks for them.
  }
}
