/*
 * Runs the prefetching with loaders that the test settles by hand, so the order can be checked
 * between two fetches. Each test calls start() first, which provides the loaders and a recording
 * error handler and calls the function in a child injector. enterScreen() then sends the awaited
 * event, and runAllTimersAsync() passes the quiet moment before a file. Destroying the child
 * injector plays the end of the shell.
 */
import {
  createEnvironmentInjector,
  EnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CustomError } from '../../models/custom-error';
import { ErrorCode } from '../../models/error-code';
import { CustomErrorService } from '../../services/custom-error.service';
import { PREFETCHED_SCREENS, prefetchScreensAfterFirstEntry } from './prefetch-screens';

/** A loader whose fetch the test ends by hand. */
function pendingLoader() {
  let settle!: (fail?: unknown) => void;
  const load = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        settle = (fail) => (fail === undefined ? resolve() : reject(fail));
      }),
  );
  // Reads the variable at call time: it is assigned only when load() runs, so returning it
  // directly would hand out undefined, and settling before the fetch has begun throws.
  return { load, settle: (fail?: unknown) => settle(fail) };
}

describe('prefetchScreensAfterFirstEntry', () => {
  let handleError: ReturnType<typeof vi.fn>;
  let shell: EnvironmentInjector;
  let shellGone: boolean;

  function start(loaders: (() => Promise<unknown>)[]): void {
    handleError = vi.fn((error: unknown) => error);
    TestBed.configureTestingModule({
      providers: [
        { provide: PREFETCHED_SCREENS, useValue: loaders },
        { provide: CustomErrorService, useValue: { handleError } },
      ],
    });
    // A shell of its own, to be destroyed.
    shell = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    shellGone = false;
    runInInjectionContext(shell, () => prefetchScreensAfterFirstEntry());
  }

  function enterScreen(): void {
    // Ionic fires it on the page element, without bubbling.
    const page = document.createElement('div');
    // The page has to be in the document: a non-bubbling event still passes its ancestors in the
    // capture phase, which is where the document's listener hears it.
    document.body.append(page);
    page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    page.remove();
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Destroying the shell removes a document listener still waiting, which would otherwise answer
    // the next test's entry. A shell already destroyed is skipped.
    if (!shellGone) {
      shell.destroy();
    }
    vi.useRealTimers();
  });

  it('fetches nothing before the first screen has been entered, then one file after the other', async () => {
    const first = pendingLoader();
    const second = pendingLoader();
    start([first.load, second.load]);
    await vi.runAllTimersAsync();
    expect(first.load).not.toHaveBeenCalled();

    enterScreen();
    // The first entry removes the listener, so this one starts no second run, which would call
    // first.load twice.
    enterScreen();
    await vi.runAllTimersAsync();
    expect(first.load).toHaveBeenCalledTimes(1);
    expect(second.load).not.toHaveBeenCalled();

    first.settle();
    await vi.runAllTimersAsync();
    expect(second.load).toHaveBeenCalledTimes(1);
    second.settle();
    await vi.runAllTimersAsync();
    expect(first.load).toHaveBeenCalledTimes(1);
    expect(handleError).not.toHaveBeenCalled();
  });

  it('logs a failed fetch without a dialog and fetches the rest', async () => {
    const failing = pendingLoader();
    const next = pendingLoader();
    start([failing.load, next.load]);
    enterScreen();
    await vi.runAllTimersAsync();
    const cause = new TypeError('Failed to fetch dynamically imported module');
    // The loop catches this rejection, reports it and goes on to the next quiet moment.
    failing.settle(cause);
    await vi.runAllTimersAsync();

    expect(next.load).toHaveBeenCalledTimes(1);
    expect(handleError).toHaveBeenCalledTimes(1);
    const [error, silent] = handleError.mock.calls[0] as [CustomError, boolean];
    expect(silent).toBe(true);
    expect(error).toMatchObject({
      errorCode: ErrorCode.general,
      methodName: 'prefetchScreensAfterFirstEntry()',
      context: 'prefetch-screens',
      err: cause,
    });
  });

  it('fetches nothing once the shell is gone', async () => {
    const loader = pendingLoader();
    start([loader.load]);
    // Destroyed before any entry, so the listener is gone when the event comes.
    shell.destroy();
    shellGone = true;
    enterScreen();
    await vi.runAllTimersAsync();
    expect(loader.load).not.toHaveBeenCalled();
  });
});
