/*
 * Checks that createBuildCloud, called directly, and createCloud both give the embedded back end
 * in a test run, by adding an account to each cloud and signing in with it.
 */
import { settings } from '../../config/settings';
import { createCloud } from '../index';
import type { LocalCloud } from '../local';
import { createBuildCloud } from './local';

describe('the cloud of a demo build', () => {
  it('is the embedded back end, as type checks and tests see the build', async () => {
    for (const cloud of [createBuildCloud(settings), createCloud(settings)]) {
      expect(cloud.backend).toBe('local');
      const local = cloud as LocalCloud;
      local.addAccount({ uid: 'u1', email: 'u1@x.test', password: 'secret!' });
      await expect(
        cloud.auth.signInWithEmailAndPassword('u1@x.test', 'secret!'),
      ).resolves.toMatchObject({ uid: 'u1' });
    }
  });
});
