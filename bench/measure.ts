/** Timing helpers for the benchmarks: medians of repeated runs, in milliseconds. */

export interface Timing {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly runs: number;
  /** How many items the last run returned (the documents a selection kept, say). */
  readonly resultLength: number;
}

/** V8's collector, when node runs with --expose-gc. */
const collectGarbage = (globalThis as { gc?: (options?: { type: 'major' | 'minor' }) => void }).gc;

/**
 * Times `runs` runs of a task after `warmUps` untimed ones. `prepare` builds
 * one run's task, untimed (a fresh index, say); only the task it returns is
 * timed. With `--expose-gc`, the whole heap is collected before the series
 * and the young generation before each run, so that garbage left by one run
 * (or by the last series) is not collected during the next.
 */
export function timeRuns(
  runs: number,
  prepare: () => () => { readonly length: number },
  warmUps = 2,
): Timing {
  for (let i = 0; i < warmUps; i++) prepare()();
  collectGarbage?.();
  const samples: number[] = [];
  // Each result's length is read, so that no run's work can be optimised away.
  let resultLength = 0;
  for (let i = 0; i < runs; i++) {
    const task = prepare();
    collectGarbage?.({ type: 'minor' });
    const start = performance.now();
    const result = task();
    samples.push(performance.now() - start);
    resultLength = result.length;
  }
  samples.sort((a, b) => a - b);
  const middle = Math.floor(samples.length / 2);
  const median =
    samples.length % 2 === 1 ? samples[middle] : (samples[middle - 1] + samples[middle]) / 2;
  return { median, min: samples[0], max: samples[samples.length - 1], runs, resultLength };
}
