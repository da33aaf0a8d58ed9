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
/** Where the worker notes the earlier releases it still keeps, and for which pages. */
const LEDGER_CACHE = 'trekkit-retired-releases';
const LEDGER_KEY = '/retired-releases.json';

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
const isReleaseCache = (name: string): boolean =>
  name !== currentCache && (name.startsWith(RELEASE_PREFIX) || name.includes('-precache-'));

/** Earlier release caches still kept, each with the pages that were open when it was replaced. */
type Ledger = Record<string, string[]>;

async function readLedger(): Promise<Ledger> {
  try {
    const response = await (await caches.open(LEDGER_CACHE)).match(LEDGER_KEY);
    const value: unknown = response ? await response.json() : {};
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    const ledger: Ledger = {};
    for (const [name, ids] of Object.entries(value)) {
      if (Array.isArray(ids)) ledger[name] = ids.filter((id): id is string => typeof id === 'string');
    }
    return ledger;
  } catch {
    return {};
  }
}

async function writeLedger(ledger: Ledger): Promise<void> {
  const body = JSON.stringify(ledger);
  await (
    await caches.open(LEDGER_CACHE)
  ).put(LEDGER_KEY, new Response(body, { headers: { 'Content-Type': 'application/json' } }));
}

async function openPageIds(): Promise<Set<string>> {
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return new Set(pages.map((page) => page.id));
}

/** One ledger change at a time: the worker may handle several events at once. */
let ledgerChain: Promise<void> = Promise.resolve();
function changeLedger(change: (ledger: Ledger, open: Set<string>) => Promise<void>): Promise<void> {
  ledgerChain = ledgerChain
    .then(async () => {
      const ledger = await readLedger();
      const open = await openPageIds();
      await change(ledger, open);
      // An earlier release that no open page runs any more goes.
      for (const [name, ids] of Object.entries(ledger)) {
        if (ids.some((id) => open.has(id))) continue;
        await caches.delete(name);
        delete ledger[name];
      }
      await writeLedger(ledger);
    })
    .catch(() => undefined);
  return ledgerChain;
}

/** On taking over: every earlier release is kept for the pages open right now. */
function retireEarlierReleases(): Promise<void> {
  return changeLedger(async (ledger, open) => {
    for (const name of await caches.keys()) {
      if (isReleaseCache(name) && !(name in ledger)) ledger[name] = [...open];
    }
  });
}

/** A file of an earlier release, for a page that still runs it. */
async function fromEarlierRelease(request: Request): Promise<Response | undefined> {
  const ledger = await readLedger();
  for (const name of Object.keys(ledger).reverse()) {
    const hit = await (await caches.open(name)).match(request, { ignoreSearch: true });
    if (hit) return hit;
  }
  return undefined;
}

self.addEventListener('install', () => void self.skipWaiting());
clientsClaim();
self.addEventListener('activate', (event) => event.waitUntil(retireEarlierReleases()));
self.addEventListener('fetch', (event) => {
  // Each start is a moment to let go of releases whose pages have all closed.
  if (event.request.mode === 'navigate') event.waitUntil(changeLedger(async () => undefined));
});

precacheAndRoute(manifest);
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
registerRoute(
  ({ request, url }) =>
    request.method === 'GET' && url.origin === self.location.origin && url.pathname.startsWith('/assets/'),
  async ({ request }) => (await fromEarlierRelease(request)) ?? fetch(request),
);
