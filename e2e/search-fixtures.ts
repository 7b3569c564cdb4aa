import { expect, expectAccessible, test as base, type StandIn } from './fixtures';

/**
 * The stand-in is reset before every test and its hooks, also for a test that never asks for
 * it: the worker's stand-in would otherwise keep the Midsol flags, faults and outside-site
 * state of the test before.
 */
export const test = base.extend<{ freshStandIn: StandIn }>({
  freshStandIn: [
    async ({ standIn }, use) => {
      await use(standIn);
    },
    { auto: true },
  ],
});

export { expect, expectAccessible, type StandIn };
