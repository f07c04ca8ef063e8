import type { ServiceFetch } from './definitions';

/** The page's `fetch`: a web build is served by the service, or by an origin it allows. */
export const webServiceFetch: ServiceFetch = (url, init) => fetch(url, init);
