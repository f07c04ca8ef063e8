import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { HTTPException } from 'hono/http-exception';
import type { DB } from './db';
import { PushHub } from './push-hub';
import { Authenticator, type AuthenticatorOptions } from './accounts';
import { ImageLists, type ImageListsOptions } from './image-lists';
import { RateLimit } from './rate-limit';
import { devGuard } from './dev-guard';
import type { BuiltApp } from './built-app';
import { chosenEncoding, type Encoding } from './accept-encoding';
import { namesCurrentTag } from './if-none-match';
import type { ServiceDeps, ServiceEnv } from './routes/context';
import { mobileRoutes } from './routes/mobile';
import { cameraRoutes } from './routes/cameras';
import { devPushRoutes } from './routes/dev-push';
import { devCameraRoutes } from './routes/dev-camera';
import { DECODE_BODY_LIMIT, decodeRoute, decodeSlots, type DecodeOptions } from './routes/decode';
import { registerRoute } from './routes/register';
import { notificationRoutes } from './routes/notifications';
import { chatRoutes } from './routes/chat';
import { devFaultRoutes, faultMiddleware, FaultSwitch } from './dev-faults';
import { allowAppOrigins, APP_CALL_PATHS } from './app-origins';

export interface ServiceOptions extends AuthenticatorOptions {
  db: DB;
  /** The built app to serve at "/", or none. */
  app?: BuiltApp;
  /** The development stand-in's own routes under /dev: the push channel, the camera simulator, the fault switch. */
  devRoutes?: boolean;
  /** The host name the service listens on (TANDOR_HOST), which its dev routes answer at besides addresses and localhost. */
  hostName?: string;
  hub?: PushHub;
  registrations?: RateLimit;
  imageLists?: Partial<ImageListsOptions>;
  decode?: Partial<DecodeOptions>;
  /** Origins other than the service's own whose pages may read its replies (a phone app's). */
  appOrigins?: string[];
}

const FORM_LIMIT = 64 * 1024;
// A simulated camera sends what the decoder takes back.
const PHOTO_LIMIT = DECODE_BODY_LIMIT;
const API_PREFIXES = ['/mobile/', '/api/', '/image/', '/dev/'];

const tooLarge = () => new Response(JSON.stringify({ error_code: 413, error: 'the body is too large' }), { status: 413, headers: { 'Content-Type': 'application/json' } });
const formLimit = bodyLimit({ maxSize: FORM_LIMIT, onError: tooLarge });
const photoLimit = bodyLimit({ maxSize: PHOTO_LIMIT, onError: tooLarge });

/** Every body is limited: photos to a data address of 8 MB, everything else to 64 KB. */
const limitBodies: MiddlewareHandler = (c, next) =>
  c.req.path.startsWith('/image/') || c.req.path.startsWith('/dev/camera/') ? photoLimit(c, next) : formLimit(c, next);

/** The stand-in Tandor service: one Request -> Response handler. */
export function createService(options: ServiceOptions): { app: Hono<ServiceEnv>; deps: ServiceDeps } {
  const deps: ServiceDeps = {
    db: options.db,
    hub: options.hub ?? new PushHub(options.db),
    auth: new Authenticator(options.db, options),
    images: new ImageLists(options.db, options.imageLists),
    registrations: options.registrations ?? new RateLimit(),
  };
  const app = new Hono<ServiceEnv>();

  app.use('*', async (c, next) => {
    await next();
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Referrer-Policy', 'no-referrer');
    c.header('X-Frame-Options', 'DENY');
    // Replies of the service hold an owner's data: no cache keeps them.
    if (!c.res.headers.has('Cache-Control')) c.header('Cache-Control', 'no-store');
  });
  // Before anything reads a body: a preflight is answered here.
  if (options.appOrigins?.length) for (const path of APP_CALL_PATHS) app.use(path, allowAppOrigins(options.appOrigins));
  if (options.devRoutes) app.use('/dev/*', devGuard(options.hostName));
  app.use('/image/decode', decodeSlots(options.decode));
  app.use('*', limitBodies);

  if (options.devRoutes) {
    // Faults switched on per endpoint, for trying the app against a broken service.
    const faults = new FaultSwitch();
    app.use('*', faultMiddleware(faults));
    app.route('/dev/faults', devFaultRoutes(faults));
  }

  const chat = chatRoutes(deps);
  app.route('/mobile/api', mobileRoutes(deps));
  app.route('/mobile/api', cameraRoutes(deps));
  app.route('/mobile/api', registerRoute(deps));
  app.route('/mobile/api', notificationRoutes(deps));
  app.route('/mobile/api', chat.mobile);
  app.route('/api', chat.api);
  app.route('/image', decodeRoute());
  if (options.devRoutes) {
    app.route('/dev/push', devPushRoutes(deps));
    app.route('/dev/camera', devCameraRoutes(deps));
  }

  const builtApp = options.app;
  app.all('*', (c) => {
    if (API_PREFIXES.some((prefix) => c.req.path.startsWith(prefix))) return c.json({ error_code: 404, error: 'no such endpoint' }, 404);
    // Hono sends the reply to a HEAD without its body.
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return c.text('Method Not Allowed', 405, { Allow: 'GET, HEAD' });
    const file = builtApp?.find(new URL(c.req.url).pathname);
    if (!file) return c.text('Not Found', 404);
    const encoding = chosenEncoding(c.req.header('Accept-Encoding'), Object.keys(file.encoded) as Encoding[]);
    const sent = encoding ? file.encoded[encoding]! : file;
    const headers: Record<string, string> = { 'Content-Type': file.type, 'Cache-Control': file.cacheControl, ETag: sent.etag };
    if (encoding) headers['Content-Encoding'] = encoding;
    if (Object.keys(file.encoded).length) headers.Vary = 'Accept-Encoding';
    if (file.csp) headers['Content-Security-Policy'] = file.csp;
    if (namesCurrentTag(c.req.header('If-None-Match'), sent.etag)) return c.body(null, 304, headers);
    return c.body(sent.body, 200, headers);
  });

  app.onError((err, c) => {
    if (err instanceof HTTPException) return err.getResponse();
    // The method and path only: a body may hold a password.
    console.error('request failed:', c.req.method, c.req.path, err.message);
    return c.json({ error_code: 500 }, 500);
  });
  return { app, deps };
}
