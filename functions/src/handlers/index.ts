/** The callable functions by the name the app calls them. */
import { adminCreateUser } from './adminCreateUser';
import type { CallableHandler } from './context';
import { saveFcmToken } from './saveFcmToken';
import { updateClientPricing } from './updateClientPricing';

export { HandlerError } from './context';
export type { CallableHandler, Caller, DocData, HandlerContext, HandlerErrorCode } from './context';
export { MAIL_COLLECTION, PUSH_TOKENS_COLLECTION } from './paths';

export const callableHandlers: Readonly<Record<string, CallableHandler>> = {
  saveFcmToken,
  updateClientPricing,
  adminCreateUser,
};
