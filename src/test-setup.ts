import { vi } from 'vitest';

// Test files share their worker; this file runs before each, and the runner resets the config
// after each.

// Fake clocks leave animation frames to the real one. A frame asked for under a fake clock and
// dropped with it would stop the components' render queue, which waits on one frame at a time,
// for every later file of the worker; so would the document's own frames, which all run on one
// interval started with the first. Waits and tests get room on a loaded machine.
vi.setConfig({
  testTimeout: 20_000,
  fakeTimers: {
    loopLimit: 10_000,
    shouldClearNativeTimers: true,
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'Date',
      'performance',
      'requestIdleCallback',
      'cancelIdleCallback',
    ],
  },
});

const SET_UP = Symbol.for('tarvel-mobile/test-setup');
const worker = globalThis as { [SET_UP]?: boolean };
if (!worker[SET_UP]) {
  worker[SET_UP] = true;
  useRealFrames();
  giveWaitsRoom();
}

/** Frames on the real clock, each on a timer of its own, about 60 a second. */
function useRealFrames(): void {
  const FRAME_MS = 1000 / 60;
  const realSetTimeout = globalThis.setTimeout.bind(globalThis);
  const realClearTimeout = globalThis.clearTimeout.bind(globalThis);
  const frames = new Map<number, ReturnType<typeof setTimeout>>();
  let last = 0;
  globalThis.requestAnimationFrame = (callback) => {
    const id = ++last;
    frames.set(
      id,
      realSetTimeout(() => {
        frames.delete(id);
        callback(performance.now());
      }, FRAME_MS),
    );
    return id;
  };
  globalThis.cancelAnimationFrame = (id) => {
    realClearTimeout(frames.get(id));
    frames.delete(id);
  };
}

/** Waits on what the framework draws on its own schedule; one naming its timeout keeps it. */
function giveWaitsRoom(): void {
  const WAIT_TIMEOUT_MS = 5000;
  const waitFor = vi.waitFor.bind(vi);
  vi.waitFor = (callback, options) =>
    waitFor(
      callback,
      typeof options === 'number' ? options : { timeout: WAIT_TIMEOUT_MS, ...options },
    );
}
