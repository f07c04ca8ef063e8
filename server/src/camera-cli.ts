// npm run camera -- --user NAME --camera ID [photo.jpg] [--battery 15] [--storage 2.1[/32]] [--hours-ago 31]
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { InvalidSetting, localServiceUrl, serviceSettings } from './settings';
import { imageType } from './image-type';

const USAGE = [
  'usage: npm run camera -- --user NAME --camera ID [photo.jpg|photo.png] [--service http://HOST:PORT]',
  '         [--battery PERCENT] [--storage FREE_GB[/TOTAL_GB]] [--hours-ago HOURS]',
].join('\n');

/**
 * The never return type lets the compiler treat the code after a call as unreachable, so
 * values.user and values.camera count as present after their check. Status 2 is passed for a wrong
 * command line; the default 1 covers what fails later.
 */
function fail(message: string, code = 1): never {
  console.error(message);
  process.exit(code);
}

const { values, positionals } = (() => {
  try {
    // Without an args list, parseArgs reads the process's own arguments, and it throws on an
    // unknown option or a missing value. Numbers stay text here so that numberOption can quote
    // them as typed.
    return parseArgs({
      options: {
        user: { type: 'string' },
        camera: { type: 'string' },
        service: { type: 'string' },
        battery: { type: 'string' },
        storage: { type: 'string' },
        'hours-ago': { type: 'string' },
      },
      allowPositionals: true,
    });
  } catch (err) {
    return fail(`${(err as Error).message}\n${USAGE}`, 2);
  }
})();
if (!values.user || !values.camera) fail(USAGE, 2);

/** A number given on the command line, within its bounds; the message says what it must be. */
function numberOption(name: string, text: string | undefined, low: number, high: number, what: string): number | undefined {
  // An option not given stays undefined, and JSON.stringify then leaves its field out of the
  // request.
  if (text === undefined) return undefined;
  const value = Number(text);
  // The blank check is needed because Number('') is 0 and would pass as a valid value. Text such
  // as "low" becomes NaN and fails the finite check.
  if (text.trim() === '' || !Number.isFinite(value) || value < low || value > high) fail(`--${name} must be ${what}, not "${text}".`, 2);
  return value;
}

const battery = numberOption('battery', values.battery, 0, 100, 'a percentage from 0 to 100');
/**
 * The upper bound is 24 * 365 = 8760, so 9000 is refused.
 */
const hoursAgo = numberOption('hours-ago', values['hours-ago'], 0, 24 * 365, 'a number of hours, up to a year');
/**
 * "2.1/32" gives "2.1" and "32"; "40" gives only the free part and leaves the total undefined.
 */
const [freeText, totalText] = values.storage?.split('/') ?? [];
/**
 * The total is read before the free part because it is that part's upper bound. Its own lower
 * bound keeps out a total of zero.
 */
const storageTotal = numberOption('storage', totalText, 0.001, 1e6, 'free GB, or free and total GB as 2.1/32');
/**
 * The 32 is only a bound for the check: when no total was given, storageTotal is still sent as
 * undefined.
 */
const storageFree = numberOption('storage', freeText, 0, storageTotal ?? 32, `free GB up to the total (${storageTotal ?? 32} GB), or free and total GB as 2.1/32`);

// The same TANDOR_HOST and TANDOR_PORT as the service, so that it finds the service `npm start` runs.
const service = (() => {
  // Trailing slashes go because the request path added later begins with one.
  if (values.service) return values.service.replace(/\/+$/, '');
  try {
    return localServiceUrl(serviceSettings(process.env));
  } catch (err) {
    // Only a bad setting becomes a one-line message; other errors keep their stack trace.
    if (err instanceof InvalidSetting) return fail(err.message);
    throw err;
  }
})();

/** The photo file in base64: a JPEG, as the cameras send them, or a PNG. */
const photo = (() => {
  const file = positionals[0];
  if (!file) return undefined;
  let bytes: Buffer;
  try {
    bytes = readFileSync(file);
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code ?? '';
    // A code without an entry gives undefined, and the error's own message is used instead.
    const why = { ENOENT: 'there is no such file', EISDIR: 'it is a folder', EACCES: 'it may not be read' }[code] ?? (err as Error).message;
    return fail(`Cannot read the photo ${file}: ${why}.`);
  }
  // The type is judged from the bytes, so the file's extension plays no part.
  if (!['image/jpeg', 'image/png'].includes(imageType(bytes) ?? '')) fail(`The photo ${file} is neither a JPEG nor a PNG file.`);
  return bytes.toString('base64');
})();

/** The one request to the service's camera simulator, as JSON from the service's own origin. */
async function sendPhoto(body: Record<string, unknown>): Promise<Response> {
  return fetch(`${service}/dev/camera/photo`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: new URL(service).origin },
    body: JSON.stringify(body),
  });
}

/**
 * This catch is for a request that got no response. A reply with an error status does not reject
 * and is handled below.
 */
const reply = await sendPhoto({ user: values.user, camera: values.camera, photo, hoursAgo, battery, storageFree, storageTotal }).catch((e: Error) =>
  fail(`The service at ${service} did not answer (${e.message}). Is \`npm start\` running?`),
);
/**
 * A body that is not JSON becomes an empty object, so a refusal then shows the HTTP status instead
 * of an error text.
 */
const result = (await reply.json().catch(() => ({}))) as { image_id?: number; pushed?: number; error?: string; error_code?: number };
// Tested before the general refusal so that the more helpful message wins.
if (result.error_code === 404) {
  fail(`The service at ${service} has no camera simulator: it runs without its dev routes (TANDOR_DEV_ROUTES=0).`);
}
if (!reply.ok) fail(`Refused: ${result.error ?? reply.status}`);
console.log(`Photo ${result.image_id} stored; push sent to ${result.pushed} device(s).`);
