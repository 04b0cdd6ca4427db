/**
 * Local notifications where there are none for this app (the web, and Node
 * in tests): no Android part, and showing a notification quietly does nothing.
 */
import type { NotificationsPort } from '../ports';

export function createNotificationsPort(): NotificationsPort {
  return {
    initialize: async () => {},
    android: null,
    show: async () => {},
  };
}
