/**
 * The callable functions and their payloads. Each builder puts the keys in
 * the order the functions expect them.
 */

export const CALLABLE = {
  saveFcmToken: 'saveFcmToken',
  updateClientPricing: 'updateClientPricing',
  adminCreateUser: 'adminCreateUser',
} as const;

export type CallableName = (typeof CALLABLE)[keyof typeof CALLABLE];

export const FUNCTIONS_TIMEOUT_MS = 60_000;

export interface SaveFcmTokenPayload {
  token: string;
  lang: string;
}

/**
 * The plan values are numbers (a whole number of interventions, prices as
 * floating-point), except that the editor sends a stored value it cannot
 * show back as it was, whatever its type.
 */
export interface UpdateClientPricingPayload {
  companyId: string;
  clientIdOrEmail: string;
  max_interventions: number | unknown;
  price_before_limit: number | unknown;
  price_after_limit: number | unknown;
}

export interface AdminCreateUserPayload {
  email: string;
  name: string;
  role: string;
  phone: string;
  lang: string;
  companyId: string;
}

export function saveFcmTokenPayload(token: string, lang: string): SaveFcmTokenPayload {
  return { token, lang };
}

export function updateClientPricingPayload(
  p: UpdateClientPricingPayload,
): UpdateClientPricingPayload {
  return {
    companyId: p.companyId,
    clientIdOrEmail: p.clientIdOrEmail,
    max_interventions: p.max_interventions,
    price_before_limit: p.price_before_limit,
    price_after_limit: p.price_after_limit,
  };
}

export function adminCreateUserPayload(p: AdminCreateUserPayload): AdminCreateUserPayload {
  return {
    email: p.email,
    name: p.name,
    role: p.role,
    phone: p.phone,
    lang: p.lang,
    companyId: p.companyId,
  };
}
