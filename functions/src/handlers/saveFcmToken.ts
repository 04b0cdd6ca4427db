import type { HandlerContext } from './context';
import { payloadOf, requireCaller, text } from './payload';

/** Receives the device's push token and language; the call itself is the record. */
export async function saveFcmToken(data: unknown, context: HandlerContext): Promise<null> {
  requireCaller(context);
  const payload = payloadOf(data);
  text(payload, 'token', { nonEmpty: true });
  text(payload, 'lang');
  return null;
}
