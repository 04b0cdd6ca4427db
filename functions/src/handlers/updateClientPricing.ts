import { HandlerError, type HandlerContext } from './context';
import { amount, payloadOf, requireCaller, text, wholeNumber } from './payload';

/**
 * Stores a client's plan: interventions included and the prices before and
 * after that limit. The client is the document named by "clientIdOrEmail"
 * (its e-mail in lower case), or else the one document of the company whose
 * "email" is that address; a client that does not exist is not created.
 */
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
  if (!(await context.docExists(path))) path = await clientByEmail(context, companyId, clientId);
  await context.setMerge(path, {
    max_interventions: maxInterventions,
    price_before_limit: priceBefore,
    price_after_limit: priceAfter,
    updated_at: context.serverTimestamp(),
  });
  return null;
}

/** The one client of the company whose e-mail is `email`, capitals aside. */
async function clientByEmail(
  context: HandlerContext,
  companyId: string,
  email: string,
): Promise<string> {
  const clients = await context.listDocs(context.paths.clients(companyId));
  const wanted = email.toLowerCase();
  const matches = clients.filter(({ data }) => {
    const stored = data.email;
    return typeof stored === 'string' && stored.toLowerCase() === wanted;
  });
  if (matches.length === 1) return matches[0].path;
  throw new HandlerError(
    matches.length === 0 ? 'not-found' : 'failed-precondition',
    matches.length === 0
      ? `No client ${JSON.stringify(email)} in company ${JSON.stringify(companyId)}.`
      : `Several clients of company ${JSON.stringify(companyId)} have the e-mail ${JSON.stringify(email)}.`,
  );
}
