/// <reference lib="webworker" />
// Keeps the files of one version of the app, so that it starts and shows every picture with no
// network. A new version's worker fetches its files while the old one serves, then waits until
// the app lets it in: a page never mixes the files of two versions.

/** What the build writes into the worker: its version and every file it holds. */
export interface ShellList {
  version: string;
  /** Paths relative to the worker, e.g. "index.html", "img/header.png". */
  files: string[];
}

const CACHE_PREFIX = 'tandor-shell-';

/** The kept file that answers a request, as its address, or null when the network answers it. */
export function shellKey(request: { url: string; method: string; mode: string }, base: string, files: ReadonlySet<string>): string | null {
  if (request.method !== 'GET' || !request.url.startsWith(base)) return null;
  const path = new URL(request.url).pathname.slice(new URL(base).pathname.length);
  // The app has one page: every start of it, with or without a query, is the kept index.html.
  if (request.mode === 'navigate' && (path === '' || path === 'index.html')) return `${base}index.html`;
  return files.has(path) ? base + path : null;
}

/**
 * How the worker fetches the files it keeps. The files the page has just loaded are taken from
 * the browser's cache rather than fetched again: a file named by its content (under assets/) is
 * the very one at any age, and any other is checked with the service first (an unchanged one
 * costs a short answer, not its bytes), so the kept files are one version, all of them.
 */
export function keptFileRequests(files: readonly string[], base: string): [string, RequestInit][] {
  return files.map((file) => [base + file, { cache: file.startsWith('assets/') ? 'default' : 'no-cache' }]);
}

export function keepShell(worker: ServiceWorkerGlobalScope, list: ShellList): void {
  const base = new URL('./', worker.location.href).href;
  const files = new Set(list.files);
  const cacheName = CACHE_PREFIX + list.version;

  worker.addEventListener('install', (event) => {
    const requests = keptFileRequests(list.files, base).map(([url, init]) => new Request(url, init));
    event.waitUntil(caches.open(cacheName).then((cache) => cache.addAll(requests)));
  });

  worker.addEventListener('activate', (event) => {
    event.waitUntil(
      (async () => {
        for (const name of await caches.keys()) {
          if (name.startsWith(CACHE_PREFIX) && name !== cacheName) await caches.delete(name);
        }
        await worker.clients.claim();
      })(),
    );
  });

  worker.addEventListener('fetch', (event) => {
    const key = shellKey(event.request, base, files);
    if (!key) return;
    event.respondWith(
      caches
        .open(cacheName)
        .then((cache) => cache.match(key))
        .then((kept) => kept ?? fetch(event.request)),
    );
  });

  // The app asks for it when the owner taps "Reload".
  worker.addEventListener('message', (event) => {
    if ((event.data as { type?: unknown } | null)?.type === 'take-over') void worker.skipWaiting();
  });
}
