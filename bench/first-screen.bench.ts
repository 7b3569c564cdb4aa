// The first screen beside a bare Angular + Ionic tabs app of the same versions, both cold
// loads at 4x CPU throttle through the shared perf probe: a returning user's search inputs
// and a first launch's language chooser, each against the bare app's tab bar measured in
// the same round (times drift on a shared machine; only the ratio within a round counts).
// Run: node --import tsx bench/first-screen.bench.ts, after `npx ng build`. It builds nothing:
// PERF_KIT_DIR is the probe's folder (default: ../shared/perf or ../../shared/perf),
// BARE_APP_DIR the bare app's built files (default: its dist under the kit), BENCH_APP_DIR
// the app's (default dist/app). ROUNDS=5 rounds of RUNS=3 loads per probe call.

import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { median } from './median';

const run = promisify(execFile);

interface ProbeResult {
  selectorVisibleMs: number | null;
  fcpMs: number | null;
  selectorMissedRuns: number;
  jsBeforeLoad: { rawKB: number; gzipKB: number };
  error?: string;
}

const ROUNDS = Number(process.env['ROUNDS'] ?? 5);
const RUNS = process.env['RUNS'] ?? '3';
const kit = [process.env['PERF_KIT_DIR'], '../shared/perf', '../../shared/perf']
  .filter((dir): dir is string => !!dir)
  .map((dir) => resolve(dir))
  .find((dir) => existsSync(join(dir, 'perf-probe.mjs')));
if (!kit) {
  console.error('No perf-probe.mjs found: set PERF_KIT_DIR to the folder of the shared probe.');
  process.exit(1);
}
const probe = join(kit, 'perf-probe.mjs');
const returningUser = join(kit, 'returning-user.js');
const appDir = resolve(process.env['BENCH_APP_DIR'] ?? 'dist/app');
const bareDir = resolve(process.env['BARE_APP_DIR'] ?? join(kit, 'bare-app/dist/demo/browser'));
for (const [what, dir, how] of [
  ['the app', appDir, 'run `npx ng build` first'],
  [
    'the bare app',
    bareDir,
    `build a copy of ${join(kit, 'bare-app')} (npm ci && npx ng build) and set BARE_APP_DIR to its dist/demo/browser`,
  ],
]) {
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`No built files of ${what} in ${dir}: ${how}.`);
    process.exit(1);
  }
}

async function measure(dir: string, selector: string, seed: string): Promise<ProbeResult> {
  const { stdout } = await run('node', [probe, dir, selector], {
    env: {
      ...process.env,
      RUNS,
      PROBE_SEED: seed,
      PLAYWRIGHT_CORE: resolve('node_modules/playwright-core'),
    },
    maxBuffer: 1 << 20,
  });
  const result = JSON.parse(stdout) as ProbeResult;
  if (result.error || result.selectorVisibleMs === null || result.selectorMissedRuns > 0) {
    throw new Error(`${selector} in ${dir}: ${result.error ?? 'not visible in every run'}`);
  }
  return result;
}

const bare = () => measure(bareDir, 'ion-tab-bar', '');
const search = () => measure(appDir, '#search-input', returningUser);
const chooser = () => measure(appDir, 'ion-modal', '');

async function main(): Promise<void> {
  const searchRatios: number[] = [];
  const chooserRatios: number[] = [];
  const fcpRatios: number[] = [];
  let sizes = '';
  for (let round = 1; round <= ROUNDS; round++) {
    // The bare app before and after the app's two cases, whose order turns every round.
    const before = await bare();
    let searchResult: ProbeResult;
    let chooserResult: ProbeResult;
    if (round % 2) {
      searchResult = await search();
      chooserResult = await chooser();
    } else {
      chooserResult = await chooser();
      searchResult = await search();
    }
    const after = await bare();
    const tabBar = ((before.selectorVisibleMs ?? 0) + (after.selectorVisibleMs ?? 0)) / 2;
    const bareFcp = ((before.fcpMs ?? 0) + (after.fcpMs ?? 0)) / 2;
    const searchRatio = (searchResult.selectorVisibleMs ?? 0) / tabBar;
    const chooserRatio = (chooserResult.selectorVisibleMs ?? 0) / tabBar;
    searchRatios.push(searchRatio);
    chooserRatios.push(chooserRatio);
    fcpRatios.push((searchResult.fcpMs ?? 0) / bareFcp);
    const js = (r: ProbeResult) =>
      `${r.jsBeforeLoad.rawKB} kB raw, ${r.jsBeforeLoad.gzipKB} kB gzip`;
    sizes = `JavaScript before the load event: app ${js(searchResult)}; bare app ${js(before)}`;
    console.log(
      `round ${round}: bare tab bar ${tabBar.toFixed(0)} ms; search inputs ` +
        `${searchResult.selectorVisibleMs} ms (x${searchRatio.toFixed(2)}, first paint ` +
        `${searchResult.fcpMs} ms); language chooser ${chooserResult.selectorVisibleMs} ms ` +
        `(x${chooserRatio.toFixed(2)})`,
    );
  }
  console.log(
    `\nmedian of ${ROUNDS} rounds (${RUNS} loads each), against the bare app's tab bar:\n` +
      `  returning user, search inputs:   x${median(searchRatios).toFixed(2)} ` +
      `(first paint x${median(fcpRatios).toFixed(2)})\n` +
      `  first launch, language chooser:  x${median(chooserRatios).toFixed(2)}\n${sizes}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
