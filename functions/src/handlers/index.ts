/** The callable functions by the name the app calls them. */
import { adminCreateUser } from './adminCreateUser';
import type { CallableHandler } from './context';
import { saveFcmToken } from './saveFcmToken';
import { updateClientPricing } from './updateClientPricing';

export { HandlerError } from './context';
export type { CallableHandler, Caller, HandlerContext, HandlerErrorCode } from './context';

export const callableHandlers: Readonly<Record<string, CallableHandler>> = {
  saveFcmToken,
  updateClientPricing,
  adminCreateUser,
};
