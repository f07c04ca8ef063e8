import { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import { PushHub, type Transport } from '../push-hub';
import type { ServiceDeps } from './mobile';

const TRANSPORTS = new Set<Transport>(['gcm', 'apn', 'hms']);

/** The stand-in for FCM, APNs and the HMS push kit. */
export function devPushRoutes(deps: ServiceDeps): Hono {
  const push = new Hono();

  push.get('/events', (c) => {
    const type = c.req.query('type') as Transport;
    if (!TRANSPORTS.has(type)) return c.text('unknown transport', 400);
    return streamSSE(c, async (stream) => {
      const token = PushHub.newToken();
      const queue: { event: string; data: string }[] = [];
      let wake: (() => void) | null = null;
      deps.hub.open({
        token,
        transport: type,
        send: (event, data) => {
          queue.push({ event, data });
          wake?.();
        },
      });
      stream.onAbort(() => {
        deps.hub.close(token);
        wake?.();
      });
      await stream.writeSSE({ event: 'registration', data: token });
      while (!stream.aborted) {
        const next = queue.shift();
        if (next) {
          await stream.writeSSE(next);
          continue;
        }
        await new Promise<void>((resolve) => {
          wake = resolve;
          setTimeout(resolve, 15000);
        });
        wake = null;
        if (!queue.length && !stream.aborted) await stream.write(': keep-alive\n\n');
      }
      deps.hub.close(token);
    });
  });

  // The push kit's "get token": the token of the kit's live channel when it names one.
  push.post('/token', async (c) => {
    const body = await c.req.parseBody();
    const channel = typeof body.channel === 'string' ? body.channel : '';
    return c.json({ token: channel && deps.hub.isLive(channel, 'hms') ? channel : PushHub.newToken() });
  });

  return push;
}
