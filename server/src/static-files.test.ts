/*
 * Checks how a built web app is served: cache headers, page policy, ETags, refused paths and
 * methods, and compression. One temporary build folder is written before the tests and only read
 * by them, and serving() loads it into a new service on each call. Most requests go straight to
 * the handler in process; two tests listen on a loopback port instead, to see what really crosses
 * HTTP. The last group looks at the caching headers of the API's replies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { serve } from '@hono/node-server';
import { BuiltApp, NotABuiltApp } from './built-app';
import { testService } from './test-service';

/**
 * Stands in the page's meta tag and is expected back in a response header. The header adds
 * frame-ancestors, which browsers ignore in a meta tag.
 */
const POLICY = "default-src 'self'; script-src 'self'; connect-src 'self'";
/**
 * About 27 kB of near-identical lines, so that compression has much to gain.
 */
const TOOLS_JS = Array.from({ length: 400 }, (_, i) => `export const setting${i} = { prefix: "s${i}", label: "Setting ${i}" };`).join('\n');
let root: string;
let dist: string;

/** A small built app, with what must never be served lying in and beside it. */
beforeAll(() => {
  // `dist` sits one level below the temporary root, so a path that climbs out of it would reach a
  // real file, outside.txt, and not merely miss.
  root = mkdtempSync(join(tmpdir(), 'tandor-static-'));
  dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  mkdirSync(join(dist, '.git'));
  mkdirSync(join(dist, 'img'));
  writeFileSync(join(dist, 'index.html'), `<!doctype html><meta http-equiv="Content-Security-Policy" content="${POLICY}"><title>Tandor</title>`);
  writeFileSync(join(dist, 'assets', 'app-DU0BMbFb.js'), 'console.log(1)');
  writeFileSync(join(dist, 'assets', 'tools-Q1w2E3r4.js'), TOOLS_JS);
  // 8000 equal bytes would shrink to almost nothing, so a reply without an encoding shows that the
  // picture was left alone for its kind, not for lack of gain.
  writeFileSync(join(dist, 'img', 'big.png'), Buffer.alloc(8000, 1));
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("push", () => {})');
  writeFileSync(join(dist, 'img', 'header.png'), 'png');
  writeFileSync(join(dist, '.hidden'), 'secret');
  writeFileSync(join(dist, '.env'), 'TOKEN=1');
  writeFileSync(join(dist, '.git', 'config'), '[core]');
  writeFileSync(join(dist, 'tandor.sqlite'), 'SQLite format 3');
  writeFileSync(join(root, 'outside.txt'), 'outside');
  // The link's name and place are ordinary; only following it leads out of `dist`.
  symlinkSync(join(root, 'outside.txt'), join(dist, 'linked.txt'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Every call reads `dist` again and gets its own in-memory database, so tests share nothing but
 * the files on disk.
 */
async function serving() {
  return testService({ app: BuiltApp.load(dist) });
}

describe('the built app', () => {
  it('serves its files with revalidation, and hashed assets for a year', async () => {
    const { request } = await serving();
    const shell = await request('/');
    expect(shell.status).toBe(200);
    expect(shell.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // `no-cache` lets a browser keep its copy but makes it ask again before each use, so a new
    // build's page, naming new hashed assets, is picked up.
    expect(shell.headers.get('cache-control')).toBe('no-cache');
    expect((await request('/index.html')).headers.get('cache-control')).toBe('no-cache');
    const asset = await request('/assets/app-DU0BMbFb.js');
    // 365 × 24 × 3600 = 31536000 seconds. The long life suits only names that carry a hash, since
    // changed content then gets another address.
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(await asset.text()).toBe('console.log(1)');
    expect((await request('/img/header.png')).headers.get('cache-control')).toBe('no-cache');
    expect((await request('/sw.js')).headers.get('cache-control')).toBe('no-cache');
  });

  it('sends the page policy as a header with the HTML and the service worker script', async () => {
    const { request } = await serving();
    // A service worker runs under the policy sent with its own script, not under that of the page,
    // so both replies need the header.
    for (const path of ['/', '/sw.js']) {
      expect((await request(path)).headers.get('content-security-policy')).toBe(`${POLICY}; frame-ancestors 'none'`);
    }
    expect((await request('/assets/app-DU0BMbFb.js')).headers.get('content-security-policy')).toBeNull();
  });

  it('answers a matching ETag with 304', async () => {
    const { request } = await serving();
    const etag = (await request('/')).headers.get('etag')!;
    const again = await request('/', { headers: { 'If-None-Match': etag } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
  });

  // The escapes stand for a dot (%2e), a slash (%2f) and a backslash (%5c). Plain or escaped `..`
  // segments are resolved by URL parsing before the handler sees them, while `..%2f` arrives as
  // written. The last path ends in a broken escape, on which decodeURIComponent throws; it must
  // still come out as 404.
  it.each([
    '/.hidden',
    '/%2ehidden',
    '/%2Ehidden',
    '/.env',
    '/.git/config',
    '/%2egit/config',
    '/assets/../.hidden',
    '/assets/%2e%2e/.hidden',
    '/tandor.sqlite',
    '/linked.txt',
    '/outside.txt',
    '/%2e%2e/outside.txt',
    '/..%2foutside.txt',
    '/img/%5c..%5c..%5coutside.txt',
    '/%E0%A4%A',
  ])('never serves %s', async (path) => {
    const { request } = await serving();
    const res = await request(path);
    expect(res.status).toBe(404);
    // These words come from the contents of the planted files, so a leak shows up in the body too.
    // The match is case-sensitive.
    expect(await res.text()).not.toMatch(/secret|TOKEN|core|SQLite|outside/);
  });

  // Goes through node:http because the fetch API's Request refuses to be built with TRACE.
  it('answers every other method with 405 and the methods it takes, over HTTP', async () => {
    const { app } = await serving();
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 });
    await new Promise((resolve) => server.once('listening', resolve));
    const { port } = server.address() as AddressInfo;
    const ask = (method: string) =>
      new Promise<{ status: number; allow: string | undefined }>((resolve, reject) => {
        const req = httpRequest({ host: '127.0.0.1', port, method, path: '/' }, (res) => {
          // Status and headers are enough here, but an unread body would hold the connection, so
          // it is drained.
          res.resume();
          resolve({ status: res.statusCode!, allow: res.headers.allow });
        });
        req.on('error', reject);
        req.end();
      });
    try {
      for (const method of ['PUT', 'DELETE', 'TRACE', 'POST', 'PATCH', 'OPTIONS']) {
        // The method is put in the compared pair so that a failure names it.
        expect([method, await ask(method)]).toEqual([method, { status: 405, allow: 'GET, HEAD' }]);
      }
      expect((await ask('GET')).status).toBe(200);
    } finally {
      server.close();
    }
  });

  it('answers HEAD like GET, without the body', async () => {
    const { request } = await serving();
    const res = await request('/', { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(await res.text()).toBe('');
  });

  it('will not take a source tree, such as the project itself, for a built app', () => {
    // Run from the project root, `.` is a folder with a package.json, and the error has to name
    // that file. A folder that does not exist gets a message with the build command instead.
    expect(() => BuiltApp.load('.')).toThrow(NotABuiltApp);
    expect(() => BuiltApp.load('.')).toThrow(/package\.json/);
    expect(() => BuiltApp.load(join(root, 'nowhere'))).toThrow(/npm run build/);
  });
});

describe('the built app compressed', () => {
  const TOOLS = '/assets/tools-Q1w2E3r4.js';
  // An undefined `acceptEncoding` sends no header at all, which is a different case from
  // `identity`. The body is returned as raw bytes, since nothing on this in-process path unpacks
  // it.
  const fetchAs = async (path: string, acceptEncoding: string | undefined, ifNoneMatch?: string) => {
    const { request } = await serving();
    const headers: Record<string, string> = {};
    if (acceptEncoding !== undefined) headers['Accept-Encoding'] = acceptEncoding;
    if (ifNoneMatch) headers['If-None-Match'] = ifNoneMatch;
    const res = await request(path, { headers });
    return { res, body: Buffer.from(await res.arrayBuffer()) };
  };

  // Brotli wins when both are accepted equally, and also by weight, with or without spaces around
  // the `;`. A null encoding means that the header is absent and the file comes plain.
  it.each([
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=0.5,br;q=1', 'br', brotliDecompressSync],
    ['gzip;q=0.5, br ;q=1', 'br', brotliDecompressSync],
    ['identity', null, (b: Buffer) => b],
    [undefined, null, (b: Buffer) => b],
  ])('sends a client accepting %j the file in %s', async (accept, encoding, decode) => {
    const { res, body } = await fetchAs(TOOLS, accept);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    // Expected on the plain reply as well: without it a shared cache could hand one client's
    // encoding to another that cannot read it.
    expect(res.headers.get('vary')).toBe('Accept-Encoding');
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(decode(body).toString()).toBe(TOOLS_JS);
    // A quarter of the script is about 6.7 kB.
    if (encoding) expect(body.length).toBeLessThan(TOOLS_JS.length / 4);
  });

  it('compresses once, at start, and gives each encoding its own ETag', async () => {
    // No request has been made for this file object yet, so encodings found on it were made by
    // load().
    const file = BuiltApp.load(dist).find(TOOLS)!;
    expect(Object.keys(file.encoded).sort()).toEqual(['br', 'gzip']);
    const { res: br } = await fetchAs(TOOLS, 'br');
    const { res: plain } = await fetchAs(TOOLS, undefined);
    // A set drops duplicates, so size 3 means that the brotli, plain and gzip tags all differ.
    expect(new Set([br.headers.get('etag'), plain.headers.get('etag'), file.encoded.gzip!.etag]).size).toBe(3);
    expect((await fetchAs(TOOLS, 'br', br.headers.get('etag')!)).res.status).toBe(304);
    // A copy kept in another encoding is not the one this client would get.
    expect((await fetchAs(TOOLS, 'gzip', br.headers.get('etag')!)).res.status).toBe(200);
  });

  // If-None-Match compares weakly: a `W/` prefix is ignored, one match in a list is enough, and
  // `*` matches whatever is there. Only the row without the current tag gets the full reply.
  it.each([
    ['*', 304],
    ['W/{etag}', 304],
    ['"elder", W/{etag}', 304],
    ['W/"elder"', 200],
  ])('answers If-None-Match %s with %i', async (header, status) => {
    const etag = (await fetchAs(TOOLS, 'br')).res.headers.get('etag')!;
    const { res } = await fetchAs(TOOLS, 'br', header.replace('{etag}', etag));
    expect(res.status).toBe(status);
    if (status === 304) expect(res.headers.get('etag')).toBe(etag);
  });

  // The script here is 14 bytes long. With a single form to send, the reply does not vary, so no
  // Vary header is expected either.
  it.each(['/img/big.png', '/assets/app-DU0BMbFb.js'])('sends %s as it is: a picture, or too small to gain', async (path) => {
    const { res } = await fetchAs(path, 'gzip, br');
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(res.headers.get('vary')).toBeNull();
  });

  it('sends the compressed bytes with their own length over HTTP', async () => {
    const { app } = await serving();
    const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 });
    await new Promise((resolve) => server.once('listening', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      const { headers, body } = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
        // node:http does not unpack bodies, so the collected chunks are the bytes as sent.
        const req = httpRequest({ host: '127.0.0.1', port, path: TOOLS, headers: { 'Accept-Encoding': 'gzip' } }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk) => chunks.push(chunk));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        });
        req.on('error', reject);
        req.end();
      });
      expect(headers['content-encoding']).toBe('gzip');
      // The length must count the compressed bytes; the script's own, larger length would leave a
      // client waiting for data that never comes.
      expect(Number(headers['content-length'])).toBe(body.length);
      expect(gunzipSync(body).toString()).toBe(TOOLS_JS);
    } finally {
      server.close();
    }
  });
});

describe('replies of the service', () => {
  it('are never cached', async () => {
    const { post, request } = await serving();
    // The four calls cover a login that matches the seeded owner, a wrong password, an unknown
    // path and a body of another content type. Only headers are checked, not statuses.
    expect((await post('/mobile/api/get_cameras', { username: 'demo', password: 'trailcam' })).headers.get('cache-control')).toBe('no-store');
    expect((await post('/mobile/api/get_cameras', { username: 'demo', password: 'wrong' })).headers.get('cache-control')).toBe('no-store');
    expect((await request('/mobile/api/nothing', { method: 'POST' })).headers.get('cache-control')).toBe('no-store');
    const bad = await request('/mobile/api/get_cameras', { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: 'x' });
    expect(bad.headers.get('cache-control')).toBe('no-store');
    expect(bad.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
