// The builds and services the browser tests run against: one build and one service per transport.
export const TRANSPORTS = ['gcm', 'apn', 'hms'] as const;
export type Transport = (typeof TRANSPORTS)[number];

/**
 * One service per build, and spare ones of the gcm build for tests that would upset others
 * sharing a service: `scratch` deletes demo data; `camera` has a camera send a photo (which
 * reloads the image list of every signed-in demo page); `faults` switches faults on per
 * endpoint; `push` drops the push connections; `news` (and `newsHms`, of the hms build) has
 * cameras send photos to pages kept busy (open viewer, filter, scrolled, hidden, offline), one
 * test after another; `status` has its own fault switch and sign-in limits, for what the status
 * line says.
 */
// TANDOR_E2E_PORT_BASE moves every port, so that two checkouts can run their browser tests at once.
const BASE = Number(process.env.TANDOR_E2E_PORT_BASE ?? 18080);
export const SERVICES = {
  gcm: BASE + 1,
  apn: BASE + 2,
  hms: BASE + 3,
  scratch: BASE + 4,
  camera: BASE + 5,
  faults: BASE + 6,
  push: BASE + 7,
  news: BASE + 8,
  status: BASE + 9,
  newsHms: BASE + 10,
} as const;
export type Service = keyof typeof SERVICES;
/** The first of the ports (one per worker) for services a test starts and stops itself. */
export const SPARE_PORT = BASE + 20;
const isTransport = (s: Service): s is Transport => (TRANSPORTS as readonly string[]).includes(s);
export const buildOf = (s: Service): Transport => (isTransport(s) ? s : s === 'newsHms' ? 'hms' : 'gcm');

export const serviceUrl = (s: Service) => `http://127.0.0.1:${SERVICES[s]}`;
export const DEMO = { username: 'demo', password: 'trailcam' };
