// npm run camera -- --user NAME --camera ID [photo.png]
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';

const { values, positionals } = parseArgs({
  options: { user: { type: 'string' }, camera: { type: 'string' }, service: { type: 'string' } },
  allowPositionals: true,
});
if (!values.user || !values.camera) {
  console.error('usage: npm run camera -- --user NAME --camera ID [photo.png]');
  process.exit(2);
}
const service = values.service ?? process.env.TANDOR_SERVICE ?? `http://127.0.0.1:${process.env.TANDOR_PORT ?? 8080}`;
const photo = positionals[0] ? readFileSync(positionals[0]).toString('base64') : undefined;
const reply = await fetch(`${service}/dev/camera/photo`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ user: values.user, camera: values.camera, photo }),
}).catch((e: Error) => {
  console.error(`The service at ${service} did not answer (${e.message}). Is \`npm start\` running?`);
  process.exit(1);
});
const result = (await reply.json()) as { image_id?: number; pushed?: number; error?: string };
if (!reply.ok) {
  console.error(`Refused: ${result.error ?? reply.status}`);
  process.exit(1);
}
console.log(`Photo ${result.image_id} stored; push sent to ${result.pushed} device(s).`);
