import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { serveStatic } from '@hono/node-server/serve-static';
import type { DB } from './db';
import { PushHub } from './push-hub';
import { LoginLimit } from './login-limit';
import { mobileRoutes, type ServiceDeps } from './routes/mobile';
import { devPushRoutes } from './routes/dev-push';
import { devCameraRoutes } from './routes/dev-camera';
import { decodeRoute } from './routes/decode';
import { registerRoute } from './routes/register';
import { notificationRoutes } from './routes/notifications';
import { chatRoutes } from './routes/chat';
import { devFaultRoutes, faultMiddleware, FaultSwitch } from './dev-faults';

export interface ServiceOptions {
  db: DB;
  /** The built app to serve at "/", or none. */
  staticDir?: string;
  hub?: PushHub;
  limit?: LoginLimit;
}

const FORM_LIMIT = 64 * 1024;
const PHOTO_LIMIT = 20 * 1024 * 1024;

/** The stand-in Tandor service: one Request -> Response handler. */
export function createService(options: ServiceOptions): { app: Hono; deps: ServiceDeps } {
  const deps: ServiceDeps = {
    db: options.db,
    hub: options.hub ?? new PushHub(options.db),
    limit: options.limit ?? new LoginLimit(),
  };
  const app = new Hono();
  const tooLarge = (c: { json: (b: unknown, s: 413) => Response }) => c.json({ error_code: 413 }, 413);

  app.use('/mobile/*', bodyLimit({ maxSize: FORM_LIMIT, onError: tooLarge }));
  app.use('/api/*', bodyLimit({ maxSize: FORM_LIMIT, onError: tooLarge }));
  app.use('/dev/camera/*', bodyLimit({ maxSize: PHOTO_LIMIT, onError: tooLarge }));
  app.use('/image/*', bodyLimit({ maxSize: PHOTO_LIMIT, onError: tooLarge }));
  app.use('*', async (c, next) => {
    await next();
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Referrer-Policy', 'no-referrer');
    c.header('X-Frame-Options', 'DENY');
  });

  const faults = new FaultSwitch();
  app.use('*', faultMiddleware(faults));
  app.route('/dev/faults', devFaultRoutes(faults));

  const chat = chatRoutes(deps);
  app.route('/mobile/api', mobileRoutes(deps));
  app.route('/mobile/api', registerRoute(deps));
  app.route('/mobile/api', notificationRoutes(deps));
  app.route('/mobile/api', chat.mobile);
  app.route('/api', chat.api);
  app.route('/image', decodeRoute());
  app.route('/dev/push', devPushRoutes(deps));
  app.route('/dev/camera', devCameraRoutes(deps));

  if (options.staticDir) {
    app.use('/*', serveStatic({ root: options.staticDir }));
  }
  app.onError((err, c) => {
    console.error('request failed:', c.req.method, c.req.path, err.message);
    return c.json({ error_code: 500 }, 500);
  });
  return { app, deps };
}
