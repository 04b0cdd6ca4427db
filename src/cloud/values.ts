/**
 * Value types that cross the store port. Both store implementations hand the
 * app these classes, never an SDK's own, so screens and rules have one shape
 * to deal with whatever back end the build uses.
 */

const NANOS_PER_MILLI = 1_000_000;

export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds)) {
      throw new RangeError('Timestamp seconds and nanoseconds must be integers');
    }
    if (nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new RangeError(`Timestamp nanoseconds out of range: ${nanoseconds}`);
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }

  static fromMillis(millis: number): Timestamp {
    const seconds = Math.floor(millis / 1000);
    const nanoseconds = Math.round((millis - seconds * 1000) * NANOS_PER_MILLI);
    return new Timestamp(seconds, Math.min(nanoseconds, 999_999_999));
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / NANOS_PER_MILLI;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  /** Negative, zero or positive, as this timestamp is before, at or after the other. */
  compareTo(other: Timestamp): number {
    return this.seconds !== other.seconds
      ? this.seconds - other.seconds
      : this.nanoseconds - other.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

/** A place in a write that the store fills with its own time when it applies the write. */
export class ServerTimestampSentinel {
  readonly kind = 'serverTimestamp' as const;
}

/** A write of a list field that appends each element not already present. */
export class ArrayUnionSentinel {
  readonly kind = 'arrayUnion' as const;
  constructor(readonly elements: readonly unknown[]) {}
}

export type FieldSentinel = ServerTimestampSentinel | ArrayUnionSentinel;

export function serverTimestamp(): ServerTimestampSentinel {
  return new ServerTimestampSentinel();
}

export function arrayUnion(...elements: unknown[]): ArrayUnionSentinel {
  return new ArrayUnionSentinel(elements);
}

export function isTimestamp(value: unknown): value is Timestamp {
  return value instanceof Timestamp;
}

/** A plain map as the store holds it (not a list, timestamp, sentinel or null). */
export { isPlainMap } from '@domain/textForm';
