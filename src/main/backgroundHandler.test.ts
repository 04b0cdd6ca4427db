/*
 * Checks that the background message handler brings the cloud services up at most once for each
 * factory and otherwise leaves everything as it was. The tests register it early, through
 * start-up, or call it directly, then compare the local cloud's state and the message bars before
 * and after a message. Each test uses its own factory, because both the cloud and the handler are
 * remembered by factory. Bars, start-up state and the error reporter are shared by the whole
 * module, so they are reset after each test.
 */
import { createLocalCloud, type LocalCloud } from '../cloud/local';
import type { Cloud, PushMessage } from '../cloud/ports';
import { messageBars } from '../ui/messageBars';
import {
  backgroundHandlerFor,
  firebaseMessagingBackgroundHandler,
  registerBackgroundHandlerEarly,
} from './backgroundHandler';
import { createAppCloud } from './cloudServices';
import { main } from './main';
import { resetStartupState } from './startupState';
import { detachedRunsDone, setUncaughtErrorReporter } from './uncaughtErrors';

const message: PushMessage = {
  messageId: 'bg-1',
  data: { ticket: '12' },
  notification: { title: 'Ticket updated', body: 'Ticket #12 is closed', android: {} },
};

const ANA = { uid: 'u1', email: 'ana@quillory.test', password: 'secret1', displayName: 'Ana' };

let reported: unknown[];

beforeEach(() => {
  reported = [];
  // Collects the errors that would otherwise go unseen, so a test can expect that there were none.
  setUncaughtErrorReporter((error) => reported.push(error));
});

afterEach(() => {
  messageBars.clear();
  resetStartupState();
  setUncaughtErrorReporter(null);
});

/** A factory that counts how often it makes its cloud. */
function countingFactory(cloud: Cloud) {
  // A new function on each call, so cloudServices has no cloud remembered for it and the count
  // starts from a first initialisation.
  const factory = () => {
    factory.made += 1;
    return cloud;
  };
  factory.made = 0;
  return factory;
}

/** Everything a handler could touch, the signed-in account and a profile included. */
async function cloudWithData(): Promise<LocalCloud> {
  const cloud = createLocalCloud({ messagingToken: 'device-token-1' });
  cloud.addAccount(ANA);
  cloud.seed({ documents: { 'users/u1': { company_id: 'quillory', role: 'admin' } } });
  return cloud;
}

function everything(cloud: LocalCloud) {
  const { documents, calls, messaging, notifications, signedInUid } = cloud.inspect();
  return { documents, calls, messaging, notifications, signedInUid, bars: messageBars.getBars() };
}

describe('the background message handler', () => {
  it('registered early, initialises the cloud at load and touches nothing else when a message comes', async () => {
    const cloud = await cloudWithData();
    const factory = countingFactory(cloud);

    registerBackgroundHandlerEarly(factory);
    // The factory answers at once, so the cloud is made and the handler registered before the call
    // returns, with nothing awaited.
    expect(factory.made).toBe(1);
    expect(cloud.inspect().messaging.hasBackgroundHandler).toBe(true);

    // Taken after the registration, so that any difference later comes from the message alone.
    const before = everything(cloud);
    await expect(cloud.runBackgroundHandler(message)).resolves.toBeUndefined();
    await cloud.settle();
    expect(everything(cloud)).toEqual(before);
    // The handler asks for the cloud again and gets the remembered one.
    expect(factory.made).toBe(1);
    expect(reported).toEqual([]);
  });

  it('initialises the cloud services once, shared with start-up', async () => {
    const cloud = await cloudWithData();
    const factory = countingFactory(cloud);
    registerBackgroundHandlerEarly(factory);
    // Start-up runs in full, but with a startRoot that does nothing, so no screen is involved.
    await main({ createCloud: factory, startRoot: () => {} });
    await cloud.runBackgroundHandler(message);
    expect(factory.made).toBe(1);
  });

  it('as registered by start-up, changes nothing for a signed-in user', async () => {
    const cloud = await cloudWithData();
    const factory = countingFactory(cloud);
    await main({ createCloud: factory, startRoot: () => {} });
    await cloud.auth.signInWithEmailAndPassword(ANA.email, ANA.password);
    await cloud.settle();
    // The sign-in listener's own run ends first.
    await detachedRunsDone();
    await cloud.settle();
    // Signing in leads to one call of its own. It has to be over before the state is recorded, or
    // it would look like something the handler did.
    expect(cloud.inspect().calls).toHaveLength(1);

    const before = everything(cloud);
    await cloud.runBackgroundHandler(message);
    await cloud.settle();
    expect(everything(cloud)).toEqual(before);
  });

  it('brings the cloud up itself when it runs before anything else did', async () => {
    const cloud = await cloudWithData();
    const factory = countingFactory(cloud);
    // Called directly, as when the bundle is started only for a message: nothing has made the
    // cloud yet.
    await backgroundHandlerFor(factory)(message);
    expect(factory.made).toBe(1);
    // Running the handler makes the cloud but does not register anything; registration is a
    // separate step.
    expect(cloud.inspect().messaging.hasBackgroundHandler).toBe(false);

    await main({ createCloud: factory, startRoot: () => {} });
    expect(factory.made).toBe(1);
  });

  it('is one function per cloud, the build one for the build cloud', () => {
    const factory = countingFactory(createLocalCloud());
    // The same factory gives the same function, so registering early and again at start-up sets
    // one handler, not two different ones.
    expect(backgroundHandlerFor(factory)).toBe(backgroundHandlerFor(factory));
    expect(backgroundHandlerFor(createAppCloud)).toBe(firebaseMessagingBackgroundHandler);
  });

  it('registered early, does not stop the load when the cloud cannot be made, and start-up tries again', async () => {
    const cloud = createLocalCloud();
    let attempts = 0;
    const factory = () => {
      attempts += 1;
      // Throws before any cloud is remembered for this factory, so the next request calls it
      // again: attempt 1 fails during the load, attempt 2 succeeds in start-up.
      if (attempts === 1) throw new Error('The cloud settings are incomplete.');
      return cloud;
    };
    expect(() => registerBackgroundHandlerEarly(factory)).not.toThrow();
    // The failure was swallowed, which leaves the handler unregistered until start-up does it.
    expect(cloud.inspect().messaging.hasBackgroundHandler).toBe(false);

    await main({ createCloud: factory, startRoot: () => {} });
    expect(attempts).toBe(2);
    expect(cloud.inspect().messaging.hasBackgroundHandler).toBe(true);
  });

  it('registered early, waits for a cloud that is made asynchronously', async () => {
    const cloud = createLocalCloud();
    // With a promise the registration waits for the cloud, so it is not done when this call
    // returns; settling gives it time to finish.
    registerBackgroundHandlerEarly(async () => cloud);
    await cloud.settle();
    expect(cloud.inspect().messaging.hasBackgroundHandler).toBe(true);
    await expect(cloud.runBackgroundHandler(message)).resolves.toBeUndefined();
  });
});
