// Copies the shells' web assets and plugins into android/ and ios/ (Capacitor's sync, which
// needs no network and, on iOS, no CocoaPods), then the tones to where each phone looks for
// them: Android's res/raw for the notification channels, the iOS bundle for APNs sounds.
// Builds the assets first when there are none; the plugins follow the transport they were built for.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const WEB_DIR = 'dist-native';
const NOTE = join(WEB_DIR, 'tandor-build.json');

if (!existsSync(NOTE)) {
  // The build says itself what it lacks.
  const build = spawnSync(process.execPath, ['scripts/build-native.mjs'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const { transport } = JSON.parse(readFileSync(NOTE, 'utf8'));
execFileSync(process.execPath, ['node_modules/@capacitor/cli/bin/capacitor', 'sync'], {
  env: { ...process.env, TANDOR_PUSH: transport },
  stdio: 'inherit',
});

function copyTones(from, to, extension) {
  mkdirSync(to, { recursive: true });
  const tones = readdirSync(from).filter((name) => name.endsWith(extension));
  for (const name of tones) cpSync(join(from, name), join(to, name));
  return tones.length;
}
const android = copyTones('app/raw/android', 'android/app/src/main/res/raw', '.mp3');
const ios = copyTones('app/raw/ios', 'ios/App/App/Sounds', '.aif');
console.log(`${android} tones in android/app/src/main/res/raw, ${ios} in ios/App/App/Sounds (${transport} build)`);
