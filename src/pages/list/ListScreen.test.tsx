/*
 * Runs the shared list screen with the ticket, appointment and client definitions against an
 * in-memory cloud, and checks what reaches the screen. A seeded document travels from the store
 * through the live query, the search and the card list, while a bad company id stops before the
 * store is asked. A counter in the wrapped card list is shared by the whole file and never reset,
 * so a test compares it before and after a step. The last group skips rendering and calls the
 * filter definitions directly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import type { ReactElement } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { CloudProvider } from '../../cloud/CloudContext';
import { createLocalCloud } from '../../cloud/local';
import { APPOINTMENT_LIST } from '../appointments/appointmentListDefinition';
import { CLIENT_LIST } from '../clients/clientListDefinition';
import { TICKET_LIST } from '../tickets/ticketListDefinition';
import { ListScreen } from './ListScreen';

/** How often a list screen drew its list of cards. */
const mockListDraws = { count: 0 };
// Jest lifts this call above the imports, so the factory loads React itself and may refer to an
// outer variable only if its name starts with "mock". The counter is touched when a list draws, by
// which time it has been initialised.
jest.mock('../../ui/CardList', () => {
  const actual = jest.requireActual('../../ui/CardList');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    CardList: (props: object) => {
      mockListDraws.count += 1;
      return createElement(actual.CardList, props);
    },
  };
});

/** No collection has this id: a path segment holds no "/". */
const NO_SUCH_COMPANY = 'acme/x';

describe('ListScreen for a company id that names no collection', () => {
  it.each<{ list: string; screenOf: () => ReactElement; shows: () => void }>([
    {
      list: 'tickets, as an empty list',
      screenOf: () => <ListScreen definition={TICKET_LIST} params={NO_SUCH_COMPANY} />,
      shows: () =>
        expect(
          within(screen.getByTestId('tickets-empty')).getByText('No results found'),
        ).toBeTruthy(),
    },
    {
      list: 'appointments, as a list without appointments',
      screenOf: () => <ListScreen definition={APPOINTMENT_LIST} params={NO_SUCH_COMPANY} />,
      shows: () =>
        expect(
          within(screen.getByTestId('appointments-empty')).getByText('no_appointments'),
        ).toBeTruthy(),
    },
    {
      list: 'clients, with the failure text',
      screenOf: () => (
        <ListScreen
          definition={CLIENT_LIST}
          params={{ companyId: NO_SUCH_COMPANY, isAdmin: true }}
        />
      ),
      // Without `exact`, a string matches any part of the text, and extra wording around the
      // message would pass.
      shows: () =>
        expect(screen.getByTestId('clients-error')).toHaveTextContent(
          'Error: Not a valid document id: "acme/x"',
          { exact: true },
        ),
    },
  ])('shows $list, asks the store nothing and keeps the search', ({ screenOf, shows }) => {
    const cloud = createLocalCloud();
    const queried: string[] = [];
    // Bound to its store because the wrapper calls it as a plain function. The wrapper must be in
    // place before the render, which is when a list would open its query.
    const onQuery = cloud.store.onQuery.bind(cloud.store);
    cloud.store.onQuery = (query, next, error) => {
      queried.push(query.collection);
      return onQuery(query, next, error);
    };
    render(<CloudProvider cloud={cloud}>{screenOf()}</CloudProvider>);

    shows();
    // The path error is caught while the query is being built, so the first draw already shows the
    // outcome, with no waiting state.
    expect(screen.queryByRole('progressbar')).toBeNull();
    const search = screen.getByPlaceholderText('Search...');
    fireEvent.changeText(search, 'jo');
    expect(search.props.value).toBe('jo');
    // The query depends on the definition and params, not on the search, so typing leaves the
    // failure look standing.
    shows();
    expect(queried).toEqual([]);
  });
});

describe('ListScreen while typing', () => {
  it('draws the list once a keystroke, after the field', async () => {
    const tickets = ['Ana Lopez', 'Bo Chen', 'Yann Roy', 'Dana Ito'];
    const cloud = createLocalCloud({
      rules: 'open',
      seed: {
        documents: Object.fromEntries(
          tickets.map((name, i) => [`companies/q/tickets/t${i}`, { name, ticket_number: i }]),
        ),
      },
    });
    render(
      <CloudProvider cloud={cloud}>
        <ListScreen definition={TICKET_LIST} params="q" />
      </CloudProvider>,
    );
    expect(await screen.findAllByTestId('ticket-card')).toHaveLength(4);
    const search = screen.getByPlaceholderText('Search...');

    // "a" and "an" both match Ana, Yann and Dana; "ana" drops Yann; "lo" leaves only Lopez;
    // clearing the field brings back all four.
    for (const [typed, shown] of [
      ['a', 3],
      ['an', 3],
      ['ana', 2],
      ['lo', 1],
      ['', 4],
    ] as const) {
      const before = mockListDraws.count;
      // The async `act` also flushes effects and settled promises, so a late second draw would be
      // counted.
      await act(async () => fireEvent.changeText(search, typed));
      expect(search.props.value).toBe(typed);
      expect(screen.getAllByTestId('ticket-card')).toHaveLength(shown);
      // Going from "a" to "an" keeps the same three cards and still costs one draw: the counter
      // counts lists, not cards.
      expect(mockListDraws.count - before).toBe(1);
    }
  });
});

describe('ListScreen cards on the plain background', () => {
  // Also puts back the replaced `Platform.OS`, even when an expectation fails midway.
  afterEach(() => jest.restoreAllMocks());

  const seeded = () =>
    createLocalCloud({
      rules: 'open',
      seed: {
        documents: {
          'companies/q/tickets/t1': { name: 'Ana Lopez', ticket_number: 1 },
          'companies/q/appointments/a1': { first_name: 'Bo', appointment_date: '2026-05-03' },
          'companies/q/clients/c1': { name: 'Yann Roy' },
        },
      },
    });

  it.each([
    { list: 'tickets', screenOf: () => <ListScreen definition={TICKET_LIST} params="q" /> },
    {
      list: 'appointments',
      screenOf: () => <ListScreen definition={APPOINTMENT_LIST} params="q" />,
    },
    {
      list: 'clients',
      screenOf: () => (
        <ListScreen definition={CLIENT_LIST} params={{ companyId: 'q', isAdmin: true }} />
      ),
    },
  ])(
    'blur what lies behind them on a device, and not in the browser: $list',
    async ({ list, screenOf }) => {
      // The iOS pass proves that the probe can find a blur; without it, zero on the web would mean
      // little.
      for (const os of ['ios', 'web'] as const) {
        jest.replaceProperty(Platform, 'OS', os);
        const shown = render(<CloudProvider cloud={seeded()}>{screenOf()}</CloudProvider>);
        const card = (await screen.findAllByTestId(/-card$/))[0];
        // A blur can appear as a `BlurView` or as a `backdropFilter` style, so both are collected.
        const blurs = [
          ...card.findAllByType(BlurView),
          ...card.findAll(
            (node: typeof card) =>
              (StyleSheet.flatten(node.props.style) as { backdropFilter?: string } | undefined)
                ?.backdropFilter !== undefined,
          ),
        ];
        if (os === 'web') expect({ list, blurs: blurs.length }).toEqual({ list, blurs: 0 });
        else expect(blurs.length).toBeGreaterThan(0);
        shown.unmount();
      }
    },
  );
});

describe('list filters', () => {
  it.each([
    { list: 'tickets', filter: TICKET_LIST.filter },
    { list: 'appointments', filter: APPOINTMENT_LIST.filter },
  ])('name as "everything" a group that keeps every document: $list', ({ filter }) => {
    // Known, differently cased, unfamiliar, non-string, null and absent statuses.
    const documents = [
      { status: 'open' },
      { status: 'closed' },
      { status: 'CONFIRMED' },
      { status: 'cancelled' },
      { status: 'something else' },
      { status: 7 },
      { status: null },
      {},
    ];
    expect(filter?.everything).toBeDefined();
    const everything = filter?.everything ?? '';
    expect(
      filter
        ?.items({ texts: {}, t: (key: string) => key, languageCode: 'en' } as never)
        .map((item) => item.value),
    ).toContain(everything);
    // Lists the documents the group drops, so a failure prints them.
    expect(documents.filter((data) => !filter?.keeps(data, everything))).toEqual([]);
  });
});
