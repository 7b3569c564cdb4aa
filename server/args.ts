// Command-line options of the stand-in.

import { DEFAULT_HOST, DEFAULT_PORT, type StartOptions } from './server';
import type { MslFlags } from './state';

export const USAGE =
  'usage: node --import tsx server/main.ts [--port N] [--host H] [--static DIR] [--test-control]' +
  ' [--msl-active] [--msl-enabled]';

/**
 * Fills the options from the environment and defaults, then lets the arguments override them from
 * left to right, so the last of a repeated option wins. An invalid PORT throws even when --port is
 * given, since it is parsed first.
 */
export function parseArgs(argv: readonly string[], env: NodeJS.ProcessEnv): StartOptions {
  const options: StartOptions = {
    port: env['PORT'] ? parsePort(env['PORT']) : DEFAULT_PORT,
    host: DEFAULT_HOST,
    testControl: env['STANDIN_TEST_CONTROL'] === '1',
    msl: {
      isMslActive: env['STANDIN_MSL_ACTIVE'] === '1',
      isMslEnabled: env['STANDIN_MSL_ENABLED'] === '1',
    },
  };
  // The same object as options.msl, so the switches below change the result directly.
  const msl = options.msl as MslFlags;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Takes the following argument and moves i past it, so the loop doesn't read it as an option.
    const value = () => {
      const next = argv[++i];
      if (next === undefined || next.startsWith('--')) throw new Error(`${arg} needs a value`);
      return next;
    };
    switch (arg) {
      case '--port':
        options.port = parsePort(value());
        break;
      case '--host':
        options.host = value();
        break;
      case '--static':
        options.staticDir = value();
        break;
      case '--test-control':
        options.testControl = true;
        break;
      case '--msl-active':
        msl.isMslActive = true;
        break;
      case '--msl-enabled':
        msl.isMslEnabled = true;
        break;
      default:
        throw new Error(`unknown option ${arg}`);
    }
  }
  return options;
}

function parsePort(text: string): number {
  const port = Number(text);
  // The pattern refuses what Number would accept, such as an empty text or '8e3'. Port 0 passes.
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`not a port: ${text}`);
  return port;
}
