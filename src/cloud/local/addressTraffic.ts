/**
 * The demo's live traffic, switched on from the address: `?demo-traffic`
 * plays a stream of new tickets and appointments for the home company,
 * one every 20 to 40 seconds; `?demo-traffic=fast` one every 3 to 5
 * seconds; `?demo-traffic=<seconds>` one every that many seconds (1 to
 * 3600). Off without the parameter; a value that is none of these is
 * refused with a warning, and there is no traffic.
 */

/** The address parameter that switches the traffic on. */
export const TRAFFIC_PARAMETER = 'demo-traffic';

/** The pause before each new record, drawn between these bounds (in milliseconds). */
export interface TrafficPace {
  readonly minMs: number;
  readonly maxMs: number;
}

export const REGULAR_PACE: TrafficPace = { minMs: 20_000, maxMs: 40_000 };
export const FAST_PACE: TrafficPace = { minMs: 3_000, maxMs: 5_000 };

/** The longest pause the address can ask for: an hour. */
export const MAX_TRAFFIC_SECONDS = 3_600;

const SECONDS = /^\d{1,4}$/;

export type ParsedTraffic =
  | { readonly pace: TrafficPace | null; readonly refused?: undefined }
  | { readonly pace: null; readonly refused: string };

/** The pace a parameter value names ("" for the parameter alone), or why it is refused. */
export function parseTraffic(value: string): ParsedTraffic {
  const given = value.trim();
  if (given === '') return { pace: REGULAR_PACE };
  if (given === 'fast') return { pace: FAST_PACE };
  if (SECONDS.test(given) && Number(given) >= 1 && Number(given) <= MAX_TRAFFIC_SECONDS) {
    const ms = Number(given) * 1000;
    return { pace: { minMs: ms, maxMs: ms } };
  }
  return {
    pace: null,
    refused: `"${given}" is neither "fast" nor a whole number of seconds from 1 to ${MAX_TRAFFIC_SECONDS}`,
  };
}

/** The pace of an address's `demo-traffic` parameter (the last one given), or null for none. */
export function trafficInAddress(href: string): ParsedTraffic {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return { pace: null };
  }
  const values = url.searchParams.getAll(TRAFFIC_PARAMETER);
  return values.length === 0 ? { pace: null } : parseTraffic(values[values.length - 1]);
}

/** Reads the address's pace, warning of a refused value; null when there is no traffic. */
export function addressTrafficPace(
  href: string,
  warn: (message: string) => void = (message) => console.warn(message),
): TrafficPace | null {
  const parsed = trafficInAddress(href);
  if (parsed.refused !== undefined) warn(`${TRAFFIC_PARAMETER}: ignored: ${parsed.refused}`);
  return parsed.pace;
}
