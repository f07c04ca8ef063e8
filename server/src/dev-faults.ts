// Faults switched on per endpoint, for the browser tests that try the app against a broken
// service. Development stand-in only: mounted with the other dev routes.
import { Hono, type MiddlewareHandler } from 'hono';

/**
 * The one list behind both the Fault type and the check at run time. A name added here also needs
 * its own case in faultMiddleware.
 */
export const FAULTS = ['hang', 'html-500', 'not-json', 'truncated-json', 'reset', 'stalled-body', 'odd-list', 'busy-503', 'throttled-429'] as const;
export type Fault = (typeof FAULTS)[number];

/** What a list in a reply gets in front of its real elements under `odd-list`. */
const ODD_ELEMENTS = [null, 3, 'text', ['a'], true];

/**
 * Holds at most one fault for each path; setting another replaces it, and it stays until clear.
 * The routes write to it and the middleware reads it, so both must be given the same instance.
 */
export class FaultSwitch {
  private readonly byPath = new Map<string, Fault>();

  set(path: string, fault: Fault): void {
    this.byPath.set(path, fault);
  }

  clear(): void {
    this.byPath.clear();
  }

  get(path: string): Fault | undefined {
    return this.byPath.get(path);
  }
}

/**
 * The casts only satisfy the compiler: includes compares strictly, so a value that is not a string
 * gives false.
 */
const isFault = (value: unknown): value is Fault => (FAULTS as readonly string[]).includes(value as string);

/** Resolves when the client gives up on the request, so a hung reply holds nothing after. */
const untilClientLeaves = (request: Request) =>
  new Promise<void>((resolve) => {
    // A signal that has already aborted fires no further event, so without this check the promise
    // would never resolve. Resolving twice does no harm.
    if (request.signal.aborted) resolve();
    request.signal.addEventListener('abort', () => resolve(), { once: true });
  });

function stalledBody(request: Request): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // Sends a first piece that stops inside a key, then neither more data nor an end. The client
      // sees status 200 and a body that never completes.
      controller.enqueue(new TextEncoder().encode('{"error_code":0,"im'));
      // Ends the stream once the client is gone; until then nothing closes it.
      void untilClientLeaves(request).then(() => controller.error(new Error('client left')));
    },
  });
  return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } });
}

/** Every array in a JSON reply gets elements of the wrong kind in front. */
function withOddLists(value: unknown): unknown {
  // The list [1] becomes [null, 3, 'text', ['a'], true, 1]. Lists inside the real elements are
  // treated too, but the added ['a'] is not.
  if (Array.isArray(value)) return [...ODD_ELEMENTS, ...value.map(withOddLists)];
  // The null test is needed because typeof null is 'object' as well.
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOddLists(v)]));
  }
  return value;
}

export function faultMiddleware(faults: FaultSwitch): MiddlewareHandler {
  return async (c, next) => {
    // Matched on the exact path, without the query and whatever the method.
    const fault = faults.get(c.req.path);
    if (!fault) return next();
    switch (fault) {
      case 'hang':
        // Holds the request open until the client gives up; the 204 after it only completes the
        // handler.
        await untilClientLeaves(c.req.raw);
        return c.body(null, 204);
      case 'html-500':
        return c.html('<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>', 500);
      case 'not-json':
        return c.text('Service temporarily unavailable', 200);
      case 'truncated-json':
        // Status and content type look right, but the text breaks off inside a string, so parsing
        // it fails.
        return c.body('{"error_code":0,"images":[{"image_id":"1","ima', 200, { 'Content-Type': 'application/json' });
      case 'reset': {
        // The socket is there only when a Node server passes its bindings. Without one nothing is
        // cut, and the caller gets the plain 500 below.
        const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming;
        incoming?.socket?.destroy();
        return c.body(null, 500);
      }
      case 'stalled-body':
        return stalledBody(c.req.raw);
      case 'busy-503':
        return c.json({ error_code: 503, error: 'the service is busy; try again shortly' }, 503, { 'Retry-After': '1' });
      case 'throttled-429':
        return c.json({ error_code: 429, error: 'too many requests; try again later' }, 429, { 'Retry-After': '1' });
      case 'odd-list': {
        // The real handler runs first, so whatever the request changes is changed; only its reply
        // is altered.
        await next();
        if (!(c.res.headers.get('Content-Type') ?? '').includes('json')) return;
        // Reading the text uses up the body, so both ways out below must set a new response.
        const text = await c.res.text();
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch {
          // Text that does not parse goes back unchanged, with the status and headers of the
          // response it came from.
          c.res = new Response(text, c.res);
          return;
        }
        c.res = new Response(JSON.stringify(withOddLists(json)), { status: c.res.status, headers: { 'Content-Type': 'application/json' } });
        return;
      }
    }
  };
}

/** `POST /dev/faults` {"path": "/mobile/api/get_cameras", "fault": "hang"}; `DELETE` clears all. */
export function devFaultRoutes(faults: FaultSwitch): Hono {
  const route = new Hono();
  route.post('/', async (c) => {
    // A body that is not JSON becomes null and gets the same 400 as a missing path or an unknown
    // fault.
    const body = (await c.req.json().catch(() => null)) as { path?: unknown; fault?: unknown } | null;
    if (typeof body?.path !== 'string' || !isFault(body.fault)) return c.json({ error_code: 400, error: 'path and a known fault are required' }, 400);
    faults.set(body.path, body.fault);
    return c.json({ error_code: 0 });
  });
  route.delete('/', (c) => {
    faults.clear();
    return c.json({ error_code: 0 });
  });
  return route;
}
