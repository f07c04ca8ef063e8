import { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import type { PushChannel, Transport } from '../push-hub';
import type { ServiceDeps, ServiceEnv } from './context';

const TRANSPORTS = new Set<string>(['gcm', 'apn', 'hms']);
const KEEP_ALIVE_MS = 15_000;

/** The stand-in for FCM, APNs and the HMS push kit. */
export function devPushRoutes(deps: ServiceDeps): Hono<ServiceEnv> {
  const push = new Hono<ServiceEnv>();

  push.get('/events', (c) => {
    const type = c.req.query('type') ?? '';
    if (!TRANSPORTS.has(type)) return c.json({ error_code: 2, error: 'type must be gcm, apn or hms' }, 400);
    const transport = type as Transport;
    // EventSource sends the last id it saw when it reconnects: the channel id, with which the
    // device keeps its token. Anything else (a token alone, another's) gets a fresh one.
    const last = c.req.header('Last-Event-ID') ?? '';
    const claimed = last ? deps.hub.claim(last, transport) : undefined;
    const { token, channelId } = claimed ? { token: claimed, channelId: last } : deps.hub.issue(transport);
    return streamSSE(c, async (stream) => {
      const queue: { event: string; data: string }[] = [];
      let wake: (() => void) | null = null;
      let ended = false;
      const channel: PushChannel = {
        token,
        transport,
        send: (event, data) => {
          queue.push({ event, data });
          wake?.();
        },
        end: () => {
          ended = true;
          wake?.();
        },
      };
      deps.hub.open(channel);
      stream.onAbort(() => {
        deps.hub.close(channel);
        wake?.();
      });
      await stream.writeSSE({ event: 'registration', data: token, id: channelId });
      while (!stream.aborted && !ended) {
        const next = queue.shift();
        if (next) {
          await stream.writeSSE(next);
          continue;
        }
        let timer: ReturnType<typeof setTimeout> | undefined;
        await new Promise<void>((resolve) => {
          wake = resolve;
          timer = setTimeout(resolve, KEEP_ALIVE_MS);
        });
        clearTimeout(timer);
        wake = null;
        if (!queue.length && !stream.aborted && !ended) await stream.write(': keep-alive\n\n');
      }
      deps.hub.close(channel);
    });
  });

  // Drops every push connection, to try what a phone meets when its connection breaks.
  push.post('/drop', (c) => c.json({ dropped: deps.hub.dropAll() }));

  // The push kit's "get token", `{"channel": id}`: the token of the kit's live channel when the
  // id names it, secret and all.
  push.post('/token', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { channel?: unknown } | null;
    const channel = typeof body?.channel === 'string' ? body.channel : '';
    return c.json({ token: deps.hub.liveToken(channel, 'hms') ?? deps.hub.issue('hms').token });
  });

  return push;
}
