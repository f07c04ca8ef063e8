// npm run camera -- --user NAME --camera ID [photo.png]
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { InvalidSetting, localServiceUrl, serviceSettings } from './settings';

const USAGE = 'usage: npm run camera -- --user NAME --camera ID [photo.png] [--service http://HOST:PORT]';

function fail(message: string, code = 1): never {
  console.error(message);
  process.exit(code);
}

const { values, positionals } = (() => {
  try {
    return parseArgs({
      options: { user: { type: 'string' }, camera: { type: 'string' }, service: { type: 'string' } },
      allowPositionals: true,
    });
  } catch (err) {
    return fail(`${(err as Error).message}\n${USAGE}`, 2);
  }
})();
if (!values.user || !values.camera) fail(USAGE, 2);

// The same TANDOR_HOST and TANDOR_PORT as the service, so that it finds the service `npm start` runs.
const service = (() => {
  if (values.service) return values.service.replace(/\/+$/, '');
  try {
    return localServiceUrl(serviceSettings(process.env));
  } catch (err) {
    if (err instanceof InvalidSetting) return fail(err.message);
    throw err;
  }
})();
const photo = (() => {
  const file = positionals[0];
  if (!file) return undefined;
  try {
    return readFileSync(file).toString('base64');
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code ?? '';
    const why = { ENOENT: 'there is no such file', EISDIR: 'it is a folder', EACCES: 'it may not be read' }[code] ?? (err as Error).message;
    return fail(`Cannot read the photo ${file}: ${why}.`);
  }
})();
const reply = await fetch(`${service}/dev/camera/photo`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ user: values.user, camera: values.camera, photo }),
}).catch((e: Error) => fail(`The service at ${service} did not answer (${e.message}). Is \`npm start\` running?`));
const result = (await reply.json().catch(() => ({}))) as { image_id?: number; pushed?: number; error?: string; error_code?: number };
if (result.error_code === 404) {
  fail(`The service at ${service} has no camera simulator: it runs without its dev routes (TANDOR_DEV_ROUTES=0).`);
}
if (!reply.ok) fail(`Refused: ${result.error ?? reply.status}`);
console.log(`Photo ${result.image_id} stored; push sent to ${result.pushed} device(s).`);
