/*
 * Starts the service: reads settings, opens the database, loads the built app if one is
 * configured, seeds the demo account, then listens. Steps run in order because later ones use the
 * results of earlier ones. Problems the owner can fix end the process with one line, through
 * startOrExit during set-up and through the server's error handler for a failed listen; other
 * set-up errors keep their stack.
 */
import { serve } from '@hono/node-server';
import { openDatabase, DatabaseUnusable } from './db';
import { createService } from './app';
import { demoAccount, seed } from './seed';
import { BuiltApp, NotABuiltApp } from './built-app';
import { cameraCommand, InvalidSetting, localServiceUrl, serviceSettings, type ServiceSettings } from './settings';
import { appOrigins } from './app-origins';

/** A start-up problem the owner can fix: one line saying what to do, no stack. */
function fail(message: string): never {
  // The return type never tells the compiler that nothing runs after a call to this.
  console.error(`Tandor: ${message}`);
  process.exit(1);
}

/**
 * Takes a synchronous step: a promise returned by it would reject after the try block had been
 * left, and the error would not be recognised here.
 */
function startOrExit<T>(step: () => T): T {
  try {
    return step();
  } catch (err) {
    if (err instanceof DatabaseUnusable || err instanceof NotABuiltApp || err instanceof InvalidSetting) fail(err.message);
    // Anything else is unexpected, so it goes on with its stack.
    throw err;
  }
}

/** Why the service cannot listen where its settings say, in the words of those settings. */
function listenProblem(err: NodeJS.ErrnoException, { host, port }: ServiceSettings): string {
  switch (err.code) {
    case 'EADDRINUSE':
      return `Port ${port} on ${host} is in use by another program: stop it, or choose another port with TANDOR_PORT.`;
    case 'EACCES':
      return `Port ${port} on ${host} may not be opened by this user: choose one above 1023 with TANDOR_PORT.`;
    case 'EADDRNOTAVAIL':
      return `TANDOR_HOST ${host} is not an address of this machine: use one it has, such as 127.0.0.1 or 0.0.0.0.`;
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
    case 'EAI_FAIL':
      return `TANDOR_HOST ${host} is not a name this machine can look up: use an address, such as 127.0.0.1.`;
    // The code may be absent, in which case the message stands in for it.
    default:
      return `The service cannot listen on ${host} port ${port} (${err.code ?? err.message}).`;
  }
}

/**
 * The first two arguments are the Node program and the script, so they are cut off.
 */
const settings = startOrExit(() => serviceSettings(process.env, process.argv.slice(2)));
const origins = startOrExit(() => appOrigins(process.env));
const db = startOrExit(() => openDatabase(settings.dbPath));
/**
 * Without a static directory nothing is loaded and the service is created with no app.
 */
const builtApp = settings.staticDir ? startOrExit(() => BuiltApp.load(settings.staticDir)) : undefined;
const account = demoAccount(process.env);
// Awaited before listening, so the demo account and its cameras are there for the first request
// and for the query in the start-up lines.
await seed(db, account);
const { app } = createService({ db, app: builtApp, devRoutes: settings.devRoutes, appOrigins: origins, hostName: settings.host });

/**
 * The callback runs once the port is open, and info.port is the real one, which differs from the
 * setting when that is 0.
 */
const server = serve({ fetch: app.fetch, hostname: settings.host, port: settings.port }, (info) => {
  console.log(`Tandor stand-in service on ${localServiceUrl({ host: settings.host, port: info.port })}/`);
  console.log(`Demo login: user name "${account.username}", password "${account.password}"`);
  if (settings.devRoutes) {
    const cameras = db
      .prepare('SELECT c.id, c.name FROM cameras c JOIN users u ON u.id = c.user_id WHERE u.username = ? ORDER BY c.id')
      .all(account.username) as { id: number; name: string }[];
    console.log(`Demo cameras: ${cameras.map((c) => `${c.id} "${c.name}"`).join(', ')}`);
    // The port in use: TANDOR_PORT=0 lets the system choose one.
    console.log(`Simulate a photo: ${cameraCommand({ host: settings.host, port: info.port }, account.username, cameras[0]?.id ?? 1)}`);
    console.log('  add --battery 15 or --storage 2.1 and the camera speaks up (the README shows a silent one too)');
  }
  else console.log('The /dev routes (push channel, camera simulator) are off.');
});
server.on('error', (err: NodeJS.ErrnoException) => {
  // The same event reports a failed start and later trouble; whether the server is listening tells
  // them apart. Without a handler, Node would throw the error and end the process.
  if (!server.listening) fail(listenProblem(err, settings));
  // Later ones (running out of file handles, say) leave the service running.
  console.error('the service could not take a connection:', err.code ?? err.message);
});
