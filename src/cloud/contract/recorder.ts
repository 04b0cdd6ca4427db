/**
 * Collects what a stream delivers, so that a test can wait for the state it
 * expects next. The bound on a wait only keeps a broken back end from
 * hanging the run; no test measures time with it.
 */
import type { CloudError } from '../errors';

export const WAIT_BOUND_MS = 15_000;

interface Waiter<T> {
  from: number;
  matches: (value: T) => boolean;
  resolve: (value: T, index: number) => void;
  reject: (error: Error) => void;
}

export class Recorder<T> {
  readonly values: T[] = [];
  readonly errors: CloudError[] = [];
  /** Index of the first value that the next wait looks at. */
  private cursor = 0;
  private waiters: Waiter<T>[] = [];

  constructor(private readonly describe: (value: T) => unknown = (value) => value) {}

  readonly next = (value: T): void => {
    this.values.push(value);
    const index = this.values.length - 1;
    for (const waiter of [...this.waiters]) {
      if (index >= waiter.from && waiter.matches(value)) {
        this.waiters.splice(this.waiters.indexOf(waiter), 1);
        waiter.resolve(value, index);
      }
    }
  };

  readonly error = (error: CloudError): void => {
    this.errors.push(error);
    for (const waiter of this.waiters.splice(0)) waiter.reject(error);
  };

  /**
   * The first value, from the cursor on, that satisfies `matches`; the cursor
   * then moves past it. Rejects when the stream reports an error, or when no
   * such value comes within the bound.
   */
  waitFor(what: string, matches: (value: T) => boolean): Promise<T> {
    const from = this.cursor;
    const found = this.values.findIndex((value, index) => index >= from && matches(value));
    if (found >= 0) {
      this.cursor = found + 1;
      return Promise.resolve(this.values[found]);
    }
    if (this.errors.length > 0) return Promise.reject(this.errors[0]);
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters.splice(this.waiters.indexOf(waiter), 1);
        const seen = this.values.slice(from).map(this.describe);
        reject(
          new Error(`No ${what} arrived; delivered since the last wait: ${JSON.stringify(seen)}`),
        );
      }, WAIT_BOUND_MS);
      const waiter: Waiter<T> = {
        from,
        matches,
        resolve: (value, index) => {
          clearTimeout(timer);
          this.cursor = index + 1;
          resolve(value);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      };
      this.waiters.push(waiter);
    });
  }

  /** The first value delivered, whatever it is. */
  first(what: string): Promise<T> {
    this.cursor = 0;
    return this.waitFor(what, () => true);
  }
}
