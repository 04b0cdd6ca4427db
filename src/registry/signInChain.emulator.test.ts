/**
 * The sign-in chain against the Firebase adapters on the local emulators:
 * Authentication and Firestore as they are, and the callable functions
 * served on a local port by the same handlers as the deployed back end
 * (the emulator set has no Functions emulator). Push messaging has no
 * emulator and gives no token under Node, so the device is the embedded
 * back end's, with a fixed token. Run through scripts/with-emulators.mjs.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  callableHandlers,
  HandlerError,
  type HandlerContext,
  type HandlerErrorCode,
} from '../../functions/src/handlers';
import {
  describeOnEmulators,
  EMULATOR_FUNCTIONS_REGION,
  type Emulators,
} from '../cloud/contract/emulators';
import { CONTRACT_TEST_TIMEOUT_MS } from '../cloud/contract/env';
import { Recorder } from '../cloud/contract/recorder';
import {
  createFirebaseCloud,
  type FirebaseCloud,
  type FirebaseCloudSettings,
} from '../cloud/firebase';
import { createLocalCloud, type LocalCloud } from '../cloud/local';
import { Timestamp, type Cloud, type DocumentSnapshot } from '../cloud/ports';
import { serverTimestamp } from '../cloud/values';
import { clientPath, clientsPath, userPath } from '../data/paths';
import { runSignInChain } from '../main/signInChain';

const TITLE = 'the sign-in chain on the emulators';
const DEVICE_TOKEN = 'emulator-device-1';
const ANA = { email: 'ana@quillory.test', password: 'secret-pass-1', displayName: 'Ana Lima' };

interface ServedCall {
  readonly name: string;
  readonly data: unknown;
  readonly callerUid: string | null;
}

const HTTP_STATUS: Partial<Record<HandlerErrorCode, number>> = {
  'invalid-argument': 400,
  'failed-precondition': 400,
  'out-of-range': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'already-exists': 409,
  'resource-exhausted': 429,
  unimplemented: 501,
  unavailable: 503,
};

/**
 * The callable protocol (POST /{project}/{region}/{name}, {"data": ...} in,
 * {"result": ...} or {"error": {"status", "message"}} out) over the app's
 * handlers. The caller is whoever the Auth emulator says the ID token is.
 */
class CallableServer {
  readonly calls: ServedCall[] = [];
  private server: Server | null = null;

  constructor(private readonly emulators: Emulators) {}

  async start(): Promise<number> {
    const server = createServer((request, response) => {
      void this.serve(request, response);
    });
    this.server = server;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return (server.address() as AddressInfo).port;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private async serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const reply = (status: number, body: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    try {
      const [, project, region, name] = (request.url ?? '').split('/');
      const handler = Object.prototype.hasOwnProperty.call(callableHandlers, name)
        ? callableHandlers[name]
        : undefined;
      if (
        request.method !== 'POST' ||
        project !== this.emulators.projectId ||
        region !== EMULATOR_FUNCTIONS_REGION ||
        !handler
      ) {
        reply(404, { error: { status: 'NOT_FOUND', message: 'not-found' } });
        return;
      }
      const chunks: Buffer[] = [];
      for await (const chunk of request) chunks.push(chunk as Buffer);
      const { data } = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}') as {
        data?: unknown;
      };
      const caller = await this.callerOf(request.headers.authorization);
      this.calls.push({ name, data, callerUid: caller?.uid ?? null });
      const result = await handler(data ?? null, this.contextFor(caller));
      reply(200, { result: result ?? null });
    } catch (error) {
      if (error instanceof HandlerError) {
        reply(HTTP_STATUS[error.code] ?? 500, {
          error: {
            status: error.code.toUpperCase().replace(/-/g, '_'),
            message: error.message,
          },
        });
      } else {
        reply(500, { error: { status: 'INTERNAL', message: 'INTERNAL' } });
      }
    }
  }

  private async callerOf(
    authorization: string | undefined,
  ): Promise<{ uid: string; email: string | null } | null> {
    const idToken = authorization?.match(/^Bearer (.+)$/)?.[1];
    if (!idToken) return null;
    const { users } = (await this.emulators.identityToolkit('accounts:lookup', { idToken })) as {
      users?: { localId: string; email?: string }[];
    };
    const user = users?.[0];
    return user ? { uid: user.localId, email: user.email ?? null } : null;
  }

  private contextFor(caller: { uid: string; email: string | null } | null): HandlerContext {
    const unavailable = async (): Promise<never> => {
      throw new HandlerError('unimplemented', 'Not served by this test back end.');
    };
    return {
      caller,
      serverTimestamp: () => serverTimestamp(),
      setMerge: unavailable,
      docExists: unavailable,
      listDocs: unavailable,
      accountExists: unavailable,
      createAccount: unavailable,
      sendEmail: unavailable,
      randomBytes: (count) => new Uint8Array(count),
      paths: { user: userPath, clients: clientsPath, client: clientPath },
    };
  }
}

const showDoc = (snap: DocumentSnapshot) => (snap.exists ? snap.data : 'missing');

describeOnEmulators(TITLE, (emulators) => {
  describe(TITLE, () => {
    jest.setTimeout(CONTRACT_TEST_TIMEOUT_MS);

    const functionsServer = new CallableServer(emulators);
    let settings: FirebaseCloudSettings;
    let instances = 0;
    let firebase: FirebaseCloud | undefined;
    let device: LocalCloud;
    let cloud: Cloud;
    let uid: string;

    beforeAll(async () => {
      const functionsPort = await functionsServer.start();
      settings = emulators.settings(functionsPort, EMULATOR_FUNCTIONS_REGION);
    });

    afterAll(() => functionsServer.stop());

    beforeEach(async () => {
      await emulators.clear();
      functionsServer.calls.length = 0;
      uid = await emulators.signUp(ANA);

      instances += 1;
      firebase = createFirebaseCloud(settings, { appName: `sign-in-chain-${instances}` });
      device = createLocalCloud({ messagingToken: DEVICE_TOKEN });
      cloud = {
        backend: 'emulators',
        auth: firebase.auth,
        store: firebase.store,
        functions: firebase.functions,
        messaging: device.messaging,
        notifications: device.notifications,
      };
      await cloud.auth.signInWithEmailAndPassword(ANA.email, ANA.password);
    });

    afterEach(async () => {
      await firebase?.dispose();
      firebase = undefined;
    });

    it('on a fresh account creates the minimal profile, then appends one token entry and hands the token over', async () => {
      const profile = new Recorder<DocumentSnapshot>(showDoc);
      const stop = cloud.store.onDoc(userPath(uid), profile.next, profile.error);
      try {
        await profile.waitFor('the missing profile', (snap) => !snap.exists);
        await runSignInChain(cloud);

        const created = await profile.waitFor('the created profile', (snap) => snap.exists);
        expect(Object.keys(created.data!).sort()).toEqual([
          'active',
          'created_at',
          'email',
          'lang',
          'name',
        ]);
        expect(created.data).toMatchObject({
          email: ANA.email,
          name: ANA.displayName,
          lang: 'en',
          active: true,
        });
      } finally {
        stop();
      }

      const stored = (await cloud.store.getDoc(userPath(uid))).data!;
      expect(Object.keys(stored).sort()).toEqual([
        'active',
        'created_at',
        'email',
        'fcm_token',
        'fcm_tokens',
        'lang',
        'name',
        'updated_at',
      ]);
      expect(stored).toMatchObject({
        email: ANA.email,
        name: ANA.displayName,
        lang: 'en',
        active: true,
        fcm_token: DEVICE_TOKEN,
      });
      expect(stored.created_at).toBeInstanceOf(Timestamp);
      expect(stored.updated_at).toBeInstanceOf(Timestamp);
      expect(stored.fcm_tokens).toEqual([
        { token: DEVICE_TOKEN, lang: 'en', platform: 'android', updated_at: expect.any(Timestamp) },
      ]);

      expect(functionsServer.calls).toEqual([
        { name: 'saveFcmToken', data: { token: DEVICE_TOKEN, lang: 'en' }, callerUid: uid },
      ]);
      // A fresh profile names no company: no company topic.
      expect(device.inspect().messaging.topics).toEqual([]);
    });

    it("leaves an existing profile's own fields, records the device and subscribes to its company", async () => {
      await cloud.store.setMerge(userPath(uid), {
        company_id: '  quillory  ',
        role: 'employee',
        name: 'Ana L.',
      });
      await runSignInChain(cloud);

      const stored = (await cloud.store.getDoc(userPath(uid))).data!;
      expect(Object.keys(stored).sort()).toEqual([
        'company_id',
        'fcm_token',
        'fcm_tokens',
        'lang',
        'name',
        'role',
        'updated_at',
      ]);
      expect(stored).toMatchObject({ company_id: '  quillory  ', name: 'Ana L.' });
      expect(stored.fcm_tokens).toHaveLength(1);
      expect(functionsServer.calls).toHaveLength(1);
      expect(device.inspect().messaging.topics).toEqual(['company_quillory']);
    });
  });
});
