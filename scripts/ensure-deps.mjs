// Installs what a fresh clone is missing before start, test or bench:
// the npm packages from the lock file, and (with --browser) Debian's
// Chromium and Noto fonts for the real-browser tests.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { chromiumPath } from './chromium_path.mjs';

const root = new URL('..', import.meta.url).pathname;
const run = (command) => execSync(command, { stdio: 'inherit', cwd: root });

// The install is current when it was made from this exact lock file.
const lockHash = createHash('sha256')
  .update(readFileSync(`${root}package-lock.json`))
  .digest('hex');
const stamp = `${root}node_modules/.trekkit-installed`;
const installed = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';
if (installed !== lockHash) {
  console.log('Installing npm packages…');
  run('npm ci --no-audit --no-fund');
  writeFileSync(stamp, `${lockHash}\n`);
}

// The browser tests measure text in Hindi and Chinese; they expect the Noto fonts a phone would have.
function hasFonts() {
  try {
    const fonts = execSync('fc-list', { encoding: 'utf8' });
    return /Noto Sans Devanagari/.test(fonts) && /Noto Sans CJK/.test(fonts);
  } catch {
    return false;
  }
}

if (process.argv.includes('--browser') && process.getuid?.() === 0 && !hasFonts()) {
  console.log('Installing Debian Noto fonts for the browser tests…');
  run('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-noto-core fonts-noto-cjk');
}

if (process.argv.includes('--browser') && !chromiumPath()) {
  if (process.getuid?.() === 0) {
    console.log('Installing Debian chromium for the browser tests…');
    run('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium');
  } else {
    console.error(
      'The browser tests need Chromium. Install it with:\n  sudo apt-get install chromium\n' +
        'or point CHROMIUM_PATH at a Chromium binary.',
    );
    process.exit(1);
  }
}
