// The dev routes add photos, switch faults on and hand out push channels without a password:
// they answer programs on this machine and the service's own pages, and nothing a web page
// elsewhere can send without asking first.
import { isIP } from 'node:net';
import type { MiddlewareHandler } from 'hono';
import { clientAddress, isLoopback } from './client-address';
import { refusal, type ServiceEnv } from './routes/context';

const forbidden = (error: string) => refusal(403, { error_code: 403, error });

/**
 * A name a page of another site cannot make point here (a DNS name can be pointed at
 * 127.0.0.1 by whoever owns it): an address, localhost, or the name the service was started on.
 */
function isOwnHost(hostname: string, ownHost: string | undefined): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return isIP(host) !== 0 || host === 'localhost' || host.endsWith('.localhost') || host === ownHost?.toLowerCase();
}

/**
 * Turns away, before a body is read: a client on another machine; a Host that is not this
 * machine's own; an Origin other than the service's own (a page elsewhere; a browser sends
 * Origin with every POST, and a program sends none); and a body that is not JSON, so that a
 * page elsewhere cannot post without a CORS preflight, which the dev routes never grant.
 */
export function devGuard(ownHost?: string): MiddlewareHandler<ServiceEnv> {
  return async (c, next) => {
    if (!isLoopback(clientAddress(c.env))) throw forbidden('the dev routes answer on this machine only');
    const url = new URL(c.req.url);
    if (!isOwnHost(url.hostname, ownHost)) throw forbidden("the dev routes answer at this machine's own address only");
    const origin = c.req.header('Origin');
    if (origin !== undefined && origin !== url.origin) throw forbidden("the dev routes answer the service's own pages only");
    const type = (c.req.header('Content-Type') ?? '').split(';')[0].trim().toLowerCase();
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD' && type !== 'application/json') {
      throw refusal(415, { error_code: 415, error: 'the dev routes take application/json only' });
    }
    await next();
  };
}
