/**
 * Push messages where the platform has none for this app (the web, and Node
 * in tests): no token, no messages, no refreshes; the requests succeed
 * without doing anything, so start-up runs the same steps everywhere.
 */
import type { MessagingPort, Unsubscribe } from '../ports';

const nothingToCancel: Unsubscribe = () => {};

export function createMessagingPort(): MessagingPort {
  return {
    setAutoInitEnabled: async () => {},
    getToken: async () => null,
    onTokenRefresh: () => nothingToCancel,
    onMessage: () => nothingToCancel,
    setBackgroundMessageHandler: () => {},
    requestPermission: async () => null,
    subscribeToTopic: async () => {},
    unsubscribeFromTopic: async () => {},
    deleteToken: async () => {},
  };
}
