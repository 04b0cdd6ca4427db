/*
 * Starts the app over a local cloud and checks what its listeners do with foreground messages,
 * sign-in changes and refreshed push tokens. A test seeds an account and perhaps a profile, lets
 * main subscribe, causes an event through the cloud, and waits with idle before it reads
 * documents, calls, topics, notifications or bars. The listeners' runs are detached, so their
 * failures do not reject the call that caused them but arrive in the shared list of reported
 * errors. Bars, start-up state, locale and the error reporter live in modules and outlast a test,
 * which is why they are put back after each one.
 */
import { createLocalCloud, type LocalCloud } from '../cloud/local';
import { CloudError, Timestamp, type PushMessage } from '../cloud/ports';
import { EN_US, FR_FR, setCurrentLocale } from '../i18n';
import { messageBars } from '../ui/messageBars';
import { colors } from '../ui/theme';
import { main } from './main';
import { resetStartupState } from './startupState';
import { detachedRunsDone, setUncaughtErrorReporter } from './uncaughtErrors';

const TOKEN = 'device-token-1';
const ANA = { uid: 'u1', email: 'ana@quillory.test', password: 'secret1', displayName: 'Ana' };
/** A profile the admission rule lets in. */
const STAFF = { company_id: 'quillory', role: 'employee' };

/**
 * Errors in the order the reporter received them. Tests compare the whole list, so an extra report
 * fails them as well as a missing one.
 */
let reported: unknown[];

beforeEach(() => {
  reported = [];
  // The callback reads the variable at the time of the report, so it fills the array of the
  // current test, not the one that was current when it was set.
  setUncaughtErrorReporter((error) => reported.push(error));
});

afterEach(() => {
  messageBars.clear();
  // Start-up keeps the cloud it made and reuses it on the next run, so without this reset the next
  // test's main would go on with the previous test's cloud.
  resetStartupState();
  setCurrentLocale(EN_US);
  setUncaughtErrorReporter(null);
});

/** A local cloud with Ana's account (and the profile given), and the app started over it. */
async function startedCloud(
  options: { profile?: Record<string, unknown>; token?: string | null } = {},
): Promise<LocalCloud> {
  // Only an omitted token becomes TOKEN; an explicit null is passed on as null, which a default
  // written with ?? would swallow.
  const cloud = createLocalCloud({
    messagingToken: options.token === undefined ? TOKEN : options.token,
  });
  cloud.addAccount(ANA);
  // Seeded before main, so the first sign-in event already finds the profile. Without one,
  // users/u1 does not exist until the sign-in run creates it.
  if (options.profile) cloud.seed({ documents: { 'users/u1': options.profile } });
  // The empty startRoot keeps the app's screens out of these tests; the listeners are subscribed
  // by main itself.
  await main({ createCloud: () => cloud, startRoot: () => {} });
  // Lets the first, signed-out event pass, so that whatever a test sees afterwards comes from its
  // own actions.
  await idle(cloud);
  return cloud;
}

async function signIn(cloud: LocalCloud): Promise<void> {
  // This promise covers the sign-in alone. The listener's run goes on by itself, hence the wait
  // that follows.
  await cloud.auth.signInWithEmailAndPassword(ANA.email, ANA.password);
  await idle(cloud);
}

/** Waits until the listener runs under way and everything they caused are done. */
async function idle(cloud: LocalCloud): Promise<void> {
  // The order matters: settling first lets pending cloud work reach the listeners, then the runs
  // they started are awaited, and the second settle covers cloud work those runs left behind.
  await cloud.settle();
  await detachedRunsDone();
  await cloud.settle();
}

/** Lets a timer turn pass, so that Node has reported any rejection nobody handled. */
const nextTimerTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * These helpers are functions so that each use takes a new look at the cloud rather than keeping
 * an old result.
 */
const shown = (cloud: LocalCloud) => cloud.inspect().notifications.shown;
const calls = (cloud: LocalCloud) => cloud.inspect().calls;
const topics = (cloud: LocalCloud) => cloud.inspect().messaging.topics;
/**
 * A missing document and a missing fcm_tokens field both give an empty list, so a test for no
 * entries holds in either case.
 */
const tokenEntries = (cloud: LocalCloud) => (cloud.doc('users/u1')?.fcm_tokens ?? []) as object[];

describe('the foreground message listener', () => {
  // The rows cover each way to the early return: no notification part, a null one, no Android
  // section, and a null one.
  it.each<[string, PushMessage]>([
    ['a data-only message', { messageId: 'm1', data: { ticket: '12' } }],
    ['a notification part of null', { messageId: 'm2', notification: null }],
    ['a notification without an Android section', { notification: { title: 'T', body: 'B' } }],
    ['an Android section of null', { notification: { title: 'T', body: 'B', android: null } }],
  ])('shows nothing for %s', async (_case, message) => {
    const cloud = await startedCloud();
    await cloud.deliverMessage(message);
    expect(shown(cloud)).toEqual([]);
    expect(messageBars.getBars()).toEqual([]);
    // The message listener catches its own errors and reports them, so a property read on null
    // would show up here and not as a failed delivery.
    expect(reported).toEqual([]);
  });

  // The last two columns differ on purpose: a missing text is left out of the local notification,
  // while the bar falls back to "Notification" for the title and an empty string for the message.
  // An empty android object is enough to count as an Android section.
  it.each<[string, PushMessage, object, { title: string; message: string }]>([
    [
      'a title and a body',
      { notification: { title: 'Ticket updated', body: 'Ticket #12 is closed', android: {} } },
      { title: 'Ticket updated', body: 'Ticket #12 is closed' },
      { title: 'Ticket updated', message: 'Ticket #12 is closed' },
    ],
    [
      'no title',
      { notification: { body: 'Ticket #12 is closed', android: { channelId: 'x' } } },
      { body: 'Ticket #12 is closed' },
      { title: 'Notification', message: 'Ticket #12 is closed' },
    ],
    [
      'no body',
      { notification: { title: 'Ticket updated', body: null, android: {} } },
      { title: 'Ticket updated' },
      { title: 'Ticket updated', message: '' },
    ],
    [
      'neither',
      { notification: { title: null, android: {} } },
      {},
      { title: 'Notification', message: '' },
    ],
  ])(
    'shows a local notification and a bar for %s',
    async (_case, message, localTexts, barTexts) => {
      const cloud = await startedCloud();
      await cloud.deliverMessage(message);
      // The listener does not wait for the notification to be shown, so delivery may finish first.
      await idle(cloud);

      // Exactly one notification is expected: a second one would land in `more`, and with none the
      // destructuring two lines down would throw.
      const [notification, ...more] = shown(cloud);
      expect(more).toEqual([]);
      // Taking out the fixed fields leaves the texts and anything unexpected, so the comparison
      // also fails on an additional field that holds a value.
      const { id, android, payload, ...texts } = notification;
      expect(texts).toEqual(localTexts);
      expect(payload).toBe('');
      // The accepted range is that of a signed 32-bit integer, -2147483648 to 2147483647. The
      // listener's counter is masked with 0x7fffffff, so its ids stay within 0 to 2147483647, and
      // the one after 2147483647 is 0.
      expect(Number.isInteger(id) && id >= -(2 ** 31) && id < 2 ** 31).toBe(true);
      expect(android).toBeDefined();

      // The outer array fixes the number of bars at one; objectContaining leaves further fields of
      // that bar open.
      expect(messageBars.getBars()).toEqual([
        expect.objectContaining({
          kind: 'titled',
          ...barTexts,
          icon: { name: 'notifications-active', color: colors.materialAmber },
          position: 'top',
          durationMs: 3000,
        }),
      ]);
      expect(reported).toEqual([]);
    },
  );

  it('gives every notification the details of the Quillory channel, and each its own id', async () => {
    const cloud = await startedCloud();
    const message: PushMessage = { notification: { title: 'T', body: 'B', android: {} } };
    // The same message object is sent twice, so differing ids must come from the counter and not
    // from the message.
    await cloud.deliverMessage(message);
    await cloud.deliverMessage(message);
    await idle(cloud);

    const [first, second] = shown(cloud);
    // Compared as a whole, so a detail added to or dropped from the shared settings has to be
    // changed here too.
    expect(first.android).toEqual({
      channelId: 'quillory_channel',
      channelName: 'Quillory Notifications',
      importance: 5,
      priority: 1,
      playSound: true,
      enableVibration: true,
      showWhen: true,
      autoCancel: true,
      ongoing: false,
      silent: false,
      onlyAlertOnce: false,
      fullScreenIntent: false,
      showProgress: false,
      colorized: false,
    });
    expect(second.android).toEqual(first.android);
    // Successive ids are one apart, or go from the highest back to 0, so two in a row cannot be
    // equal.
    expect(second.id).not.toBe(first.id);
  });

  it('still shows the bar when the notification cannot be shown, and reports the failure', async () => {
    const cloud = await startedCloud();
    const failure = new CloudError('notifications/unknown', 'Notifications are blocked.');
    // Applies to the next show call alone. That call runs detached, so its rejection cannot stop
    // the listener before it adds the bar.
    cloud.failNext('notifications.show', failure);
    await cloud.deliverMessage({ notification: { title: 'T', body: 'B', android: {} } });
    await idle(cloud);
    await nextTimerTurn();

    expect(shown(cloud)).toEqual([]);
    expect(messageBars.getBars()).toEqual([expect.objectContaining({ title: 'T', message: 'B' })]);
    // One entry means the failure was reported once, by the detached run, and not a second time by
    // the listener's own catch.
    expect(reported).toEqual([failure]);
  });
});

describe('the sign-in state listener', () => {
  it('writes nothing and calls nothing for an event without a user', async () => {
    // Built by hand and not with startedCloud, because the failures below must be in place before
    // main subscribes and the first event arrives.
    const cloud = createLocalCloud({ messagingToken: TOKEN });
    cloud.addAccount(ANA);
    // Any read, write, token request, call or subscription would fail and be reported.
    const refused = new CloudError('firestore/unavailable', 'Nothing may be called.');
    cloud.failAlways('store.getDoc', refused);
    cloud.failAlways('store.setMerge', refused);
    cloud.failAlways('messaging.getToken', refused);
    cloud.failAlways('functions.call', refused);
    cloud.failAlways('messaging.subscribeToTopic', refused);
    // Start-up still completes, since none of the steps main waits for is among the refused calls.
    await main({ createCloud: () => cloud, startRoot: () => {} });
    await idle(cloud);

    expect(cloud.inspect().documents).toEqual({});
    expect(calls(cloud)).toEqual([]);
    expect(topics(cloud)).toEqual([]);
    expect(reported).toEqual([]);
  });

  it('on a sign-in of staff records the device, hands the token over and subscribes to the company', async () => {
    const cloud = await startedCloud({ profile: STAFF });
    await signIn(cloud);

    // The whole document is compared: the seeded fields must survive the merge, and nothing beyond
    // the device data may be added. The times come from the clock, so only their type is checked.
    expect(cloud.doc('users/u1')).toEqual({
      ...STAFF,
      lang: 'en',
      fcm_token: TOKEN,
      fcm_tokens: [
        { token: TOKEN, lang: 'en', platform: 'android', updated_at: expect.any(Timestamp) },
      ],
      updated_at: expect.any(Timestamp),
    });
    expect(calls(cloud)).toEqual([
      expect.objectContaining({ name: 'saveFcmToken', data: { token: TOKEN, lang: 'en' } }),
    ]);
    expect(topics(cloud)).toEqual(['company_quillory']);
    expect(reported).toEqual([]);
  });

  it('on a sign-in without a profile creates the minimal one, which has no role: the device is recorded nowhere', async () => {
    const cloud = await startedCloud();
    await signIn(cloud);
    await nextTimerTurn();

    const profile = cloud.doc('users/u1')!;
    // An exact comparison, so it also shows that no role, fcm_token or fcm_tokens was written. The
    // name is the account's display name.
    expect(profile).toEqual({
      email: 'ana@quillory.test',
      name: 'Ana',
      lang: 'en',
      active: true,
      created_at: expect.any(Timestamp),
    });
    expect(calls(cloud)).toEqual([]);
    expect(topics(cloud)).toEqual([]);
    expect(reported).toEqual([]);
  });

  // STAFF has no "active" field and is let in elsewhere, so it takes an explicit false to turn an
  // account away. An empty role counts the same as a missing one.
  it.each<[string, Record<string, unknown>]>([
    ['an inactive account', { ...STAFF, active: false }],
    ['an account without a role', { company_id: 'quillory', active: true }],
    ['an account with an empty role', { ...STAFF, role: '' }],
  ])(
    'on a sign-in of %s leaves the profile alone, hands nothing over and subscribes to nothing',
    async (_case, stored) => {
      const cloud = await startedCloud({ profile: stored });
      await signIn(cloud);
      // Not even the language is merged in: admission is decided before the device is written.
      expect(cloud.doc('users/u1')).toEqual(stored);
      expect(calls(cloud)).toEqual([]);
      expect(topics(cloud)).toEqual([]);
      expect(reported).toEqual([]);
    },
  );

  it('runs for the user already signed in when start-up subscribes', async () => {
    const cloud = createLocalCloud({ messagingToken: TOKEN });
    cloud.addAccount(ANA);
    cloud.seed({ documents: { 'users/u1': { company_id: 'quillory', role: 'admin' } } });
    // Nobody listens yet at this point, so the run checked below can only come from the state
    // delivered when main subscribes.
    await cloud.auth.signInWithEmailAndPassword(ANA.email, ANA.password);
    await main({ createCloud: () => cloud, startRoot: () => {} });
    await idle(cloud);

    expect(tokenEntries(cloud)).toHaveLength(1);
    // A second run for the same user would have made a second call.
    expect(calls(cloud)).toHaveLength(1);
    expect(topics(cloud)).toEqual(['company_quillory']);
  });

  it('sends the language of the current locale', async () => {
    const cloud = await startedCloud({ profile: STAFF });
    // Changed after start-up, which shows that the run reads the locale when it happens and not
    // when the listener was subscribed.
    setCurrentLocale(FR_FR);
    await signIn(cloud);
    expect(cloud.doc('users/u1')).toMatchObject({ lang: 'fr' });
    expect(calls(cloud)[0].data).toEqual({ token: TOKEN, lang: 'fr' });
  });

  // The topic is "company_" plus the id as trimmed text: "  quillory  " gives company_quillory and
  // 42 gives company_42. An id of blanks and a tab trims to nothing and gives no topic.
  it.each<[string, unknown, string[]]>([
    ['missing', undefined, []],
    ['empty', '', []],
    ['only blanks', '   \t ', []],
    ['with blanks around it', '  quillory  ', ['company_quillory']],
    ['a number', 42, ['company_42']],
  ])('subscribes by a "company_id" that is %s', async (_case, companyId, expected) => {
    // For the missing case the key is left out altogether, which is not the same as storing it
    // with an undefined value.
    const profile =
      companyId === undefined ? { role: 'employee' } : { ...STAFF, company_id: companyId };
    const cloud = await startedCloud({ profile });
    await signIn(cloud);
    expect(topics(cloud)).toEqual(expected);
    // The token is handed over in every row; a missing or blank company only costs the topic.
    expect(calls(cloud)).toHaveLength(1);
    expect(reported).toEqual([]);
  });

  it('ends the run at a failed profile write, reports it, and runs again on the next event', async () => {
    const cloud = await startedCloud({ profile: STAFF });
    const failure = new CloudError('firestore/unavailable', 'The database cannot be reached.');
    // The path limits the failure to the profile document, and it is used up by the first matching
    // write, so the second sign-in below succeeds.
    cloud.failNext('store.setMerge', failure, { path: 'users/u1' });
    await signIn(cloud);
    await nextTimerTurn();

    expect(reported).toEqual([failure]);
    expect(tokenEntries(cloud)).toEqual([]);
    // The profile write comes before the call and the subscription, so its failure leaves both
    // undone.
    expect(calls(cloud)).toEqual([]);
    expect(topics(cloud)).toEqual([]);

    // Signing out first makes the next sign-in a real change of state. The signed-out event in
    // between starts no run.
    await cloud.auth.signOut();
    await signIn(cloud);
    expect(tokenEntries(cloud)).toHaveLength(1);
    expect(calls(cloud)).toHaveLength(1);
    expect(topics(cloud)).toEqual(['company_quillory']);
    expect(reported).toEqual([failure]);
  });

  // The number is how many calls the cloud has recorded. A failed callable is not recorded, giving
  // 0; the subscription comes after the callable, so when that fails the call has been made,
  // giving 1.
  it.each<[string, (cloud: LocalCloud, failure: CloudError) => void, number]>([
    [
      'the callable',
      (cloud, f) => cloud.failNext('functions.call', f, { path: 'saveFcmToken' }),
      0,
    ],
    ['the topic subscription', (cloud, f) => cloud.failNext('messaging.subscribeToTopic', f), 1],
  ])(
    'reports a failure of %s without an unhandled rejection',
    async (_step, breakStep, callsMade) => {
      // Jest fails a test in which a rejection goes unhandled; the timer turn gives Node the time to see one.
      const cloud = await startedCloud({ profile: STAFF });
      const failure = new CloudError('functions/unavailable', 'The service is unavailable.');
      breakStep(cloud, failure);
      await signIn(cloud);
      await nextTimerTurn();

      expect(reported).toEqual([failure]);
      expect(calls(cloud)).toHaveLength(callsMade);
      expect(topics(cloud)).toEqual([]);
      // The device was written before the failing step, and the failure does not undo it.
      expect(tokenEntries(cloud)).toHaveLength(1);
    },
  );
});

describe('the token refresh listener', () => {
  it('records the new token on the profile and hands it to the back end', async () => {
    const cloud = await startedCloud({ profile: STAFF });
    await signIn(cloud);
    // Switched between sign-in and refresh, so the two entries can be told apart by language: the
    // first keeps "en" and only the new one gets "fr".
    setCurrentLocale(FR_FR);
    cloud.refreshToken('device-token-2');
    await idle(cloud);

    expect(cloud.doc('users/u1')).toMatchObject({ fcm_token: 'device-token-2', lang: 'fr' });
    // The new token is added behind the old entry, while the single fcm_token field moves on to
    // the newest.
    expect(tokenEntries(cloud)).toEqual([
      { token: TOKEN, lang: 'en', platform: 'android', updated_at: expect.any(Timestamp) },
      {
        token: 'device-token-2',
        lang: 'fr',
        platform: 'android',
        updated_at: expect.any(Timestamp),
      },
    ]);
    expect(calls(cloud).map((call) => call.data)).toEqual([
      { token: TOKEN, lang: 'en' },
      { token: 'device-token-2', lang: 'fr' },
    ]);
    expect(reported).toEqual([]);
  });

  it('writes nothing and calls nothing while nobody is signed in', async () => {
    const cloud = await startedCloud({ profile: STAFF });
    const before = cloud.doc('users/u1');
    // A read would fail and be reported, so the empty report below shows that the run stops before
    // it even looks for a profile.
    cloud.failAlways('store.getDoc', new CloudError('firestore/unavailable', 'No reads here.'));
    cloud.refreshToken('device-token-2');
    await idle(cloud);

    expect(cloud.doc('users/u1')).toEqual(before);
    expect(calls(cloud)).toEqual([]);
    expect(reported).toEqual([]);
  });

  it('writes nothing and calls nothing for a user without a profile', async () => {
    const cloud = await startedCloud({ profile: STAFF });
    await signIn(cloud);
    // Removes the document while Ana stays signed in, so the refresh finds a user but no profile.
    await cloud.adminStore.deleteDoc('users/u1');
    // The sign-in has already made its own call, so the refresh is measured against that count and
    // not against zero.
    const callsBefore = calls(cloud).length;
    cloud.refreshToken('device-token-2');
    await idle(cloud);

    // The refresh must not bring the deleted document back.
    expect(cloud.doc('users/u1')).toBeUndefined();
    expect(calls(cloud)).toHaveLength(callsBefore);
    expect(reported).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an inactive user', { ...STAFF, active: false }],
    ['a user without a role', { company_id: 'quillory' }],
  ])('writes nothing and calls nothing for %s', async (_case, stored) => {
    const cloud = await startedCloud({ profile: stored });
    // The sign-in run is turned away by the same rule, so the stored profile is still untouched
    // when the refresh arrives.
    await signIn(cloud);
    cloud.refreshToken('device-token-2');
    await idle(cloud);

    expect(cloud.doc('users/u1')).toEqual(stored);
    expect(calls(cloud)).toEqual([]);
    expect(reported).toEqual([]);
  });

  it('ends the run at a failed merge, reports it, and records the next refresh', async () => {
    const cloud = await startedCloud({ profile: STAFF });
    await signIn(cloud);
    const failure = new CloudError('firestore/unavailable', 'The database cannot be reached.');
    // Set after the sign-in, whose own profile write would otherwise use up the failure.
    cloud.failNext('store.setMerge', failure, { path: 'users/u1' });
    cloud.refreshToken('device-token-2');
    await idle(cloud);
    await nextTimerTurn();

    expect(reported).toEqual([failure]);
    expect(cloud.doc('users/u1')).toMatchObject({ fcm_token: TOKEN });
    // The one call is the sign-in's. The second token is handed over only after a successful
    // merge, so it does not reach the back end.
    expect(calls(cloud)).toHaveLength(1);

    cloud.refreshToken('device-token-3');
    await idle(cloud);
    expect(cloud.doc('users/u1')).toMatchObject({ fcm_token: 'device-token-3' });
    // Two calls in all: the sign-in's and the one for device-token-3. The failed run for
    // device-token-2 is not caught up later.
    expect(calls(cloud)).toHaveLength(2);
  });
});
