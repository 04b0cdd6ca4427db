/**
 * Runs `task` once the page (or the JavaScript thread) is next idle, at the latest after
 * `timeout` ms; where there is no idle callback (Safari), after `fallbackDelay` ms. Returns
 * what cancels it.
 */
export function whenIdle(task: () => void, timeout: number, fallbackDelay = 0): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, fallbackDelay);
  return () => clearTimeout(handle);
}
