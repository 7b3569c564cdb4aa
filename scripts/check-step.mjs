// Runs one check (lint, a type-check) and reports it as one JUnit test case, so that the summary
// of `npm test` counts it as it counts the production bundle check.
// Usage: node scripts/check-step.mjs <name> <command> [args...]
import { writeFileSync } from 'node:fs';
import { runStep } from './run-step.mjs';

const [name, cmd, ...args] = process.argv.slice(2);
const ok = await runStep(cmd, args);
const escaped = name.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
const failure = ok ? '' : `<failure message="${[cmd, ...args].join(' ')} failed"/>`;
writeFileSync(
  `test-results/${name.replace(/[^a-z0-9]+/gi, '-')}.xml`,
  `<?xml version="1.0"?><testsuites><testsuite name="${escaped}" tests="1" failures="${ok ? 0 : 1}">` +
    `<testcase classname="checks" name="${escaped}">${failure}</testcase>` +
    `</testsuite></testsuites>\n`,
);
process.exit(ok ? 0 : 1);
