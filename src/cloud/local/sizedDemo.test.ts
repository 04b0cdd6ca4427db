/*
 * Checks how a demo size is read from the page address and what a demo of that size holds. The
 * first group feeds addresses to the parser alone, and the second compares a generated data set
 * with the demo's own. The last group starts whole back ends on a fake browser storage, where the
 * size decides both the documents held and whether anything is saved.
 */
import { DEMO_STORAGE_KEY } from '@domain/demoStorage';
import { FakeBrowserStorage } from '../../testing/fakeBrowserStorage';
import { createLocalCloud, loadDemoData } from './index';
import { MAX_DEMO_SIZE, sizeInAddress, sizedDemoData } from './sizedDemo';

const address = (query: string) => `http://localhost:8081/login${query}`;

describe('the size the address asks for', () => {
  // Size 0 is a real request, distinct from the null of an address without the parameter. When the
  // parameter is repeated the last one counts, so 5 then 7 gives 7.
  it.each([
    ['', null],
    ['?demo-size=0', { size: 0 }],
    ['?demo-size=1000', { size: 1000 }],
    [`?demo-size=${MAX_DEMO_SIZE}`, { size: MAX_DEMO_SIZE }],
    ['?demo-size=5&demo-size=7', { size: 7 }],
    ['?demo-faults=offline&demo-size=12', { size: 12 }],
  ])('%s gives %j', (query, expected) => {
    expect(sizeInAddress(address(query))).toEqual(expected);
  });

  // The pattern takes one to six digits, so 1e4 fails although Number would read it as 10000.
  // 100001 passes the pattern and is refused by the upper limit instead.
  it.each([
    '?demo-size=',
    '?demo-size=-3',
    '?demo-size=1.5',
    '?demo-size=1e4',
    '?demo-size=100001',
  ])('%s is refused', (query) => {
    expect(sizeInAddress(address(query))).toEqual({ refused: expect.any(String) });
  });
});

describe('the sized data set', () => {
  const countIn = (documents: Record<string, unknown>, collection: string) =>
    Object.keys(documents).filter((path) => path.startsWith(`companies/quillory/${collection}/`))
      .length;

  it('replaces the home company tickets, appointments and clients, in the demo proportion', () => {
    const base = loadDemoData();
    const sized = sizedDemoData(440, base).documents ?? {};
    expect(countIn(sized, 'tickets')).toBe(440);
    expect(countIn(sized, 'appointments')).toBe(440);
    // The demo has 24 clients for 44 tickets: 440 * 24 / 44 = 240.
    expect(countIn(sized, 'clients')).toBe(240);
    // Everything else of the demo stays: profiles, the other company.
    for (const path of Object.keys(base.documents ?? {})) {
      if (!/^companies\/quillory\/(tickets|appointments|clients)\//.test(path)) {
        expect(sized[path]).toEqual(base.documents?.[path]);
      }
    }
    // toBe, since the accounts are handed on as the same object, not copied.
    expect(sizedDemoData(440, base).accounts).toBe(base.accounts);
  });
});

describe('a demo started with ?demo-size', () => {
  it('holds the generated documents, and leaves the saved demo untouched', async () => {
    const browser = new FakeBrowserStorage();
    browser.put(DEMO_STORAGE_KEY, 'what the demo saved before');
    const cloud = createLocalCloud({
      persist: true,
      browser: browser.tab(address('?demo-size=30')),
    });
    await cloud.auth.signInWithEmailAndPassword('admin@quillory.test', 'admin123!');
    const added = await (
      globalThis as unknown as { quilloryDemo: { addTicket(): Promise<string> } }
    ).quilloryDemo.addTicket();
    expect(cloud.doc(added)).toEqual(expect.any(Object));
    await cloud.settle();

    const tickets = Object.keys(cloud.inspect().documents).filter((path) =>
      path.startsWith('companies/quillory/tickets/'),
    );
    // The 30 generated tickets and the one addTicket wrote, whose bench-1 path lies in the same
    // collection.
    expect(tickets).toHaveLength(31);
    expect(browser.get(DEMO_STORAGE_KEY)).toBe('what the demo saved before');
  });

  it('starts with its own data when the size is refused', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const browser = new FakeBrowserStorage();
      const cloud = createLocalCloud({
        persist: true,
        browser: browser.tab(address('?demo-size=lots')),
      });
      await cloud.settle();
      const tickets = Object.keys(cloud.inspect().documents).filter((path) =>
        path.startsWith('companies/quillory/tickets/'),
      );
      expect(tickets).toHaveLength(44);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('demo-size: "lots"'));
      // A refused size leaves saving on, so the state is stored here, unlike in the sized demo
      // above.
      expect(browser.get(DEMO_STORAGE_KEY)).toEqual(expect.any(String));
    } finally {
      warn.mockRestore();
    }
  });
});
