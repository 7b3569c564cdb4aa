// Command-line options of the stand-in.

import { DEFAULT_HOST, DEFAULT_PORT, type StartOptions } from './server';

export const USAGE =
  'usage: node --import tsx server/main.ts [--port N] [--host H] [--static DIR] [--test-control]';

export function parseArgs(argv: readonly string[], env: NodeJS.ProcessEnv): StartOptions {
  const options: StartOptions = {
    port: env['PORT'] ? parsePort(env['PORT']) : DEFAULT_PORT,
    host: DEFAULT_HOST,
    testControl: env['STANDIN_TEST_CONTROL'] === '1',
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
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
      default:
        throw new Error(`unknown option ${arg}`);
    }
  }
  return options;
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`not a port: ${text}`);
  return port;
}
