// Builds the app for production and serves it with the stand-in service on one address.
// `npm start -- --test-build` builds and serves the test build instead, with the simulated
// device that the console drives through `window.simulatedDevice`.
import { spawnSync } from 'node:child_process';
import { runStep } from './run-step.mjs';

const port = process.env.PORT ?? '8100';
const host = process.env.HOST ?? '127.0.0.1';
const args = process.argv.slice(2);
const testBuild = args.includes('--test-build');
const build = testBuild ? ['ng', 'build', '--configuration', 'test'] : ['ng', 'build'];
if (!(await runStep('npx', build))) process.exit(1);
// Other options after `npm start --` go to the stand-in, e.g. `--msl-active --msl-enabled`.
const server = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    'server/main.ts',
    '--static',
    testBuild ? 'dist/app-test' : 'dist/app',
    '--port',
    port,
    '--host',
    host,
    ...args.filter((arg) => arg !== '--test-build'),
  ],
  { stdio: 'inherit' },
);
process.exit(server.status ?? 0);
