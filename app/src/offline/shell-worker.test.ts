/*
 * Checks the worker's two pure functions with plain objects and strings, so no worker, cache or
 * network is needed. The first two tables run shellKey over requests the kept files answer and
 * requests they leave alone; the last test pairs each file's address with its cache mode.
 */
import { describe, expect, it } from 'vitest';
import { keptFileRequests, shellKey } from './shell-worker';

/**
 * Ends in a slash because both functions join it to a relative path with nothing between.
 */
const BASE = 'https://app.example/tandor/';
const FILES = new Set(['index.html', 'assets/app-1.js', 'img/header.png', 'raw/android/stairs.mp3']);
const get = (url: string, mode = 'no-cors') => ({ url, method: 'GET', mode });

describe('which requests the kept files answer', () => {
  it.each([
    ['a start of the app', get(BASE, 'navigate'), `${BASE}index.html`],
    ['a start with a query', get(`${BASE}?from=home`, 'navigate'), `${BASE}index.html`],
    ['a start by the page name', get(`${BASE}index.html`, 'navigate'), `${BASE}index.html`],
    ['a script', get(`${BASE}assets/app-1.js`, 'cors'), `${BASE}assets/app-1.js`],
    ['a picture', get(`${BASE}img/header.png`), `${BASE}img/header.png`],
    ['a tone, with a query', get(`${BASE}raw/android/stairs.mp3?t=1`), `${BASE}raw/android/stairs.mp3`],
  ])('answers %s', (_, request, key) => {
    expect(shellKey(request, BASE, FILES)).toBe(key);
  });

  // The POST fails on its method, and the other origin and the page outside the app on the base
  // address. The rest fail the file list: the folder's path is empty, which counts as index.html
  // only for a navigation.
  it.each([
    ['a call of the service', { url: `${BASE}mobile/api/login2`, method: 'POST', mode: 'cors' }],
    ['the push channel', get(`${BASE}dev/push/events?type=gcm`, 'cors')],
    ['a file the build does not hold', get(`${BASE}img/other.png`)],
    ['another origin', get('https://elsewhere.example/tandor/img/header.png')],
    ['a page outside the app', get('https://app.example/other/', 'navigate')],
    ['the folder fetched by a script', get(BASE, 'cors')],
  ])('leaves %s to the network', (_, request) => {
    expect(shellKey(request, BASE, FILES)).toBeNull();
  });
});

describe('how the kept files are fetched', () => {
  it('takes a file named by its content from the browser\'s cache, and checks every other with the service', () => {
    // Only the assets/ prefix decides, so index.html and sw-list.json are checked with the service
    // like the picture.
    expect(keptFileRequests(['index.html', 'assets/app-1a2b.js', 'assets/app-3c4d.css', 'img/header.png', 'sw-list.json'], BASE)).toEqual([
      [`${BASE}index.html`, { cache: 'no-cache' }],
      [`${BASE}assets/app-1a2b.js`, { cache: 'default' }],
      [`${BASE}assets/app-3c4d.css`, { cache: 'default' }],
      [`${BASE}img/header.png`, { cache: 'no-cache' }],
      [`${BASE}sw-list.json`, { cache: 'no-cache' }],
    ]);
  });
});
