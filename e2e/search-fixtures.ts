export { expect, expectAccessible, test, type StandIn } from './fixtures';
