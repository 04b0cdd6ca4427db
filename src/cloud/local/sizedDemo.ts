/**
 * The demo of a chosen size: `?demo-size=N` in the address (N from 0 to
 * MAX_DEMO_SIZE) starts the browser demo with N generated tickets, N
 * appointments and clients in the demo data's proportion (24 for 44), with
 * the untidy value shapes of ./generatedDocuments, in place of the demo
 * data's own; the accounts, profiles and the other company stay as they are.
 *
 * Such a demo lives in memory only: it neither reads nor writes the saved
 * demo state (ten thousand tickets would not fit in the browser's storage
 * anyway), so the saved demo is left as it was and comes back once the
 * address no longer asks for a size. A reload starts the sized demo afresh,
 * signed out, with the same documents; tabs do not share it.
 *
 * For the browser benchmark, the page of a sized demo has
 * `window.quilloryDemo.addTicket()`, which writes one more generated ticket as
 * the back end does (as another person's tab would) and gives its path.
 */
import { ticketsPath } from '@domain/paths';
import type { StorePort } from '../ports';
import { collectionOf } from './paths';
import {
  generateAppointments,
  generateClients,
  generateTickets,
  GENERATED_COMPANY,
} from './generatedDocuments';
import { encodeValue, type DataSet } from './seed';

/** The address parameter that asks for a size. */
export const SIZE_PARAMETER = 'demo-size';

export const MAX_DEMO_SIZE = 100_000;

const SIZE = /^\d{1,6}$/;

export type SizeRequest =
  | { readonly size: number }
  | { readonly refused: string }
  /** The address asks for no size. */
  | null;

/** The size the address asks for (the last `demo-size` parameter). */
export function sizeInAddress(href: string): SizeRequest {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  const asked = url.searchParams.getAll(SIZE_PARAMETER);
  if (asked.length === 0) return null;
  const text = asked[asked.length - 1].trim();
  const size = SIZE.test(text) ? Number(text) : NaN;
  if (!(size <= MAX_DEMO_SIZE)) {
    return { refused: `"${text}" is not a whole number from 0 to ${MAX_DEMO_SIZE}` };
  }
  return { size };
}

/** The size to start with, warning of a refused one (the demo then starts as usual). */
export function requestedSize(
  href: string | null,
  warn: (message: string) => void = (message) => console.warn(message),
): number | null {
  const request = href === null ? null : sizeInAddress(href);
  if (request === null) return null;
  if ('refused' in request) {
    warn(`${SIZE_PARAMETER}: ${request.refused}; the demo starts with its own data`);
    return null;
  }
  return request.size;
}

const SIZED_COLLECTIONS = ['tickets', 'appointments', 'clients'] as const;

/** `base` with the home company's tickets, appointments and clients replaced by `size` generated ones. */
export function sizedDemoData(size: number, base: DataSet): DataSet {
  const baseDocuments = base.documents ?? {};
  const counts = new Map<string, number>();
  const documents: Record<string, Readonly<Record<string, unknown>>> = {};
  const sized = new Set<string>(
    SIZED_COLLECTIONS.map((name) => `companies/${GENERATED_COMPANY}/${name}`),
  );
  for (const [path, fields] of Object.entries(baseDocuments)) {
    const collection = collectionOf(path);
    if (sized.has(collection)) counts.set(collection, (counts.get(collection) ?? 0) + 1);
    else documents[path] = fields;
  }
  const per = (name: string) => {
    const tickets = counts.get(`companies/${GENERATED_COMPANY}/tickets`) ?? 0;
    const own = counts.get(`companies/${GENERATED_COMPANY}/${name}`) ?? 0;
    return tickets === 0 ? size : Math.round((size * own) / tickets);
  };
  const generated = [
    ...generateTickets(size),
    ...generateAppointments(per('appointments')),
    ...generateClients(per('clients')),
  ];
  for (const doc of generated) {
    documents[doc.path] = encodeValue(doc.data) as Record<string, unknown>;
  }
  return { accounts: base.accounts, documents };
}

/** What the page of a sized demo offers the browser benchmark. */
export interface SizedDemoHook {
  addTicket(): Promise<string>;
}

/** Puts `window.quilloryDemo` on the page, writing through the back end's own store. */
export function exposeSizedDemoHook(store: StorePort, size: number): void {
  let added = 0;
  const hook: SizedDemoHook = {
    async addTicket() {
      added += 1;
      const [ticket] = generateTickets(1, size + added);
      const path = `${ticketsPath(GENERATED_COMPANY)}/bench-${added}`;
      await store.setMerge(path, ticket.data ?? {});
      return path;
    },
  };
  (globalThis as { quilloryDemo?: SizedDemoHook }).quilloryDemo = hook;
}
