import { createValueStore } from '../lib/valueStore';
import type { MaterialIconName } from './Icon';
import { colors, meaningColors } from './theme';

/**
 * Transient message bars. One store per app holds the bars on screen; the one
 * `MessageBarHost` at the root draws them over every screen. Code outside
 * React (start-up listeners, push handlers) shows bars through the same
 * store, before or without any screen.
 *
 * Two kinds:
 * - titled: a bold title over a light message line, optional leading icon
 *   and colours, at the top for 3 seconds unless told otherwise. Several can
 *   be up at once; the newest `MAX_TITLED_BARS` stay.
 * - plain: one line of text at the bottom for 4 seconds. A new one replaces
 *   the one up.
 *
 * A bar goes when its time is up or when it is tapped.
 */

export type BarPosition = 'top' | 'bottom';

export interface BarIcon {
  name: MaterialIconName;
  color: string;
}

export interface TitledBarOptions {
  title: string;
  message: string;
  icon?: BarIcon;
  backgroundColor?: string;
  textColor?: string;
  /** 'top' when not given. */
  position?: BarPosition;
  /** 3000 when not given. */
  durationMs?: number;
  /** Gap to the screen edges (and to the next bar), in logical pixels. */
  margin?: number;
}

export interface PlainBarOptions {
  /** 4000 when not given. */
  durationMs?: number;
}

/** A bar on screen, its options checked and completed. */
export interface ShownBar {
  id: number;
  kind: 'titled' | 'plain';
  /** Titled bars: the title, "" for none. */
  title?: string;
  /** Titled bars: the message, "" for none. */
  message?: string;
  /** Plain bars: the text. */
  text?: string;
  icon?: BarIcon;
  backgroundColor?: string;
  textColor?: string;
  position: BarPosition;
  durationMs: number;
  margin?: number;
}

export interface MessageBarStore {
  /** Shows a titled bar; returns its id. */
  showTitled(options: TitledBarOptions): number;
  /** Shows a plain bar in place of the plain bar up, if any; returns its id. */
  showPlain(text: string, options?: PlainBarOptions): number;
  /** Takes a bar down; an id no longer up is ignored. */
  dismiss(id: number): void;
  /** Takes every bar down and cancels their timers. */
  clear(): void;
  /** The bars up, oldest first; the same array until the next change. */
  getBars(): readonly ShownBar[];
  /** Calls `listener` after each change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

export const DEFAULT_TITLED_DURATION_MS = 3000;
export const DEFAULT_PLAIN_DURATION_MS = 4000;
/** Titled bars up at once; showing another takes the oldest down. */
export const MAX_TITLED_BARS = 3;
/** Text (and icon) colour of a titled bar given none. */
export const DEFAULT_BAR_TEXT_COLOR: string = colors.white;

/** Longest delay timers take; a longer one would fire at once. */
const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

interface Timers {
  setTimeout: typeof setTimeout;
  clearTimeout: typeof clearTimeout;
}

type TimerHandle = ReturnType<typeof setTimeout>;

/**
 * The global timers, looked up at each call, so that the app's one store
 * follows timers installed after it was made (as fake timers in tests are).
 */
const globalTimers = {
  setTimeout: ((callback: () => void, ms: number) =>
    globalThis.setTimeout(callback, ms)) as unknown as typeof setTimeout,
  clearTimeout: ((handle: TimerHandle) =>
    globalThis.clearTimeout(handle)) as unknown as typeof clearTimeout,
} satisfies Timers;

export function createMessageBarStore(timers: Timers = globalTimers): MessageBarStore {
  let nextId = 1;
  const shown = createValueStore<readonly ShownBar[]>([]);
  const expiries = new Map<number, TimerHandle>();

  function cancelTimer(id: number) {
    const handle = expiries.get(id);
    if (handle === undefined) return;
    timers.clearTimeout(handle);
    expiries.delete(id);
  }

  function add(bar: ShownBar, replaced: readonly ShownBar[]) {
    for (const old of replaced) cancelTimer(old.id);
    const bars = shown.get();
    const kept = replaced.length ? bars.filter((b) => !replaced.includes(b)) : bars;
    expiries.set(
      bar.id,
      timers.setTimeout(
        () => {
          expiries.delete(bar.id);
          dismiss(bar.id);
        },
        Math.min(bar.durationMs, MAX_TIMER_DELAY_MS),
      ),
    );
    shown.set([...kept, bar]);
    return bar.id;
  }

  function dismiss(id: number) {
    cancelTimer(id);
    const bars = shown.get();
    if (!bars.some((bar) => bar.id === id)) return;
    shown.set(bars.filter((bar) => bar.id !== id));
  }

  return {
    showTitled(options) {
      const bar = titledBar(nextId++, options);
      const titled = shown.get().filter((b) => b.kind === 'titled');
      return add(bar, titled.slice(0, Math.max(0, titled.length - (MAX_TITLED_BARS - 1))));
    },
    showPlain(text, options) {
      const bar = plainBar(nextId++, text, options);
      return add(
        bar,
        shown.get().filter((b) => b.kind === 'plain'),
      );
    },
    dismiss,
    clear() {
      for (const handle of expiries.values()) timers.clearTimeout(handle);
      expiries.clear();
      if (shown.get().length) shown.set([]);
    },
    getBars: shown.get,
    subscribe: shown.subscribe,
  };
}

/** The app's one store, drawn by the `MessageBarHost` at the root. */
export const messageBars: MessageBarStore = createMessageBarStore();

export function showTitledBar(options: TitledBarOptions): number {
  return messageBars.showTitled(options);
}

export type BarMeaning = keyof typeof meaningColors;

/** A titled bar in white on the colour of what it reports: an error, a success, a saved edit. */
export function showMeaningBar(
  meaning: BarMeaning,
  title: string,
  message: string,
  options?: Omit<TitledBarOptions, 'title' | 'message' | 'backgroundColor' | 'textColor'>,
): number {
  return messageBars.showTitled({
    ...options,
    title,
    message,
    backgroundColor: meaningColors[meaning],
    textColor: colors.white,
  });
}

export function showPlainBar(text: string, options?: PlainBarOptions): number {
  return messageBars.showPlain(text, options);
}

// Callers are typed, but values reach here from push payloads and other
// untyped sources: everything is checked, and nothing odd throws.

function titledBar(id: number, options: TitledBarOptions): ShownBar {
  const o: Partial<Record<keyof TitledBarOptions, unknown>> =
    options !== null && typeof options === 'object' ? options : {};
  const textColor = colorOrUndefined(o.textColor);
  return {
    id,
    kind: 'titled',
    title: asText(o.title),
    message: asText(o.message),
    icon: iconOrUndefined(o.icon, textColor ?? DEFAULT_BAR_TEXT_COLOR),
    backgroundColor: colorOrUndefined(o.backgroundColor),
    textColor,
    position: o.position === 'bottom' ? 'bottom' : 'top',
    durationMs: duration(o.durationMs, DEFAULT_TITLED_DURATION_MS),
    margin: isNonNegative(o.margin) ? o.margin : undefined,
  };
}

function plainBar(id: number, text: string, options?: PlainBarOptions): ShownBar {
  const durationMs = options !== null && typeof options === 'object' ? options.durationMs : null;
  return {
    id,
    kind: 'plain',
    text: asText(text),
    position: 'bottom',
    durationMs: duration(durationMs, DEFAULT_PLAIN_DURATION_MS),
  };
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return '';
  }
}

function isNonNegative(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function duration(value: unknown, fallback: number): number {
  return isNonNegative(value) ? value : fallback;
}

function colorOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function iconOrUndefined(value: unknown, fallbackColor: string): BarIcon | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const { name, color } = value as Partial<Record<keyof BarIcon, unknown>>;
  if (typeof name !== 'string' || name === '') return undefined;
  return { name: name as MaterialIconName, color: colorOrUndefined(color) ?? fallbackColor };
}
