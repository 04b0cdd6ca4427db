/*
 * Runs useSearchAhead over a real ListIndex, with the global idle callbacks replaced by a queue
 * that the test empties by hand. Each pass of runAll lets the waiting slices run with a chosen
 * idle time, and the queue's size shows whether the hook has asked for more. The globals are put
 * back after each test.
 */
import { renderHook } from '@testing-library/react-native';

import type { DocumentSnapshot } from '../cloud/ports';
import { anyFieldRules, anyFieldSelection } from './anyFieldRules';
import { ListIndex } from './listIndex';
import { useSearchAhead } from './useSearchAhead';

/** The page's idle callbacks, run by hand, each with the idle time it is given. */
function idlePage() {
  const waiting = new Map<number, IdleRequestCallback>();
  // Handles start at 1, so none of them is falsy.
  let next = 1;
  const saved = { request: global.requestIdleCallback, cancel: global.cancelIdleCallback };
  global.requestIdleCallback = (callback) => {
    waiting.set(next, callback);
    return next++;
  };
  global.cancelIdleCallback = (handle) => void waiting.delete(handle);
  return {
    get waiting() {
      return waiting.size;
    },
    runAll(msLeft: number) {
      // Goes over a copy, because a slice may ask for another one while it runs. Looping over the
      // map itself would reach that new entry in the same pass, and the slices could not be
      // counted.
      for (const [handle, callback] of [...waiting]) {
        waiting.delete(handle);
        // With 0 ms left the callback looks timed out, as on a page that never goes idle.
        callback({ didTimeout: msLeft === 0, timeRemaining: () => msLeft });
      }
    },
    restore() {
      Object.assign(global, {
        requestIdleCallback: saved.request,
        cancelIdleCallback: saved.cancel,
      });
    },
  };
}

const rows: DocumentSnapshot[] = Array.from({ length: 300 }, (_, i) => ({
  id: `d${i}`,
  path: `c/d${i}`,
  exists: true,
  data: { n: i, name: `name ${i}` },
}));

describe('searching ahead while the page is idle', () => {
  let page: ReturnType<typeof idlePage>;
  beforeEach(() => {
    page = idlePage();
  });
  afterEach(() => page.restore());

  it('works in slices, even when the page is never idle, until done', () => {
    const index = new ListIndex(rows, anyFieldRules<'n'>());
    const ahead = jest.spyOn(index, 'searchAhead');
    const { unmount } = renderHook(() => useSearchAhead(index, SELECTION));
    let slices = 0;
    // The cap ends the loop if the hook keeps asking for slices without finishing.
    while (page.waiting > 0 && slices < 100) {
      page.runAll(0);
      slices++;
    }
    // 300 documents, at least 64 a slice, none left waiting.
    expect(slices).toBeGreaterThan(1);
    // 300 documents at 64 a slice take 4.7 slices, so five at most.
    expect(slices).toBeLessThanOrEqual(5);
    expect(ahead).toHaveBeenLastCalledWith(SELECTION, expect.any(Function));
    // True means nothing is left to search, and the hook then asks for no further slice.
    expect(ahead).toHaveLastReturnedWith(true);
    unmount();
  });

  it('stops for a new needle or a new index, and when the list goes', () => {
    const first = new ListIndex(rows, anyFieldRules<'n'>());
    const next = new ListIndex(rows.slice(1), anyFieldRules<'n'>(), first);
    const asked = [first, next].map((index) => jest.spyOn(index, 'searchAhead'));
    const { rerender, unmount } = renderHook(
      ({ index, selection }: { index: ListIndex<'any', 'n', unknown>; selection: Selection }) =>
        useSearchAhead(index, selection),
      { initialProps: { index: first, selection: SELECTION } },
    );
    const typed = anyFieldSelection('na', 'n');
    rerender({ index: first, selection: typed });
    rerender({ index: next, selection: typed });
    // Three renders asked for three slices, but each change cancelled the one before it, so only
    // the last is waiting.
    expect(page.waiting).toBe(1);
    page.runAll(50);
    // The first index was never searched, since both of its slices were cancelled before the page
    // went idle.
    expect(asked.map((ahead) => ahead.mock.calls.map(([selection]) => selection))).toEqual([
      [],
      [typed],
    ]);
    rerender({ index: next, selection: SELECTION });
    unmount();
    expect(page.waiting).toBe(0);
  });
});

/**
 * One shared object, since the hook's effect depends on its identity: a selection built during
 * render would restart the search each time.
 */
const SELECTION = anyFieldSelection('', 'n');
type Selection = typeof SELECTION;
