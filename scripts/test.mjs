// Runs every test: unit (jsdom), stand-in service, production-bundle check, browser tests
// (Chromium through Playwright, then the WebKit smoke test through WebKitGTK's WebDriver).
// Ends with one "N passed, N failed" line; a step that fails without a failing test case of its
// own (a build, say) counts as one failure.
import { mkdirSync, rmSync } from 'node:fs';
import { ensureChrome } from './chrome.mjs';
import { summarize } from './junit-summary.mjs';
import { runStep } from './run-step.mjs';
import { ensureWebKit, WEBKIT_MISSING } from './webkit.mjs';

const chrome = ensureChrome();
// Without WebKit only its own step fails, with the sentence that says what is missing.
const webkit = ensureWebKit();
rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

const env = { ...process.env, CHROME_PATH: chrome, CI: process.env.CI ?? '1' };
const steps = [
  ['lint', 'node', ['scripts/check-step.mjs', 'lint', 'npm', 'run', 'lint']],
  ['type-check', 'node', ['scripts/check-step.mjs', 'type-check', 'npm', 'run', 'typecheck']],
  ['unit tests', 'npx', ['ng', 'test', '--watch=false']],
  ['stand-in service tests', 'npx', ['vitest', 'run', '--config', 'server/vitest.config.ts']],
  ['production build', 'npx', ['ng', 'build']],
  ['production bundle check', 'node', ['scripts/check-prod-bundle.mjs']],
  ['test build', 'npx', ['ng', 'build', '--configuration', 'test']],
  ['browser tests', 'npx', ['playwright', 'test']],
  [
    'WebKit smoke test',
    'npx',
    ['vitest', 'run', '--config', 'webkit/vitest.config.ts'],
    webkit ? null : WEBKIT_MISSING,
  ],
];

let failedSteps = 0;
let stepsWithoutFailedCase = 0;
for (const [name, cmd, args, unavailable] of steps) {
  console.log(`\n== ${name}`);
  const failedBefore = summarize().failed;
  if (unavailable) console.error(unavailable);
  const ok = !unavailable && (await runStep(cmd, args, { env }));
  if (!ok) {
    failedSteps++;
    if (summarize().failed === failedBefore) stepsWithoutFailedCase++;
    console.error(`== ${name} failed`);
    // Without a build there is nothing to test in the browser.
    if (name.endsWith('build')) break;
  }
}

const s = summarize();
console.log(`\n${s.passed} passed, ${s.failed + stepsWithoutFailedCase} failed`);
process.exit(failedSteps > 0 || s.failed > 0 ? 1 : 0);
