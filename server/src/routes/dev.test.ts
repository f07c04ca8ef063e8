/*
 * Runs the development routes against a fresh test service for each case: the push channel, the
 * camera simulator, the fault switch and the guards in front of them. A typical case opens an
 * event stream, takes the token from its first event, logs in with that token and then posts a
 * camera photo, which should arrive on the stream. That order matters, because the login ties the
 * token to an owner and a photo is pushed to the owner's tokens. The refusal cases also check that
 * nothing was stored, dropped or broken. Counts and ids in the checks rest on the seeded data: six
 * images, and three cameras of the demo user.
 */
import { describe, expect, it } from 'vitest';
import { DEMO, testService } from '../test-service';
import type { PushChannel } from '../push-hub';

/** Reads server-sent events off a response, one at a time. */
function eventReader(res: Response) {
  // The reader locks the body, so a response can have one event reader only, and both methods
  // below continue from the same position and buffer.
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  return {
    async next(): Promise<{ event: string; data: string; id?: string }> {
      // A chunk may hold part of an event or several, so the buffer is searched for a blank line
      // first and more is read only when none is found. What follows the blank line stays for the
      // next call.
      for (;;) {
        const end = buffer.indexOf('\n\n');
        if (end >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const event = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          const id = /^id: (.*)$/m.exec(block)?.[1];
          if (event && data !== undefined) return { event, data, id };
          // A block without an event name or data, such as the `: keep-alive` comment, is skipped.
          continue;
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('the stream ended');
        buffer += decoder.decode(value);
      }
    },
    /** Whether the service ended the stream (after the events read so far). */
    async ended(): Promise<boolean> {
      // Answers true or not at all: on a stream that stays open it keeps reading until the test
      // times out.
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return true;
        buffer += decoder.decode(value);
      }
    },
    // Cancelling the body aborts the stream on the service's side, which closes its channel in the
    // hub.
    close: () => reader.cancel(),
  };
}

/** A channel in the hub that records what it is sent. */
function recordingChannel(token: string): PushChannel & { received: string[] } {
  // Keeps the event names only, in order, so a test can compare the whole list and notice an extra
  // push as well as a missing one.
  const received: string[] = [];
  return { token, transport: 'gcm', received, send: (event) => received.push(event), end: () => {} };
}

describe('the dev push channel and the camera simulator', () => {
  it.each([
    ['gcm', 'notification'],
    ['apn', 'notification'],
    ['hms', 'data'],
  ])('pushes a new photo to the %s channel whose token a login carried', async (type, kind) => {
    // The stream comes before the login because the hub issues the token when the stream opens,
    // and the first event carries it as its data.
    const { request, post, postJson } = await testService();
    const events = eventReader(await request(`/dev/push/events?type=${type}`));
    const registration = await events.next();
    expect(registration.event).toBe('registration');
    await post('/mobile/api/login2', { ...DEMO, type, device_token: registration.data });

    const sent = await postJson('/dev/camera/photo', { user: 'demo', camera: '1' });
    const { image_id, pushed } = (await sent.json()) as { image_id: number; pushed: number };
    expect(pushed).toBe(1);
    const message = await events.next();
    expect(message.event).toBe(kind);
    const payload = JSON.parse(message.data);
    // Camera 1 starts with two images, so the new one makes three.
    const images = (await post('/mobile/api/get_user_images', { ...DEMO, camera_id: '1', from_date: '', to_date: '' })).json.images;
    expect(images).toHaveLength(3);
    // The push names the photo as the list gives it, so that the app can open it.
    const photo = images.find((i: { image_id: unknown }) => String(i.image_id) === String(image_id));
    const about = { title: 'Tandor', message: 'New photo from North Ridge', image_id: String(image_id), camera_name: 'North Ridge', datetime: photo.datetime };
    // The hms message wraps the same fields in `pushbody`; the other two kinds carry them at the
    // top level.
    expect(kind === 'data' ? payload.pushbody : payload).toMatchObject(about);
    await events.close();
  });

  it("pushes one owner's photo to that owner's devices only", async () => {
    const { post, postJson, deps, db } = await testService();
    await post('/mobile/api/register', { username: 'second', firstname: 'Sam', lastname: 'Reed', email: 's@example.com', password: 'secret1', password2: 'secret1' });
    // The new user is the second in the database, hence `user_id` 2, and the camera follows the
    // demo user's three, hence id 4 in the request below.
    db.prepare("INSERT INTO cameras (user_id, name, guid, model) VALUES (2, 'Theirs', 'g', 'MG882')").run();
    // Opened in the hub directly, without an event stream. The logins below tie the tokens to
    // their owners just as for a streamed channel.
    const mine = recordingChannel('token-demo');
    const theirs = recordingChannel('token-second');
    deps.hub.open(mine);
    deps.hub.open(theirs);
    await post('/mobile/api/login2', { ...DEMO, type: 'gcm', device_token: mine.token });
    await post('/mobile/api/login2', { username: 'second', password: 'secret1', type: 'gcm', device_token: theirs.token });

    expect(await (await postJson('/dev/camera/photo', { user: 'demo', camera: '1' })).json()).toMatchObject({ pushed: 1 });
    expect([mine.received, theirs.received]).toEqual([['notification'], []]);
    expect(await (await postJson('/dev/camera/photo', { user: 'second', camera: '4' })).json()).toMatchObject({ pushed: 1 });
    // The first list has not grown, so the second photo went to the second owner alone.
    expect([mine.received, theirs.received]).toEqual([['notification'], ['notification']]);
  });

  it('announces the registration with its channel id, token and secret, and a reconnect with that id keeps the token', async () => {
    const { request } = await testService();
    const first = eventReader(await request('/dev/push/events?type=gcm'));
    const registration = await first.next();
    // The event id is the token, a dot and a 24-character secret. The data is the token alone,
    // which is what a login carries.
    const [token, secret] = registration.id!.split('.');
    expect([token, secret.length]).toEqual([registration.data, 24]);

    // The old connection may still look open when the browser reconnects: the new one takes over.
    const again = eventReader(await request('/dev/push/events?type=gcm', { headers: { 'Last-Event-ID': registration.id! } }));
    expect(await again.next()).toEqual({ event: 'registration', data: registration.data, id: registration.id });
    // Opening the new channel under the same token ends the old one, and with it the first stream.
    expect(await first.ended()).toBe(true);
    await again.close();

    // Four ids that must not be honoured: an unknown token, the right id for another transport,
    // the right id with a further part, and the token with nothing after the dot. Each gets a new
    // token instead of an error.
    for (const [lastId, type] of [['made-up-token', 'gcm'], [registration.id!, 'hms'], [`${token}.${secret}.more`, 'gcm'], [`${token}.`, 'gcm']]) {
      const other = eventReader(await request(`/dev/push/events?type=${type}`, { headers: { 'Last-Event-ID': lastId } }));
      const fresh = await other.next();
      expect(fresh.data).not.toBe(token);
      expect(fresh.id!.split('.')[0]).toBe(fresh.data);
      await other.close();
    }
  });

  it("will not hand over an owner's channel to whoever names its token without its secret", async () => {
    const { request, post, postJson } = await testService();
    const owner = eventReader(await request('/dev/push/events?type=gcm'));
    const { data: token, id } = await owner.next();
    await post('/mobile/api/login2', { ...DEMO, type: 'gcm', device_token: token });
    const secret = id!.split('.')[1];
    // The token alone, a wrong secret of the right length, and the right secret short of its first
    // character. The last two fail if only the length, or only a part, were compared.
    for (const named of [token, `${token}.${'A'.repeat(secret.length)}`, `${token}.${secret.slice(1)}`]) {
      const stranger = eventReader(await request('/dev/push/events?type=gcm', { headers: { 'Last-Event-ID': named } }));
      expect((await stranger.next()).data).not.toBe(token);
      // Exactly one push: the stranger's new token belongs to no login, and the owner's must still
      // count after each attempt.
      expect(await (await postJson('/dev/camera/photo', { user: 'demo', camera: '1' })).json()).toMatchObject({ pushed: 1 });
      // The owner's channel is still open and gets the photo; the stranger's gets nothing.
      expect((await owner.next()).event).toBe('notification');
      await stranger.close();
    }
    await owner.close();
  });

  it('moves a token to the owner whose login carries it last, as a phone handed on', async () => {
    const { request, post, postJson } = await testService();
    await post('/mobile/api/register', { username: 'second', firstname: 'Sam', lastname: 'Reed', email: 's@example.com', password: 'secret1', password2: 'secret1' });
    const phone = eventReader(await request('/dev/push/events?type=gcm'));
    const { data: token } = await phone.next();
    await post('/mobile/api/login2', { ...DEMO, type: 'gcm', device_token: token });
    // The same token in a second login leaves the first owner, so the demo user's photo finds no
    // device although the stream is still open.
    await post('/mobile/api/login2', { username: 'second', password: 'secret1', type: 'gcm', device_token: token });
    expect(await (await postJson('/dev/camera/photo', { user: 'demo', camera: '1' })).json()).toMatchObject({ pushed: 0 });
    await phone.close();
  });

  it('gives the push kit the token of its own live channel, named by its channel id, and a fresh one otherwise', async () => {
    const { request, postJson } = await testService();
    const events = eventReader(await request('/dev/push/events?type=hms'));
    const { data: token, id } = await events.next();
    // Posts any JSON value as the body, so that bodies that are not objects can be tried as well.
    const tokenFor = async (body: unknown) => ((await (await postJson('/dev/push/token', body)).json()) as { token: string }).token;
    expect(await tokenFor({ channel: id })).toBe(token);
    // None of these names a channel: the token lacks its secret, and an array has no `channel`
    // field even with the right id inside. The route answers with a fresh token, not an error.
    for (const body of [{ channel: token }, { channel: 'made-up' }, {}, null, [id]]) expect(await tokenFor(body)).not.toBe(token);
    await events.close();
    // The same id stops working once its stream is closed, since only a live channel's token is
    // handed back.
    expect(await tokenFor({ channel: id })).not.toBe(token);
  });

  // Camera 99 is a well-formed id and fails at the lookup, hence 404; the others fail in the field
  // checks. A `storageFree` of 40 is too much because the total counts as 32 when none is given.
  // Numbers sent as text are refused, not converted, and so are arrays that would turn into the
  // right text.
  it.each([
    [{ user: 'demo', camera: '99' }, 404],
    [{ user: 'demo' }, 400],
    [{ user: 'demo', camera: '1', photo: Buffer.from('GIF89a').toString('base64') }, 400],
    [{ user: 5, camera: '1' }, 400],
    [{ user: 'demo', camera: { id: 1 } }, 400],
    [{ user: 'demo', camera: '1', photo: 123 }, 400],
    [{ user: 'demo', camera: '1', hoursAgo: -1 }, 400],
    [{ user: 'demo', camera: '1', hoursAgo: '30' }, 400],
    [{ user: 'demo', camera: '1', battery: 150 }, 400],
    [{ user: 'demo', camera: '1', battery: '15' }, 400],
    [{ user: 'demo', camera: '1', storageFree: 40 }, 400],
    [{ user: 'demo', camera: '1', storageFree: 2, storageTotal: 0 }, 400],
    [{ user: ['demo'], camera: [1] }, 400],
    ['demo', 400],
    [null, 400],
  ])('refuses a camera photo %j with %i and an error code, storing nothing', async (body, status) => {
    const { postJson, db } = await testService();
    // Counts the images of all owners, so a photo stored under the wrong user would show too.
    const count = () => (db.prepare('SELECT count(*) AS n FROM images').get() as { n: number }).n;
    const before = count();
    const res = await postJson('/dev/camera/photo', body);
    expect(res.status).toBe(status);
    expect((await res.json()).error_code).toEqual(expect.any(Number));
    expect(count()).toBe(before);
  });

  it('stores a JPEG with the battery and storage the camera reports', async () => {
    const { postJson, db } = await testService();
    // Ten bytes pass as a JPEG, so the type check does not need a complete picture.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]).toString('base64');
    const res = await postJson('/dev/camera/photo', { user: 'demo', camera: '1', photo: jpeg, battery: 15, storageFree: 2.1, storageTotal: 64 });
    const { image_id } = await res.json();
    // The photo is stored as the base64 text it came as. The numbers gain their units: 15 becomes
    // `15%` and 2.1 becomes `2.1GB`.
    expect(db.prepare('SELECT blob, battery, storage_free, storage_total FROM images WHERE id = ?').get(image_id)).toEqual({
      blob: jpeg,
      battery: '15%',
      storage_free: '2.1GB',
      storage_total: '64GB',
    });
  });

  it('takes a camera id as a number too', async () => {
    const { postJson } = await testService();
    // The route turns the number into text and parses it like any other id, so 2 and "2" name the
    // same camera.
    expect((await postJson('/dev/camera/photo', { user: 'demo', camera: 2 })).status).toBe(200);
  });

  it('dates a photo the given hours back, as one held for the send window', async () => {
    const { postJson, db } = await testService();
    // Taken before the request, so the service's own clock reading is this one or later.
    const before = Date.now();
    const { image_id } = await (await postJson('/dev/camera/photo', { user: 'demo', camera: '1', hoursAgo: 30 })).json();
    const { received } = db.prepare('SELECT received FROM images WHERE id = ?').get(image_id) as { received: string };
    // With a T in place of the space the text is an ISO date and time, which `Date` reads as local
    // time when it names no zone.
    const taken = new Date(received.replace(' ', 'T')).getTime();
    // Thirty hours are 108,000,000 ms. The age may fall short by the time the request took to
    // reach the handler, for which one second is allowed.
    expect(before - taken).toBeGreaterThanOrEqual(30 * 3600e3 - 1000);
    expect(before - taken).toBeLessThan(30 * 3600e3 + 5000);
  });
});

describe('the dev routes are guarded', () => {
  it('exist only when the service runs as the development stand-in', async () => {
    // The bodies and paths are ones the service would otherwise know, so a 404 here means the
    // routes are absent, not that the input was refused.
    const { postJson, request } = await testService({ devRoutes: false });
    expect((await postJson('/dev/camera/photo', { user: 'demo', camera: '1' })).status).toBe(404);
    expect((await request('/dev/push/events?type=gcm')).status).toBe(404);
    expect((await request('/dev/push/token', { method: 'POST' })).status).toBe(404);
    expect((await postJson('/dev/faults', { path: '/mobile/api/login2', fault: 'hang' })).status).toBe(404);
  });

  // A caller without a known address, the empty one, is refused like a distant one. The event
  // stream is tried as well because it is a GET and stores nothing.
  it.each(['192.168.1.20', '10.0.0.7', '2001:db8::1', ''])('answer nobody but this machine (not %j)', async (address) => {
    const { postJson, request, db } = await testService();
    const res = await postJson('/dev/camera/photo', { user: 'demo', camera: '1' }, { address });
    expect(res.status).toBe(403);
    // Still the six seeded images.
    expect((db.prepare('SELECT count(*) AS n FROM images').get() as { n: number }).n).toBe(6);
    expect((await request('/dev/push/events?type=gcm', {}, { address })).status).toBe(403);
  });

  // The whole 127 range counts, and so does the IPv4-mapped form that an IPv6 socket reports for
  // an IPv4 client.
  it.each(['127.0.0.1', '127.1.2.3', '::1', '::ffff:127.0.0.1'])('answer the loopback address %s', async (address) => {
    const { postJson } = await testService();
    expect((await postJson('/dev/camera/photo', { user: 'demo', camera: '1' }, { address })).status).toBe(200);
  });

  it('limit the body of every dev route, a chunked one too', async () => {
    const { request } = await testService();
    // Over 100,000 bytes, far more than a channel id needs.
    const big = JSON.stringify({ channel: 'x'.repeat(100_000) });
    const chunked = new ReadableStream({
      start(controller) {
        // Forty chunks of 64 KiB, 2.5 MiB in all, with no length announced: the limit has to count
        // the bytes as they arrive.
        for (let i = 0; i < 40; i++) controller.enqueue(new TextEncoder().encode('x'.repeat(64 * 1024)));
        controller.close();
      },
    });
    const json = { 'Content-Type': 'application/json' };
    expect((await request('/dev/push/token', { method: 'POST', headers: json, body: big })).status).toBe(413);
    const streamed = await request('/dev/push/token', { method: 'POST', headers: json, body: chunked, duplex: 'half' } as RequestInit);
    expect(streamed.status).toBe(413);
    // 21 MiB of base64, which would decode to 15.75 MiB of photo.
    const photo = JSON.stringify({ user: 'demo', camera: '1', photo: 'A'.repeat(21 * 1024 * 1024) });
    expect((await request('/dev/camera/photo', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: photo })).status).toBe(413);
  });
});

describe('the dev routes and web pages', () => {
  const photo = JSON.stringify({ user: 'demo', camera: '1' });
  const fault = JSON.stringify({ path: '/mobile/api/login2', fault: 'hang' });
  // The origin of a page that the service itself serves, as far as the requests given by path
  // alone are concerned.
  const OWN = 'http://localhost';
  // What a page elsewhere can send without asking the service first, and what it cannot hide.
  it.each<[string, string, RequestInit, number]>([
    ['a camera photo as text/plain', '/dev/camera/photo', { headers: { 'Content-Type': 'text/plain' }, body: photo }, 415],
    ['a camera photo as a form', '/dev/camera/photo', { headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: photo }, 415],
    ['a camera photo without a type', '/dev/camera/photo', { body: new Blob([photo]) }, 415],
    ['a camera photo from a page on another port', '/dev/camera/photo', { headers: { 'Content-Type': 'application/json', Origin: 'http://localhost:5173' }, body: photo }, 403],
    ['a camera photo from a sandboxed page', '/dev/camera/photo', { headers: { 'Content-Type': 'application/json', Origin: 'null' }, body: photo }, 403],
    ['a camera photo from a site whose name points here', 'http://rebound.example/dev/camera/photo', { headers: { 'Content-Type': 'application/json', Origin: 'http://rebound.example' }, body: photo }, 403],
    ['a fault as text/plain', '/dev/faults', { headers: { 'Content-Type': 'text/plain' }, body: fault }, 415],
    ['a fault from another origin', '/dev/faults', { headers: { 'Content-Type': 'application/json', Origin: 'http://127.0.0.1:9999' }, body: fault }, 403],
    ['a push drop without a type', '/dev/push/drop', {}, 415],
    ['a push drop from another origin', '/dev/push/drop', { headers: { 'Content-Type': 'application/json', Origin: 'https://localhost' } }, 403],
  ])('turns away %s, and nothing changes', async (_, path, init, status) => {
    const { request, post, db, deps } = await testService();
    let ended = false;
    // An open channel that notes its end: a drop that got through would set the flag.
    deps.hub.open({ token: 'tok', transport: 'gcm', send: () => {}, end: () => (ended = true) });
    const images = () => (db.prepare('SELECT count(*) AS n FROM images').get() as { n: number }).n;
    const res = await request(path, { method: 'POST', ...init });
    expect(res.status).toBe(status);
    expect(images()).toBe(6);
    expect(ended).toBe(false);
    // A `hang` fault that got through would keep this login from being answered.
    expect((await post('/mobile/api/login2', { ...DEMO, type: 'gcm', device_token: '' })).json.error_code).toBe(0);
  });

  it('answer a program (no Origin) and the service\'s own pages', async () => {
    const { request } = await testService();
    const json = { 'Content-Type': 'application/json' };
    // Programs send no Origin header, so its absence is accepted as long as the body is declared
    // as JSON.
    expect((await request('/dev/camera/photo', { method: 'POST', headers: json, body: photo })).status).toBe(200);
    expect((await request('/dev/camera/photo', { method: 'POST', headers: { ...json, Origin: OWN }, body: photo })).status).toBe(200);
    // Here Origin and request address agree on host and port, which makes the page the service's
    // own on a loopback address too.
    expect((await request('http://127.0.0.1:8080/dev/camera/photo', { method: 'POST', headers: { ...json, Origin: 'http://127.0.0.1:8080' }, body: photo })).status).toBe(200);
    expect((await request('http://[::1]:8080/dev/push/drop', { method: 'POST', headers: json })).status).toBe(200);
    expect((await request('/dev/faults', { method: 'DELETE', headers: { ...json, Origin: OWN } })).status).toBe(200);
    const events = await request('/dev/push/events?type=gcm', { headers: { Origin: OWN } });
    expect(events.status).toBe(200);
    // The stream would otherwise stay open, since only its status is of interest.
    await events.body!.cancel();
    // EventSource from a page elsewhere.
    expect((await request('/dev/push/events?type=gcm', { headers: { Origin: 'http://localhost:5173' } })).status).toBe(403);
  });

  it("stay closed to the phone apps' origins, which may read the app's endpoints only", async () => {
    const { request } = await testService({ appOrigins: ['https://localhost'] });
    // The preflight gets neither a success status nor an allow header, so a browser would not send
    // the real request. The request is then made anyway, to show that the route refuses it by
    // itself.
    const preflight = await request('/dev/camera/photo', { method: 'OPTIONS', headers: { Origin: 'https://localhost', 'Access-Control-Request-Method': 'POST' } });
    expect([preflight.status, preflight.headers.get('Access-Control-Allow-Origin')]).toEqual([403, null]);
    const sent = await request('/dev/camera/photo', { method: 'POST', headers: { 'Content-Type': 'application/json', Origin: 'https://localhost' }, body: photo });
    expect(sent.status).toBe(403);
    // The same origin and method on an endpoint of the app is allowed, so the refusals above come
    // from the path.
    const login = await request('/mobile/api/login2', { method: 'OPTIONS', headers: { Origin: 'https://localhost', 'Access-Control-Request-Method': 'POST' } });
    expect(login.headers.get('Access-Control-Allow-Origin')).toBe('https://localhost');
  });

  it('answer at the host name the service was started on', async () => {
    const { request } = await testService({ hostName: 'trailhost' });
    const init = { method: 'POST', headers: { 'Content-Type': 'application/json', Origin: 'http://trailhost:8080' }, body: photo };
    expect((await request('http://trailhost:8080/dev/camera/photo', init)).status).toBe(200);
    // Origin and host agree here as well; only the name differs from the one the service was
    // started on.
    expect((await request('http://otherhost:8080/dev/camera/photo', { ...init, headers: { ...init.headers, Origin: 'http://otherhost:8080' } })).status).toBe(403);
  });
});

describe('the fault switch', () => {
  it('breaks the endpoint it names until cleared, and refuses an unknown fault', async () => {
    const { postJson, post, request } = await testService();
    // An unknown fault is refused before any is set.
    expect((await postJson('/dev/faults', { path: '/mobile/api/get_cameras', fault: 'melt' })).status).toBe(400);
    expect((await postJson('/dev/faults', { path: '/mobile/api/get_cameras', fault: 'html-500' })).status).toBe(200);
    const broken = await request('/mobile/api/get_cameras', { method: 'POST' });
    expect([broken.status, broken.headers.get('Content-Type')]).toEqual([500, 'text/html; charset=UTF-8']);
    // Set without clearing the first: a new fault for a path replaces the one before.
    expect((await postJson('/dev/faults', { path: '/mobile/api/get_cameras', fault: 'odd-list' })).status).toBe(200);
    const odd = await post('/mobile/api/get_cameras', { username: 'demo', password: 'trailcam' });
    // Five entries that are not cameras come ahead of the three real ones, which makes the eight
    // checked next.
    expect(odd.json.cameras.slice(0, 5)).toEqual([null, 3, 'text', ['a'], true]);
    expect(odd.json.cameras.length).toBe(8);
    expect((await request('/dev/faults', { method: 'DELETE', headers: { 'Content-Type': 'application/json' } })).status).toBe(200);
    // Back to the three real cameras, so the DELETE removed the fault.
    expect((await post('/mobile/api/get_cameras', { username: 'demo', password: 'trailcam' })).json.cameras.length).toBe(3);
  });

  it.each([
    ['busy-503', 503],
    ['throttled-429', 429],
  ])('%s answers %i with a JSON error code and a Retry-After of one second', async (fault, status) => {
    const { postJson, request } = await testService();
    expect((await postJson('/dev/faults', { path: '/mobile/api/update_camera', fault })).status).toBe(200);
    // Sent without a form or credentials: the fault answers before the endpoint looks at either.
    const refused = await request('/mobile/api/update_camera', { method: 'POST' });
    expect([refused.status, refused.headers.get('Retry-After'), (await refused.json()).error_code]).toEqual([status, '1', status]);
  });
});
