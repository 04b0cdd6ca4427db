/** What an administrator changes of a client: the plan and the support status. */
import { CALLABLE, type CallablePayload } from '@domain/callables';
import type { Cloud, DocumentData } from '../cloud/ports';
import { serverTimestamp } from '../cloud/values';
import { CLIENT } from '../data/fields';

export interface ClientPlanSave {
  /** The plan, as the pricing function takes it. */
  readonly pricing: CallablePayload<'updateClientPricing'>;
  /** The client's document, which the support status is written to. */
  readonly clientPath: string;
  /** The support status to store (a stored value the editor could not show goes back as it was). */
  readonly supportStatus: unknown;
}

/** The merge that stores a client's support status, with the server's time of the write. */
export function supportStatusFields(supportStatus: unknown): DocumentData {
  return { [CLIENT.supportStatus]: supportStatus, [CLIENT.updatedAt]: serverTimestamp() };
}

/**
 * Saves a client's plan through the pricing function and, only once that has
 * succeeded, the support status into the client's document. A failure of
 * either goes to the caller.
 */
export async function saveClientPlan(
  cloud: Pick<Cloud, 'store' | 'functions'>,
  save: ClientPlanSave,
): Promise<void> {
  await cloud.functions.call(CALLABLE.updateClientPricing, save.pricing);
  await cloud.store.setMerge(save.clientPath, supportStatusFields(save.supportStatus));
}
