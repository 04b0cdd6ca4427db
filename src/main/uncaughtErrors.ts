/**
 * The app's report of uncaught errors: where a failure goes that ends a
 * background run (a listener run, a notification that could not be shown)
 * without anyone waiting for it. On React Native it is the platform's global
 * error handler, as a non-fatal error; elsewhere the console. Reporting
 * never throws.
 */
import { failureText } from '../cloud/errors';

export type UncaughtErrorReporter = (error: unknown) => void;

interface GlobalErrorUtils {
  getGlobalHandler(): ((error: unknown, isFatal?: boolean) => void) | undefined;
}

function platformReporter(error: unknown): void {
  const errorUtils = (globalThis as { ErrorUtils?: Partial<GlobalErrorUtils> }).ErrorUtils;
  const handler =
    typeof errorUtils?.getGlobalHandler === 'function' ? errorUtils.getGlobalHandler() : undefined;
  if (typeof handler === 'function') {
    handler(error instanceof Error ? error : new Error(failureText(error)), false);
  } else {
    console.error(error);
  }
}

let reporter: UncaughtErrorReporter = platformReporter;

/** Replaces the reporter (tests record the reports); null puts the platform's back. */
export function setUncaughtErrorReporter(next: UncaughtErrorReporter | null): void {
  reporter = next ?? platformReporter;
}

export function reportUncaughtError(error: unknown): void {
  try {
    reporter(error);
  } catch (reportingFailure) {
    try {
      console.error(error, reportingFailure);
    } catch {
      // Nowhere left to report to.
    }
  }
}

const running = new Set<Promise<void>>();

/**
 * Runs `work` as a task of its own: nobody waits for it, and its failure,
 * thrown or rejected, goes to the report. The promise never rejects.
 */
export function runDetached(work: () => unknown): Promise<void> {
  let pending: Promise<unknown>;
  try {
    pending = Promise.resolve(work());
  } catch (error) {
    pending = Promise.reject(error);
  }
  const run = pending.then(() => undefined, reportUncaughtError);
  running.add(run);
  void run.then(() => running.delete(run));
  return run;
}

/** Resolves once every run started by `runDetached` has ended, those they started too. */
export async function detachedRunsDone(): Promise<void> {
  while (running.size > 0) await Promise.all([...running]);
}
