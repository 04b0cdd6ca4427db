import type { AppSettings } from '../config/settings';
import { createBuildCloud } from './buildCloud';
import type { Cloud } from './ports';

/**
 * The cloud of this build, chosen when the bundle is made (see ./buildCloud):
 * the embedded back end, the local emulators or a real Firebase project.
 */
export function createCloud(settings: AppSettings): Cloud {
  return createBuildCloud(settings);
}

export { CloudProvider, useCloud } from './CloudContext';
export type { Cloud } from './ports';
