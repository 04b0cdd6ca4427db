import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { useCloud } from '../cloud/CloudContext';
import { watchDeviceOnline } from './deviceOnline';

const NO_CHANGES = () => () => {};

/**
 * Whether the app can reach its back end as far as it knows: the device has
 * a network and the back end does not keep a network state of its own that
 * says offline (the demo's embedded back end does, `?demo-faults=offline`).
 */
export function useOnline(): boolean {
  const { connection } = useCloud();
  const [deviceOnline, setDeviceOnline] = useState(true);
  useEffect(() => watchDeviceOnline(setDeviceOnline), []);
  const subscribe = useCallback(
    (notify: () => void) => (connection ? connection.onChange(notify) : NO_CHANGES()),
    [connection],
  );
  const backendOnline = useSyncExternalStore(subscribe, () => connection?.isOnline() ?? true);
  return deviceOnline && backendOnline;
}
