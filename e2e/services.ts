// The builds and services the browser tests run against: one build and one service per transport.
export const TRANSPORTS = ['gcm', 'apn', 'hms'] as const;
export type Transport = (typeof TRANSPORTS)[number];

const PORTS: Record<Transport, number> = { gcm: 18081, apn: 18082, hms: 18083 };

export const serviceUrl = (t: Transport) => `http://127.0.0.1:${PORTS[t]}`;
export const portOf = (t: Transport) => PORTS[t];
export const DEMO = { username: 'demo', password: 'trailcam' };
