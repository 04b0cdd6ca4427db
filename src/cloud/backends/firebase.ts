/**
 * The cloud of a Firebase build (QUILLORY_BACKEND=firebase or emulators): the
 * Firebase SDK against the project or the local emulators of the settings.
 */
import type { AppSettings } from '../../config/settings';
import { createFirebaseCloud } from '../firebase';
import type { Cloud } from '../ports';

export function createBuildCloud(settings: AppSettings): Cloud {
  return createFirebaseCloud(settings);
}
