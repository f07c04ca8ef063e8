import { serve } from '@hono/node-server';
import { relative, resolve } from 'node:path';
import { openDatabase } from './db';
import { createService } from './app';
import { demoAccount, seed } from './seed';

const host = process.env.TANDOR_HOST ?? '127.0.0.1';
const port = Number(process.env.TANDOR_PORT ?? 8080);
const dbPath = process.env.TANDOR_DB ?? 'var/tandor.sqlite';
const staticDir = relative(process.cwd(), resolve(process.env.TANDOR_STATIC_DIR ?? 'dist')) || '.';

const db = openDatabase(dbPath);
const account = demoAccount(process.env);
await seed(db, account);
const { app } = createService({ db, staticDir });

serve({ fetch: app.fetch, hostname: host, port }, (info) => {
  const shown = host.includes(':') ? `[${host}]` : host;
  console.log(`Tandor stand-in service on http://${shown}:${info.port}/`);
  console.log(`Demo login: user name "${account.username}", password "${account.password}"`);
  console.log(`Simulate a photo: npm run camera -- --user ${account.username} --camera 1`);
});
