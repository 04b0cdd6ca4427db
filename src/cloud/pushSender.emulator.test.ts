/**
 * The push triggers' handlers over the Admin SDK (functions/src/adminContext.ts)
 * against the Firestore emulator, with the recording sender in place of
 * Cloud Messaging, which has no emulator. Each handler gets the event the
 * deployed trigger hands it: the ids of the document and its fields as the
 * Admin SDK reads them back from the emulator.
 *
 * Run through scripts/with-emulators.mjs.
 */
import { adminContext } from '@functions/adminContext';
import {
  documentTriggers,
  RecordingSender,
  type DocData,
  type PushMessage,
  type PushResult,
  type TriggerContext,
} from '@functions/handlers';
import { deleteApp, getApp, getAuth, getFirestore, initializeApp } from './contract/adminSdk';
import { emulatorData } from './contract/emulatorData';
import { describeOnEmulators } from './contract/emulators';
import { CONTRACT_TEST_TIMEOUT_MS } from './contract/env';

/**
 * Runs the trigger handlers in the test process on records held by the emulator, and checks what
 * they send, log and delete. Most tests seed PEOPLE, make a fresh context with triggerRun, and
 * pass it to a handler through created; the profile tests use changed or call the handler
 * themselves. Results are read from the recording sender, the failure list, or the push_tokens
 * entries left in the store. The emulator is cleared before each test, so each one must seed what
 * it needs.
 */
const TITLE = 'the push triggers over the Admin SDK on the emulators';

/**
 * Spread first in a profile, so that later fields can override it, as ines does with active and
 * nora with company_id.
 */
const STAFF = { company_id: 'quillory', active: true };

/** Profiles by uid, and the devices (token, language) each has in the push-token index. */
const PEOPLE: Record<string, { profile: DocData | null; devices: [string, string][] }> = {
  ada: {
    profile: { ...STAFF, role: 'admin' },
    devices: [
      ['ada-phone', 'en'],
      ['ada-tab', 'fr'],
    ],
  },
  badr: { profile: { role: 'employee', company_id: 'quillory' }, devices: [['badr-phone', 'ar']] },
  cleo: { profile: { ...STAFF, role: 'employee' }, devices: [['cleo-phone', 'xx']] },
  ines: { profile: { ...STAFF, role: 'employee', active: false }, devices: [['ines', 'en']] },
  noel: { profile: { ...STAFF }, devices: [['noel-phone', 'en']] },
  vera: { profile: { ...STAFF, role: 'visitor' }, devices: [['vera-phone', 'en']] },
  nora: {
    profile: { ...STAFF, company_id: 'northwind-care', role: 'admin' },
    devices: [['nw', 'en']],
  },
  gone: { profile: null, devices: [['gone-phone', 'en']] },
};

/**
 * badr is admitted although his profile has no active field. The others are left out for one
 * reason each: ines is inactive, noel has no role, vera's role is not of staff, nora belongs to
 * another company and gone has no profile.
 */
const ADMITTED_TOKENS = ['ada-phone', 'ada-tab', 'badr-phone', 'cleo-phone'];

/**
 * The id is derived from the token, so a test can name the exact entry it expects to be kept or
 * deleted.
 */
const entryPath = (token: string) => `push_tokens/hash-of-${token}`;

describeOnEmulators(TITLE, (emulators) => {
  const { seed, allDocuments } = emulatorData(emulators);

  async function seedPeople(): Promise<void> {
    // A null profile writes no user document but still writes the devices, which leaves gone with
    // a push-token entry that points to a missing profile.
    for (const [uid, { profile, devices }] of Object.entries(PEOPLE)) {
      if (profile) await seed(`users/${uid}`, { name: uid, ...profile });
      for (const [token, lang] of devices) {
        await seed(entryPath(token), { token, uid, lang, platform: 'android' });
      }
    }
  }

  interface Run {
    readonly sender: RecordingSender;
    readonly failures: string[];
    readonly context: TriggerContext;
  }

  // outcome decides the result of each message, by token where a test needs it. Note that
  // RecordingSender takes the two arguments in the opposite order.
  function triggerRun(outcome?: (message: PushMessage) => PushResult, batchLimit?: number): Run {
    const sender = new RecordingSender(batchLimit, outcome);
    const failures: string[] = [];
    // The push and logFailure entries follow the spread, so they win over whatever adminContext
    // supplies under those names. getFirestore and getAuth need the app made in beforeAll, so a
    // run has to be made inside a test, not while the suites are being declared.
    const context: TriggerContext = {
      ...adminContext(getFirestore(), getAuth(), null),
      push: sender,
      // Keeps failures as "what: code" lines, so a test can compare the whole log with toEqual.
      logFailure: (what, code) => failures.push(`${what}: ${code}`),
    };
    return { sender, failures, context };
  }

  /** Writes the record, then runs the creation trigger with its fields as the Admin SDK reads them. */
  async function created(
    trigger: 'onTicketCreated' | 'onAppointmentCreated',
    path: string,
    fields: DocData,
    run: Run,
  ): Promise<void> {
    await seed(path, fields);
    // 'companies/quillory/tickets/tk_new' splits into four parts; the second and fourth become
    // companyId and recordId, and the collection names are skipped.
    const [, companyId, , recordId] = path.split('/');
    // Reading back matters for typed fields: a Date that was seeded reaches the handler as the
    // SDK's own timestamp, not as a Date.
    const after = (await getFirestore().doc(path).get()).data();
    await documentTriggers[trigger].handler(
      { params: { companyId, recordId }, before: undefined, after },
      run.context,
    );
  }

  const TICKET = {
    ticket_number: 1074,
    name: 'Camille Lefèvre',
    description: 'The booking widget shows the wrong time zone.\nSecond line, not sent.',
    status: 'open',
  };

  // Messages are keyed by token, so a later message to the same device replaces an earlier one.
  // Use it after a single trigger run; the test that runs two triggers filters the list instead.
  const byToken = (messages: readonly PushMessage[]) =>
    Object.fromEntries(messages.map((message) => [message.token, message]));

  describe(TITLE, () => {
    jest.setTimeout(CONTRACT_TEST_TIMEOUT_MS);

    // As the deployed functions do; the emulator settings come from the environment.
    beforeAll(() => initializeApp({ projectId: emulators.projectId }));
    beforeEach(() => emulators.clear());

    // Firestore is shut down while its app still exists, and only then is the app deleted.
    afterAll(async () => {
      await getFirestore().terminate();
      await deleteApp(getApp());
    });

    describe('a new ticket', () => {
      it("reaches exactly the devices of the company's admitted staff, each in its own language", async () => {
        await seedPeople();
        const run = triggerRun();
        await created('onTicketCreated', 'companies/quillory/tickets/tk_new', TICKET, run);

        const sent = byToken(run.sender.sent);
        // Both sides are sorted, because the order in which devices are reached is not part of the
        // check.
        expect(Object.keys(sent).sort()).toEqual([...ADMITTED_TOKENS].sort());
        // The customer's name and the first line of the description are not translated, so the
        // same body is expected in every language; only the title changes.
        const body = 'Camille Lefèvre — The booking widget shows the wrong time zone.';
        expect(sent['ada-phone']).toEqual({
          token: 'ada-phone',
          notification: { title: 'New ticket #1074', body },
          android: { notification: { channelId: 'quillory_channel' } },
          data: { kind: 'ticket', companyId: 'quillory', recordId: 'tk_new' },
        });
        expect(sent['ada-tab'].notification).toEqual({ title: 'Nouveau ticket n° 1074', body });
        expect(sent['badr-phone'].notification).toEqual({ title: 'تذكرة جديدة رقم 1074', body });
        // An entry whose language is none of the app's gets English.
        expect(sent['cleo-phone'].notification.title).toBe('New ticket #1074');
        // cleo's unknown language 'xx' falls back without being logged as a failure.
        expect(run.failures).toEqual([]);
      });

      it('reads odd field types by their text form and leaves missing ones out', async () => {
        await seedPeople();
        const run = triggerRun();
        await created(
          'onTicketCreated',
          'companies/quillory/tickets/tk_odd',
          {
            ticket_number: { prefix: 'T', n: 7 },
            name: ['Ana', 'Bo'],
            description: new Date('2026-03-05T10:00:00Z'),
          },
          run,
        );
        // Shares the run with the ticket above, so each device has two messages, in the order the
        // triggers ran. With no fields at all, the title loses its number and the notification has
        // no body.
        await created('onTicketCreated', 'companies/quillory/tickets/tk_bare', {}, run);
        const ada = run.sender.sent.filter((message) => message.token === 'ada-phone');
        expect(ada.map((message) => message.notification)).toEqual([
          {
            title: 'New ticket #{prefix: T, n: 7}',
            body: '[Ana, Bo] — Timestamp(seconds=1772704800, nanoseconds=0)',
          },
          { title: 'New ticket' },
        ]);
        // toEqual treats a property set to undefined as absent, and this looks at the text itself:
        // a missing field must not show up as the word "undefined" or "null", nor an object as
        // "[object".
        expect(JSON.stringify(run.sender.sent)).not.toMatch(/undefined|null|\[object/);
      });

      it('cuts a long first line at about 120 characters', async () => {
        await seedPeople();
        const run = triggerRun();
        // 100 accented letters, a space and 150 more characters make 251, well over the limit. The
        // description also starts with an empty line and spaces, so the text used has to be the
        // first line with content, trimmed.
        const long = `${'é'.repeat(100)} ${'word '.repeat(30)}`;
        await created(
          'onTicketCreated',
          'companies/quillory/tickets/tk_long',
          {
            name: 'Ana',
            description: `\n  ${long}\nmore`,
          },
          run,
        );
        const body = run.sender.sent[0].notification.body!;
        expect(body.startsWith(`Ana — ${'é'.repeat(100)} word`)).toBe(true);
        expect(body.endsWith('…')).toBe(true);
        // The limit covers the description only, not the name before it, and includes the
        // ellipsis: 119 characters of text and the "…". Array.from counts code points rather than
        // UTF-16 units.
        expect(Array.from(body.slice('Ana — '.length))).toHaveLength(120);
      });

      it('deletes the entry of a token Cloud Messaging reports dead, and logs other failures by code only', async () => {
        await seedPeople();
        const codes: Record<string, string> = {
          'ada-phone': 'messaging/registration-token-not-registered',
          'badr-phone': 'messaging/invalid-registration-token',
          'cleo-phone': 'messaging/internal-error',
        };
        // A token without a code succeeds, which here is ada-tab alone.
        const run = triggerRun((message) =>
          codes[message.token] ? { ok: false, code: codes[message.token] } : { ok: true },
        );
        await created('onTicketCreated', 'companies/quillory/tickets/tk_1', TICKET, run);

        const entries = Object.keys(await allDocuments()).filter((path) =>
          path.startsWith('push_tokens/'),
        );
        expect(entries).not.toContain(entryPath('ada-phone'));
        expect(entries).not.toContain(entryPath('badr-phone'));
        // ada-tab belongs to the same person as the dead ada-phone, so deletion goes by token and
        // not by user.
        expect(entries).toContain(entryPath('ada-tab'));
        expect(entries).toContain(entryPath('cleo-phone'));
        // The two dead tokens lead to deletions and leave no log line; the internal error is
        // logged and its entry kept, as the token may still work.
        expect(run.failures).toEqual(['push message: messaging/internal-error']);
      });

      it("sends in batches within the sender's limit", async () => {
        await seed('users/many', { ...STAFF, role: 'employee' });
        for (let i = 0; i < 7; i++) {
          await seed(entryPath(`many-${i}`), { token: `many-${i}`, uid: 'many', lang: 'en' });
        }
        const run = triggerRun(undefined, 3);
        await created('onTicketCreated', 'companies/quillory/tickets/tk_b', TICKET, run);
        // Seven tokens under a limit of 3 make batches of 3, 3 and 1. Seven distinct tokens in the
        // next check then show that none was sent twice or dropped between batches.
        expect(run.sender.batches).toEqual([3, 3, 1]);
        expect(new Set(run.sender.sent.map((message) => message.token)).size).toBe(7);
      });
    });

    describe('a new appointment', () => {
      // The first two cases sit near midnight, so a date taken in another zone would differ. 01:00
      // on 2 October at +02:00 is 23:00 UTC on 1 October, hence 01/10/2026; 23:30 UTC on 3
      // November would already be the 4th in a zone one hour ahead.
      it.each<[string, unknown, string]>([
        ['a timestamp, by its date in UTC', new Date('2026-11-03T23:30:00Z'), '03/11/2026'],
        ['an ISO date-time with an offset', '2026-10-02T01:00:00+02:00', '01/10/2026'],
        ['a text that is no date, unchanged', 'next Tuesday morning', 'next Tuesday morning'],
      ])('names its person and its date as the app shows dates: %s', async (_case, date, shown) => {
        await seedPeople();
        const run = triggerRun();
        await created(
          'onAppointmentCreated',
          'companies/quillory/appointments/ap_1',
          {
            first_name: 'Youssef',
            last_name: 'El Amrani',
            appointment_date: date,
          },
          run,
        );
        const sent = byToken(run.sender.sent);
        expect(Object.keys(sent).sort()).toEqual([...ADMITTED_TOKENS].sort());
        expect(sent['ada-phone'].notification).toEqual({
          title: 'New appointment',
          body: `Youssef El Amrani, on ${shown}`,
        });
        expect(sent['ada-tab'].notification).toEqual({
          title: 'Nouveau rendez-vous',
          body: `Youssef El Amrani, le ${shown}`,
        });
        expect(sent['badr-phone'].notification).toEqual({
          title: 'موعد جديد',
          body: `Youssef El Amrani، في ${shown}`,
        });
        // The data names the kind and ids of the record and has no language, unlike the
        // notification text.
        expect(sent['ada-phone'].data).toEqual({
          kind: 'appointment',
          companyId: 'quillory',
          recordId: 'ap_1',
        });
      });
    });

    describe('a changed profile', () => {
      const ADA_ENTRIES = [entryPath('ada-phone'), entryPath('ada-tab')];

      // Stores the new profile before running the handler, so the event and the store agree.
      // Returns the push-token paths of everyone, which lets a test check the entries of other
      // people as well.
      async function changed(uid: string, before: DocData, after: DocData) {
        await seed(`users/${uid}`, after);
        await documentTriggers.onProfileUpdated.handler(
          { params: { uid }, before, after },
          triggerRun().context,
        );
        return Object.keys(await allDocuments()).filter((path) => path.startsWith('push_tokens/'));
      }

      // Equals the profile that seedPeople stores for ada, name included, so each case below
      // differs from it only in the field it overrides.
      const ada = { name: 'ada', ...STAFF, role: 'admin' };

      it.each<[string, DocData]>([
        ['set inactive', { ...ada, active: false }],
        ['its role removed', { ...ada, role: '' }],
        ['a role that is not of staff', { ...ada, role: 'visitor' }],
        ['moved to another company', { ...ada, company_id: 'northwind-care' }],
      ])('loses its push tokens when %s, and nobody else does', async (_case, after) => {
        await seedPeople();
        const entries = await changed('ada', ada, after);
        for (const path of ADA_ENTRIES) expect(entries).not.toContain(path);
        expect(entries).toContain(entryPath('badr-phone'));
        // PEOPLE has nine devices, so seven remain once ada's two are gone. Entries of people who
        // are not admitted, such as ines, stay too: the handler acts on the changed profile alone.
        expect(entries).toHaveLength(Object.values(PEOPLE).flatMap((p) => p.devices).length - 2);
      });

      it('keeps them for a change that leaves it staff of its company, or that is undone already', async () => {
        await seedPeople();
        // This call also leaves an active staff profile in the store, which the late event below
        // relies on.
        expect(await changed('ada', ada, { ...ada, lang: 'fr', role: 'employee' })).toEqual(
          expect.arrayContaining(ADA_ENTRIES),
        );
        // The event of a change to inactive, run after the profile was made active again.
        await documentTriggers.onProfileUpdated.handler(
          { params: { uid: 'ada' }, before: ada, after: { ...ada, active: false } },
          triggerRun().context,
        );
        // The event says inactive while the stored profile is active, so the entries survive only
        // if the handler goes by the stored profile and not by the event's after fields.
        expect(Object.keys(await allDocuments())).toEqual(expect.arrayContaining(ADA_ENTRIES));
      });

      it('sends nothing to a profile set inactive afterwards', async () => {
        await seedPeople();
        await changed('ada', ada, { ...ada, active: false });
        const run = triggerRun();
        await created('onTicketCreated', 'companies/quillory/tickets/tk_2', TICKET, run);
        // Both of ada's devices are missing, while the other admitted staff still get the ticket.
        expect(run.sender.sent.map((message) => message.token).sort()).toEqual([
          'badr-phone',
          'cleo-phone',
        ]);
      });
    });
  });
});
