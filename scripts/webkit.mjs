// Finds WebKitGTK's WebDriver, its MiniBrowser and xvfb-run for the WebKit smoke test.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const WEBKIT_MISSING =
  'The WebKit smoke test needs WebKitGTK\'s WebDriver and a virtual display: install them (for example "apt-get install webkit2gtk-driver xvfb").';

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const file = join(dir, name);
    if (executable(file)) return file;
  }
  return null;
}

// Debian puts the MiniBrowser under the multiarch library folder, e.g. /usr/lib/x86_64-linux-gnu.
function findMiniBrowser() {
  const fromEnv = process.env.WEBKIT_BROWSER;
  if (fromEnv) return executable(fromEnv) ? fromEnv : null;
  const dirs = ['/usr/lib', '/usr/libexec'];
  if (existsSync('/usr/lib')) dirs.push(...readdirSync('/usr/lib').map((d) => join('/usr/lib', d)));
  for (const dir of dirs) {
    const file = join(dir, 'webkit2gtk-4.1', 'MiniBrowser');
    if (executable(file)) return file;
  }
  return null;
}

/** The paths the smoke test runs with, or null when one of them is missing. */
export function findWebKit() {
  const driver = process.env.WEBKIT_DRIVER ?? onPath('WebKitWebDriver');
  const browser = findMiniBrowser();
  const xvfbRun = onPath('xvfb-run');
  if (!driver || !executable(driver) || !browser || !xvfbRun) return null;
  return { driver, browser, xvfbRun };
}

/** Returns the paths, installing Debian's packages when that is possible; null when it is not. */
export function ensureWebKit() {
  const found = findWebKit();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (!isRoot || !hasApt) return null;
  console.log('WebKit not found: installing Debian\'s "webkit2gtk-driver" and "xvfb" packages.');
  try {
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'webkit2gtk-driver', 'xvfb'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  } catch {
    return null;
  }
  return findWebKit();
}
