import { requireCaller, requireCompanyAdmin } from './access';
import { planValue } from './clientPlan';
import { HandlerError, type HandlerContext } from './context';
import { backendPaths } from './paths';
import { documentId, payloadOf, text } from './payload';

export { PRICING_LIMITS } from './clientPlan';

/**
 * Stores a client's plan: interventions included and the prices before and
 * after that limit. The client is the document named by "clientIdOrEmail",
 * or else the one document of the company whose "email" is that address in
 * lower case; a client that does not exist is never created.
 */
export async function updateClientPricing(data: unknown, context: HandlerContext): Promise<null> {
  requireCaller(context);
  const payload = payloadOf(data);
  const companyId = documentId(payload, 'companyId');
  const clientIdOrEmail = text(payload, 'clientIdOrEmail', { nonEmpty: true });
  const maxInterventions = planValue(payload, 'max_interventions');
  const priceBefore = planValue(payload, 'price_before_limit');
  const priceAfter = planValue(payload, 'price_after_limit');
  await requireCompanyAdmin(context, companyId);

  const path = await clientPathOf(context, companyId, clientIdOrEmail);
  await context.setDoc(
    path,
    {
      max_interventions: maxInterventions,
      price_before_limit: priceBefore,
      price_after_limit: priceAfter,
      updated_at: context.serverTimestamp(),
    },
    { merge: true },
  );
  return null;
}

async function clientPathOf(
  context: HandlerContext,
  companyId: string,
  clientIdOrEmail: string,
): Promise<string> {
  const byId = safeClientPath(companyId, clientIdOrEmail);
  if (byId && (await context.getDoc(byId)) !== undefined) return byId;

  const wanted = clientIdOrEmail.toLowerCase();
  const clients = await context.listDocs(backendPaths.clients(companyId));
  const matches = clients.filter(
    ({ data }) => typeof data.email === 'string' && data.email.toLowerCase() === wanted,
  );
  if (matches.length === 1) return matches[0].path;
  throw matches.length === 0
    ? new HandlerError('not-found', `There is no client "${clientIdOrEmail}" in this company.`)
    : new HandlerError(
        'failed-precondition',
        `Several clients of this company have the e-mail "${clientIdOrEmail}".`,
      );
}

/** The document named by the id, or null when the text cannot be a document id (it holds a "/"). */
function safeClientPath(companyId: string, clientId: string): string | null {
  try {
    return backendPaths.client(companyId, clientId);
  } catch {
    return null;
  }
}
