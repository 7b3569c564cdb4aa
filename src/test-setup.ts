import { vi } from 'vitest';

// Waits on what the framework draws on its own schedule get room on a loaded machine; a wait
// that names its own timeout keeps it, and a test holds several such waits.
const WAIT_TIMEOUT_MS = 5000;
vi.setConfig({ testTimeout: 20_000 });

const waitFor = vi.waitFor.bind(vi);
vi.waitFor = (callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: WAIT_TIMEOUT_MS, ...options },
  );
