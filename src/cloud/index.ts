import { Platform } from 'react-native';

import type { AppSettings } from '../config/settings';
import { createFirebaseCloud } from './firebase';
import { createLocalCloud } from './local';
import type { Cloud } from './ports';

/**
 * The cloud of this build: the embedded back end (kept in the browser's
 * storage on the web, so a reload is a restart with the same data, and with
 * the demo's faults and live traffic read from the address), the local emulators or a real
 * Firebase project.
 */
export function createCloud(settings: AppSettings): Cloud {
  if (settings.backend === 'local') {
    return createLocalCloud({
      persist: Platform.OS === 'web',
      addressFaults: Platform.OS === 'web',
      addressTraffic: Platform.OS === 'web',
    });
  }
  return createFirebaseCloud(settings);
}

export { CloudProvider, useCloud } from './CloudContext';
export type { Cloud } from './ports';
