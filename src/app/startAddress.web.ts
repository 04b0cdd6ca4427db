import { INITIAL_ROUTE } from '../navigation/routes';

/**
 * Every start shows the first route, whatever address the page was loaded
 * at: a reload of "/tickets" starts again at "/splash". The container reads
 * its first state from the address, so the address is set before it mounts.
 */
export function startAtFirstRoute(): void {
  if (typeof window === 'undefined' || window.location.pathname === INITIAL_ROUTE) return;
  window.history.replaceState(null, '', INITIAL_ROUTE);
}
