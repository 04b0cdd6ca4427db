/*
 * Mounts a small component that prints what useLiveQuery returns as one line of text, over an
 * in-memory cloud with a signed-in employee. A test seeds clients, renders the probe, then lets
 * the cloud deliver through settle or write, and reads the text back through live. Nothing reaches
 * the hook until the cloud settles, so the state before the first answer can be checked too.
 * Faults queued with failNext stand for a query that is refused or breaks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CloudProvider } from '../cloud/CloudContext';
import { storeError } from '../cloud/errors';
import { createLocalCloud, type LocalCloud } from '../cloud/local';
import type { QuerySnapshot, QuerySpec } from '../cloud/ports';
import { useLiveQuery, type LiveQuery, type SnapshotReader } from './useLiveQuery';

const CLIENTS = 'companies/acme/clients';
const BY_NAME: QuerySpec = { collection: CLIENTS, orderBy: [{ field: 'name', direction: 'asc' }] };
/**
 * Serialises differently from BY_NAME, which is what makes the hook treat it as another query.
 */
const ACTIVE: QuerySpec = { ...BY_NAME, where: [{ field: 'active', op: '==', value: true }] };

function namesOf(snapshot: QuerySnapshot): string {
  // A document without data or without a name gives the text "undefined" instead of throwing.
  return snapshot.docs.map((doc) => String(doc.data?.name)).join(',');
}

/** Each snapshot's names after those of the snapshots before it, as this listener got them. */
const history: SnapshotReader<string[]> = (snapshot, previous) => [
  ...(previous ?? []),
  namesOf(snapshot),
];

function shown(live: LiveQuery<unknown>): string {
  if (live.state === 'waiting') return 'waiting';
  if (live.state === 'failed') return `failed: ${live.error.code}`;
  return `ready: ${JSON.stringify(live.value)}`;
}

/**
 * The reader comes in as a prop because the hook reopens its query when the reader's identity
 * changes; one made during render would reopen it each time.
 */
function Probe<Value>({ query, read }: { query: QuerySpec; read: SnapshotReader<Value> }) {
  return <Text testID="live">{shown(useLiveQuery(query, read))}</Text>;
}

const STAFF = { uid: 'staff', email: 'staff@acme.test', password: 'staff-pass' };

/** The clients of "acme", read by an employee of "acme" who is signed in. */
async function newCloud(
  clients: Record<string, Record<string, unknown>> = {},
): Promise<LocalCloud> {
  const documents: Record<string, Record<string, unknown>> = {
    [`users/${STAFF.uid}`]: { role: 'employee', company_id: 'acme' },
  };
  // The id becomes the last path segment: "a" is stored at companies/acme/clients/a, the same path
  // that write uses.
  for (const [id, fields] of Object.entries(clients)) documents[`${CLIENTS}/${id}`] = fields;
  const cloud = createLocalCloud({ seed: { accounts: [STAFF], documents }, messagingToken: null });
  await cloud.auth.signInWithEmailAndPassword(STAFF.email, STAFF.password);
  return cloud;
}

function renderProbe<Value>(cloud: LocalCloud, query: QuerySpec, read: SnapshotReader<Value>) {
  // The tree keeps its shape and its cloud and reader, so a rerender updates the mounted probe and
  // changes only the query. A new mount would lose the state these tests look at.
  const view = (q: QuerySpec) => (
    <CloudProvider cloud={cloud}>
      <Probe query={q} read={read} />
    </CloudProvider>
  );
  const rendered = render(view(query));
  return { ...rendered, rerenderWith: (q: QuerySpec) => rendered.rerender(view(q)) };
}

function live(): string {
  return String(screen.getByTestId('live').props.children);
}

async function settle(cloud: LocalCloud) {
  // Snapshots set state in the hook, so they are delivered inside act; the text is then up to date
  // for the next expectation.
  await act(() => cloud.settle());
}

async function write(cloud: LocalCloud, id: string, fields: Record<string, unknown>) {
  await act(async () => {
    await cloud.adminStore.setMerge(`${CLIENTS}/${id}`, fields);
    await cloud.settle();
  });
}

const DENIED = storeError('permission-denied');

describe('useLiveQuery', () => {
  it('waits for the first snapshot, then shows what the reader made of each one', async () => {
    const cloud = await newCloud({ b: { name: 'Bob' } });
    renderProbe(cloud, BY_NAME, history);
    expect(live()).toBe('waiting');

    await settle(cloud);
    expect(live()).toBe('ready: ["Bob"]');

    await write(cloud, 'a', { name: 'Ana' });
    // The second read gets ["Bob"] as its previous value and appends the names in query order,
    // "Ana,Bob".
    expect(live()).toBe('ready: ["Bob","Ana,Bob"]');
  });

  it('hands the reader the very value it returned for the snapshot before', async () => {
    const cloud = await newCloud({ a: { name: 'Ana' } });
    const returned: object[] = [];
    const previous: unknown[] = [];
    // Builds a new object on each call, so the toBe checks below pass only for the same object,
    // not for an equal copy.
    const read: SnapshotReader<object> = (snapshot, before) => {
      previous.push(before);
      const value = { names: namesOf(snapshot) };
      returned.push(value);
      return value;
    };
    renderProbe(cloud, BY_NAME, read);
    await settle(cloud);
    await write(cloud, 'b', { name: 'Bea' });
    await write(cloud, 'c', { name: 'Cy' });

    // One snapshot for the opening and one for each of the two writes.
    expect(previous).toHaveLength(3);
    expect(previous[0]).toBeUndefined();
    expect(previous[1]).toBe(returned[0]);
    expect(previous[2]).toBe(returned[1]);
    expect(live()).toBe('ready: {"names":"Ana,Bea,Cy"}');
  });

  it.each([
    { when: 'the query cannot open', failFirst: true },
    { when: 'an open query breaks', failFirst: false },
  ])('stays failed when $when, whatever changes after', async ({ failFirst }) => {
    const cloud = await newCloud({ a: { name: 'Ana' } });
    const read = jest.fn(history);
    // Queued before the probe renders, so the fault meets the listener as it opens. In the other
    // case it is queued once a first snapshot has been shown.
    if (failFirst) cloud.failNext('store.onQuery', DENIED, { path: CLIENTS });
    renderProbe(cloud, BY_NAME, read);
    await settle(cloud);
    if (!failFirst) {
      expect(live()).toBe('ready: ["Ana"]');
      await act(async () => {
        cloud.failNext('store.onQuery', DENIED, { path: CLIENTS });
        await cloud.settle();
      });
    }
    expect(live()).toBe('failed: firestore/permission-denied');
    // Sampled here rather than fixed, as an open query has already read a snapshot by the time it
    // breaks.
    const readsWhenFailed = read.mock.calls.length;

    await write(cloud, 'b', { name: 'Bea' });

    expect(live()).toBe('failed: firestore/permission-denied');
    expect(read).toHaveBeenCalledTimes(readsWhenFailed);
  });

  it('shows waiting for a changed query until its own first answer, read afresh', async () => {
    const cloud = await newCloud({
      a: { name: 'Ana', active: true },
      b: { name: 'Bob', active: false },
    });
    const probe = renderProbe(cloud, BY_NAME, history);
    await settle(cloud);
    expect(live()).toBe('ready: ["Ana,Bob"]');

    // Offline, the new query's listener holds its first snapshot back.
    cloud.setOnline(false);
    probe.rerenderWith(ACTIVE);
    await settle(cloud);
    // The answer for BY_NAME is still in the hook's state, but its key no longer matches the
    // current query, so the old names are not shown under the new filter.
    expect(live()).toBe('waiting');

    await act(async () => {
      cloud.setOnline(true);
      await cloud.settle();
    });
    // A reader that carried its value over from the old query would give ["Ana,Bob","Ana"].
    expect(live()).toBe('ready: ["Ana"]');
  });

  it('keeps listening when given an equal query in a new object', async () => {
    const cloud = await newCloud({ a: { name: 'Ana' } });
    const read = jest.fn(history);
    const probe = renderProbe(cloud, BY_NAME, read);
    await settle(cloud);

    // A new object and a new array with the same keys in the same order, so JSON.stringify gives
    // the same text and the effect does not run again.
    probe.rerenderWith({ ...BY_NAME, orderBy: [{ field: 'name', direction: 'asc' }] });
    await settle(cloud);

    expect(live()).toBe('ready: ["Ana"]');
    // The text alone cannot tell: a reopened query would start its reader over and show ["Ana"]
    // again. Only a second read would give it away.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('stops listening when the screen goes', async () => {
    const cloud = await newCloud({ a: { name: 'Ana' } });
    const read = jest.fn(history);
    const probe = renderProbe(cloud, BY_NAME, read);
    await settle(cloud);
    expect(read).toHaveBeenCalledTimes(1);

    probe.unmount();
    await write(cloud, 'b', { name: 'Bea' });
    // The hook also ignores snapshots after its cleanup, so this count does not prove that the
    // listener was removed from the cloud. The fault below checks that.
    expect(read).toHaveBeenCalledTimes(1);

    // A fault on the collection fails every listener still open on it, using the fault up.
    // None is left, so the fault waits for the next listener.
    cloud.failNext('store.onQuery', DENIED, { path: CLIENTS });
    renderProbe(cloud, BY_NAME, history);
    await settle(cloud);
    expect(live()).toBe('failed: firestore/permission-denied');
  });

  it('opens the query again on retry: waiting, then the new answers, read afresh', async () => {
    const cloud = await newCloud({ a: { name: 'Ana' } });
    // The spy still calls the real method and only counts openings. It is in place before the
    // first render so that the failed opening counts too.
    const listens = jest.spyOn(cloud.store, 'onQuery');
    const read = jest.fn(history);
    function RetryProbe() {
      const answer = useLiveQuery(BY_NAME, read);
      return (
        <Text testID="live" onPress={answer.state === 'failed' ? answer.retry : undefined}>
          {shown(answer)}
        </Text>
      );
    }
    // Looks the element up on each press, because onPress is set only while the answer is a
    // failure.
    const retry = () => fireEvent.press(screen.getByTestId('live'));
    cloud.failNext('store.onQuery', DENIED, { path: CLIENTS });
    render(
      <CloudProvider cloud={cloud}>
        <RetryProbe />
      </CloudProvider>,
    );
    await settle(cloud);
    expect(live()).toBe('failed: firestore/permission-denied');

    retry();
    // The press moves the opening from 0 to 1, so the stored failure's key no longer matches and
    // "waiting" shows before the cloud has settled.
    expect(live()).toBe('waiting');
    await settle(cloud);
    // The reader starts over: the failed opening kept nothing.
    expect(live()).toBe('ready: ["Ana"]');
    expect(listens).toHaveBeenCalledTimes(2);

    // This time the fault hits the listener that the retry opened, after it has read a snapshot.
    await act(async () => {
      cloud.failNext('store.onQuery', DENIED, { path: CLIENTS });
      await cloud.settle();
    });
    retry();
    await write(cloud, 'b', { name: 'Bea' });
    // One entry, not ["Ana","Ana,Bea"]: the third opening starts without a previous value, and its
    // first snapshot already holds Bea.
    expect(live()).toBe('ready: ["Ana,Bea"]');
    expect(listens).toHaveBeenCalledTimes(3);
  });
});
