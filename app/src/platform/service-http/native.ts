import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import type { ServiceFetch } from './definitions';
import { nativeRequest, responseOf } from './native-exchange';

type Route = 'page' | 'native';

export interface NativeServiceHttpOptions {
  /** The origin the app's pages come from: https://localhost on Android, capacitor://localhost on iOS. */
  origin?: string;
  /** The page's own `fetch`, which reads a reply as it arrives. */
  pageFetch?: ServiceFetch;
  /** Whether the shell has its own HTTP client (not on Capacitor's web layer). */
  hasNativeClient?: boolean;
  /** The longest silence a native exchange waits through, in ms. */
  timeoutMs?: number;
}

/** The page's origin as a browser sends it; a scheme like capacitor: has no `location.origin` of its own. */
function pageOrigin(): string {
  return location.origin !== 'null' ? location.origin : `${location.protocol}//${location.host}`;
}

/** Whether a CORS answer lets pages of `origin` read the replies. */
function allows(headers: Record<string, string> | undefined, origin: string): boolean {
  const allowed = Object.entries(headers ?? {}).find(([name]) => name.toLowerCase() === 'access-control-allow-origin')?.[1]?.trim();
  return allowed === origin || allowed === '*';
}

/**
 * The service's calls from a phone shell. The page's `fetch` is the better client (a list is
 * read as it arrives) but reads a reply of another origin only where the service allows the
 * app's origin; the shell's own client (Capacitor's `CapacitorHttp`) reads any reply. Which one
 * a service gets is asked of the service itself, once per run, before its first call: the
 * preflight a browser would send, sent by the shell's client, and its answer kept. A question
 * the service did not answer (no connection) is asked again at the next call, which meanwhile
 * goes through the shell's client, since that works either way.
 */
export class NativeServiceHttp {
  private readonly routes = new Map<string, Promise<Route>>();
  private readonly origin: string;
  private readonly pageFetch: ServiceFetch;
  private readonly hasNativeClient: boolean;
  private readonly timeoutMs: number;

  constructor(options: NativeServiceHttpOptions = {}) {
    this.origin = options.origin ?? pageOrigin();
    this.pageFetch = options.pageFetch ?? ((url, init) => fetch(url, init));
    this.hasNativeClient = options.hasNativeClient ?? Capacitor.isNativePlatform();
    this.timeoutMs = options.timeoutMs ?? 60_000;
  }

  readonly fetch: ServiceFetch = async (url, init) => {
    const route = await this.route(url);
    return route === 'page' ? this.pageFetch(url, init) : this.nativeFetch(url, init);
  };

  /** Which client a service's calls take; the same for the whole run once the service has said. */
  private route(url: string): Promise<Route> {
    const service = new URL(url, `${this.origin}/`).origin;
    if (!this.hasNativeClient || service === this.origin) return Promise.resolve('page');
    let route = this.routes.get(service);
    if (!route) {
      route = this.ask(url).then((answer) => {
        if (answer === null) this.routes.delete(service);
        return answer ?? 'native';
      });
      this.routes.set(service, route);
    }
    return route;
  }

  /** The preflight of a POST from the app's origin, sent by the shell's client; null when unanswered. */
  private async ask(url: string): Promise<Route | null> {
    const question: HttpOptions = {
      url,
      method: 'OPTIONS',
      headers: { Origin: this.origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
      connectTimeout: this.timeoutMs,
      readTimeout: this.timeoutMs,
    };
    let answer: HttpResponse;
    try {
      answer = await CapacitorHttp.request(question);
    } catch {
      return null;
    }
    return allows(answer.headers, this.origin) ? 'page' : 'native';
  }

  private async nativeFetch(url: string, init: RequestInit): Promise<Response> {
    const request = await nativeRequest(url, init, this.timeoutMs);
    const sent = CapacitorHttp.request(request);
    // The shell's client cannot be stopped; the caller stops waiting for it.
    const stopped = new Promise<never>((_, reject) => {
      const signal = init.signal;
      if (!signal) return;
      if (signal.aborted) reject(signal.reason);
      signal.addEventListener('abort', () => reject(signal.reason), { once: true });
    });
    let answer: HttpResponse;
    try {
      answer = await Promise.race([sent, stopped]);
    } catch (e) {
      if (init.signal?.aborted) throw e;
      // As `fetch` reports a service it cannot reach.
      throw new TypeError(`the service could not be reached: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
    }
    return responseOf(answer);
  }
}
