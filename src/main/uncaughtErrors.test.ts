/*
 * Checks where a failure nobody waits for ends up, and that a detached run can be waited for all
 * the same. The tests swap two pieces of shared state, the global `ErrorUtils` and the module's
 * reporter, and restore both after each test. The first group follows an error through the
 * platform's handler, the console and a reporter that throws; the second feeds failing and nested
 * runs to `runDetached`.
 */
import { CloudError } from '../cloud/ports';
import {
  detachedRunsDone,
  reportUncaughtError,
  runDetached,
  setUncaughtErrorReporter,
} from './uncaughtErrors';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
const host = globalThis as { ErrorUtils?: { getGlobalHandler(): GlobalHandler } };
const platformErrorUtils = host.ErrorUtils;

afterEach(() => {
  host.ErrorUtils = platformErrorUtils;
  setUncaughtErrorReporter(null);
  jest.restoreAllMocks();
});

describe('the report of uncaught errors', () => {
  it("goes to React Native's global handler as a non-fatal error", () => {
    const handled: [unknown, boolean | undefined][] = [];
    host.ErrorUtils = {
      getGlobalHandler: () => (error, isFatal) => handled.push([error, isFatal]),
    };
    const failure = new CloudError('firestore/unavailable', 'The database cannot be reached.');
    reportUncaughtError(failure);
    reportUncaughtError('a bare text');

    // The bare text arrives wrapped in an `Error`, since the handler is given an `Error` in either
    // case; `false` marks both as non-fatal.
    expect(handled).toEqual([
      [failure, false],
      [new Error('a bare text'), false],
    ]);
  });

  it('goes to the console where there is no global handler', () => {
    host.ErrorUtils = undefined;
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('lost');
    reportUncaughtError(failure);
    expect(logged).toHaveBeenCalledWith(failure);
  });

  it('never throws, even when the reporter does', () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    setUncaughtErrorReporter(() => {
      throw new Error('reporter broke');
    });
    expect(() => reportUncaughtError(new Error('first'))).not.toThrow();
    // One call carries both the original error and the reporter's own failure.
    expect(logged).toHaveBeenCalledTimes(1);
  });
});

describe('a detached run', () => {
  it.each<[string, () => unknown]>([
    ['rejects', () => Promise.reject(new Error('run failed'))],
    [
      'throws',
      () => {
        throw new Error('run failed');
      },
    ],
  ])('that %s resolves and reports the failure', async (_how, work) => {
    const reported: unknown[] = [];
    setUncaughtErrorReporter((error) => reported.push(error));
    await expect(runDetached(work)).resolves.toBeUndefined();
    expect(reported).toEqual([new Error('run failed')]);
  });

  it('is waited for by detachedRunsDone, with the runs it starts', async () => {
    const finished: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    void runDetached(async () => {
      await gate;
      void runDetached(async () => {
        await Promise.resolve();
        finished.push('inner');
      });
      finished.push('outer');
    });
    // The outer run is held at the gate here, so the wait has begun before the inner run exists.
    // Once released, the outer run registers the inner one before it ends, so the wait finds it
    // and goes round again.
    const done = detachedRunsDone().then(() => finished.push('done'));
    await Promise.resolve();
    expect(finished).toEqual([]);
    release();
    await done;
    expect(finished).toEqual(['outer', 'inner', 'done']);
  });
});
