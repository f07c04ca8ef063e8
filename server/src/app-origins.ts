// The origins whose pages may read the service's replies. A phone app's pages come from the
// shell's own origin (https://localhost on Android, capacitor://localhost on iOS), not from the
// service: a browser layer there reads a reply only when the service names that origin.
import { cors } from 'hono/cors';
import type { MiddlewareHandler } from 'hono';
import { InvalidSetting } from './settings';

/** Where the app's calls go; the built app and the dev routes stay for their own origin. */
export const APP_CALL_PATHS = ['/mobile/*', '/api/*', '/image/*'];

const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/**
 * `TANDOR_APP_ORIGINS`: origins separated by commas or spaces, each a scheme and host with an
 * optional port and nothing after it. Empty (the default): no other origin is allowed.
 */
export function appOrigins(env: Record<string, string | undefined>): string[] {
  const listed = (env.TANDOR_APP_ORIGINS ?? '').split(/[\s,]+/).filter(Boolean);
  for (const origin of listed) {
    // The form a browser sends in `Origin`; a scheme like capacitor: has no origin of URL's own.
    if (!ORIGIN.test(origin)) {
      throw new InvalidSetting(`TANDOR_APP_ORIGINS must list origins such as https://localhost or capacitor://localhost (scheme and host, no path), not "${origin}".`);
    }
  }
  return listed;
}

/**
 * Lets the pages of those origins read the replies: the preflight answered, the reply marked for
 * the origin that asked, and the headers the app reads (a wait before the next try, a
 * compressed body) shown to it.
 */
export function allowAppOrigins(origins: string[]): MiddlewareHandler {
  return cors({
    origin: (origin) => (origins.includes(origin) ? origin : null),
    allowMethods: ['POST'],
    allowHeaders: ['Content-Type', 'Accept'],
    exposeHeaders: ['Retry-After', 'Content-Encoding'],
    maxAge: 600,
  });
}
