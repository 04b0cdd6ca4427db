/**
 * The callable functions: each one's name, the payload the app sends and
 * the result it gets back. The app's functions port and the functions'
 * handler table are both typed by this map, so that a misspelt name or a
 * payload of the wrong shape fails the type check on either side.
 */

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

export interface Callables {
  saveFcmToken: { payload: SaveFcmTokenPayload; result: null };
  updateClientPricing: { payload: UpdateClientPricingPayload; result: null };
  adminCreateUser: { payload: AdminCreateUserPayload; result: { uid: string } };
}

export type CallableName = keyof Callables;
export type CallablePayload<Name extends CallableName> = Callables[Name]['payload'];
export type CallableResult<Name extends CallableName> = Callables[Name]['result'];

export const CALLABLE: { readonly [Name in CallableName]: Name } = {
  saveFcmToken: 'saveFcmToken',
  updateClientPricing: 'updateClientPricing',
  adminCreateUser: 'adminCreateUser',
};

/** How long a call may run: the functions' time-out and the app's wait. */
export const CALLABLE_TIMEOUT_SECONDS = 60;
