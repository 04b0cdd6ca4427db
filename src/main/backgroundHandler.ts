/**
 * Push messages that arrive while the app is not in the foreground. The
 * push client may start the bundle only to run this handler, in an
 * execution context of its own: it brings the cloud services up there and
 * does nothing with the message.
 */
import type { BackgroundMessageHandler, Cloud, PushMessage } from '../cloud/ports';
import {
  cloudServicesOf,
  createAppCloud,
  initializeCloudServices,
  isPending,
  type CloudFactory,
} from './cloudServices';

const handlers = new WeakMap<CloudFactory, BackgroundMessageHandler>();

/** The background handler over the cloud of `factory`; the same function for the same factory. */
export function backgroundHandlerFor(factory: CloudFactory): BackgroundMessageHandler {
  let handler = handlers.get(factory);
  if (!handler) {
    handler = async (message: PushMessage) => {
      void message;
      await initializeCloudServices(factory);
    };
    handlers.set(factory, handler);
  }
  return handler;
}

/** The handler of this build's cloud, registered with the push client. */
export const firebaseMessagingBackgroundHandler: BackgroundMessageHandler =
  backgroundHandlerFor(createAppCloud);

function register(cloud: Cloud, factory: CloudFactory): void {
  cloud.messaging.setBackgroundMessageHandler(backgroundHandlerFor(factory));
}

/**
 * Registers the background handler while the bundle loads, before anything
 * waits. A failure here cannot stop the load: start-up registers the handler
 * again and shows its own failure.
 */
export function registerBackgroundHandlerEarly(factory: CloudFactory = createAppCloud): void {
  try {
    const cloud = cloudServicesOf(factory);
    if (isPending(cloud)) {
      cloud.then(
        (ready) => {
          try {
            register(ready, factory);
          } catch {
            // Start-up registers it again and reports a failure itself.
          }
        },
        () => {
          // Start-up initialises the cloud again and reports a failure itself.
        },
      );
    } else {
      register(cloud, factory);
    }
  } catch {
    // Start-up initialises the cloud again and reports a failure itself.
  }
}
