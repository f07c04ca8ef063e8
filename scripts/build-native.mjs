// Builds the web assets of the phone shells for the push transport of TANDOR_PUSH (gcm by
// default), into dist-native/ (or TANDOR_OUT_DIR), and notes the transport for `npm run sync`.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const BUILD_NOTE = 'tandor-build.json';

const transport = process.env.TANDOR_PUSH ?? 'gcm';
const outDir = resolve(process.env.TANDOR_OUT_DIR ?? 'dist-native');
// On a phone the app's pages come from the shell itself: without the service's address it would call itself.
if (!process.env.TANDOR_END_POINT) {
  console.error('Tandor: a phone build needs the service address: set TANDOR_END_POINT (https://api.your-service.example) and build again.');
  process.exit(1);
}
execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
  env: { ...process.env, TANDOR_SHELL: 'native', TANDOR_PUSH: transport, TANDOR_OUT_DIR: outDir },
  stdio: 'inherit',
});
writeFileSync(join(outDir, BUILD_NOTE), `${JSON.stringify({ transport })}\n`);
console.log(`phone shell assets (${transport}) written to ${outDir}`);
