/**
 * The payloads of the callable functions, whose names and types are the
 * domain's (@domain/callables). Each builder puts the keys in the order the
 * functions expect them.
 */
import { CALLABLE_TIMEOUT_SECONDS, type CallablePayload } from '@domain/callables';

export type {
  AdminCreateUserPayload,
  SaveFcmTokenPayload,
  UpdateClientPricingPayload,
} from '@domain/callables';

export const FUNCTIONS_TIMEOUT_MS = CALLABLE_TIMEOUT_SECONDS * 1000;

export function saveFcmTokenPayload(token: string, lang: string): CallablePayload<'saveFcmToken'> {
  return { token, lang };
}

export function updateClientPricingPayload(
  p: CallablePayload<'updateClientPricing'>,
): CallablePayload<'updateClientPricing'> {
  return {
    companyId: p.companyId,
    clientIdOrEmail: p.clientIdOrEmail,
    max_interventions: p.max_interventions,
    price_before_limit: p.price_before_limit,
    price_after_limit: p.price_after_limit,
  };
}

export function adminCreateUserPayload(
  p: CallablePayload<'adminCreateUser'>,
): CallablePayload<'adminCreateUser'> {
  return {
    email: p.email,
    name: p.name,
    role: p.role,
    phone: p.phone,
    lang: p.lang,
    companyId: p.companyId,
  };
}
