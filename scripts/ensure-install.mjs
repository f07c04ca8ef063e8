// Installs what a fresh clone lacks: npm packages when the lock changed since the last
// install, and Debian's Chromium when none is found and we may use apt-get.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { findChromium } from './find-chromium.mjs';

const stampFile = '.install-stamp';
const lock = existsSync('package-lock.json') ? readFileSync('package-lock.json') : Buffer.from('');
const digest = createHash('sha256').update(readFileSync('package.json')).update(lock).digest('hex');
const stamp = existsSync(stampFile) ? readFileSync(stampFile, 'utf8') : '';

if (!existsSync('node_modules') || stamp !== digest) {
  console.log('Installing npm packages (better-sqlite3 compiles from source: 1.5 to 2 minutes in all)...');
  execSync(existsSync('package-lock.json') ? 'npm ci' : 'npm install', { stdio: 'inherit' });
  writeFileSync(stampFile, digest);
}

const wantsBrowser = process.argv.includes('--browser');
if (wantsBrowser && !findChromium()) {
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/usr/bin/apt-get')) {
    console.log('Installing Chromium with apt-get...');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
      stdio: 'inherit',
    });
  } else {
    console.error('The tests need Chromium: install it (Debian: `sudo apt-get install chromium`) or set CHROME_PATH.');
    process.exit(1);
  }
}
