/**
 * Bringing the cloud services up, once per process: start-up and the
 * background message handler share the one initialisation. A factory that
 * fails is tried again on the next request.
 */
import { createCloud } from '../cloud';
import type { Cloud } from '../cloud/ports';
import { settings } from '../config/settings';

export type CloudFactory = () => Cloud | Promise<Cloud>;

/** The cloud of this build, from its compiled-in settings. */
export const createAppCloud: CloudFactory = () => createCloud(settings);

const initialised = new WeakMap<CloudFactory, Cloud | Promise<Cloud>>();

/** Whether the cloud is still being made. */
export function isPending(value: Cloud | Promise<Cloud>): value is Promise<Cloud> {
  return typeof (value as { then?: unknown }).then === 'function';
}

/**
 * The cloud of `factory`, made on the first call. A factory that answers at
 * once gives its cloud at once, so that code which may not wait (the early
 * background handler registration) can use it. Throws when the factory does.
 */
export function cloudServicesOf(factory: CloudFactory): Cloud | Promise<Cloud> {
  const known = initialised.get(factory);
  if (known) return known;
  const made = factory();
  if (!isPending(made)) {
    initialised.set(factory, made);
    return made;
  }
  const pending = made.then(
    (cloud) => {
      initialised.set(factory, cloud);
      return cloud;
    },
    (error: unknown) => {
      initialised.delete(factory);
      throw error;
    },
  );
  initialised.set(factory, pending);
  return pending;
}

/** Initialises the cloud services (the first time only) and gives them. */
export async function initializeCloudServices(
  factory: CloudFactory = createAppCloud,
): Promise<Cloud> {
  return cloudServicesOf(factory);
}
