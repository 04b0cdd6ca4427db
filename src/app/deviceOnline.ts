import NetInfo from '@react-native-community/netinfo';

/**
 * Tells `listener` whether the device has a network connection, now and at
 * every change, until unsubscribed. An unknown state counts as online: the
 * banner speaks only of a loss the platform reports.
 */
export function watchDeviceOnline(listener: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
}
