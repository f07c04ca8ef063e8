// The service's settings, read from the environment; the camera simulator reads the same ones.
import { isIP } from 'node:net';

export interface ServiceSettings {
  host: string;
  port: number;
  dbPath: string;
  /** The built app's directory, or "" for none. */
  staticDir: string;
  devRoutes: boolean;
}

// A host name: dot-separated labels of letters, digits and inner dashes.
const HOST_NAME = /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

/** A setting holds a value it cannot have; the message names it. */
export class InvalidSetting extends Error {}

/**
 * `TANDOR_DEV_ROUTES` = 1 or 0 turns the /dev routes on or off; without it they are on only
 * when the service starts as the development stand-in (`--dev`, as `npm start` does).
 */
export function serviceSettings(env: Record<string, string | undefined>, argv: string[] = []): ServiceSettings {
  const dev = env.TANDOR_DEV_ROUTES;
  const port = Number(env.TANDOR_PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new InvalidSetting(`TANDOR_PORT must be a port number, not "${env.TANDOR_PORT}".`);
  const host = env.TANDOR_HOST || '127.0.0.1';
  if (!isIP(host) && !HOST_NAME.test(host)) {
    throw new InvalidSetting(`TANDOR_HOST must be an address of this machine (such as 127.0.0.1, 0.0.0.0 or ::) or its name, not "${env.TANDOR_HOST}".`);
  }
  if (dev && !['0', '1', 'true', 'false'].includes(dev)) throw new InvalidSetting(`TANDOR_DEV_ROUTES must be 1 or 0, not "${dev}".`);
  return {
    host,
    port,
    dbPath: env.TANDOR_DB || 'var/tandor.sqlite',
    staticDir: env.TANDOR_STATIC_DIR ?? 'dist',
    devRoutes: dev === undefined || dev === '' ? argv.includes('--dev') : dev === '1' || dev === 'true',
  };
}

/** The address a client on this machine reaches the service at. */
export function localServiceUrl(settings: Pick<ServiceSettings, 'host' | 'port'>): string {
  // A service listening on every address answers on loopback too.
  const host = settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host === '::' ? '::1' : settings.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${settings.port}`;
}

/**
 * The command that simulates a photo for the service listening here: the camera simulator
 * reads the same TANDOR_HOST and TANDOR_PORT, so those that differ from the defaults lead it.
 */
export function cameraCommand(settings: Pick<ServiceSettings, 'host' | 'port'>, user: string, camera: string | number): string {
  const env = [settings.host !== '127.0.0.1' && `TANDOR_HOST=${settings.host}`, settings.port !== 8080 && `TANDOR_PORT=${settings.port}`].filter(Boolean);
  return [...env, 'npm run camera -- --user', user, '--camera', String(camera)].join(' ');
}
