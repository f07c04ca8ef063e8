import { describe, expect, it } from 'vitest';
import { DEMO, testService } from '../test-service';

/** Reads server-sent events off a response, one at a time. */
function eventReader(res: Response) {
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  return {
    async next(): Promise<{ event: string; data: string }> {
      for (;;) {
        const end = buffer.indexOf('\n\n');
        if (end >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const event = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          if (event && data !== undefined) return { event, data };
          continue;
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('the stream ended');
        buffer += decoder.decode(value);
      }
    },
    close: () => reader.cancel(),
  };
}

describe('the dev push channel and the camera simulator', () => {
  it.each([
    ['gcm', 'notification'],
    ['apn', 'notification'],
    ['hms', 'data'],
  ])('pushes a new photo to the %s channel whose token a login carried', async (type, kind) => {
    const { app, post } = await testService();
    const events = eventReader(await app.request(`/dev/push/events?type=${type}`));
    const registration = await events.next();
    expect(registration.event).toBe('registration');
    await post('/mobile/api/login2', { ...DEMO, type, device_token: registration.data });

    const sent = await app.request('/dev/camera/photo', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user: 'demo', camera: '1' }),
    });
    expect(await sent.json()).toMatchObject({ pushed: 1 });
    const message = await events.next();
    expect(message.event).toBe(kind);
    if (kind === 'data') expect(JSON.parse(message.data).pushbody).toMatchObject({ title: 'Tandor' });
    const images = (await post('/mobile/api/get_user_images', { ...DEMO, camera_id: '1' })).json.images;
    expect(images).toHaveLength(3);
    await events.close();
  });

  it('gives the push kit the token of its own live channel, and a fresh one otherwise', async () => {
    const { app, post } = await testService();
    const events = eventReader(await app.request('/dev/push/events?type=hms'));
    const { data: channel } = await events.next();
    expect((await post('/dev/push/token', { channel })).json.token).toBe(channel);
    expect((await post('/dev/push/token', { channel: 'made-up' })).json.token).not.toBe('made-up');
    await events.close();
  });

  it.each([
    [{ user: 'demo', camera: '99' }, 404],
    [{ user: 'demo' }, 400],
    [{ user: 'demo', camera: '1', photo: Buffer.from('GIF89a').toString('base64') }, 400],
  ])('refuses a camera photo %j', async (body, status) => {
    const { app } = await testService();
    const res = await app.request('/dev/camera/photo', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(status);
  });
});
