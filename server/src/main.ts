import { serve } from '@hono/node-server';
import { openDatabase, DatabaseUnusable } from './db';
import { createService } from './app';
import { demoAccount, seed } from './seed';
import { BuiltApp, NotABuiltApp } from './built-app';
import { InvalidSetting, localServiceUrl, serviceSettings } from './settings';

/** A start-up problem the owner can fix: one line saying what to do, no stack. */
function startOrExit<T>(step: () => T): T {
  try {
    return step();
  } catch (err) {
    if (err instanceof DatabaseUnusable || err instanceof NotABuiltApp || err instanceof InvalidSetting) {
      console.error(`Tandor: ${err.message}`);
      process.exit(1);
    }
    throw err;
  }
}

const settings = startOrExit(() => serviceSettings(process.env, process.argv.slice(2)));
const db = startOrExit(() => openDatabase(settings.dbPath));
const builtApp = settings.staticDir ? startOrExit(() => BuiltApp.load(settings.staticDir)) : undefined;
const account = demoAccount(process.env);
await seed(db, account);
const { app } = createService({ db, app: builtApp, devRoutes: settings.devRoutes });

serve({ fetch: app.fetch, hostname: settings.host, port: settings.port }, (info) => {
  console.log(`Tandor stand-in service on ${localServiceUrl({ host: settings.host, port: info.port })}/`);
  console.log(`Demo login: user name "${account.username}", password "${account.password}"`);
  if (settings.devRoutes) {
    const cameras = db
      .prepare('SELECT c.id, c.name FROM cameras c JOIN users u ON u.id = c.user_id WHERE u.username = ? ORDER BY c.id')
      .all(account.username) as { id: number; name: string }[];
    console.log(`Demo cameras: ${cameras.map((c) => `${c.id} "${c.name}"`).join(', ')}`);
    console.log(`Simulate a photo: npm run camera -- --user ${account.username} --camera ${cameras[0]?.id ?? 1}`);
  }
  else console.log('The /dev routes (push channel, camera simulator) are off.');
});
