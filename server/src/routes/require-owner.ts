import type { MiddlewareHandler } from 'hono';
import { clientAddress, limitKey } from '../client-address';
import { readForm, REFUSED, refusal, type ServiceDeps, type ServiceEnv } from './context';

/**
 * Lets a request through only with the user name and password of an owner in its body; the
 * owner is then `c.get('user')`. Wrong credentials get the protocol's 1001; too many failures
 * from this client, or a full check queue, a 429 or 503 with the time to wait.
 */
export function requireOwner(deps: ServiceDeps): MiddlewareHandler<ServiceEnv> {
  return async (c, next) => {
    const form = await readForm(c);
    const result = await deps.auth.authenticate(form.username ?? '', form.password ?? '', limitKey(clientAddress(c.env)));
    if (result.ok) {
      c.set('user', result.user);
      return next();
    }
    if (result.reason === 'refused') return c.json(REFUSED);
    const retryAfter = String(Math.max(1, Math.ceil(result.retryAfterMs / 1000)));
    if (result.reason === 'throttled') {
      throw refusal(429, { ...REFUSED, error: 'too many failed sign-ins from this client; try again later' }, { 'Retry-After': retryAfter });
    }
    throw refusal(503, { ...REFUSED, error: 'the service is busy; try again shortly' }, { 'Retry-After': retryAfter });
  };
}
