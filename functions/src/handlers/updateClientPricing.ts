import type { CallableResult } from '../domain/callables';
import { clientPath, clientsPath } from '../domain/paths';
import { requireCaller, requireCompanyAdmin } from './access';
import { planValue } from './clientPlan';
import { HandlerError, MissingDocumentError, type HandlerContext } from './context';
import { documentId, payloadOf, quotedIfShort, text } from './payload';

export { PRICING_LIMITS } from './clientPlan';

/** A document id or an e-mail address: within the 1500 bytes of a Firestore id at 4 bytes a character. */
const CLIENT_MAX_LENGTH = 300;

/**
 * Stores a client's plan: interventions included and the prices before and
 * after that limit. The client is the document named by "clientIdOrEmail",
 * or else the one document of the company whose "email" is that address in
 * lower case. The plan is written with an update, which fails when the
 * client is gone by then (deleted since it was found): a client that does
 * not exist is never created.
 */
export async function updateClientPricing(
  data: unknown,
  context: HandlerContext,
): Promise<CallableResult<'updateClientPricing'>> {
  requireCaller(context);
  const payload = payloadOf(data);
  const companyId = documentId(payload, 'companyId');
  const clientIdOrEmail = text(payload, 'clientIdOrEmail', {
    nonEmpty: true,
    maxLength: CLIENT_MAX_LENGTH,
  });
  const maxInterventions = planValue(payload, 'max_interventions');
  const priceBefore = planValue(payload, 'price_before_limit');
  const priceAfter = planValue(payload, 'price_after_limit');
  await requireCompanyAdmin(context, companyId);

  const path = await clientPathOf(context, companyId, clientIdOrEmail);
  try {
    await context.updateDoc(path, {
      max_interventions: maxInterventions,
      price_before_limit: priceBefore,
      price_after_limit: priceAfter,
      updated_at: context.serverTimestamp(),
    });
  } catch (error) {
    if (error instanceof MissingDocumentError) throw noSuchClient(clientIdOrEmail);
    throw error;
  }
  return null;
}

function noSuchClient(clientIdOrEmail: string): HandlerError {
  const quoted = quotedIfShort(clientIdOrEmail);
  return new HandlerError(
    'not-found',
    quoted
      ? `There is no client ${quoted} in this company.`
      : 'There is no such client in this company.',
  );
}

async function clientPathOf(
  context: HandlerContext,
  companyId: string,
  clientIdOrEmail: string,
): Promise<string> {
  const byId = safeClientPath(companyId, clientIdOrEmail);
  if (byId && (await context.getDoc(byId)) !== undefined) return byId;

  const wanted = clientIdOrEmail.toLowerCase();
  const clients = await context.listDocs(clientsPath(companyId));
  const matches = clients.filter(
    ({ data }) => typeof data.email === 'string' && data.email.toLowerCase() === wanted,
  );
  if (matches.length === 1) return matches[0].path;
  if (matches.length === 0) throw noSuchClient(clientIdOrEmail);
  const quoted = quotedIfShort(clientIdOrEmail);
  throw new HandlerError(
    'failed-precondition',
    `Several clients of this company have ${quoted ? `the e-mail ${quoted}` : 'this e-mail'}.`,
  );
}

/** The document named by the id, or null when the text cannot be a document id (it holds a "/"). */
function safeClientPath(companyId: string, clientId: string): string | null {
  try {
    return clientPath(companyId, clientId);
  } catch {
    return null;
  }
}
