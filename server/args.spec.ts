/*
 * Feeds parseArgs pairs of arguments and environment variables and checks the resulting options,
 * then checks that bad input throws. The cases cover defaults, options overriding the environment,
 * and switches that react to '1' but not to 'true' or 'yes'.
 */
import { describe, expect, it } from 'vitest';
import { parseArgs } from './args';

describe('command line', () => {
  it.each([
    [[], {}, { port: 8100, host: '127.0.0.1', testControl: false }],
    [[], { PORT: '9000', STANDIN_TEST_CONTROL: '1' }, { port: 9000, testControl: true }],
    [['--port', '0', '--host', '::1'], { PORT: '9000' }, { port: 0, host: '::1' }],
    [
      ['--static', 'dist/app/browser', '--test-control'],
      {},
      { staticDir: 'dist/app/browser', testControl: true },
    ],
    [[], { STANDIN_TEST_CONTROL: 'true' }, { testControl: false }],
    [[], {}, { msl: { isMslActive: false, isMslEnabled: false } }],
    [['--msl-active'], {}, { msl: { isMslActive: true, isMslEnabled: false } }],
    [['--msl-active', '--msl-enabled'], {}, { msl: { isMslActive: true, isMslEnabled: true } }],
    [
      [],
      { STANDIN_MSL_ACTIVE: '1', STANDIN_MSL_ENABLED: '1' },
      { msl: { isMslActive: true, isMslEnabled: true } },
    ],
    [[], { STANDIN_MSL_ENABLED: 'yes' }, { msl: { isMslActive: false, isMslEnabled: false } }],
  ])('%j with %j gives %j', (argv, env, expected) => {
    // toMatchObject compares the listed keys alone, so a row names just the options it is about.
    expect(parseArgs(argv, env)).toMatchObject(expected);
  });

  it.each([
    [['--port', 'http']],
    [['--port', '70000']],
    [['--port']],
    [['--static', '--test-control']],
    [['--verbose']],
  ])('refuses %j', (argv) => {
    // The environment is empty here, so the error can come from the arguments alone.
    expect(() => parseArgs(argv, {})).toThrow();
  });

  it('refuses a PORT that is not a port', () => {
    expect(() => parseArgs([], { PORT: 'eighty' })).toThrow();
  });
});
