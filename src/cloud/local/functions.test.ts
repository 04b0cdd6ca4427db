import { adminCreateUserPayload, updateClientPricingPayload } from '../../data/callables';
import { CloudError } from '../errors';
import { Timestamp } from '../values';
import { HandlerError, createLocalCloud, type LocalCloud } from './index';

const ADMIN = {
  uid: 'admin1',
  email: 'admin@example.com',
  password: 'admin-pass',
  displayName: 'Ada',
};

async function adminCloud(
  options: Parameters<typeof createLocalCloud>[0] = {},
): Promise<LocalCloud> {
  const cloud = createLocalCloud({ ...options, seed: { accounts: [ADMIN] } });
  await cloud.auth.signInWithEmailAndPassword(ADMIN.email, ADMIN.password);
  return cloud;
}

function failure(
  promise: Promise<unknown>,
): Promise<{ code: string; message: string } | 'resolved'> {
  return promise.then(
    () => 'resolved' as const,
    (error: CloudError) => ({ code: error.code, message: error.message }),
  );
}

const pricing = updateClientPricingPayload({
  companyId: 'quillory',
  clientIdOrEmail: 'client@acme.test',
  max_interventions: 6,
  price_before_limit: 10.5,
  price_after_limit: 25,
});

const newUser = adminCreateUserPayload({
  email: 'New.Person@Example.com',
  name: 'New Person',
  role: 'employee',
  phone: '+33 1 23',
  lang: 'fr',
  companyId: 'quillory',
});

describe('callables', () => {
  it('runs with the identity of the signed-in user and records every call', async () => {
    const cloud = await adminCloud();
    await cloud.functions.call('saveFcmToken', { token: 'tok', lang: 'en' });
    await cloud.auth.signOut();
    await failure(cloud.functions.call('saveFcmToken', { token: 'tok', lang: 'en' }));
    expect(cloud.inspect().calls).toEqual([
      {
        name: 'saveFcmToken',
        data: { token: 'tok', lang: 'en' },
        caller: { uid: ADMIN.uid, email: ADMIN.email, displayName: ADMIN.displayName },
      },
      { name: 'saveFcmToken', data: { token: 'tok', lang: 'en' }, caller: null },
    ]);
  });

  it.each([
    ['saveFcmToken', { token: 't', lang: 'en' }],
    ['updateClientPricing', pricing],
    ['adminCreateUser', newUser],
  ])('%s refuses a caller who is not signed in', async (name, data) => {
    const cloud = createLocalCloud();
    await expect(failure(cloud.functions.call(name, { ...data }))).resolves.toEqual({
      code: 'functions/unauthenticated',
      message: 'Please sign in to do this.',
    });
    expect(cloud.inspect().documents).toEqual({});
  });

  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'saveFcmToken',
      'a token that is not a text',
      { token: 7, lang: 'en' },
      '"token" must be a text.',
    ],
    ['saveFcmToken', 'an empty token', { token: ' ', lang: 'en' }, '"token" must not be empty.'],
    ['saveFcmToken', 'no language', { token: 't' }, '"lang" must be a text.'],
    [
      'updateClientPricing',
      'a fractional limit',
      { ...pricing, max_interventions: 2.5 },
      '"max_interventions" must be a whole number.',
    ],
    [
      'updateClientPricing',
      'a price as text',
      { ...pricing, price_before_limit: '10' },
      '"price_before_limit" must be a number.',
    ],
    [
      'updateClientPricing',
      'a negative price',
      { ...pricing, price_after_limit: -1 },
      '"price_after_limit" must not be negative.',
    ],
    [
      'updateClientPricing',
      'no company',
      { ...pricing, companyId: '' },
      '"companyId" must not be empty.',
    ],
    ['adminCreateUser', 'no e-mail', { ...newUser, email: undefined }, '"email" must be a text.'],
    [
      'adminCreateUser',
      'a malformed e-mail',
      { ...newUser, email: 'nobody' },
      'The e-mail address is badly formatted.',
    ],
    [
      'adminCreateUser',
      'a role that is not a text',
      { ...newUser, role: ['admin'] },
      '"role" must be a text.',
    ],
  ])('%s refuses %s with invalid-argument', async (name, _case, data, message) => {
    const cloud = await adminCloud();
    await expect(failure(cloud.functions.call(name, data))).resolves.toEqual({
      code: 'functions/invalid-argument',
      message,
    });
  });

  it('updateClientPricing merges the plan and its time into the client document', async () => {
    const millis = Date.UTC(2026, 0, 5);
    const cloud = await adminCloud({ now: () => millis });
    cloud.seed({
      documents: {
        'companies/quillory/clients/client@acme.test': { name: 'Acme', max_interventions: 4 },
      },
    });
    await cloud.functions.call('updateClientPricing', { ...pricing });
    expect(cloud.doc('companies/quillory/clients/client@acme.test')).toEqual({
      name: 'Acme',
      max_interventions: 6,
      price_before_limit: 10.5,
      price_after_limit: 25,
      updated_at: Timestamp.fromMillis(millis),
    });
  });

  it('updateClientPricing refuses a client id that would reach another document', async () => {
    const cloud = await adminCloud();
    const outcome = await failure(
      cloud.functions.call('updateClientPricing', {
        ...pricing,
        clientIdOrEmail: 'x/../../users/admin1',
      }),
    );
    expect(outcome).toMatchObject({ code: 'functions/invalid-argument' });
    expect(cloud.inspect().documents).toEqual({});
  });

  describe('updateClientPricing finds its client', () => {
    const millis = Date.UTC(2026, 3, 1, 9);
    const CLIENTS = 'companies/quillory/clients';
    const plan = {
      max_interventions: 6,
      price_before_limit: 10.5,
      price_after_limit: 25,
      updated_at: Timestamp.fromMillis(millis),
    };

    async function cloudWith(documents: Record<string, Record<string, unknown>>) {
      const cloud = await adminCloud({ now: () => millis });
      cloud.seed({ documents });
      return cloud;
    }

    it('by the document named by the lower-cased e-mail, before any other with that e-mail', async () => {
      const cloud = await cloudWith({
        [`${CLIENTS}/client@acme.test`]: { name: 'Acme', email: 'Client@Acme.test' },
        [`${CLIENTS}/old-acme`]: { name: 'Acme (old)', email: 'client@acme.test' },
      });
      await cloud.functions.call('updateClientPricing', { ...pricing });
      expect(cloud.doc(`${CLIENTS}/client@acme.test`)).toEqual({
        name: 'Acme',
        email: 'Client@Acme.test',
        ...plan,
      });
      expect(cloud.doc(`${CLIENTS}/old-acme`)).toEqual({
        name: 'Acme (old)',
        email: 'client@acme.test',
      });
    });

    it('by its e-mail in lower case when its document has another id, creating nothing', async () => {
      const cloud = await cloudWith({
        [`${CLIENTS}/legacy-7`]: { name: 'Northbridge', email: 'D.Okafor@Northbridge.example' },
        [`${CLIENTS}/legacy-8`]: { name: 'Acme', email: 'client@acme.test' },
      });
      const before = cloud.inspect().documents;
      await cloud.functions.call('updateClientPricing', {
        ...pricing,
        clientIdOrEmail: 'd.okafor@northbridge.example',
      });
      const after = cloud.inspect().documents;
      expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
      expect(after[`${CLIENTS}/legacy-7`]).toEqual({
        name: 'Northbridge',
        email: 'D.Okafor@Northbridge.example',
        ...plan,
      });
      expect(after[`${CLIENTS}/legacy-8`]).toEqual(before[`${CLIENTS}/legacy-8`]);
    });

    it.each<[string, Record<string, Record<string, unknown>>, string]>([
      [
        'no client has that e-mail',
        {
          [`${CLIENTS}/legacy-8`]: { name: 'Other', email: 'other@acme.test' },
          [`${CLIENTS}/no-mail`]: { name: 'No mail' },
          [`${CLIENTS}/odd-mail`]: { name: 'Odd', email: ['client@acme.test'] },
          'companies/elsewhere/clients/client@acme.test': { email: 'client@acme.test' },
        },
        'functions/not-found',
      ],
      ['the company has no clients', {}, 'functions/not-found'],
      [
        'two clients have that e-mail',
        {
          [`${CLIENTS}/legacy-1`]: { name: 'Acme', email: 'client@acme.test' },
          [`${CLIENTS}/legacy-2`]: { name: 'Acme again', email: 'CLIENT@acme.test' },
        },
        'functions/failed-precondition',
      ],
    ])('refuses when %s and writes nothing', async (_, documents, code) => {
      const cloud = await cloudWith(documents);
      const before = cloud.inspect().documents;
      await expect(
        failure(cloud.functions.call('updateClientPricing', { ...pricing })),
      ).resolves.toMatchObject({ code });
      expect(cloud.inspect().documents).toEqual(before);
    });
  });

  describe('adminCreateUser', () => {
    it('creates the account, its profile and a mail with credentials that sign in', async () => {
      const millis = Date.UTC(2026, 2, 1, 12);
      const cloud = await adminCloud({ now: () => millis });
      const { uid } = await cloud.functions.call<{ uid: string }>('adminCreateUser', {
        ...newUser,
      });

      expect(cloud.inspect().accounts).toContainEqual({
        uid,
        email: 'new.person@example.com',
        displayName: 'New Person',
        disabled: false,
      });
      expect(cloud.doc(`users/${uid}`)).toEqual({
        name: 'New Person',
        email: 'new.person@example.com',
        phone: '+33 1 23',
        role: 'employee',
        lang: 'fr',
        company_id: 'quillory',
        active: true,
        created_at: Timestamp.fromMillis(millis),
      });

      const mail = cloud.inspect().outbox.find((entry) => entry.to === 'new.person@example.com');
      expect(mail).toMatchObject({ kind: 'message', delivered: true });
      const password = /Temporary password: (\S+)/.exec(mail!.body!)![1];
      await cloud.auth.signOut();
      await expect(
        cloud.auth.signInWithEmailAndPassword('new.person@example.com', password),
      ).resolves.toMatchObject({ uid });
    });

    it('gives each new user a different temporary password', async () => {
      const cloud = await adminCloud();
      await cloud.functions.call('adminCreateUser', { ...newUser, email: 'one@example.com' });
      await cloud.functions.call('adminCreateUser', { ...newUser, email: 'two@example.com' });
      const passwords = cloud
        .inspect()
        .outbox.map((entry) => /Temporary password: (\S+)/.exec(entry.body!)![1]);
      expect(new Set(passwords).size).toBe(2);
    });

    it('refuses an e-mail address already in use, whatever its capitals, and creates nothing', async () => {
      const cloud = await adminCloud();
      const before = cloud.inspect();
      await expect(
        failure(
          cloud.functions.call('adminCreateUser', { ...newUser, email: 'ADMIN@example.com' }),
        ),
      ).resolves.toEqual({
        code: 'functions/already-exists',
        message: 'An account with this e-mail address already exists.',
      });
      const after = cloud.inspect();
      expect([after.accounts, after.documents, after.outbox]).toEqual([
        before.accounts,
        before.documents,
        before.outbox,
      ]);
    });
  });

  describe('errors and time-out', () => {
    it.each<[string, () => never, { code: string; message: string }]>([
      [
        'a handler error keeps its code and message',
        () => {
          throw new HandlerError('permission-denied', 'Admins only.');
        },
        { code: 'functions/permission-denied', message: 'Admins only.' },
      ],
      [
        'a callable CloudError passes as it is',
        () => {
          throw new CloudError('functions/aborted', 'Try again.');
        },
        { code: 'functions/aborted', message: 'Try again.' },
      ],
      [
        'any other error becomes internal',
        () => {
          throw new TypeError('x is undefined');
        },
        { code: 'functions/internal', message: 'INTERNAL' },
      ],
      [
        'a store error of the back end becomes internal',
        () => {
          throw new CloudError('firestore/permission-denied', 'denied');
        },
        { code: 'functions/internal', message: 'INTERNAL' },
      ],
    ])('%s', async (_case, thrower, expected) => {
      const cloud = await adminCloud();
      cloud.registerFunction('failing', async () => thrower());
      await expect(failure(cloud.functions.call('failing', {}))).resolves.toEqual(expected);
    });

    it('answers an unknown function with not-found', async () => {
      const cloud = await adminCloud();
      await expect(failure(cloud.functions.call('noSuchFunction', {}))).resolves.toEqual({
        code: 'functions/not-found',
        message: 'not-found',
      });
    });

    it('passes requests and results through JSON, as the callable client does', async () => {
      const cloud = await adminCloud();
      let received: unknown;
      cloud.registerFunction('echo', async (data) => {
        received = data;
        return { at: new Timestamp(1, 2), nothing: undefined };
      });
      const result = await cloud.functions.call('echo', {
        when: new Date(0),
        gone: undefined,
        list: [1],
      });
      expect(received).toEqual({ when: '1970-01-01T00:00:00.000Z', gone: null, list: [1] });
      expect(result).toEqual({ at: { seconds: 1, nanoseconds: 2 }, nothing: null });
    });

    describe('with fake timers', () => {
      beforeEach(() => jest.useFakeTimers());
      afterEach(() => jest.useRealTimers());

      it('rejects a call still running after the time-out with deadline-exceeded', async () => {
        const cloud = await adminCloud();
        cloud.registerFunction('slow', () => new Promise(() => undefined));
        const result = failure(cloud.functions.call('slow', {}));
        let settled = false;
        void result.then(() => (settled = true));
        await jest.advanceTimersByTimeAsync(cloud.functions.timeoutMs - 1);
        expect(settled).toBe(false);
        await jest.advanceTimersByTimeAsync(1);
        await expect(result).resolves.toEqual({
          code: 'functions/deadline-exceeded',
          message: 'deadline-exceeded',
        });
      });

      it('counts latency into the time-out', async () => {
        const cloud = await adminCloud();
        cloud.setLatency(cloud.functions.timeoutMs, 'functions.call');
        const result = failure(cloud.functions.call('saveFcmToken', { token: 't', lang: 'en' }));
        await jest.advanceTimersByTimeAsync(cloud.functions.timeoutMs);
        await expect(result).resolves.toMatchObject({ code: 'functions/deadline-exceeded' });
      });
    });
  });
});
