/**
 * The page's side of keeping files offline from the first minute. On a first
 * start the service worker takes control only after the page has run for a
 * while; what the page fetched before then (a kanji's strokes, a picture)
 * went past it and would be missing offline. The page notes those fetches and,
 * once controlled, names them to the worker, which keeps them.
 */
import { filesToKeep, KEEP_FILES, type KeepFilesMessage } from './sw-rules';

export function keepFilesLoadedBeforeControl(scope: Window & typeof globalThis = window): void {
  const container = scope.navigator.serviceWorker;
  // A page already controlled has each such fetch kept as it goes.
  if (!container || container.controller || typeof scope.PerformanceObserver !== 'function') return;
  const origin = scope.location.origin;
  const seen = new Set<string>();
  let pending: string[] = [];
  const send = () => {
    const controller = container.controller;
    if (!controller || pending.length === 0) return;
    const message: KeepFilesMessage = { type: KEEP_FILES, urls: pending };
    pending = [];
    controller.postMessage(message);
  };
  const note = (entries: readonly PerformanceEntry[]) => {
    // A fetch the worker answered has a worker start; those it keeps itself.
    const past = entries.filter((e) => !(e as PerformanceResourceTiming).workerStart).map((e) => e.name);
    for (const url of filesToKeep(past, origin)) {
      if (seen.has(url)) continue;
      seen.add(url);
      pending.push(url);
    }
    send();
  };
  // Watched from the start and as long as the page lives: a fetch begun before
  // the worker took over may end after it.
  const observer = new scope.PerformanceObserver((list: PerformanceObserverEntryList) => note(list.getEntries()));
  observer.observe({ type: 'resource', buffered: true });
  container.addEventListener('controllerchange', send, { once: true });
}
