/**
 * Benchmark of the list pipeline of the tickets and appointments screens:
 *
 *   npm run bench
 *
 * For generated snapshots of 10,000 and 50,000 documents it times what a
 * snapshot costs (building the list index and its first draw) and what a
 * keystroke costs (`index.select` on an indexed list), against a plain
 * filter-then-sort written from the lists' rules (./reference.ts), and checks
 * that both show the same documents. Figures are medians; nothing here is
 * asserted against a time, but a selection that differs from the reference
 * makes the run fail.
 */
import { cpus, platform, arch } from 'node:os';

import type { DocumentSnapshot } from '../src/cloud/ports';
import type { AnyField } from '../src/lists/anyFieldRules';
import { ListIndex } from '../src/lists/listIndex';
import type { RankedValue } from '../src/lists/order';
import {
  appointmentRules,
  appointmentSelection,
  INITIAL_APPOINTMENT_FILTER,
  type AppointmentField,
  type AppointmentFilter,
} from '../src/pages/appointments/appointmentList';
import {
  INITIAL_TICKET_SORT,
  ticketRules,
  ticketSelection,
  type TicketSortKey,
} from '../src/pages/tickets/ticketList';
import { BENCH_SEED, generateAppointments, generateTickets } from './generate';
import { timeRuns, type Timing } from './measure';
import {
  appointmentSortKey,
  referenceAppointments,
  referenceTickets,
  ticketSortIsTotal,
  ticketSortKey,
} from './reference';

const SIZES = [10_000, 50_000];
const SNAPSHOT_RUNS = 7;
const PIPELINE_RUNS = 21;
const REFERENCE_RUNS = 7;

/** What the target asks of a keystroke at 10,000 tickets. */
const TARGET = { size: 10_000, minRatio: 5, maxMedianMs: 16 };

// ---------------------------------------------------------------- checks

/** How the two results' order can be compared. */
type OrderCheck =
  | { readonly kind: 'delivered' }
  | {
      readonly kind: 'sorted';
      readonly total: boolean;
      readonly key: (doc: DocumentSnapshot) => string;
    };

interface Verdict {
  readonly ok: boolean;
  readonly text: string;
  /** Set when the order legitimately differs. */
  readonly orderMayDiffer?: boolean;
}

function compareSelections(
  pipeline: readonly DocumentSnapshot[],
  reference: readonly DocumentSnapshot[],
  order: OrderCheck,
): Verdict {
  const pipelineIds = new Set(pipeline.map((doc) => doc.id));
  const referenceIds = new Set(reference.map((doc) => doc.id));
  const onlyPipeline = [...pipelineIds].filter((id) => !referenceIds.has(id)).length;
  const onlyReference = [...referenceIds].filter((id) => !pipelineIds.has(id)).length;
  if (onlyPipeline > 0 || onlyReference > 0 || pipeline.length !== reference.length) {
    return {
      ok: false,
      text: `DIFFERENT: ${onlyPipeline} only in pipeline, ${onlyReference} only in reference`,
    };
  }
  const sameSequence = pipeline.every((doc, i) => doc.id === reference[i].id);
  if (sameSequence) return { ok: true, text: 'same docs, same order' };
  if (order.kind === 'delivered') {
    return { ok: false, text: 'DIFFERENT order (both keep the delivered order)' };
  }
  if (order.total) {
    // Equal keys keep no particular order: compare the key at each place.
    const at = pipeline.findIndex((doc, i) => order.key(doc) !== order.key(reference[i]));
    return at === -1
      ? { ok: true, text: 'same docs, same order (ties aside)' }
      : { ok: false, text: `DIFFERENT order from place ${at + 1}` };
  }
  return { ok: true, text: 'same docs; order differs (*)', orderMayDiffer: true };
}

// ---------------------------------------------------------------- table

const count = (n: number) => n.toLocaleString('en-US');
const ms = (t: number) => (t < 10 ? t.toFixed(2) : t < 100 ? t.toFixed(1) : t.toFixed(0));
const spread = (t: Timing) => `${ms(t.min)}–${ms(t.max)}`;

function printTable(
  headers: readonly string[],
  rows: readonly (readonly string[])[],
  right: number[],
) {
  const widths = headers.map((h, c) => Math.max(h.length, ...rows.map((row) => row[c].length)));
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, c) => (right.includes(c) ? cell.padStart(widths[c]) : cell.padEnd(widths[c])))
      .join('  ')
      .trimEnd();
  console.log(line(headers));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
}

// ---------------------------------------------------------------- scenarios

type TicketIndex = ListIndex<AnyField, TicketSortKey, RankedValue>;
type AppointmentIndex = ListIndex<AppointmentFilter, AppointmentField, string>;

interface Snapshot {
  readonly size: number;
  readonly tickets: readonly DocumentSnapshot[];
  readonly appointments: readonly DocumentSnapshot[];
  readonly ticketIndex: TicketIndex;
  readonly appointmentIndex: AppointmentIndex;
}

function ticketIndex(docs: readonly DocumentSnapshot[], previous?: TicketIndex): TicketIndex {
  return new ListIndex(docs, ticketRules, previous);
}

function appointmentIndex(
  docs: readonly DocumentSnapshot[],
  previous?: AppointmentIndex,
): AppointmentIndex {
  return new ListIndex(docs, appointmentRules, previous);
}

/**
 * The next snapshot after one document changed: every other document comes
 * as the same object, as the store's listeners hand them over.
 */
function withOneChanged(docs: readonly DocumentSnapshot[]): DocumentSnapshot[] {
  const next = [...docs];
  const at = Math.floor(docs.length / 2);
  next[at] = { ...docs[at], data: { ...docs[at].data, status: 'changed' } };
  return next;
}

interface Selecting {
  readonly list: 'tickets' | 'appointments';
  readonly choice: string;
  readonly search: string;
  /** Run on the indexed list of the snapshot. */
  readonly pipeline: (s: Snapshot) => readonly DocumentSnapshot[];
  /** The same choice with another search. */
  readonly selectWith: (s: Snapshot, search: string) => readonly DocumentSnapshot[];
  readonly reference: (s: Snapshot) => readonly DocumentSnapshot[];
  readonly order: (s: Snapshot) => OrderCheck;
}

function ticketCase(sortField: TicketSortKey, search: string): Selecting {
  const selectWith = (s: Snapshot, typed: string) =>
    s.ticketIndex.select(ticketSelection(typed, sortField));
  return {
    list: 'tickets',
    choice: `sort ${sortField}`,
    search,
    pipeline: (s) => selectWith(s, search),
    selectWith,
    reference: (s) => referenceTickets(s.tickets, search, sortField),
    order: (s) => ({
      kind: 'sorted',
      total: ticketSortIsTotal(s.tickets, sortField),
      key: (doc) => ticketSortKey(doc.data?.[sortField]),
    }),
  };
}

function appointmentCase(filter: AppointmentFilter, search: string): Selecting {
  const sorts = search === '' && filter !== 'all';
  const selectWith = (s: Snapshot, typed: string) =>
    s.appointmentIndex.select(appointmentSelection(typed, filter));
  return {
    list: 'appointments',
    choice: filter === 'all' ? 'all' : `field ${filter}`,
    search,
    pipeline: (s) => selectWith(s, search),
    selectWith,
    reference: (s) => referenceAppointments(s.appointments, search, filter),
    order: () =>
      sorts
        ? { kind: 'sorted', total: true, key: (doc) => appointmentSortKey(doc.data ?? {}, filter) }
        : { kind: 'delivered' },
  };
}

/** Keystrokes typed into a list whose snapshot is indexed and whose order is ready. */
const KEYSTROKES: readonly Selecting[] = [
  ticketCase(INITIAL_TICKET_SORT, 'an'),
  ticketCase(INITIAL_TICKET_SORT, 'ann'),
  ticketCase(INITIAL_TICKET_SORT, 'hanna'),
  ticketCase(INITIAL_TICKET_SORT, ' an'),
  ticketCase('name', 'ann'),
  appointmentCase('all', 'an'),
  appointmentCase('all', 'ann'),
  appointmentCase('all', '03/2024'),
  appointmentCase('last_name', 'an'),
  appointmentCase('last_name', 'ann'),
  appointmentCase('appointment_date', '03/2024'),
  appointmentCase('last_name', ''),
];

/** Choosing a sort field: the first sort of that field on an indexed snapshot. */
const FIRST_SORTS: readonly Selecting[] = [
  ticketCase('name', ''),
  appointmentCase('last_name', ''),
  appointmentCase('appointment_date', ''),
];

interface Outcome {
  readonly row: string[];
  readonly verdict: Verdict;
  readonly selecting: Selecting;
  readonly size: number;
  readonly pipeline: Timing;
  readonly ratio: number;
}

function runSelecting(s: Snapshot, selecting: Selecting, drawnFirst: boolean): Outcome {
  // A new index of the same snapshot each run, built untimed, so that no run finds the search
  // of the run before it. A keystroke runs on an index that took over the documents' texts and
  // sort keys from the snapshot's, has drawn the list once (its order ready) and searched what
  // was typed before the key; a first sort on an index of its own that has drawn nothing, so
  // that the sort keys are made in the timed run.
  const prepare = (): (() => readonly DocumentSnapshot[]) => {
    const fresh: Snapshot =
      selecting.list === 'tickets'
        ? { ...s, ticketIndex: ticketIndex(s.tickets, drawnFirst ? s.ticketIndex : undefined) }
        : {
            ...s,
            appointmentIndex: appointmentIndex(
              s.appointments,
              drawnFirst ? s.appointmentIndex : undefined,
            ),
          };
    if (drawnFirst) {
      selecting.selectWith(fresh, '');
      selecting.selectWith(fresh, selecting.search.slice(0, -1));
    }
    return () => selecting.pipeline(fresh);
  };
  const pipeline = timeRuns(drawnFirst ? PIPELINE_RUNS : SNAPSHOT_RUNS, prepare);
  const reference = timeRuns(REFERENCE_RUNS, () => () => selecting.reference(s));
  const verdict = compareSelections(
    selecting.pipeline(s),
    selecting.reference(s),
    selecting.order(s),
  );
  const ratio = reference.median / pipeline.median;
  return {
    selecting,
    size: s.size,
    pipeline,
    ratio,
    verdict,
    row: [
      selecting.list,
      count(s.size),
      selecting.choice,
      JSON.stringify(selecting.search),
      count(pipeline.resultLength),
      ms(pipeline.median),
      spread(pipeline),
      ms(reference.median),
      `${ratio.toFixed(1)}×`,
      verdict.text,
    ],
  };
}

function snapshotRow(list: string, size: number, what: string, timing: Timing): string[] {
  return [list, count(size), ms(timing.median), spread(timing), what];
}

// ---------------------------------------------------------------- run

function main(): void {
  const started = performance.now();
  const cpu = cpus();
  console.log('List pipeline benchmark (tickets and appointments)');
  console.log(
    `node ${process.version}, ${cpu[0]?.model ?? 'unknown CPU'} (${cpu.length} logical CPUs), ` +
      `${platform()} ${arch()}, time zone ${Intl.DateTimeFormat().resolvedOptions().timeZone}`,
  );
  console.log(
    `Generated documents, seed ${BENCH_SEED}. Times in ms: median of ${SNAPSHOT_RUNS} runs for a ` +
      `snapshot or a first sort, ${PIPELINE_RUNS} for the pipeline's keystroke, ${REFERENCE_RUNS} ` +
      `for the reference, after 2 warm-up runs each` +
      ((globalThis as { gc?: unknown }).gc ? '; garbage collected between runs.' : '.'),
  );

  const snapshots: Snapshot[] = SIZES.map((size) => {
    const tickets = generateTickets(size);
    const appointments = generateAppointments(size);
    return {
      size,
      tickets,
      appointments,
      ticketIndex: ticketIndex(tickets),
      appointmentIndex: appointmentIndex(appointments),
    };
  });

  console.log('\nPer snapshot: building the ListIndex and the first draw (the initial sort)');
  const snapshotRows: string[][] = [];
  for (const s of snapshots) {
    const initialTickets = ticketSelection('', INITIAL_TICKET_SORT);
    const tickets = timeRuns(
      SNAPSHOT_RUNS,
      () => () => ticketIndex(s.tickets).select(initialTickets),
    );
    snapshotRows.push(
      snapshotRow('tickets', s.size, `index + sort by ${INITIAL_TICKET_SORT}`, tickets),
    );
    const initialAppointments = appointmentSelection('', INITIAL_APPOINTMENT_FILTER);
    const appointments = timeRuns(
      SNAPSHOT_RUNS,
      () => () => appointmentIndex(s.appointments).select(initialAppointments),
    );
    snapshotRows.push(
      snapshotRow(
        'appointments',
        s.size,
        `index; "${INITIAL_APPOINTMENT_FILTER}" keeps the delivered order`,
        appointments,
      ),
    );
  }
  for (const s of snapshots) {
    const initialTickets = ticketSelection('', INITIAL_TICKET_SORT);
    const changedTickets = withOneChanged(s.tickets);
    const tickets = timeRuns(SNAPSHOT_RUNS, () => {
      const previous = ticketIndex(s.tickets);
      previous.select(initialTickets);
      return () => ticketIndex(changedTickets, previous).select(initialTickets);
    });
    snapshotRows.push(
      snapshotRow(
        'tickets',
        s.size,
        'next snapshot, one document changed: re-index + sort',
        tickets,
      ),
    );
    const initialAppointments = appointmentSelection('', INITIAL_APPOINTMENT_FILTER);
    const changedAppointments = withOneChanged(s.appointments);
    const appointments = timeRuns(SNAPSHOT_RUNS, () => {
      const previous = appointmentIndex(s.appointments);
      previous.select(initialAppointments);
      return () => appointmentIndex(changedAppointments, previous).select(initialAppointments);
    });
    snapshotRows.push(
      snapshotRow('appointments', s.size, 'next snapshot, one document changed', appointments),
    );
  }
  printTable(['list', 'docs', 'median', 'min–max', 'work'], snapshotRows, [1, 2, 3]);

  const headers = [
    'list',
    'docs',
    'choice',
    'search',
    'shown',
    'pipeline',
    'min–max',
    'reference',
    'ratio',
    'check',
  ];
  const numeric = [1, 4, 5, 6, 7, 8];
  const outcomes: Outcome[] = [];

  console.log('\nOne keystroke on an indexed list: index.select(...) against the plain reference');
  const keystrokes = snapshots.flatMap((s) => KEYSTROKES.map((k) => runSelecting(s, k, true)));
  printTable(
    headers,
    keystrokes.map((o) => o.row),
    numeric,
  );
  outcomes.push(...keystrokes);

  console.log('\nChoosing a sort field: the first sort of that field on an indexed snapshot');
  const firstSorts = snapshots.flatMap((s) => FIRST_SORTS.map((k) => runSelecting(s, k, false)));
  printTable(
    headers,
    firstSorts.map((o) => o.row),
    numeric,
  );
  outcomes.push(...firstSorts);

  console.log('\nNotes');
  console.log(
    '- Keystroke rows run on an index whose sort for the field is already computed (by the ' +
      'first draw, or by choosing the field); the search itself keeps that order.',
  );
  console.log(
    "- Appointments are taken in the generated order, standing for the server's; a search or " +
      '"all" keeps it, so those orders must match exactly.',
  );
  if (outcomes.some((o) => o.verdict.orderMayDiffer)) {
    console.log(
      "- (*) The field mixes numbers and texts. The tickets' comparator (numbers by value, " +
        'anything else by text) is then not transitive (9 < 12 as numbers, "12" < "9" as texts), ' +
        'so a sort of all documents then filtered and a sort of the kept ones may legitimately ' +
        'order them differently. Only the set of documents is checked there.',
    );
  }

  const targetRows = outcomes.filter(
    (o) =>
      o.size === TARGET.size &&
      o.selecting.list === 'tickets' &&
      o.selecting.choice === `sort ${INITIAL_TICKET_SORT}` &&
      keystrokes.includes(o),
  );
  console.log(
    `\nTarget: at ${count(TARGET.size)} tickets a keystroke at least ${TARGET.minRatio}× faster ` +
      `than the reference, median under ${TARGET.maxMedianMs} ms`,
  );
  for (const o of targetRows) {
    const met = o.ratio >= TARGET.minRatio && o.pipeline.median < TARGET.maxMedianMs;
    console.log(
      `- search ${JSON.stringify(o.selecting.search)}: ${ms(o.pipeline.median)} ms, ` +
        `${o.ratio.toFixed(1)}× faster: ${met ? 'met' : 'NOT met'}`,
    );
  }

  const failed = outcomes.filter((o) => !o.verdict.ok);
  console.log(`\nDone in ${((performance.now() - started) / 1000).toFixed(1)} s.`);
  if (failed.length > 0) {
    console.log(`${failed.length} selection(s) differ from the reference: see "check" above.`);
    process.exitCode = 1;
  }
}

main();
