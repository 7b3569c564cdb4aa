// Fails when the production bundle carries the simulated device.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = 'dist/app';
/**
 * Looks only at .js files directly in the folder. If the folder does not exist, readdirSync throws
 * and no pass is reported.
 */
const hits = readdirSync(dir)
  .filter((f) => f.endsWith('.js'))
  // Also matches its set-up global, __simulatedDeviceConfig.
  .filter((f) => /simulatedDevice/.test(readFileSync(join(dir, f), 'utf8')));
const ok = hits.length === 0;
/**
 * With hits in a.js and b.js the message ends "in a.js, b.js".
 */
const failure = ok ? '' : `<failure message="simulated device in ${hits.join(', ')}"/>`;
// Written before the exit, so a failing run leaves its report too.
writeFileSync(
  'test-results/prod-bundle.xml',
  `<?xml version="1.0"?><testsuites><testsuite name="production bundle" tests="1" failures="${ok ? 0 : 1}">` +
    `<testcase classname="production bundle" name="holds no simulated device">${failure}</testcase>` +
    `</testsuite></testsuites>\n`,
);
console.log(
  ok ? 'production bundle holds no simulated device' : `simulated device found in ${hits}`,
);
process.exit(ok ? 0 : 1);
