import { HandlerError, type HandlerContext } from './context';
import { amount, payloadOf, requireCaller, text, wholeNumber } from './payload';

/** Stores a client's plan: interventions included and the prices before and after that limit. */
export async function updateClientPricing(data: unknown, context: HandlerContext): Promise<null> {
  requireCaller(context);
  const payload = payloadOf(data);
  const companyId = text(payload, 'companyId', { nonEmpty: true });
  const clientId = text(payload, 'clientIdOrEmail', { nonEmpty: true });
  const maxInterventions = wholeNumber(payload, 'max_interventions');
  const priceBefore = amount(payload, 'price_before_limit');
  const priceAfter = amount(payload, 'price_after_limit');

  let path: string;
  try {
    path = context.paths.client(companyId, clientId);
  } catch {
    throw new HandlerError(
      'invalid-argument',
      `"companyId" and "clientIdOrEmail" must be plain ids without "/": ${JSON.stringify(companyId)}, ${JSON.stringify(clientId)}.`,
    );
  }
  await context.setMerge(path, {
    max_interventions: maxInterventions,
    price_before_limit: priceBefore,
    price_after_limit: priceAfter,
    updated_at: context.serverTimestamp(),
  });
  return null;
}
