/*
 * Checks the demo traffic in three steps: reading a pace from the address, building the records,
 * and playing them on timers in a whole local cloud. The first two need no cloud, since the
 * records are built against a small fake environment with a fixed clock and chosen random draws.
 * The last uses fake timers to count records to the millisecond.
 */
import { Timestamp } from '../ports';
import { FAST_PACE, REGULAR_PACE, parseTraffic, trafficInAddress } from './addressTraffic';
import { newAppointment, newTicket, playOne, type TrafficEnv } from './demoTraffic';
import { createLocalCloud } from './index';

describe('the traffic from the address', () => {
  it.each<[string, string, unknown]>([
    ['the parameter alone', 'http://x/?demo-traffic', REGULAR_PACE],
    ['an empty value', 'http://x/?demo-traffic=', REGULAR_PACE],
    ['fast', 'http://x/?demo-traffic=fast', FAST_PACE],
    ['seconds', 'http://x/?demo-traffic=5', { minMs: 5000, maxMs: 5000 }],
    ['the last of two', 'http://x/?demo-traffic=9&demo-traffic=fast', FAST_PACE],
    ['no parameter', 'http://x/?demo-faults=offline', null],
    ['no address', 'not an address', null],
  ])('%s', (_case, href, pace) => {
    expect(trafficInAddress(href)).toEqual({ pace });
  });

  it.each(['0', '3601', '-3', '2.5', 'slow', '1e3'])('refuses %s, and plays nothing', (value) => {
    expect(parseTraffic(value)).toEqual({ pace: null, refused: expect.stringContaining(value) });
  });
});

describe('the records the traffic plays', () => {
  // Each number given becomes one stored ticket, and writes are kept as paths only. The clock
  // stands late on 20 December, so two weeks ahead crosses into a new year.
  const env = (numbers: unknown[], random = () => 0.5): TrafficEnv & { written: string[] } => {
    const written: string[] = [];
    return {
      written,
      collection: () => numbers.map((ticket_number) => ({ data: { ticket_number } })),
      write: (path) => void written.push(path),
      now: () => Date.UTC(2026, 11, 20, 21, 0),
      random,
    };
  };

  it('numbers a ticket one above the highest whole number stored, whatever else is stored', () => {
    // Strings and 12.5 are skipped, leaving 1074 and 9, so the next is 1075. With nothing stored,
    // the floor of 1000 gives 1001.
    expect(newTicket(env([1074, '2000', 'T-2051', 12.5, 9])).ticket_number).toBe(1075);
    expect(newTicket(env([])).ticket_number).toBe(1001);
  });

  it('books an appointment in the coming two weeks, in office hours', () => {
    // Draw 0 gives the next day at 8:00, 0.5 gives eight days on at 13:00, and 0.999 gives
    // fourteen days on at 17:30, the latest slot.
    for (const draw of [0, 0.5, 0.999]) {
      const date = (newAppointment(env([], () => draw)).appointment_date as Timestamp).toDate();
      const days = (date.getTime() - Date.UTC(2026, 11, 20)) / 86_400_000;
      expect(days).toBeGreaterThanOrEqual(1);
      expect(days).toBeLessThan(15);
      expect(date.getUTCHours()).toBeGreaterThanOrEqual(8);
      expect(date.getUTCHours()).toBeLessThan(18);
    }
  });

  it('writes a ticket or an appointment of the home company', () => {
    // A draw under 0.6 plays a ticket, so 0.1 does and 0.9 below gives an appointment.
    const tickets = env([], () => 0.1);
    playOne(tickets);
    expect(tickets.written).toEqual([expect.stringMatching(/^companies\/quillory\/tickets\//)]);
    const appointments = env([], () => 0.9);
    playOne(appointments);
    expect(appointments.written).toEqual([
      expect.stringMatching(/^companies\/quillory\/appointments\//),
    ]);
  });
});

describe('the traffic in a browser demo', () => {
  // Must be in place before a cloud is created, or the first wait would run on a real timer.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('adds records at the pace of the address, and none without it', () => {
    // Configurable, so that it can be set a second time and deleted at the end.
    const setAddress = (href: string) =>
      Object.defineProperty(globalThis, 'location', { value: { href }, configurable: true });
    setAddress('http://127.0.0.1/?demo-traffic=5');
    const playing = createLocalCloud({ addressTraffic: true });
    setAddress('http://127.0.0.1/');
    const quiet = createLocalCloud({ addressTraffic: true });
    const records = (cloud: typeof playing) =>
      Object.keys(cloud.inspect().documents).filter((path) => path.startsWith('companies/'));

    // The shortest and longest waits are both 5000 ms, so the random draw adds nothing and the
    // first record falls due at exactly 5000.
    jest.advanceTimersByTime(4_999);
    expect(records(playing)).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(records(playing)).toHaveLength(1);
    // Each record schedules the next, so ten more seconds bring two more.
    jest.advanceTimersByTime(10_000);
    expect(records(playing)).toHaveLength(3);
    expect(records(quiet)).toHaveLength(0);
    delete (globalThis as { location?: unknown }).location;
  });
});
