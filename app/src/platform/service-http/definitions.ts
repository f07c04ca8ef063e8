/**
 * How the app's calls reach the service: one exchange as `fetch` makes it, a Response whose
 * body may still be arriving, the signal of `init` honoured. It rejects, as `fetch` does, when
 * the service cannot be reached. On the web the page's own `fetch`; in the phone shells, whose
 * pages come from an origin of their own, whichever client can read the service's replies.
 */
export type ServiceFetch = (url: string, init: RequestInit) => Promise<Response>;
