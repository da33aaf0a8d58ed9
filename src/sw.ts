/// <reference lib="webworker" />
/**
 * The offline worker. It keeps each release in a cache of its own and takes
 * over at once, so a new tab and the next start run the newest release; a
 * page still running an earlier release keeps getting that release's files
 * (its lazily loaded pages) from the earlier cache until the last page that
 * was open when the release was replaced has gone. Only then is the earlier
 * cache deleted.
 */
import { cacheNames, clientsClaim, setCacheNameDetails } from 'workbox-core';
import { createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare let self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

/** The build writes the release's file list in place of `self.__WB_MANIFEST`. */
const manifest = self.__WB_MANIFEST;

const RELEASE_PREFIX = 'trekkit-release-';
/**
 * Where the worker notes, for each earlier release it keeps, the pages that
 * were open when it was replaced: one entry per release, so that two workers
 * briefly running side by side never write over each other's notes.
 */
const LEDGER_CACHE = 'trekkit-retired-releases';
const ledgerKey = (name: string): string => `/retired/${encodeURIComponent(name)}`;

/** A short mark of the release's file list (53-bit string hash): the same files give the same cache. */
function releaseMark(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

setCacheNameDetails({ prefix: 'trekkit', precache: 'release', suffix: releaseMark(JSON.stringify(manifest)) });
const currentCache = cacheNames.precache;

/** A cache of an earlier release: ours, or the precache of a worker from before releases had their own. */
const isEarlierRelease = (name: string): boolean =>
  name !== currentCache && (name.startsWith(RELEASE_PREFIX) || name.includes('-precache-'));

async function earlierReleases(): Promise<string[]> {
  return (await caches.keys()).filter(isEarlierRelease);
}

async function openPageIds(): Promise<Set<string>> {
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return new Set(pages.map((page) => page.id));
}

/** The pages an earlier release is kept for; null when it has no note (yet). */
async function keptFor(ledger: Cache, name: string): Promise<string[] | null> {
  try {
    const note = await ledger.match(ledgerKey(name));
    const ids: unknown = note ? await note.json() : null;
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : null;
  } catch {
    return null;
  }
}

/**
 * On taking over (`retire`): every earlier release without a note is kept
 * for the pages open right now. Each time (and at every start): an earlier
 * release that none of its pages runs any more is deleted.
 */
async function tidyReleases(retire: boolean): Promise<void> {
  try {
    const ledger = await caches.open(LEDGER_CACHE);
    const open = await openPageIds();
    for (const name of await earlierReleases()) {
      const ids = await keptFor(ledger, name);
      if (ids === null) {
        if (!retire) continue;
        await ledger.put(ledgerKey(name), Response.json([...open]));
        if (open.size > 0) continue;
      } else if (ids.some((id) => open.has(id))) {
        continue;
      }
      await caches.delete(name);
      await ledger.delete(ledgerKey(name));
    }
  } catch {
    // Tidying is tried again at the next start.
  }
}

/** A file of an earlier release, for a page that still runs it. */
async function fromEarlierRelease(request: Request): Promise<Response | undefined> {
  for (const name of (await earlierReleases()).reverse()) {
    const hit = await (await caches.open(name)).match(request, { ignoreSearch: true });
    if (hit) return hit;
  }
  return undefined;
}

self.addEventListener('install', () => void self.skipWaiting());
clientsClaim();
self.addEventListener('activate', (event) => event.waitUntil(tidyReleases(true)));
self.addEventListener('fetch', (event) => {
  // Each start is a moment to let go of releases whose pages have all closed.
  if (event.request.mode === 'navigate') event.waitUntil(tidyReleases(false));
});

precacheAndRoute(manifest);
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
registerRoute(
  ({ request, url }) =>
    request.method === 'GET' && url.origin === self.location.origin && url.pathname.startsWith('/assets/'),
  async ({ request }) => (await fromEarlierRelease(request)) ?? fetch(request),
);
