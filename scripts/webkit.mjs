// Finds WebKitGTK's WebDriver, its MiniBrowser and xvfb-run for the WebKit smoke test.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { canInstallPackages, executable, installPackages, onPath } from './debian-packages.mjs';

export const WEBKIT_MISSING =
  'The WebKit smoke test needs WebKitGTK\'s WebDriver and a virtual display: install them (for example "apt-get install webkit2gtk-driver xvfb").';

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
  if (!canInstallPackages()) return null;
  console.log('WebKit not found: installing Debian\'s "webkit2gtk-driver" and "xvfb" packages.');
  try {
    installPackages('webkit2gtk-driver', 'xvfb');
  } catch {
    return null;
  }
  return findWebKit();
}
