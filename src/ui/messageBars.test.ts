/*
 * Exercises a message bar store through its public calls: what showing, dismissing and clearing do
 * to the list of bars, to their timers and to subscribed listeners. Most tests work on a fresh
 * store under fake timers, so time moves only when a test advances it, and the count of pending
 * timers shows whether a bar taken down also gave up its own. The last group uses the app's one
 * shared store instead, which therefore has to be emptied after each test.
 */
import {
  createMessageBarStore,
  messageBars,
  showMeaningBar,
  showPlainBar,
  showTitledBar,
  type MessageBarStore,
  type ShownBar,
  type TitledBarOptions,
} from './messageBars';
import { colors, meaningColors } from './theme';

/**
 * Valid texts and nothing else, so a test that spreads this sees the defaults for whatever it does
 * not add.
 */
const saved: TitledBarOptions = { title: 'Saved', message: 'The client was updated' };

/**
 * The ids come in the store's order, oldest first, so comparing them with an array checks both
 * which bars are up and how they are ordered.
 */
function ids(store: MessageBarStore): number[] {
  return store.getBars().map((bar) => bar.id);
}

/** Shows one bar of the given kind, with the given duration when not undefined. */
function show(store: MessageBarStore, kind: ShownBar['kind'], durationMs?: number): number {
  // Without a duration the key is left out altogether, as a caller who wants the default would do.
  const options = durationMs === undefined ? {} : { durationMs };
  return kind === 'titled'
    ? store.showTitled({ ...saved, ...options })
    : store.showPlain('Copied', options);
}

let store: MessageBarStore;

beforeEach(() => {
  jest.useFakeTimers();
  store = createMessageBarStore();
});

afterEach(() => {
  // Cleared while the fake timers are still installed, so that the handles go back to the same
  // fake clock that gave them out.
  store.clear();
  jest.useRealTimers();
});

describe('showing a bar', () => {
  it.each<[ShownBar['kind'], Partial<ShownBar>]>([
    ['titled', { kind: 'titled', position: 'top', durationMs: 3000 }],
    ['plain', { kind: 'plain', position: 'bottom', durationMs: 4000 }],
  ])('gives a %s bar its default place and duration', (kind, expected) => {
    show(store, kind);
    // The one-element array also proves that nothing else is up.
    expect(store.getBars()).toEqual([expect.objectContaining(expected)]);
  });

  it('keeps the options of a titled bar', () => {
    const options: TitledBarOptions = {
      title: 'OK',
      message: 'English',
      icon: { name: 'notifications-active', color: colors.materialAmber },
      backgroundColor: meaningColors.success,
      textColor: colors.black,
      position: 'bottom',
      durationMs: 2000,
      margin: 12,
    };
    const id = store.showTitled(options);
    // Compared in full, not with `objectContaining`: apart from the id and the kind, the bar holds
    // just what was passed in.
    expect(store.getBars()).toEqual([{ id, kind: 'titled', ...options }]);
  });

  it('keeps the text of a plain bar', () => {
    const id = store.showPlain('Copied to the clipboard');
    expect(store.getBars()).toEqual([
      expect.objectContaining({ id, text: 'Copied to the clipboard' }),
    ]);
  });

  it('gives every bar its own id', () => {
    // Both kinds draw their ids from one counter, so a plain bar between two titled ones must not
    // repeat an id of theirs.
    const shown = [store.showTitled(saved), store.showPlain('a'), store.showTitled(saved)];
    expect(new Set(shown).size).toBe(3);
    expect(ids(store)).toEqual(shown);
  });

  it('keeps two titled bars shown together, oldest first', () => {
    const first = store.showTitled({ title: 'New message', message: 'From Ana' });
    const second = store.showTitled({ title: 'New message', message: 'From Ben' });
    expect(ids(store)).toEqual([first, second]);
  });

  it('keeps the three newest titled bars and cancels the timer of the one taken down', () => {
    const first = store.showTitled({ ...saved, durationMs: 1000 });
    const rest = [store.showTitled(saved), store.showTitled(saved), store.showTitled(saved)];
    // With three titled bars up, the fourth call replaces the first `3 - (3 - 1) = 1` of them, the
    // oldest. Three timers are then pending, one for each bar left; a fourth would mean that the
    // replaced bar's timer still ran.
    expect(ids(store)).toEqual(rest);
    expect(ids(store)).not.toContain(first);
    expect(jest.getTimerCount()).toBe(3);
  });

  it('leaves plain bars out of the count of titled bars', () => {
    const plain = store.showPlain('Copied');
    // Three titled bars are just within the limit, so all four bars stay. If the plain bar
    // counted, the third titled one would push a bar out.
    [1, 2, 3].forEach(() => store.showTitled(saved));
    expect(ids(store)).toContain(plain);
    expect(store.getBars()).toHaveLength(4);
  });

  it('replaces the plain bar up with a new one, leaving titled bars', () => {
    const titled = store.showTitled(saved);
    store.showPlain('First');
    const second = store.showPlain('Second');
    expect(ids(store)).toEqual([titled, second]);
    expect(store.getBars()[1].text).toBe('Second');
    // One timer is for the titled bar and one for the second plain bar; the first plain bar's was
    // cancelled when it was replaced.
    expect(jest.getTimerCount()).toBe(2);
  });

  it('lets the replaced plain bar’s timer leave the new one alone', () => {
    store.showPlain('First');
    jest.advanceTimersByTime(3000);
    const second = store.showPlain('Second');
    // The clock now stands at 4000 ms, when the first bar would have gone. The second was shown at
    // 3000 ms, so it is due at 7000 ms: still up at 6999 ms and gone one millisecond later.
    jest.advanceTimersByTime(1000);
    expect(ids(store)).toEqual([second]);
    jest.advanceTimersByTime(2999);
    expect(ids(store)).toEqual([second]);
    jest.advanceTimersByTime(1);
    expect(ids(store)).toEqual([]);
  });
});

describe('a bar going', () => {
  // Each row gives the kind, the duration passed in (undefined to leave it out) and the time the
  // bar should stay up.
  it.each<[ShownBar['kind'], number | undefined, number]>([
    ['titled', undefined, 3000],
    ['titled', 2000, 2000],
    ['plain', undefined, 4000],
    ['plain', 1500, 1500],
  ])('takes a %s bar with duration %s down after exactly %i ms', (kind, durationMs, expected) => {
    const id = show(store, kind, durationMs);
    // Stopping one millisecond short catches a bar that goes too early; the last millisecond
    // catches one that goes too late.
    jest.advanceTimersByTime(expected - 1);
    expect(ids(store)).toEqual([id]);
    jest.advanceTimersByTime(1);
    expect(ids(store)).toEqual([]);
  });

  it('times each of several bars on its own', () => {
    const short = store.showTitled({ ...saved, durationMs: 1000 });
    const long = store.showTitled({ ...saved, durationMs: 5000 });
    jest.advanceTimersByTime(1000);
    expect(ids(store)).toEqual([long]);
    expect(ids(store)).not.toContain(short);
  });

  it('takes a dismissed bar down at once and cancels its timer', () => {
    const dismissed = store.showTitled(saved);
    const other = store.showTitled({ ...saved, durationMs: 10_000 });
    store.dismiss(dismissed);
    expect(ids(store)).toEqual([other]);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('ignores the id of a bar no longer up', () => {
    const gone = store.showPlain('Copied');
    store.dismiss(gone);
    // Subscribed only after the first dismissal, which is a real change. What follows should
    // change nothing: an id already gone, and one this store never gave out, as its ids count up
    // from 1.
    const listener = jest.fn();
    store.subscribe(listener);
    store.dismiss(gone);
    store.dismiss(12345);
    expect(listener).not.toHaveBeenCalled();
  });

  it('clears every bar and cancels their timers', () => {
    store.showTitled(saved);
    store.showTitled({ ...saved, position: 'bottom' });
    store.showPlain('Copied');
    store.clear();
    expect(store.getBars()).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('change notice', () => {
  it('hands out the same array until the bars change', () => {
    store.showTitled(saved);
    const before = store.getBars();
    // `toBe` compares identity: reading twice must not build a new array, so a reader can tell a
    // change by reference alone. A change puts a new array in place and leaves the old one as it
    // was, which is why `before` still has one bar.
    expect(store.getBars()).toBe(before);
    store.showPlain('Copied');
    expect(store.getBars()).not.toBe(before);
    expect(before).toHaveLength(1);
  });

  it('calls a listener on each change until it unsubscribes', () => {
    const listener = jest.fn();
    const unsubscribe = store.subscribe(listener);
    const id = store.showTitled(saved);
    store.dismiss(id);
    // One call for showing and one for dismissing; cancelling the timer gives no notice of its
    // own.
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    store.showPlain('Copied');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('does not call listeners when clearing no bars', () => {
    const listener = jest.fn();
    store.subscribe(listener);
    store.clear();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('odd input', () => {
  // Values as they may arrive from push payloads and other untyped sources.
  function odd(options: Record<string, unknown>): ShownBar | undefined {
    // The cast lets values past the compiler that the types forbid. The bar is looked up by the
    // returned id, so the result is undefined if none was put up.
    const id = store.showTitled(options as unknown as TitledBarOptions);
    return store.getBars().find((bar) => bar.id === id);
  }

  // Each row lists only the fields it is about. Text fields turn other values into strings, and
  // only null and undefined become empty, so `false` reads "false". Colours, icons and margins
  // that do not fit are dropped instead of converted.
  it.each<[string, Record<string, unknown>, Partial<ShownBar>]>([
    ['a number title', { title: 42, message: 'm' }, { title: '42', message: 'm' }],
    ['a boolean message', { title: 't', message: false }, { message: 'false' }],
    ['an object message', { title: 't', message: { a: 1 } }, { message: '[object Object]' }],
    ['a missing message', { title: 't' }, { message: '' }],
    ['a null title', { title: null, message: 'm' }, { title: '' }],
    ['an unknown position', { ...saved, position: 'left' }, { position: 'top' }],
    ['a colour that is no text', { ...saved, backgroundColor: 3 }, { backgroundColor: undefined }],
    [
      'an icon without a name',
      { ...saved, icon: { color: colors.materialAmber } },
      { icon: undefined },
    ],
    ['an icon that is text', { ...saved, icon: 'mail' }, { icon: undefined }],
    ['a negative margin', { ...saved, margin: -4 }, { margin: undefined }],
  ])('takes %s', (_case, options, expected) => {
    expect(odd(options)).toEqual(expect.objectContaining(expected));
  });

  it('gives an icon without a colour the text colour', () => {
    const options = { ...saved, textColor: colors.black, icon: { name: 'mail' } };
    // The icon falls back to the bar's own text colour first; the default text colour serves only
    // when the bar has none either.
    expect(odd(options)?.icon).toEqual({ name: 'mail', color: colors.black });
  });

  it('takes a message whose string form throws as empty', () => {
    const hostile = {
      toString() {
        throw new Error('boom');
      },
    };
    expect(odd({ title: 't', message: hostile })?.message).toBe('');
  });

  // Null needs a row of its own because `typeof null` is "object", so a check of the type alone
  // would let it through and reading a field would throw.
  it.each<[string, unknown, unknown]>([
    ['no options', undefined, undefined],
    ['null options', null, null],
  ])('shows a bar given %s', (_case, titledOptions, plainOptions) => {
    store.showTitled(titledOptions as TitledBarOptions);
    store.showPlain(undefined as unknown as string, plainOptions as undefined);
    expect(store.getBars()).toEqual([
      expect.objectContaining({ title: '', message: '', durationMs: 3000 }),
      expect.objectContaining({ text: '', durationMs: 4000 }),
    ]);
  });

  // Only finite numbers from zero up count as durations. The text "500" is not parsed, so it gets
  // the default like the rest.
  it.each<[string, unknown]>([
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['negative', -1],
    ['text', '500'],
    ['null', null],
  ])('takes the default for a duration that is %s', (_case, durationMs) => {
    const options = { durationMs } as { durationMs: number };
    store.showTitled({ ...saved, ...options });
    store.showPlain('Copied', options);
    expect(store.getBars().map((bar) => bar.durationMs)).toEqual([3000, 4000]);
    // Both bars are up at 2999 ms. At 3000 ms the titled one goes, while the plain one has another
    // 1000 ms.
    jest.advanceTimersByTime(2999);
    expect(store.getBars()).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(store.getBars()).toHaveLength(1);
  });

  it('keeps a bar with a duration longer than timers take up rather than dropping it', () => {
    // The delay given to the timer is capped at 2 ** 31 - 1 ms, about 24.8 days, so the bar easily
    // outlasts the minute.
    store.showTitled({ ...saved, durationMs: 1e12 });
    jest.advanceTimersByTime(60_000);
    expect(store.getBars()).toHaveLength(1);
  });
});

describe('timers', () => {
  it('runs on the timers it is given', () => {
    // An object and not a number, as the store must hand back whatever `setTimeout` returned
    // without relying on its type. The mock never runs the callback, so the bar stays until it is
    // dismissed.
    const handle = { timer: 1 };
    const timers = {
      setTimeout: jest.fn(() => handle) as unknown as typeof setTimeout,
      clearTimeout: jest.fn() as unknown as typeof clearTimeout,
    };
    const own = createMessageBarStore(timers);
    const id = own.showTitled({ ...saved, durationMs: 2500 });
    expect(timers.setTimeout).toHaveBeenCalledWith(expect.any(Function), 2500);
    own.dismiss(id);
    expect(timers.clearTimeout).toHaveBeenCalledWith(handle);
  });
});

describe('the app’s store', () => {
  // This store lives as long as the module, so a bar left up would show in the next test. This
  // hook runs before the outer one, while the timers are still fake.
  afterEach(() => messageBars.clear());

  it('holds the bars shown through showTitledBar and showPlainBar, on the global timers', () => {
    const titled = showTitledBar(saved);
    const plain = showPlainBar('Copied');
    expect(ids(messageBars)).toEqual([titled, plain]);
    // The store was made on import, before any fake timers. It still follows them because it looks
    // up the global functions at each call.
    jest.advanceTimersByTime(3000);
    expect(ids(messageBars)).toEqual([plain]);
  });

  it.each([
    ['danger', meaningColors.danger],
    ['success', meaningColors.success],
    ['saved', meaningColors.saved],
  ] as const)('shows a %s bar in white on %s, keeping the other options', (meaning, background) => {
    // The meaning decides both colours, while position and duration pass through in place of the
    // defaults, top and 3000 ms.
    showMeaningBar(meaning, 'Title', 'Message', { position: 'bottom', durationMs: 5000 });
    expect(messageBars.getBars()).toEqual([
      expect.objectContaining({
        kind: 'titled',
        title: 'Title',
        message: 'Message',
        backgroundColor: background,
        textColor: colors.white,
        position: 'bottom',
        durationMs: 5000,
      }),
    ]);
  });
});
