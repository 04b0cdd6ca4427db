/**
 * The cloud of a demo build (QUILLORY_BACKEND=local): the embedded back end,
 * kept in the browser's storage on the web, so a reload is a restart with the
 * same data, and with the demo's faults, size and live traffic read from the
 * address.
 */
import { Platform } from 'react-native';

import type { AppSettings } from '../../config/settings';
import { createLocalCloud } from '../local';
import type { Cloud } from '../ports';

export function createBuildCloud(_settings: AppSettings): Cloud {
  return createLocalCloud({
    persist: Platform.OS === 'web',
    addressFaults: Platform.OS === 'web',
    addressTraffic: Platform.OS === 'web',
  });
}
