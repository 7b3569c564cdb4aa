// Finds a Chromium for the browser tests: CHROME_PATH, else the PATH.
import { canInstallPackages, executable, installPackages, onPath } from './debian-packages.mjs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChrome() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && executable(fromEnv)) return fromEnv;
  return onPath(...NAMES);
}

/** Returns a Chromium path, installing Debian's package when that is possible. */
export function ensureChrome() {
  const found = findChrome();
  if (found) return found;
  if (canInstallPackages()) {
    console.log('Chromium not found: installing Debian\'s "chromium" package.');
    installPackages('chromium');
    const installed = findChrome();
    if (installed) return installed;
  }
  console.error(
    'The browser tests need Chromium: install it (for example "apt-get install chromium") or set CHROME_PATH to its executable.',
  );
  process.exit(1);
}
