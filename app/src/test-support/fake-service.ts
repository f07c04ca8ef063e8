/*
 * Answers the app's fetch calls in tests from a table of routes keyed by path, and keeps each
 * request for later assertions. A test registers answers with `on`, hands `fetch` to the app, then
 * reads back what was sent through `bodiesOf` and `last`. Two helpers build replies whose bodies
 * stall or arrive in pieces; a route can return them, as a Response passes through unchanged.
 */
import type { FetchLike } from '../shell/app';

export type RouteAnswer = Record<string, unknown> | 'hang' | 'fail' | Response;
export type Route = (form: URLSearchParams) => RouteAnswer | Promise<RouteAnswer>;

export interface RecordedRequest {
  path: string;
  body: string;
  form: URLSearchParams;
}

/** An in-process stand-in for the service: a route table that records every request body. */
export class FakeService {
  readonly requests: RecordedRequest[] = [];
  private routes = new Map<string, Route>();

  /**
   * A later call for the same path replaces the earlier route. A fixed Response is one object
   * whose body can be read once, so repeated requests need a function that makes a new one.
   */
  on(path: string, route: Route | RouteAnswer): this {
    this.routes.set(path, typeof route === 'function' ? route : () => route);
    return this;
  }

  bodiesOf(path: string): string[] {
    return this.requests.filter((r) => r.path === path).map((r) => r.body);
  }

  last(path: string): URLSearchParams | undefined {
    return this.requests.filter((r) => r.path === path).at(-1)?.form;
  }

  readonly fetch: FetchLike = async (url, init) => {
    const path = new URL(url, 'http://service.test').pathname;
    const multipart = init.body instanceof FormData ? init.body : null;
    const body = typeof init.body === 'string' ? init.body : '';
    // File parts are recorded as empty strings, and the raw `body` of a multipart request is empty
    // too.
    const form = multipart
      ? new URLSearchParams([...multipart.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : '']))
      : new URLSearchParams(body);
    // Recorded before the route runs, so requests that fail or hang are listed as well.
    this.requests.push({ path, body, form });
    // A path without a route still gets HTTP status 200, with the 404 only inside the JSON.
    const answer = (await this.routes.get(path)?.(form)) ?? { error_code: 404 };
    if (answer === 'fail') throw new TypeError('Failed to fetch');
    if (answer === 'hang') {
      // Settles only when the caller's signal aborts, rejecting with the abort's reason.
      return new Promise<Response>((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
      );
    }
    if (answer instanceof Response) return answer;
    return new Response(JSON.stringify(answer), { headers: { 'Content-Type': 'application/json' } });
  };
}

/** A reply whose headers arrive and whose body starts, then never ends. */
export function stalledBody(contentType = 'application/json'): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"error_code":0,"ima'));
    },
  });
  return new Response(body, { status: 200, headers: { 'Content-Type': contentType } });
}

/** A reply whose body the test sends piece by piece, as a weak link brings it. */
export interface PiecewiseReply {
  response: Response;
  send(text: string): void;
  end(): void;
  /** The connection drops half-way. */
  breakOff(): void;
  /** Whether the app has let go of the body (it stopped reading it). */
  readonly cancelled: boolean;
}

export function piecewiseReply(headers: Record<string, string> = {}): PiecewiseReply {
  // The stream constructor calls `start` synchronously, so this is set before `send` can be used.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  let cancelled = false;
  const body = new ReadableStream<Uint8Array>({
    start: (c) => void (controller = c),
    cancel: () => void (cancelled = true),
  });
  return {
    response: new Response(body, { status: 200, headers: { 'Content-Type': 'application/json', ...headers } }),
    send: (text) => controller.enqueue(new TextEncoder().encode(text)),
    end: () => controller.close(),
    breakOff: () => controller.error(new TypeError('network error')),
    // A getter, because a plain property would keep the false of this moment.
    get cancelled() {
      return cancelled;
    },
  };
}
