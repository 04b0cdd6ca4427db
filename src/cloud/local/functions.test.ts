/*
 * Runs the handlers saveFcmToken, updateClientPricing and adminCreateUser inside a local cloud and
 * checks their answers, their refusals and the state they leave. Most tests start from adminCloud,
 * which seeds the accounts and the admin's profile and signs the admin in; a Setup changes the
 * profile, adds documents, replaces the clock or leaves the user signed out. Requests go through
 * cloud.functions.call, or through callUnchecked where they break the callable's type. outcome
 * turns the ending into a value, and lasting, read before and after a call, shows that a refusal
 * changed nothing. registerFunction puts in a wrapped or made-up handler where a test needs a
 * race, an error or a hanging call.
 */
import type { CallableName, CallablePayload } from '@domain/callables';
import { saveFcmToken } from '@functions/handlers/saveFcmToken';
import { updateClientPricing } from '@functions/handlers/updateClientPricing';
import { welcomeMail } from '@functions/handlers/welcomeMail';
import { adminCreateUserPayload, updateClientPricingPayload } from '../../data/callables';
import { deviceTokenFields } from '../../profile/profileFields';
import { callUnchecked } from '../../testing/callUnchecked';
import { CloudError } from '../errors';
import type { DocumentData } from '../ports';
import { Timestamp } from '../values';
import { LocalAuth } from './auth';
import { HandlerError, createLocalCloud, type DataSet, type LocalCloud } from './index';

const COMPANY = 'q';
/**
 * Clients are stored under their company. One of the not-found cases below seeds the wanted
 * address under another company to check that the lookup stays inside this path.
 */
const CLIENTS = `companies/${COMPANY}/clients`;

/**
 * The account for the sign-in service. It carries no rights of its own: those come from the
 * document users/admin1, which dataSet builds from a separate profile.
 */
const ADMIN = {
  uid: 'admin1',
  email: 'admin@example.com',
  password: 'admin-pass',
  displayName: 'Ada',
};
/**
 * The document the permission checks read. An admin passes with the role 'admin', the company of
 * the request in company_id, and active either true or absent. The cases that spread this object
 * change one field each, so a refusal has a single cause.
 */
const ADMIN_PROFILE = {
  name: 'Ada',
  email: ADMIN.email,
  role: 'admin',
  company_id: COMPANY,
  active: true,
};
const EMPLOYEE = {
  uid: 'emp1',
  email: 'eve@example.com',
  password: 'eve-pass',
  displayName: 'Eve',
};
/** Not seeded unless a test asks: by default the employee's account has no profile. */
const EMPLOYEE_PROFILE = {
  name: 'Eve',
  email: EMPLOYEE.email,
  role: 'employee',
  company_id: COMPANY,
  active: true,
};

type Fields = Record<string, unknown>;

/**
 * Each field may be left out: dataSet then supplies the usual admin profile and no further
 * documents, and adminCloud signs the admin in.
 */
interface Setup {
  /** The signed-in admin's profile; null for none. */
  readonly profile?: Fields | null;
  /**
   * Keyed by full document path. They are spread after the admin's profile, so an entry for the
   * same path replaces it.
   */
  readonly documents?: Record<string, Fields>;
  /**
   * The cloud's clock, in milliseconds since the epoch. Being a function, it can move on during a
   * test or fail at a chosen reading.
   */
  readonly now?: () => number;
  readonly signedIn?: boolean;
}

/**
 * The default applies to an undefined profile only. null gets past it and leaves the users
 * document out, which is how a test gets an account without a profile.
 */
function dataSet({ profile = ADMIN_PROFILE, documents = {} }: Setup): DataSet {
  return {
    accounts: [ADMIN, EMPLOYEE],
    documents: { ...(profile ? { [`users/${ADMIN.uid}`]: profile } : {}), ...documents },
  };
}

/**
 * The seed goes in when the cloud is created, so the account exists by the time the sign-in below
 * asks for it.
 */
async function adminCloud(setup: Setup = {}): Promise<LocalCloud> {
  const cloud = createLocalCloud({ now: setup.now, seed: dataSet(setup) });
  // A missing value counts as true; a test has to pass false to stay signed out.
  if (setup.signedIn ?? true) {
    await cloud.auth.signInWithEmailAndPassword(ADMIN.email, ADMIN.password);
  }
  return cloud;
}

type Refusal = { code: string; message: string };

/** How a call ends for the app: 'resolved', or the CloudError's code and message. */
async function outcome(promise: Promise<unknown>): Promise<Refusal | 'resolved'> {
  try {
    await promise;
    return 'resolved';
  } catch (error) {
    // Anything other than a CloudError is not an answer the app is meant to see, so it is thrown
    // on and fails the test instead of being compared as a refusal.
    if (!(error instanceof CloudError)) throw error;
    return { code: error.code, message: error.message };
  }
}

/** Everything a refused call must have left as it was. */
function lasting(cloud: LocalCloud) {
  // The record of calls is left out because a refused call is recorded too, so before and after
  // would differ in it even when nothing else changed.
  const { documents, accounts, outbox } = cloud.inspect();
  return { documents, accounts, outbox };
}

/**
 * Narrows cloud.auth to the class whose createAccount can be spied on. With another sign-in
 * service the test stops here with a clear error.
 */
function localAuthOf(cloud: LocalCloud): LocalAuth {
  if (!(cloud.auth instanceof LocalAuth)) throw new TypeError('Not the embedded sign-in service');
  return cloud.auth;
}

/** The passwords the back end creates accounts with, by e-mail address. */
function capturePasswords(cloud: LocalCloud): (email: string) => string[] {
  // The spy still runs the real method, so accounts are created as usual. It sees only what
  // happens from here on and must be installed before the call under test.
  const spy = jest.spyOn(localAuthOf(cloud), 'createAccount');
  // Looks at the recorded calls when it is asked, not when it is installed. It gives one entry for
  // each createAccount call with exactly this address, in call order, so a length of 1 also rules
  // out a second attempt.
  return (email) =>
    spy.mock.calls
      .filter(([account]) => account.email === email)
      .map(([account]) => ('password' in account ? account.password : account.passwordHash));
}

/**
 * Welcome mails are queued as documents in the mail collection; the delivered copy is found
 * separately, in the outbox.
 */
function mailDocuments(cloud: LocalCloud): [string, DocumentData][] {
  return Object.entries(cloud.inspect().documents).filter(([path]) => path.startsWith('mail/'));
}

// Takes off the spy that capturePasswords installs.
afterEach(() => jest.restoreAllMocks());

/**
 * Tests send copies of it made by spread, with single fields overridden, so this object stays the
 * same for all of them. The client is named by an address that is also its document id in
 * WITH_ACME.
 */
const pricing = updateClientPricingPayload({
  companyId: COMPANY,
  clientIdOrEmail: 'client@acme.test',
  max_interventions: 6,
  price_before_limit: 10.5,
  price_after_limit: 25,
});

const newUser = adminCreateUserPayload({
  email: '  New.Person@Example.com ',
  name: ' New Person ',
  role: 'employee',
  phone: ' +33 1 23 ',
  lang: 'fr',
  companyId: COMPANY,
});

/** A callable's name with a payload of its own. */
type CallRequest = { [Name in CallableName]: [Name, CallablePayload<Name>] }[CallableName];

/** A request each function accepts from the admin of "q" when its client exists. */
const VALID_REQUESTS: CallRequest[] = [
  ['saveFcmToken', { token: 'tok', lang: 'en' }],
  ['updateClientPricing', { ...pricing }],
  ['adminCreateUser', { ...newUser }],
];
/**
 * Gives updateClientPricing a client to find; without it an otherwise valid request would end in
 * not-found. The tests of refused callers seed it too, so that the caller is the only thing wrong
 * there.
 */
const WITH_ACME: Record<string, Fields> = { [`${CLIENTS}/client@acme.test`]: { name: 'Acme' } };

/**
 * One answer for every failed admin check in these tests: a wrong role, another company, an
 * inactive profile and a missing one are not told apart for the caller.
 */
const NOT_ADMIN: Refusal = {
  code: 'functions/permission-denied',
  message: 'Only an active administrator of this company may do this.',
};

describe('callables', () => {
  it('runs with the identity of the signed-in user and records every call', async () => {
    const cloud = await adminCloud();
    await cloud.functions.call('saveFcmToken', { token: 'tok', lang: 'en' });
    await cloud.auth.signOut();
    // Refused, because nobody is signed in any more, but recorded all the same. outcome absorbs
    // the rejection, whose content is not of interest here.
    await outcome(cloud.functions.call('saveFcmToken', { token: 'tok', lang: 'en' }));
    // The records stand in call order. The caller comes from the signed-in account and holds no
    // password, and it is null after the sign-out.
    expect(cloud.inspect().calls).toEqual([
      {
        name: 'saveFcmToken',
        data: { token: 'tok', lang: 'en' },
        caller: { uid: ADMIN.uid, email: ADMIN.email, displayName: ADMIN.displayName },
      },
      { name: 'saveFcmToken', data: { token: 'tok', lang: 'en' }, caller: null },
    ]);
  });

  // The counterpart of the refusals below: the same requests get through for an admitted caller,
  // so a refusal there is due to the caller and not to the request.
  it.each(VALID_REQUESTS)('%s succeeds for the admin of the company', async (name, data) => {
    const cloud = await adminCloud({ documents: WITH_ACME });
    await expect(outcome(cloud.functions.call(name, { ...data }))).resolves.toBe('resolved');
  });

  describe('who may call', () => {
    it.each(VALID_REQUESTS)('%s refuses a caller who is not signed in', async (name, data) => {
      const cloud = await adminCloud({ documents: WITH_ACME, signedIn: false });
      const before = lasting(cloud);
      await expect(outcome(cloud.functions.call(name, { ...data }))).resolves.toEqual({
        code: 'functions/unauthenticated',
        message: 'Please sign in to do this.',
      });
      expect(lasting(cloud)).toEqual(before);
    });

    // Each request is wrong in one field: a space in the token, a limit of -1, the language 'de'.
    // The answer is still unauthenticated and not invalid-argument, which fixes the order of the
    // checks: a signed-out caller learns nothing about the request's faults.
    it.each<[string, DocumentData]>([
      ['saveFcmToken', { token: 'a b', lang: 'en' }],
      ['updateClientPricing', { ...pricing, max_interventions: -1 }],
      ['adminCreateUser', { ...newUser, lang: 'de' }],
    ])('%s asks for the sign-in before it looks at the request', async (name, data) => {
      const cloud = await adminCloud({ signedIn: false });
      await expect(outcome(callUnchecked(cloud.functions, name, data))).resolves.toEqual({
        code: 'functions/unauthenticated',
        message: 'Please sign in to do this.',
      });
    });

    // Leaves the field out altogether, which is not the same as null or false: an admin without it
    // is accepted, while both of those values are refused.
    const { active: _active, ...withoutActive } = ADMIN_PROFILE;
    const { company_id: _company, ...withoutCompany } = ADMIN_PROFILE;
    // The role is compared exactly, so 'Admin' does not pass for 'admin'. active is not judged by
    // truthiness either: the text "true" is refused just like null.
    const CALLERS: [string, Fields | null][] = [
      ['an employee', { ...ADMIN_PROFILE, role: 'employee' }],
      ['a role "Admin" not written exactly', { ...ADMIN_PROFILE, role: 'Admin' }],
      ['an admin of another company', { ...ADMIN_PROFILE, company_id: 'other' }],
      ['an admin without a company', withoutCompany],
      ['an inactive admin', { ...ADMIN_PROFILE, active: false }],
      ['an admin whose "active" is null', { ...ADMIN_PROFILE, active: null }],
      ['an admin whose "active" is the text "true"', { ...ADMIN_PROFILE, active: 'true' }],
      ['a user without a profile', null],
    ];
    // saveFcmToken is taken out because it asks for an active profile with some role, not for an
    // administrator; its refusals have a table of their own below.
    const ADMIN_ONLY = VALID_REQUESTS.filter(([name]) => name !== 'saveFcmToken');

    // Crosses every admin-only request with every caller: 2 functions and 8 callers give 16 tests.
    // The caller's description comes second in the tuple because the placeholders of the title are
    // filled in order.
    it.each(
      ADMIN_ONLY.flatMap(([name, data]) =>
        CALLERS.map(([who, profile]) => [name, who, data, profile] as const),
      ),
    )(
      '%s refuses %s with permission-denied and changes nothing',
      async (name, _who, data, profile) => {
        const cloud = await adminCloud({ profile, documents: WITH_ACME });
        const before = lasting(cloud);
        await expect(outcome(cloud.functions.call(name, { ...data }))).resolves.toEqual(NOT_ADMIN);
        expect(lasting(cloud)).toEqual(before);
      },
    );

    it.each(ADMIN_ONLY)(
      '%s refuses the admin of "q" a request for another company',
      async (name, data) => {
        // The wanted client exists in the other company as well, so the refusal has to come from
        // the company check and not from a failed lookup.
        const cloud = await adminCloud({
          documents: { ...WITH_ACME, 'companies/other/clients/client@acme.test': { name: 'A' } },
        });
        const before = lasting(cloud);
        await expect(
          outcome(cloud.functions.call(name, { ...data, companyId: 'other' })),
        ).resolves.toEqual(NOT_ADMIN);
        expect(lasting(cloud)).toEqual(before);
      },
    );

    it.each(ADMIN_ONLY)(
      '%s accepts an admin whose profile has no "active" field',
      async (name, data) => {
        const cloud = await adminCloud({ profile: withoutActive, documents: WITH_ACME });
        await expect(outcome(cloud.functions.call(name, { ...data }))).resolves.toBe('resolved');
      },
    );
  });

  // Each row gives the function, a description for the title, the request and the exact message.
  // The request is typed unknown because rows break the callable's types. Rows for the last two
  // functions spread a valid request and spoil one field, which the message then names. Several
  // values lie just past a limit: 100001 where 100000 is allowed, or a name of 201 characters
  // where 200 are. A refused company id is quoted only while short: "q/" and 79 more characters
  // make 81, and the message leaves it out.
  it.each<[string, string, unknown, string]>([
    [
      'saveFcmToken',
      'a token that is not a text',
      { token: 7, lang: 'en' },
      '"token" must be a text.',
    ],
    ['saveFcmToken', 'an empty token', { token: ' ', lang: 'en' }, '"token" must not be empty.'],
    [
      'saveFcmToken',
      'a token with a space',
      { token: 'abc def', lang: 'en' },
      '"token" must be a push token: at most 4096 printable characters without spaces.',
    ],
    ['saveFcmToken', 'no language', { token: 't' }, '"lang" must be one of "en", "fr", "ar".'],
    [
      'saveFcmToken',
      'a language the app does not speak',
      { token: 't', lang: 'de' },
      '"lang" must be one of "en", "fr", "ar".',
    ],
    [
      'saveFcmToken',
      'a list for a request',
      [{ token: 't' }],
      'The request must be a map of values.',
    ],
    [
      'updateClientPricing',
      'a fractional limit',
      { ...pricing, max_interventions: 2.5 },
      '"max_interventions" must be a whole number.',
    ],
    [
      'updateClientPricing',
      'a limit above 100000',
      { ...pricing, max_interventions: 100_001 },
      '"max_interventions" must not be more than 100000.',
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
      'a price above 1000000',
      { ...pricing, price_after_limit: 1_000_000.5 },
      '"price_after_limit" must not be more than 1000000.',
    ],
    [
      'updateClientPricing',
      'no company',
      { ...pricing, companyId: '' },
      '"companyId" must not be empty.',
    ],
    [
      'updateClientPricing',
      'a company id with a "/"',
      { ...pricing, companyId: 'q/clients/x/y' },
      '"companyId" must be a plain id without "/": "q/clients/x/y".',
    ],
    [
      'updateClientPricing',
      'a blank client',
      { ...pricing, clientIdOrEmail: '  ' },
      '"clientIdOrEmail" must not be empty.',
    ],
    ['adminCreateUser', 'no e-mail', { ...newUser, email: undefined }, '"email" must be a text.'],
    [
      'adminCreateUser',
      'a malformed e-mail',
      { ...newUser, email: 'nobody' },
      '"email" is not a valid e-mail address.',
    ],
    [
      'adminCreateUser',
      'two addresses as a list',
      { ...newUser, email: 'new@example.com,boss@example.com' },
      '"email" is not a valid e-mail address.',
    ],
    [
      'adminCreateUser',
      'an address with a display part',
      { ...newUser, email: 'Boss <boss@example.com>' },
      '"email" is not a valid e-mail address.',
    ],
    ['adminCreateUser', 'a blank name', { ...newUser, name: '   ' }, '"name" must not be empty.'],
    [
      'adminCreateUser',
      'a role that is not a text',
      { ...newUser, role: ['admin'] },
      '"role" must be one of "admin", "employee".',
    ],
    [
      'adminCreateUser',
      'an unknown role',
      { ...newUser, role: 'owner' },
      '"role" must be one of "admin", "employee".',
    ],
    [
      'adminCreateUser',
      'a phone number as a number',
      { ...newUser, phone: 123 },
      '"phone" must be a text.',
    ],
    [
      'adminCreateUser',
      'a language the app does not speak',
      { ...newUser, lang: 'es' },
      '"lang" must be one of "en", "fr", "ar".',
    ],
    [
      'adminCreateUser',
      'the company id ".."',
      { ...newUser, companyId: '..' },
      '"companyId" must be a plain id without "/": "..".',
    ],
    [
      'adminCreateUser',
      'a long company id with "/", not quoted back',
      { ...newUser, companyId: `q/${'x'.repeat(79)}` },
      '"companyId" must be a plain id without "/".',
    ],
    [
      'adminCreateUser',
      'a name of 201 characters',
      { ...newUser, name: 'N'.repeat(201) },
      '"name" must be at most 200 characters.',
    ],
    [
      'adminCreateUser',
      'a phone of 101 characters',
      { ...newUser, phone: '0'.repeat(51) },
      '"phone" must be at most 50 characters.',
    ],
    [
      'updateClientPricing',
      'a client of 301 characters',
      { ...pricing, clientIdOrEmail: 'c'.repeat(301) },
      '"clientIdOrEmail" must be at most 300 characters.',
    ],
  ])(
    '%s refuses %s with invalid-argument and changes nothing',
    async (name, _case, data, message) => {
      // The caller is an admitted admin and the client exists, so the request itself is the only
      // possible cause of the refusal.
      const cloud = await adminCloud({ documents: WITH_ACME });
      const before = lasting(cloud);
      await expect(outcome(callUnchecked(cloud.functions, name, data))).resolves.toEqual({
        code: 'functions/invalid-argument',
        message,
      });
      expect(lasting(cloud)).toEqual(before);
    },
  );

  describe('updateClientPricing', () => {
    // The clock of these tests stands still at this instant, which lets updated_at be compared
    // exactly instead of by type.
    const millis = Date.UTC(2026, 3, 1, 9);
    // What a successful call puts on the client document: the three plan values of the request and
    // the clock's time. The request's companyId and clientIdOrEmail only serve to find the
    // document and are not stored.
    const plan = {
      max_interventions: 6,
      price_before_limit: 10.5,
      price_after_limit: 25,
      updated_at: Timestamp.fromMillis(millis),
    };

    function cloudWith(documents: Record<string, Fields>): Promise<LocalCloud> {
      return adminCloud({ now: () => millis, documents });
    }

    it('merges the plan and its time into the client document and answers null', async () => {
      // The seeded limit of 4 has to become 6 while the name stays, which tells a merge from a
      // replacement of the document.
      const cloud = await cloudWith({
        [`${CLIENTS}/client@acme.test`]: { name: 'Acme', max_interventions: 4 },
      });
      await expect(cloud.functions.call('updateClientPricing', { ...pricing })).resolves.toBeNull();
      expect(cloud.doc(`${CLIENTS}/client@acme.test`)).toEqual({ name: 'Acme', ...plan });
    });

    // Both ends of each range belong to it: 0 and the limits themselves pass, while the table
    // above refuses -1 and 100001.
    it.each([
      ['nothing', 0, 0, 0],
      ['the limits', 100_000, 1_000_000, 1_000_000],
    ])('accepts a plan of %s', async (_case, interventions, before, after) => {
      const cloud = await cloudWith({ [`${CLIENTS}/client@acme.test`]: { name: 'Acme' } });
      await cloud.functions.call('updateClientPricing', {
        ...pricing,
        max_interventions: interventions,
        price_before_limit: before,
        price_after_limit: after,
      });
      expect(cloud.doc(`${CLIENTS}/client@acme.test`)).toMatchObject({
        max_interventions: interventions,
        price_before_limit: before,
        price_after_limit: after,
      });
    });

    // The three values fail for different reasons: below zero, a text instead of a number, above
    // the limit. Whatever the reason, details.field has to hold the name of the refused value.
    it.each([
      ['max_interventions', -1],
      ['price_before_limit', '0'],
      ['price_after_limit', 1_000_001],
    ])('names the refused plan value %s in the details of its refusal', async (field, value) => {
      const cloud = await cloudWith({ [`${CLIENTS}/client@acme.test`]: { name: 'Acme' } });
      // outcome would drop the details, so the error itself is caught here. A call that wrongly
      // succeeds gives null and fails the instance check below.
      const refusal = await cloud.functions
        .call('updateClientPricing', { ...pricing, [field]: value })
        .then(
          () => null,
          (error: unknown) => error,
        );
      expect(refusal).toBeInstanceOf(CloudError);
      expect(refusal).toMatchObject({ code: 'functions/invalid-argument', details: { field } });
      // The valid values of the same request must not be written either: one refused field stops
      // the whole plan.
      expect(cloud.doc(`${CLIENTS}/client@acme.test`)).toEqual({ name: 'Acme' });
    });

    it('answers not-found for a client deleted between its finding and the write, re-creating nothing', async () => {
      const path = `${CLIENTS}/client@acme.test`;
      const cloud = await cloudWith({ [path]: { name: 'Acme', max_interventions: 4 } });
      // Puts the handler in again under its own name, with a context that differs in updateDoc
      // alone. That places the deletion between the lookup and the write on every run, with no
      // need for timing.
      cloud.registerFunction('updateClientPricing', (data, context) =>
        updateClientPricing(data, {
          ...context,
          updateDoc: async (target, fields) => {
            // Has to be finished before the update starts, otherwise the write could still find
            // the document.
            await context.deleteDoc(target);
            // The real updateDoc now meets a missing document and has to fail, which the handler
            // answers with not-found. A write that merges would instead create the client again,
            // holding nothing but the plan.
            return context.updateDoc(target, fields);
          },
        }),
      );
      await expect(
        outcome(cloud.functions.call('updateClientPricing', { ...pricing })),
      ).resolves.toEqual({
        code: 'functions/not-found',
        message: 'There is no client "client@acme.test" in this company.',
      });
      expect(cloud.doc(path)).toBeUndefined();
    });

    it('names a client in a refusal only when its text is short', async () => {
      const cloud = await cloudWith({});
      const long = `${'c'.repeat(71)}@acme.test`; // 81 characters
      await expect(
        outcome(cloud.functions.call('updateClientPricing', { ...pricing, clientIdOrEmail: long })),
      ).resolves.toEqual({
        code: 'functions/not-found',
        message: 'There is no such client in this company.',
      });
      const short = `${'c'.repeat(70)}@acme.test`; // 80
      await expect(
        outcome(
          cloud.functions.call('updateClientPricing', { ...pricing, clientIdOrEmail: short }),
        ),
      ).resolves.toEqual({
        code: 'functions/not-found',
        message: `There is no client "${short}" in this company.`,
      });
    });

    it('never reaches another document through a client id with "/"', async () => {
      // Joined to the clients path and resolved, the id used below would climb over x, clients, q
      // and companies and end at users/admin1. It must not be resolved: the answer is not-found,
      // and no document changes. Unlike companyId, a "/" here is no invalid-argument.
      const cloud = await cloudWith({ [`${CLIENTS}/client@acme.test`]: { name: 'Acme' } });
      const before = cloud.inspect().documents;
      await expect(
        outcome(
          cloud.functions.call('updateClientPricing', {
            ...pricing,
            clientIdOrEmail: 'x/../../../../users/admin1',
          }),
        ),
      ).resolves.toEqual({
        code: 'functions/not-found',
        message: 'There is no client "x/../../../../users/admin1" in this company.',
      });
      expect(cloud.inspect().documents).toEqual(before);
    });

    it('finds the document named by the lower-cased e-mail before any other with that e-mail', async () => {
      // Both clients have the wanted address once case is ignored, one as its id and both in the
      // email field. The match by id is taken first, so the call does not end in the refusal for
      // several clients, and old-acme keeps its content.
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

    it('finds a client by its e-mail in lower case when its document has another id, creating nothing', async () => {
      // The first stored address has capitals and the request has none, so the stored side has to
      // be lower-cased for the comparison. The second client is there to show that only the
      // matching document is written.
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
      // Equal lists of paths mean that the plan went into the existing document and no new one was
      // created under the address.
      expect(Object.keys(after)).toEqual(Object.keys(before));
      expect(after[`${CLIENTS}/legacy-7`]).toEqual({
        name: 'Northbridge',
        email: 'D.Okafor@Northbridge.example',
        ...plan,
      });
      expect(after[`${CLIENTS}/legacy-8`]).toEqual(before[`${CLIENTS}/legacy-8`]);
    });

    // In the first row a client without an address, one whose address is a list and a match in
    // another company must neither count nor make the handler fail. In the last row two addresses
    // are equal once case is ignored, and the handler refuses instead of picking one of them.
    it.each<[string, Record<string, Fields>, Refusal]>([
      [
        'no client has that e-mail',
        {
          [`${CLIENTS}/legacy-8`]: { name: 'Other', email: 'other@acme.test' },
          [`${CLIENTS}/no-mail`]: { name: 'No mail' },
          [`${CLIENTS}/odd-mail`]: { name: 'Odd', email: ['client@acme.test'] },
          'companies/elsewhere/clients/client@acme.test': { email: 'client@acme.test' },
        },
        {
          code: 'functions/not-found',
          message: 'There is no client "client@acme.test" in this company.',
        },
      ],
      [
        'the company has no clients',
        {},
        {
          code: 'functions/not-found',
          message: 'There is no client "client@acme.test" in this company.',
        },
      ],
      [
        'two clients have that e-mail',
        {
          [`${CLIENTS}/legacy-1`]: { name: 'Acme', email: 'client@acme.test' },
          [`${CLIENTS}/legacy-2`]: { name: 'Acme again', email: 'CLIENT@acme.test' },
        },
        {
          code: 'functions/failed-precondition',
          message: 'Several clients of this company have the e-mail "client@acme.test".',
        },
      ],
    ])('refuses when %s and writes nothing', async (_, documents, expected) => {
      const cloud = await cloudWith(documents);
      const before = cloud.inspect().documents;
      await expect(
        outcome(cloud.functions.call('updateClientPricing', { ...pricing })),
      ).resolves.toEqual(expected);
      expect(cloud.inspect().documents).toEqual(before);
    });
  });

  describe('adminCreateUser', () => {
    const millis = Date.UTC(2026, 2, 1, 12);
    // The address of newUser after trimming and lower-casing. The account, the profile, the mail
    // and the outbox are all expected to hold this form.
    const EMAIL = 'new.person@example.com';
    // The code in the link is checked by its shape only, exactly 40 letters or digits. lang stands
    // last, which the endsWith checks below rely on.
    const LINK =
      /^https:\/\/demo-quillory\.firebaseapp\.com\/__\/auth\/action\?mode=resetPassword&oobCode=[A-Za-z0-9]{40}&lang=(en|fr|ar)$/;

    it('creates the account and its profile, and queues the welcome mail, which is delivered', async () => {
      const cloud = await adminCloud({ now: () => millis });
      // Kept for the last assertion, which allows exactly two documents more than before: the
      // profile and the mail.
      const before = cloud.inspect().documents;
      const result = await cloud.functions.call('adminCreateUser', { ...newUser });
      const uid = result.uid;
      // The answer holds the uid and nothing else, so the caller receives neither the password nor
      // the link.
      expect(result).toEqual({ uid: expect.any(String) });

      expect(cloud.inspect().accounts).toContainEqual({
        uid,
        email: EMAIL,
        displayName: 'New Person',
        disabled: false,
      });
      // active and the two times are not part of the request; the back end adds them. The company
      // comes from the request, which was already checked against the admin's own profile.
      expect(cloud.doc(`users/${uid}`)).toEqual({
        name: 'New Person',
        email: EMAIL,
        phone: '+33 1 23',
        role: 'employee',
        lang: 'fr',
        company_id: COMPANY,
        active: true,
        created_at: Timestamp.fromMillis(millis),
        updated_at: Timestamp.fromMillis(millis),
      });

      const mails = mailDocuments(cloud);
      expect(mails).toHaveLength(1);
      const [mailPath, mail] = mails[0];
      expect(mailPath).toMatch(/^mail\/[A-Za-z0-9]{20}$/);
      // The link stands alone on the seventh line of the text, index 6. The language test below
      // reads the same line for each language, so adding or removing a line above it in a template
      // breaks both tests.
      const link = (mail.message as { text: string }).text.split('\n')[6];
      expect(link).toMatch(LINK);
      expect(link.endsWith('&lang=fr')).toBe(true);
      expect(mail).toEqual({
        to: [EMAIL],
        message: {
          subject: 'Votre compte Quillory Support Center',
          text: expect.stringMatching(/^Bonjour New Person,\n/),
          html: expect.stringContaining('<p>Bonjour New Person,</p>'),
        },
      });
      // Rebuilds the mail from the handlers' own template with the cleaned name and address and
      // the link found in the text. The checks above fix a few visible parts; this one also covers
      // the rest of the text and the HTML.
      expect(mail).toEqual(welcomeMail('fr', { name: 'New Person', email: EMAIL }, link));

      // One delivered message with the same text as the queued document. sentAt is the fixed clock
      // as ISO text, while the documents hold the same instant as a Timestamp.
      expect(cloud.inspect().outbox).toEqual([
        {
          kind: 'message',
          to: EMAIL,
          subject: 'Votre compte Quillory Support Center',
          body: (mail.message as { text: string }).text,
          lang: null,
          delivered: true,
          sentAt: new Date(millis).toISOString(),
        },
      ]);
      // Both sides are sorted, because the order of the paths is not what is being tested.
      expect(Object.keys(cloud.inspect().documents).sort()).toEqual(
        [...Object.keys(before), `users/${uid}`, mailPath].sort(),
      );
    });

    // The lang of the request decides the subject, the greeting and the lang parameter of the link
    // together. The admin's own language plays no part: the seeded profile has none.
    it.each([
      ['en', 'Your Quillory Support Center account', 'Hello New Person,'],
      ['fr', 'Votre compte Quillory Support Center', 'Bonjour New Person,'],
      ['ar', 'حسابك في Quillory Support Center', 'مرحبًا New Person،'],
    ])(
      'writes the mail and its link in the language "%s" of the request',
      async (lang, subject, greeting) => {
        const cloud = await adminCloud();
        await cloud.functions.call('adminCreateUser', { ...newUser, lang });
        // Takes the data of the first mail and skips its path. Without a mail the destructuring
        // itself throws, so the test cannot pass by finding nothing.
        const [[, mail]] = mailDocuments(cloud);
        const { text } = mail.message as { text: string };
        expect(mail).toMatchObject({ to: [EMAIL], message: { subject } });
        expect(text.split('\n')[0]).toBe(greeting);
        expect(text.split('\n')[6]).toMatch(LINK);
        expect(text.split('\n')[6].endsWith(`&lang=${lang}`)).toBe(true);
        expect(cloud.inspect().outbox).toEqual([
          expect.objectContaining({ kind: 'message', to: EMAIL, subject, body: text }),
        ]);
      },
    );

    it('creates the account with a password of its own that appears nowhere', async () => {
      const cloud = await adminCloud();
      // Must come before the call: the password can be read only from the argument of
      // createAccount, as no answer or document shows it.
      const passwordsOf = capturePasswords(cloud);
      const result = await cloud.functions.call('adminCreateUser', { ...newUser });

      const [password] = passwordsOf(EMAIL);
      expect(passwordsOf(EMAIL)).toHaveLength(1);
      // Fixes the length and the characters of the password, not its value. None of these
      // characters is escaped in JSON, so the plain text search below would find it.
      expect(password).toMatch(/^[A-Za-z0-9_-]{32}$/);

      const state = cloud.inspect();
      const [[, mail]] = mailDocuments(cloud);
      // Each value is searched as JSON text, which reaches a password nested at any depth. state
      // as a whole comes last and also covers whatever inspect returns besides the parts listed
      // before it.
      for (const seen of [result, state.documents, mail, state.outbox, state.calls, state]) {
        expect(JSON.stringify(seen)).not.toContain(password);
      }

      // It is the account's real password: nobody can sign in before choosing their own.
      await cloud.auth.signOut();
      await expect(cloud.auth.signInWithEmailAndPassword(EMAIL, password)).resolves.toMatchObject({
        uid: (result as { uid: string }).uid,
      });
    });

    it('gives each new user a different password', async () => {
      const cloud = await adminCloud();
      const passwordsOf = capturePasswords(cloud);
      // The two requests differ in the address alone, so equal passwords would mean a constant, or
      // a value made from the shared fields.
      await cloud.functions.call('adminCreateUser', { ...newUser, email: 'one@example.com' });
      await cloud.functions.call('adminCreateUser', { ...newUser, email: 'two@example.com' });
      const [one] = passwordsOf('one@example.com');
      const [two] = passwordsOf('two@example.com');
      expect(one).toMatch(/^[A-Za-z0-9_-]{32}$/);
      expect(two).toMatch(/^[A-Za-z0-9_-]{32}$/);
      expect(one).not.toBe(two);
    });

    // The first two differ from the admin's address only in case and outer spaces, so the search
    // for an existing account has to use the cleaned form. The third belongs to the employee,
    // whose account has a profile only because this test seeds one.
    it.each(['ADMIN@example.com', '  admin@EXAMPLE.com ', EMPLOYEE.email])(
      'refuses the address %j of an account with a profile and creates nothing',
      async (email) => {
        const cloud = await adminCloud({ documents: { 'users/emp1': EMPLOYEE_PROFILE } });
        const before = lasting(cloud);
        await expect(
          outcome(cloud.functions.call('adminCreateUser', { ...newUser, email })),
        ).resolves.toEqual({
          code: 'functions/already-exists',
          message: 'An account with this e-mail address already exists.',
        });
        expect(lasting(cloud)).toEqual(before);
      },
    );

    /**
     * The back end reads the clock once for each document it writes: first
     * the profile, then the mail. A clock that fails from a given reading on
     * makes that write fail after the account exists.
     */
    it.each([
      ['the profile', 1],
      ['the mail', 2],
    ])(
      'removes the account and the profile again when writing %s fails',
      async (_case, reading) => {
        let reads = 0;
        // Infinity keeps the clock running while the cloud is seeded and the admin signs in; a
        // limit is set only just before the call under test.
        let failFrom = Number.POSITIVE_INFINITY;
        const now = () => {
          reads += 1;
          // With >= the clock stays broken after the first failure, so removing what was already
          // written has to work without a reading of the time.
          if (reads >= failFrom) throw new Error('The clock stopped.');
          return millis;
        };
        const cloud = await adminCloud({ now });
        const passwordsOf = capturePasswords(cloud);
        const before = lasting(cloud);

        // Counted from the readings made so far, since the set-up may have used some. After 3
        // readings, a reading of 1 gives failFrom 4 and the profile's write fails; a reading of 2
        // gives 5, so the profile is written and the mail fails.
        failFrom = reads + reading;
        await expect(
          outcome(cloud.functions.call('adminCreateUser', { ...newUser })),
        ).resolves.toEqual({
          code: 'functions/internal',
          message: 'INTERNAL',
        });
        // Shows that the account was created and then removed. Without this check, a call that
        // failed before creating anything would pass the comparison of the state as well.
        expect(passwordsOf(EMAIL)).toHaveLength(1);
        expect(lasting(cloud)).toEqual(before);
        await cloud.auth.signOut();
        // Signing in with the captured password checks the removal from the sign-in service's side
        // too, beyond the list of accounts that inspect gives.
        await expect(
          outcome(cloud.auth.signInWithEmailAndPassword(EMAIL, passwordsOf(EMAIL)[0])),
        ).resolves.toMatchObject({ code: 'auth/invalid-credential' });

        // The same request can simply be made again.
        failFrom = Number.POSITIVE_INFINITY;
        // The check above signed the admin out, and the repeated request needs its caller back.
        await cloud.auth.signInWithEmailAndPassword(ADMIN.email, ADMIN.password);
        const { uid } = await cloud.functions.call('adminCreateUser', { ...newUser });
        expect(cloud.doc(`users/${uid}`)).toMatchObject({ email: EMAIL });
        // One mail and one outbox entry in total: the failed attempt left neither behind, and the
        // address counts as free again.
        expect(mailDocuments(cloud)).toHaveLength(1);
        expect(cloud.inspect().outbox).toHaveLength(1);
      },
    );
  });

  describe('saveFcmToken', () => {
    // SHA-256 test vectors: the index names each entry by its token's hash.
    const ABC = 'push_tokens/ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad';
    const HELLO = 'push_tokens/2cf24dba5fb0a30e26e83b2ac5b9e29e1b161e5c1fa7425e73043362938b9824';

    const { active: _active, ...withoutActive } = ADMIN_PROFILE;
    const { role: _role, ...withoutRole } = ADMIN_PROFILE;

    // Unlike the admin functions, this one takes any role that is a text with content, so the
    // refused roles are a missing one, "" and null. active follows the same rule as for admins:
    // false, null and the text "true" are refused, a missing field is not.
    it.each<[string, Fields | null]>([
      ['a user without a profile', null],
      ['an inactive user', { ...ADMIN_PROFILE, active: false }],
      ['a user whose "active" is null', { ...ADMIN_PROFILE, active: null }],
      ['a user whose "active" is the text "true"', { ...ADMIN_PROFILE, active: 'true' }],
      ['a user without a role', withoutRole],
      ['a user whose role is ""', { ...ADMIN_PROFILE, role: '' }],
      ['a user whose role is null', { ...ADMIN_PROFILE, role: null }],
    ])('refuses %s with permission-denied and records nothing', async (_case, profile) => {
      const cloud = await adminCloud({ profile });
      // The index of push tokens is part of the documents, so this comparison also shows that no
      // device was recorded.
      const before = lasting(cloud);
      await expect(
        outcome(cloud.functions.call('saveFcmToken', { token: 'abc', lang: 'en' })),
      ).resolves.toEqual({
        code: 'functions/permission-denied',
        message: 'Only a user with an active profile and a role may do this.',
      });
      expect(lasting(cloud)).toEqual(before);
    });

    // Each of these profiles is put on the admin's account, so the recorded uid is the admin's in
    // the employee's row too. The unknown role passes because only its presence matters here.
    it.each<[string, Fields]>([
      ['an employee', EMPLOYEE_PROFILE],
      ['a user whose profile has no "active" field', withoutActive],
      ['a role the app does not know', { ...ADMIN_PROFILE, role: 'auditor' }],
    ])('records the device of %s', async (_case, profile) => {
      const cloud = await adminCloud({ profile });
      await cloud.functions.call('saveFcmToken', { token: 'abc', lang: 'en' });
      expect(cloud.doc(ABC)).toMatchObject({ token: 'abc', uid: ADMIN.uid });
      // None of these profiles has an fcm_tokens list, so there is nothing to cut and the document
      // stays as it was seeded.
      expect(cloud.doc(`users/${ADMIN.uid}`)).toEqual(profile);
    });

    /** What the app does at each start: one more entry on the profile, then the call. */
    async function register(cloud: LocalCloud, token: string): Promise<void> {
      // The entry is added before the call, and the order matters: the handler cuts the list it
      // finds, so with the steps reversed a full list would stay at 21 entries until the next
      // start.
      await cloud.store.setMerge(`users/${ADMIN.uid}`, deviceTokenFields(token, 'en'));
      await cloud.functions.call('saveFcmToken', { token, lang: 'en' });
    }

    // Throws when the profile or its list is missing, so it can be used only after a registration
    // has written one.
    const tokensOnProfile = (cloud: LocalCloud) =>
      (cloud.doc(`users/${ADMIN.uid}`)?.fcm_tokens as { token: string }[]).map(
        ({ token }) => token,
      );

    it('keeps the 20 most recent entries on the profile after 30 registrations, in their order', async () => {
      const cloud = await adminCloud();
      const tokens = Array.from({ length: 30 }, (_, i) => `device-${i + 1}`);
      // Registered one after the other, as each call has to find the list the one before it left.
      // The first 20 fill the list up to the limit without a cut.
      for (const token of tokens.slice(0, 20)) await register(cloud, token);
      const atTwenty = cloud.doc(`users/${ADMIN.uid}`);
      expect(tokensOnProfile(cloud)).toEqual(tokens.slice(0, 20));

      for (const token of tokens.slice(20)) await register(cloud, token);

      // Each of the last ten registrations pushed out the oldest entry, so device-1 to device-10
      // are gone and device-11 to device-30 remain.
      expect(tokensOnProfile(cloud)).toEqual(tokens.slice(10));
      const profile = cloud.doc(`users/${ADMIN.uid}`)!;
      expect(profile.fcm_tokens).toEqual(
        tokens.slice(10).map((token) => ({
          token,
          lang: 'en',
          platform: 'android',
          updated_at: expect.any(Timestamp),
        })),
      );
      // The rest of the profile is as the app left it.
      const { fcm_tokens: _entries, ...rest } = profile;
      // Compares the rest of the profile with its state at 20 entries. fcm_token and updated_at
      // are given apart below, because they follow the latest registration.
      const { fcm_tokens: _before, ...restBefore } = atTwenty!;
      expect(rest).toEqual({
        ...restBefore,
        fcm_token: 'device-30',
        updated_at: expect.any(Timestamp),
      });
      const index = Object.keys(cloud.inspect().documents).filter((path) =>
        path.startsWith('push_tokens/'),
      );
      // The cut concerns the profile only: the index still has one document for each of the 30
      // tokens.
      expect(index).toHaveLength(30);
    });

    it('cuts a list that grew long before, whatever its entries hold', async () => {
      // 24 objects, a text and null make 26 entries. The cut goes by position and does not look
      // inside: the last 20 are old-6 to old-23, then 'odd' and null.
      const entries = [
        ...Array.from({ length: 24 }, (_, i) => ({ token: `old-${i}` })),
        'odd',
        null,
      ];
      const cloud = await adminCloud({ profile: { ...ADMIN_PROFILE, fcm_tokens: entries } });
      // Called without the profile write of register, so the list is the seeded one and the cut is
      // the only change to it.
      await cloud.functions.call('saveFcmToken', { token: 'abc', lang: 'en' });
      expect(cloud.doc(`users/${ADMIN.uid}`)).toEqual({
        ...ADMIN_PROFILE,
        fcm_tokens: entries.slice(-20),
      });
    });

    it('leaves a profile whose "fcm_tokens" is not a list as it is', async () => {
      // A text in place of the list must not stop the registration: the profile is left alone, and
      // the device still gets its entry in the index.
      const profile = { ...ADMIN_PROFILE, fcm_tokens: 'abc' };
      const cloud = await adminCloud({ profile });
      await cloud.functions.call('saveFcmToken', { token: 'abc', lang: 'en' });
      expect(cloud.doc(`users/${ADMIN.uid}`)).toEqual(profile);
      expect(cloud.doc(ABC)).toMatchObject({ uid: ADMIN.uid });
    });

    it('runs again when the profile changes under it, and cuts the list as it stands then', async () => {
      // Exactly at the limit, so the first run of the handler has nothing to cut. Only the list
      // with the late entry, 21 long, needs it.
      const old = Array.from({ length: 20 }, (_, i) => ({ token: `old-${i}` }));
      const cloud = await adminCloud({ profile: { ...ADMIN_PROFILE, fcm_tokens: old } });
      // Another device's entry lands between the handler's read and its writes, once.
      let reads = 0;
      // Runs the real handler with a changed transaction: getDoc is wrapped and the other
      // operations are passed on. The wrapper sits around the work, so a repeated run goes through
      // the same counter.
      cloud.registerFunction('saveFcmToken', (data, context) =>
        saveFcmToken(data, {
          ...context,
          runTransaction: (work) =>
            context.runTransaction((transaction) =>
              work({
                ...transaction,
                getDoc: async (path) => {
                  const read = await transaction.getDoc(path);
                  reads += 1;
                  // Interferes with the first read only. A change after each read would make every
                  // run out of date in turn.
                  if (reads === 1) {
                    const late = { ...ADMIN_PROFILE, fcm_tokens: [...old, { token: 'late' }] };
                    // Written from outside the transaction, after its read. The handler still
                    // receives the older value returned below, so its first run rests on a list
                    // that is no longer current.
                    cloud.seed({ documents: { [path]: late } });
                  }
                  return read;
                },
              }),
            ),
        }),
      );

      await cloud.functions.call('saveFcmToken', { token: 'abc', lang: 'en' });

      // One read from the run that was overtaken and one from its repetition. The second run sees
      // 21 entries and drops the oldest, old-0; writing the result of the first would have lost
      // the late entry.
      expect(reads).toBe(2);
      expect(cloud.doc(`users/${ADMIN.uid}`)).toEqual({
        ...ADMIN_PROFILE,
        fcm_tokens: [...old.slice(1), { token: 'late' }],
      });
      expect(cloud.doc(ABC)).toMatchObject({ uid: ADMIN.uid });
    });

    it('records the device in the push-token index, named by the hash of its token', async () => {
      const millis = Date.UTC(2026, 4, 2, 8);
      const cloud = await adminCloud({ now: () => millis });
      const before = cloud.inspect().documents;
      await expect(
        cloud.functions.call('saveFcmToken', { token: 'abc', lang: 'fr' }),
      ).resolves.toBeNull();
      // Compares all documents, so exactly one is added and the profile stays untouched. As the
      // path is made from the token, saving the same token again leads to the same document and
      // not to a second one.
      expect(cloud.inspect().documents).toEqual({
        ...before,
        [ABC]: {
          token: 'abc',
          uid: ADMIN.uid,
          lang: 'fr',
          platform: 'android',
          updated_at: Timestamp.fromMillis(millis),
        },
      });
    });

    it('replaces the whole entry of a token, dropping what was there before', async () => {
      // The handler does not write note, so a merge would keep it. Its absence below, together
      // with the new uid and platform, shows that the entry is replaced as a whole.
      const cloud = await adminCloud({
        documents: {
          [HELLO]: { token: 'hello', uid: 'gone', lang: 'en', platform: 'ios', note: 'old' },
        },
      });
      await cloud.functions.call('saveFcmToken', { token: 'hello', lang: 'ar' });
      expect(cloud.doc(HELLO)).toEqual({
        token: 'hello',
        uid: ADMIN.uid,
        lang: 'ar',
        platform: 'android',
        updated_at: expect.any(Timestamp),
      });
    });

    it('moves a token to the user who saves it last and leaves other tokens alone', async () => {
      // The clock function reads this variable at each call, so raising it later moves the cloud's
      // time on.
      let millis = Date.UTC(2026, 4, 2, 8);
      const cloud = await adminCloud({ now: () => millis });
      await cloud.functions.call('saveFcmToken', { token: 'abc', lang: 'en' });
      await cloud.functions.call('saveFcmToken', { token: 'hello', lang: 'en' });

      // The phone passes to a colleague.
      millis += 60_000;
      // The employee's account has no profile by default, and without one the call below would be
      // refused.
      cloud.seed({ documents: { 'users/emp1': EMPLOYEE_PROFILE } });
      await cloud.auth.signOut();
      await cloud.auth.signInWithEmailAndPassword(EMPLOYEE.email, EMPLOYEE.password);
      await cloud.functions.call('saveFcmToken', { token: 'abc', lang: 'ar' });

      const entries = Object.entries(cloud.inspect().documents).filter(([path]) =>
        path.startsWith('push_tokens/'),
      );
      // The entry of 'abc' takes the new user, language and time under the same path, so a token
      // has one owner at a time. 'hello' keeps the admin and the earlier time, 60000 ms before.
      expect(Object.fromEntries(entries)).toEqual({
        [ABC]: {
          token: 'abc',
          uid: EMPLOYEE.uid,
          lang: 'ar',
          platform: 'android',
          updated_at: Timestamp.fromMillis(millis),
        },
        [HELLO]: {
          token: 'hello',
          uid: ADMIN.uid,
          lang: 'en',
          platform: 'android',
          updated_at: Timestamp.fromMillis(millis - 60_000),
        },
      });
      expect(cloud.doc(`users/${EMPLOYEE.uid}`)).toEqual(EMPLOYEE_PROFILE);
    });
  });

  describe('errors and time-out', () => {
    // Each row pairs a throwing handler with what the app sees. A HandlerError gets the prefix
    // 'functions/', and a CloudError that already has it passes unchanged. Everything else, a
    // CloudError of the store included, becomes internal with a fixed text, so the original
    // message stays in the back end.
    it.each<[string, () => never, Refusal]>([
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
      // async turns the throw into a rejected promise, which is how a failing asynchronous handler
      // ends.
      cloud.registerFunction('failing', async () => thrower());
      await expect(outcome(callUnchecked(cloud.functions, 'failing', {}))).resolves.toEqual(
        expected,
      );
    });

    it("types each call by the callable's name: the type check refuses what the back end would", async () => {
      const cloud = await adminCloud();
      const misspelt = outcome(
        // @ts-expect-error: no callable has this name
        cloud.functions.call('saveFcmTokn', { token: 't', lang: 'en' }),
      );
      // @ts-expect-error: the payload of another callable
      const mismatched = outcome(cloud.functions.call('saveFcmToken', { ...pricing }));
      await expect(misspelt).resolves.toEqual({
        code: 'functions/not-found',
        message: 'not-found',
      });
      await expect(mismatched).resolves.toEqual({
        code: 'functions/invalid-argument',
        message: '"token" must be a text.',
      });
    });

    it('answers an unknown function with not-found', async () => {
      const cloud = await adminCloud();
      await expect(outcome(callUnchecked(cloud.functions, 'noSuchFunction', {}))).resolves.toEqual({
        code: 'functions/not-found',
        message: 'not-found',
      });
    });

    it('passes requests and results through JSON, as the callable client does', async () => {
      const cloud = await adminCloud();
      let received: unknown;
      cloud.registerFunction('echo', async (data) => {
        // Kept outside the handler, so that the request can be compared in the form in which it
        // arrived.
        received = data;
        return { at: new Timestamp(1, 2), nothing: undefined };
      });
      const result = await callUnchecked(cloud.functions, 'echo', {
        when: new Date(0),
        gone: undefined,
        list: [1],
      });
      // The Date arrives as ISO text. The undefined field arrives as null, where JSON.stringify
      // alone would have dropped it, so a handler sees null for a value the app left undefined.
      expect(received).toEqual({ when: '1970-01-01T00:00:00.000Z', gone: null, list: [1] });
      // The way back follows the same rules: a Timestamp loses its class and reaches the app as a
      // plain object with its two numbers.
      expect(result).toEqual({ at: { seconds: 1, nanoseconds: 2 }, nothing: null });
    });

    describe('with fake timers', () => {
      beforeEach(() => jest.useFakeTimers());
      afterEach(() => jest.useRealTimers());

      it('rejects a call still running after the time-out with deadline-exceeded', async () => {
        const cloud = await adminCloud();
        // This promise never settles, so nothing but the time-out can end the call.
        cloud.registerFunction('slow', () => new Promise(() => undefined));
        // Not awaited yet, because the fake clock moves only by the steps below and the test would
        // wait for itself.
        const result = outcome(callUnchecked(cloud.functions, 'slow', {}));
        let settled = false;
        void result.then(() => (settled = true));
        // Stops one millisecond short of the limit and then exactly on it. The limit is read from
        // the service, so the test follows when it changes.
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
        // The request is valid and would succeed without the delay. A latency as long as the whole
        // time-out uses up all of the time, so the call is rejected although no handler was slow.
        cloud.setLatency(cloud.functions.timeoutMs, 'functions.call');
        const result = outcome(cloud.functions.call('saveFcmToken', { token: 't', lang: 'en' }));
        await jest.advanceTimersByTimeAsync(cloud.functions.timeoutMs);
        await expect(result).resolves.toMatchObject({ code: 'functions/deadline-exceeded' });
      });
    });
  });
});
