// Runs every test: unit (jsdom), stand-in service, production-bundle check, browser tests.
import { mkdirSync, rmSync } from 'node:fs';
import { ensureChrome } from './chrome.mjs';
import { summarize } from './junit-summary.mjs';
import { NG_BUILD, runStep } from './run-step.mjs';

const chrome = ensureChrome();
rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

const env = { ...process.env, CHROME_PATH: chrome, CI: process.env.CI ?? '1' };
const steps = [
  [
    'unit tests',
    'npx',
    ['ng', 'test', '--watch=false'],
    { done: /JUNIT report written/, failed: /Tests\s+.*\d+ failed|\[ERROR\]/ },
  ],
  ['stand-in service tests', 'npx', ['vitest', 'run', '--config', 'server/vitest.config.ts'], {}],
  ['production build', 'npx', ['ng', 'build'], NG_BUILD],
  ['production bundle check', 'node', ['scripts/check-prod-bundle.mjs'], {}],
  ['test build', 'npx', ['ng', 'build', '--configuration', 'test'], NG_BUILD],
  ['browser tests', 'npx', ['playwright', 'test'], {}],
];

let failedSteps = 0;
for (const [name, cmd, args, marks] of steps) {
  console.log(`\n== ${name}`);
  const { ok } = await runStep(cmd, args, { env, ...marks });
  if (!ok) {
    failedSteps++;
    console.error(`== ${name} failed`);
    // Without a build there is nothing to test in the browser.
    if (name.endsWith('build')) break;
  }
}

const s = summarize();
console.log(`\n${s.passed} passed, ${s.failed} failed`);
process.exit(failedSteps > 0 || s.failed > 0 ? 1 : 0);
