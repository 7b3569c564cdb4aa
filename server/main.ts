// Starts the stand-in Tarvel job-search service (options in args.ts).

import { parseArgs, USAGE } from './args';
import { startServer, type StartOptions } from './server';

async function main(): Promise<void> {
  let options: StartOptions;
  try {
    options = parseArgs(process.argv.slice(2), process.env);
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    console.error(USAGE);
    // Code 2 marks a bad command line, apart from the 1 for a failed start. Exiting here also
    // means `options` is assigned below.
    process.exit(2);
  }
  const server = await startServer(options);
  console.log(`Tarvel stand-in listening on ${server.url}`);
  const stop = () => void server.close().then(() => process.exit(0));
  // `once` removes the handler after use, so a second signal during closing meets the default
  // behaviour.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
