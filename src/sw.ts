/// <reference lib="webworker" />
/**
 * The service worker: the app's own files from the cache, each checked
 * against the hash it was built with before it is used; the files screens
 * fetch later kept once fetched, so a later start works without the server.
 */
import { PrecacheController, cleanupOutdatedCaches, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { StaleWhileRevalidate } from 'workbox-strategies';
import { clientsClaim, type WorkboxPlugin } from 'workbox-core';
import { DAMAGED_OFFLINE_PAGE, filesToKeep, isKeepFilesMessage, isRuntimeFile, RUNTIME_CACHE, sameIntegrity } from './sw-rules';

const sw = self as unknown as ServiceWorkerGlobalScope;

/**
 * A cached copy that no longer matches its hash (a disk fault, a write cut
 * short) is dropped and fetched again from the network, which also puts a
 * good copy back. Only that entry goes: the app's storage and its database
 * are never touched here.
 */
const integrityCheck: WorkboxPlugin = {
  async cachedResponseWillBeUsed({ cacheName, request, cachedResponse }) {
    if (!cachedResponse) return null;
    const expected = controller.getIntegrityForCacheKey(request.url);
    if (!expected) return cachedResponse;
    let body: ArrayBuffer | null = null;
    try {
      body = await cachedResponse.clone().arrayBuffer();
    } catch {
      // An unreadable body is as damaged as a changed one.
    }
    // The cached response itself, read a second time, not one rebuilt from the
    // bytes just checked: the browser's compiled code for a script goes with the
    // cached response, and a rebuilt one is compiled again at every start.
    if (body && (await sameIntegrity(body, expected))) return cachedResponse;
    await (await caches.open(cacheName)).delete(request);
    return null;
  },
};

const controller = new PrecacheController({ plugins: [integrityCheck] });
// The build puts the list of the app's files here.
controller.precache((self as unknown as { __WB_MANIFEST: (PrecacheEntry | string)[] }).__WB_MANIFEST);

/** The app's file from the cache, else from the network; a file the network has changed since is still better than none. */
async function appFile(request: Request, url: string, event: ExtendableEvent): Promise<Response> {
  const cacheKey = controller.getCacheKeyForURL(url)!;
  try {
    return await controller.strategy.handle({ event, request, params: { cacheKey, integrity: controller.getIntegrityForCacheKey(cacheKey) } } as never);
  } catch {
    return fetch(request);
  }
}

registerRoute(
  ({ url }) => controller.getCacheKeyForURL(url.href) !== undefined,
  ({ request, url, event }) => appFile(request, url.href, event),
);

const pageUrl = new URL('index.html', sw.registration.scope).href;
registerRoute(new NavigationRoute(async ({ event }) => {
  try {
    return await appFile(new Request(pageUrl), pageUrl, event);
  } catch {
    // Nothing good in the cache and no network: say so instead of a blank page.
    return new Response(DAMAGED_OFFLINE_PAGE, { headers: { 'Content-Type': 'text/html; charset=utf-8' } });
  }
}));

registerRoute(({ url, request }) => request.method === 'GET' && url.origin === sw.location.origin && isRuntimeFile(url.pathname),
  new StaleWhileRevalidate({ cacheName: RUNTIME_CACHE }));

/**
 * Files a page fetched before this worker controlled it, as the page names
 * them: each kept unless already kept, fetched again (most often from the
 * browser's own cache). A file that cannot be fetched now is left.
 */
sw.addEventListener('message', (event) => {
  if (!isKeepFilesMessage(event.data) || event.origin !== sw.location.origin) return;
  const urls = filesToKeep(event.data.urls, sw.location.origin);
  event.waitUntil(caches.open(RUNTIME_CACHE).then((cache) => Promise.all(urls.map(async (url) => {
    if (await cache.match(url)) return;
    const res = await fetch(url).catch(() => null);
    if (res?.ok && res.status === 200) await cache.put(url, res);
  }))).then(() => undefined, () => undefined));
});

cleanupOutdatedCaches();
void sw.skipWaiting();
clientsClaim();
