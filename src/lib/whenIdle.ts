/** How long a task run without an idle callback may take before it yields. */
const FALLBACK_BUDGET_MS = 8;

/**
 * Runs `task` once the page (or the JavaScript thread) is next idle, at the latest after
 * `timeout` ms; where there is no idle callback (Safari), after `fallbackDelay` ms. The task is
 * handed how many milliseconds of the idle time are left (none when it runs for the timeout).
 * Returns what cancels it.
 */
export function whenIdle(
  task: (timeLeft: () => number) => void,
  timeout: number,
  fallbackDelay = 0,
): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback((deadline) => task(() => deadline.timeRemaining()), {
      timeout,
    });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(() => {
    const end = performance.now() + FALLBACK_BUDGET_MS;
    task(() => Math.max(0, end - performance.now()));
  }, fallbackDelay);
  return () => clearTimeout(handle);
}
