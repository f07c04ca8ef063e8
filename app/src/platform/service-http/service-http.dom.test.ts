// First: Capacitor's own HTTP client crosses the Android bridge to its double.
import { nativeSide } from '../../test-support/native-bridge-double';
import { shellHttp } from '../../test-support/shell-http-double';
import { afterEach, describe, expect, it } from 'vitest';
import { NativeServiceHttp } from './native';
import { FORM_HEADERS, send, Unusable } from '../../service/connection';

const APP = 'https://localhost';
/**
 * Another origin than APP, so the page can read a reply only when it names APP in
 * Access-Control-Allow-Origin.
 */
const SERVICE = 'https://api.tandor.test';

/**
 * A service that answers the app's calls and, when it allows the app's origin, its preflight.
 * `page` and `shell` are the two ways to it: the page's fetch (which reads a reply only where
 * the service names the app's origin) and the shell client's native side.
 */
function service({ allows }: { allows: boolean }) {
  // Requests in the order they reach the service, with the way each one came; the tests compare
  // this list to prove which route was taken.
  const seen: { by: 'page' | 'shell'; method: string; path: string; body: string; type: string | null; origin: string | null }[] = [];
  // Both ways run through the same handler, so a difference between their replies can only come
  // from the way itself.
  const answer = async (by: 'page' | 'shell', url: string, init: RequestInit) => {
    const request = new Request(url, init);
    const path = new URL(url).pathname;
    // Reading the text uses up the request's body, so the decode branch below has to build a
    // second Request from it.
    const body = request.method === 'POST' ? await request.text() : '';
    // A page's Request drops the headers only a browser may set, which the shell client sends.
    const origin = new Headers(init.headers).get('Origin') ?? (by === 'page' ? APP : null);
    // Recorded before a reply is chosen, so a preflight answered with 404 and a busy 503 are
    // listed too.
    seen.push({ by, method: request.method, path, body, type: request.headers.get('Content-Type'), origin });
    // Without the allowance the headers are missing altogether, yet a POST is still answered in
    // full: it is the reader, pageFetch, that turns such a reply away.
    const cors: Record<string, string> = allows ? { 'Access-Control-Allow-Origin': APP, 'Access-Control-Allow-Methods': 'POST' } : {};
    if (request.method === 'OPTIONS') return new Response(null, { status: allows ? 204 : 404, headers: cors });
    if (path === '/image/decode') {
      // The first request's headers go along because their Content-Type names the boundary that
      // formData() needs to split the text into fields.
      const image = (await new Request(url, { method: 'POST', headers: request.headers, body }).formData()).get('image');
      // The reply ends in 255, a byte that is never valid in UTF-8: a way that carried it as text
      // would change it.
      return image === 'data:image/png;base64,AAEC'
        ? new Response(new Uint8Array([0, 1, 2, 255]), { headers: { 'Content-Type': 'image/png', ...cors } })
        : new Response('no photo', { status: 400, headers: cors });
    }
    if (path === '/busy') return new Response('busy', { status: 503, headers: { 'Retry-After': '7', ...cors } });
    // The name is decoded from the form body and sent back, so an unchanged echo shows that the
    // encoding survived the trip. A body without a username echoes null.
    return new Response(JSON.stringify({ error_code: 0, echo: new URLSearchParams(body).get('username') }), { headers: { 'Content-Type': 'application/json', ...cors } });
  };
  nativeSide.answer('CapacitorHttp', 'request', ({ options }) => shellHttp(options, (url, init) => answer('shell', url, init)));
  const pageFetch = async (url: string, init: RequestInit) => {
    // The service is asked before the origin is checked, so a page call that fails here still
    // leaves its entry in `seen`.
    const reply = await answer('page', url, init);
    // What the browser layer does with a reply of another origin.
    if (new URL(url).origin !== APP && reply.headers.get('Access-Control-Allow-Origin') !== APP) throw new TypeError('Failed to fetch');
    return reply;
  };
  // A new client for each call of service(), so every test starts with the question to the service
  // not yet asked.
  return { seen, http: new NativeServiceHttp({ origin: APP, pageFetch, hasNativeClient: true }) };
}

/**
 * The values hold characters that a form must escape: the body reads
 * username=Zo%C3%AB+%26+co&password=p%3Da%2Bss. A raw "&" or "+" would split or alter a field.
 */
const post = (http: NativeServiceHttp, path: string, username = 'Zoë & co') =>
  send(http.fetch, SERVICE + path, new URLSearchParams({ username, password: 'p=a+ss' }).toString());

// The native double is shared by all tests here: a scripted error or "never" would otherwise
// answer the next test's calls.
afterEach(() => nativeSide.reset());

describe('the phone shell calls to the service', () => {
  it("go through the page where the service allows the app's origin: asked once, kept for the run", async () => {
    const { seen, http } = service({ allows: true });
    expect(await post(http, '/mobile/api/login2')).toMatchObject({ error_code: 0, echo: 'Zoë & co' });
    expect(await post(http, '/mobile/api/get_user_images')).toMatchObject({ error_code: 0 });
    // Two posts give three entries: the first is preceded by the OPTIONS question, the second goes
    // straight out on the kept answer.
    expect(seen.map((s) => [s.by, s.method, s.path])).toEqual([
      ['shell', 'OPTIONS', '/mobile/api/login2'],
      ['page', 'POST', '/mobile/api/login2'],
      ['page', 'POST', '/mobile/api/get_user_images'],
    ]);
    // The service fills in an origin only for page requests, so the shell's preflight must have
    // sent this header itself.
    expect(seen[0].origin).toBe(APP);
  });

  it('go through the shell client where it does not, with the same body and the reply read alike', async () => {
    const { seen, http } = service({ allows: false });
    expect(await post(http, '/mobile/api/login2')).toMatchObject({ error_code: 0, echo: 'Zoë & co' });
    expect(await post(http, '/mobile/api/get_cameras', 'second')).toMatchObject({ echo: 'second' });
    // The refusal is kept as well: there is one OPTIONS for two posts, and the page is never
    // tried.
    expect(seen.map((s) => [s.by, s.method, s.path])).toEqual([
      ['shell', 'OPTIONS', '/mobile/api/login2'],
      ['shell', 'POST', '/mobile/api/login2'],
      ['shell', 'POST', '/mobile/api/get_cameras'],
    ]);
    // Entry 0 is the preflight, so entry 1 is the first POST; its body is compared in encoded
    // form, exactly as sent.
    expect(seen[1]).toMatchObject({ body: new URLSearchParams({ username: 'Zoë & co', password: 'p=a+ss' }).toString(), type: FORM_HEADERS['Content-Type'] });
    const busy = await post(http, '/busy');
    expect(busy).toBeInstanceOf(Unusable);
    // The 503 comes back as a value, not a rejection, with the Retry-After text "7" read as a
    // number.
    expect(busy).toMatchObject({ status: 503, retryAfter: 7 });
  });

  it.each([true, false])('give the multipart photo decode its bytes back unchanged (origin allowed: %s)', async (allows) => {
    const { http } = service({ allows });
    const form = new FormData();
    form.append('image', 'data:image/png;base64,AAEC');
    // No Content-Type is given here: it has to name the boundary, which is known only once the
    // form is encoded.
    const reply = await http.fetch(`${SERVICE}/image/decode`, { method: 'POST', body: form });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('Content-Type')).toBe('image/png');
    expect([...new Uint8Array(await reply.arrayBuffer())]).toEqual([0, 1, 2, 255]);
  });

  it('ask again at the next call when the first question went unanswered, and send that call through the shell', async () => {
    const { seen, http } = service({ allows: true });
    // Kept so that the service can be put back after the outage; service() has just registered it,
    // so it is there.
    const answering = nativeSide.answerOf('CapacitorHttp', 'request')!;
    nativeSide.answer('CapacitorHttp', 'request', { error: { message: 'Unable to resolve host "api.tandor.test"' } });
    // The scripted error meets every shell request, the question as well as the call sent after
    // it, so neither reaches `seen`.
    expect(await post(http, '/mobile/api/login2')).toBe('unreachable');
    nativeSide.answer('CapacitorHttp', 'request', answering);
    expect(await post(http, '/mobile/api/login2')).toMatchObject({ error_code: 0 });
    // Only the second post shows: its own OPTIONS proves that the unanswered question was not kept
    // as a refusal.
    expect(seen.map((s) => [s.by, s.method])).toEqual([['shell', 'OPTIONS'], ['page', 'POST']]);
  });

  it.each([
    ['served by the service itself', { origin: SERVICE, hasNativeClient: true }],
    ["on Capacitor's web layer, which has no client of its own", { origin: APP, hasNativeClient: false }],
  ])('go through the page %s, asking nothing', async (_, options) => {
    const pages: string[] = [];
    const http = new NativeServiceHttp({ ...options, pageFetch: async (url) => (pages.push(url), Response.json({ error_code: 0 })) });
    expect(await send(http.fetch, `${SERVICE}/mobile/api/login2`, 'a=1')).toMatchObject({ error_code: 0 });
    expect(pages).toEqual([`${SERVICE}/mobile/api/login2`]);
    // Filtered by plugin, so that calls to other plugins on the bridge would not count.
    expect(nativeSide.calls.filter((c) => c.pluginId === 'CapacitorHttp')).toEqual([]);
  });

  it('stop waiting for a shell call whose signal aborts, with its reason', async () => {
    const { http } = service({ allows: false });
    // Settles the route first, so that the call below hangs in the shell client itself and not in
    // the question before it.
    await post(http, '/mobile/api/login2');
    // The native side gives no answer from here on, so only the signal can end the call.
    nativeSide.answer('CapacitorHttp', 'request', 'never');
    const stop = new AbortController();
    const reading = http.fetch(`${SERVICE}/mobile/api/get_user_images`, { method: 'POST', body: 'a=1', signal: stop.signal });
    const reason = new DOMException('time-out', 'TimeoutError');
    stop.abort(reason);
    // Compared by identity: the caller gets the very reason it aborted with, not a new error.
    await expect(reading).rejects.toBe(reason);
  });
});

describe("the shell client's native side", () => {
  // Takes the network's place and answers with the method, address and body it was given, so the
  // reply shows what would have been sent.
  const reach = async (url: string, init: RequestInit) => new Response(`${init.method} ${url} ${String(init.body ?? '')}`, { headers: { 'Content-Type': 'text/plain' } });

  it.each([
    ['an address without its scheme', { url: '/mobile/api/login2', method: 'POST' }, /no protocol/],
    ['multipart fields that are no list', { url: SERVICE, method: 'POST', headers: { 'Content-Type': 'multipart/form-data' }, dataType: 'formData', data: 'image=x' }, /list/],
    ['a multipart field of a kind it does not write', { url: SERVICE, method: 'POST', headers: { 'Content-Type': 'multipart/form-data' }, dataType: 'formData', data: [{ key: 'image', value: 'x', type: 'blob' }] }, /not written/],
  ])('refuses %s', async (_, options, message) => {
    // A refusal is a resolved value holding the error, not a rejection.
    expect(await shellHttp(options, reach)).toEqual({ error: { message: expect.stringMatching(message) } });
  });

  it('sends no body without a content type, as the phone does', async () => {
    const answer = await shellHttp({ url: SERVICE, method: 'POST', data: 'username=a' }, reach);
    // The text ends at the space after the address: a body that was sent would follow it as
    // "username=a".
    expect(answer).toMatchObject({ data: { data: `POST ${SERVICE} ` } });
  });
});
