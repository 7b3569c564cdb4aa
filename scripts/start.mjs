// Builds the app for production and serves it with the stand-in service on one address.
import { spawnSync } from 'node:child_process';
import { runStep } from './run-step.mjs';

const port = process.env.PORT ?? '8100';
const host = process.env.HOST ?? '127.0.0.1';
if (!(await runStep('npx', ['ng', 'build']))) process.exit(1);
// Options after `npm start --` go to the stand-in, e.g. `--msl-active --msl-enabled`.
const server = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    'server/main.ts',
    '--static',
    'dist/app',
    '--port',
    port,
    '--host',
    host,
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit' },
);
process.exit(server.status ?? 0);
